// Folding one op into a calendar's state. Each op is checked for what it must carry before it touches
// the state: an op that lacks it is ignored like one whose target is missing, so one bad op can never
// stop a fold or leave a value in the state that breaks later readers.

import { hlcCompare } from '../clock';
import type { Attendee, EventPayload, Op, OpOf, OpType, Vote } from '../types';
import { FIELDS } from './constants';
import { describeDiff } from './describeDiff';
import { authorised } from './roles';
import {
  RSVP_STATUSES,
  ROLES,
  VOTES,
  isCalendarPatch,
  isCalendarSeed,
  isFilled,
  isFoldablePayload,
  isInt,
  isPollSlots,
  isRecord,
  isString,
  payloadValueOk,
} from './shapes';
import type { Comment, EventState, FoldState, HistoryEntry } from './types';

/**
 * What a handler hands back for the history; `apply` adds the op's id, author, stamp and kind.
 * Null means only that nothing is recorded: `pollVote`, `commentDelete` and a late `eventPut`
 * change the state and still return null.
 */
type Change = Pick<HistoryEntry, 'uid' | 'changes' | 'before' | 'after'>;

/**
 * Builds a one-line change. `after` falls back to `before` only when it is left out, so two
 * arguments give null on both sides, while `rsvp` passes a null `before` with a real `after`.
 */
const note = (
  uid: string | null,
  text: string,
  before: EventPayload | null = null,
  after = before,
): Change => ({
  uid,
  changes: [text],
  before,
  after,
});

/**
 * Finds the member's open entry. Removal keeps the entry and fills `leftSeq`, so one pubkey can
 * have several closed entries beside at most one that `memberAdd` opened. The loose `== null` also
 * takes an undefined `leftSeq` as still active.
 */
function activeEntry(state: FoldState, pubkey: unknown) {
  return state.members.find((m) => m.leftSeq == null && m.pubkey === pubkey);
}

/**
 * Deleted entries are found too, so patches and RSVPs still reach them; callers that care test
 * `deleted` themselves.
 */
function entryOf(state: FoldState, uid: unknown): EventState | undefined {
  return typeof uid === 'string' ? state.events.get(uid) : undefined;
}

/**
 * The first valid create wins: once `state.calendar` is set, another is ignored and adds no second
 * owner. The author becomes the first member, with the op's own seq as `joinedSeq`.
 */
function calendarCreate(state: FoldState, op: OpOf<'calendar.create'>): Change | null {
  if (state.calendar || !isCalendarSeed(op.calendar_)) return null;
  const seed = op.calendar_;
  // Relays and alarms are copied so that later changes to the state do not reach into the op. The
  // stamp's wall is in milliseconds and `createdAt` in whole seconds: 1700000000999 becomes
  // 1700000000.
  state.calendar = {
    id: op.calendar,
    name: seed.name,
    colour: seed.colour,
    kind: seed.kind,
    relays: seed.relays ? [...seed.relays] : [],
    keyEpoch: 0,
    defaultAlarms: seed.defaultAlarms.map((a) => ({ ...a })),
    visibilityDefault: seed.visibilityDefault,
    createdBy: op.author,
    createdAt: Math.floor(op.hlc.wall / 1000),
    myRole: 'owner',
  };
  if (seed.sourceUrl !== undefined) state.calendar.sourceUrl = seed.sourceUrl;
  state.members.push({ pubkey: op.author, role: 'owner', joinedSeq: op.seq, leftSeq: null });
  return note(null, `Calendar "${seed.name}" created`);
}

/**
 * Checks the whole patch first, then writes key by key. Calendar fields have no clocks of their
 * own, unlike entry fields, so the op folded last wins and the result depends on the fold order.
 */
function calendarUpdate(state: FoldState, op: OpOf<'calendar.update'>): Change | null {
  const cal = state.calendar;
  if (!cal || !isCalendarPatch(op.patch)) return null;
  const changes: string[] = [];
  for (const key of Object.keys(op.patch)) {
    const value = op.patch[key];
    // Compares by JSON text so that lists and objects with equal content count as unchanged. A
    // patch that only repeats current values therefore gives no history entry.
    if (JSON.stringify(cal[key]) !== JSON.stringify(value)) changes.push(`${key} changed`);
    cal[key] = value;
  }
  return changes.length ? { uid: null, changes, before: null, after: null } : null;
}

/**
 * Adding someone who is already active is ignored, so it cannot change a role; that takes
 * `member.role`. Someone who left gets a new entry, and the closed one keeps its own joined and
 * left seqs.
 */
