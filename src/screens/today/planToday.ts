// "Plan" on a waiting task: half an hour from the next half hour, in the device zone.
import type { WaitingTask } from '../../core/rules';
import { patchEvent } from '../../core/store';
import { roundedNowFor } from '../../entry/roundedNow';

export function planTodayPatch(task: WaitingTask, zone: string, nowMs: number): Record<string, unknown> {
  return {
    start: roundedNowFor(zone, nowMs),
    tzid: zone,
    allDay: false,
    duration: 'PT30M',
    task: { ...(task.payload.task ?? { done: false }), planned: true },
  };
}

export async function planToday(task: WaitingTask, zone: string): Promise<void> {
  await patchEvent(task.calendarId, task.payload.uid, planTodayPatch(task, zone, Date.now()));
}

export const carriedText = (days: number): string => `carried ${days} day${days === 1 ? '' : 's'}`;
