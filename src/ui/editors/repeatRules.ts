// The repeat editor's rules: its presets, and each custom change as a rewrite of the rule text.

import {
  addMonths,
  daysFromCivil,
  daysInMonth,
  expandSeries,
  formatRRule,
  parseRRule,
  WEEKDAY_CODES,
  type RRule,
  type WeekdayCode,
} from '../../core/time';
import type { PlainDate, WallTime } from '../../core/types';

export type EndMode = 'never' | 'on' | 'after';
export type Unit = 'DAILY' | 'WEEKLY' | 'MONTHLY' | 'YEARLY';

export const UNITS: readonly Unit[] = ['DAILY', 'WEEKLY', 'MONTHLY', 'YEARLY'];
export const END_MODES: readonly EndMode[] = ['never', 'on', 'after'];
export const DEFAULT_COUNT = 10;

const ORDINAL_WORDS = ['first', 'second', 'third', 'fourth', 'fifth'];

/** Monday 0 to Sunday 6, from the calendar date alone. */
export function weekdayIndex(date: PlainDate): number {
  return (((daysFromCivil(date.year, date.month, date.day) + 3) % 7) + 7) % 7;
}

export interface RepeatPreset {
  label: string;
  rule: string;
}

/** The ready-made rules for a start date; `weekdayName` gives the long name of a Monday-first index. */
export function repeatPresets(date: PlainDate, weekdayName: (index: number) => string): RepeatPreset[] {
  const index = weekdayIndex(date);
  const code = WEEKDAY_CODES[index]!;
  const name = weekdayName(index);
  const ordinal = Math.ceil(date.day / 7);
  return [
    { label: 'Does not repeat', rule: '' },
    { label: 'Daily', rule: 'FREQ=DAILY' },
    { label: 'Weekdays', rule: 'FREQ=WEEKLY;BYDAY=MO,TU,WE,TH,FR' },
    { label: `Weekly on ${name}`, rule: `FREQ=WEEKLY;BYDAY=${code}` },
    { label: `Monthly on day ${date.day}`, rule: 'FREQ=MONTHLY' },
    {
      label: `Monthly on the ${ORDINAL_WORDS[ordinal - 1]} ${name}`,
      rule: `FREQ=MONTHLY;BYDAY=${ordinal}${code}`,
    },
    { label: 'Yearly', rule: 'FREQ=YEARLY' },
  ];
}

/** The rule the text holds, or null when it is empty or cannot be read. */
export function readRule(value: string): RRule | null {
  if (!value) return null;
  try {
    return parseRRule(value);
  } catch {
    return null;
  }
}

function base(value: string): RRule {
  return readRule(value) ?? parseRRule('FREQ=WEEKLY');
}

function change(value: string, edit: (rule: RRule) => void): string {
  const rule = { ...base(value) };
  edit(rule);
  return formatRRule(rule);
}

export function endMode(rule: RRule | null): EndMode {
  if (rule?.count !== undefined) return 'after';
  return rule?.until ? 'on' : 'never';
}

/** A typed whole number: empty, unreadable or 0 gives 1, then held between 1 and `max`. */
export function typedWhole(text: string, max: number): number {
  const n = parseInt(text, 10);
  if (Number.isNaN(n) || n === 0) return 1;
  return Math.min(max, Math.max(1, n));
}

export const withInterval = (value: string, text: string): string =>
  change(value, (r) => {
    r.interval = typedWhole(text, 999);
  });

export const withCount = (value: string, text: string): string =>
  change(value, (r) => {
    r.count = typedWhole(text, 3000);
  });

/** A weekly rule keeps its weekdays, without ordinals or month days, which a weekly rule may not carry. */
export const withUnit = (value: string, unit: Unit): string =>
  change(value, (r) => {
    r.freq = unit;
    if (unit === 'WEEKLY') delete r.byMonthDay;
    if (unit !== 'WEEKLY' || !r.byDay) {
      delete r.byDay;
      return;
    }
    const days: WeekdayCode[] = [];
    for (const d of r.byDay) if (!days.includes(d.weekday)) days.push(d.weekday);
    r.byDay = days.map((weekday) => ({ weekday }));
  });

export const withDayToggled = (value: string, code: WeekdayCode): string =>
  change(value, (r) => {
    const days = r.byDay ?? [];
    r.byDay = days.some((d) => d.weekday === code)
      ? days.filter((d) => d.weekday !== code)
      : [...days, { weekday: code }];
  });

/** The same wall a year on; 29 February moves to 28 February of a year without one. */
export function yearLater(start: WallTime): WallTime {
  const date = addMonths(start, 12);
  return { ...date, hour: start.hour, minute: start.minute };
}

export const withEnd = (value: string, mode: EndMode, start: WallTime): string =>
  change(value, (r) => {
    delete r.count;
    delete r.until;
    if (mode === 'after') r.count = DEFAULT_COUNT;
    if (mode === 'on') r.until = { wall: yearLater(start), utc: false, dateOnly: true };
  });

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

export function untilText(rule: RRule | null): string {
  const w = rule?.until?.wall;
  return w ? `${pad(w.year, 4)}-${pad(w.month)}-${pad(w.day)}` : '';
}

/** The rule with the typed until date, or null when the text is no real "YYYY-MM-DD" date. */
export function withUntilText(value: string, text: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return change(value, (r) => {
    r.until = { wall: { year, month, day, hour: 23, minute: 59 }, utc: false, dateOnly: true };
  });
}

const DAY_MS = 86_400_000;

/** Up to five starts of the series, from a year back on; none when the rule cannot be expanded. */
export function previewStarts(
  value: string,
  start: WallTime,
  tzid: string | null,
  deviceTzid: string,
  nowMs: number,
): WallTime[] {
  if (!value) return [];
  try {
    const { occurrences } = expandSeries({
      dtstart: start,
      tzid,
      rrule: value,
      window: { fromMs: nowMs - 366 * DAY_MS, toMs: nowMs + 1098 * DAY_MS },
      deviceTzid,
      limits: { maxCount: 6 },
    });
    return occurrences.slice(0, 5);
  } catch {
    return [];
  }
}
