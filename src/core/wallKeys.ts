// Fixed-width texts for wall times and dates that sort as text in time order (years 0 to 9999).

import type { PlainDate, WallTime } from './types';

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** "YYYY-MM-DDTHH:MM", with ":SS" behind it when the wall has non-zero seconds. */
export function wallTimeKey(wall: WallTime): string {
  const base = `${dateKey(wall)}T${pad(wall.hour)}:${pad(wall.minute)}`;
  return wall.second ? `${base}:${pad(wall.second)}` : base;
}

const WALL_KEY = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/;

/** Reads a wall-time key back, or null; the numbers are not range-checked. */
export function parseWallTimeKey(text: string): WallTime | null {
  const m = WALL_KEY.exec(text);
  if (!m) return null;
  const wall: WallTime = {
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: Number(m[4]),
    minute: Number(m[5]),
  };
  if (m[6] !== undefined) wall.second = Number(m[6]);
  return wall;
}

/** "YYYY-MM-DD" of a date or wall; a prefix of the wall-time key of any wall on that day. */
export function dateKey(date: PlainDate | WallTime): string {
  return `${pad(date.year, 4)}-${pad(date.month)}-${pad(date.day)}`;
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Whether the text is a real calendar date "YYYY-MM-DD" in the years 1970 to 2999. */
export function isIsoDate(text: string): boolean {
  const m = ISO_DATE.exec(text);
  if (!m) return false;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (year < 1970 || year > 2999 || month < 1 || month > 12) return false;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const lengths = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
  return day >= 1 && day <= lengths[month - 1]!;
}
