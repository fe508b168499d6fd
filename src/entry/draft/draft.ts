// The form's draft: made new, read from a stored entry, written back, and its end edits.

import { uuid } from '../../core/clock';
import { cleanChecklist, cleanIcon } from '../../core/rules';
import {
  addDays,
  addDuration,
  daysBetween,
  durationBetween,
  durationFromSeconds,
  durationSeconds,
  formatIsoDuration,
  parseIsoDuration,
  toPlainDate,
  wallSeconds,
} from '../../core/time';
import type { EventPayload, PlainDate, WallTime } from '../../core/types';
import type { Draft, NewDraftOptions, TimeOfDay } from './types';

const DAY_MINUTES = 1440;
/**
 * Stands in only when the caller gives no start. The date is fixed and does not follow the clock,
 * so a caller that wants today must pass it.
 */
const DEFAULT_START: WallTime = { year: 2026, month: 1, day: 1, hour: 9, minute: 0 };

/**
 * An all-day draft takes one day and ignores the default length. created and sequence stay unset,
 * so the first payloadFromDraft writes sequence 1.
 */
export function newDraft(options: NewDraftOptions): Draft {
  const start = options.start ?? DEFAULT_START;
  const allDay = options.allDay === true;
  return {
    uid: uuid(),
    title: '',
    date: toPlainDate(start),
    allDay,
    time: { hour: start.hour, minute: start.minute },
    durationMinutes: allDay ? DAY_MINUTES : options.defaultDurationMinutes,
    tzid: options.tzid,
    location: '',
    description: '',
    rrule: '',
    alarms: null,
    visibility: 'private',
    transparency: 'busy',
    attendees: [],
    conference: '',
    task: null,
    icon: '',
    checklist: [],
  };
}

/**
 * A duration text wins over an end, and one that cannot be read gives 60 minutes without falling
 * back to the end. Seconds are rounded to minutes: 90 seconds become 2.
 */
function storedMinutes(payload: EventPayload): number {
  if (typeof payload.duration === 'string') {
    const d = parseIsoDuration(payload.duration);
    return d ? Math.round(durationSeconds(d) / 60) : 60;
  }
  if (payload.end) return Math.round(durationSeconds(durationBetween(payload.start, payload.end)) / 60);
  return payload.allDay ? DAY_MINUTES : 60;
}

/**
 * Alarms, attendees, the task and the checklist are copied, so edits in the form leave the stored
 * payload as it was. An all-day entry takes the device zone, since payloadFromDraft stores null
 * for it.
 */
export function draftFromPayload(payload: EventPayload, deviceTzid: string): Draft {
  const draft: Draft = {
    uid: payload.uid,
    title: payload.title,
    date: toPlainDate(payload.start),
    allDay: payload.allDay,
    time: { hour: payload.start.hour, minute: payload.start.minute },
    durationMinutes: storedMinutes(payload),
    tzid: payload.allDay ? deviceTzid : (payload.tzid ?? null),
    location: payload.locations?.[0]?.name ?? '',
    description: payload.description ?? '',
    rrule: payload.rrule ?? '',
    alarms: payload.alarms ? payload.alarms.map((a) => ({ ...a })) : null,
    visibility: payload.visibility,
    transparency: (payload.transparency as Draft['transparency'] | undefined) ?? 'busy',
    attendees: payload.attendees ? payload.attendees.map((a) => ({ ...a })) : [],
    conference: payload.conference?.uri ?? '',
    task: payload.task ? { ...payload.task } : null,
    icon: payload.icon ?? '',
    checklist: (payload.checklist ?? []).map((item) => ({ ...item })),
  };
  // Set one by one so that a missing member stays missing instead of holding undefined. exdates
  // and overrides are shared with the payload, not copied, so replace them rather than change them
  // in place.
  if (payload.colour !== undefined) draft.colour = payload.colour;
  if (payload.exdates !== undefined) draft.exdates = payload.exdates;
  if (payload.overrides !== undefined) draft.overrides = payload.overrides;
  if (payload.created !== undefined) draft.created = payload.created;
  if (payload.sequence !== undefined) draft.sequence = payload.sequence;
  return draft;
}

/**
 * An all-day draft starts at midnight whatever time it still keeps.
 */
export function startWall(draft: Draft): WallTime {
  const { year, month, day } = draft.date;
  return draft.allDay
    ? { year, month, day, hour: 0, minute: 0 }
    : { year, month, day, hour: draft.time.hour, minute: draft.time.minute };
}

