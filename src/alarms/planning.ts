// The pure rules of device reminders: vibration presets and choices, channel ids, fire times,
// "until handled" follow-ups and the plan for a window under a cap. No storage, clock or service.
import type { PersistentReminders, VibrationChoice } from './settings';
import { durationSeconds, parseIsoDuration } from '../core/time/duration';
import type { Alarm, CalendarKind, EventPayload } from '../core/types';

export type { PersistentReminders, VibrationChoice };

export interface VibrationPreset {
  key: string;
  label: string;
  /** Off and on times in ms, starting with an off time of 0; empty for no vibration. */
  pattern: readonly number[];
}

export const VIBRATION_PRESETS: readonly VibrationPreset[] = Object.freeze([
  { key: 'classic', label: 'Classic', pattern: [0, 250, 250, 250] },
  { key: 'tap', label: 'Short tap', pattern: [0, 120] },
  { key: 'double', label: 'Double tap', pattern: [0, 90, 110, 90] },
  { key: 'triple', label: 'Triple tap', pattern: [0, 70, 70, 70, 70, 70] },
  { key: 'heartbeat', label: 'Heartbeat', pattern: [0, 100, 90, 100, 450, 100, 90, 100] },
  { key: 'long', label: 'Long buzz', pattern: [0, 700] },
  { key: 'ramp', label: 'Rising', pattern: [0, 50, 70, 100, 70, 200, 70, 400] },
  { key: 'fadeout', label: 'Fade out', pattern: [0, 400, 60, 260, 90, 160, 120, 90, 160, 40] },
  { key: 'fadein', label: 'Fade in', pattern: [0, 40, 160, 90, 120, 160, 90, 260, 60, 400] },
  { key: 'off', label: 'No vibration', pattern: [] },
]);

export const DEFAULT_VIBRATION = 'classic';
export const REPEAT_CHOICES: readonly number[] = Object.freeze([1, 2, 3, 5, 8]);
export const MAX_REPEATS = 8;
export const REPEAT_GAP_MS = 350;
export const MAX_SCHEDULED = 60;
export const MAX_SCHEDULED_ANDROID = 240;

export { PERSISTENT_DEFAULTS } from './settings';

/** One occurrence as the planner sees it. */
export interface Plannable {
  uid: string;
  recurrenceId: string;
  calendarId: string;
  calendarKind: CalendarKind | string;
  startMs: number;
  cancelled: boolean;
  /** Its `alarms` may be this device's own list for the entry. */
  payload: EventPayload;
  calendarDefaultAlarms?: readonly Alarm[];
}

/** One notification to schedule. */
export interface AlarmPlan {
  uid: string;
  recurrenceId: string;
  calendarId: string;
  title: string;
  isTask: boolean;
  /** How many follow-ups the primary has, those already past included. */
  repeats: number;
  primaryAt: number;
  fireAt: number;
  /** 0 for the primary, k for its k-th follow-up. */
  repeat: number;
}

export interface PlanOptions {
  max?: number;
  /** `handledKey` → the instant the occurrence was handled. */
  handled?: Readonly<Record<string, number>>;
  /** Absent: no follow-ups. */
  persist?: PersistentReminders;
}

const PRESETS = new Map(VIBRATION_PRESETS.map((p) => [p.key, p]));
const CLASSIC = PRESETS.get(DEFAULT_VIBRATION)!.pattern;

export function isVibrationKey(value: unknown): boolean {
  return typeof value === 'string' && PRESETS.has(value);
}

export function vibrationPattern(key: string): readonly number[] {
  return PRESETS.get(key)?.pattern ?? CLASSIC;
}

const roundHalfUp = (n: number): number => Math.floor(n + 0.5);

export function normalizeChoice(stored: unknown): VibrationChoice {
  const record =
    typeof stored === 'object' && stored !== null
      ? (stored as Record<string, unknown>)
      : ({} as Record<string, unknown>);
  const preset = isVibrationKey(record.preset)
    ? (record.preset as string)
    : isVibrationKey(stored)
      ? (stored as string)
      : DEFAULT_VIBRATION;
  const raw = record.repeats;
  const count = typeof raw === 'number' && Number.isFinite(raw) ? roundHalfUp(raw) : 1;
  return { preset, repeats: Math.min(MAX_REPEATS, Math.max(1, count)) };
}

export function patternFor(choice: VibrationChoice): number[] {
  const base = vibrationPattern(choice.preset);
  if (base.length === 0 || choice.repeats <= 1) return [...base];
  const out = [...base];
  for (let i = 1; i < choice.repeats; i++) out.push(REPEAT_GAP_MS, ...base.slice(1));
  return out;
}

export function patternSeconds(pattern: readonly number[]): number {
  const ms = pattern.reduce((sum, d) => sum + d, 0);
  return roundHalfUp(ms / 100) / 10;
}

export function choiceKey(choice: VibrationChoice): string {
  return choice.repeats === 1 ? choice.preset : `${choice.preset}x${choice.repeats}`;
}

export function channelIdFor(base: string, vibrationKey: string): string {
  return `${base}-${vibrationKey}`;
}

export function isStaleChannel(channelId: string, currentKey: string): boolean {
  if (channelId === 'reminders') return true;
  if (channelId.startsWith('reminders-') || channelId.startsWith('cal-')) {
    return !channelId.endsWith(`-${currentKey}`);
  }
  return false;
}

