// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setViewPrefs } from '../../../src/core/settings/settings';
import { EventChipRow } from '../../../src/screens/Today/components/EventChipRow';
import { renderKit } from '../../ui/kit/render';
import { occ } from './fixtures';

// Clears the clock choice so that it does not carry over into a later test.
afterEach(() => {
  setViewPrefs({ hour12: null });
});

describe('an agenda row', () => {
  it('redraws its times when the clock choice changes, though its own props stay the same', async () => {
    setViewPrefs({ hour12: false });
    // Floating: shown at its own walls whatever the zone.
    const o = { ...occ('a', '2024-03-04T13:05', '2024-03-04T14:00', { tzid: null }), tzid: null };
    // No prop changes after this render, so the new text can appear just if the row itself follows
    // the view preferences.
    renderKit(<EventChipRow o={o} onPress={() => {}} onLongPress={() => {}} dim={false} myPubkey={null} />);
    expect(screen.getByText('13:05')).toBeTruthy();
    act(() => void setViewPrefs({ hour12: true }));
    // Matches with \s because the formatter may put a narrow no-break space before PM.
    await waitFor(() => expect(screen.getByText(/^1:05\sPM$/)).toBeTruthy());
  });
});
