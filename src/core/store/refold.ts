// Rebuilding a calendar's view tables from its op log (and its snapshot, when one was taken over).
//
// The full rebuild is the reference. A batch of entry ops (a local write, a bulk write, a received
// batch) whose every op sorts after everything else that names its entry, and after every change
// of who may write, takes the short road instead: the ops are folded onto the kept state and only
// their entries' rows and the new history rows are written, so the cost follows the batch, not the
// calendar.
import { hlcCompare, nowSeconds } from '../clock';
import {
  appendOpsWith,
  calendarIdsWithOps,
  db,
  getEventRow,
  acceptedInviter,
  getCalendarCreator,
  getSnapshotRow,
  listOps,
  ownCreateAuthor,
  pinCalendarCreator,
  opLogMark,
  opIdsAfter,
  opsAppendedSinceStart,
  topRowidOf,
  readViewMark,
  readFoldEntries,
  readFoldParts,
  readRefusedOps,
  rewriteFoldParts,
  rewriteRefusedOps,
  addRefusedOps,
  writeFoldParts,
  rewriteCommentRows,
  rewriteEventRows,
  rewriteHistoryRows,
  rewritePollRows,
  transaction,
  upsertCalendarRow,
  writeEventRows,
  writeHistoryRows,
  writeViewMark,
  type SqlStatements,
} from '../db';
import {
  fold,
  hasBase,
  isSnapshot,
  snapshotToState,
  sortOps,
  type EventState,
  type FoldState,
} from '../fold';
import { isCalendarHidden } from '../settings';
import type { Hlc, Op } from '../types';
import { currentAuthor, signedInKey } from './author';
import { calendarRecordOf, commentRowOf, eventRowOf, historyRowOf, pollRowOf, searchText } from './viewRows';

interface Kept {
  state: FoldState;
  /** This process's count of ops stored in the calendar when the state was folded. */
  appended: number;
  /** The ops in the log when the state was folded, so a write's mark needs no count of the log. */
  count: number;
  /** The snapshot body the fold started from, so a snapshot taken over since is noticed. */
  snapshot: string | null;
  /** The snapshot's last stamp: ops at or before it are never folded. */
  after: Hlc | null;
  last: Hlc | null;
  /** Per entry uid, the latest stamp of an op that names the entry, folded or ignored. */
  touched: Map<string, Hlc>;
  /** The latest stamp of an op that can change who may write an entry. */
  roles: Hlc | null;
  me: string | null;
  /** The calendar's pinned creator the state was folded under. */
  creator: string | null;
  /** The state was given to a caller of `refold`, so it must not be changed in place. */
  handedOut: boolean;
  /** The view mark written with the rows of this state. */
  mark: string;
  /**
   * Resumed from the stored parts: only these entries (and their last stamps) are in memory, the
   * others are read when a write names them. Null when the state is whole.
   */
  loaded: Set<string> | null;
}

/** The parts of a kept state beside its entries, as stored. */
interface PartsBody {
  calendar: FoldState['calendar'];
  deleted: boolean;
  members: FoldState['members'];
  seqByAuthor: FoldState['seqByAuthor'];
  after: Hlc | null;
  last: Hlc | null;
  roles: Hlc | null;
  creator: string | null;
}

function partsBodyOf(state: FoldState, k: Pick<Kept, 'after' | 'last' | 'roles' | 'creator'>): string {
  const body: PartsBody = {
    calendar: state.calendar,
    deleted: state.deleted,
    members: state.members,
    seqByAuthor: state.seqByAuthor,
    after: k.after,
    last: k.last,
    roles: k.roles,
    creator: k.creator,
  };
  return JSON.stringify(body);
}

// An entry's payload, deleted flag and creator live in its events row; its clocks are stored here.
function entryPartsOf(
  uid: string,
  state: FoldState,
  touched: ReadonlyMap<string, Hlc>,
): [string, string | null, string | null] {
  const entry = state.events.get(uid);
  const stamp = touched.get(uid);
  return [
    uid,
    stamp ? JSON.stringify(stamp) : null,
    entry ? JSON.stringify({ u: entry.updatedHlc, c: groupedClocks(entry.fieldClocks) }) : null,
  ];
}

