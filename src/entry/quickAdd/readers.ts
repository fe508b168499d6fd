// Reading one date or time at a scan position, and storing start and end times with their guesses.

import {
  addDays,
  addMonths,
  daysInMonth,
  fromDayNumber,
  isValidDate,
  toDayNumber,
  weekdayOf,
  type PlainDate,
} from '../plainDate';
import {
  AMPM_TIME,
  AT_GUARD,
  BARE_HOUR,
  COLON_TIME,
  DAY_MONTH,
  DOTTED_DATE,
  DOTTED_DATE_YEAR,
  DOTTED_TIME,
  END_OF_MONTH,
  IN_UNITS,
  ISO_DATE,
  MONTH_DAY,
  NEXT_WEEK,
  NOON_WORD,
  RELATIVE_DAY,
  SLASH_DATE,
  WEEKDAY_DATE,
} from './patterns';
import { matchWord, g } from './scanner';
import { addChip, setAssumption, timeLabel, timeValue, type QuickAddState } from './state';
import { foldWord, monthNumber, weekdayNumber } from './tables';
import type { QuickAddAssumption, QuickAddSpan, TimeOfDay } from './types';

/**
 * What tryDate hands back: a length with either a date or unparsed, never both. unparsed means
 * that a date form was recognised but gives no usable day, so the caller still learns how many
 * units it spans.
 */
export interface DateMatch {
  len: number;
  date?: PlainDate;
  unparsed?: true;
  assumed?: QuickAddAssumption;
  rollIfPast?: true;
  tonight?: true;
  /** The weekday of a weekday form with no prefix (read again from a start date by the until pass). */
  weekdayAlone?: number;
}

/**
 * hour and minute are already on the 24-hour clock and in range. bare marks an hour typed without
 * minutes, meridiem or word, whose half of the day setTime or setEnd still has to pick.
 */
export interface TimeMatch {
  len: number;
  hour: number;
  minute: number;
  bare: boolean;
  meridiem?: 'am' | 'pm';
  /** A bare hour as typed (24 stays 24). */
  typed?: number;
}

/** Dates further than this from 1970 lie outside what a platform date can hold. */
const MAX_DAY_NUMBER = 100_000_000;

const YEAR_THIS = 'No year given, placed in the current year';
const YEAR_NEXT =
  'No year given and the date has passed this year, so it was placed in the next year it occurs';

function atGuard(st: QuickAddState, pos: number): boolean {
  // Six units hold kell, one blank and the unit in front of it. unitAt gives 0 for taken units, so
  // a word already taken does not count as an at.
  const from = Math.max(0, pos - 6);
  let before = '';
  for (let k = from; k < pos; k++) before += String.fromCharCode(st.sc.unitAt(k));
  return AT_GUARD.test(before);
}

function withYear(year: number, month: number, day: number, len: number): DateMatch {
  return isValidDate(year, month, day) ? { len, date: { year, month, day } } : { len, unparsed: true };
}

/**
 * Tries this year first and then up to four more, taking the first year in which the day exists
 * and is not before today; today itself counts. 29 February typed on 1 March 2024 is found in
 * 2028, the last year tried.
 */
function withoutYear(st: QuickAddState, month: number, day: number, len: number): DateMatch {
  const t = st.today;
  for (let y = t.year; y <= t.year + 4; y++) {
    if (!isValidDate(y, month, day)) continue;
    const date = { year: y, month, day };
    if (toDayNumber(date) < toDayNumber(t)) continue;
    return { len, date, assumed: { what: 'year', reason: y === t.year ? YEAR_THIS : YEAR_NEXT } };
  }
  return { len, unparsed: true };
}

function inUnits(st: QuickAddState, count: string, unit: string, len: number): DateMatch {
  const lower = count.toLowerCase();
  // Leading zeros go first so that the length check measures the size of the number: 007 becomes
  // 7, and 000 keeps its last 0.
  const digits = lower === 'a' || lower === 'an' ? '1' : count.replace(/^0+(?=\d)/, '');
  // Anything this long lies beyond the range of dates held anyway.
  if (digits.length > 12) return { len, unparsed: true };
  const n = Number(digits);
  const u = unit.toLowerCase();
  let date: PlainDate;
  if (u.startsWith('day')) date = fromDayNumber(toDayNumber(st.today) + n);
  else if (u.startsWith('week')) date = fromDayNumber(toDayNumber(st.today) + 7 * n);
  else {
    // Keeps addMonths from being called with huge counts. 300,000 years is more than the
    // 100,000,000 days allowed, about 273,800 years, so this refuses nothing the final check would
    // accept.
    if (n > 12 * 300_000) return { len, unparsed: true };
    date = addMonths(st.today, n);
  }
  return Math.abs(toDayNumber(date)) > MAX_DAY_NUMBER ? { len, unparsed: true } : { len, date };
}

function weekStartDay(weekStart: number | undefined): number {
  return weekStart === 0 ? 0 : weekStart === 6 ? 6 : 1;
}

