// The events projection: one row per entry of a calendar, deleted entries included.
import { nowSeconds } from '../clock';
import type { EventPayload } from '../types';
import { db, flag, placeholders, transaction, type SqlStatements, type SqlValue } from './database';

export interface EventRow {
  uid: string;
  calendar_id: string;
  title: string;
  deleted: number;
  all_day: number;
  has_rrule: number;
  /** `wallTimeKey` of the entry's own start (a series: its first start). */
  start_key: string;
  /** `wallTimeKey` of the entry's own end, so a multi-day entry is found on its later days. */
  end_key: string;
  tzid: string | null;
  payload: string;
  search: string;
  created_by: string;
  updated_at: number;
}

/** What the rebuild supplies per entry; `end_key` falls back to `start_key` when absent or earlier. */
export interface EventRowInput {
  uid: string;
  title: string;
  deleted: number | boolean;
  all_day: number | boolean;
  has_rrule: number | boolean;
  start_key: string;
  end_key?: string | null;
  tzid: string | null;
  payload: string;
  created_by: string;
  /** A series' `seriesLastKey`; absent or null for one read in every window. */
  last_key?: string | null;
  /** A series' `seriesFirstKey`; absent or null for one read from the start of time. */
  first_key?: string | null;
}

const DEFAULT_SEARCH_LIMIT = 500;

// An end before the start (or none) would hide the entry from every window that holds its start.
function endKeyOf(row: EventRowInput): string {
  return row.end_key && row.end_key > row.start_key ? row.end_key : row.start_key;
}

