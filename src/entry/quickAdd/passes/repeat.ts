// Passes 3 and 3b read one repeat phrase; step 16 gives a repeating entry with no date its first day.

import { addMonths, compareDate, daysInMonth, plainDateKey, weekdayOf, addDays } from '../../plainDate';
import {
  REPEAT_ADVERB,
  REPEAT_DAY_LIST,
  REPEAT_MONTH_DAY,
  REPEAT_N,
  REPEAT_ORDINAL,
  REPEAT_OTHER,
  REPEAT_UNIT,
  REPEAT_WEEKDAYS,
  WEEKDAY_FINDER,
} from '../patterns';
import { repeatLabel, rruleString } from '../repeat';
import { matchWord, scan, WEEKDAYS_BYDAY, g, firstUnits } from '../scanner';
import { addChip, dateLabel, takeUnparsed, type QuickAddState } from '../state';
import { BYDAY_CODES, foldWord, weekdayNumber } from '../tables';
import type { QuickAddFreq, QuickAddRepeat } from '../types';

const REPEAT_FIRST = firstUnits('ewoitmdbfya');

/** The largest interval or count the stored rule text is read back with. */
export const MAX_RULE_NUMBER = 999_999_999;

/**
 * Keys are spelled as foldWord returns them, and each ordinal that REPEAT_ORDINAL can match needs
 * one, or the text "undefined" would end up in the rule. -1 counts from the month's end: last
 * Friday is "-1FR".
 */
const ORDINALS: Readonly<Record<string, number>> = {
  first: 1,
  '1st': 1,
  second: 2,
  '2nd': 2,
  third: 3,
  '3rd': 3,
  fourth: 4,
  '4th': 4,
  last: -1,
};

function freqOfUnit(word: string): QuickAddFreq {
  const w = word.toLowerCase();
  if (w.startsWith('day') || w.startsWith('päev')) return 'DAILY';
  if (w.startsWith('week') || w.startsWith('nädal')) return 'WEEKLY';
  if (w.startsWith('month') || w.startsWith('kuu')) return 'MONTHLY';
  // Whatever is not a day, week or month word counts as a year, so a new unit in the patterns
  // needs its own test above.
  return 'YEARLY';
}

function rule(freq: QuickAddFreq, interval = 1, byday: string[] = []): QuickAddRepeat {
  return { freq, interval, byday };
}

function codeOf(weekday: number): string {
  return BYDAY_CODES[weekday] ?? '';
}

/**
 * 'impossible' marks a phrase of a known form whose number is out of range. It stops the remaining
 * forms from being tried, and passRepeat then takes nothing at that place.
 */
type Trial = { len: number; rule: QuickAddRepeat } | 'impossible' | undefined;

function tryRepeat(masked: string, i: number, loose: boolean): Trial {
  let m = matchWord(REPEAT_WEEKDAYS, masked, i);
  // Copied, so that the rule doesn't share the WEEKDAYS_BYDAY list.
  if (m) return { len: m[0].length, rule: rule('WEEKLY', 1, [...WEEKDAYS_BYDAY]) };
  m = matchWord(REPEAT_ORDINAL, masked, i);
  if (m) {
    const day = codeOf(weekdayNumber(g(m, 2)));
    return { len: m[0].length, rule: rule('MONTHLY', 1, [`${ORDINALS[foldWord(g(m, 1))]}${day}`]) };
  }
  m = matchWord(REPEAT_DAY_LIST, masked, i);
  if (m) {
    const codes = [codeOf(weekdayNumber(g(m, 1)))];
    // matchAll starts from the expression's own `lastIndex`, so a value left by earlier use would
    // skip the beginning of the list.
    WEEKDAY_FINDER.lastIndex = 0;
    for (const found of g(m, 2).matchAll(WEEKDAY_FINDER)) {
      const code = codeOf(weekdayNumber(found[0]));
      // A day named twice is kept once, in the order first named: Mon, Wed, Mon gives MO, WE.
      if (!codes.includes(code)) codes.push(code);
    }
    return { len: m[0].length, rule: rule('WEEKLY', 1, codes) };
  }
  m = matchWord(REPEAT_OTHER, masked, i);
  if (m) return { len: m[0].length, rule: rule(freqOfUnit(g(m, 1)), 2) };
  m = matchWord(REPEAT_N, masked, i);
  if (m) {
    const n = Number(m[1]);
    // Written as a negation so that NaN fails too.
    if (!(n >= 1 && n <= MAX_RULE_NUMBER)) return 'impossible';
    return { len: m[0].length, rule: rule(freqOfUnit(g(m, 2)), n) };
  }
  m = matchWord(REPEAT_MONTH_DAY, masked, i);
  if (m) {
    const d = Number(m[1]);
    if (d < 1 || d > 31) return 'impossible';
    return { len: m[0].length, rule: { ...rule('MONTHLY'), bymonthday: d } };
  }
  m = matchWord(REPEAT_UNIT, masked, i);
  if (m) return { len: m[0].length, rule: rule(freqOfUnit(g(m, 1))) };
  if (loose) {
    m = matchWord(REPEAT_ADVERB, masked, i);
    if (m) {
      const w = foldWord(g(m, 1));
      const freq: QuickAddFreq =
        w === 'biweekly' || w === 'fortnightly' || w === 'weekly' || w === 'iganädalaselt'
          ? 'WEEKLY'
          : w === 'daily' || w === 'igapäevaselt'
            ? 'DAILY'
            : w === 'monthly' || w === 'igakuiselt'
              ? 'MONTHLY'
              : 'YEARLY';
      return { len: m[0].length, rule: rule(freq, w === 'biweekly' || w === 'fortnightly' ? 2 : 1) };
    }
  }
  return undefined;
}

