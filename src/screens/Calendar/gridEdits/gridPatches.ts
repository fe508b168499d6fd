// The patches that a drag, a resize or a plan on the time grid writes, and their toast texts.
import { addDuration, durationBetween, durationFromSeconds, formatIsoDuration } from '../../../core/time';
import { fmtDateShort, fmtTime } from '../../../ui/format';
import type { EventPayload, Override, Task, WallTime } from '../../../core/types';
import { instantToWallInZone } from './instantToWallInZone';

/** What the patches read of the occurrence the grid reports. */
export interface GridOccurrence {
  recurrenceId: string;
  start: WallTime;
  end: WallTime;
}

function withOverride(
  stored: EventPayload,
  key: string,
  change: (o: Override) => Override,
): Record<string, unknown> {
  const all = stored.overrides ?? {};
  const current = Object.hasOwn(all, key) ? all[key]! : {};
  return { overrides: { ...all, [key]: change(current) } };
}

/** The start in the entry's own zone (the device zone for a floating entry) under the finger. */
export function movedStart(stored: EventPayload, wall: WallTime, deviceZone: string): WallTime {
  return instantToWallInZone(wall, deviceZone, stored.tzid || deviceZone);
}

/**
 * Moving one occurrence: a series gets only that occurrence's override, the rest of it unchanged.
 * The new end keeps the occurrence's own length, which an earlier override may have changed.
 */
export function movePatch(
  stored: EventPayload,
  o: GridOccurrence,
  wall: WallTime,
  deviceZone: string,
): Record<string, unknown> {
  const start = movedStart(stored, wall, deviceZone);
  const end = addDuration(start, durationBetween(o.start, o.end));
  if (stored.rrule) {
    return withOverride(stored, o.recurrenceId, (current) => {
      const next: Override = { ...current, start };
      const endRules = (stored.end && !stored.duration) || (current.end && !current.duration);
      if (endRules) next.end = end;
      return next;
    });
  }
  return stored.end ? { start, end } : { start };
}

export function minutesDuration(minutes: number): string {
  return formatIsoDuration(durationFromSeconds(minutes * 60));
}

export function resizePatch(
  stored: EventPayload,
  o: GridOccurrence,
  minutes: number,
): Record<string, unknown> {
  const duration = minutesDuration(minutes);
  if (stored.rrule) {
    return withOverride(stored, o.recurrenceId, (current) => {
      const { end: _end, ...rest } = current;
      return { ...rest, duration };
    });
  }
  return { duration };
}

export function planPatch(task: EventPayload, start: WallTime, deviceZone: string): Record<string, unknown> {
  const { second: _second, ...minuteStart } = start;
  const record: Task = { ...(task.task ?? { done: false, planned: false }), planned: true };
  return { start: minuteStart, tzid: deviceZone, allDay: false, duration: 'PT30M', task: record };
}

export const moveText = (wall: WallTime): string => `Moved to ${fmtDateShort(wall)} ${fmtTime(wall)}`;

export function resizeText(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  if (minutes < 60) return `Now ${m} min`;
  return m === 0 ? `Now ${h} h` : `Now ${h} h ${m} min`;
}

export const planText = (title: string, start: WallTime): string =>
  `Planned "${title}" for ${fmtDateShort(start)} ${fmtTime(start)}`;

export const slotTitle = (start: WallTime): string => `${fmtDateShort(start)} ${fmtTime(start)}`;

export function planLabel(task: EventPayload): string {
  return `Plan: ${task.icon ? `${task.icon} ` : ''}${task.title}`;
}
