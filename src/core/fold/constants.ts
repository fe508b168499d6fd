import type { Alarm } from '../types';

/** Payload keys that carry field clocks when an entry is put, in this order. */
export const FIELDS: readonly string[] = Object.freeze([
  'title',
  'description',
  'locations',
  'start',
  'duration',
  'end',
  'tzid',
  'allDay',
  'rrule',
  'exdates',
  'overrides',
  'attendees',
  'alarms',
  'colour',
  'categories',
  'attachments',
  'visibility',
  'transparency',
  'status',
  'conference',
  'sequence',
]);

/** The reminders a new calendar gets when its creator names none. */
export const DEFAULT_ALARMS: readonly Alarm[] = Object.freeze([
  Object.freeze({ trigger: '-PT10M', kind: 'display' }),
]);

/** Longest JSON text of a snapshot body, in UTF-16 code units, that is made at all. */
export const MAX_SNAPSHOT_BYTES = 61440;
