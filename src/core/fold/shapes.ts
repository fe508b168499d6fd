// Structural checks the fold applies to what an op carries. Received ops are checked on the wire, but
// local writers, restored logs and other members' own builds are not, and a single bad value in the
// folded state would break every later refold, snapshot and screen of the calendar on every device.
// These rules hold back only what would make the fold or the code reading its state fail; sizes are
// the wire's business.

import type { Hlc } from '../types';
import { MAX_ALARMS, MAX_COLOUR, MAX_TITLE } from '../limits';

type Rec = Record<string, unknown>;

export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isFilled = (v: unknown): v is string => typeof v === 'string' && v.length > 0;
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

export function isHlc(v: unknown): v is Hlc {
  return isRecord(v) && Number.isFinite(v.wall) && Number.isFinite(v.counter) && typeof v.author === 'string';
}

export function isWallShape(v: unknown): boolean {
  if (!isRecord(v)) return false;
  const { year, month, day, hour, minute, second } = v;
  return (
    isInt(year) &&
    isInt(month) &&
    month >= 1 &&
    month <= 12 &&
    isInt(day) &&
    day >= 1 &&
    day <= 31 &&
    isInt(hour) &&
    hour >= 0 &&
    hour <= 23 &&
    isInt(minute) &&
    minute >= 0 &&
    minute <= 59 &&
    (second === undefined || Number.isFinite(second))
  );
}

function listOf(v: unknown, item: (x: unknown) => boolean): boolean {
  if (!Array.isArray(v)) return false;
  for (const x of v) if (!item(x)) return false;
  return true;
}

const objectWith =
  (key: string, test: (x: unknown) => boolean) =>
  (x: unknown): boolean =>
    isRecord(x) && test(x[key]);

const ATTENDEE_KINDS = new Set(['pubkey', 'email', 'link']);
export const ROLES: ReadonlySet<string> = new Set(['owner', 'admin', 'writer', 'reader']);
const VISIBILITIES = new Set(['private', 'public']);
const CALENDAR_KINDS = new Set(['private', 'public', 'subscription', 'mirror']);
export const RSVP_STATUSES: ReadonlySet<string> = new Set(['accepted', 'declined', 'tentative']);
export const VOTES: ReadonlySet<string> = new Set(['yes', 'ifneedbe', 'no']);

const inSet = (set: ReadonlySet<string>) => (v: unknown) => typeof v === 'string' && set.has(v);

// Keys an override may carry that later code reads as walls or texts.
function isOverride(v: unknown): boolean {
  if (!isRecord(v)) return false;
  if (v.start !== undefined && !isWallShape(v.start)) return false;
  if (v.end !== undefined && !isWallShape(v.end)) return false;
  if (v.title !== undefined && !isString(v.title)) return false;
  return true;
}

function isOverrides(v: unknown): boolean {
  if (!isRecord(v)) return false;
  for (const key in v) if (!isOverride(v[key])) return false;
  return true;
}

/** Rule per payload key; a key without a rule takes any value. Null passes only for `tzid`. */
const PAYLOAD_RULES: Readonly<Record<string, (v: unknown) => boolean>> = {
  uid: isFilled,
  title: isString,
  description: isString,
  start: isWallShape,
  end: isWallShape,
  duration: isString,
  tzid: (v) => v === null || isString(v),
  allDay: (v) => typeof v === 'boolean',
  rrule: isString,
  exdates: (v) => listOf(v, isWallShape),
  overrides: isOverrides,
  visibility: inSet(VISIBILITIES),
  attendees: (v) =>
    listOf(
      v,
      (a) => isRecord(a) && isString(a.ref) && typeof a.kind === 'string' && ATTENDEE_KINDS.has(a.kind),
    ),
  alarms: (v) => listOf(v, objectWith('trigger', isString)),
  locations: (v) => listOf(v, objectWith('name', isString)),
  categories: (v) => listOf(v, isString),
  conference: objectWith('uri', isString),
  icon: isString,
  checklist: (v) => listOf(v, (c) => isRecord(c) && isString(c.text) && typeof c.done === 'boolean'),
  task: (v) => isRecord(v) && typeof v.done === 'boolean' && typeof v.planned === 'boolean',
  publicRef: (v) => isRecord(v) && isString(v.d),
  attachments: (v) => listOf(v, isRecord),
};

const REQUIRED_PAYLOAD_KEYS = ['uid', 'title', 'start', 'allDay'];

/** Keys that must never be assigned on a record built from received data. */
export const UNSAFE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/** Whether one payload key may hold this value. */
export function payloadValueOk(key: string, value: unknown): boolean {
  if (UNSAFE_KEYS.has(key)) return false;
  if (value === undefined) return !REQUIRED_PAYLOAD_KEYS.includes(key);
  const rule = PAYLOAD_RULES[key];
  return rule ? rule(value) : true;
}

/** Whether a payload can be folded and read back without failing. */
export function isFoldablePayload(p: unknown): boolean {
  if (!isRecord(p)) return false;
  for (const key of REQUIRED_PAYLOAD_KEYS) if (p[key] === undefined) return false;
  for (const key in p) if (!payloadValueOk(key, p[key])) return false;
  return true;
}

const CALENDAR_RULES: Readonly<Record<string, (v: unknown) => boolean>> = {
  name: (v) => isFilled(v) && v.length <= MAX_TITLE,
  colour: (v) => isString(v) && v.length <= MAX_COLOUR,
  kind: inSet(CALENDAR_KINDS),
  defaultAlarms: (v) =>
    Array.isArray(v) && v.length <= MAX_ALARMS && listOf(v, objectWith('trigger', isString)),
  visibilityDefault: inSet(VISIBILITIES),
  relays: (v) => listOf(v, isString),
  sourceUrl: isString,
  hidden: (v) => typeof v === 'boolean',
};

// Set only by "calendar.create", "key.rotate" or the viewer's own store; never through a patch.
const CALENDAR_FIXED = new Set(['id', 'keyEpoch', 'createdBy', 'createdAt', 'members', 'myRole']);

/** The seed of "calendar.create": the five named fields, relays and sourceUrl when present. */
export function isCalendarSeed(v: unknown): boolean {
  if (!isRecord(v)) return false;
  for (const key of ['name', 'colour', 'kind', 'defaultAlarms', 'visibilityDefault']) {
    if (!CALENDAR_RULES[key]!(v[key])) return false;
  }
  for (const key of ['relays', 'sourceUrl']) {
    if (v[key] !== undefined && !CALENDAR_RULES[key]!(v[key])) return false;
  }
  return true;
}

/** A "calendar.update" patch: every key allowed and every named key's value acceptable. */
export function isCalendarPatch(v: unknown): v is Rec {
  if (!isRecord(v)) return false;
  for (const key in v) {
    if (CALENDAR_FIXED.has(key) || UNSAFE_KEYS.has(key)) return false;
    const rule = CALENDAR_RULES[key];
    if (rule && !rule(v[key])) return false;
  }
  return true;
}

export function isPollSlots(v: unknown): boolean {
  return (
    Array.isArray(v) &&
    v.length > 0 &&
    listOf(v, (s) => isRecord(s) && isWallShape(s.start) && (s.tzid === null || isString(s.tzid)))
  );
}

export { isFilled, isInt, isString };
