/*
 * Checks that the default calendar setting is cleared together with the calendar it points at, and
 * that a name over 500 characters is refused on create and on update. Each case starts from an
 * empty store, sets the default itself and reads it back after the removal, the refusal or the
 * change event.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getDefaultCalendarId, setDefaultCalendarId } from '../../../src/core/settings';
import {
  addMember,
  createCalendar,
  deleteCalendar,
  forgetCalendar,
  LONG_NAME_MESSAGE,
  onCalendarChange,
  setAuthor,
  updateCalendar,
} from '../../../src/core/store';
import { listCalendarRows } from '../../../src/core/db';
import { BOB, freshStore } from './fixtures';

beforeEach(freshStore);

describe('the default calendar when a calendar goes', () => {
  it.each([
    ['deleted', deleteCalendar],
    ['removed from this device', forgetCalendar],
  ])('is cleared when the default is %s, and kept when another one goes', async (_name, remove) => {
    const home = await createCalendar({ name: 'Home' });
    const work = await createCalendar({ name: 'Work' });
    setDefaultCalendarId(home);
    await remove(work);
    expect(getDefaultCalendarId()).toBe(home);
    await remove(home);
    expect(getDefaultCalendarId()).toBeNull();
  });

  it('stays when the delete is refused', async () => {
    const shared = await createCalendar({ name: 'Shared' });
    await addMember(shared, BOB, 'reader');
    setDefaultCalendarId(shared);
    // Bob is only a reader, so the delete is refused and the setting must not be cleared ahead of
    // that refusal.
    setAuthor(BOB);
    await expect(deleteCalendar(shared)).rejects.toThrow(/read-only/);
    expect(getDefaultCalendarId()).toBe(shared);
  });

  it('is cleared before the listeners hear that a calendar was forgotten', async () => {
    const home = await createCalendar({ name: 'Home' });
    setDefaultCalendarId(home);
    const seen: (string | null)[] = [];
    // The listener reads the setting at the moment it is called. A single null in `seen` therefore
    // proves both the order and that one call was made.
    const off = onCalendarChange(() => void seen.push(getDefaultCalendarId()));
    await forgetCalendar(home);
    off();
    expect(seen).toEqual([null]);
  });
});

describe('a calendar name the fold would refuse', () => {
  it('is refused with a sentence, so no save reports a calendar that never shows', async () => {
    const long = 'x'.repeat(501);
    await expect(createCalendar({ name: long })).rejects.toThrow(LONG_NAME_MESSAGE);
    // Trimmed before it is stored, so only the name's own length counts.
    const id = await createCalendar({ name: `  ${'x'.repeat(500)}  ` });
    await expect(updateCalendar(id, { name: long })).rejects.toThrow(LONG_NAME_MESSAGE);
    // One row of length 500 shows that the refused create stored nothing and the refused update
    // left the name alone.
    expect((await listCalendarRows()).map((c) => c.name.length)).toEqual([500]);
  });
});
