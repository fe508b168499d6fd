// Reminder triggers: reading them, one canonical text per offset, labels, presets.

import { durationSeconds, parseIsoDuration } from '../time';
import type { Alarm } from '../types';
import { MAX_ALARMS } from '../limits';

export { MAX_ALARMS };

/**
 * Each trigger is already in the form `canonical` gives, so a preset's text equals that of a
 * normalized alarm at the same offset.
 */
export const REMINDER_PRESETS: readonly { label: string; trigger: string }[] = Object.freeze([
  { label: 'At start', trigger: 'PT0S' },
  { label: '5 min before', trigger: '-PT5M' },
  { label: '10 min before', trigger: '-PT10M' },
  { label: '30 min before', trigger: '-PT30M' },
  { label: '1 h before', trigger: '-PT1H' },
  { label: '1 day before', trigger: '-P1D' },
  { label: '1 week before', trigger: '-P1W' },
]);

const ALARM_KINDS = new Set(['display', 'email']);

/** Signed seconds from the start, or null when the text is no ISO 8601 duration. */
export function triggerSeconds(trigger: unknown): number | null {
  if (typeof trigger !== 'string') return null;
  const duration = parseIsoDuration(trigger);
  if (!duration) return null;
  const seconds = durationSeconds(duration);
  // An infinite or NaN total would divide by no unit in `canonical` and end up as text inside a
  // trigger.
  return Number.isFinite(seconds) ? seconds : null;
}

/**
 * Largest unit first: `canonical` takes the first that divides evenly, so 604800 s becomes P1W and
 * not P7D or PT168H.
 */
const UNITS: readonly [number, string, string][] = [
  [604800, 'P', 'W'],
  [86400, 'P', 'D'],
  [3600, 'PT', 'H'],
  [60, 'PT', 'M'],
];

/**
 * Uses a single unit and never mixes them: -5400 is no whole number of hours, so it gives -PT90M.
 * Zero is handled first because it divides by every unit and would come out as P0W.
 */
export function canonical(seconds: number): string {
  if (seconds === 0) return 'PT0S';
  const sign = seconds < 0 ? '-' : '';
  const a = Math.abs(seconds);
  for (const [unit, head, tail] of UNITS) if (a % unit === 0) return `${sign}${head}${a / unit}${tail}`;
  return `${sign}PT${a}S`;
}

/** Readable display and email alarms, one per offset (the first wins), earliest first, at most 20. */
export function normalizeAlarms(alarms: readonly Alarm[] | null | undefined): Alarm[] {
  // Keyed by offset, not text, so -PT60M after -PT1H is a duplicate.
  const seen = new Set<number>();
  const kept: { alarm: Alarm; seconds: number }[] = [];
  for (const alarm of alarms ?? []) {
    if (!alarm || !ALARM_KINDS.has(alarm.kind)) continue;
    const seconds = triggerSeconds(alarm.trigger);
    if (seconds === null || seen.has(seconds)) continue;
    seen.add(seconds);
    kept.push({ alarm: { ...alarm, trigger: canonical(seconds) }, seconds });
  }
  // Sorting comes before the cut, so a list that is too long loses its latest offsets, whatever
  // order they came in.
  return kept
    .sort((a, b) => a.seconds - b.seconds)
    .slice(0, MAX_ALARMS)
    .map((k) => k.alarm);
}

export type TriggerUnit = 'minutes' | 'hours' | 'days' | 'weeks';

/** The trigger for an amount the user typed, or null when the amount is unusable. */
export function triggerFor(amount: number, unit: TriggerUnit | string, before = true): string | null {
  // Rounding down comes before the checks: 0.5 becomes 0 and gives PT0S in any unit, while -0.5
  // becomes -1 and gives null.
  const n = Math.floor(amount);
  if (!Number.isFinite(n) || n < 0 || n > 9999) return null;
  if (n === 0) return 'PT0S';
  const sign = before ? '-' : '';
  // The typed unit is kept, so 60 minutes gives -PT60M; `normalizeAlarms` later turns that into
  // -PT1H.
  if (unit === 'minutes') return `${sign}PT${n}M`;
  if (unit === 'hours') return `${sign}PT${n}H`;
  if (unit === 'days') return `${sign}P${n}D`;
  return `${sign}P${n}W`;
}

const LABEL_UNITS: readonly [number, string, boolean][] = [
  [604800, 'week', true],
  [86400, 'day', true],
  [3600, 'h', false],
  [60, 'min', false],
];

/**
 * Unreadable text is returned unchanged. Otherwise the largest even unit is named: -PT90M reads
 * "90 min before", -P14D "2 weeks before".
 */
export function alarmLabel(trigger: string): string {
  const seconds = triggerSeconds(trigger);
  if (seconds === null) return trigger;
  if (seconds === 0) return 'At start';
  const a = Math.abs(seconds);
  const direction = seconds < 0 ? 'before' : 'after';
  for (const [unit, word, plural] of LABEL_UNITS) {
    if (a % unit === 0) {
      const n = a / unit;
      return `${n} ${word}${plural && n !== 1 ? 's' : ''} ${direction}`;
    }
  }
  return `${a} s ${direction}`;
}

/**
 * The new alarm goes last, so one already at that offset wins and keeps its kind.
 */
export function withAlarm(alarms: readonly Alarm[] | null | undefined, trigger: string): Alarm[] {
  return normalizeAlarms([...(alarms ?? []), { trigger, kind: 'display' }]);
}

/**
 * Compares offsets, so -P7D also removes an alarm stored as -P1W, of either kind.
 */
export function withoutAlarm(alarms: readonly Alarm[] | null | undefined, trigger: string): Alarm[] {
  const offset = triggerSeconds(trigger);
  return normalizeAlarms((alarms ?? []).filter((a) => triggerSeconds(a.trigger) !== offset));
}

export function hasAlarm(alarms: readonly Alarm[] | null | undefined, trigger: string): boolean {
  const offset = triggerSeconds(trigger);
  return (alarms ?? []).some((a) => triggerSeconds(a.trigger) === offset);
}
