// The unplanned tasks waiting on a day.
import { eventRowPayload, unplannedTaskRows } from '../../core/db/events';
import { unscheduledFor, type WaitingTask } from '../../core/rules/tasks';
import { visibleCalendars } from '../../core/store/occurrences';
import { deviceZone } from '../../core/time/device';
import { wallToInstant } from '../../core/time/zones';
import type { PlainDate } from '../../core/types';
import { dateKey } from '../../core/wallKeys';
import { useLoad } from './useLoad';

export async function loadWaitingTasks(date: PlainDate): Promise<WaitingTask[]> {
  const calendars = await visibleCalendars();
  // With no visible calendar there is nothing to ask the database for.
  if (calendars.length === 0) return [];
  // As text, "T99" sorts after each real hour, T00 to T23, so the bound lies past the last time of
  // that date.
  const rows = await unplannedTaskRows(
    calendars.map((c) => c.id),
    `${dateKey(date)}T99`,
  );
  const items = rows.map((row) => ({ calendarId: row.calendar_id, payload: eventRowPayload(row) }));
  const dayStart = { year: date.year, month: date.month, day: date.day, hour: 0, minute: 0 };
  // The day's midnight in the device's zone, turned from milliseconds into whole seconds.
  const doneSince = Math.floor(wallToInstant(dayStart, deviceZone()) / 1000);
  return unscheduledFor(date, items, doneSince);
}

const NONE: WaitingTask[] = [];

/**
 * The loading flag is not handed on: an empty list means either that nothing waits or that the
 * first load has not settled.
 */
export function useTasks(date: PlainDate): { tasks: WaitingTask[]; reload: () => void } {
  // The day's key, not the record, is the input: a new record for the same day loads nothing.
  const { data, reload } = useLoad(() => loadWaitingTasks(date), NONE, dateKey(date));
  return { tasks: data, reload };
}
