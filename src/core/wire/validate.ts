// Shape and size checks for data from outside the device: ops from relays, the entries of a received
// snapshot, the ops of a restored change log. Pure and total: each check answers the reason of the
// first rule that fails, or null, and never throws whatever the value is.

import { OP_TYPE_NAMES } from '../types';
import { isValidWall } from '../time';
import {
  categoryLength,
  MAX_ALARMS,
  MAX_CALENDAR_PATCH,
  MAX_CHECKLIST_ITEMS,
  MAX_CHECKLIST_TEXT,
  MAX_COLOUR,
  MAX_COMMENT,
  MAX_DURATION,
  MAX_ENTRY_PATCH,
  MAX_ICON,
  MAX_ID,
  MAX_LOCATIONS,
  MAX_NOTE,
  MAX_POLL_MINUTES,
  MAX_PUBLIC_D,
  MAX_REF,
  MAX_SLOTS,
  MAX_TRIGGER,
  MAX_TZID,
  MAX_URI,
  MAX_VOTES,
  WIRE_LIMITS,
  type PayloadLimits,
} from '../limits';

export * from '../limits';

/**
 * Typed as a set of plain strings, so an unchecked type text can be looked up without a cast
 * first.
 */
export const OP_TYPES: ReadonlySet<string> = new Set<string>(OP_TYPE_NAMES);

type Rec = Record<string, unknown>;

/**
 * Tests the shape of a zone name and not whether such a zone exists: "Europe/Paris" passes, while
 * an empty text or a name with a space fails.
 */
const TZID = /^[A-Za-z0-9_+\-/]{1,64}$/;
/**
 * Exactly 64 lowercase hex digits, which is 32 bytes; the same key in capitals fails. Without the
 * g flag the pattern keeps no position between calls, so sharing it is sound.
 */
const HEX_KEY = /^[0-9a-f]{64}$/;
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by hand. After this
 * test, reading any member of a parsed JSON value gives undefined at worst and does not throw.
 */