// Most fields of an entry share a few stamps: each stamp once, with the fields it last wrote.
function groupedClocks(clocks: ReadonlyMap<string, Hlc>): [Hlc, string[]][] {
  const groups = new Map<string, [Hlc, string[]]>();
  for (const [field, hlc] of clocks) {
    const key = `${hlc.wall}:${hlc.counter}:${hlc.author}`;
    const group = groups.get(key);
    if (group) group[1].push(field);
    else groups.set(key, [hlc, [field]]);
  }
  // In a fixed order, so the same clocks read back in another order store the same text.
  const out = [...groups.values()].sort(([a], [b]) => hlcCompare(a, b));
  for (const [, fields] of out) fields.sort();
  return out;
}

function clocksOf(groups: [Hlc, string[]][]): Map<string, Hlc> {
  const clocks = new Map<string, Hlc>();
  for (const [hlc, fields] of groups) for (const field of fields) clocks.set(field, hlc);
  return clocks;
}

// The most recently used calendars keep their state; the others resume as after a restart.
const KEPT_LIMIT = 3;
const kept = new Map<string, Kept>();

export function forgetKeptState(calendarId: string): void {
  kept.delete(calendarId);
}

function keep(calendarId: string, k: Kept): void {
  kept.delete(calendarId);
  kept.set(calendarId, k);
  while (kept.size > KEPT_LIMIT) kept.delete(kept.keys().next().value!);
}

/** The calendars whose fold state is kept, least recently used first. */
export function _keptCalendars(): string[] {
  return [...kept.keys()];
}

/** Forgets every kept fold state, as at process start and at a change of the signed-in key. */
export function forgetKeptStates(): void {
  kept.clear();
}

export const _forgetKeptStates = forgetKeptStates;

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
  // The leading form number changes when the view tables gain what older rebuilds did not write,
  // so every calendar is rebuilt once.
  return `7|${logMark}|${textDigest(snapshot)}|${me ?? ''}`;
}

function later(a: Hlc | null, b: Hlc): Hlc {
  return a && hlcCompare(a, b) >= 0 ? a : b;
}

const ENTRY_OPS = new Set(['event.put', 'event.patch', 'event.delete', 'event.restore']);
// Ops that never change the members, the calendar's key or the calendar itself.
const ROLE_NEUTRAL = new Set([
  ...ENTRY_OPS,
  'rsvp',
  'comment',
  'comment.delete',
  'poll.create',
  'poll.vote',
  'poll.close',
]);

/** The entry an op folds into, for the ops that read or change an entry's state. */
function entryUid(op: Op): string | null {
  if (op.type === 'event.put') return typeof op.payload?.uid === 'string' ? op.payload.uid : null;
  if (!ENTRY_OPS.has(op.type) && op.type !== 'rsvp') return null;
  return 'uid' in op && typeof op.uid === 'string' ? op.uid : null;
}

/** What the short road checks a later batch against: last stamps overall, per entry and of roles. */
function stampsOf(
  ops: readonly Op[],
  after: Hlc | undefined,
): Pick<Kept, 'last' | 'touched' | 'roles' | 'after'> {
  let last: Hlc | null = after ?? null;
  let roles: Hlc | null = null;
  const touched = new Map<string, Hlc>();
  for (const op of ops) {
    if (!op || typeof op !== 'object' || !isStamp(op.hlc)) continue;
    last = later(last, op.hlc);
    if (!ROLE_NEUTRAL.has(op.type)) roles = later(roles, op.hlc);
    const uid = entryUid(op);
    if (uid !== null) touched.set(uid, later(touched.get(uid) ?? null, op.hlc));
  }
  return { last, touched, roles, after: after ?? null };
}

function isStamp(hlc: unknown): hlc is Hlc {
  const h = hlc as Hlc | null;
  return (
    typeof h === 'object' &&
    h !== null &&
    Number.isFinite(h.wall) &&
    Number.isFinite(h.counter) &&
    typeof h.author === 'string'
  );
}

