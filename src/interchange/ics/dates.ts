// DATE and DATE-TIME values, read into walls of the calendar's, a named or no zone.
import { daysInMonth, isValidWall, wallToInstant } from '../../core/time';
import type { WallTime } from '../../core/types';
import { param, type ContentLine } from './contentLines';
import { wallToFakeUtc } from './durations';
import { isKnownZone, resolveTzid, utcToWall } from './zones';

export interface DateValue {
  wall: WallTime;
  isDate: boolean;
  /** Written in UTC with "Z". */
  utc: boolean;
  /** The zone of `wall`: null for floating times and dates. */
  tzid: string | null;
}

/** One VCALENDAR's reading state. */
export interface ReadingContext {
  warnings: string[];
  warnedTz: Set<string>;
  calendarTz: string | null;
}

const DATE_TIME = /^\s*(\d{4})(\d{2})(\d{2})[Tt](\d{2})(\d{2})(\d{2})?([Zz])?\s*$/;
const DATE = /^(\d{4})(\d{2})(\d{2})$/;

const digit = (text: string, i: number): number => text.charCodeAt(i) - 0x30;
const two = (text: string, i: number): number => digit(text, i) * 10 + digit(text, i + 1);

/** The common form, YYYYMMDDTHHMMSS with an optional Z and nothing around it; null otherwise. */
function plainDateTime(text: string): { wall: WallTime; second: number; utc: boolean } | null {
  const len = text.length;
  if ((len !== 15 && len !== 16) || text.charCodeAt(8) !== 0x54) return null;
  for (let i = 0; i < 15; i++) {
    if (i === 8) continue;
    const d = digit(text, i);
    if (d < 0 || d > 9) return null;
  }
  if (len === 16 && text.charCodeAt(15) !== 0x5a) return null;
  const wall: WallTime = {
    year: two(text, 0) * 100 + two(text, 2),
    month: two(text, 4),
    day: two(text, 6),
    hour: two(text, 9),
    minute: two(text, 11),
  };
  return { wall, second: two(text, 13), utc: len === 16 };
}

/** A date-time text's wall and whether it carried "Z"; null when it is not one. */
export function readDateTime(text: string): { wall: WallTime; utc: boolean } | null {
  let read = plainDateTime(text);
  if (!read) {
    const m = DATE_TIME.exec(text);
    if (!m) return null;
    const wall: WallTime = {
      year: Number(m[1]),
      month: Number(m[2]),
      day: Number(m[3]),
      hour: Number(m[4]),
      minute: Number(m[5]),
    };
    read = { wall, second: m[6] === undefined ? 0 : Number(m[6]), utc: m[7] !== undefined };
  }
  const { wall, second } = read;
  if (wall.hour > 23 || wall.minute > 59 || second > 60) return null;
  if (wall.month < 1 || wall.month > 12 || wall.day < 1 || wall.day > daysInMonth(wall.year, wall.month))
    return null;
  if (second) wall.second = second;
  return { wall, utc: read.utc };
}

function readDate(text: string): WallTime | null {
  const m = DATE.exec(text);
  if (!m) return null;
  const wall = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]), hour: 0, minute: 0 };
  return isValidWall(wall) ? wall : null;
}

/** Resolves a zone text, warning once per calendar about a text the zone data does not know. */
export function resolveZone(text: string, ctx: ReadingContext): string {
  const r = resolveTzid(text);
  if (!r.known && !ctx.warnedTz.has(text)) {
    ctx.warnedTz.add(text);
    ctx.warnings.push(`Unknown time zone "${text}" kept as written.`);
  }
  return r.tzid;
}

/** One value of a date property under that property's parameters; null when unreadable. */
export function parseDt(prop: ContentLine, text: string, ctx: ReadingContext): DateValue | null {
  const valueType = param(prop.params, 'VALUE')?.toUpperCase();
  const trimmed = text.trim();
  if (valueType !== 'DATE' && !/^\d{8}$/.test(trimmed)) {
    const dt = readDateTime(text);
    if (!dt) return null;
    if (dt.utc) {
      if (ctx.calendarTz) {
        const wall = utcToWall(wallToFakeUtc(dt.wall), ctx.calendarTz);
        if (wall) return { wall, isDate: false, utc: true, tzid: ctx.calendarTz };
      }
      return { wall: dt.wall, isDate: false, utc: true, tzid: 'UTC' };
    }
    const tz = param(prop.params, 'TZID');
    return { wall: dt.wall, isDate: false, utc: false, tzid: tz === undefined ? null : resolveZone(tz, ctx) };
  }
  const wall = readDate(trimmed);
  return wall ? { wall, isDate: true, utc: false, tzid: null } : null;
}

/**
 * A value moved into a zone: a zoned value (UTC included) whose zone and the target are both
 * known and differ is converted through its instant; floating values and unknown zones keep
 * their walls.
 */
export function intoZone(v: DateValue, zone: string | null): WallTime {
  if (v.isDate || !v.tzid || !zone || v.tzid === zone) return v.wall;
  if (!isKnownZone(v.tzid) || !isKnownZone(zone)) return v.wall;
  try {
    return utcToWall(wallToInstant(v.wall, v.tzid), zone) ?? v.wall;
  } catch {
    return v.wall;
  }
}