function memberAdd(state: FoldState, op: OpOf<'member.add'>): Change | null {
  if (!isFilled(op.pubkey) || !ROLES.has(op.role) || activeEntry(state, op.pubkey)) return null;
  const entry: FoldState['members'][number] = {
    pubkey: op.pubkey,
    role: op.role,
    joinedSeq: op.seq,
    leftSeq: null,
  };
  if (isString(op.name)) entry.name = op.name;
  state.members.push(entry);
  return note(null, `Member added (${op.role})`);
}

function memberRemove(state: FoldState, op: OpOf<'member.remove'>): Change | null {
  const entry = activeEntry(state, op.pubkey);
  if (!entry) return null;
  // The entry is closed, not taken out, so the seq range of the membership stays readable. From
  // here on `activeEntry` no longer finds it.
  entry.leftSeq = op.seq;
  return note(null, 'Member removed');
}

function memberRole(state: FoldState, op: OpOf<'member.role'>): Change | null {
  const entry = activeEntry(state, op.pubkey);
  if (!entry || !ROLES.has(op.role)) return null;
  entry.role = op.role;
  return note(null, `Role set to ${op.role}`);
}

/**
 * Stamps every name in `FIELDS`, including those the payload lacks. An absent field thus counts as
 * cleared at that stamp, and an older op cannot fill it in again.
 */
function allFieldClocks(op: Op): Map<string, Op['hlc']> {
  const clocks = new Map<string, Op['hlc']>();
  for (const key of FIELDS) clocks.set(key, op.hlc);
  return clocks;
}

/**
 * Writes a whole entry, in one of two ways. If the stored entry is not newer, the payload replaces
 * it and every field clock is reset. If it is newer, the put is merged field by field. Example: a
 * put stamped 10, a title patch stamped 20, then a put stamped 15: the title from 20 stays, the
 * other fields come from 15, and `updatedHlc` remains 20.
 */
function eventPut(state: FoldState, op: OpOf<'event.put'>): Change | null {
  if (!isFoldablePayload(op.payload)) return null;
  const uid = op.payload.uid;
  const old = state.events.get(uid);
  // An equal stamp does not enter this branch and replaces the whole entry. A deletion also moves
  // `updatedHlc`, so a put older than the deletion is merged here too.
  if (old && hlcCompare(old.updatedHlc, op.hlc) > 0) {
    // The stored entry has a later change: take only the fields nobody has written since.
    const payload: Record<string, unknown> = { ...old.payload };
    const given = op.payload as unknown as Record<string, unknown>;
    for (const key of FIELDS) {
      const clock = old.fieldClocks.get(key);
      // On a tie the stored value stays. A field without a clock has no known writer and is taken
      // from the put.
      if (clock && hlcCompare(clock, op.hlc) >= 0) continue;
      // A put describes the whole entry, so a field it leaves out is removed, provided no later op
      // wrote that field. Skipping it instead would leave a stale value behind.
      if (given[key] === undefined) delete payload[key];
      else payload[key] = given[key];
      old.fieldClocks.set(key, op.hlc);
    }
    old.payload = payload as unknown as EventPayload;
    // The merge is kept out of the history, although payload and clocks may have changed.
    return null;
  }
  const payload = { ...op.payload };
  // `deleted` and `createdBy` carry over from the old entry: a put on a deleted entry updates its
  // content without bringing it back, which only `event.restore` does, and a later writer does not
  // become the creator.
  state.events.set(uid, {
    payload,
    deleted: old ? old.deleted : false,
    createdBy: old ? old.createdBy : op.author,
    updatedHlc: op.hlc,
    fieldClocks: allFieldClocks(op),
  });
  return old
    ? { uid, changes: describeDiff(old.payload, payload), before: old.payload, after: payload }
    : { uid, changes: ['Created'], before: null, after: payload };
}

/**
 * Changes single fields, each judged by its own clock, so patches to different fields both survive
 * in whichever order they are folded. With the title at 20 and the colour of the change at 10, a
 * patch stamped 15 touching both such fields applies only to the one at 10.
 */
function eventPatch(state: FoldState, op: OpOf<'event.patch'>): Change | null {
  const entry = entryOf(state, op.uid);
  if (!entry || !isRecord(op.patch)) return null;
  const before = entry.payload;
  const payload: Record<string, unknown> = { ...before };
  const applied: string[] = [];
  for (const key of Object.keys(op.patch)) {
    // One bad value refuses the whole patch. Nothing is half applied, because up to here only the
    // copy in `payload` has been written; clocks and entry follow after the loop.
    const value = op.patch[key];
    // An entry's uid is its identity: a patch never moves it to another.
    if (key === 'uid' ? value !== before.uid : !payloadValueOk(key, value)) return null;
    if (key === 'uid') continue;
    const clock = entry.fieldClocks.get(key);
    // Only a strictly newer clock blocks the patch; on an equal stamp the patch wins, whereas the
    // merge in `eventPut` keeps the stored value.
    if (clock && hlcCompare(clock, op.hlc) > 0) continue;
    payload[key] = value;
    applied.push(key);
  }
  for (const key of applied) entry.fieldClocks.set(key, op.hlc);
  // The entry's stamp only moves forward here. This stands before the check for applied fields, so
  // a newer patch that names nothing but the uid still advances it.
  if (hlcCompare(entry.updatedHlc, op.hlc) < 0) entry.updatedHlc = op.hlc;
  if (!applied.length) return null;
  const after = payload as unknown as EventPayload;
  // The entry gets a new object instead of an edited one, so `before` and history entries made
  // earlier keep the old values.
  entry.payload = after;
  return { uid: before.uid, changes: describeDiff(before, after), before, after };
}

