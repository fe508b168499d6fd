// Repeat rules: their English labels and RRULE text.

import { pad2, type PlainDate } from '../plainDate';
import { dateLabel } from './state';
import { BYDAY_CODES, WD_SHORT_EN } from './tables';
import type { QuickAddRepeat } from './types';

/**
 * One digit with an optional sign, then two capitals: -1FR and 2TU fit, and MO fits with no
 * number.
 */
const ITEM = /^([+-]?\d)?([A-Z]{2})$/;

/**
 * Keys are numbers without a plus sign; bydayLabel runs the text through Number, so +1 and 1 both
 * find first. A number missing here is labelled fourth.
 */
const ORDINAL_WORDS: Readonly<Record<string, string>> = {
  '-1': 'last',
  '1': 'first',
  '2': 'second',
  '3': 'third',
};

/** "Mon", "first Mon", "last Fri"; an item of another form comes back unchanged. */
export function bydayLabel(item: string): string {
  const m = ITEM.exec(item);
  if (!m) return item;
  // The same index is used in both lists, so BYDAY_CODES and WD_SHORT_EN have to keep the same day
  // order. An unknown code is shown as it stands.
  const index = BYDAY_CODES.indexOf(m[2] ?? '');
  const day = (index < 0 ? m[2] : WD_SHORT_EN[index]) ?? '';
  if (m[1] === undefined) return day;
  return `${ORDINAL_WORDS[String(Number(m[1]))] ?? 'fourth'} ${day}`;
}

const UNIT_OF: Readonly<Record<QuickAddRepeat['freq'], string>> = {
  DAILY: 'day',
  WEEKLY: 'week',
  MONTHLY: 'month',
  YEARLY: 'year',
};
const ADVERB_OF: Readonly<Record<QuickAddRepeat['freq'], string>> = {
  DAILY: 'Daily',
  WEEKLY: 'Weekly',
  MONTHLY: 'Monthly',
  YEARLY: 'Yearly',
};

function ordinalSuffix(d: number): string {
  // 11 to 13 take th although they end in 1 to 3; 21 goes on to the lookup and gives st.
  const h = d % 100;
  if (h >= 11 && h <= 13) return 'th';
  return ({ 1: 'st', 2: 'nd', 3: 'rd' } as Record<number, string>)[d % 10] ?? 'th';
}

function dayList(items: readonly string[]): string {
  const labels = items.map(bydayLabel);
  if (labels.length < 2) return labels.join('');
  return `${labels.slice(0, -1).join(', ')} and ${labels[labels.length - 1]}`;
}

/** English in both locales; only the until date follows the locale. */
export function repeatLabel(rule: QuickAddRepeat, locale = 'en', today?: PlainDate): string {
  let label: string;
  // The join compares order too: the same five days in another order are listed one by one
  // instead.
  if (rule.freq === 'WEEKLY' && rule.byday.join(',') === 'MO,TU,WE,TH,FR') label = 'Weekdays';
  else if (rule.byday.length > 0) label = `Every ${dayList(rule.byday)}`;
  else if (rule.bymonthday === undefined && rule.interval > 1)
    label = `Every ${rule.interval} ${UNIT_OF[rule.freq]}s`;
  else if (rule.bymonthday === undefined) label = ADVERB_OF[rule.freq];
  else label = `Monthly on the ${rule.bymonthday}${ordinalSuffix(rule.bymonthday)}`;
  if (rule.until) label += ` until ${dateLabel(rule.until, locale, today)}`;
  if (rule.count !== undefined) label += `, ${rule.count} times`;
  return label;
}

/** FREQ, INTERVAL, BYDAY, BYMONTHDAY, UNTIL (the last second of that day, floating), COUNT. */
export function rruleString(rule: QuickAddRepeat): string {
  const parts = [`FREQ=${rule.freq}`];
  // An interval of 1 is the RRULE default and is left out, so a plain weekly rule gives just
  // FREQ=WEEKLY.
  if (rule.interval > 1) parts.push(`INTERVAL=${rule.interval}`);
  if (rule.byday.length > 0) parts.push(`BYDAY=${rule.byday.join(',')}`);
  if (rule.bymonthday !== undefined) parts.push(`BYMONTHDAY=${rule.bymonthday}`);
  if (rule.until) {
    const u = rule.until;
    parts.push(`UNTIL=${String(u.year).padStart(4, '0')}${pad2(u.month)}${pad2(u.day)}T235959`);
  }
  if (rule.count !== undefined) parts.push(`COUNT=${rule.count}`);
  return parts.join(';');
}
