// ISO 8601 durations in fixed units, and wall arithmetic read as fake-UTC instants (no zone rules).
import { wallFromSeconds, wallSeconds } from '../../core/time';
import type { WallTime } from '../../core/types';

export const MS_D = 86400000;
const MS_H = 3600000;
const MS_M = 60000;
const MS_S = 1000;

const num = (s: string | undefined): number => (s === undefined ? 0 : Number(s));

const DURATION = /^([+-])?P(?:(\d+)W)?(?:(\d+)D)?(?:T(?:(\d+)H)?(?:(\d+)M)?(?:(\d+)S)?)?$/;

/** Signed milliseconds of a duration text, or null outside the grammar. */
export function durationToMs(text: string): number | null {
  const m = DURATION.exec(text.trim());
  if (!m) return null;
  if (
    m[2] === undefined &&
    m[3] === undefined &&
    m[4] === undefined &&
    m[5] === undefined &&
    m[6] === undefined
  )
    return null;
  const ms = num(m[2]) * 7 * MS_D + num(m[3]) * MS_D + num(m[4]) * MS_H + num(m[5]) * MS_M + num(m[6]) * MS_S;
  if (!Number.isSafeInteger(ms)) return null;
  return m[1] === '-' ? -ms : ms;
}

export function msToDuration(ms: number): string {
  const sign = ms < 0 ? '-' : '';
  let rest = Math.round(Math.abs(ms));
  const days = Math.floor(rest / MS_D);
  rest -= days * MS_D;
  const hours = Math.floor(rest / MS_H);
  rest -= hours * MS_H;
  const minutes = Math.floor(rest / MS_M);
  rest -= minutes * MS_M;
  const seconds = Math.floor(rest / MS_S);
  let out = `${sign}P`;
  if (days) out += `${days}D`;
  if (hours || minutes || seconds || !days) {
    out += 'T';
    if (hours) out += `${hours}H`;
    if (minutes) out += `${minutes}M`;
    if (seconds || (!hours && !minutes)) out += `${seconds}S`;
  }
  return out;
}

/** Whether the text is a whole number of weeks or of days alone (P3D, P1W, +P2D). */
export const isWholeDays = (text: string): boolean => /^\+?P(?:\d+W|\d+D)$/.test(text.trim());

export const wallToFakeUtc = (w: WallTime): number => wallSeconds(w) * 1000;

export const fakeUtcToWall = (ms: number): WallTime => wallFromSeconds(Math.floor(ms / 1000));

export const wallDiffMs = (a: WallTime, b: WallTime): number => wallToFakeUtc(b) - wallToFakeUtc(a);

export const wallAddMs = (w: WallTime, ms: number): WallTime => fakeUtcToWall(wallToFakeUtc(w) + ms);

const midnight = (w: WallTime): number =>
  wallToFakeUtc({ year: w.year, month: w.month, day: w.day, hour: 0, minute: 0 });

/** Whole days from the date of a to the date of b. */
export const daysBetween = (a: WallTime, b: WallTime): number =>
  Math.round((midnight(b) - midnight(a)) / MS_D);

/** The date n days after w's date, at 00:00. */
export function addDays(w: WallTime, n: number): WallTime {
  const wall = fakeUtcToWall(midnight(w) + n * MS_D);
  return { year: wall.year, month: wall.month, day: wall.day, hour: 0, minute: 0 };
}
