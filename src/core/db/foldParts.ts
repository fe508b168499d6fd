// The stored parts of a calendar's fold state beside its view rows, so a write after opening folds
// onto what it touches instead of the whole log.
import { placeholders, type SqlStatements } from './database';

export interface FoldEntryRow {
  uid: string;
  touched: string | null;
  state: string | null;
  /** The entry's events row, when it has one. */
  payload: string | null;
  deleted: number | null;
  created_by: string | null;
}

/** An entry's stored fold part: its uid, when it was last touched, its folded state. */
export type FoldEntryPart = readonly [uid: string, touched: string | null, state: string | null];

const UID_BATCH = 200;

/**
 * Brings the calendar's parts to these; parts already stored as they are stay, as the view rows
 * do. With `only`, just the parts of those uids are in question (`entries` holds theirs).
 */
export async function rewriteFoldParts(
  tx: SqlStatements,
  calendarId: string,
  mark: string,
  body: string,
  entries: readonly FoldEntryPart[],
  only: ReadonlySet<string> | null = null,
): Promise<void> {
  type Stored = { uid: string; touched: string | null; state: string | null };
  const sql = 'SELECT uid, touched, state FROM fold_entries WHERE calendar_id = ?';
  const stored: Stored[] = [];
  if (only) {
    const uids = [...only];
    for (let i = 0; i < uids.length; i += UID_BATCH) {
      const batch = uids.slice(i, i + UID_BATCH);
      stored.push(
        ...(await tx.all<Stored>(`${sql} AND uid IN (${placeholders(batch.length)})`, [
          calendarId,
          ...batch,
        ])),
      );
    }
  } else stored.push(...(await tx.all<Stored>(sql, [calendarId])));
  const held = new Map(stored.map((r) => [r.uid, JSON.stringify([r.touched, r.state])]));
  const changed = entries.filter(([uid, touched, state]) => {
    const same = held.get(uid) === JSON.stringify([touched, state]);
    held.delete(uid);
    return !same;
  });
  await tx.runEach(
    'DELETE FROM fold_entries WHERE calendar_id = ? AND uid = ?',
    [...held.keys()].map((uid) => [calendarId, uid]),
  );
  await writeFoldParts(tx, calendarId, mark, body, changed);
}

export async function writeFoldParts(
  tx: SqlStatements,
  calendarId: string,
  mark: string,
  body: string,
  entries: readonly FoldEntryPart[],
): Promise<void> {
  await tx.run('INSERT OR REPLACE INTO fold_parts (calendar_id, mark, body) VALUES (?, ?, ?)', [
    calendarId,
    mark,
    body,
  ]);
  await tx.runEach(
    'INSERT OR REPLACE INTO fold_entries (calendar_id, uid, touched, state) VALUES (?, ?, ?, ?)',
    entries.map(([uid, touched, state]) => [calendarId, uid, touched, state]),
  );
}

export async function readFoldParts(
  tx: SqlStatements,
  calendarId: string,
): Promise<{ mark: string; body: string } | null> {
  return tx.first<{ mark: string; body: string }>('SELECT mark, body FROM fold_parts WHERE calendar_id = ?', [
    calendarId,
  ]);
}

/** The stored parts of the given entries, each with its events row; uids without parts are absent. */
export async function readFoldEntries(
  tx: SqlStatements,
  calendarId: string,
  uids: readonly string[],
): Promise<FoldEntryRow[]> {
  const out: FoldEntryRow[] = [];
  for (const uid of uids) {
    const row = await tx.first<FoldEntryRow>(
      `SELECT f.uid AS uid, f.touched AS touched, f.state AS state, e.payload AS payload,
              e.deleted AS deleted, e.created_by AS created_by
         FROM fold_entries f LEFT JOIN events e ON e.calendar_id = f.calendar_id AND e.uid = f.uid
        WHERE f.calendar_id = ? AND f.uid = ?`,
      [calendarId, uid],
    );
    if (row) out.push(row);
  }
  return out;
}

/** Rewrites the calendar's refused op ids as the given set: only ids gone or new are touched. */
export async function rewriteRefusedOps(
  tx: SqlStatements,
  calendarId: string,
  ids: readonly string[],
): Promise<void> {
  const stored = new Set(await readRefusedOps(tx, calendarId));
  const added: string[] = [];
  for (const id of ids) if (!stored.delete(id)) added.push(id);
  await tx.runEach(
    'DELETE FROM fold_refused WHERE calendar_id = ? AND op_id = ?',
    [...stored].map((id) => [calendarId, id]),
  );
  await addRefusedOps(tx, calendarId, added);
}

/** Adds refused op ids to the calendar's stored set. */
export async function addRefusedOps(
  tx: SqlStatements,
  calendarId: string,
  ids: readonly string[],
): Promise<void> {
  await tx.runEach(
    'INSERT OR IGNORE INTO fold_refused (calendar_id, op_id) VALUES (?, ?)',
    ids.map((id) => [calendarId, id]),
  );
}

export async function readRefusedOps(tx: SqlStatements, calendarId: string): Promise<string[]> {
  const rows = await tx.all<{ op_id: string }>('SELECT op_id FROM fold_refused WHERE calendar_id = ?', [
    calendarId,
  ]);
  return rows.map((r) => r.op_id);
}