const eventRowSql = (replace: boolean): string =>
  `INSERT${replace ? ' OR REPLACE' : ''} INTO events (uid, calendar_id, title, deleted, all_day, has_rrule, start_key, end_key, tzid, payload, search, created_by, updated_at)
   VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

function eventRowParams(
  calendarId: string,
  row: EventRowInput,
  search: string,
  updatedAt: number,
): SqlValue[] {
  return [
    row.uid,
    calendarId,
    row.title,
    flag(row.deleted),
    flag(row.all_day),
    flag(row.has_rrule),
    row.start_key,
    endKeyOf(row),
    row.tzid,
    row.payload,
    search,
    row.created_by,
    updatedAt,
  ];
}

const SERIES_END_INSERT = 'INSERT OR REPLACE INTO series_ends (calendar_id, uid, last_key) VALUES (?, ?, ?)';
const SERIES_END_DELETE = 'DELETE FROM series_ends WHERE calendar_id = ? AND uid = ?';
const SERIES_START_INSERT =
  'INSERT OR REPLACE INTO series_starts (calendar_id, uid, first_key) VALUES (?, ?, ?)';
const SERIES_START_DELETE = 'DELETE FROM series_starts WHERE calendar_id = ? AND uid = ?';

/** The series start stored with a row: null for none (a row that does not repeat, or no bound). */
function seriesStartOf(row: EventRowInput): string | null {
  return row.has_rrule && typeof row.first_key === 'string' ? row.first_key : null;
}

/** The `last_key` of a series without an end: after every wall-time key. */
export const ENDLESS_KEY = '~';

/** The series end stored with a row: null for a row that does not repeat. */
function seriesEndOf(row: EventRowInput): string | null {
  if (!row.has_rrule) return null;
  return typeof row.last_key === 'string' ? row.last_key : ENDLESS_KEY;
}

// The series end and start go with their row: a row that no longer repeats loses them.
async function writeSeriesEnds(
  tx: SqlStatements,
  calendarId: string,
  rows: readonly EventRowInput[],
  replacing: boolean,
): Promise<void> {
  if (replacing) {
    await tx.runEach(
      SERIES_END_DELETE,
      rows.filter((r) => !r.has_rrule).map((r) => [calendarId, r.uid]),
    );
    await tx.runEach(
      SERIES_START_DELETE,
      rows.filter((r) => seriesStartOf(r) === null).map((r) => [calendarId, r.uid]),
    );
  }
  await tx.runEach(
    SERIES_END_INSERT,
    rows.filter((r) => r.has_rrule).map((r) => [calendarId, r.uid, seriesEndOf(r)]),
  );
  const starts: SqlValue[][] = [];
  for (const r of rows) {
    const first = seriesStartOf(r);
    if (first !== null) starts.push([calendarId, r.uid, first]);
  }
  await tx.runEach(SERIES_START_INSERT, starts);
}

/** Writes one events row inside a transaction; with `replace`, an existing row of that uid gives way. */
export async function writeEventRow(
  tx: SqlStatements,
  calendarId: string,
  row: EventRowInput,
  search: string,
  updatedAt: number,
  replace = false,
): Promise<void> {
  await tx.run(eventRowSql(replace), eventRowParams(calendarId, row, search, updatedAt));
  await writeSeriesEnds(tx, calendarId, [row], true);
}

/** Writes (or replaces) the given events rows in one statement batch inside a transaction. */
export async function writeEventRows(
  tx: SqlStatements,
  calendarId: string,
  rows: readonly { row: EventRowInput; search: string }[],
  updatedAt: number,
): Promise<void> {
  if (rows.length === 0) return;
  await tx.runEach(
    eventRowSql(true),
    rows.map(({ row, search }) => eventRowParams(calendarId, row, search, updatedAt)),
  );
  await writeSeriesEnds(
    tx,
    calendarId,
    rows.map((r) => r.row),
    true,
  );
}

type StoredEventRow = Omit<EventRow, 'updated_at'> & { last_key: string | null; first_key: string | null };

const STORED_EVENT_ROWS = `SELECT e.uid, e.calendar_id, e.title, e.deleted, e.all_day, e.has_rrule, e.start_key,
       e.end_key, e.tzid, e.payload, e.search, e.created_by, s.last_key, f.first_key
  FROM events e LEFT JOIN series_ends s ON s.calendar_id = e.calendar_id AND s.uid = e.uid
       LEFT JOIN series_starts f ON f.calendar_id = e.calendar_id AND f.uid = e.uid
 WHERE e.calendar_id = ?`;
const UID_BATCH = 200;

/**
 * Brings every events row of the calendar to `rows` through the statements of a transaction. A row
 * whose content is already stored stays as it is: a rebuild writes what changed, not the calendar.
 * With `only`, just the rows of those uids are in question (`rows` holds theirs); the others stay.
 */
export async function rewriteEventRows(
  tx: SqlStatements,
  calendarId: string,
  rows: readonly EventRowInput[],
  searchOf: (uid: string) => string,
  only: ReadonlySet<string> | null = null,
): Promise<void> {
  let stored: StoredEventRow[];
  if (only) {
    stored = [];
    const uids = [...only];
    for (let i = 0; i < uids.length; i += UID_BATCH) {
      const batch = uids.slice(i, i + UID_BATCH);
      stored.push(
        ...(await tx.all<StoredEventRow>(
          `${STORED_EVENT_ROWS} AND e.uid IN (${placeholders(batch.length)})`,
          [calendarId, ...batch],
        )),
      );
    }
  } else stored = await tx.all<StoredEventRow>(STORED_EVENT_ROWS, [calendarId]);
  const held = new Map(
    stored.map((r) => [
      r.uid,
      JSON.stringify([
        r.uid,
        r.calendar_id,
        r.title,
        r.deleted,
        r.all_day,
        r.has_rrule,
        r.start_key,
        r.end_key,
        r.tzid,
        r.payload,
        r.search,
        r.created_by,
        r.last_key,
        r.first_key,
      ]),
    ]),
  );
  const updatedAt = nowSeconds();
  const changed: EventRowInput[] = [];
  const params: SqlValue[][] = [];
  const drop: string[] = [];
  for (const row of rows) {
    const row_ = eventRowParams(calendarId, row, searchOf(row.uid), updatedAt);
    const was = held.get(row.uid);
    if (was !== JSON.stringify([...row_.slice(0, -1), seriesEndOf(row), seriesStartOf(row)])) {
      if (was !== undefined) drop.push(row.uid);
      changed.push(row);
      params.push(row_);
    }
    held.delete(row.uid);
  }
  // Changed rows go and come back as new ones, so two rows of one uid still fail the rewrite.
  const gone = [...drop, ...held.keys()].map((uid) => [calendarId, uid]);
  await tx.runEach('DELETE FROM events WHERE calendar_id = ? AND uid = ?', gone);
  await tx.runEach(SERIES_END_DELETE, gone);
  await tx.runEach(SERIES_START_DELETE, gone);
  await tx.runEach(eventRowSql(false), params);
  await writeSeriesEnds(tx, calendarId, changed, false);
  if (only) return;
  // A series end never outlives its row.
  for (const table of ['series_ends', 'series_starts'])
    await tx.run(
      `DELETE FROM ${table} WHERE calendar_id = ? AND uid NOT IN (SELECT uid FROM events WHERE calendar_id = ?)`,
      [calendarId, calendarId],
    );
  // Every series row of the calendar now has its end: its series are read through the ends alone.
  await tx.run('INSERT OR IGNORE INTO series_ends_whole (calendar_id) VALUES (?)', [calendarId]);
}

/** Rewrites every events row of the calendar in one queued transaction; a failure keeps the old rows. */
export async function replaceEventRows(
  calendarId: string,
  rows: readonly EventRowInput[],
  searchOf: (uid: string) => string,
): Promise<void> {
  const conn = await db();
  await transaction(conn, (tx) => rewriteEventRows(tx, calendarId, rows, searchOf));
}

/**
 * The query behind `eventsForWindow`: the series and the ranged rows are read apart, so each arm
 * is an index search instead of a pass over every row and its payload. The series of a calendar
 * whose every series has its end row are found by their end alone (ended ones are never visited);
 * those of other calendars are each checked against their end row, when they have one. The ranged
 * arm is bounded by the window start on `end_key`; the start bound is checked on the index alone.
 * Parameters: the calendar ids, the window start and end for the first series arm; the ids and the
 * start for the other; the ids, the start and the end for the ranged arm.
 */
export function eventsForWindowSql(calendarCount: number, includeDeleted: boolean): string {
  const ids = `(${placeholders(calendarCount)})`;
  const deleted = `deleted ${includeDeleted ? 'IN (0, 1)' : '= 0'}`;
  // Each list of calendars is made once, so it bounds the index search instead of filtering rows.
  const whole = `SELECT calendar_id FROM series_ends_whole WHERE calendar_id IN ${ids}`;
  const partial = `SELECT column1 FROM (VALUES ${Array.from({ length: calendarCount }, () => '(?)').join(', ')})
      EXCEPT SELECT calendar_id FROM series_ends_whole`;
  // A series is fetched only once its end and start say it may reach into the window.
  return `SELECT e.* FROM series_ends s
       LEFT JOIN series_starts f ON f.calendar_id = s.calendar_id AND f.uid = s.uid
       CROSS JOIN events e ON e.calendar_id = s.calendar_id AND e.uid = s.uid
     WHERE s.calendar_id IN (${whole}) AND s.last_key >= ? AND (f.first_key IS NULL OR f.first_key <= ?)
       AND e.${deleted} AND e.has_rrule = 1
    UNION ALL
    SELECT * FROM events WHERE calendar_id IN (${partial})
      AND ${deleted} AND has_rrule = 1
      AND NOT EXISTS (SELECT 1 FROM series_ends s
        WHERE s.calendar_id = events.calendar_id AND s.uid = events.uid AND s.last_key < ?)
    UNION ALL
    SELECT * FROM events WHERE calendar_id IN ${ids} AND ${deleted} AND has_rrule = 0 AND end_key >= ? AND start_key <= ?`;
}

const compareText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

// The order the rows always came in: by calendar, live before deleted, then by start.
function compareWindowRows(a: EventRow, b: EventRow): number {
  return (
    compareText(a.calendar_id, b.calendar_id) ||
    a.deleted - b.deleted ||
    compareText(a.start_key, b.start_key) ||
    compareText(a.uid, b.uid)
  );
}

/**
 * The live rows of the calendars whose payload holds a task not marked planned and that start by
 * `toKey`, series included, in the order `eventsForWindow` gives; read through `events_unplanned`,
 * whose condition the query repeats word for word.
 */
export function unplannedTaskRowsSql(calendarCount: number): string {
  return `SELECT * FROM events
     WHERE calendar_id IN (${placeholders(calendarCount)}) AND deleted = 0 AND start_key <= ?
       AND json_type(payload, '$.task') IS NOT NULL AND json_type(payload, '$.task.planned') IS NOT 'true'`;
}

export async function unplannedTaskRows(calendarIds: readonly string[], toKey: string): Promise<EventRow[]> {
  if (calendarIds.length === 0) return [];
  const conn = await db();
  const rows = await conn.all<EventRow>(unplannedTaskRowsSql(calendarIds.length), [...calendarIds, toKey]);
  return rows.sort(compareWindowRows);
}

/**
 * The rows of the calendars that repeat or that overlap the window [fromKey, toKey]: they start at
 * or before its end and end at or after its start. Keys compare as text; "0000" and "9999" cover all.
 */
export async function eventsForWindow(
  calendarIds: readonly string[],
  fromKey: string,
  toKey: string,
  includeDeleted = false,
): Promise<EventRow[]> {
  if (calendarIds.length === 0) return [];
  const conn = await db();
  const rows = await conn.all<EventRow>(eventsForWindowSql(calendarIds.length, includeDeleted), [
    ...calendarIds,
    fromKey,
    toKey,
    ...calendarIds,
    fromKey,
    ...calendarIds,
    fromKey,
    toKey,
  ]);
  return rows.sort(compareWindowRows);
}

/**
 * The live rows of one calendar that overlap [fromKey, toKey], as `eventsForWindow` bounds them,
 * and every live series of the calendar whatever its dates: a change to the whole range has to
 * reach the series the window read passes over. Each arm is a search of `events_window`.
 */
export async function rowsOfRangeAndSeries(
  calendarId: string,
  fromKey: string,
  toKey: string,
): Promise<EventRow[]> {
  const conn = await db();
  const rows = await conn.all<EventRow>(
    `SELECT * FROM events WHERE calendar_id = ? AND deleted = 0 AND has_rrule = 1
     UNION ALL
     SELECT * FROM events WHERE calendar_id = ? AND deleted = 0 AND has_rrule = 0
       AND end_key >= ? AND start_key <= ?`,
    [calendarId, calendarId, fromKey, toKey],
  );
  return rows.sort(compareWindowRows);
}

/** Reads on the connection, or through `tx` inside a transaction. */
export async function getEventRow(
  calendarId: string,
  uid: string,
  tx?: SqlStatements,
): Promise<EventRow | null> {
  const conn = tx ?? (await db());
  return conn.first<EventRow>('SELECT * FROM events WHERE calendar_id = ? AND uid = ?', [calendarId, uid]);
}

/** A row of that uid in any calendar, a live row before a deleted one. */
export async function findEventRowByUid(uid: string): Promise<EventRow | null> {
  const conn = await db();
  return conn.first<EventRow>('SELECT * FROM events WHERE uid = ? ORDER BY deleted LIMIT 1', [uid]);
}

export async function listDeletedEventRows(): Promise<EventRow[]> {
  const conn = await db();
  return conn.all<EventRow>('SELECT * FROM events WHERE deleted = 1 ORDER BY updated_at DESC');
}

/**
 * Live rows whose search text holds every term of the text, newest start first. "%" and "_" are
 * dropped from the terms, so they never act as wildcards.
 */
export async function searchEventRows(
  text: string,
  calendarIds?: readonly string[],
  limit = DEFAULT_SEARCH_LIMIT,
): Promise<EventRow[]> {
  // The connection comes first, so a failed open fails a blank search like every other call.
  const conn = await db();
  const terms = text
    .toLowerCase()
    .split(/\s+/)
    .filter((term) => term !== '');
  if (terms.length === 0) return [];
  const params: (string | number)[] = terms.map((term) => `%${term.replace(/[%_]/g, '')}%`);
  let where = terms.map(() => 'search LIKE ?').join(' AND ');
  if (calendarIds && calendarIds.length > 0) {
    where += ` AND calendar_id IN (${placeholders(calendarIds.length)})`;
    params.push(...calendarIds);
  }
  params.push(limit);
  return conn.all<EventRow>(
    `SELECT * FROM events WHERE deleted = 0 AND ${where} ORDER BY start_key DESC LIMIT ?`,
    params,
  );
}

export function eventRowPayload(row: Pick<EventRow, 'payload'>): EventPayload {
  return JSON.parse(row.payload) as EventPayload;
}

/** Rows, deleted ones included, whose stored payload holds the text anywhere; for exact tokens such as hashes. */
export async function eventRowsHolding(text: string): Promise<EventRow[]> {
  const conn = await db();
  return conn.all<EventRow>('SELECT * FROM events WHERE instr(payload, ?) > 0', [text]);
}

/** Every row of the calendar, deleted ones included, with the uid and payload only. */
export async function listCalendarEventRows(
  calendarId: string,
): Promise<Pick<EventRow, 'uid' | 'deleted' | 'payload'>[]> {
  const conn = await db();
  return conn.all('SELECT uid, deleted, payload FROM events WHERE calendar_id = ?', [calendarId]);
}

export interface EntryState {
  uid: string;
  /** The stored payload as its JSON text. */
  payload: string;
  deleted: number;
}

/** Every entry of one calendar, deleted ones too, with only what a comparison with a source needs. */
export async function entryStatesOf(calendarId: string): Promise<EntryState[]> {
  const conn = await db();
  return conn.all<EntryState>('SELECT uid, payload, deleted FROM events WHERE calendar_id = ?', [calendarId]);
}
