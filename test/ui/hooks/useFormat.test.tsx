// @vitest-environment jsdom
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setHaptics, setViewPrefs } from '../../../src/core/settings/settings';
import { useFormat } from '../../../src/ui/hooks/useFormat';

// The clock choice is held outside React, so it would reach the next test unless it is set back to
// null.
afterEach(() => {
  setViewPrefs({ hour12: null });
});

describe('the formatters a screen draws with', () => {
  it('stay the same object across draws and other settings, and are made anew for the clock choice', async () => {
    setViewPrefs({ hour12: true });
    const { result, rerender } = renderHook(() => useFormat());
    const first = result.current;
    rerender();
    act(() => setHaptics(true));
    // Gives a late update from the haptics setting 60 ms of real time to land before identity is
    // compared.
    await act(async () => new Promise((r) => setTimeout(r, 60)));
    expect(result.current).toBe(first);
    expect(first.fmtHourLabel(13)).toBe('1 PM');
    act(() => void setViewPrefs({ hour12: false }));
    // Reads result.current on each try, because a new object replaces the one held in first.
    await waitFor(() => expect(result.current.fmtHourLabel(13)).toBe('13'));
    expect(result.current.fmtTime({ year: 2024, month: 3, day: 4, hour: 13, minute: 5 })).toMatch(/^13/);
  });
});
