// The append-only op log. Apart from their publication fields, ops are never changed once stored.
import { hlcToString } from '../clock';
import type { Hlc, Op } from '../types';
import { nowSeconds } from '../clock';
import { db, placeholders, transaction, type SqlStatements, type SqlValue } from './database';

export type OpOrigin = 'local' | 'remote';

/** The columns an `Op` is rebuilt from. */
interface OpRow {
  id: string;
  calendar_id: string;
  type: string;
  payload: string;
  hlc: string;
  author: string;
  seq: number;
  epoch: number;
}

/** A published or received op and whether its row came from a relay. */
export interface WireOp {
  op: Op;
  remote: boolean;
}

/** The wire author and sequence stored on a published op. */
export interface WireChainRow {
  id: string;
  wire_author: string;
  wire_seq: number;
}

const OP_COLUMNS = 'id, calendar_id, type, payload, hlc, author, seq, epoch';
const ID_BATCH = 200;

/**
 * Reads the "wall:counter:author" text as `hlcFromString` does (the author keeps its colons),
 * without the split and join that dominate long op lists.
 */
function readHlc(text: string): Hlc {
  const a = text.indexOf(':');
  if (a < 0) return { wall: Number(text), counter: NaN, author: '' };
  const b = text.indexOf(':', a + 1);
  if (b < 0) return { wall: Number(text.slice(0, a)), counter: Number(text.slice(a + 1)), author: '' };
  return { wall: Number(text.slice(0, a)), counter: Number(text.slice(a + 1, b)), author: text.slice(b + 1) };
}

/** The `Op` of a row: base fields from the columns, the type's own fields from `payload`. */
export function rowToOp(row: OpRow): Op {
  const op = JSON.parse(row.payload) as Record<string, unknown>;
  // Base fields are set last so that a stray key in the payload can never change an op's identity.
  op.id = row.id;
  op.calendar = row.calendar_id;
  op.hlc = readHlc(row.hlc);
  op.author = row.author;
  op.seq = row.seq;
  op.epoch = row.epoch;
  op.type = row.type;
  return op as unknown as Op;
}

function opFields(op: Op): Record<string, unknown> {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { id, calendar, hlc, author, seq, epoch, type, ...fields } = op;
  return fields;
}

// Ops stored per calendar by this process. The store compares it with what it last folded to know
// that nothing else reached a calendar's log in between.
const appended = new Map<string, number>();

export function opsAppendedSinceStart(calendarId: string): number {
  return appended.get(calendarId) ?? 0;
}

