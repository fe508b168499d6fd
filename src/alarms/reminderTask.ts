// The background task that takes a reminder button pressed while the app is in the background or
// closed. Loading this module defines it, so it must load on every start of the process, also one
// the device starts with no screens only to answer a press.
import { db } from '../core/db';
import { setAuthor } from '../core/store/author';
import { defineTask, isTaskRegistered, type TaskRun } from '../platform/backgroundTasks';
import { getRelayList } from '../sync/settings';
import { installPublishHook } from '../sync/engine/publish';
import { setRelays } from '../sync/relays/pool';
import { currentAuth } from '../sync/signers/select';
import { refreshWidgets } from '../widgets/widgets';
import { notifications, rescheduleAllAlarms } from './alarms';
import {
  handleResponseInput,
  normalizeTaskPayload,
  recordButtonFailure,
  type ResponseResult,
} from './responses';
import { ACTION_TASK } from './tray';

export { ACTION_TASK };

let boot: Promise<void> | null = null;

async function bootOnce(): Promise<void> {
  await db();
  setAuthor(
    await currentAuth().then(
      (auth) => auth?.pubkey ?? null,
      () => null,
    ),
  );
  installPublishHook();
  setRelays(getRelayList());
}

/** Brings up what writing and publishing ops needs, once per process; a failure stays the answer. */
export function bootHeadless(): Promise<void> {
  boot ??= bootOnce();
  return boot;
}

const doesNothing = (): void => undefined;

export async function handleBackgroundPayload(payload: unknown): Promise<ResponseResult> {
  const input = normalizeTaskPayload(payload);
  if (!input) return 'ignored';
  return handleResponseInput(input, doesNothing);
}

/** One run of the task as the device starts it. Never throws: a failed press is stored. */
export async function runReminderActionTask({ data, error }: TaskRun): Promise<void> {
  if (error || data === undefined || data === null) return;
  try {
    await bootHeadless();
    await handleBackgroundPayload(data);
  } catch (err) {
    recordButtonFailure(err);
    return;
  }
  await rescheduleAllAlarms().catch(() => undefined);
  await refreshWidgets();
}

/** Asks the notification service to hand button presses to the task; false when it cannot. */
export async function registerReminderActionTask(): Promise<boolean> {
  const service = notifications();
  if (!service) return false;
  try {
    return await service.registerTask(ACTION_TASK);
  } catch {
    return false;
  }
}

export async function reminderActionTaskRegistered(): Promise<boolean> {
  try {
    return await isTaskRegistered(ACTION_TASK);
  } catch {
    return false;
  }
}

try {
  defineTask(ACTION_TASK, runReminderActionTask);
} catch {}
