// @vitest-environment jsdom
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCalendar, putEvent } from '../../../src/core/store';
import { useSearch, type SearchState } from '../../../src/screens/Search/useSearch';
import { entry, freshStore } from '../../core/store/fixtures';

beforeEach(freshStore);
// Runs after a failed test too, so the next one gets the real setTimeout back, which its waitFor
// depends on.
afterEach(() => {
  vi.useRealTimers();
});

const titles = (s: SearchState) => s.rows.map((r) => r.title);
/** Lets pending reads finish; the fake clock leaves setImmediate alone. */
const settle = async () => {
  // Every turn runs inside act so that state set by a finished read is rendered. Twenty turns is a
  // fixed allowance, not a signal that the reads are done.
  for (let i = 0; i < 20; i++) await act(() => new Promise<void>((done) => setImmediate(done)));
};

describe('the delayed search', () => {
  it('drops the rows of a search whose query changed after it started', async () => {
    const cal = await createCalendar({ name: 'Home' });
    await putEvent(cal, entry('a', { title: 'Team standup' }));
    await putEvent(cal, entry('b', { title: 'Dentist' }));
    // Collects the titles of every render, so stale rows that showed for a single render and were
    // then replaced are still caught by the last assertion.
    const seen: string[][] = [];
    // Faked after the store writes, and limited to the two functions that the delay needs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { result, rerender } = renderHook(
      ({ q }) => {
        const state = useSearch(q, null);
        seen.push(titles(state));
        return state;
      },
      { initialProps: { q: 'stand' } },
    );
    // The delay runs out and the query changes within one synchronous callback, so no read can
    // finish in between.
    act(() => {
      vi.advanceTimersByTime(120);
      // The first search has started; its rows are not back yet.
      rerender({ q: 'dent' });
    });
    await settle();
    // Still empty: the first search was dropped and the second is waiting out its own delay.
    expect(titles(result.current)).toEqual([]);
    act(() => vi.advanceTimersByTime(120));
    await settle();
    expect(titles(result.current)).toEqual(['Dentist']);
    expect(seen.some((t) => t.includes('Team standup'))).toBe(false);
  });

  it('runs nothing under two characters and empties the results at once', async () => {
    const cal = await createCalendar({ name: 'Home' });
    await putEvent(cal, entry('a', { title: 'Team standup' }));
    const { result, rerender } = renderHook(({ q }) => useSearch(q, null), { initialProps: { q: 'team' } });
    await waitFor(() => expect(titles(result.current)).toEqual(['Team standup']));
    rerender({ q: ' t ' });
    // Checked without waiting, so the rows must be gone right after the rerender, not after the
    // delay.
    expect(result.current.rows).toEqual([]);
  });
});
