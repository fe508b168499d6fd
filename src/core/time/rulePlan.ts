// A repeat rule compiled against its start: the day, hour, minute and second parts as lists and
// masks, the parts RFC 5545 fills in from DTSTART, and the test of whether a day matches. A plan
// is built once per walk; `dayMatches` is asked once per day looked at.

import type { WallTime } from '../types';
import { daysFromCivil, daysInMonth, wallSeconds, weekdayOfDay } from './calendar';
import { parseRRule, WEEKDAY_CODES, type Frequency, type RRule } from './rrule';
import { offsetSecondsAt } from './zones';

export interface DaySpec {
  wd: number;
  ord: number;
}

/** A rule compiled against its start. */
export interface RulePlan {
  freq: Frequency;
  interval: number;
  count: number;
  untilSec: number;
  dtSec: number;
  months: boolean[] | null;
  monthDays: number[] | null;
  yearDays: number[] | null;
  weekNos: number[] | null;
  weekdays: boolean[] | null;
  ordDays: DaySpec[] | null;
  ordScopeMonth: boolean;
  hours: number[];
  minutes: number[];
  seconds: number[];
  hourMask: boolean[] | null;
  minuteMask: boolean[] | null;
  secondMask: boolean[] | null;
  setPos: number[] | null;
  wkst: number;
  uniform: boolean;
}

const sortedUnique = (values: number[]): number[] => [...new Set(values)].sort((a, b) => a - b);
const mask = (values: number[] | undefined, size: number): boolean[] | null => {
  if (!values || !values.length) return null;
  const m = new Array<boolean>(size).fill(false);
  for (const v of values) if (v >= 0 && v < size) m[v] = true;
  return m;
};

/** Seconds in one period of the frequencies finer than a day. */
export const SUB_DAILY: Record<string, number> = { HOURLY: 3600, MINUTELY: 60, SECONDLY: 1 };

/**
 * Compiles a rule for a start. `zone` reads a UTC UNTIL as a wall of the series (pass the
 * fallback zone for floating series).
 */
export function planRule(rule: RRule, dtstart: WallTime, zone: string): RulePlan {
  const dtSec = wallSeconds(dtstart);
  const dtDay = Math.floor(dtSec / 86400);
  const freq = rule.freq;
  const sub = SUB_DAILY[freq] !== undefined;
  const has = (v: unknown[] | undefined): boolean => !!v && v.length > 0;
  const hasDayParts = has(rule.byWeekNo) || has(rule.byYearDay) || has(rule.byMonthDay) || has(rule.byDay);

  let byMonth = rule.byMonth;
  let byMonthDay = has(rule.byMonthDay) && freq !== 'WEEKLY' ? rule.byMonthDay! : null;
  let byDay = has(rule.byDay) ? rule.byDay! : null;
  if (!hasDayParts) {
    if (freq === 'YEARLY') {
      byMonth = has(byMonth) ? byMonth : [dtstart.month];
      byMonthDay = [dtstart.day];
    } else if (freq === 'MONTHLY') {
      byMonthDay = [dtstart.day];
    } else if (freq === 'WEEKLY') {
      byDay = [{ weekday: WEEKDAY_CODES[weekdayOfDay(dtDay)]! }];
    }
  }
  const yearDays = has(rule.byYearDay) && (freq === 'YEARLY' || sub) ? rule.byYearDay! : null;
  const weekNos = has(rule.byWeekNo) && freq === 'YEARLY' ? rule.byWeekNo! : null;
  // Ordinals count within the month or the year only where RFC 5545 gives them a meaning.
  const ordinalsApply = freq === 'MONTHLY' || (freq === 'YEARLY' && !weekNos);
  let weekdays: boolean[] | null = null;
  let ordDays: DaySpec[] | null = null;
  if (byDay) {
    weekdays = new Array<boolean>(7).fill(false);
    for (const d of byDay) {
      const wd = WEEKDAY_CODES.indexOf(d.weekday);
      if (d.ordinal && ordinalsApply) (ordDays ??= []).push({ wd, ord: d.ordinal });
      else weekdays[wd] = true;
    }
  }

  const level = ['SECONDLY', 'MINUTELY', 'HOURLY', 'DAILY', 'WEEKLY', 'MONTHLY', 'YEARLY'].indexOf(freq);
  const expandHours = level >= 3;
  const expandMinutes = level >= 2;
  const expandSeconds = level >= 1;
  const hours = expandHours ? (has(rule.byHour) ? sortedUnique(rule.byHour!) : [dtstart.hour]) : [];
  const minutes = expandMinutes ? (has(rule.byMinute) ? sortedUnique(rule.byMinute!) : [dtstart.minute]) : [];
  const seconds = expandSeconds
    ? has(rule.bySecond)
      ? sortedUnique(rule.bySecond!)
      : [dtstart.second ?? 0]
    : [];

  let untilSec = Infinity;
  if (rule.until) {
    const u = rule.until;
    if (u.dateOnly && !u.utc)
      untilSec = (daysFromCivil(u.wall.year, u.wall.month, u.wall.day) + 1) * 86400 - 1;
    else if (u.utc) {
      const sec = wallSeconds(u.wall);
      untilSec = sec + offsetSecondsAt(sec, zone);
    } else untilSec = wallSeconds(u.wall);
  }

  const months = mask(byMonth, 13);
  const plan: RulePlan = {
    freq,
    interval: rule.interval ?? 1,
    count: rule.count ?? Infinity,
    untilSec,
    dtSec,
    months,
    monthDays: byMonthDay,
    yearDays,
    weekNos,
    weekdays,
    ordDays,
    ordScopeMonth: freq === 'MONTHLY' || !!months,
    hours,
    minutes,
    seconds,
    hourMask: expandHours ? null : mask(rule.byHour, 24),
    minuteMask: expandMinutes ? null : mask(rule.byMinute, 60),
    secondMask: expandSeconds ? null : mask(rule.bySecond, 60),
    setPos: has(rule.bySetPos) ? rule.bySetPos! : null,
    wkst: rule.wkst ? WEEKDAY_CODES.indexOf(rule.wkst) : 0,
    uniform: false,
  };
  const noDayFilter = !months && !byMonthDay && !byDay && !yearDays;
  plan.uniform =
    (freq === 'DAILY' && noDayFilter) ||
    (freq === 'WEEKLY' && !months) ||
    (sub && noDayFilter && !plan.hourMask && !plan.minuteMask && !plan.secondMask);
  return plan;
}

