// Turns one typed line into a quick-add result: a fixed order of passes over one scanner, then
// the final adjustments and the title.

import { addDays, plainDateKey, weekdayOf } from '../plainDate';
import { passCalendar, passZone } from './passes/calendarZone';
import {
  passAllDay,
  passAtTimes,
  passDates,
  passLocation,
  passPeriods,
  passPlainTimes,
  passRanges,
  passTonight,
  passWeekdayRoll,
} from './passes/dateTime';
import { MAX_RULE_YEAR, passDurations, passReminders, passUntil } from './passes/limits';
import { firstOccurrence, passRepeats, refreshRepeatChip } from './passes/repeat';
import { rruleString } from './repeat';
import { runsReplaced } from './scanner';
import {
  addChip,
  dateLabel,
  isoMinutes,
  minutesLabel,
  timeLabel,
  timeValue,
  type QuickAddState,
} from './state';
import { newState } from './state';
import { WS } from './tables';
import type { QuickAddContext, QuickAddResult } from './types';

/**
 * An until date named by a weekday alone counts from the start date when the line gave one, so
 * "Mon until Wed" typed on a Tuesday ends after the Monday it starts on.
 */
function untilFromStart(st: QuickAddState): void {
  if (st.untilWeekday === undefined || !st.date || !st.dateTyped) return;
  const from = st.date;
  const until = addDays(from, (st.untilWeekday - weekdayOf(from) + 7) % 7);
  if (st.repeat?.until) {
    // Past the four-digit years the stored rule text holds, the until stays as it was read.
    if (until.year <= MAX_RULE_YEAR) st.repeat.until = until;
  } else if (st.endDate) {
    st.endDate = until;
    const chip = st.chips.find((c) => c.kind === 'end' && c.value.includes('-'));
    if (chip) {
      chip.label = dateLabel(until, st.ctx.locale, st.today);
      chip.value = plainDateKey(until);
    }
  }
}

function finish(st: QuickAddState): void {
  const { time, endChip } = st;
  // 1. A bare end hour read with no start known moves past the start.
  if (st.endTime && endChip && time && st.endBare) {
    const end = st.endTime.hour * 60 + st.endTime.minute;
    if (end <= time.hour * 60 + time.minute && st.endTime.hour < 12) {
      st.endTime = { hour: st.endTime.hour + 12, minute: st.endTime.minute };
      endChip.label = timeLabel(st.endTime, st.ctx.hour12Preference);
      endChip.value = timeValue(st.endTime);
      endChip.assumed = { what: 'ampm', reason: 'Bare end hour placed after the start time' };
    }
  }
  // 2. Length from start and end; an end not after the start is on the next day.
  if (time && st.endTime && st.durationMinutes === undefined) {
    let d = st.endTime.hour * 60 + st.endTime.minute - (time.hour * 60 + time.minute);
    if (d <= 0) d += 1440;
    st.durationMinutes = d;
  }
  // 3. Default length of a timed entry.
  if (time && st.timeChip && st.durationMinutes === undefined && !st.endTime && !st.allDay) {
    const n = st.ctx.defaultDurationMinutes ?? 60;
    st.durationMinutes = n;
    st.durationChip = addChip(st, 'duration', minutesLabel(n), isoMinutes(n), [...st.timeChip.span], {
      what: 'duration',
      reason: `Default duration of ${n} min applied, none given`,
    });
  }
  // 4. Whole days end on the day after the last one.
  if (st.date && st.durationDays !== undefined && !st.endDate) st.endDate = addDays(st.date, st.durationDays);
  // 5.
  refreshRepeatChip(st);
  // 6. Stable sort: equal spans keep the order they were made in.
  st.chips.sort((a, b) => a.span[0] - b.span[0] || a.span[1] - b.span[1]);
}

const WHITESPACE_RUN = new RegExp(`${WS}+`, 'gu');
/** Every whitespace run one blank, none at the ends. */
function collapse(piece: string): string {
  const one = piece.replace(WHITESPACE_RUN, ' ');
  let from = 0;
  let to = one.length;
  while (from < to && one.charCodeAt(from) === 32) from++;
  while (to > from && one.charCodeAt(to - 1) === 32) to--;
  return one.slice(from, to);
}

const LEADING = /^[ \-:;.]+/;
const TRAILING = /[ \-:;]+$/;

function title(st: QuickAddState): string {
  const blanked = runsReplaced(st.sc.text, st.sc.taken, ' ');
  const joined = blanked
    .split(',')
    .map(collapse)
    .filter((p) => p !== '')
    .join(', ');
  return joined.replace(LEADING, '').replace(TRAILING, '');
}

export function parseQuickAdd(text: string, ctx: QuickAddContext): QuickAddResult {
  const st = newState(typeof text === 'string' ? text : '', ctx);
  passCalendar(st);
  passZone(st);
  passRepeats(st);
  passReminders(st);
  passUntil(st);
  passDurations(st);
  passDates(st);
  passRanges(st);
  passAtTimes(st);
  passPlainTimes(st);
  passPeriods(st);
  passTonight(st);
  passAllDay(st);
  passLocation(st);
  passWeekdayRoll(st);
  untilFromStart(st);
  firstOccurrence(st);
  finish(st);

  const result: QuickAddResult = { title: title(st), chips: st.chips, unparsed: st.unparsed };
  if (st.date) result.date = { ...st.date };
  if (st.time) result.time = { ...st.time };
  if (st.durationMinutes !== undefined) result.durationMinutes = st.durationMinutes;
  if (st.endTime) result.endTime = { ...st.endTime };
  if (st.endDate) result.endDate = { ...st.endDate };
  if (st.allDay) result.allDay = true;
  if (st.location !== undefined) result.location = st.location;
  if (st.alarms) result.alarms = [...st.alarms];
  if (st.repeat) result.rrule = rruleString(st.repeat);
  if (st.tzid !== undefined) result.tzid = st.tzid;
  if (st.calendar !== undefined) result.calendar = st.calendar;
  return result;
}
