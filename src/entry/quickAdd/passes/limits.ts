// Passes 4 to 6: reminders, the until end of a rule or a span, lengths and repeat counts.

import { plainDateKey } from '../../plainDate';
import { COMPACT_DURATION, COUNT, DURATION, NO_REMINDER, REMINDER, UNTIL_PREFIX } from '../patterns';
import { setEnd, tryDate, tryTime } from '../readers';
import { matchAt, matchWord, scan, g, firstUnits } from '../scanner';
import {
  addChip,
  dateLabel,
  isEstonian,
  isoMinutes,
  minutesLabel,
  takeUnparsed,
  type QuickAddState,
} from '../state';
import type { QuickAddSpan } from '../types';
import { MAX_RULE_NUMBER, refreshRepeatChip } from './repeat';

const REMINDER_FIRST = firstUnits('nwimrat');
const UNTIL_FIRST = firstUnits('utk');
const DURATION_FIRST = firstUnits('0fkx');

/**
 * `minutes` is set for every amount; `days` or `weeks` is added only for a whole number of that
 * unit, so callers can write a day or week length instead of minutes.
 */
export interface Amount {
  minutes: number;
  days?: number;
  weeks?: number;
}

/** Halves round upwards. */
function roundMinutes(x: number): number {
  return Math.floor(x + 0.5);
}

/**
 * The amount of n units; undefined for a word of no unit, or an amount too large to hold as a
 * whole number of minutes.
 */
export function unitMinutes(n: number, unit: string): Amount | undefined {
  const u = unit.toLowerCase();
  let amount: Amount;
  // "m" must be the whole word, while "min" may be a beginning, so "month" is not taken for
  // minutes.
  if (u.startsWith('min') || u === 'm') amount = { minutes: roundMinutes(n) };
  else if (u.startsWith('h') || u.startsWith('tund')) amount = { minutes: roundMinutes(n * 60) };
  else if (u.startsWith('d') || u.startsWith('päev')) {
    // 2 days keeps `days: 2` beside 2880 minutes; 1.5 days becomes 2160 minutes with no `days`.
    amount = Number.isInteger(n) ? { minutes: n * 1440, days: n } : { minutes: roundMinutes(n * 1440) };
  } else if (u.startsWith('w') || u.startsWith('nädal')) {
    amount = Number.isInteger(n) ? { minutes: n * 10080, weeks: n } : { minutes: roundMinutes(n * 10080) };
  } else return undefined;
  // This also turns away NaN, so a number that readNumber can't read ends as undefined.
  return Number.isSafeInteger(amount.minutes) ? amount : undefined;
}

/**
 * Accepts a decimal comma: "1,5" gives 1.5.
 */
function readNumber(text: string): number {
  return Number(text.replace(',', '.'));
}

