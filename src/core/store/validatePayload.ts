// The checks of an entry the user saves; each failure names the field the form shows it beside.
import { FieldError } from '../errors';
import { MAX_ALARMS, triggerSeconds } from '../rules';
import { isValidTzid, parseRRule } from '../time';
import type { EventPayload } from '../types';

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
