// The writes behind the entry detail's actions. Each that builds on the entry reads it as stored,
// inside the calendar lock; its undo puts that same stored copy back.
import { uuid } from '../../core/clock';
import {
  deleteEvent,
  moveStoredEvent,
  patchStoredEvent,
  putEvent,
  putInput,
  restoreEvent,
  restorePayload,
  setCancelled,
  setTaskDone,
  validatePayload,
  writeOverStored,
  type Occurrence,
} from '../../core/store';
import { checklistPatch } from '../../core/rules';
import type { ChecklistItem, EventPayload, WallTime } from '../../core/types';
import { movePatch, resizePatch } from '../../entry/occurrenceEdits';
import { fmtDateShort, fmtTime } from '../format';
import { fmtDurationFrom, lengthToast } from './detailRules';

export interface Done {
  text: string;
  undo?: () => Promise<void>;
}

/** Writes a stored copy back whole; a copy the checks refuse (an import without an end) as it was. */
export function putBack(calendarId: string, copy: EventPayload): () => Promise<void> {
  return async () => {
    let valid = true;
    try {
      validatePayload(copy);
    } catch {
      valid = false;
    }
    await (valid ? putEvent(calendarId, copy) : restorePayload(calendarId, copy));
  };
}

const oneOf = (stored: EventPayload, o: Occurrence | null): o is Occurrence =>
  Boolean(stored.rrule) && o !== null && o.recurrenceId !== '';

/** The new start is a wall time in the entry's own zone, as the move card shows the occurrence. */
export async function moveEntry(
  calendarId: string,
  uid: string,
  o: Occurrence | null,
  start: WallTime,
  deviceZone: string,
): Promise<Done> {
  const stored = await patchStoredEvent(calendarId, uid, (s) => {
    if (oneOf(s, o)) return movePatch(s, o, start, s.tzid || deviceZone);
    return s.end && !s.duration ? { start, duration: fmtDurationFrom(s) } : { start };
  });
  return { text: `Moved to ${fmtDateShort(start)} ${fmtTime(start)}`, undo: putBack(calendarId, stored) };
}

export async function changeLength(
  calendarId: string,
  uid: string,
  o: Occurrence | null,
  minutes: number,
): Promise<Done> {
  const duration = `PT${minutes}M`;
  const stored = await patchStoredEvent(calendarId, uid, (s) =>
    resizePatch(s, oneOf(s, o) ? o : null, minutes, duration),
  );
  return { text: lengthToast(minutes), undo: putBack(calendarId, stored) };
}

/** A copy under a new uid, without the public copy of the original. */
export function duplicateOf(stored: EventPayload): EventPayload {
  const { publicRef: _publicRef, ...rest } = stored;
  return { ...rest, uid: uuid(), title: `${stored.title} (copy)` };
}

export async function duplicateEntry(calendarId: string, uid: string): Promise<Done> {
  await writeOverStored(calendarId, uid, (s) => [putInput(duplicateOf(s))]);
  return { text: 'Duplicated' };
}

export async function moveToCalendar(
  calendarId: string,
  target: { id: string; name: string },
  entry: EventPayload,
): Promise<Done> {
  await moveStoredEvent(calendarId, target.id, entry.uid);
  return { text: `Moved to ${target.name}` };
}

export async function cancelEntry(
  calendarId: string,
  uid: string,
  key: string | null,
  title: string,
): Promise<Done> {
  await setCancelled(calendarId, uid, true, key);
  const text = key ? 'Occurrence cancelled' : `Cancelled "${title}"`;
  return { text, undo: () => setCancelled(calendarId, uid, false, key) };
}

export async function cancelSeries(calendarId: string, uid: string): Promise<Done> {
  await setCancelled(calendarId, uid, true, null);
  return { text: 'Series cancelled', undo: () => setCancelled(calendarId, uid, false, null) };
}

export async function putBackEntry(calendarId: string, uid: string, key: string | null): Promise<Done> {
  await setCancelled(calendarId, uid, false, key);
  return { text: 'Back on the calendar' };
}

/** Removes one occurrence as an excluded date; the undo writes the whole entry back. */
export async function deleteOccurrence(calendarId: string, uid: string, at: WallTime): Promise<Done> {
  const stored = await patchStoredEvent(calendarId, uid, (s) => ({ exdates: [...(s.exdates ?? []), at] }));
  return { text: 'Occurrence removed', undo: putBack(calendarId, stored) };
}

export async function deleteEntry(calendarId: string, uid: string, title: string): Promise<Done> {
  await deleteEvent(calendarId, uid);
  return { text: `Deleted "${title}"`, undo: () => restoreEvent(calendarId, uid) };
}

export function tickTask(calendarId: string, uid: string, done: boolean, key: string | null): Promise<void> {
  return setTaskDone(calendarId, uid, done, key);
}

/** Flips one subtask of the list the occurrence shows, read from the stored entry. */
export async function tickSubtask(
  calendarId: string,
  uid: string,
  index: number,
  key: string | null,
): Promise<void> {
  await patchStoredEvent(calendarId, uid, (s) => {
    const override =
      key && s.rrule && s.overrides && Object.hasOwn(s.overrides, key) ? s.overrides[key] : null;
    const shown: ChecklistItem[] = override?.checklist ?? s.checklist ?? [];
    const items = shown.map((item, i) => (i === index ? { ...item, done: !item.done } : item));
    return checklistPatch(s, items, key);
  });
}