function plural(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

/**
 * Runs before passDurations, which could otherwise read the amount in "10 min before" as the
 * entry's length.
 */
export function passReminders(st: QuickAddState): void {
  const et = isEstonian(st);
  scan(
    st.sc,
    (i, masked) => {
      let m = matchWord(NO_REMINDER, masked, i);
      if (m) {
        const end = i + m[0].length;
        // An empty list is not the same as undefined: parseQuickAdd copies it to the result, so an
        // explicit "none" can be told from a line that doesn't mention reminders.
        st.alarms = [];
        addChip(st, 'alarm', et ? 'Meeldetuletuseta' : 'No reminder', 'none', [i, end]);
        st.sc.consume(i, end);
        return m[0].length;
      }
      m = matchWord(REMINDER, masked, i);
      if (!m) return 0;
      const amount = unitMinutes(readNumber(g(m, 1)), g(m, 2));
      if (!amount) return 0;
      let trigger: string;
      let label: string;
      // Weeks and days keep their own unit in the trigger: 2 weeks gives "-P2W" and 1 day "-P1D".
      // Everything else is written from minutes.
      if (amount.weeks !== undefined) {
        trigger = `-P${amount.weeks}W`;
        label = et ? `${amount.weeks} nädalat` : plural(amount.weeks, 'week', 'weeks');
      } else if (amount.days !== undefined) {
        trigger = `-P${amount.days}D`;
        label = et ? `${amount.days} päeva` : plural(amount.days, 'day', 'days');
      } else {
        trigger = `-${isoMinutes(amount.minutes)}`;
        label = minutesLabel(amount.minutes);
      }
      const end = i + m[0].length;
      (st.alarms ??= []).push(trigger);
      addChip(st, 'alarm', `${label}${et ? ' enne' : ' before'}`, trigger, [i, end]);
      st.sc.consume(i, end);
      return m[0].length;
    },
    REMINDER_FIRST,
  );
}

/** The stored rule text holds four-digit years only. */
export const MAX_RULE_YEAR = 9999;

/**
 * Needs passRepeats to have run: with a rule the date limits the rule, and without one it is the
 * entry's end date.
 */
export function passUntil(st: QuickAddState): void {
  scan(
    st.sc,
    (i, masked) => {
      const prefix = matchAt(UNTIL_PREFIX, masked, i);
      if (!prefix) return 0;
      const at = i + prefix[0].length;
      const d = tryDate(st, masked, at);
      // "tonight" is not accepted as an end date; the text after the prefix is then tried as a
      // time below.
      if (d && d.date && !d.tonight) {
        const end = at + d.len;
        if (st.repeat) {
          if (d.date.year > MAX_RULE_YEAR) return takeUnparsed(st, i, end);
          st.repeat.until = d.date;
          // The repeat chip was made before the until was known, so its label and value are
          // rebuilt.
          refreshRepeatChip(st);
        } else if (!st.endDate) {
          st.endDate = d.date;
          addChip(
            st,
            'end',
            dateLabel(d.date, st.ctx.locale, st.today),
            plainDateKey(d.date),
            [i, end],
            d.assumed,
          );
        } else return takeUnparsed(st, i, end);
        // Undefined unless the date was a weekday alone. untilFromStart uses it once the start
        // date has been read.
        st.untilWeekday = d.weekdayAlone;
        st.sc.consume(i, end);
        return end - i;
      }
      // A date match flagged as unparsed ends the attempt, so part of it isn't read as an hour.
      if (d && d.unparsed) return 0;
      const t = tryTime(masked, at, true, true);
      if (!t) return 0;
      const end = at + t.len;
      if (st.endTime) return takeUnparsed(st, i, end);
      // No start time has been read at this stage, so none is passed; finish places a bare end
      // hour after the start later.
      setEnd(st, t, [at - prefix[0].length, end]);
      st.sc.consume(i, end);
      return end - i;
    },
    UNTIL_FIRST,
  );
}

/** Stores a length once; a later one goes to the unparsed list. */
export function setDuration(st: QuickAddState, amount: Amount, span: QuickAddSpan): void {
  if (st.durationMinutes !== undefined) {
    st.unparsed.push(st.sc.slice(span[0], span[1]));
    return;
  }
  // Weeks are stored as days: 2 weeks gives 14 days, the value "P14D" and 20160 minutes. finish
  // uses `durationDays` to work out the end date.
  const days = amount.weeks !== undefined ? amount.weeks * 7 : amount.days;
  st.durationMinutes = amount.minutes;
  if (days !== undefined) st.durationDays = days;
  const et = isEstonian(st);
  const label =
    days !== undefined ? (et ? `${days} päeva` : plural(days, 'day', 'days')) : minutesLabel(amount.minutes);
  const value = days !== undefined ? `P${days}D` : isoMinutes(amount.minutes);
  st.durationChip = addChip(st, 'duration', label, value, span);
}

function durationAmount(word: string, unit: string): Amount | undefined {
  const w = word.toLowerCase();
  // "a" and "an" count as 1 and a word beginning with "half" as 0.5, so half an hour is 30
  // minutes.
  const n = w === 'a' || w === 'an' ? 1 : w.startsWith('half') ? 0.5 : readNumber(word);
  return unitMinutes(n, unit);
}

export function passDurations(st: QuickAddState): void {
  scan(
    st.sc,
    (i, masked) => {
      let m = matchWord(DURATION, masked, i);
      if (m) {
        const amount = durationAmount(g(m, 1) || g(m, 2), g(m, 3));
        // A length that is zero after rounding is refused and its text stays in the line.
        if (!amount || amount.minutes <= 0) return 0;
        const end = i + m[0].length;
        setDuration(st, amount, [i, end]);
        st.sc.consume(i, end);
        return m[0].length;
      }
      m = matchWord(COMPACT_DURATION, masked, i);
      if (m) {
        const minutes = Number(m[2]);
        // Hours and minutes of 1 and 30 give 90. With minutes above 59 nothing is taken, and the
        // count form isn't tried at this place either.
        if (minutes <= 59) {
          const end = i + m[0].length;
          setDuration(st, { minutes: Number(m[1]) * 60 + minutes }, [i, end]);
          st.sc.consume(i, end);
          return m[0].length;
        }
        return 0;
      }
      m = matchWord(COUNT, masked, i);
      // A count has meaning only for a rule, so without one the words stay in the line.
      if (!m || !st.repeat) return 0;
      const n = Number(m[1] ?? m[2]);
      if (!(n >= 1 && n <= MAX_RULE_NUMBER)) return 0;
      const end = i + m[0].length;
      // An iCalendar rule may carry a count or an until, not both. passUntil ran earlier, so a
      // typed until wins over a count, and the first count wins over a later one.
      if (st.repeat.count !== undefined || st.repeat.until) return takeUnparsed(st, i, end);
      st.repeat.count = n;
      refreshRepeatChip(st);
      st.sc.consume(i, end);
      return m[0].length;
    },
    DURATION_FIRST,
  );
}
