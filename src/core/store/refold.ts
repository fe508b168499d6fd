// Rebuilding a calendar's view tables from its op log (and its snapshot, when one was taken over).
//
// The full rebuild is the reference. A local write that touches one entry and sorts after every op
// folded so far takes the short road instead: the op is folded onto the kept state and only that
// entry's row and the new history rows are written, so typing into a large calendar stays fast.
import { hlcCompare } from '../clock';
import {
  appendOpsWith,
  db,
  getEventRow,
  acceptedInviter,
  getCalendarCreator,
  getSnapshotRow,
  listOps,
  ownCreateAuthor,
  pinCalendarCreator,
  opLogMark,
  opsAppendedSinceStart,
  readViewMark,
  rewriteCommentRows,
  rewriteEventRows,
  rewriteHistoryRows,
  rewritePollRows,
  transaction,
  upsertCalendarRow,
  writeEntryRows,
  writeHistoryRow,
  writeViewMark,
  type SqlStatements,
} from '../db';
import { fold, isSnapshot, snapshotToState, type FoldState } from '../fold';
import { isCalendarHidden } from '../settings';
import type { Hlc, Op } from '../types';
import { currentAuthor, signedInKey } from './author';
import { calendarRecordOf, commentRowOf, eventRowOf, historyRowOf, pollRowOf, searchText } from './viewRows';

interface Kept {
  state: FoldState;
  /** This process's count of ops stored in the calendar when the state was folded. */
  appended: number;
  /** The snapshot body the fold started from, so a snapshot taken over since is noticed. */
  snapshot: string | null;
  last: Hlc | null;
  me: string | null;
  /** The state was given to a caller of `refold`, so it must not be changed in place. */
  handedOut: boolean;
}

const kept = new Map<string, Kept>();

export function forgetKeptState(calendarId: string): void {
  kept.delete(calendarId);
}

/** Forgets every kept fold state, as at process start. */
export function _forgetKeptStates(): void {
  kept.clear();
}

async function snapshotBodyText(calendarId: string, tx?: SqlStatements): Promise<string | null> {
  return (await getSnapshotRow(calendarId, tx))?.body ?? null;
}

function startState(text: string | null): { initial?: FoldState; after?: Hlc } {
  if (text === null) return {};
  try {
    const body: unknown = JSON.parse(text);
    if (isSnapshot(body)) return { initial: snapshotToState(body), after: body.upto };
  } catch {}
  // A stored body that no longer reads is ignored: the op log alone is still a valid start.
  return {};
}

/**
 * The calendar's pinned creator; a calendar folded before pins were kept is pinned on first sight:
 * this device's own create, else the taken-over snapshot's creator, else the one its accepted
 * invitation named or sent it. Null when none is known yet.
 */
export async function calendarCreator(calendarId: string, snapshot: string | null): Promise<string | null> {
  const pinned = await getCalendarCreator(calendarId);
  if (pinned !== null) return pinned;
  let author = await ownCreateAuthor(calendarId);
  if (author === null && snapshot !== null) {
    try {
      const body: unknown = JSON.parse(snapshot);
      if (isSnapshot(body)) author = body.calendar.createdBy;
    } catch {}
  }
  if (author === null) author = await acceptedInviter(calendarId);
  return author === null ? null : pinCalendarCreator(calendarId, author);
}

// A short digest of the snapshot body, so the mark stays small however large the snapshot.
function textDigest(text: string | null): string {
  if (text === null) return '-';
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return `${text.length}.${(hash >>> 0).toString(16)}`;
}

/** The mark of view rows folded from this log, snapshot and signed-in key. */
function viewMarkOf(logMark: string, snapshot: string | null, me: string | null): string {
  return `${logMark}|${textDigest(snapshot)}|${me ?? ''}`;
}

function lastStamp(ops: readonly Op[], after: Hlc | undefined): Hlc | null {
  let last: Hlc | null = after ?? null;
  for (const op of ops) if (!last || hlcCompare(op.hlc, last) > 0) last = op.hlc;
  return last;
}

async function writeCalendarRow(
  tx: SqlStatements,
  calendarId: string,
  state: FoldState,
  me: string | null,
): Promise<void> {
  const record = calendarRecordOf(calendarId, state, me, me ? null : currentAuthor());
  if (!record) return;
  const ownHidden = record.hidden === true || record.hidden === 1;
  await upsertCalendarRow(
    {
      id: calendarId,
      name: record.name,
      colour: record.colour,
      kind: record.kind,
      hidden: isCalendarHidden(calendarId, ownHidden),
      deleted: state.deleted,
      json: JSON.stringify(record),
    },
    tx,
  );
}

