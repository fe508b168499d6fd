import { beforeEach, describe, expect, it } from 'vitest';
import { getDefaultCalendarId, setDefaultCalendarId } from '../../../src/core/settings';
import {
  addMember,
  createCalendar,
  deleteCalendar,
  forgetCalendar,
  onCalendarChange,
  setAuthor,
} from '../../../src/core/store';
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
    setAuthor(BOB);
    await expect(deleteCalendar(shared)).rejects.toThrow(/read-only/);
    expect(getDefaultCalendarId()).toBe(shared);
  });

  it('is cleared before the listeners hear that a calendar was forgotten', async () => {
    const home = await createCalendar({ name: 'Home' });
    setDefaultCalendarId(home);
    const seen: (string | null)[] = [];
    const off = onCalendarChange(() => void seen.push(getDefaultCalendarId()));
    await forgetCalendar(home);
    off();
    expect(seen).toEqual([null]);
  });
});
