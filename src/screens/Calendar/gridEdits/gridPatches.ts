// The patches that a drag, a resize or a plan on the time grid writes, and their toast texts.
import { fmtDateShort, fmtTime } from '../../../ui/format';
import type { EventPayload, Task, WallTime } from '../../../core/types';

export { minutesDuration, movedStart, movePatch, resizePatch } from '../../../entry/occurrenceEdits';
export type { EditedOccurrence as GridOccurrence } from '../../../entry/occurrenceEdits';

export function planPatch(task: EventPayload, start: WallTime, deviceZone: string): Record<string, unknown> {
  // Takes the seconds off the wall, so the stored start is exact to the minute.
  const { second: _second, ...minuteStart } = start;
  // Keeps what the task record already holds, its done state included, and sets planned last so
  // that it wins over the old value. A payload with no record gets one that is not done.
  const record: Task = { ...(task.task ?? { done: false, planned: false }), planned: true };
  return { start: minuteStart, tzid: deviceZone, allDay: false, duration: 'PT30M', task: record };
}

export const moveText = (wall: WallTime): string => `Moved to ${fmtDateShort(wall)} ${fmtTime(wall)}`;

export function resizeText(minutes: number): string {
  // 90 minutes gives h = 1 and m = 30, so "Now 1 h 30 min"; 120 leaves m = 0 and reads "Now 2 h";
  // 45 stays in minutes.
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