/**
 * Rebuilds every view row of the calendar from its ops; gives the fold state. `handOut` says the
 * state leaves the store, so later single-entry rebuilds fold onto a copy of it.
 */
export async function refoldFull(calendarId: string, handOut = false): Promise<FoldState> {
  const me = signedInKey();
  const appended = opsAppendedSinceStart(calendarId);
  // Taken before the log is read: an op landing in between makes the mark short, never ahead.
  const logMark = await opLogMark(calendarId);
  const ops = await listOps(calendarId);
  const snapshot = await snapshotBodyText(calendarId);
  const { initial, after } = startState(snapshot);
  const creator = await calendarCreator(calendarId, snapshot);
  const { state, history } = fold(ops, { history: true, initial, after, me, creator });

  const entries = [...state.events.entries()];
  const search = new Map(entries.map(([uid, e]) => [uid, searchText(e.payload)]));
  const eventRows = entries.map(([uid, e]) => eventRowOf(uid, e));
  const historyRows = history.map(historyRowOf);
  const pollRows = [...state.polls.values()].map((p) => pollRowOf(calendarId, p));
  const commentRows = [...state.comments.values()].flat().map((c) => commentRowOf(calendarId, c));
  // Every view row in one transaction: one commit (a file sync) instead of one per table, and a
  // reader never sees the tables of two different rebuilds.
  await transaction(await db(), async (tx) => {
    await writeCalendarRow(tx, calendarId, state, me);
    await rewriteEventRows(tx, calendarId, eventRows, (uid) => search.get(uid) ?? '');
    await rewriteHistoryRows(tx, calendarId, historyRows);
    await rewritePollRows(tx, calendarId, pollRows);
    await rewriteCommentRows(tx, calendarId, commentRows);
    await writeViewMark(tx, calendarId, viewMarkOf(logMark, snapshot, me));
  });

  kept.set(calendarId, { state, appended, snapshot, last: lastStamp(ops, after), me, handedOut: handOut });
  return state;
}

const ENTRY_OPS = new Set(['event.put', 'event.patch', 'event.delete', 'event.restore']);

function entryUid(op: Op): string | null {
  if (op.type === 'event.put') return typeof op.payload?.uid === 'string' ? op.payload.uid : null;
  return 'uid' in op && typeof op.uid === 'string' ? op.uid : null;
}

/**
 * The state to fold ops of `uids` onto. The touched entries are always copied, as entries may still
 * be shared with a state handed out earlier; a state that was itself handed out is copied as a whole
 * (its maps and lists), once, and later writes fold onto that private copy.
 */
function workingState(k: Kept, uids: ReadonlySet<string>): FoldState {
  const base = k.state;
  const state: FoldState = k.handedOut
    ? {
        ...base,
        events: new Map(base.events),
        seqByAuthor: { ...base.seqByAuthor },
        ...(base.rejected ? { rejected: base.rejected.slice() } : {}),
      }
    : base;
  for (const uid of uids) {
    const old = state.events.get(uid);
    if (old) state.events.set(uid, { ...old, fieldClocks: new Map(old.fieldClocks) });
  }
  return state;
}

/**
 * Folds just-appended local ops onto the kept state when that gives what a full rebuild would:
 * nothing else reached the log since, the calendar was not forgotten meanwhile, the snapshot is the
 * one folded from, the ops sort last in their order and each touches one entry only. Runs inside
 * the transaction that appended them, before they are counted. Null when the short road does not
 * apply.
 */
