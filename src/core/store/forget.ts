// Forgetting a calendar on this device: nothing is written to its log, every row of it goes.
import { forgetCalendarLocally } from '../db';
import { withCalendarLock } from './calendarLock';
import { notifyChange, runForgetListeners } from './hooks';
import { forgetKeptState } from './refold';
import { dropDefaultCalendar } from './writers';

/**
 * Forgets the calendar here. Inside the calendar lock, so no write or received batch lands between:
 * its live subscription and every state held for it in memory go first, then its rows in one
 * transaction; it stops being the default calendar; the change listeners are told last, so every
 * calendar list drops it.
 */
export async function forgetCalendar(calendarId: string): Promise<void> {
  await withCalendarLock(calendarId, async () => {
    await runForgetListeners(calendarId);
    forgetKeptState(calendarId);
    await forgetCalendarLocally(calendarId);
    forgetKeptState(calendarId);
  });
  dropDefaultCalendar(calendarId);
  await notifyChange(calendarId);
}
