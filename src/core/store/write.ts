// The single write and the bulk writes: every local change to a calendar goes through here.
import { hlcNow, uuid } from '../clock';
import { getCalendarRow, maxSeq } from '../db';
import { FieldError } from '../errors';
import type { FoldState } from '../fold';
import type { Op, OpInput } from '../types';
import { currentAuthor } from './author';
import { withCalendarLock } from './calendarLock';
import { notifyChange, notifyReceived, runAfterWrite } from './hooks';
import {
  appendAndRefold,
  refoldAppended,
  refoldFull,
  snapshotSeq,
  staleCalendars,
  viewIsCurrent,
} from './refold';

export const GONE_CALENDAR_MESSAGE = 'This calendar no longer exists.';

export const REFUSED_MESSAGE =
  'This calendar does not let you make that change (your role on it is read-only or missing).';

function stamp(calendarId: string, author: string, seq: number, input: OpInput): Op {
  return { ...input, id: uuid(), calendar: calendarId, hlc: hlcNow(author), author, seq, epoch: 0 } as Op;
}

/** The author's last seq in the calendar: from the log, or from a taken-over snapshot when higher. */
async function lastSeq(calendarId: string, author: string): Promise<number> {
  return Math.max(await maxSeq(calendarId, author), await snapshotSeq(calendarId, author));
}

const ENTRY_TYPES = new Set<string>([
  'event.put',
  'event.patch',
  'event.delete',
  'event.restore',
  'rsvp',
  'comment',
  'comment.delete',
]);

// An entry written where the fold has no live calendar is stored yet never shown: the save would
// report success for nothing.
async function requireLiveCalendar(calendarId: string, inputs: readonly OpInput[]): Promise<void> {
  if (!inputs.some((input) => ENTRY_TYPES.has(input.type))) return;
  const row = await getCalendarRow(calendarId);
  if (!row || row.deleted) throw new FieldError('calendar', GONE_CALENDAR_MESSAGE);
}

// One pass over the refusals, however many the calendar holds.
function anyRefused(state: FoldState, ops: readonly Op[]): boolean {
  const ids = new Set(ops.map((op) => op.id));
  return state.rejected?.some((id) => ids.has(id)) === true;
}

/** Appends one local op, rebuilds the calendar, tells the listeners and hands the op to the hook. */
export async function writeOp(calendarId: string, input: OpInput): Promise<Op> {
  return (await writeBuiltOp(calendarId, async () => input))!;
}

/**
 * As `writeOp`, with the op's input built inside the calendar lock: a change derived from the stored
 * entry (a tick, a cancel) then reads what the previous write left. A null input writes nothing.
 */
export async function writeBuiltOp(
  calendarId: string,
  build: () => Promise<OpInput | null>,
): Promise<Op | null> {
  const ops = await writeBuiltOps(calendarId, async () => {
    const input = await build();
    return input === null ? [] : [input];
  });
  return ops[0] ?? null;
}

/**
 * Appends the ops built inside the calendar lock in one transaction, then one rebuild, one pass over
 * the listeners and each op to the hook; a write of several steps then lands whole or not at all.
 * No input writes nothing.
 */
export async function writeBuiltOps(
  calendarId: string,
  build: () => Promise<readonly OpInput[]>,
): Promise<Op[]> {
  const ops = await appendBuilt(calendarId, build);
  if (ops.length === 0) return ops;
  await notifyChange(calendarId);
  runAfterWrite(ops);
  return ops;
}

/**
 * As `writeBuiltOps` for the bulk writers of imports and feeds: the listeners hear of it, the
 * after-write hook does not (ops of a calendar with relays go out with the never-attempted ones).
 */
export async function writeBuiltBulk(
  calendarId: string,
  build: () => Promise<readonly OpInput[]>,
): Promise<Op[]> {
  const ops = await appendBuilt(calendarId, build);
  if (ops.length > 0) await notifyChange(calendarId);
  return ops;
}

async function appendBuilt(calendarId: string, build: () => Promise<readonly OpInput[]>): Promise<Op[]> {
  return withCalendarLock(calendarId, async () => {
    const inputs = await build();
    return inputs.length === 0 ? [] : appendLocked(calendarId, inputs);
  });
}

/** Stamps and appends the inputs, then one rebuild; the caller holds the calendar lock. */
async function appendLocked(calendarId: string, inputs: readonly OpInput[]): Promise<Op[]> {
  await requireLiveCalendar(calendarId, inputs);
  const author = currentAuthor();
  let seq = await lastSeq(calendarId, author);
  const ops = inputs.map((input) => stamp(calendarId, author, ++seq, input));
  const state = await appendAndRefold(calendarId, ops);
  // Refused ops stay in the log like a refused single write, and the caller hears of it.
  if (anyRefused(state, ops)) throw new FieldError('calendar', REFUSED_MESSAGE);
  return ops;
}

/** Appends the inputs as consecutive local ops, then one rebuild and one pass over the listeners. */
export async function writeMany(calendarId: string, inputs: readonly OpInput[]): Promise<Op[]> {
  const ops = await withCalendarLock(calendarId, () => appendLocked(calendarId, inputs));
  await notifyChange(calendarId);
  return ops;
}

/**
 * Rebuilds the calendar's view rows from its log; the sync engine calls this after appending
 * received ops or taking over a snapshot, so the received-change listeners hear of it.
 */
export async function refold(calendarId: string): Promise<FoldState> {
  const state = await withCalendarLock(calendarId, () => refoldFull(calendarId, true));
  notifyReceived(calendarId);
  return state;
}

/**
 * As `refold`, after the given ops, every one of them new to the log, were appended (a received
 * batch): when they only continue entries, only those entries' rows are rewritten.
 */
export async function refoldReceived(calendarId: string, ops: readonly Op[]): Promise<void> {
  await withCalendarLock(calendarId, () => refoldAppended(calendarId, ops));
  notifyReceived(calendarId);
}

/**
 * Appends whole ops of a restored change log as they are; ops already held are skipped by the log.
 * Every op is checked before the first is appended, so a faulty log lands whole or not at all.
 */
export async function appendRestoredOps(calendarId: string, ops: readonly Op[]): Promise<void> {
  if (ops.some((op) => op.calendar !== calendarId))
    throw new Error('A restored change belongs to another calendar');
  await withCalendarLock(calendarId, () => appendAndRefold(calendarId, ops));
  await notifyChange(calendarId);
}

/**
 * Rebuilds each calendar whose view rows are missing or stale: ops appended before a rebuild that
 * never ran (the app closed in between), or rows of an older form. Run in the background once the
 * interface shows; each rebuild holds only its own calendar's lock. Gives the rebuilt calendars.
 */
export async function repairStaleViews(): Promise<string[]> {
  const rebuilt: string[] = [];
  for (const calendarId of await staleCalendars()) {
    const done = await withCalendarLock(calendarId, async () => {
      // A write since the scan may have rebuilt it already.
      if (await viewIsCurrent(calendarId)) return false;
      await refoldFull(calendarId);
      return true;
    });
    if (!done) continue;
    rebuilt.push(calendarId);
    notifyReceived(calendarId);
  }
  return rebuilt;
}
