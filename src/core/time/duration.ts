// ISO 8601 durations as RFC 5545 writes them: weeks, days, hours, minutes and seconds, with a sign.

import type { WallTime } from '../types';
import { wallFromSeconds, wallSeconds } from './calendar';

export interface Duration {
  sign: 1 | -1;
  weeks: number;
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

const DURATION_TEXT = /^([+-])?P(?:(\d+)W)?(?:(\d+)D)?(?:T(?:(\d+)H)?(?:(\d+)M)?(?:(\d+)S)?)?$/;

/** A duration record, or null for text that is no duration. */
export function parseIsoDuration(text: string): Duration | null {
  if (typeof text !== 'string') return null;
  const t = text.trim().toUpperCase();
  const m = DURATION_TEXT.exec(t);
  if (!m) return null;
  // "P", "PT" and a "T" with nothing behind it are not durations.
  if (m.slice(2).every((g) => g === undefined) || t.endsWith('T')) return null;
  return {
    sign: m[1] === '-' ? -1 : 1,
    weeks: Number(m[2] ?? 0),
    days: Number(m[3] ?? 0),
    hours: Number(m[4] ?? 0),
    minutes: Number(m[5] ?? 0),
    seconds: Number(m[6] ?? 0),
  };
}

/** Signed total seconds; a day counts 86400 and a week 604800. */
export function durationSeconds(d: Duration): number {
  return d.sign * (d.weeks * 604800 + d.days * 86400 + d.hours * 3600 + d.minutes * 60 + d.seconds);
}

/** Whole days and a time part; a negative count gives a negative duration. */
export function durationFromSeconds(seconds: number): Duration {
  const abs = Math.abs(Math.trunc(seconds));
  return {
    sign: seconds < 0 ? -1 : 1,
    weeks: 0,
    days: Math.floor(abs / 86400),
    hours: Math.floor((abs % 86400) / 3600),
    minutes: Math.floor((abs % 3600) / 60),
    seconds: abs % 60,
  };
}

/** The wall-clock difference from start to end. */
export function durationBetween(start: WallTime, end: WallTime): Duration {
  return durationFromSeconds(wallSeconds(end) - wallSeconds(start));
}

/** The wall moved on by the duration on the wall clock; no zone takes part. */
export function addDuration(wall: WallTime, d: Duration): WallTime {
  return wallFromSeconds(wallSeconds(wall) + durationSeconds(d));
}

/** ISO 8601 text; weeks alone stay weeks, weeks beside other parts are written as days. */
export function formatIsoDuration(d: Duration): string {
  const total = Math.abs(durationSeconds(d));
  if (total === 0) return 'PT0S';
  const sign = d.sign < 0 ? '-' : '';
  if (total % 604800 === 0 && d.days === 0 && d.hours === 0 && d.minutes === 0 && d.seconds === 0) {
    return `${sign}P${total / 604800}W`;
  }
  const days = Math.floor(total / 86400);
  const h = Math.floor((total % 86400) / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  let text = `${sign}P${days ? `${days}D` : ''}`;
  if (h || m || s) text += `T${h ? `${h}H` : ''}${m ? `${m}M` : ''}${s ? `${s}S` : ''}`;
  return text;
}