export function refreshRepeatChip(st: QuickAddState): void {
  // Called wherever a rule changes after its chip was made. The chip object and its span stay the
  // same; only the texts are renewed.
  if (!st.repeat || !st.repeatChip) return;
  st.repeatChip.label = repeatLabel(st.repeat, st.ctx.locale, st.today);
  st.repeatChip.value = rruleString(st.repeat);
}

function passRepeat(st: QuickAddState, loose: boolean): void {
  scan(
    st.sc,
    (i, masked) => {
      const t = tryRepeat(masked, i, loose);
      if (t === undefined || t === 'impossible') return 0;
      const end = i + t.len;
      if (st.repeat) return takeUnparsed(st, i, end);
      st.repeat = t.rule;
      st.repeatChip = addChip(
        st,
        'repeat',
        repeatLabel(t.rule, st.ctx.locale, st.today),
        rruleString(t.rule),
        [i, end],
      );
      st.sc.consume(i, end);
      return t.len;
    },
    REPEAT_FIRST,
  );
}

export function passRepeats(st: QuickAddState): void {
  passRepeat(st, false);
  // Single adverbs count only if the whole line has no fuller phrase, so "weekly report every
  // Monday" repeats on Mondays and keeps "weekly" in the title.
  if (!st.repeat) passRepeat(st, true);
}

/**
 * Splits "-1FR" into "-1" and "FR"; for a plain "MO" the first group is undefined.
 */
const BYDAY_ITEM = /^([+-]?\d)?([A-Z]{2})$/;

/** Step 16: a repeating entry that names no date starts on the rule's first day from today. */
export function firstOccurrence(st: QuickAddState): void {
  const r = st.repeat;
  const chip = st.repeatChip;
  if (st.date || !r || !chip) return;
  const today = st.today;
  const now = st.ctx.now;
  // Today qualifies when no time is given or the start is still ahead; a start at the present
  // minute is already too late.
  const todayAllowed = !st.time || st.time.hour * 60 + st.time.minute > now.hour * 60 + now.minute;
  const accept = (d: { year: number; month: number; day: number }) => {
    const diff = compareDate(d, today);
    return diff > 0 || (diff === 0 && todayAllowed);
  };
  // Day 1 exists in every month, so addMonths never has to clamp it.
  const monthStart = { year: today.year, month: today.month, day: 1 };
  let found: { year: number; month: number; day: number } | undefined;
  if (r.bymonthday !== undefined) {
    for (let k = 0; k < 24 && !found; k++) {
      const m = addMonths(monthStart, k);
      // Months without that day are skipped, not clamped: for day 31, April is passed over and May
      // 31 is tried.
      if (daysInMonth(m.year, m.month) < r.bymonthday) continue;
      const c = { ...m, day: r.bymonthday };
      if (accept(c)) found = c;
    }
  } else if (r.byday.length > 0) {
    const items = r.byday.map((x) => BYDAY_ITEM.exec(x)).filter((x): x is RegExpExecArray => x !== null);
    if (r.freq === 'WEEKLY') {
      const codes = new Set(items.map((x) => x[2]));
      // Goes up to 7, not 6, to reach the same weekday next week: on a Monday at 15:00, a rule for
      // Mondays at 9:00 refuses k = 0 and finds k = 7.
      for (let k = 0; k <= 7 && !found; k++) {
        const c = addDays(today, k);
        if (codes.has(BYDAY_CODES[weekdayOf(c)]) && (k > 0 || todayAllowed)) found = c;
      }
    } else if (r.freq === 'MONTHLY' && items[0]?.[1] !== undefined) {
      const n = Number(items[0][1]);
      const w = BYDAY_CODES.indexOf(g(items[0], 2));
      for (let k = 0; k < 24 && !found && w >= 0; k++) {
        const f = addMonths(monthStart, k);
        const len = daysInMonth(f.year, f.month);
        let day: number;
        if (n > 0) {
          // The first such weekday plus whole weeks. If the month begins on a Wednesday (3), the
          // second Friday (5) is 1 + 2 + 7 = 10.
          day = 1 + ((w - weekdayOf(f) + 7) % 7) + (n - 1) * 7;
          if (day > len) continue;
        } else {
          const last = { ...f, day: len };
          // Steps back from the last day: if the 30th is a Sunday (0), the last Friday (5) is 30 -
          // 2 = 28.
          day = len - ((weekdayOf(last) - w + 7) % 7);
        }
        const c = { ...f, day };
        // A day already gone by this month is refused, and the loop goes on to the next month.
        if (accept(c)) found = c;
      }
    }
  }
  // A rule with neither a month day nor weekdays, such as every 2 weeks, finds nothing here, so no
  // date or chip is added.
  if (!found) return;
  st.date = found;
  // The chip points at the repeat phrase the date came from, with its own copy of the span. As the
  // spans are equal, the stable sort in finish leaves it after the repeat chip.
  st.dateChip = addChip(
    st,
    'date',
    dateLabel(found, st.ctx.locale, today),
    plainDateKey(found),
    [...chip.span],
    {
      what: 'date',
      reason: 'First occurrence derived from the repeat rule',
    },
  );
}