/**
 * Only sets a flag: payload and field clocks stay, which is what lets `eventRestore` bring the
 * entry back. Deleting twice is ignored, so the first deletion's stamp is kept and the history
 * gets one line.
 */
function eventDelete(state: FoldState, op: OpOf<'event.delete'>): Change | null {
  const entry = entryOf(state, op.uid);
  if (!entry || entry.deleted) return null;
  entry.deleted = true;
  entry.updatedHlc = op.hlc;
  return { uid: entry.payload.uid, changes: ['Deleted'], before: entry.payload, after: null };
}

/**
 * The mirror of `eventDelete`, with null as `before` since the entry was gone until now. Edits
 * folded while it was deleted show up in the restored payload.
 */
function eventRestore(state: FoldState, op: OpOf<'event.restore'>): Change | null {
  const entry = entryOf(state, op.uid);
  if (!entry || !entry.deleted) return null;
  entry.deleted = false;
  entry.updatedHlc = op.hlc;
  return { uid: entry.payload.uid, changes: ['Restored'], before: null, after: entry.payload };
}

/**
 * Records the op author's own answer; the op cannot name another attendee. It leaves field clocks
 * and `updatedHlc` alone, so between two answers the one folded last wins.
 */
function rsvp(state: FoldState, op: OpOf<'rsvp'>): Change | null {
  const entry = entryOf(state, op.uid);
  if (!entry || !RSVP_STATUSES.has(op.status)) return null;
  if (op.note !== undefined && op.note !== null && !isString(op.note)) return null;
  const answer = { status: op.status, fb: op.fb, note: op.note } as Partial<Attendee>;
  // Copy on write: history entries made earlier keep the attendee list they saw.
  const attendees = [...(entry.payload.attendees ?? [])];
  const at = attendees.findIndex((a) => a.kind === 'pubkey' && a.ref === op.author);
  // The spread overwrites status, `fb` and note together, even with undefined, so an answer
  // without a note clears the earlier note. Other attendee fields, such as the role, are kept. An
  // author not on the list yet is added as required.
  if (at >= 0) attendees[at] = { ...attendees[at]!, ...answer };
  else attendees.push({ kind: 'pubkey', ref: op.author, role: 'required', ...answer });
  entry.payload = { ...entry.payload, attendees };
  return note(entry.payload.uid, `RSVP ${op.status}`, null, entry.payload);
}

/**
 * Orders by stamp, then by id, so comments with equal stamps come out in the same order on every
 * device.
 */