/** First day of week 1 of a year under WKST: the week holding at least four days of the year. */
function weekOneStart(year: number, wkst: number): number {
  const jan1 = daysFromCivil(year, 1, 1);
  const r = (weekdayOfDay(jan1) - wkst + 7) % 7;
  return r <= 3 ? jan1 - r : jan1 - r + 7;
}

function weekNoMatches(plan: RulePlan, dn: number, year: number): boolean {
  let wy = year;
  let start = weekOneStart(year, plan.wkst);
  if (dn < start) {
    wy = year - 1;
    start = weekOneStart(wy, plan.wkst);
  } else {
    const next = weekOneStart(year + 1, plan.wkst);
    if (dn >= next) {
      wy = year + 1;
      start = next;
    }
  }
  const week = Math.floor((dn - start) / 7) + 1;
  const weeks = (weekOneStart(wy + 1, plan.wkst) - start) / 7;
  for (const n of plan.weekNos!) if (n === week || weeks + n + 1 === week) return true;
  return false;
}

export function dayMatches(plan: RulePlan, dn: number, year: number, month: number, day: number): boolean {
  if (plan.months && !plan.months[month]) return false;
  const dim = plan.monthDays || plan.ordDays ? daysInMonth(year, month) : 0;
  if (plan.monthDays) {
    let ok = false;
    for (const n of plan.monthDays) if (n === day || dim + n + 1 === day) ok = true;
    if (!ok) return false;
  }
  if (plan.yearDays || (plan.ordDays && !plan.ordScopeMonth)) {
    const jan1 = daysFromCivil(year, 1, 1);
    const yd = dn - jan1 + 1;
    const diy = daysFromCivil(year + 1, 1, 1) - jan1;
    if (plan.yearDays) {
      let ok = false;
      for (const n of plan.yearDays) if (n === yd || diy + n + 1 === yd) ok = true;
      if (!ok) return false;
    }
    if (plan.ordDays && !plan.ordScopeMonth) return weekdayMatches(plan, dn, yd, diy);
  }
  if (plan.weekNos && !weekNoMatches(plan, dn, year)) return false;
  if (plan.weekdays) return weekdayMatches(plan, dn, day, dim);
  return true;
}

/** Weekday test; ordinals count within a span of `len` days at position `pos` (1-based). */
function weekdayMatches(plan: RulePlan, dn: number, pos: number, len: number): boolean {
  const wd = weekdayOfDay(dn);
  if (plan.weekdays![wd]) return true;
  if (plan.ordDays) {
    for (const o of plan.ordDays) {
      if (o.wd !== wd) continue;
      const n = o.ord > 0 ? Math.floor((pos - 1) / 7) + 1 : -(Math.floor((len - pos) / 7) + 1);
      if (n === o.ord) return true;
    }
  }
  return false;
}

const ruleCache = new Map<string, RRule>();

/** parseRRule with a small cache; the record returned must not be changed. */
export function cachedRule(text: string): RRule {
  let rule = ruleCache.get(text);
  if (!rule) {
    rule = parseRRule(text);
    if (ruleCache.size >= 1000) ruleCache.clear();
    ruleCache.set(text, rule);
  }
  return rule;
}