/** The op count in a log mark ("count:top"). */
function markCount(logMark: string): number {
  return Number(logMark.slice(0, logMark.indexOf(':')));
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
  const mark = viewMarkOf(logMark, snapshot, me);
  const placed = sortOps(ops.filter(hasBase));
  // Ops before the first one new since the stored rows keep their places: their fold is that of
  // the stored rows, so it needs no history, and only what later ops name is compared.
  const fresh = await freshSinceStored(calendarId, mark, creator);
  let split = fresh ? placed.findIndex((op) => fresh.has(op.id)) : 0;
  if (split < 0) split = placed.length;
  const later = placed.slice(split);
  const start = fold(placed.slice(0, split), { initial, after, me, creator }).state;
  const { state, history } = fold(later, { history: true, initial: start, after, me, creator });
  const stamps = stampsOf(ops, after);
  const named = split > 0 ? namedBy(later) : null;

  const entries = [...state.events.entries()].filter(([uid]) => !named || named.uids.has(uid));
  const search = new Map(entries.map(([uid, e]) => [uid, searchText(e.payload)]));
  const eventRows = entries.map(([uid, e]) => eventRowOf(uid, e));
  const historyRows = history.map(historyRowOf);
  const partUids = named ? named.uids : new Set([...state.events.keys(), ...stamps.touched.keys()]);
  const parts = [...partUids].map((uid) => entryPartsOf(uid, state, stamps.touched));
  const since = later[0] ? { ops: new Set(later.map((op) => op.id)), wall: later[0].hlc.wall } : null;
  // Every view row in one transaction: one commit (a file sync) instead of one per table, and a
  // reader never sees the tables of two different rebuilds.
  await transaction(await db(), async (tx) => {
    await writeCalendarRow(tx, calendarId, state, me);
    await rewriteEventRows(tx, calendarId, eventRows, (uid) => search.get(uid) ?? '', named?.uids ?? null);
    if (!named) await rewriteHistoryRows(tx, calendarId, historyRows);
    else if (since) await rewriteHistoryRows(tx, calendarId, historyRows, since);
    if (!named || named.talk) {
      await rewritePollRows(
        tx,
        calendarId,
        [...state.polls.values()].map((p) => pollRowOf(calendarId, p)),
      );
      await rewriteCommentRows(
        tx,
        calendarId,
        [...state.comments.values()].flat().map((c) => commentRowOf(calendarId, c)),
      );
    }
    await rewriteFoldParts(
      tx,
      calendarId,
      mark,
      partsBodyOf(state, { ...stamps, creator }),
      parts,
      named?.uids,
    );
    await rewriteRefusedOps(tx, calendarId, state.rejected ?? []);
    await writeViewMark(tx, calendarId, mark);
  });

  keep(calendarId, {
    state,
    appended,
    count: markCount(logMark),
    snapshot,
    ...stamps,
    creator,
    me,
    handedOut: handOut,
    mark,
    loaded: null,
  });
  return state;
}

const TALK_OPS = new Set(['comment', 'comment.delete', 'poll.create', 'poll.vote', 'poll.close']);

/** The entries the ops name, and whether any of them is a comment or poll op. */
function namedBy(ops: readonly Op[]): { uids: Set<string>; talk: boolean } {
  const uids = new Set<string>();
  let talk = false;
  for (const op of ops) {
    const uid = entryUid(op);
    if (uid !== null) uids.add(uid);
    if (TALK_OPS.has(op.type)) talk = true;
  }
  return { uids, talk };
}

/**
 * The ids of ops stored since the calendar's stored rows were written, when those rows are the
 * fold of the log's other ops under this rebuild's snapshot, key and creator (the same mark form
 * too); else null, and every row is compared. Ops never leave a log but with its snapshot's
 * digest changing, and new ops get higher rowids, so the new ones are those above the stored top.
 */
