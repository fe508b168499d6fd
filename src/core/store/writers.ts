// The operations by which the screens and services change calendar data on this device.
import { nowSeconds, randomHex, uuid } from '../clock';
import { eventRowPayload, getEventRow, setCalendarRowHidden } from '../db';
import { FieldError } from '../errors';
import { DEFAULT_ALARMS } from '../fold';
import { cancelPatch, taskDonePatch } from '../rules';
import { getDefaultCalendarId, setCalendarHidden, setDefaultCalendarId } from '../settings';
import type {
  Alarm,
  CalendarKind,
  CalendarSeed,
  EventPayload,
  OpInput,
  PollSlot,
  Role,
  RsvpStatus,
  Visibility,
  Vote,
} from '../types';
import { notifyChange, runAfterWrite } from './hooks';
import {
  requireKnownZone,
  requirePatchWithinLimits,
  requireReadableRule,
  requireWithinLimits,
  validatePayload,
} from './validatePayload';
import { cutUtf16, MAX_COMMENT, MAX_POLL_MINUTES, MAX_TITLE } from '../limits';
import { writeBuiltBulk, writeBuiltOp, writeBuiltOps, writeMany, writeOp } from './write';

export const LONG_NAME_MESSAGE = `A calendar name can be at most ${MAX_TITLE} characters long.`;

// The fold refuses a longer name, so the calendar would never appear, or keep its old name.
function requireName(name: unknown, stored: (name: string) => string): void {
  if (typeof name !== 'string' || name.trim() === '')
    throw new FieldError('name', 'Give the calendar a name');
  if (stored(name).length > MAX_TITLE) throw new FieldError('name', LONG_NAME_MESSAGE);
}

export interface NewCalendar {
  name: string;
  colour?: string;
  kind?: CalendarKind;
  defaultAlarms?: Alarm[];
  visibilityDefault?: Visibility;
  relays?: string[];
  sourceUrl?: string;
}

/** Creates a calendar on a new id; gives the id. */
export async function createCalendar(input: NewCalendar): Promise<string> {
  requireName(input.name, (name) => name.trim());
  const id = randomHex(32);
  const calendar_: CalendarSeed = {
    name: input.name.trim(),
    colour: input.colour || 'Violet',
    kind: input.kind || 'private',
    defaultAlarms: input.defaultAlarms ?? DEFAULT_ALARMS.map((a) => ({ ...a })),
    visibilityDefault: input.visibilityDefault || 'private',
  };
  if (input.relays !== undefined) calendar_.relays = input.relays;
  if (input.sourceUrl !== undefined) calendar_.sourceUrl = input.sourceUrl;
  await writeOp(id, { type: 'calendar.create', calendar_ });
  return id;
}

/** Changes calendar fields; `hidden` stays on this device and writes no op of its own. */
export async function updateCalendar(calendarId: string, patch: Record<string, unknown>): Promise<void> {
  if (patch.name !== undefined) requireName(patch.name, (name) => name);
  const { hidden, ...rest } = patch;
  if (hidden !== undefined) {
    setCalendarHidden(calendarId, hidden === true);
    await setCalendarRowHidden(calendarId, hidden === true);
    if (Object.keys(rest).length === 0) {
      await notifyChange(calendarId);
      return;
    }
  }
  await writeOp(calendarId, { type: 'calendar.update', patch: rest });
}

/** A deleted calendar stops being the default: new entries and imports would land out of sight. */
export async function deleteCalendar(calendarId: string): Promise<void> {
  await writeOp(calendarId, { type: 'calendar.delete' });
  dropDefaultCalendar(calendarId);
}

/** Clears the default calendar when it is this one. */
export function dropDefaultCalendar(calendarId: string): void {
  if (getDefaultCalendarId() === calendarId) setDefaultCalendarId(null);
}

export async function addMember(
  calendarId: string,
  pubkey: string,
  role: Role,
  name?: string,
): Promise<void> {
  await writeOp(calendarId, { type: 'member.add', pubkey, role, name });
}

export async function removeMember(calendarId: string, pubkey: string): Promise<void> {
  await writeOp(calendarId, { type: 'member.remove', pubkey });
}

export async function rotateKey(
  calendarId: string,
  newEpoch: number,
  rosterHash: string,
  keyHash: string,
): Promise<void> {
  await writeOp(calendarId, { type: 'key.rotate', newEpoch, rosterHash, keyHash });
}

/** The op input of a put: the payload checked, then stamped with its times. */
export function putInput(payload: EventPayload): OpInput {
  validatePayload(payload);
  const now = nowSeconds();
  return { type: 'event.put', payload: { ...payload, created: payload.created ?? now, updated: now } };
}

/** Saves an entry the user made or edited: checked, then stamped with its times. */
export async function putEvent(calendarId: string, payload: EventPayload): Promise<void> {
  await writeOp(calendarId, putInput(payload));
}

