// A fresh store with the notification double installed, the clock pinned, and entry makers.
import { vi } from 'vitest';
import { setReminderRangeFormat } from '../../src/alarms/alarms';
import { PERSISTENT_DEFAULTS, setPersistentReminders, setVibration } from '../../src/alarms/settings';
import type { EventPayload } from '../../src/core/types';
import { fmtRangeLocal } from '../../src/ui/format';
import { freshStore } from '../core/store/fixtures';
import { installFakeNotifications, type FakeNotifications } from '../support/fakeNotifications';

/** 5 March 2024 at h:m UTC. */
export const at = (h: number, m = 0): number => Date.UTC(2024, 2, 5, h, m);

export async function freshDevice(now: number = at(8)): Promise<FakeNotifications> {
  await freshStore();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  setPersistentReminders({ ...PERSISTENT_DEFAULTS });
  setVibration('classic');
  setReminderRangeFormat(fmtRangeLocal);
  return installFakeNotifications();
}

let n = 0;
/** A unique uid, so handled marks and snooze ids of one test never meet another's. */
export const uid = (name: string): string => `${name}-${++n}`;

/** An entry at h:m UTC on 5 March 2024 with a reminder at its start, unless fields say otherwise. */
export function timed(id: string, h: number, m = 0, fields: Partial<EventPayload> = {}): EventPayload {
  return {
    uid: id,
    title: `Entry ${id}`,
    start: { year: 2024, month: 3, day: 5, hour: h, minute: m },
    duration: 'PT30M',
    tzid: 'UTC',
    allDay: false,
    visibility: 'private',
    alarms: [{ kind: 'display', trigger: 'PT0S' }],
    ...fields,
  };
}

export const task = { task: { done: false, planned: true } };
