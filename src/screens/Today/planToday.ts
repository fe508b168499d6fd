// "Plan" on a waiting task: half an hour from the next half hour, in the device zone.
import type { WaitingTask } from '../../core/rules';
import { patchStoredEvent } from '../../core/store';
import { roundedNowFor } from '../../entry/roundedNow';

export function planTodayPatch(
  task: Pick<WaitingTask, 'payload'>,
  zone: string,
  nowMs: number,
): Record<string, unknown> {
  return {
    start: roundedNowFor(zone, nowMs),
    tzid: zone,
    allDay: false,
    duration: 'PT30M',
    task: { ...(task.payload.task ?? { done: false }), planned: true },
  };
}

// The task record comes from the entry as stored, so a tick or a priority set since the list
// loaded stays.
export async function planToday(task: WaitingTask, zone: string): Promise<void> {
  await patchStoredEvent(task.calendarId, task.payload.uid, (payload) =>
    planTodayPatch({ payload }, zone, Date.now()),
  );
}

export const carriedText = (days: number): string => `carried ${days} day${days === 1 ? '' : 's'}`;