/** Reads one date form at pos; takes nothing. */
export function tryDate(st: QuickAddState, masked: string, pos: number): DateMatch | undefined {
  // The first form that matches decides, even if it is then unparsed: 2025-02-30 returns at once
  // instead of being tried as something else.
  let m = matchWord(ISO_DATE, masked, pos);
  if (m) return withYear(Number(m[1]), Number(m[2]), Number(m[3]), m[0].length);
  m = matchWord(SLASH_DATE, masked, pos);
  if (m) return { len: m[0].length, unparsed: true };
  // The at-guard is looked at only where a dotted date would be read.
  m = matchWord(DOTTED_DATE_YEAR, masked, pos);
  // After "at" a dotted number is not taken as a date, and the flag also skips the shorter dotted
  // form. The other forms below are still tried.
  const afterAt = m !== null && atGuard(st, pos);
  if (m && !afterAt) return withYear(Number(m[3]), Number(m[2]), Number(m[1]), m[0].length);
  if (!afterAt) {
    m = matchWord(DOTTED_DATE, masked, pos);
    if (m && !atGuard(st, pos)) return withoutYear(st, Number(m[2]), Number(m[1]), m[0].length);
  }
  m = matchWord(DAY_MONTH, masked, pos);
  if (m) {
    const month = monthNumber(g(m, 2));
    return m[3] !== undefined
      ? withYear(Number(m[3]), month, Number(m[1]), m[0].length)
      : withoutYear(st, month, Number(m[1]), m[0].length);
  }
  m = matchWord(MONTH_DAY, masked, pos);
  if (m) {
    const month = monthNumber(g(m, 1));
    return m[3] !== undefined
      ? withYear(Number(m[3]), month, Number(m[2]), m[0].length)
      : withoutYear(st, month, Number(m[2]), m[0].length);
  }
  m = matchWord(RELATIVE_DAY, masked, pos);
  if (m) {
    const word = foldWord(g(m, 1));
    const len = m[0].length;
    if (word === 'today' || word === 'täna') return { len, date: st.today };
    if (word === 'tonight') return { len, date: st.today, tonight: true };
    if (word === 'tomorrow' || word === 'homme') return { len, date: addDays(st.today, 1) };
    return { len, date: addDays(st.today, 2) };
  }
  m = matchWord(IN_UNITS, masked, pos);
  if (m) return inUnits(st, g(m, 1), g(m, 2), m[0].length);
  m = matchWord(NEXT_WEEK, masked, pos);
  if (m) return { len: m[0].length, date: addDays(st.today, 7) };
  m = matchWord(END_OF_MONTH, masked, pos);
  if (m) {
    const t = st.today;
    return { len: m[0].length, date: { year: t.year, month: t.month, day: daysInMonth(t.year, t.month) } };
  }
  m = matchWord(WEEKDAY_DATE, masked, pos);
  if (m) {
    const wd = weekdayNumber(g(m, 2));
    const w = weekdayOf(st.today);
    const prefix = m[1] === undefined ? undefined : foldWord(m[1]);
    if (prefix === 'next' || prefix === 'järgmisel' || prefix === 'järgmine') {
      const f = weekStartDay(st.ctx.weekStart);
      // Goes back to the first day of this week, on by seven, then forward to the weekday. With
      // today 3, week start 1 and target 5 that is -2 + 7 + 4 = 9 days. "next" thus lands in the
      // following calendar week, never in this one.
      const weekBegins = -((w - f + 7) % 7);
      return { len: m[0].length, date: addDays(st.today, weekBegins + 7 + ((wd - f + 7) % 7)) };
    }
    // The nearest such weekday, today included: from 3 to 1 is (1 - 3 + 7) % 7 = 5 days, and from
    // 3 to 3 is 0.
    const match: DateMatch = {
      len: m[0].length,
      date: addDays(st.today, (wd - w + 7) % 7),
      rollIfPast: true,
    };
    if (prefix === undefined) match.weekdayAlone = wd;
    return match;
  }
  return undefined;
}

/** Reads one time form at pos; an out-of-range time is no time and no later form is tried. */
export function tryTime(
  masked: string,
  pos: number,
  allowBare: boolean,
  allowDotted: boolean,
): TimeMatch | undefined {
  let m = matchWord(AMPM_TIME, masked, pos);
  if (m) {
    const hour = Number(m[1]);
    const minute = m[2] === undefined ? 0 : Number(m[2]);
    if (hour < 1 || hour > 12 || minute > 59) return undefined;
    const meridiem = g(m, 3).toLowerCase().startsWith('a') ? 'am' : 'pm';
    // 12 % 12 is 0, so 12 am becomes 0 and 12 pm becomes 12, while 5 pm becomes 17.
    return {
      len: m[0].length,
      hour: (hour % 12) + (meridiem === 'pm' ? 12 : 0),
      minute,
      bare: false,
      meridiem,
    };
  }
  m = matchWord(COLON_TIME, masked, pos);
  if (m) return clock(m, pos);
  if (allowDotted) {
    m = matchWord(DOTTED_TIME, masked, pos);
    if (m) return clock(m, pos);
  }
  m = matchWord(NOON_WORD, masked, pos);
  if (m) {
    const w = foldWord(g(m, 1));
    // keskpäev and kesköö share their first four letters; the p tells noon from midnight.
    const noon = w === 'noon' || w === 'midday' || w.startsWith('keskp');
    return { len: m[0].length, hour: noon ? 12 : 0, minute: 0, bare: false };
  }
  if (allowBare) {
    m = matchWord(BARE_HOUR, masked, pos);
    if (m) {
      const typed = Number(m[1]);
      if (typed > 24) return undefined;
      return { len: m[0].length, hour: typed === 24 ? 0 : typed, minute: 0, bare: true, typed };
    }
  }
  return undefined;
}