/** The plannable's alarm list: its own when present (an empty one silences it), else the calendar's. */
function alarmsOf(p: Plannable): readonly Alarm[] {
  return p.payload.alarms ?? p.calendarDefaultAlarms ?? [];
}

// A window holds thousands of alarms but few distinct triggers.
const offsets = new Map<string, number | null>();
const MAX_KEPT_OFFSETS = 1000;

/** Signed offset of a display alarm from the start in ms, or null when it gives no fire time. */
export function alarmOffsetMs(alarm: Alarm): number | null {
  if (!alarm || alarm.kind !== 'display' || typeof alarm.trigger !== 'string') return null;
  const known = offsets.get(alarm.trigger);
  if (known !== undefined) return known;
  const duration = parseIsoDuration(alarm.trigger);
  const ms = duration ? durationSeconds(duration) * 1000 : NaN;
  const offset = Number.isFinite(ms) ? ms : null;
  if (offsets.size >= MAX_KEPT_OFFSETS) offsets.clear();
  offsets.set(alarm.trigger, offset);
  return offset;
}

export function fireTimesFor(p: Plannable): number[] {
  const out: number[] = [];
  for (const alarm of alarmsOf(p)) {
    const offset = alarmOffsetMs(alarm);
    if (offset !== null) out.push(p.startMs + offset);
  }
  return out;
}

export function followUpsFor(t: number, persist: PersistentReminders): number[] {
  if (!persist.enabled || !(persist.everyMinutes > 0) || !(persist.stopAfterMinutes > 0)) return [];
  const step = persist.everyMinutes * 60000;
  const end = t + persist.stopAfterMinutes * 60000;
  const out: number[] = [];
  for (let f = t + step; f <= end; f += step) out.push(f);
  return out;
}

export function repeatsUnder(p: Plannable, persist?: PersistentReminders | null): boolean {
  if (!persist || !persist.enabled) return false;
  if (p.calendarKind === 'subscription' || p.calendarKind === 'mirror') return false;
  return persist.scope !== 'tasks' || Boolean(p.payload.task);
}

/** Positions 0..n-1 ordered by their times, equal times kept in position order. */
function orderByTime(times: readonly number[]): number[] {
  const order = Array.from(times, (_, i) => i);
  return order.sort((a, b) => times[a]! - times[b]! || a - b);
}

export function planAlarms(
  plannables: readonly Plannable[],
  now: number,
  options: number | PlanOptions = {},
): AlarmPlan[] {
  const opts: PlanOptions = typeof options === 'number' ? { max: options } : options;
  const max = Math.max(0, opts.max ?? MAX_SCHEDULED);
  const handled = opts.handled ?? {};
  const persist = opts.persist;

  // Candidates stay as numbers (time, plannable, primary time) until the cap has picked them: a
  // window holds many more than are kept.
  const kept: { p: Plannable; followUps: number[][] }[] = [];
  const primaryTimes: number[] = [];
  const primaryOf: number[] = [];
  const primaryFire: number[] = [];
  for (const p of plannables) {
    if (p.cancelled || p.payload.status === 'cancelled' || p.payload.task?.done) continue;
    const repeats = repeatsUnder(p, persist);
    const key = `${p.uid}|${p.recurrenceId}`;
    const h = Object.hasOwn(handled, key) ? handled[key] : undefined;
    const followUps: number[][] = [];
    for (const t of fireTimesFor(p)) {
      const handledSince = typeof h === 'number' && h >= t;
      followUps.push(repeats && persist && !handledSince ? followUpsFor(t, persist) : []);
      if (t > now) {
        primaryTimes.push(t);
        primaryOf.push(kept.length);
        primaryFire.push(followUps.length - 1);
      }
    }
    kept.push({ p, followUps });
  }

  const plan = (k: number, fire: number, repeat: number): AlarmPlan => {
    const { p, followUps } = kept[k]!;
    const times = followUps[fire]!;
    const primaryAt = fireTimesFor(p)[fire]!;
    return {
      uid: p.uid,
      recurrenceId: p.recurrenceId,
      calendarId: p.calendarId,
      title: p.payload.title,
      isTask: Boolean(p.payload.task),
      repeats: times.length,
      primaryAt,
      fireAt: repeat === 0 ? primaryAt : times[repeat - 1]!,
      repeat,
    };
  };

  const out: AlarmPlan[] = [];
  for (const i of orderByTime(primaryTimes).slice(0, max)) out.push(plan(primaryOf[i]!, primaryFire[i]!, 0));

  const room = max - out.length;
  if (room > 0) {
    const times: number[] = [];
    const refs: [number, number, number][] = [];
    kept.forEach(({ followUps }, k) =>
      followUps.forEach((list, fire) =>
        list.forEach((f, i) => {
          if (f > now) {
            times.push(f);
            refs.push([k, fire, i + 1]);
          }
        }),
      ),
    );
    for (const i of orderByTime(times).slice(0, room)) {
      const [k, fire, repeat] = refs[i]!;
      out.push(plan(k, fire, repeat));
    }
  }
  return out.sort((a, b) => a.fireAt - b.fireAt || a.repeat - b.repeat);
}
