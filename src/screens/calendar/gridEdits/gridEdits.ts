// The writes behind the grid's gestures. Each reads the entry as stored before it writes, so its
// undo puts back exactly that, never the occurrence's merged view of a series.
import { readEntry } from '../../../ui/data/entries';
import { patchEvent, putEvent, type Occurrence } from '../../../core/store';
import type { EventPayload, WallTime } from '../../../core/types';
import type { WaitingTask } from '../../../core/rules';
import { moveText, movePatch, planPatch, planText, resizePatch, resizeText } from './gridPatches';

export interface GridEdit {
  text: string;
  undo: () => Promise<void>;
}

export const GONE_MESSAGE = 'This entry is no longer on its calendar.';

async function storedPayload(calendarId: string, uid: string): Promise<EventPayload> {
  const stored = await readEntry(calendarId, uid);
  if (!stored || stored.deleted) throw new Error(GONE_MESSAGE);
  return stored.payload;
}

const putBack = (calendarId: string, copy: EventPayload) => () => putEvent(calendarId, copy);

export async function moveOccurrence(o: Occurrence, wall: WallTime, deviceZone: string): Promise<GridEdit> {
  const stored = await storedPayload(o.calendarId, o.uid);
  await patchEvent(o.calendarId, o.uid, movePatch(stored, o, wall, deviceZone));
  return { text: moveText(wall), undo: putBack(o.calendarId, stored) };
}

export async function resizeOccurrence(o: Occurrence, minutes: number): Promise<GridEdit> {
  const stored = await storedPayload(o.calendarId, o.uid);
  await patchEvent(o.calendarId, o.uid, resizePatch(stored, o, minutes));
  return { text: resizeText(minutes), undo: putBack(o.calendarId, stored) };
}

/** Gives a waiting task half an hour at the start; undo puts the task back as it was loaded. */
export async function planTask(task: WaitingTask, start: WallTime, deviceZone: string): Promise<GridEdit> {
  const { calendarId, payload } = task;
  await patchEvent(calendarId, payload.uid, planPatch(payload, start, deviceZone));
  return { text: planText(payload.title, start), undo: putBack(calendarId, payload) };
}