async function freshSinceStored(
  calendarId: string,
  mark: string,
  creator: string | null,
): Promise<Set<string> | null> {
  const stored = await readViewMark(calendarId);
  if (stored === null) return null;
  const [form, log, digest, key] = stored.split('|');
  const [nowForm, nowLog, nowDigest, nowKey] = mark.split('|');
  if (form !== nowForm || digest !== nowDigest || key !== nowKey || !log || !nowLog) return null;
  const parts = await readFoldParts(await db(), calendarId);
  if (!parts || parts.mark !== stored) return null;
  try {
    if ((JSON.parse(parts.body) as PartsBody).creator !== creator) return null;
  } catch {
    return null;
  }
  const fresh = await opIdsAfter(calendarId, Number(log.slice(log.indexOf(':') + 1)));
  return markCount(log) + fresh.length === markCount(nowLog) ? new Set(fresh) : null;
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
 * Folds just-appended ops onto the kept state when that gives what a full rebuild would: nothing
 * else reached the log since the state was folded (`appendedBefore` is this process's count then),
 * the calendar was not forgotten meanwhile, the snapshot and signed-in key are those folded under,
 * and each op is an entry op that sorts after the snapshot, after every change of roles and after
 * every op naming its entry. Each entry's state then depends only on its own ops in order, which
 * are the kept ones followed by these. `counted` says whether the ops are already in this
 * process's count of appended ops. Null when the short road does not apply.
 */
async function refoldEntries(
  tx: SqlStatements,
  calendarId: string,
  ops: readonly Op[],
  counted: boolean,
): Promise<FoldState | null> {
  const k = kept.get(calendarId);
  if (!k || ops.length === 0 || k.me !== signedInKey()) return null;
  if (opsAppendedSinceStart(calendarId) !== k.appended + (counted ? ops.length : 0)) return null;
  // Fold the ops as the log gives them back: JSON drops undefined values, which the fold would
  // otherwise see as keys being cleared.
  const stored = sortOps(JSON.parse(JSON.stringify(ops)) as Op[]);
  if (k.loaded && !(await loadEntries(tx, calendarId, k, stored))) return null;
  const touched = new Map<string, Hlc>();
  let last = k.last;
  for (const op of stored) {
    const uid = entryUid(op);
    if (uid === null || !ENTRY_OPS.has(op.type) || !isStamp(op.hlc) || typeof op.id !== 'string') return null;
    const before = touched.get(uid) ?? k.touched.get(uid) ?? null;
    for (const bound of [before, k.roles, k.after]) if (bound && hlcCompare(op.hlc, bound) <= 0) return null;
    touched.set(uid, op.hlc);
    last = later(last, op.hlc);
  }
  // Forgetting a calendar deletes its rows but not the count above: an entry of the kept state
  // must still have its row. A state without entries always takes the full road.
  if (k.loaded) {
    // Forgetting deletes the stored parts too.
    if ((await readFoldParts(tx, calendarId))?.mark !== k.mark) return null;
  } else {
    const first = entryUid(stored[0]!)!;
    const probe = k.state.events.has(first) ? first : k.state.events.keys().next().value;
    if (probe === undefined || !(await getEventRow(calendarId, probe, tx))) return null;
  }
  if ((await snapshotBodyText(calendarId, tx)) !== k.snapshot) return null;
  // The batch is the calendar's newest ops, so its highest rowid tops the log.
  const top = await topRowidOf(
    stored.map((op) => op.id),
    tx,
  );

  kept.delete(calendarId);
  const initial = workingState(k, new Set(touched.keys()));
  const refusedBefore = initial.rejected?.length ?? 0;
  const { state, history } = fold(stored, { history: true, initial, me: k.me });
  const rows: { row: ReturnType<typeof eventRowOf>; search: string }[] = [];
  for (const uid of touched.keys()) {
    const entry = state.events.get(uid);
    if (entry) rows.push({ row: eventRowOf(uid, entry), search: searchText(entry.payload) });
  }
  await writeEventRows(tx, calendarId, rows, nowSeconds());
  await writeHistoryRows(tx, history.map(historyRowOf));
  const count = k.count + ops.length;
  const mark = viewMarkOf(`${count}:${top}`, k.snapshot, k.me);
  const allTouched = k.touched;
  for (const [uid, hlc] of touched) allTouched.set(uid, hlc);
  const parts = [...touched.keys()].map((uid) => entryPartsOf(uid, state, allTouched));
  await writeFoldParts(
    tx,
    calendarId,
    mark,
    partsBodyOf(state, { after: k.after, last, roles: k.roles, creator: k.creator }),
    parts,
  );
  await addRefusedOps(tx, calendarId, state.rejected?.slice(refusedBefore) ?? []);
  await writeViewMark(tx, calendarId, mark);
  if (k.loaded) for (const uid of touched.keys()) k.loaded.add(uid);
  keep(calendarId, {
    ...k,
    state,
    appended: k.appended + ops.length,
    count,
    last,
    touched: allTouched,
    handedOut: false,
    mark,
  });
  return state;
}

/**
 * Reads the stored parts of the batch's entries not yet in a resumed state. False when an entry's
 * parts and its events row disagree, so the write takes the full road.
 */
async function loadEntries(
  tx: SqlStatements,
  calendarId: string,
  k: Kept,
  ops: readonly Op[],
): Promise<boolean> {
  const loaded = k.loaded!;
  const wanted = new Set<string>();
  for (const op of ops) {
    const uid = entryUid(op);
    if (uid !== null && !loaded.has(uid)) wanted.add(uid);
  }
  if (wanted.size === 0) return true;
  const rows = await readFoldEntries(tx, calendarId, [...wanted]);
  const found = new Map<string, { touched?: Hlc; entry?: EventState }>();
  for (const row of rows) {
    const part: { touched?: Hlc; entry?: EventState } = {};
    if (row.touched !== null) part.touched = JSON.parse(row.touched) as Hlc;
    if (row.state !== null) {
      if (row.payload === null || row.created_by === null) return false;
      const clocks = JSON.parse(row.state) as { u: Hlc; c: [Hlc, string[]][] };
      part.entry = {
        payload: JSON.parse(row.payload) as EventState['payload'],
        deleted: row.deleted === 1,
        createdBy: row.created_by,
        updatedHlc: clocks.u,
        fieldClocks: clocksOf(clocks.c),
      };
    }
    found.set(row.uid, part);
  }
  for (const uid of wanted) {
    const part = found.get(uid);
    // An entry with a row yet no stored parts: the parts are not those of the rows.
    if (!part && (await getEventRow(calendarId, uid, tx))) return false;
    if (part?.touched) k.touched.set(uid, part.touched);
    if (part?.entry) k.state.events.set(uid, part.entry);
    loaded.add(uid);
  }
  return true;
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
 * when it still is the log, else as stored with current view rows, else from a fold of its own
 * that writes no rows.
 */
export async function refusedOpIds(calendarId: string): Promise<Set<string>> {
  const me = signedInKey();
  const snapshot = await snapshotBodyText(calendarId);
  const k = kept.get(calendarId);
  if (k && k.me === me && k.snapshot === snapshot && k.appended === opsAppendedSinceStart(calendarId)) {
    // A resumed state holds only the refusals made since; the stored set holds them all.
    if (!k.loaded) return new Set(k.state.rejected ?? []);
  }
  // The stored set is written with the view rows and their mark, in one transaction.
  const conn = await db();
  const current = await transaction(conn, async (tx) =>
    (await readViewMark(calendarId, tx)) === viewMarkOf(await opLogMark(calendarId, tx), snapshot, me)
      ? readRefusedOps(tx, calendarId)
      : null,
  );
  if (current) return new Set(current);
  const { initial, after } = startState(snapshot);
  const creator = await calendarCreator(calendarId, snapshot);
  const { state } = fold(await listOps(calendarId), { initial, after, me, creator });
  return new Set(state.rejected ?? []);
}

/**
 * After a restart no state is kept. When the stored mark says the view rows are those of the log
 * as it is now, the state resumes from the parts stored with those rows (entries are read as writes
 * name them), or, without current parts, is folded in memory alone; either way the first write can
 * take the short road instead of rewriting every row. Otherwise nothing is kept and the write
 * rebuilds in full.
 */
async function resumeKept(calendarId: string, received: readonly Op[] = []): Promise<void> {
  const me = signedInKey();
  // Received ops are already in the log and in this process's count: the state resumes as before them.
  const appended = opsAppendedSinceStart(calendarId) - received.length;
  const mark = await readViewMark(calendarId);
  if (mark === null) return;
  const snapshot = await snapshotBodyText(calendarId);
  const logMark =
    received.length > 0 ? await logMarkBefore(calendarId, mark, received) : await opLogMark(calendarId);
  if (logMark === null || mark !== viewMarkOf(logMark, snapshot, me)) return;
  const resumed = await resumeFromParts(calendarId, mark);
  if (resumed) {
    if (!kept.has(calendarId))
      keep(calendarId, { ...resumed, appended, count: markCount(logMark), snapshot, me, mark });
    return;
  }
  const ids = new Set(received.map((op) => op.id));
  const ops = (await listOps(calendarId)).filter((op) => !ids.has(op.id));
  const { initial, after } = startState(snapshot);
  const creator = await calendarCreator(calendarId, snapshot);
  const { state } = fold(ops, { initial, after, me, creator });
  // Anything appended meanwhile is seen by the count check of the short road.
  if (!kept.has(calendarId))
    keep(calendarId, {
      state,
      appended,
      count: markCount(logMark),
      snapshot,
      ...stampsOf(ops, after),
      creator,
      me,
      handedOut: false,
      mark,
      loaded: null,
    });
}

/**
 * The log mark the calendar had before the received ops were appended, when the stored view mark's
 * log is that one: the ops stored since its top are exactly these and the count adds up. Else null.
 */
async function logMarkBefore(
  calendarId: string,
  mark: string,
  received: readonly Op[],
): Promise<string | null> {
  const log = mark.split('|')[1];
  if (!log || !log.includes(':')) return null;
  const ids = new Set(received.map((op) => op.id));
  const fresh = await opIdsAfter(calendarId, Number(log.slice(log.indexOf(':') + 1)));
  if (fresh.length !== ids.size || !fresh.every((id) => ids.has(id))) return null;
  const now = await opLogMark(calendarId);
  return markCount(now) === markCount(log) + ids.size ? log : null;
}

/** The kept state's parts as stored with the view rows of `mark`, or null when they are not. */
async function resumeFromParts(
  calendarId: string,
  mark: string,
): Promise<Pick<
  Kept,
  'state' | 'after' | 'last' | 'roles' | 'creator' | 'touched' | 'handedOut' | 'loaded'
> | null> {
  const parts = await readFoldParts(await db(), calendarId);
  if (!parts || parts.mark !== mark) return null;
  let body: PartsBody;
  try {
    body = JSON.parse(parts.body) as PartsBody;
  } catch {
    return null;
  }
  const state: FoldState = {
    calendar: body.calendar,
    deleted: body.deleted,
    members: body.members,
    events: new Map(),
    comments: new Map(),
    polls: new Map(),
    seqByAuthor: body.seqByAuthor,
  };
  return {
    state,
    after: body.after,
    last: body.last,
    roles: body.roles,
    creator: body.creator ?? null,
    touched: new Map(),
    handedOut: false,
    loaded: new Set(),
  };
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
      return await refoldEntries(tx, calendarId, ops, false);
    } catch {
      // The ops are still committed; the full rebuild below rewrites every row the short road touched.
      kept.delete(calendarId);
      return null;
    }
  });
  return state ?? refoldFull(calendarId);
}