export function payloadFromDraft(draft: Draft): EventPayload {
  // Lifts a short length when a timed draft turns all-day: 60 minutes are written as 1440. A timed
  // draft may be 0 minutes but not negative.
  const minutes = draft.allDay
    ? Math.max(DAY_MINUTES, draft.durationMinutes)
    : Math.max(0, draft.durationMinutes);
  // Writes a duration and no end, so the two cannot disagree. The sequence goes up by one per
  // call: 4 becomes 5, and an unset one becomes 1.
  const payload: EventPayload = {
    uid: draft.uid,
    title: draft.title.trim(),
    start: startWall(draft),
    duration: formatIsoDuration(durationFromSeconds(Math.round(minutes) * 60)),
    tzid: draft.allDay ? null : (draft.tzid ?? null),
    allDay: draft.allDay,
    visibility: draft.visibility,
    transparency: draft.transparency,
    ...(draft.created !== undefined ? { created: draft.created } : {}),
    sequence: (draft.sequence ?? 0) + 1,
  };
  const description = draft.description.trim();
  if (description) payload.description = description;
  const location = draft.location.trim();
  if (location) payload.locations = [{ name: location }];
  if (draft.rrule) payload.rrule = draft.rrule;
  // An empty list is written out, unlike the empty attendees below, because [] means no reminder
  // while a missing field reads back as null, the calendar's defaults.
  if (draft.alarms !== null) payload.alarms = draft.alarms.map((a) => ({ ...a }));
  if (draft.colour) payload.colour = draft.colour;
  if (draft.attendees.length) payload.attendees = draft.attendees.map((a) => ({ ...a }));
  const conference = draft.conference.trim();
  if (conference) payload.conference = { uri: conference };
  if (draft.exdates?.length) payload.exdates = draft.exdates;
  if (draft.overrides && Object.keys(draft.overrides).length) payload.overrides = draft.overrides;
  if (draft.task) payload.task = { ...draft.task };
  const icon = cleanIcon(draft.icon);
  if (icon) payload.icon = icon;
  const checklist = cleanChecklist(draft.checklist);
  if (checklist.length) payload.checklist = checklist;
  return payload;
}

/**
 * Adds on the wall clock, without a zone: 23:00 plus 120 minutes is 01:00 the next day. For an
 * all-day draft this is the midnight after its last day.
 */
export function endWall(draft: Draft): WallTime {
  return addDuration(startWall(draft), durationFromSeconds(draft.durationMinutes * 60));
}

/**
 * Rounds to the nearest day and gives at least one: 2880 minutes are 2 days, 2000 are 1, and 0 is
 * 1.
 */
export function daysOf(draft: Draft): number {
  return Math.max(1, Math.round(draft.durationMinutes / DAY_MINUTES));
}

/**
 * Steps back one day for all-day drafts, as their end wall falls on the day after: two days from 1
 * May end on 2 May.
 */
export function lastDay(draft: Draft): PlainDate {
  return draft.allDay ? addDays(draft.date, daysOf(draft) - 1) : toPlainDate(endWall(draft));
}

/** Whole days of at least one; 0, fractions below one and non-numbers give one. */
function wholeDays(n: number): number {
  const whole = Math.trunc(n);
  return Number.isFinite(whole) && whole >= 1 ? whole : 1;
}

/**
 * An end at or before the start is taken as the next day: 22:00 to 01:00 on one date is -1260 +
 * 1440 = 180 minutes, and equal times give a full day. Only one day is added, so callers must not
 * pass an end date before the start date.
 */
function minutesTo(draft: Draft, end: WallTime): number {
  const minutes = Math.round((wallSeconds(end) - wallSeconds(startWall(draft))) / 60);
  return minutes <= 0 ? minutes + DAY_MINUTES : minutes;
}

export function withEndTime(draft: Draft, end: TimeOfDay): Draft {
  if (draft.allDay) return draft;
  // Keeps the day the draft ends on now: from 22:00 for 180 minutes it ends at 01:00 the next day,
  // and choosing 02:00 gives 240.
  const day = lastDay(draft);
  return { ...draft, durationMinutes: minutesTo(draft, { ...day, hour: end.hour, minute: end.minute }) };
}

export function withEndDate(draft: Draft, endDate: PlainDate): Draft {
  if (draft.allDay) {
    // The end date counts as a day of the entry, hence the + 1: 1 May to 3 May is 3 days, 4320
    // minutes. An end before the start gives one day.
    return { ...draft, durationMinutes: wholeDays(daysBetween(draft.date, endDate) + 1) * DAY_MINUTES };
  }
  const end = endWall(draft);
  // An end date before the start falls back to the start date, which keeps the single day added in
  // minutesTo enough.
  const day = daysBetween(draft.date, endDate) < 0 ? draft.date : endDate;
  return {
    ...draft,
    durationMinutes: minutesTo(draft, { ...toPlainDate(day), hour: end.hour, minute: end.minute }),
  };
}

export function withDays(draft: Draft, n: number): Draft {
  return { ...draft, durationMinutes: wholeDays(n) * DAY_MINUTES };
}