async function refoldEntries(
  tx: SqlStatements,
  calendarId: string,
  ops: readonly Op[],
): Promise<FoldState | null> {
  const k = kept.get(calendarId);
  if (!k || ops.length === 0 || k.me !== signedInKey()) return null;
  const uids = new Set<string>();
  let last = k.last;
  for (const op of ops) {
    const uid = entryUid(op);
    if (!uid || !ENTRY_OPS.has(op.type)) return null;
    if (last && hlcCompare(op.hlc, last) <= 0) return null;
    uids.add(uid);
    last = op.hlc;
  }
  if (opsAppendedSinceStart(calendarId) !== k.appended) return null;
  // Forgetting a calendar deletes its rows but not the count above: an entry of the kept state
  // must still have its row. A state without entries always takes the full road.
  const first = entryUid(ops[0]!)!;
  const probe = k.state.events.has(first) ? first : k.state.events.keys().next().value;
  if (probe === undefined || !(await getEventRow(calendarId, probe, tx))) return null;
  if ((await snapshotBodyText(calendarId, tx)) !== k.snapshot) return null;

  kept.delete(calendarId);
  const initial = workingState(k, uids);
  // Fold the ops as the log gives them back: JSON drops undefined values, which the fold would
  // otherwise see as keys being cleared.
  const stored = JSON.parse(JSON.stringify(ops)) as Op[];
  const { state, history } = fold(stored, { history: true, initial, me: k.me });
  let historyRows = history.map(historyRowOf);
  for (const uid of uids) {
    const entry = state.events.get(uid);
    if (!entry) continue;
    await writeEntryRows(tx, calendarId, eventRowOf(uid, entry), searchText(entry.payload), historyRows);
    historyRows = [];
  }
  for (const row of historyRows) await writeHistoryRow(tx, row);
  await writeViewMark(tx, calendarId, viewMarkOf(await opLogMark(calendarId, tx), k.snapshot, k.me));
  kept.set(calendarId, { ...k, state, appended: k.appended + ops.length, last, handedOut: false });
  return state;
}

/**
 * The highest seq the author is known to have used in the calendar beyond what its log holds: ops
 * a taken-over snapshot covers are not in the log, yet their numbers are spent.
 */
export async function snapshotSeq(calendarId: string, author: string): Promise<number> {
  const text = await snapshotBodyText(calendarId);
  if (text === null) return 0;
  const k = kept.get(calendarId);
  if (k && k.snapshot === text) return k.state.seqByAuthor[author] ?? 0;
  try {
    const body = JSON.parse(text) as { seqByAuthor?: Record<string, unknown> };
    const seq = body.seqByAuthor && Object.hasOwn(body.seqByAuthor, author) ? body.seqByAuthor[author] : 0;
    return typeof seq === 'number' && Number.isFinite(seq) ? seq : 0;
  } catch {
    return 0;
  }
}

/**
 * Ids of the calendar's ops that its fold refuses (the role table's refusals): from the kept state
 * when it still is the log, else from a fold of its own that writes no rows.
 */
export async function refusedOpIds(calendarId: string): Promise<Set<string>> {
  const me = signedInKey();
  const snapshot = await snapshotBodyText(calendarId);
  const k = kept.get(calendarId);
  if (k && k.me === me && k.snapshot === snapshot && k.appended === opsAppendedSinceStart(calendarId))
    return new Set(k.state.rejected ?? []);
  const { initial, after } = startState(snapshot);
  const creator = await calendarCreator(calendarId, snapshot);
  const { state } = fold(await listOps(calendarId), { initial, after, me, creator });
  return new Set(state.rejected ?? []);
}

/**
 * After a restart no state is kept. When the stored mark says the view rows are those of the log
 * as it is now, the state is folded in memory alone, so the first write can take the short road
 * instead of rewriting every row; otherwise nothing is kept and the write rebuilds in full.
 */
async function resumeKept(calendarId: string): Promise<void> {
  const me = signedInKey();
  const appended = opsAppendedSinceStart(calendarId);
  const mark = await readViewMark(calendarId);
  if (mark === null) return;
  const snapshot = await snapshotBodyText(calendarId);
  if (mark !== viewMarkOf(await opLogMark(calendarId), snapshot, me)) return;
  const ops = await listOps(calendarId);
  const { initial, after } = startState(snapshot);
  const creator = await calendarCreator(calendarId, snapshot);
  const { state } = fold(ops, { initial, after, me, creator });
  // Anything appended meanwhile is seen by the count check of the short road.
  if (!kept.has(calendarId))
    kept.set(calendarId, { state, appended, snapshot, last: lastStamp(ops, after), me, handedOut: false });
}

/**
 * Appends just-stamped local ops and rebuilds the calendar after them. On the short road the ops
 * and their entries' rows are stored in one transaction, so a write costs one commit; otherwise
 * the ops are stored alone, in one transaction, and the full rebuild follows.
 */
export async function appendAndRefold(calendarId: string, ops: readonly Op[]): Promise<FoldState> {
  if (!kept.has(calendarId)) await resumeKept(calendarId);
  const state = await appendOpsWith(ops, 'local', async (tx, storedAll) => {
    if (!storedAll) return null;
    try {
      return await refoldEntries(tx, calendarId, ops);
    } catch {
      // The ops are still committed; the full rebuild below rewrites every row the short road touched.
      kept.delete(calendarId);
      return null;
    }
  });
  return state ?? refoldFull(calendarId);
}
