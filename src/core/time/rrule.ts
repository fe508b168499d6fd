// RFC 5545 RRULE text and its record.

import type { WallTime } from '../types';
import { isValidWall } from './calendar';

/**
 * Order matters: planRule takes a code's index here as its weekday number, so MO is 0 and SU is 6.
 */
export const WEEKDAY_CODES = ['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU'] as const;
export type WeekdayCode = (typeof WEEKDAY_CODES)[number];

export const FREQUENCIES = [
  'SECONDLY',
  'MINUTELY',
  'HOURLY',
  'DAILY',
  'WEEKLY',
  'MONTHLY',
  'YEARLY',
] as const;
export type Frequency = (typeof FREQUENCIES)[number];

export interface RRuleDay {
  weekday: WeekdayCode;
  /**
   * Counts from the end when negative: 2 with TU is the second Tuesday, -1 with FR the last
   * Friday. Absent means every such weekday. planRule reads it only for MONTHLY, and for YEARLY
   * without week numbers.
   */
  ordinal?: number;
}

export interface RRuleUntil {
  wall: WallTime;
  /** Written with "Z": an instant rather than a wall in the series' zone. */
  utc: boolean;
  /** Written as a date alone; it ends the series after that whole day. */
  dateOnly: boolean;
}

export interface RRule {
  freq: Frequency;
  interval: number;
  count?: number;
  until?: RRuleUntil;
  bySecond?: number[];
  byMinute?: number[];
  byHour?: number[];
  byDay?: RRuleDay[];
  byMonthDay?: number[];
  byYearDay?: number[];
  byWeekNo?: number[];
  byMonth?: number[];
  bySetPos?: number[];
  wkst?: WeekdayCode;
}

/**
 * Just the keys that hold plain numbers, so parseRRule can assign through `rule[list[1]]` with one
 * type; byDay holds records and is read apart.
 */
type ListKey =
  'bySecond' | 'byMinute' | 'byHour' | 'byMonthDay' | 'byYearDay' | 'byWeekNo' | 'byMonth' | 'bySetPos';

// Part name, record key, and the accepted range; a range with a negative low end also refuses 0.
const LISTS: [string, ListKey, number, number][] = [
  ['BYSECOND', 'bySecond', 0, 59],
  ['BYMINUTE', 'byMinute', 0, 59],
  ['BYHOUR', 'byHour', 0, 23],
  ['BYMONTHDAY', 'byMonthDay', -31, 31],
  ['BYYEARDAY', 'byYearDay', -366, 366],
  ['BYWEEKNO', 'byWeekNo', -53, 53],
  ['BYMONTH', 'byMonth', 1, 12],
  ['BYSETPOS', 'bySetPos', -366, 366],
];

const INTEGER = /^[+-]?\d{1,9}$/;
const DAY = /^([+-]?\d{1,2})?(MO|TU|WE|TH|FR|SA|SU)$/;
/**
 * The time is optional as a whole and "Z" can only follow it, so groups 4 to 6 are all set or all
 * undefined, and a parsed UNTIL is never both utc and dateOnly.
 */
const UNTIL = /^(\d{4})(\d{2})(\d{2})(?:T(\d{2})(\d{2})(\d{2})(Z)?)?$/;

/**
 * The `never` return type lets the compiler narrow after a failed check: past `if (!m) fail(...)`,
 * m is known to be a match.
 */
function fail(reason: string): never {
  throw new Error(`Repeat rule: ${reason}.`);
}

function readInt(text: string, low: number, high: number, part: string): number {
  if (!INTEGER.test(text)) fail(`${part} is not a whole number`);
  const n = Number(text);
  // With a range of -31 to 31, -1 passes and 0 is refused, since positions count from 1 or back
  // from -1.
  if (n < low || n > high || (low < 0 && n === 0)) fail(`${part} is out of range`);
  return n;
}

function readUntil(text: string): RRuleUntil {
  const m = UNTIL.exec(text);
  if (!m) fail('UNTIL is not a date');
  const wall: WallTime = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]), hour: 0, minute: 0 };
  if (m[4] !== undefined) {
    wall.hour = Number(m[4]);
    wall.minute = Number(m[5]);
    const second = Number(m[6]);
    // Zero seconds are left off the wall; formatUntil writes them back as 00.
    if (second) wall.second = second;
  }
  // The pattern only counts digits, so 20251399 gets this far.
  if (!isValidWall(wall)) fail('UNTIL is not a real date');
  return { wall, utc: m[7] === 'Z', dateOnly: m[4] === undefined };
}

// Day parts that RFC 5545 does not allow beside a frequency: the expansion would give them no
// meaning (or every day).
function refuseForbiddenParts(rule: Partial<RRule> & { freq: Frequency }): void {
  const has = (v: unknown[] | undefined): boolean => !!v && v.length > 0;
  if (has(rule.byMonthDay) && rule.freq === 'WEEKLY') fail('BYMONTHDAY cannot go with FREQ=WEEKLY');
  // planRule keeps year days only for YEARLY and the frequencies finer than a day; elsewhere they
  // would be dropped silently.
  if (has(rule.byYearDay) && (rule.freq === 'DAILY' || rule.freq === 'WEEKLY' || rule.freq === 'MONTHLY')) {
    fail(`BYYEARDAY cannot go with FREQ=${rule.freq}`);
  }
  if (has(rule.byWeekNo) && rule.freq !== 'YEARLY') fail(`BYWEEKNO cannot go with FREQ=${rule.freq}`);
}

