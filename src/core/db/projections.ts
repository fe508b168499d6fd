// The projection tables besides events that the rebuild of a calendar writes: calendars, history,
// comments and polls.
import type { CalendarKind } from '../types';
import { nowSeconds } from '../clock';
import { db, flag, transaction, type SqlStatements, type SqlValue } from './database';

export interface CalendarRow {
  id: string;
  name: string;
  colour: string;
  kind: CalendarKind;
  hidden: number;
  deleted: number;
  /** The `Calendar` record as JSON. */
  json: string;
  updated_at: number;
}

export interface HistoryRow {
  op_id: string;
  calendar_id: string;
  uid: string | null;
  author: string;
  hlc_wall: number;
  kind: string;
  /** JSON list of change texts. */
  changes: string;
  before: string | null;
  after: string | null;
}

export interface CommentRow {
  id: string;
  calendar_id: string;
  uid: string;
  author: string;
  text: string;
  hlc_wall: number;
  deleted: number;
}

export interface PollRow {
  id: string;
  calendar_id: string;
  title: string;
  closed: number;
  /** The `Poll` record as JSON. */
  json: string;
  created_wall: number;
}

type WithFlags<T, K extends keyof T> = Omit<T, K> & { [P in K]: number | boolean };

export type CalendarRowInput = WithFlags<Omit<CalendarRow, 'updated_at'>, 'hidden' | 'deleted'>;
export type CommentRowInput = WithFlags<CommentRow, 'deleted'>;
export type PollRowInput = WithFlags<PollRow, 'closed'>;

const DEFAULT_HISTORY_LIMIT = 200;

/** Writes the row on the connection, or through `tx` inside a transaction. */
export async function upsertCalendarRow(row: CalendarRowInput, tx?: SqlStatements): Promise<void> {
  const conn = tx ?? (await db());
  await conn.run(
    `INSERT OR REPLACE INTO calendars (id, name, colour, kind, hidden, deleted, json, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    [row.id, row.name, row.colour, row.kind, flag(row.hidden), flag(row.deleted), row.json, nowSeconds()],
  );
}

export async function setCalendarRowHidden(calendarId: string, hidden: boolean): Promise<void> {
  const conn = await db();
  await conn.run('UPDATE calendars SET hidden = ? WHERE id = ?', [flag(hidden), calendarId]);
}

/** The calendar's row, deleted or not; null when the device holds none. */
export async function getCalendarRow(calendarId: string): Promise<CalendarRow | null> {
  const conn = await db();
  return conn.first<CalendarRow>('SELECT * FROM calendars WHERE id = ?', [calendarId]);
}

/** Live calendars by name without regard to ASCII case; with includeDeleted every row, newest write first. */
export async function listCalendarRows(includeDeleted = false): Promise<CalendarRow[]> {
  const conn = await db();
  return includeDeleted
    ? conn.all<CalendarRow>('SELECT * FROM calendars ORDER BY updated_at DESC')
    : conn.all<CalendarRow>('SELECT * FROM calendars WHERE deleted = 0 ORDER BY name COLLATE NOCASE');
}

/** Writes one history row inside a transaction (insert-or-replace on the op id). */
export async function writeHistoryRow(tx: SqlStatements, row: HistoryRow): Promise<void> {
  await tx.run(HISTORY_INSERT, historyParams(row));
}

const HISTORY_INSERT = `INSERT OR REPLACE INTO history (op_id, calendar_id, uid, author, hlc_wall, kind, changes, before, after)
   VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`;

const historyParams = (row: HistoryRow): SqlValue[] => [
  row.op_id,
  row.calendar_id,
  row.uid,
  row.author,
  row.hlc_wall,
  row.kind,
  row.changes,
  row.before,
  row.after,
];

/** Rewrites the calendar's history rows through the statements of a transaction. */
/** Writes (insert-or-replace) history rows in one statement batch inside a transaction. */
export async function writeHistoryRows(tx: SqlStatements, rows: readonly HistoryRow[]): Promise<void> {
  if (rows.length > 0) await tx.runEach(HISTORY_INSERT, rows.map(historyParams));
}

/**
 * Brings the calendar's history rows to `rows`; rows already stored as they are stay. With `from`,
 * only the rows of those ops are in question (`wall`: the earliest of their stamps); the others
 * stay as stored.
 */
export async function rewriteHistoryRows(
  tx: SqlStatements,
  calendarId: string,
  rows: readonly HistoryRow[],
  from: { ops: ReadonlySet<string>; wall: number } | null = null,
): Promise<void> {
  const columns = 'op_id, calendar_id, uid, author, hlc_wall, kind, changes, before, after';
  const stored = from
    ? (
        await tx.all<HistoryRow>(`SELECT ${columns} FROM history WHERE calendar_id = ? AND hlc_wall >= ?`, [
          calendarId,
          from.wall,
        ])
      ).filter((r) => from.ops.has(r.op_id))
    : await tx.all<HistoryRow>(`SELECT ${columns} FROM history WHERE calendar_id = ?`, [calendarId]);
  const held = new Map(stored.map((r) => [r.op_id, JSON.stringify(historyParams(r))]));
  const changed: SqlValue[][] = [];
  for (const row of rows) {
    const params = historyParams(row);
    if (held.get(row.op_id) !== JSON.stringify(params)) changed.push(params);
    held.delete(row.op_id);
  }
  await tx.runEach(
    'DELETE FROM history WHERE op_id = ? AND calendar_id = ?',
    [...held.keys()].map((id) => [id, calendarId]),
  );
  await tx.runEach(HISTORY_INSERT, changed);
}

export async function replaceHistoryRows(calendarId: string, rows: readonly HistoryRow[]): Promise<void> {
  const conn = await db();
  await transaction(conn, (tx) => rewriteHistoryRows(tx, calendarId, rows));
}

/**
 * Newest changes first. A uid lists that entry's rows from every calendar (an entry moved to another
 * calendar keeps its uid); otherwise the calendar's rows, or all rows.
 */
export async function historyFor(
  calendarId?: string | null,
  uid?: string | null,
  limit = DEFAULT_HISTORY_LIMIT,
): Promise<HistoryRow[]> {
  const conn = await db();
  if (uid) {
    return conn.all<HistoryRow>('SELECT * FROM history WHERE uid = ? ORDER BY hlc_wall DESC LIMIT ?', [
      uid,
      limit,
    ]);
  }
  if (calendarId) {
    return conn.all<HistoryRow>(
      'SELECT * FROM history WHERE calendar_id = ? ORDER BY hlc_wall DESC LIMIT ?',
      [calendarId, limit],
    );
  }
  return conn.all<HistoryRow>('SELECT * FROM history ORDER BY hlc_wall DESC LIMIT ?', [limit]);
}

/** Rewrites the calendar's comment rows through the statements of a transaction. */
export async function rewriteCommentRows(
  tx: SqlStatements,
  calendarId: string,
  rows: readonly CommentRowInput[],
): Promise<void> {
  await tx.run('DELETE FROM comments WHERE calendar_id = ?', [calendarId]);
  await tx.runEach(
    `INSERT OR REPLACE INTO comments (id, calendar_id, uid, author, text, hlc_wall, deleted)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    rows.map((row) => [
      row.id,
      row.calendar_id,
      row.uid,
      row.author,
      row.text,
      row.hlc_wall,
      flag(row.deleted),
    ]),
  );
}