/**
 * Rebuilds the calendar after ops that were all new to the log were appended and committed (a
 * received batch): on the short road when it applies, else in full.
 */
export async function refoldAppended(calendarId: string, ops: readonly Op[]): Promise<void> {
  // After opening, the state resumes as the stored rows left it, before these ops.
  if (!kept.has(calendarId) && ops.length > 0) await resumeKept(calendarId, ops);
  if (kept.has(calendarId) && ops.length > 0) {
    try {
      const state = await transaction(await db(), (tx) => refoldEntries(tx, calendarId, ops, true));
      if (state) return;
    } catch {
      kept.delete(calendarId);
    }
  }
  await refoldFull(calendarId);
}

/** Whether the calendar's stored view rows are those of its log, snapshot and signed-in key now. */
export async function viewIsCurrent(calendarId: string): Promise<boolean> {
  const mark = await readViewMark(calendarId);
  if (mark === null) return false;
  const snapshot = await snapshotBodyText(calendarId);
  return mark === viewMarkOf(await opLogMark(calendarId), snapshot, signedInKey());
}

/** The calendars whose view rows are missing or older than their log. */
export async function staleCalendars(): Promise<string[]> {
  const out: string[] = [];
  for (const id of await calendarIdsWithOps()) if (!(await viewIsCurrent(id))) out.push(id);
  return out;
}
