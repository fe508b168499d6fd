// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { DesktopRail } from '../../src/app/DesktopRail';
import { createCalendar, updateCalendar } from '../../src/core/store';
import { freshStore } from '../core/store/fixtures';
import { renderKit } from '../ui/kit/render';

beforeEach(async () => {
  await freshStore();
});

describe('the desktop rail', () => {
  // 'work' is created before 'Shared' but listed after it, so the order comes from the names. The
  // calendar with a relay reads as encrypted, and the one without reads as local only.
  it('lists the destinations, then the calendars that are not hidden, by name, with their privacy', async () => {
    await createCalendar({ name: 'work' });
    await createCalendar({ name: 'Shared', relays: ['wss://relay.example'] });
    const hidden = await createCalendar({ name: 'Archive' });
    await updateCalendar(hidden, { hidden: true });
    renderKit(<DesktopRail />);
    // The calendars arrive after the first render. Waiting for one of them makes the immediate
    // queries below see the filled list.
    await screen.findByRole('button', { name: 'work' });
    const names = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    expect(names).toEqual(['Today', 'Calendar', 'Add', 'Inbox', 'Settings', 'Shared', 'work']);
    expect(screen.getAllByLabelText(/^Privacy: /).map((b) => b.getAttribute('aria-label'))).toEqual([
      'Privacy: encrypted',
      'Privacy: local only',
    ]);
    expect(screen.getAllByRole('radio')).toHaveLength(3);
  });

  // The calendar is created after the rail is rendered, so the rail must pick up the change by
  // itself. `findByRole` keeps retrying until the row appears.
  it('follows calendar changes', async () => {
    renderKit(<DesktopRail />);
    await createCalendar({ name: 'Late' });
    await screen.findByRole('button', { name: 'Late' });
  });
});