function clock(m: RegExpExecArray, _pos: number): TimeMatch | undefined {
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  // 24:00 is refused here, although tryTime accepts a bare 24 as midnight.
  if (hour > 23 || minute > 59) return undefined;
  return { len: m[0].length, hour, minute, bare: false };
}

interface Guess {
  hour: number;
  assumed?: QuickAddAssumption;
}

/** Which half of the day a bare hour most likely means. */
function bareGuess(typed: number, hour: number): Guess {
  // 0 and 13 to 23 can mean only one time, so no assumption is noted. Below, 8 to 11 stay, 12 is
  // noon, and 1 to 7 move on by 12, so 5 becomes 17.
  if (hour === 0 || hour >= 13) return { hour };
  if (hour >= 8 && hour <= 11) {
    return {
      hour,
      assumed: { what: 'ampm', reason: `Bare hour ${typed} placed in the morning by heuristic` },
    };
  }
  if (hour === 12)
    return { hour, assumed: { what: 'ampm', reason: 'Bare hour 12 read as noon by heuristic' } };
  return {
    hour: hour + 12,
    assumed: { what: 'ampm', reason: `Bare hour ${typed} placed in the afternoon or evening by heuristic` },
  };
}

export function setTime(st: QuickAddState, match: TimeMatch, span: QuickAddSpan): void {
  let time: TimeOfDay = { hour: match.hour, minute: match.minute };
  let assumed: QuickAddAssumption | undefined;
  if (match.bare) {
    const typed = match.typed ?? match.hour;
    const g = bareGuess(typed, match.hour);
    time = { hour: g.hour, minute: 0 };
    assumed = g.assumed;
    if (assumed) st.bareHour = typed;
  }
  st.time = time;
  st.timeChip = addChip(st, 'time', timeLabel(time, st.ctx.hour12Preference), timeValue(time), span, assumed);
}

/**
 * The end hour of a bare h against a start. Only 1 to 12 move past the start: 0 and 24 both
 * name midnight, so they stay 00:00 rather than turning into noon.
 */
function bareEnd(typed: number, hour: number, start: TimeOfDay | undefined): Guess {
  // Moves the end on by 12 only where that passes a start it would otherwise not pass: from 9:00,
  // a bare 5 becomes 17. Hours alone are compared; the start's minutes play no part.
  if (start && hour >= 1 && hour <= 12 && hour + 12 > start.hour && hour <= start.hour) {
    return {
      hour: hour + 12,
      assumed: { what: 'ampm', reason: `Bare end hour ${typed} placed after the start time` },
    };
  }
  if (start && hour > start.hour) return { hour };
  return bareGuess(typed, hour);
}

export function setEnd(st: QuickAddState, match: TimeMatch, span: QuickAddSpan, start?: TimeOfDay): void {
  let end: TimeOfDay = { hour: match.hour, minute: match.minute };
  let assumed: QuickAddAssumption | undefined;
  if (match.bare) {
    const typed = match.typed ?? match.hour;
    const g = bareEnd(typed, match.hour, start);
    end = { hour: g.hour, minute: 0 };
    assumed = g.assumed;
    // A bare midnight is already past any start; step 17 must not move it to noon.
    st.endBare = !start && match.hour !== 0;
    // The hour as typed is kept for resettleRangeEnd, which repeats the choice if the start moves.
    if (start) st.rangeEndHour = typed;
  }
  st.endTime = end;
  st.endChip = addChip(st, 'end', timeLabel(end, st.ctx.hour12Preference), timeValue(end), span, assumed);
}

/** Reads a range's bare end hour again once a period word settled the start's half of the day. */
export function resettleRangeEnd(st: QuickAddState): void {
  if (st.rangeEndHour === undefined || !st.time || !st.endChip) return;
  const typed = st.rangeEndHour;
  // Starts from the typed hour, not from the end chosen before. In "9 to 10" the end was 10; once
  // the start is 21:00, 10 + 12 = 22 passes it and becomes the end. 24 is turned into 0 as tryTime
  // does.
  const g = bareEnd(typed, typed === 24 ? 0 : typed, st.time);
  st.endTime = { hour: g.hour, minute: 0 };
  // The chip is changed in place, so no second end chip is added for the same piece of text.
  st.endChip.label = timeLabel(st.endTime, st.ctx.hour12Preference);
  st.endChip.value = timeValue(st.endTime);
  setAssumption(st.endChip, g.assumed);
}