function compareComments(a: Comment, b: Comment): number {
  return hlcCompare(a.hlc, b.hlc) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

/**
 * The entry itself need not exist: comments are held in a list per uid, apart from `state.events`.
 * An id already in that list is ignored, even if that comment was deleted.
 */
function comment(state: FoldState, op: OpOf<'comment'>): Change | null {
  if (!isString(op.uid) || !isFilled(op.commentId) || !isString(op.text)) return null;
  let list = state.comments.get(op.uid);
  if (!list) state.comments.set(op.uid, (list = []));
  if (list.some((c) => c.id === op.commentId)) return null;
  const added: Comment = {
    id: op.commentId,
    uid: op.uid,
    author: op.author,
    text: op.text,
    hlc: op.hlc,
    deleted: false,
  };
  // Ops arrive in stamp order, so the new comment almost always goes last.
  let i = list.length;
  // Walks back from the end past later comments. With stamps 10, 20, 30 and a new 25, `i` goes
  // from 3 to 2 and the comment lands between 20 and 30.
  while (i > 0 && compareComments(list[i - 1]!, added) > 0) i--;
  list.splice(i, 0, added);
  return note(op.uid, 'Commented');
}

function commentDelete(state: FoldState, op: OpOf<'comment.delete'>): Change | null {
  const list = typeof op.uid === 'string' ? state.comments.get(op.uid) : undefined;
  const found = list?.find((c) => c.id === op.commentId);
  // The comment stays in the list with its flag set, so folding its `comment` op again finds the
  // id and cannot bring it back.
  if (found && !found.deleted) found.deleted = true;
  return null;
}

/**
 * A poll id is taken once; a second create is ignored and so cannot wipe the votes or reopen a
 * closed poll. Every field is checked before the poll is stored.
 */
function pollCreate(state: FoldState, op: OpOf<'poll.create'>): Change | null {
  const { pollId, title, note: text, durationMinutes, slots } = op;
  if (!isFilled(pollId) || state.polls.has(pollId) || !isString(title)) return null;
  if (!Number.isFinite(durationMinutes) || !isPollSlots(slots)) return null;
  if (text !== undefined && !isString(text)) return null;
  state.polls.set(pollId, {
    id: pollId,
    title,
    ...(text !== undefined ? { note: text } : {}),
    durationMinutes,
    slots,
    votes: {},
    createdBy: op.author,
    createdHlc: op.hlc,
    closed: false,
    chosenSlot: null,
  });
  return note(null, `Poll "${title}" opened`);
}

function pollVote(state: FoldState, op: OpOf<'poll.vote'>): Change | null {
  const poll = typeof op.pollId === 'string' ? state.polls.get(op.pollId) : undefined;
  if (!poll || poll.closed || !Array.isArray(op.votes)) return null;
  if (!op.votes.every((v: unknown) => typeof v === 'string' && VOTES.has(v))) return null;
  // A new vote replaces the author's earlier one as a whole. Votes match slots by position, so
  // extra ones are cut: five votes on three slots keep the first three. A shorter list is stored
  // as it is.
  poll.votes[op.author] = op.votes.slice(0, poll.slots.length) as Vote[];
  return null;
}

/**
 * Closing is final here: no handler reopens a poll, and a second close is ignored, so the first
 * choice stands. All checks come before the first write, so a refused close leaves the poll open.
 */
function pollClose(state: FoldState, op: OpOf<'poll.close'>): Change | null {
  const poll = typeof op.pollId === 'string' ? state.polls.get(op.pollId) : undefined;
  if (!poll || poll.closed) return null;
  const chosen = op.chosenSlot ?? null;
  // Null means closed without a choice. Slot 0 is a valid choice, hence the explicit null tests;
  // with three slots, 0 to 2 pass.
  if (chosen !== null && !(isInt(chosen) && chosen >= 0 && chosen < poll.slots.length)) return null;
  if (op.uid !== undefined && !isString(op.uid)) return null;
  poll.closed = true;
  poll.chosenSlot = chosen;
  if (op.uid !== undefined) poll.uid = op.uid;
  return note(op.uid ?? null, `Poll "${poll.title}" ${chosen === null ? 'closed' : 'decided'}`);
}

/**
 * An op type without a handler here is ignored by `apply`, not rejected. The mapped type ties each
 * handler to the op shape of its key.
 */
const APPLY: { [T in OpType]?: (state: FoldState, op: OpOf<T>) => Change | null } = {
  'calendar.create': calendarCreate,
  'calendar.update': calendarUpdate,
  'calendar.delete': (state) => {
    state.deleted = true;
    return note(null, 'Calendar deleted');
  },
  'member.add': memberAdd,
  'member.remove': memberRemove,
  'member.role': memberRole,
  'key.rotate': (state, op) => {
    // Epoch 0 is the one `calendarCreate` sets, so a rotation must name a positive integer; any
    // other value is ignored.
    if (state.calendar && isInt(op.newEpoch) && op.newEpoch > 0) state.calendar.keyEpoch = op.newEpoch;
    return null;
  },
  'event.put': eventPut,
  'event.patch': eventPatch,
  'event.delete': eventDelete,
  'event.restore': eventRestore,
  rsvp,
  comment,
  'comment.delete': commentDelete,
  'poll.create': pollCreate,
  'poll.vote': pollVote,
  'poll.close': pollClose,
};

/**
 * Folds one op into the state. Gives its history entry, or null when the op was refused (its id then
 * joins `rejected`), ignored, or changed nothing worth recording.
 */
export function apply(
  state: FoldState,
  op: Op,
  me: string | null = null,
  deviceKey: string | null = me,
): HistoryEntry | null {
  // Permission is judged on the state as it stands before this op, so role changes count only for
  // ops folded after them. Nothing but `rejected` is touched on refusal.
  if (!authorised(state, op, me, deviceKey)) {
    (state.rejected ??= []).push(op.id);
    return null;
  }
  // The lookup by `op.type` loses the link between the type and its handler's parameter, so the
  // cast restores a callable form. It checks nothing at run time; each handler validates the op's
  // fields itself.
  const handler = APPLY[op.type] as ((state: FoldState, op: Op) => Change | null) | undefined;
  const change = handler ? handler(state, op) : null;
  if (!change) return null;
  return { opId: op.id, calendar: op.calendar, author: op.author, hlc: op.hlc, kind: op.type, ...change };
}
