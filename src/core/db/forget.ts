import { db, transaction } from './database';

// Fixed table names, in the order their rows go; the calendars row itself goes last.
const CALENDAR_TABLES = [
  'ops',
  'events',
  'series_ends',
  'series_ends_whole',
  'series_starts',
  'fold_parts',
  'fold_entries',
  'fold_refused',
  'history',
  'alarms',
  'subscriptions',
  'snapshots',
  'invitations',
  'guest_links',
  'comments',
  'polls',
  'wire_prevs',
] as const;

/**
 * Removes every row of the calendar from the device in one transaction. The publish queue, the busy
 * tables, settings and key rings stay; no change listener is told.
 */
export async function forgetCalendarLocally(calendarId: string): Promise<void> {
  const conn = await db();
  await transaction(conn, async (tx) => {
    for (const table of CALENDAR_TABLES) {
      await tx.run(`DELETE FROM ${table} WHERE calendar_id = ?`, [calendarId]);
    }
    await tx.run('DELETE FROM calendars WHERE id = ?', [calendarId]);
  });
}