function isObject(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Empty text passes; use isFilled where it must not. Length counts UTF-16 units, so one emoji
 * often takes two or more of the limit.
 */
function isText(v: unknown, max: number): v is string {
  return typeof v === 'string' && v.length <= max;
}

/**
 * Rejects only the empty string: a text of spaces alone still passes, which is why the comment op
 * adds a trim test of its own.
 */
function isFilled(v: unknown, max: number): v is string {
  return typeof v === 'string' && v.length > 0 && v.length <= max;
}

/**
 * Looks at the length alone. Callers put it before every or everyObject, so an oversized list is
 * refused without its elements being walked.
 */
function isList(v: unknown, max: number): v is unknown[] {
  return Array.isArray(v) && v.length <= max;
}

/**
 * NaN, the infinities and fractions fail, but there is no range: 1e300 is an integer here. Callers
 * that need bounds add them, as isPollCreate and isEnvelope do.
 */
function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

export function isHexKey(v: unknown): v is string {
  return typeof v === 'string' && HEX_KEY.test(v);
}

/** Absent, as JSON would carry it: a member that is missing or holds undefined. */
function absent(o: Rec, key: string): boolean {
  // null does not count as absent, so an optional member sent as null goes on to its type test and
  // fails there.
  return o[key] === undefined;
}

/** Integer date and time fields that name a real moment; `second` may be any number. */
export function isWall(v: unknown): boolean {
  if (!isObject(v)) return false;
  // These tests must come before isValidWall: the cast below promises five numbers, and only this
  // line makes that true.
  if (!isInt(v.year) || !isInt(v.month) || !isInt(v.day) || !isInt(v.hour) || !isInt(v.minute)) return false;
  if (v.second !== undefined && typeof v.second !== 'number') return false;
  return isValidWall(v as { year: number; month: number; day: number; hour: number; minute: number });
}

function isZone(v: unknown): boolean {
  return typeof v === 'string' && TZID.test(v);
}

/**
 * Stops at the first failing element, and an empty list passes. The callback sees only non-null,
 * non-array objects, so it may read members without checking for them first.
 */
function everyObject(list: unknown[], ok: (o: Rec) => boolean): boolean {
  for (const item of list) if (!isObject(item) || !ok(item)) return false;
  return true;
}

const ATTENDEE_KINDS = new Set(['pubkey', 'email', 'link']);
const VISIBILITIES = new Set(['private', 'public']);
const CALENDAR_KINDS = new Set(['private', 'public', 'subscription', 'mirror']);
const ROLES = new Set(['owner', 'admin', 'writer', 'reader']);
const RSVP_STATUSES = new Set(['accepted', 'declined', 'tentative']);
const VOTES = new Set(['yes', 'ifneedbe', 'no']);

/**
 * The typeof test comes first so that a number or an object is refused before the lookup. Matching
 * is exact: 'owner' is a role, 'Owner' is not.
 */
function has(set: ReadonlySet<string>, v: unknown): boolean {
  return typeof v === 'string' && set.has(v);
}

/** One rule of an `EventPayload` field: an optional field is tested only when present. */
export interface PayloadRule {
  field: string;
  optional: boolean;
  reason: string;
  ok: (value: unknown, limits: PayloadLimits) => boolean;
}

/**
 * The reason is built from the field name, so 'uid' fails with 'bad uid'. Renaming a field here
 * changes the text that callers receive.
 */
const rule = (
  field: string,
  optional: boolean,
  ok: (value: unknown, limits: PayloadLimits) => boolean,
): PayloadRule => ({ field, optional, reason: `bad ${field}`, ok });

/** The rules of an `EventPayload`, in the order they are tried. */
export const PAYLOAD_RULES: readonly PayloadRule[] = Object.freeze([
  rule('uid', false, (v, l) => isFilled(v, l.uid)),
  rule('title', false, (v, l) => isText(v, l.title)),
  rule('description', true, (v, l) => isText(v, l.text)),
  rule('start', false, isWall),
  rule('end', true, isWall),
  rule('duration', true, (v) => isText(v, MAX_DURATION)),
  rule('tzid', false, (v) => v === null || isZone(v)),
  rule('allDay', false, (v) => typeof v === 'boolean'),
  rule('rrule', true, (v, l) => isText(v, l.rrule)),
  rule('exdates', true, (v, l) => isList(v, l.many) && v.every(isWall)),
  rule('overrides', true, (v, l) => isObject(v) && Object.keys(v).length <= l.many),
  rule('visibility', false, (v) => has(VISIBILITIES, v)),
  rule(
    'attendees',
    true,
    (v, l) =>
      isList(v, l.list) && everyObject(v, (a) => isText(a.ref, MAX_REF) && has(ATTENDEE_KINDS, a.kind)),
  ),
  rule('alarms', true, (v) => isList(v, MAX_ALARMS) && everyObject(v, (a) => isText(a.trigger, MAX_TRIGGER))),
  rule(
    'locations',
    true,
    (v, l) => isList(v, MAX_LOCATIONS) && everyObject(v, (loc) => isText(loc.name, l.title)),
  ),
  rule('categories', true, (v, l) => isList(v, l.categories) && v.every((c) => isText(c, categoryLength(l)))),
  rule('conference', true, (v) => isObject(v) && isText(v.uri, MAX_URI)),
  rule('icon', true, (v) => isText(v, MAX_ICON) && !CONTROL.test(v)),
  rule(
    'checklist',
    true,
    (v) =>
      isList(v, MAX_CHECKLIST_ITEMS) &&
      everyObject(v, (i) => isText(i.text, MAX_CHECKLIST_TEXT) && typeof i.done === 'boolean'),
  ),
  rule('task', true, (v) => isObject(v) && typeof v.done === 'boolean' && typeof v.planned === 'boolean'),
  rule('publicRef', true, (v) => isObject(v) && isText(v.d, MAX_PUBLIC_D) && typeof v.kind === 'number'),
]);

/** Whether one field's value passes its rule; absent (undefined) passes only an optional field. */
export function payloadFieldOk(r: PayloadRule, value: unknown, limits: PayloadLimits = WIRE_LIMITS): boolean {
  // Only undefined is skipped: a description of null fails, since isText refuses it. A required
  // field that is missing still reaches its test as undefined, and each required rule refuses
  // that. A tzid of null passes through its own rule, not through this one.
  return (r.optional && value === undefined) || r.ok(value, limits);
}

/** The reason the first failing rule gives for an `EventPayload`, or null when it is acceptable. */
export function validateEventPayload(payload: unknown, limits: PayloadLimits = WIRE_LIMITS): string | null {
  if (!isObject(payload)) return 'payload not an object';
  // Walks the rules and not the payload's members, so a member without a rule is not looked at and
  // does not cause a failure.
  for (const r of PAYLOAD_RULES) if (!payloadFieldOk(r, payload[r.field], limits)) return r.reason;
  return null;
}

/**
 * Bounds the number of keys only: an empty patch passes, and the values under the keys are not
 * looked at.
 */
function isPatch(v: unknown, maxKeys: number): boolean {
  return isObject(v) && Object.keys(v).length <= maxKeys;
}

/**
 * Answers the first failure in the order below, so a calendar with both a bad name and a bad kind
 * reports 'bad name'. The name must be non-empty, while the colour may be empty. Of the default
 * alarms only the list and its length are tested.
 */
function checkCalendarCreate(op: Rec, limits: PayloadLimits): string | null {
  const c = op.calendar_;
  if (!isObject(c)) return 'no calendar';
  if (!isFilled(c.name, limits.title)) return 'bad name';
  if (!isText(c.colour, MAX_COLOUR)) return 'bad colour';
  if (!has(CALENDAR_KINDS, c.kind)) return 'bad kind';
  if (!isList(c.defaultAlarms, MAX_ALARMS)) return 'bad alarms';
  if (!has(VISIBILITIES, c.visibilityDefault)) return 'bad visibility';
  return null;
}

function isPollCreate(op: Rec, limits: PayloadLimits): boolean {
  if (!isFilled(op.pollId, MAX_ID) || !isText(op.title, limits.title)) return false;
  const d = op.durationMinutes;
  // Zero minutes is accepted; a fraction or a negative length is not. isInt runs first, so the
  // comparisons work on a real number.
  if (!isInt(d) || d < 0 || d > MAX_POLL_MINUTES) return false;
  // A poll needs at least one slot, so isList, which lets an empty list through, is not enough
  // here.
  if (!Array.isArray(op.slots) || op.slots.length < 1 || op.slots.length > MAX_SLOTS) return false;
  // Each slot must state its zone, with null as an explicit answer: a slot holding only a start
  // fails.
  const slotsOk = everyObject(
    op.slots,
    (s) => isWall(s.start) && 'tzid' in s && (s.tzid === null || isText(s.tzid, MAX_TZID)),
  );
  return slotsOk && (absent(op, 'note') || isText(op.note, MAX_NOTE));
}

/** The reason the first failing rule of the op's type gives, or null; base fields are the caller's. */
export function validateOp(op: unknown, limits: PayloadLimits = WIRE_LIMITS): string | null {
  if (!isObject(op)) return 'unknown op';
  const uidOk = (v: unknown) => isText(v, limits.uid);
  // Cases compare strictly, so a type that is missing or is not a string ends in the default
  // branch. A new op type needs a case here, or it is refused as unknown.
  switch (op.type) {
    case 'calendar.create':
      return checkCalendarCreate(op, limits);
    case 'calendar.update':
      return isPatch(op.patch, MAX_CALENDAR_PATCH) ? null : 'bad patch';
    case 'calendar.delete':
      return null;
    case 'member.add':
    case 'member.role':
      return isHexKey(op.pubkey) && has(ROLES, op.role) ? null : 'bad member';
    case 'member.remove':
      return isHexKey(op.pubkey) ? null : 'bad member';
    case 'key.rotate':
      // The new epoch starts at 1, unlike the envelope's own epoch, which may be 0.
      return isInt(op.newEpoch) && op.newEpoch > 0 && isHexKey(op.rosterHash) && isHexKey(op.keyHash)
        ? null
        : 'bad rotate';
    case 'event.put':
      return validateEventPayload(op.payload, limits);
    case 'event.patch':
      return uidOk(op.uid) && isPatch(op.patch, MAX_ENTRY_PATCH) ? null : 'bad patch';
    case 'event.delete':
    case 'event.restore':
      return uidOk(op.uid) ? null : 'bad uid';
    case 'rsvp':
      return uidOk(op.uid) && has(RSVP_STATUSES, op.status) ? null : 'bad rsvp';
    case 'comment':
      // The order matters: isText proves the text is a string before trim is called on it. A
      // comment of three spaces passes the length test and fails on the trimmed length, which is
      // 0.
      return uidOk(op.uid) &&
        isFilled(op.commentId, MAX_ID) &&
        isText(op.text, MAX_COMMENT) &&
        op.text.trim().length > 0
        ? null
        : 'bad comment';
    case 'comment.delete':
      return uidOk(op.uid) && isText(op.commentId, MAX_ID) ? null : 'bad comment';
    case 'poll.create':
      return isPollCreate(op, limits) ? null : 'bad poll';
    case 'poll.vote':
      // An empty list of votes passes. The op does not carry the poll's slots, so the number of
      // votes is not compared with them here.
      return isText(op.pollId, MAX_ID) && isList(op.votes, MAX_VOTES) && op.votes.every((v) => has(VOTES, v))
        ? null
        : 'bad vote';
    case 'poll.close':
      // chosenSlot must be present, though null is accepted; leaving it out is a failure. An
      // integer is not compared with the poll's slots, which this op does not hold. The uid may be
      // missing, but not null.
      return isText(op.pollId, MAX_ID) &&
        'chosenSlot' in op &&
        (op.chosenSlot === null || isInt(op.chosenSlot)) &&
        (absent(op, 'uid') || uidOk(op.uid))
        ? null
        : 'bad close';
    case 'snapshot':
      return isHexKey(op.stateHash) && isHexKey(op.snapshotEventId) ? null : 'bad snapshot';
    default:
      return 'unknown op';
  }
}

/** Whether a value has the shape of an `Envelope`; calendar id, clock text and type are the caller's. */
export function isEnvelope(value: unknown): boolean {
  if (!isObject(value)) return false;
  const e = value;
  // seq stops at the largest safe integer because above it neighbouring whole numbers collapse:
  // 2^53 + 1 reads as 2^53, and two sequence numbers could become one. The payload only has to be
  // a non-null object, its content being validateOp's matter. prev may be missing, but null fails.
  return (
    e.v === 1 &&
    isFilled(e.id, MAX_ID) &&
    typeof e.c === 'string' &&
    typeof e.hlc === 'string' &&
    isHexKey(e.author) &&
    isInt(e.seq) &&
    e.seq >= 0 &&
    e.seq <= Number.MAX_SAFE_INTEGER &&
    isInt(e.epoch) &&
    e.epoch >= 0 &&
    typeof e.payload === 'object' &&
    e.payload !== null &&
    typeof e.type === 'string' &&
    (e.prev === undefined || isText(e.prev, MAX_ID))
  );
}
