// The writes behind the grid's gestures. Each builds its patch from the entry as stored, read
// inside the calendar lock, so two quick drags on one series keep both; its undo puts back that
// same stored copy, never the occurrence's merged view of a series.
import { GONE_ENTRY_MESSAGE, patchStoredEvent, putEvent, type Occurrence } from '../../../core/store';
import type { EventPayload, WallTime } from '../../../core/types';
import type { WaitingTask } from '../../../core/rules';
import { moveText, movePatch, planPatch, planText, resizePatch, resizeText } from './gridPatches';

export interface GridEdit {
  text: string;
  undo: () => Promise<void>;
}

export const GONE_MESSAGE = GONE_ENTRY_MESSAGE;

const putBack = (calendarId: string, copy: EventPayload) => () => putEvent(calendarId, copy);

export async function moveOccurrence(o: Occurrence, wall: WallTime, deviceZone: string): Promise<GridEdit> {
  const stored = await patchStoredEvent(o.calendarId, o.uid, (s) => movePatch(s, o, wall, deviceZone));
  return { text: moveText(wall), undo: putBack(o.calendarId, stored) };
}

export async function resizeOccurrence(o: Occurrence, minutes: number): Promise<GridEdit> {
  const stored = await patchStoredEvent(o.calendarId, o.uid, (s) => resizePatch(s, o, minutes));
  return { text: resizeText(minutes), undo: putBack(o.calendarId, stored) };
}

/** Gives a waiting task half an hour at the start; undo puts the task back as it was stored. */
export async function planTask(task: WaitingTask, start: WallTime, deviceZone: string): Promise<GridEdit> {
  const { calendarId, payload } = task;
  const stored = await patchStoredEvent(calendarId, payload.uid, (s) => planPatch(s, start, deviceZone));
  return { text: planText(stored.title, start), undo: putBack(calendarId, stored) };
}
