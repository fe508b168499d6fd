// The checks of an entry the user saves; each failure names the field the form shows it beside.
import { FieldError } from '../errors';
import { triggerSeconds } from '../rules';
import { isValidTzid, parseRRule } from '../time';
import type { EventPayload } from '../types';
import {
  categoryLength,
  MAX_ALARMS,
  MAX_CHECKLIST_ITEMS,
  MAX_CHECKLIST_TEXT,
  MAX_DURATION,
  MAX_ENTRY_PATCH,
  MAX_ICON,
  MAX_LOCATIONS,
  MAX_REF,
  MAX_TZID,
  MAX_URI,
  PAYLOAD_RULES,
  payloadFieldOk,
  WIRE_LIMITS,
} from '../wire/validate';

export function validatePayload(payload: EventPayload): void {
  if (typeof payload.title !== 'string' || payload.title.trim() === '') {
    throw new FieldError('title', 'Give the event a title');
  }
  if (
    !payload.allDay &&
    payload.tzid !== null &&
    !(typeof payload.tzid === 'string' && payload.tzid !== '')
  ) {
    throw new FieldError('tzid', 'Timed events need a zone or must be floating');
  }
  // A zone that cannot be resolved makes the entry impossible to expand: it would vanish from
  // every view once saved.
  if (!payload.allDay && typeof payload.tzid === 'string') requireKnownZone(payload.tzid);
  requireReadableRule(payload.rrule);
  if (payload.duration == null && payload.end == null) {
    throw new FieldError('duration', 'Set an end time or a duration');
  }
  const alarms = payload.alarms ?? [];
  if (alarms.length > MAX_ALARMS) throw new FieldError('alarms', `At most ${MAX_ALARMS} reminders`);
  for (const alarm of alarms) {
    if (triggerSeconds(alarm?.trigger) === null) {
      throw new FieldError('alarms', 'A reminder offset could not be read');
    }
  }
  requireWithinLimits(payload);
}

/** Throws the "tzid" field error for a zone id the time module cannot resolve. */
export function requireKnownZone(tzid: string): void {
  if (!isValidTzid(tzid)) throw new FieldError('tzid', `Unknown time zone: ${tzid}.`);
}

/** Throws the "rrule" field error, with the reason, for a rule the expansion cannot read. */
export function requireReadableRule(rrule: unknown): void {
  if (typeof rrule !== 'string' || rrule.trim() === '') return;
  try {
    parseRRule(rrule);
  } catch (e) {
    throw new FieldError('rrule', (e as Error).message);
  }
}

const n = (count: number): string => count.toLocaleString('en-US');
const L = WIRE_LIMITS;

/** What each field may hold on every device, said the way the form says it. */
const LIMIT_SENTENCES: Readonly<Record<string, string>> = {
  uid: `An entry needs an id of 1 to ${n(L.uid)} characters.`,
  title: `A title can be at most ${n(L.title)} characters long.`,
  description: `Notes can be at most ${n(L.text)} characters long.`,
  start: 'The start is not a real date and time.',
  end: 'The end is not a real date and time.',
  duration: `A duration can be at most ${n(MAX_DURATION)} characters long.`,
  tzid: `A time zone name can be at most ${n(MAX_TZID)} letters, digits and the signs _ + - /.`,
  allDay: 'An entry is either all-day or timed.',
  rrule: `A repeat rule can be at most ${n(L.rrule)} characters long.`,
  exdates: `A series can skip at most ${n(L.many)} dates, each a real date and time.`,
  overrides: `A series can have at most ${n(L.many)} changed occurrences.`,
  visibility: 'An entry is either private or public.',
  attendees: `An entry can have at most ${n(L.list)} guests, each with an address of at most ${n(MAX_REF)} characters.`,
  alarms: `At most ${MAX_ALARMS} reminders, each with an offset the reminders can read.`,
  locations: `An entry can have at most ${n(MAX_LOCATIONS)} places, each named in at most ${n(L.title)} characters.`,
  categories: `An entry can have at most ${n(L.categories)} categories, each at most ${n(categoryLength(L))} characters long.`,
  conference: `A call link can be at most ${n(MAX_URI)} characters long.`,
  icon: `An icon can be at most ${n(MAX_ICON)} characters long, with no control characters.`,
  checklist: `A checklist can have at most ${n(MAX_CHECKLIST_ITEMS)} items, each at most ${n(MAX_CHECKLIST_TEXT)} characters long.`,
  task: 'A task is marked done or not, planned or not.',
  publicRef: 'The link to the public entry cannot be saved.',
};

function limitError(field: string): FieldError {
  return new FieldError(field, LIMIT_SENTENCES[field] ?? `The ${field} of this entry cannot be saved.`);
}

/**
 * Throws the field's error for the first field that other devices would refuse: what is saved here
 * must be what every member's device takes.
 */
export function requireWithinLimits(payload: EventPayload): void {
  const fields = payload as unknown as Record<string, unknown>;
  for (const r of PAYLOAD_RULES) if (!payloadFieldOk(r, fields[r.field])) throw limitError(r.field);
}

/** The same for a patch: every field it sets, and the size of the patch itself. */
export function requirePatchWithinLimits(uid: string, patch: Record<string, unknown>): void {
  if (uid.length > L.uid) throw limitError('uid');
  if (Object.keys(patch).length > MAX_ENTRY_PATCH)
    throw new FieldError('patch', `One change can set at most ${MAX_ENTRY_PATCH} fields of an entry.`);
  for (const r of PAYLOAD_RULES) {
    const value = patch[r.field];
    // Undefined clears a field and null is dropped by every fold: whether either may stand is the
    // fold's business, not a matter of size.
    if (value != null && !payloadFieldOk(r, value)) throw limitError(r.field);
  }
}
