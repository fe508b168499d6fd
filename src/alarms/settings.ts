// The reminders' settings keys: repeating until handled, the vibration, this device's own reminders
// per entry, snoozes, and the notifications and occurrences already handled.

import type { Alarm } from '../core/types';
import {
  deleteMapEntry,
  isRecord,
  own,
  putEntry,
  readJson,
  readList,
  readMap,
  readText,
  setMapEntry,
  writeJson,
} from '../core/settings/store';

/**
 * Seven days in milliseconds: 7 × 24 × 60 × 60 × 1000.
 */
export const HANDLED_KEEP_MS = 604800000;

export interface PersistentReminders {
  enabled: boolean;
  everyMinutes: 2 | 5 | 10;
  stopAfterMinutes: 15 | 30 | 60;
  scope: 'all' | 'tasks';
}

export interface VibrationChoice {
  preset: string;
  repeats: number;
}

export type AlarmOverrides = Record<string, Alarm[]>;

export const PERSISTENT_DEFAULTS: Readonly<PersistentReminders> = Object.freeze({
  enabled: true,
  everyMinutes: 5,
  stopAfterMinutes: 30,
  scope: 'all',
});

/**
 * Checks each field on its own, so one unusable stored value falls back without losing the others:
 * a stored `everyMinutes` of 7 reads as 5 while a valid `scope` beside it is kept. The fallbacks
 * are written out here and not taken from `PERSISTENT_DEFAULTS`, so a changed default has to be
 * changed in both places.
 */
export function getPersistentReminders(): PersistentReminders {
  const v = readJson('persistentReminders');
  const r = isRecord(v) ? v : {};
  return {
    enabled: typeof r.enabled === 'boolean' ? r.enabled : true,
    everyMinutes: r.everyMinutes === 2 || r.everyMinutes === 10 ? r.everyMinutes : 5,
    stopAfterMinutes: r.stopAfterMinutes === 15 || r.stopAfterMinutes === 60 ? r.stopAfterMinutes : 30,
    scope: r.scope === 'tasks' ? 'tasks' : 'all',
  };
}
export function setPersistentReminders(value: PersistentReminders): void {
  writeJson('persistentReminders', value);
}

/** A `VibrationChoice` or the older bare preset key, as stored; the reminder rules normalise it. */
export function getVibration(): unknown {
  return readJson('vibration') ?? 'classic';
}
export function setVibration(value: VibrationChoice | string): void {
  writeJson('vibration', value);
}

const alarmKey = (calendarId: string, uid: string): string => `${calendarId}:${uid}`;
export function getAlarmOverride(calendarId: string, uid: string): Alarm[] | undefined {
  return own(readMap<Alarm[]>('alarmOverrides') as AlarmOverrides, alarmKey(calendarId, uid));
}
/**
 * Null removes the override. An empty list is stored as an override of its own, so it stays
 * distinct from having none.
 */
export function setAlarmOverride(calendarId: string, uid: string, alarms: Alarm[] | null): void {
  if (alarms === null) deleteMapEntry('alarmOverrides', alarmKey(calendarId, uid));
  else setMapEntry('alarmOverrides', alarmKey(calendarId, uid), alarms);
}

export const getSnoozeIds = (): Record<string, string> => readMap<string>('snoozeIds');
/**
 * An empty id is treated like null and undefined: the entry is removed. One id is held per uid, so
 * a new snooze replaces the earlier one.
 */
export function setSnoozeId(uid: string, id: string | null | undefined): void {
  if (id) setMapEntry('snoozeIds', uid, id);
  else deleteMapEntry('snoozeIds', uid);
}

/**
 * Adds the single value under the older key to the end of the list unless it is already there.
 * Nothing is written back, so the merge is repeated on each read.
 */
export function getHandledNotifications(): string[] {
  const list = readList<string>('handledNotifications');
  const older = readText('handledNotification');
  return older && !list.includes(older) ? [...list, older] : list;
}
export function setHandledNotifications(list: string[]): void {
  writeJson('handledNotifications', list);
}

/**
 * Null and undefined give the same key, so `a1` without a recurrence is `a1|` whichever the caller
 * passes.
 */
export function handledKey(uid: string, recurrenceId?: string | null): string {
  return `${uid}|${recurrenceId ?? ''}`;
}
export const getHandledOccurrences = (): Record<string, number> => readMap<number>('handledOccurrences');
/** Marks one occurrence handled and forgets marks older than `HANDLED_KEEP_MS`. */
export function markOccurrenceHandled(
  uid: string,
  recurrenceId?: string | null,
  at: number = Date.now(),
): void {
  const map = getHandledOccurrences();
  const kept: Record<string, number> = {};
  // A mark exactly at the cutoff stays: with `at` 1000000000 the cutoff is 395200000, and only
  // smaller times are dropped.
  for (const [k, t] of Object.entries(map)) if (!(t < at - HANDLED_KEEP_MS)) putEntry(kept, k, t);
  // Comes after the copy, so marking the same occurrence again replaces its earlier time.
  putEntry(kept, handledKey(uid, recurrenceId), at);
  writeJson('handledOccurrences', kept);
}