const INSERT_OP = `INSERT OR IGNORE INTO ops (id, calendar_id, type, payload, hlc, hlc_wall, author, seq, epoch, origin, event_id, published, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

function opParams(op: Op, origin: OpOrigin, eventId: string | null): SqlValue[] {
  return [
    op.id,
    op.calendar,
    op.type,
    JSON.stringify(opFields(op)),
    hlcToString(op.hlc),
    op.hlc.wall,
    op.author,
    op.seq,
    op.epoch,
    origin,
    eventId,
    origin === 'remote' ? 1 : 0,
    nowSeconds(),
  ];
}

/** Inserts one op through the given statements; true when it was not held yet. */
async function insertOp(
  on: SqlStatements,
  op: Op,
  origin: OpOrigin,
  eventId: string | null,
): Promise<boolean> {
  return (await on.run(INSERT_OP, opParams(op, origin, eventId))) > 0;
}

function countAppended(calendarId: string, count: number): void {
  if (count > 0) appended.set(calendarId, (appended.get(calendarId) ?? 0) + count);
}

/** Stores an op once: a second append of the same id leaves the stored row as it was. */
export async function appendOp(
  op: Op,
  origin: OpOrigin = 'local',
  eventId: string | null = null,
): Promise<void> {
  const conn = await db();
  if (await insertOp(conn, op, origin, eventId)) countAppended(op.calendar, 1);
}

/**
 * Stores ops of one calendar as `appendOp` does and runs `after` in the same transaction, told
 * whether every op was new, so a write and the rows derived from it cost one commit. Should
 * `after` fail, nothing is stored.
 */
export async function appendOpsWith<T>(
  ops: readonly Op[],
  origin: OpOrigin,
  after: (tx: SqlStatements, storedAll: boolean) => Promise<T>,
): Promise<T> {
  const conn = await db();
  let stored = 0;
  const result = await transaction(conn, async (tx) => {
    stored =
      ops.length === 1
        ? Number(await insertOp(tx, ops[0]!, origin, null))
        : await tx.runEach(
            INSERT_OP,
            ops.map((op) => opParams(op, origin, null)),
          );
    return after(tx, stored === ops.length);
  });
  if (ops.length > 0) countAppended(ops[0]!.calendar, stored);
  return result;
}

/**
 * Stores many ops as `appendOp` does, all in one transaction: each commit costs a file sync, which
 * in the browser is many times the cost of an insert. Either every new op is stored or none is.
 * `eventOf` gives the event an op came in, for received ops.
 */
export async function appendOps(
  ops: readonly Op[],
  origin: OpOrigin = 'local',
  eventOf: (op: Op) => string | null = () => null,
  prevOf?: (op: Op) => string | undefined,
): Promise<void> {
  if (ops.length === 0) return;
  const conn = await db();
  const byCalendar = new Map<string, Op[]>();
  for (const op of ops) {
    const list = byCalendar.get(op.calendar);
    if (list) list.push(op);
    else byCalendar.set(op.calendar, [op]);
  }
  const added = await transaction(conn, async (tx) => {
    const added = new Map<string, number>();
    for (const [calendarId, list] of byCalendar)
      added.set(
        calendarId,
        await tx.runEach(
          INSERT_OP,
          list.map((op) => opParams(op, origin, eventOf(op))),
        ),
      );
    if (prevOf) {
      const rows: SqlValue[][] = [];
      for (const op of ops) {
        const prev = prevOf(op);
        if (prev !== undefined) rows.push([op.id, op.calendar, prev]);
      }
      if (rows.length > 0)
        await tx.runEach(
          'INSERT OR IGNORE INTO wire_prevs (op_id, calendar_id, prev) VALUES (?, ?, ?)',
          rows,
        );
    }
    return added;
  });
  // Counted once committed, so a rolled-back batch counts nothing.
  for (const [calendarId, count] of added) countAppended(calendarId, count);
}

/** The highest rowid among the given ops: the log mark's top once they are the calendar's newest. */
export async function topRowidOf(ids: readonly string[], tx?: SqlStatements): Promise<number> {
  const conn = tx ?? (await db());
  let top = 0;
  for (let i = 0; i < ids.length; i += ID_BATCH) {
    const batch = ids.slice(i, i + ID_BATCH);
    const row = await conn.first<{ top: number | null }>(
      `SELECT MAX(rowid) AS top FROM ops WHERE id IN (${placeholders(batch.length)})`,
      batch,
    );
    top = Math.max(top, row?.top ?? 0);
  }
  return top;
}

/** Ids of the calendar's ops stored after the op of rowid `top`. */
export async function opIdsAfter(calendarId: string, top: number): Promise<string[]> {
  const conn = await db();
  const rows = await conn.all<{ id: string }>('SELECT id FROM ops WHERE calendar_id = ? AND rowid > ?', [
    calendarId,
    top,
  ]);
  return rows.map((r) => r.id);
}

export async function listOps(calendarId: string): Promise<Op[]> {
  const conn = await db();
  const rows = await conn.all<OpRow>(
    `SELECT ${OP_COLUMNS} FROM ops WHERE calendar_id = ? ORDER BY hlc_wall`,
    [calendarId],
  );
  return rows.map(rowToOp);
}

export async function listAllOps(): Promise<Op[]> {
  const conn = await db();
  const rows = await conn.all<OpRow>(`SELECT ${OP_COLUMNS} FROM ops ORDER BY hlc_wall`);
  return rows.map(rowToOp);
}

export async function opIdsForCalendars(calendarIds: readonly string[]): Promise<Set<string>> {
  const conn = await db();
  const ids = new Set<string>();
  for (let i = 0; i < calendarIds.length; i += ID_BATCH) {
    const batch = calendarIds.slice(i, i + ID_BATCH);
    const rows = await conn.all<{ id: string }>(
      `SELECT id FROM ops WHERE calendar_id IN (${placeholders(batch.length)})`,
      batch,
    );
    for (const row of rows) ids.add(row.id);
  }
  return ids;
}

/** Which of the given op ids the calendar's log holds. */
export async function heldOpIds(calendarId: string, ids: readonly string[]): Promise<Set<string>> {
  const conn = await db();
  const held = new Set<string>();
  for (let i = 0; i < ids.length; i += ID_BATCH) {
    const batch = ids.slice(i, i + ID_BATCH);
    const rows = await conn.all<{ id: string }>(
      `SELECT id FROM ops WHERE calendar_id = ? AND id IN (${placeholders(batch.length)})`,
      [calendarId, ...batch],
    );
    for (const row of rows) held.add(row.id);
  }
  return held;
}

/** Every calendar that has ops in the log. */
export async function calendarIdsWithOps(): Promise<string[]> {
  const conn = await db();
  return (await conn.all<{ id: string }>('SELECT DISTINCT calendar_id AS id FROM ops')).map((r) => r.id);
}

/** Whether the calendar's log holds any op. */
export async function hasOps(calendarId: string): Promise<boolean> {
  const conn = await db();
  return (await conn.first('SELECT 1 AS one FROM ops WHERE calendar_id = ? LIMIT 1', [calendarId])) !== null;
}

/** Local ops not yet known to be on a relay, oldest first. */
export async function unpublishedOps(calendarId: string): Promise<Op[]> {
  const conn = await db();
  const rows = await conn.all<OpRow>(
    `SELECT ${OP_COLUMNS} FROM ops WHERE calendar_id = ? AND origin = 'local' AND published = 0
     ORDER BY hlc_wall, rowid`,
    [calendarId],
  );
  return rows.map(rowToOp);
}

/** Local unpublished ops that never got as far as a signed event. */
export async function unattemptedOps(calendarId: string): Promise<Op[]> {
  const conn = await db();
  const rows = await conn.all<OpRow>(
    `SELECT ${OP_COLUMNS} FROM ops
     WHERE calendar_id = ? AND origin = 'local' AND published = 0 AND event_id IS NULL
     ORDER BY hlc_wall, rowid`,
    [calendarId],
  );
  return rows.map(rowToOp);
}

export async function opIdsWithoutEvent(calendarId: string): Promise<Set<string>> {
  const conn = await db();
  const rows = await conn.all<{ id: string }>(
    'SELECT id FROM ops WHERE calendar_id = ? AND event_id IS NULL',
    [calendarId],
  );
  return new Set(rows.map((row) => row.id));
}

/**
 * Takes over the wire fields of an own op found on a relay, only while the op has no event yet.
 * The stored hlc text keeps its old author.
 */
export async function adoptWireOp(
  opId: string,
  eventId: string,
  wire: { author: string; seq: number; epoch: number },
): Promise<boolean> {
  const conn = await db();
  const changed = await conn.run(
    `UPDATE ops SET origin = 'remote', event_id = ?, published = 1, author = ?, seq = ?, epoch = ?
     WHERE id = ? AND event_id IS NULL`,
    [eventId, wire.author, wire.seq, wire.epoch, opId],
  );
  return changed > 0;
}

export async function listWireOps(calendarId: string): Promise<WireOp[]> {
  const conn = await db();
  const rows = await conn.all<OpRow & { origin: string }>(
    `SELECT ${OP_COLUMNS}, origin FROM ops
     WHERE calendar_id = ? AND (origin = 'remote' OR event_id IS NOT NULL)
     ORDER BY hlc_wall, rowid`,
    [calendarId],
  );
  return rows.map((row) => ({ op: rowToOp(row), remote: row.origin === 'remote' }));
}

export async function clearOpEvent(eventId: string): Promise<void> {
  const conn = await db();
  await conn.run('UPDATE ops SET event_id = NULL, published = 0 WHERE event_id = ?', [eventId]);
}

/** Records the event of an op; the epoch is kept even when the event was only queued, as it carries it. */
export async function markOpPublished(
  opId: string,
  eventId: string,
  ok: boolean,
  epoch: number,
): Promise<void> {
  const conn = await db();
  await conn.run('UPDATE ops SET event_id = ?, published = ?, epoch = ? WHERE id = ?', [
    eventId,
    ok ? 1 : 0,
    epoch,
    opId,
  ]);
}

/** Stores the wire author and sequence an op went out under, so the hash chain can be rebuilt. */
export async function markOpWire(opId: string, wireAuthor: string, wireSeq: number): Promise<boolean> {
  const conn = await db();
  const changed = await conn.run('UPDATE ops SET wire_author = ?, wire_seq = ? WHERE id = ?', [
    wireAuthor,
    wireSeq,
    opId,
  ]);
  return changed > 0;
}

/** The calendar's ops that carry a wire author, by wire sequence. */
export async function wireChainRows(calendarId: string): Promise<WireChainRow[]> {
  const conn = await db();
  return conn.all<WireChainRow>(
    `SELECT id, wire_author, wire_seq FROM ops
     WHERE calendar_id = ? AND wire_author IS NOT NULL
     ORDER BY wire_seq, rowid`,
    [calendarId],
  );
}

/** The highest seq of the author in the calendar; 0 when it has none, so its first op gets 1. */
export async function maxSeq(calendarId: string, author: string): Promise<number> {
  const conn = await db();
  const row = await conn.first<{ m: number }>(
    'SELECT COALESCE(MAX(seq), 0) AS m FROM ops WHERE calendar_id = ? AND author = ?',
    [calendarId, author],
  );
  return row?.m ?? 0;
}

/** The calendar's ops whose stamp's wall lies after the given time (ms); counted, never read. */
export async function countOpsAfter(calendarId: string, wallMs: number): Promise<number> {
  const conn = await db();
  const row = await conn.first<{ n: number }>(
    'SELECT COUNT(*) AS n FROM ops WHERE calendar_id = ? AND hlc_wall > ?',
    [calendarId, wallMs],
  );
  return row?.n ?? 0;
}

export async function countOps(calendarId?: string): Promise<number> {
  const conn = await db();
  const row =
    calendarId === undefined
      ? await conn.first<{ n: number }>('SELECT COUNT(*) AS n FROM ops')
      : await conn.first<{ n: number }>('SELECT COUNT(*) AS n FROM ops WHERE calendar_id = ?', [calendarId]);
  return row?.n ?? 0;
}

/** The prev each received op of the calendar came with, by op id. */
export async function wirePrevs(calendarId: string): Promise<Map<string, string>> {
  const conn = await db();
  const rows = await conn.all<{ op_id: string; prev: string }>(
    'SELECT op_id, prev FROM wire_prevs WHERE calendar_id = ?',
    [calendarId],
  );
  return new Map(rows.map((r) => [r.op_id, r.prev]));
}
