// Which entries are tasks, which tasks wait, and the patches that tick them off.

import { compareDate, toPlainDate } from '../time';
import type { EventPayload, Override, PlainDate, Task } from '../types';

export const PRIORITY_LABELS: Readonly<Record<1 | 2 | 3, string>> = Object.freeze({
  1: 'High',
  2: 'Normal',
  3: 'Low',
});

export interface WaitingTask {
  calendarId: string;
  payload: EventPayload;
  /** Whole days from the task's date to the given day; 0 on that day. */
  overdueDays: number;
}

export const isTask = (payload: EventPayload): boolean => payload.task != null;
export const isUnplanned = (payload: EventPayload): boolean =>
  payload.task != null && payload.task.planned !== true;
export const isDone = (payload: EventPayload): boolean => payload.task?.done === true;
export const taskPriority = (payload: EventPayload): number => payload.task?.priority ?? 2;

/** True when the change concerns one occurrence of a series rather than the whole entry. */
export function forOccurrence(payload: EventPayload, occurrenceKey?: string | null): occurrenceKey is string {
  return Boolean(payload.rrule) && typeof occurrenceKey === 'string' && occurrenceKey !== '';
}

/** The patch that gives one occurrence's override new fields, carrying the whole overrides map. */
export function overridePatch(
  payload: EventPayload,
  occurrenceKey: string,
  change: (current: Override) => Override,
): { overrides: Record<string, Override> } {
  const all = payload.overrides ?? {};
  const current = Object.hasOwn(all, occurrenceKey) ? all[occurrenceKey]! : {};
  return { overrides: { ...all, [occurrenceKey]: change(current) } };
}

const midnightUtc = (d: PlainDate): number => Date.UTC(d.year, d.month - 1, d.day);

/** Unplanned tasks due by `today` (and those done since `doneSince`, Unix seconds), most pressing first. */
export function unscheduledFor(
  today: PlainDate,
  items: readonly { calendarId: string; payload: EventPayload }[],
  doneSince = 0,
): WaitingTask[] {
  const waiting: WaitingTask[] = [];
  for (const { calendarId, payload } of items) {
    const task = payload.task;
    if (!task || task.planned === true) continue;
    const date = toPlainDate(payload.start);
    if (compareDate(date, today) > 0) continue;
    if (task.done === true && !(typeof task.doneAt === 'number' && task.doneAt >= doneSince)) continue;
    const overdueDays = Math.round((midnightUtc(toPlainDate(today)) - midnightUtc(date)) / 86400000);
    waiting.push({ calendarId, payload, overdueDays });
  }
  return waiting.sort(
    (a, b) =>
      taskPriority(a.payload) - taskPriority(b.payload) ||
      b.overdueDays - a.overdueDays ||
      a.payload.title.localeCompare(b.payload.title),
  );
}

function withDone(task: Task | undefined, done: boolean, nowSec: number): Task {
  const next: Task = { ...(task ?? { done: false, planned: false }), done };
  if (done) next.doneAt = nowSec;
  else delete next.doneAt;
  return next;
}

/** Marks the task, or one occurrence of a repeating task, done or not done. */
export function taskDonePatch(
  payload: EventPayload,
  done: boolean,
  nowSec: number,
  occurrenceKey?: string | null,
): { task?: Task; overrides?: Record<string, Override> } {
  if (!forOccurrence(payload, occurrenceKey)) return { task: withDone(payload.task, done, nowSec) };
  const patch: { task?: Task; overrides?: Record<string, Override> } = overridePatch(
    payload,
    occurrenceKey,
    (o) => ({ ...o, task: withDone(o.task ?? payload.task, done, nowSec) }),
  );
  // A done series task would hide every occurrence; the done state now lives per occurrence.
  if (payload.task?.done === true) patch.task = withDone(payload.task, false, nowSec);
  return patch;
}