export async function patchEvent(
  calendarId: string,
  uid: string,
  patch: Record<string, unknown>,
): Promise<void> {
  await writeOp(calendarId, patchInput(uid, patch));
}

/** The op input of a patch: checked, then stamped with its time. */
export function patchInput(uid: string, patch: Record<string, unknown>): OpInput {
  if (typeof patch.tzid === 'string' && patch.tzid !== '' && patch.allDay !== true)
    requireKnownZone(patch.tzid);
  requireReadableRule(patch.rrule);
  const stamped = { ...patch, updated: nowSeconds() };
  requirePatchWithinLimits(uid, stamped);
  return { type: 'event.patch', uid, patch: stamped };
}

/**
 * Writes the ops of one change together, in one transaction, as a single write is made (checked by
 * the role table, each op to the hook); for a few ops, where the bulk writers serve many.
 */
export async function writeTogether(calendarId: string, inputs: readonly OpInput[]): Promise<void> {
  await writeBuiltOps(calendarId, async () => inputs);
}

export const GONE_ENTRY_MESSAGE = 'This entry is no longer on its calendar.';

/**
 * Writes what `build` makes of the entry as stored, read inside the calendar lock, so a change laid
 * over the stored entry keeps what the write before it left however quickly the two follow. Its ops
 * land in one transaction. Gives the stored copy they were built from, for an undo. An entry that
 * is gone or deleted fails with a sentence, and `build` may throw to write nothing.
 */
export async function writeOverStored(
  calendarId: string,
  uid: string,
  build: (stored: EventPayload) => readonly OpInput[],
): Promise<EventPayload> {
  let stored: EventPayload | null = null;
  await writeBuiltOps(calendarId, async () => {
    const row = await getEventRow(calendarId, uid);
    if (!row || row.deleted) throw new Error(GONE_ENTRY_MESSAGE);
    stored = eventRowPayload(row);
    return build(stored);
  });
  return stored!;
}

/** Patches the entry with what `build` makes of it as stored (see `writeOverStored`); gives that copy. */
export function patchStoredEvent(
  calendarId: string,
  uid: string,
  build: (stored: EventPayload) => Record<string, unknown>,
): Promise<EventPayload> {
  return writeOverStored(calendarId, uid, (stored) => [patchInput(uid, build(stored))]);
}

// Both read the stored entry inside the calendar lock: their patch carries the whole overrides
// map, so two quick changes to two occurrences must each see the other's.
export async function setTaskDone(
  calendarId: string,
  uid: string,
  done: boolean,
  occurrenceKey?: string | null,
): Promise<void> {
  await writeBuiltOp(calendarId, async () => {
    const row = await getEventRow(calendarId, uid);
    const payload: EventPayload = row
      ? eventRowPayload(row)
      : ({ uid, task: { done: false, planned: false } } as unknown as EventPayload);
    return patchInput(uid, taskDonePatch(payload, done, nowSeconds(), occurrenceKey));
  });
}

export async function setCancelled(
  calendarId: string,
  uid: string,
  cancelled: boolean,
  occurrenceKey?: string | null,
): Promise<void> {
  await writeBuiltOp(calendarId, async () => {
    const row = await getEventRow(calendarId, uid);
    if (!row) return null;
    return patchInput(uid, cancelPatch(eventRowPayload(row), cancelled, occurrenceKey));
  });
}

export async function deleteEvent(calendarId: string, uid: string): Promise<void> {
  await writeOp(calendarId, { type: 'event.delete', uid });
}

export async function restoreEvent(calendarId: string, uid: string): Promise<void> {
  await writeOp(calendarId, { type: 'event.restore', uid });
}

/**
 * Moves the entry into the target calendar. The delete from the source goes first, so a source the
 * user may not delete from refuses the move before the target holds a copy; when the target then
 * refuses the entry, the source gets it back.
 */
export async function moveEvent(
  fromCalendarId: string,
  toCalendarId: string,
  payload: EventPayload,
): Promise<void> {
  requireWithinLimits(payload);
  await writeOp(fromCalendarId, { type: 'event.delete', uid: payload.uid });
  await putMovedEvent(fromCalendarId, toCalendarId, payload);
}

// The second half of a move, once the source has deleted the entry: a refusal gives it back.
async function putMovedEvent(
  fromCalendarId: string,
  toCalendarId: string,
  payload: EventPayload,
): Promise<void> {
  try {
    await writeOp(toCalendarId, { type: 'event.put', payload });
  } catch (err) {
    await writeOp(fromCalendarId, { type: 'event.restore', uid: payload.uid }).catch(() => undefined);
    throw err;
  }
}

/**
 * As `moveEvent`, with the entry moved as stored, read inside the source calendar's lock with its
 * delete, never a copy a screen loaded earlier.
 */
