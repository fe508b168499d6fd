// Each calendar's creator, pinned once per device. The fold folds only that author's create, so a
// member who back-dates a create of their own cannot take the calendar over.
import { db, type SqlStatements } from './database';

const creatorKey = (calendarId: string) => `creator:${calendarId}`;

export async function getCalendarCreator(calendarId: string, tx?: SqlStatements): Promise<string | null> {
  const conn = tx ?? (await db());
  const row = await conn.first<{ value: string }>('SELECT value FROM meta WHERE key = ?', [
    creatorKey(calendarId),
  ]);
  return row?.value ?? null;
}

/** Pins the creator unless one is pinned already; gives the pinned one. */
export async function pinCalendarCreator(
  calendarId: string,
  author: string,
  tx?: SqlStatements,
): Promise<string> {
  const conn = tx ?? (await db());
  await conn.run('INSERT OR IGNORE INTO meta (key, value) VALUES (?, ?)', [creatorKey(calendarId), author]);
  return (await getCalendarCreator(calendarId, tx)) ?? author;
}

/** The author of this device's own create of the calendar, the first by stamp, or null. */
export async function ownCreateAuthor(calendarId: string, tx?: SqlStatements): Promise<string | null> {
  const conn = tx ?? (await db());
  const row = await conn.first<{ author: string }>(
    "SELECT author FROM ops WHERE calendar_id = ? AND type = 'calendar.create' AND origin = 'local' ORDER BY hlc_wall, id LIMIT 1",
    [calendarId],
  );
  return row?.author ?? null;
}