/** Reads RRULE text (with or without the "RRULE:" prefix); throws on text it cannot read or that RFC 5545 forbids. */
export function parseRRule(text: string): RRule {
  if (typeof text !== 'string') fail('not text');
  // Upper-casing first makes names and values case-insensitive, so "freq=daily" reads like
  // "FREQ=DAILY".
  let body = text.trim().toUpperCase();
  if (body.startsWith('RRULE:')) body = body.slice(6);
  const seen = new Set<string>();
  const rule: Partial<RRule> = {};
  for (const part of body.split(';')) {
    // Tolerates a trailing or doubled semicolon.
    if (part === '') continue;
    const eq = part.indexOf('=');
    if (eq <= 0) fail(`"${part}" is no NAME=VALUE part`);
    const name = part.slice(0, eq);
    const value = part.slice(eq + 1);
    // Without this a later part would silently replace an earlier one. It covers extension parts
    // too.
    if (seen.has(name)) fail(`${name} appears twice`);
    seen.add(name);
    if (value === '') fail(`${name} is empty`);
    const list = LISTS.find(([n]) => n === name);
    if (list) {
      // Order and duplicates are kept as written. An empty item, as in "1,,2", fails in readInt.
      rule[list[1]] = value.split(',').map((v) => readInt(v, list[2], list[3], name));
      continue;
    }
    switch (name) {
      case 'FREQ':
        if (!(FREQUENCIES as readonly string[]).includes(value)) fail(`FREQ ${value} is unknown`);
        rule.freq = value as Frequency;
        break;
      case 'INTERVAL':
        // The low end of 1 matters to walkRule, which divides by and advances by a step made from
        // the interval.
        rule.interval = readInt(value, 1, 1e9, name);
        break;
      case 'COUNT':
        rule.count = readInt(value, 1, 1e9, name);
        break;
      case 'UNTIL':
        rule.until = readUntil(value);
        break;
      case 'WKST':
        if (!(WEEKDAY_CODES as readonly string[]).includes(value)) fail(`WKST ${value} is unknown`);
        rule.wkst = value as WeekdayCode;
        break;
      case 'BYDAY':
        rule.byDay = value.split(',').map((v) => {
          const m = DAY.exec(v);
          if (!m) fail(`BYDAY ${v} is unknown`);
          const day: RRuleDay = { weekday: m[2] as WeekdayCode };
          // "+2TU" gives 2, and "0MO" is refused because the range starts below zero.
          if (m[1] !== undefined) day.ordinal = readInt(m[1], -53, 53, 'BYDAY');
          return day;
        });
        break;
      default:
        // Extension parts (X-...) carry nothing the expansion uses.
        if (!name.startsWith('X-')) fail(`${name} is unknown`);
    }
  }
  // FREQ may stand anywhere in the text, so this and the check of forbidden pairs wait until every
  // part is read.
  if (!rule.freq) fail('FREQ is missing');
  refuseForbiddenParts(rule as Partial<RRule> & { freq: Frequency });
  return { ...rule, freq: rule.freq, interval: rule.interval ?? 1 } as RRule;
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

function formatUntil(u: RRuleUntil): string {
  const date = `${pad(u.wall.year, 4)}${pad(u.wall.month)}${pad(u.wall.day)}`;
  // A record marked both dateOnly and utc takes the long form, because "Z" needs a time; planRule
  // likewise treats it as an instant.
  if (u.dateOnly && !u.utc) return date;
  return `${date}T${pad(u.wall.hour)}${pad(u.wall.minute)}${pad(u.wall.second ?? 0)}${u.utc ? 'Z' : ''}`;
}

/** RRULE text in a fixed part order; INTERVAL=1 and empty parts are left out. */
export function formatRRule(rule: RRule): string {
  const parts = [`FREQ=${rule.freq}`];
  if (rule.until) parts.push(`UNTIL=${formatUntil(rule.until)}`);
  // Null counts as absent, like undefined.
  if (rule.count !== undefined && rule.count !== null) parts.push(`COUNT=${rule.count}`);
  if (rule.interval !== undefined && rule.interval !== null && rule.interval !== 1) {
    parts.push(`INTERVAL=${rule.interval}`);
  }
  // Values keep their stored order, so parsing and formatting do not reorder a list.
  const list = (name: string, values: number[] | undefined): void => {
    if (values && values.length) parts.push(`${name}=${values.join(',')}`);
  };
  list('BYSECOND', rule.bySecond);
  list('BYMINUTE', rule.byMinute);
  list('BYHOUR', rule.byHour);
  if (rule.byDay && rule.byDay.length) {
    // An ordinal of -1 with FR gives "-1FR", and no ordinal gives "FR". A plus sign read by
    // parseRRule is not written back.
    parts.push(`BYDAY=${rule.byDay.map((d) => `${d.ordinal ?? ''}${d.weekday}`).join(',')}`);
  }
  list('BYMONTHDAY', rule.byMonthDay);
  list('BYYEARDAY', rule.byYearDay);
  list('BYWEEKNO', rule.byWeekNo);
  list('BYMONTH', rule.byMonth);
  list('BYSETPOS', rule.bySetPos);
  // Written whenever set, even for MO, which planRule assumes when it is absent.
  if (rule.wkst) parts.push(`WKST=${rule.wkst}`);
  return parts.join(';');
}
