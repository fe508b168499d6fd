// Shape and size checks for data from outside the device: ops from relays, the entries of a received
// snapshot, the ops of a restored change log. Pure and total: each check answers the reason of the
// first rule that fails, or null, and never throws whatever the value is.

import { OP_TYPE_NAMES } from '../types';
import { isValidWall } from '../time';

export interface PayloadLimits {
  title: number;
  text: number;
  list: number;
  uid: number;
  rrule: number;
  many: number;
  categories: number;
}

/** Everything received from relays. */
export const WIRE_LIMITS: Readonly<PayloadLimits> = Object.freeze({
  title: 500,
  text: 20000,
  list: 500,
  uid: 128,
  rrule: 500,
  many: 3000,
  categories: 50,
});

/** Change logs the user restores from their own devices. */
export const LOCAL_LIMITS: Readonly<PayloadLimits> = Object.freeze({
  title: 100000,
  text: 2000000,
  list: 100000,
  uid: 4096,
  rrule: 10000,
  many: 100000,
  categories: 10000,
});

export const MAX_TITLE = WIRE_LIMITS.title;
export const MAX_TEXT = WIRE_LIMITS.text;
export const MAX_LIST = WIRE_LIMITS.list;

export const OP_TYPES: ReadonlySet<string> = new Set<string>(OP_TYPE_NAMES);

const MAX_DURATION = 40;
const MAX_TZID = 64;
const MAX_REF = 320;
const MAX_ALARMS = 20;
const MAX_TRIGGER = 40;
const MAX_LOCATIONS = 20;
const MAX_URI = 2000;
const MAX_ICON = 16;
const MAX_CHECKLIST = 50;
const MAX_ITEM = 200;
const MAX_PUBLIC_D = 128;
const MAX_COLOUR = 40;
const MAX_CALENDAR_PATCH = 20;
const MAX_ENTRY_PATCH = 40;
const MAX_ID = 64;
const MAX_COMMENT = 4000;
const MAX_POLL_MINUTES = 10080;
const MAX_SLOTS = 40;
const MAX_NOTE = 2000;
const MAX_VOTES = 40;

type Rec = Record<string, unknown>;

const TZID = /^[A-Za-z0-9_+\-/]{1,64}$/;
const HEX_KEY = /^[0-9a-f]{64}$/;
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;

function isObject(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isText(v: unknown, max: number): v is string {
  return typeof v === 'string' && v.length <= max;
}

function isFilled(v: unknown, max: number): v is string {
  return typeof v === 'string' && v.length > 0 && v.length <= max;
}

function isList(v: unknown, max: number): v is unknown[] {
  return Array.isArray(v) && v.length <= max;
}

function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

export function isHexKey(v: unknown): v is string {
  return typeof v === 'string' && HEX_KEY.test(v);
}

/** Absent, as JSON would carry it: a member that is missing or holds undefined. */
function absent(o: Rec, key: string): boolean {
  return o[key] === undefined;
}

/** Integer date and time fields that name a real moment; `second` may be any number. */
export function isWall(v: unknown): boolean {
  if (!isObject(v)) return false;
  if (!isInt(v.year) || !isInt(v.month) || !isInt(v.day) || !isInt(v.hour) || !isInt(v.minute)) return false;
  if (v.second !== undefined && typeof v.second !== 'number') return false;
  return isValidWall(v as { year: number; month: number; day: number; hour: number; minute: number });
}

function isZone(v: unknown): boolean {
  return typeof v === 'string' && TZID.test(v);
}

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

function has(set: ReadonlySet<string>, v: unknown): boolean {
  return typeof v === 'string' && set.has(v);
}

/** The reason the first failing rule gives for an `EventPayload`, or null when it is acceptable. */
export function validateEventPayload(payload: unknown, limits: PayloadLimits = WIRE_LIMITS): string | null {
  if (!isObject(payload)) return 'payload not an object';
  const p = payload;
  if (!isFilled(p.uid, limits.uid)) return 'bad uid';
  if (!isText(p.title, limits.title)) return 'bad title';
  if (!absent(p, 'description') && !isText(p.description, limits.text)) return 'bad description';
  if (!isWall(p.start)) return 'bad start';
  if (!absent(p, 'end') && !isWall(p.end)) return 'bad end';
  if (!absent(p, 'duration') && !isText(p.duration, MAX_DURATION)) return 'bad duration';
  if (p.tzid !== null && !isZone(p.tzid)) return 'bad tzid';
  if (typeof p.allDay !== 'boolean') return 'bad allDay';
  if (!absent(p, 'rrule') && !isText(p.rrule, limits.rrule)) return 'bad rrule';
  if (!absent(p, 'exdates') && !(isList(p.exdates, limits.many) && p.exdates.every(isWall)))
    return 'bad exdates';
  if (!absent(p, 'overrides') && !(isObject(p.overrides) && Object.keys(p.overrides).length <= limits.many)) {
    return 'bad overrides';
  }
  if (!has(VISIBILITIES, p.visibility)) return 'bad visibility';
  if (
    !absent(p, 'attendees') &&
    !(
      isList(p.attendees, limits.list) &&
      everyObject(p.attendees, (a) => isText(a.ref, MAX_REF) && has(ATTENDEE_KINDS, a.kind))
    )
  ) {
    return 'bad attendees';
  }
  if (
    !absent(p, 'alarms') &&
    !(isList(p.alarms, MAX_ALARMS) && everyObject(p.alarms, (a) => isText(a.trigger, MAX_TRIGGER)))
  ) {
    return 'bad alarms';
  }
  if (
    !absent(p, 'locations') &&
    !(isList(p.locations, MAX_LOCATIONS) && everyObject(p.locations, (l) => isText(l.name, limits.title)))
  ) {
    return 'bad locations';
  }
  if (!absent(p, 'categories')) {
    const longest = Math.max(100, Math.floor(limits.title / 5));
    if (!(isList(p.categories, limits.categories) && p.categories.every((c) => isText(c, longest)))) {
      return 'bad categories';
    }
  }
  if (!absent(p, 'conference') && !(isObject(p.conference) && isText(p.conference.uri, MAX_URI))) {
    return 'bad conference';
  }
  if (!absent(p, 'icon') && !(isText(p.icon, MAX_ICON) && !CONTROL.test(p.icon))) return 'bad icon';
  if (
    !absent(p, 'checklist') &&
    !(
      isList(p.checklist, MAX_CHECKLIST) &&
      everyObject(p.checklist, (i) => isText(i.text, MAX_ITEM) && typeof i.done === 'boolean')
    )
  ) {
    return 'bad checklist';
  }
  if (
    !absent(p, 'task') &&
    !(isObject(p.task) && typeof p.task.done === 'boolean' && typeof p.task.planned === 'boolean')
  ) {
    return 'bad task';
  }
  if (
    !absent(p, 'publicRef') &&
    !(isObject(p.publicRef) && isText(p.publicRef.d, MAX_PUBLIC_D) && typeof p.publicRef.kind === 'number')
  ) {
    return 'bad publicRef';
  }
  return null;
}

function isPatch(v: unknown, maxKeys: number): boolean {
  return isObject(v) && Object.keys(v).length <= maxKeys;
}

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
  if (!isInt(d) || d < 0 || d > MAX_POLL_MINUTES) return false;
  if (!Array.isArray(op.slots) || op.slots.length < 1 || op.slots.length > MAX_SLOTS) return false;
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
      return isText(op.pollId, MAX_ID) && isList(op.votes, MAX_VOTES) && op.votes.every((v) => has(VOTES, v))
        ? null
        : 'bad vote';
    case 'poll.close':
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
