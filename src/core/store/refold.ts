// Rebuilding a calendar's view tables from its op log (and its snapshot, when one was taken over).
//
// The full rebuild is the reference. A local write that touches one entry and sorts after every op
// folded so far takes the short road instead: the op is folded onto the kept state and only that
// entry's row and the new history rows are written, so typing into a large calendar stays fast.
import { hlcCompare } from '../clock';
import {
  getSnapshotRow,
  listOps,
  opsAppendedSinceStart,
  replaceCommentRows,
  replaceEventRows,
  replaceHistoryRows,
  replacePollRows,
  updateEntryRows,
  upsertCalendarRow,
} from '../db';
import { fold, isSnapshot, snapshotToState, type FoldState } from '../fold';
import { isCalendarHidden } from '../settings';
import type { Hlc, Op } from '../types';
import { signedInKey } from './author';
import { calendarRecordOf, commentRowOf, eventRowOf, historyRowOf, pollRowOf, searchText } from './viewRows';

interface Kept {
  state: FoldState;
  /** This process's count of ops stored in the calendar when the state was folded. */
  appended: number;
  last: Hlc | null;
  me: string | null;
}

const kept = new Map<string, Kept>();

/** Forgets every kept fold state, as at process start. */
export function _forgetKeptStates(): void {
  kept.clear();
}

async function startState(calendarId: string): Promise<{ initial?: FoldState; after?: Hlc }> {
  const row = await getSnapshotRow(calendarId);
  if (!row) return {};
  try {
    const body: unknown = JSON.parse(row.body);
    if (isSnapshot(body)) return { initial: snapshotToState(body), after: body.upto };
  } catch {}
  // A stored body that no longer reads is ignored: the op log alone is still a valid start.
  return {};
}

async function writeCalendarRow(calendarId: string, state: FoldState, me: string | null): Promise<void> {
  const record = calendarRecordOf(calendarId, state, me);
  if (!record) return;
  const ownHidden = record.hidden === true || record.hidden === 1;
  await upsertCalendarRow({
    id: calendarId,
    name: record.name,
    colour: record.colour,
    kind: record.kind,
    hidden: isCalendarHidden(calendarId, ownHidden),
    deleted: state.deleted,
    json: JSON.stringify(record),
  });
}

/** Rebuilds every view row of the calendar from its ops; gives the fold state. */
export async function refoldFull(calendarId: string): Promise<FoldState> {
  const me = signedInKey();
  const appended = opsAppendedSinceStart(calendarId);
  const ops = await listOps(calendarId);
  const { initial, after } = await startState(calendarId);
  const { state, history } = fold(ops, { history: true, initial, after, me });

  await writeCalendarRow(calendarId, state, me);
  const entries = [...state.events.entries()];
  const search = new Map(entries.map(([uid, e]) => [uid, searchText(e.payload)]));
  await replaceEventRows(
    calendarId,
    entries.map(([uid, e]) => eventRowOf(uid, e)),
    (uid) => search.get(uid) ?? '',
  );
  await replaceHistoryRows(calendarId, history.map(historyRowOf));
  await replacePollRows(
    calendarId,
    [...state.polls.values()].map((p) => pollRowOf(calendarId, p)),
  );
  await replaceCommentRows(
    calendarId,
    [...state.comments.values()].flat().map((c) => commentRowOf(calendarId, c)),
  );

  let last: Hlc | null = after ?? null;
  for (const op of ops) if (!last || hlcCompare(op.hlc, last) > 0) last = op.hlc;
  kept.set(calendarId, { state, appended, last, me });
  return state;
}

const ENTRY_OPS = new Set(['event.put', 'event.patch', 'event.delete', 'event.restore']);

function entryUid(op: Op): string | null {
  if (op.type === 'event.put') return typeof op.payload?.uid === 'string' ? op.payload.uid : null;
  return 'uid' in op && typeof op.uid === 'string' ? op.uid : null;
}

/**
 * Folds one just-appended local op onto the kept state when that gives what a full rebuild would:
 * nothing else reached the log since, the op sorts last and it touches one entry only. Null when
 * the short road does not apply.
 */
async function refoldOne(calendarId: string, op: Op): Promise<FoldState | null> {
  const k = kept.get(calendarId);
  const uid = entryUid(op);
  if (!k || !uid || !ENTRY_OPS.has(op.type) || k.me !== signedInKey()) return null;
  if (k.last && hlcCompare(op.hlc, k.last) <= 0) return null;
  if (opsAppendedSinceStart(calendarId) !== k.appended + 1) return null;

  kept.delete(calendarId);
  const { state, history } = fold([op], { history: true, initial: k.state, me: k.me });
  const entry = state.events.get(uid);
  if (entry)
    await updateEntryRows(
      calendarId,
      eventRowOf(uid, entry),
      searchText(entry.payload),
      history.map(historyRowOf),
    );
  kept.set(calendarId, { state, appended: k.appended + 1, last: op.hlc, me: k.me });
  return state;
}

/** The rebuild after a local write of `op`: the short road when it applies, else the full one. */
export async function refoldAfterWrite(calendarId: string, op: Op): Promise<FoldState> {
  try {
    const state = await refoldOne(calendarId, op);
    if (state) return state;
  } catch {
    kept.delete(calendarId);
  }
  return refoldFull(calendarId);
}