export async function moveStoredEvent(
  fromCalendarId: string,
  toCalendarId: string,
  uid: string,
): Promise<void> {
  const payload = await writeOverStored(fromCalendarId, uid, (stored) => {
    requireWithinLimits(stored);
    return [{ type: 'event.delete', uid }];
  });
  await putMovedEvent(fromCalendarId, toCalendarId, payload);
}

/** Puts an earlier version of an entry back as it was. */
export async function restorePayload(calendarId: string, payload: EventPayload): Promise<void> {
  requireWithinLimits(payload);
  await writeOp(calendarId, { type: 'event.put', payload });
}

export async function rsvp(
  calendarId: string,
  uid: string,
  status: RsvpStatus,
  note?: string,
): Promise<void> {
  await writeOp(calendarId, { type: 'rsvp', uid, status, note });
}

export async function addComment(calendarId: string, uid: string, text: string): Promise<void> {
  const trimmed = text.trim();
  if (trimmed === '') throw new FieldError('text', 'Write something first');
  await writeOp(calendarId, {
    type: 'comment',
    uid,
    commentId: uuid(),
    text: cutUtf16(trimmed, MAX_COMMENT),
  });
}

export async function deleteComment(calendarId: string, uid: string, commentId: string): Promise<void> {
  await writeOp(calendarId, { type: 'comment.delete', uid, commentId });
}

export const POLL_LENGTH_MESSAGE = `A poll lasts at most ${MAX_POLL_MINUTES} minutes (one week).`;

/** Opens a poll; gives its id. */
export async function createPoll(
  calendarId: string,
  title: string,
  durationMinutes: number,
  slots: PollSlot[],
  note?: string,
): Promise<string> {
  if (title.trim() === '') throw new FieldError('title', 'Give the poll a title');
  if (slots.length === 0) throw new FieldError('slots', 'Add at least one time to vote on');
  // Members' devices drop a longer poll, so it would be open here alone.
  if (durationMinutes > MAX_POLL_MINUTES) throw new FieldError('durationMinutes', POLL_LENGTH_MESSAGE);
  const pollId = uuid();
  await writeOp(calendarId, {
    type: 'poll.create',
    pollId,
    title: title.trim(),
    durationMinutes,
    slots,
    note,
  });
  return pollId;
}

export async function votePoll(calendarId: string, pollId: string, votes: Vote[]): Promise<void> {
  await writeOp(calendarId, { type: 'poll.vote', pollId, votes });
}

export async function closePoll(
  calendarId: string,
  pollId: string,
  chosenSlot: number | null,
  uid?: string,
): Promise<void> {
  await writeOp(calendarId, { type: 'poll.close', pollId, chosenSlot, uid });
}

/** Puts many entries as given (imports, feeds); gives their number. */
export async function putEventsBulk(calendarId: string, payloads: readonly EventPayload[]): Promise<number> {
  await writeMany(
    calendarId,
    payloads.map((payload) => ({ type: 'event.put', payload })),
  );
  return payloads.length;
}

function bulkInputs(entries: readonly OpInput[]): OpInput[] {
  const now = nowSeconds();
  const inputs = entries.map((e) =>
    e.type === 'event.patch' ? { ...e, patch: { ...e.patch, updated: now } } : e,
  );
  for (const e of inputs) {
    if (e.type === 'event.put') requireWithinLimits(e.payload);
    else if (e.type === 'event.patch') requirePatchWithinLimits(e.uid, e.patch);
  }
  return inputs;
}

/** Writes many ops of any type; an "event.patch" gets its `updated` time. Each op reaches the hook. */
export async function writeBulk(calendarId: string, entries: readonly OpInput[]): Promise<void> {
  if (entries.length === 0) return;
  runAfterWrite(await writeMany(calendarId, bulkInputs(entries)));
}

/**
 * As `writeBulk`, with the ops built inside the calendar lock from the entries as stored then, so a
 * bulk change never lays itself over a copy read before another write. One transaction; no input
 * writes nothing.
 */
export async function writeBulkBuilt(
  calendarId: string,
  build: () => Promise<readonly OpInput[]>,
): Promise<void> {
  await writeBuiltOps(calendarId, async () => bulkInputs(await build()));
}

/**
 * Brings many entries in line with a source in one write: the ops are built inside the calendar
 * lock from what is stored then, put, restore and delete alike, with payloads as given. No input
 * writes nothing.
 */
export async function writeEventsBulk(
  calendarId: string,
  build: () => Promise<readonly OpInput[]>,
): Promise<number> {
  return (await writeBuiltBulk(calendarId, build)).length;
}

export async function deleteEventsBulk(calendarId: string, uids: readonly string[]): Promise<void> {
  await writeMany(
    calendarId,
    uids.map((uid) => ({ type: 'event.delete', uid })),
  );
}