export async function replaceCommentRows(
  calendarId: string,
  rows: readonly CommentRowInput[],
): Promise<void> {
  const conn = await db();
  await transaction(conn, (tx) => rewriteCommentRows(tx, calendarId, rows));
}

export async function commentsFor(calendarId: string, uid: string): Promise<CommentRow[]> {
  const conn = await db();
  return conn.all<CommentRow>(
    'SELECT * FROM comments WHERE calendar_id = ? AND uid = ? AND deleted = 0 ORDER BY hlc_wall',
    [calendarId, uid],
  );
}

/** Rewrites the calendar's poll rows through the statements of a transaction. */
export async function rewritePollRows(
  tx: SqlStatements,
  calendarId: string,
  rows: readonly PollRowInput[],
): Promise<void> {
  await tx.run('DELETE FROM polls WHERE calendar_id = ?', [calendarId]);
  await tx.runEach(
    `INSERT OR REPLACE INTO polls (id, calendar_id, title, closed, json, created_wall)
     VALUES (?, ?, ?, ?, ?, ?)`,
    rows.map((row) => [row.id, row.calendar_id, row.title, flag(row.closed), row.json, row.created_wall]),
  );
}

export async function replacePollRows(calendarId: string, rows: readonly PollRowInput[]): Promise<void> {
  const conn = await db();
  await transaction(conn, (tx) => rewritePollRows(tx, calendarId, rows));
}

/** Open polls before closed ones, then newest first. */
export async function listPolls(calendarId?: string | null): Promise<PollRow[]> {
  const conn = await db();
  return calendarId
    ? conn.all<PollRow>('SELECT * FROM polls WHERE calendar_id = ? ORDER BY closed, created_wall DESC', [
        calendarId,
      ])
    : conn.all<PollRow>('SELECT * FROM polls ORDER BY closed, created_wall DESC');
}

export async function getPoll(pollId: string): Promise<PollRow | null> {
  const conn = await db();
  return conn.first<PollRow>('SELECT * FROM polls WHERE id = ?', [pollId]);
}

/** How far the calendar's log reached: its op count and newest op rowid. */
export async function opLogMark(calendarId: string, tx?: SqlStatements): Promise<string> {
  const conn = tx ?? (await db());
  const row = await conn.first<{ n: number; top: number | null }>(
    'SELECT COUNT(*) AS n, MAX(rowid) AS top FROM ops WHERE calendar_id = ?',
    [calendarId],
  );
  return `${row?.n ?? 0}:${row?.top ?? 0}`;
}

const viewMarkKey = (calendarId: string): string => `view_mark:${calendarId}`;

/** What the calendar's view rows were last built from, written with the rows. */
export async function writeViewMark(tx: SqlStatements, calendarId: string, mark: string): Promise<void> {
  await tx.run('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)', [viewMarkKey(calendarId), mark]);
}

export async function readViewMark(calendarId: string, tx?: SqlStatements): Promise<string | null> {
  const conn = tx ?? (await db());
  return (
    (await conn.first<{ value: string }>('SELECT value FROM meta WHERE key = ?', [viewMarkKey(calendarId)]))
      ?.value ?? null
  );
}
