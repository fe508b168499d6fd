// Every view table's rows of one calendar, as stored now and as a rebuild from nothing leaves them:
// the reference a kept view is compared with, in one process or on a device of a sync test.
import { db, readViewMark } from '../../src/core/db';
import { refold } from '../../src/core/store';
import { forgetKeptStates } from '../../src/core/store/refold';

const VIEW_TABLES = [
  'events',
  'series_ends',
  'series_ends_whole',
  'series_starts',
  'history',
  'comments',
  'polls',
  'fold_entries',
  'fold_parts',
  'fold_refused',
];

export async function viewTables(calendarId: string): Promise<unknown> {
  const conn = await db();
  const out: Record<string, unknown> = {};
  for (const table of VIEW_TABLES)
    out[table] = await conn.all(
      `SELECT * FROM ${table} WHERE calendar_id = ? ORDER BY ${table === 'series_ends_whole' ? '1' : '1, 2'}`,
      [calendarId],
    );
  out.calendar = await conn.first(
    'SELECT id, name, colour, kind, hidden, deleted, json FROM calendars WHERE id = ?',
    [calendarId],
  );
  out.mark = await readViewMark(calendarId);
  // The parts body is read back as an object: the order of its keys is not content.
  out.fold_parts = (out.fold_parts as { body: string }[]).map((row) => ({
    ...row,
    body: JSON.parse(row.body) as unknown,
  }));
  // The rebuild time of a row is not part of its content.
  return JSON.parse(JSON.stringify(out, (k, v: unknown) => (k === 'updated_at' ? undefined : v)));
}

/** The tables as a rebuild from nothing leaves them: no view rows, no mark and no kept state. */
export async function rebuiltFromNothing(calendarId: string): Promise<unknown> {
  const conn = await db();
  for (const table of VIEW_TABLES) await conn.run(`DELETE FROM ${table} WHERE calendar_id = ?`, [calendarId]);
  await conn.run('DELETE FROM meta WHERE key = ?', [`view_mark:${calendarId}`]);
  forgetKeptStates();
  await refold(calendarId);
  return viewTables(calendarId);
}
