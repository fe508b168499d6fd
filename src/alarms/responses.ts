// A reminder's buttons and its tap, each turned into exactly one action: the remembered response
// keys make a second delivery of the same response (a listener and the replay, or the app and the
// background task) a no-op, also across restarts.
import { listAlarmRows } from '../core/db';
import { setTaskDone } from '../core/store/writers';
import type { NotificationResponse } from '../platform/notifications';
import { setWidgetLastError } from '../widgets/settings';
import {
  ACTION_DONE_ID,
  ACTION_SNOOZE_HOUR_ID,
  ACTION_SNOOZE_ID,
  notifications,
  SNOOZE_LONG_MINUTES,
  SNOOZE_SHORT_MINUTES,
} from './alarms';
import { getHandledNotifications, setHandledNotifications, setSnoozeId } from './settings';
import {
  cancelSnooze,
  collapseEarlierRepeats,
  dismiss,
  dismissPresentedFor,
  markHandled,
  snooze,
} from './tray';
import { messageOf } from '../core/errors';

/** How many response keys are remembered. */
export const SEEN_LIMIT = 50;
export const ENTRY_ROUTE = 'EventDetail';
/** The start of the widget error text a failed press leaves. */
export const BUTTON_ERROR_PREFIX = 'reminder button: ';

type Data = Record<string, unknown>;

/** One response in the app's own terms. */
export interface ResponseInput {
  notificationId?: string;
  actionIdentifier?: string;
  title?: string;
  body?: string;
  categoryIdentifier?: string;
  data: Data;
}

export type Decision =
  | { kind: 'repeat' }
  | { kind: 'ignore' }
  | { kind: 'done'; calendarId: string; uid: string; recurrenceId?: string; dismissId?: string }
  | {
      kind: 'snooze';
      minutes: number;
      title: string;
      body?: string;
      categoryIdentifier?: string;
      data: Data;
      dismissId?: string;
    }
  | { kind: 'open'; calendarId: string; uid: string; recurrenceId?: string; dismissId?: string };

export type ResponseResult = 'repeat' | 'ignored' | 'done' | 'snoozed' | 'opened';

/** Opens a route by name; the background task's does nothing. */
export type NavigateTo = (name: string, params?: object) => void;

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';
const isRecord = (v: unknown): v is Data => typeof v === 'object' && v !== null && !Array.isArray(v);

export function responseKey(input: ResponseInput): string {
  return `${input.notificationId ?? 'unknown'}:${input.actionIdentifier ?? 'default'}`;
}

function rememberedList(remembered: readonly string[] | string | null | undefined): readonly string[] {
  if (remembered === null || remembered === undefined) return [];
  return typeof remembered === 'string' ? [remembered] : remembered;
}

/** The decision table: first matching row wins. */
export function decide(input: ResponseInput, remembered: readonly string[] | string | null): Decision {
  if (rememberedList(remembered).includes(responseKey(input))) return { kind: 'repeat' };
  const data = isRecord(input.data) ? input.data : {};
  const action = input.actionIdentifier;
  const entry = filled(data.calendarId) && filled(data.uid);
  const dismissId = input.notificationId;
  if (action === ACTION_DONE_ID) {
    if (!entry) return { kind: 'ignore' };
    return {
      kind: 'done',
      calendarId: data.calendarId as string,
      uid: data.uid as string,
      ...(filled(data.recurrenceId) ? { recurrenceId: data.recurrenceId } : {}),
      dismissId,
    };
  }
  if (action === ACTION_SNOOZE_ID || action === ACTION_SNOOZE_HOUR_ID) {
    return {
      kind: 'snooze',
      minutes: action === ACTION_SNOOZE_ID ? SNOOZE_SHORT_MINUTES : SNOOZE_LONG_MINUTES,
      title: input.title || 'Reminder',
      body: input.body,
      categoryIdentifier: input.categoryIdentifier,
      data,
      dismissId,
    };
  }
  if (!entry) return { kind: 'ignore' };
  return {
    kind: 'open',
    calendarId: data.calendarId as string,
    uid: data.uid as string,
    ...(typeof data.recurrenceId === 'string' ? { recurrenceId: data.recurrenceId } : {}),
    dismissId,
  };
}

/** The new key first, then the old ones without it, at most `SEEN_LIMIT`. */
export function rememberKey(remembered: readonly string[] | string | null, key: string): string[] {
  return [key, ...rememberedList(remembered).filter((k) => k !== key)].slice(0, SEEN_LIMIT);
}

function dataFrom(content: Data): Data {
  if (isRecord(content.data)) return content.data;
  if (typeof content.dataString !== 'string') return {};
  try {
    const parsed: unknown = JSON.parse(content.dataString);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/** A press as the notification service hands it to the background task; null when it is none. */
export function normalizeTaskPayload(payload: unknown): ResponseInput | null {
  if (!isRecord(payload) || typeof payload.actionIdentifier !== 'string') return null;
  const notification = isRecord(payload.notification) ? payload.notification : {};
  const request = isRecord(notification.request) ? notification.request : {};
  const content = isRecord(request.content) ? request.content : {};
  const input: ResponseInput = { actionIdentifier: payload.actionIdentifier, data: dataFrom(content) };
  const id = text(request.identifier);
  if (id !== undefined) input.notificationId = id;
  for (const field of ['title', 'body', 'categoryIdentifier'] as const) {
    const value = text(content[field]);
    if (value !== undefined) input[field] = value;
  }
  return input;
}

function inputOf(response: NotificationResponse): ResponseInput {
  const content = response.content;
  const input: ResponseInput = {
    notificationId: response.notificationId,
    actionIdentifier: response.actionIdentifier,
    data: isRecord(content?.data) ? content.data : {},
  };
  if (typeof content?.title === 'string') input.title = content.title;
  if (typeof content?.body === 'string') input.body = content.body;
  if (typeof content?.categoryIdentifier === 'string') input.categoryIdentifier = content.categoryIdentifier;
  return input;
}

async function ignoringFailure(call: () => Promise<unknown>): Promise<void> {
  try {
    await call();
  } catch {}
}

/** The occurrence the answered notification was planned for, from the alarms rows; null if none. */
async function occurrenceOfNotification(
  notificationId: string | undefined,
  uid: string,
): Promise<string | null> {
  if (!notificationId) return null;
  try {
    const row = (await listAlarmRows()).find((r) => r.notification_id === notificationId && r.uid === uid);
    return row ? row.occurrence : null;
  } catch {
    return null;
  }
}

async function dismissAnswered(id: string | undefined): Promise<void> {
  if (id) await dismiss(id);
}

/** Acts on one response; the failure of the write it asks for is its own failure. */
export async function handleResponseInput(
  input: ResponseInput,
  navigate: NavigateTo,
): Promise<ResponseResult> {
  const remembered = getHandledNotifications();
  const decision = decide(input, remembered);
  if (decision.kind === 'repeat') return 'repeat';
  if (decision.kind === 'ignore') return 'ignored';
  // Remembered before the first wait, so a second delivery in this process decides "repeat".
  setHandledNotifications(rememberKey(remembered, responseKey(input)));

  if (decision.kind === 'done') {
    await dismissAnswered(decision.dismissId);
    await cancelSnooze(decision.uid);
    const occurrence =
      decision.recurrenceId ?? (await occurrenceOfNotification(decision.dismissId, decision.uid));
    await ignoringFailure(() => dismissPresentedFor(decision.uid, occurrence));
    await ignoringFailure(() => markHandled(decision.uid, occurrence));
    await setTaskDone(decision.calendarId, decision.uid, true, occurrence);
    return 'done';
  }
  if (decision.kind === 'snooze') {
    const uid = text(decision.data.uid);
    if (uid) await ignoringFailure(() => markHandled(uid, text(decision.data.recurrenceId) ?? null));
    await snooze(
      {
        title: decision.title,
        body: decision.body ?? null,
        data: decision.data,
        categoryIdentifier: decision.categoryIdentifier ?? null,
      },
      decision.minutes,
    );
    await dismissAnswered(decision.dismissId);
    return 'snoozed';
  }
  setSnoozeId(decision.uid, null);
  await dismissAnswered(decision.dismissId);
  const occurrence =
    decision.recurrenceId ?? (await occurrenceOfNotification(decision.dismissId, decision.uid));
  await ignoringFailure(() => markHandled(decision.uid, occurrence));
  navigate(ENTRY_ROUTE, {
    calendarId: decision.calendarId,
    uid: decision.uid,
    ...(decision.recurrenceId ? { recurrenceId: decision.recurrenceId } : {}),
  });
  return 'opened';
}

export function handleNotificationResponse(
  response: NotificationResponse,
  navigate: NavigateTo,
): Promise<ResponseResult> {
  return handleResponseInput(inputOf(response), navigate);
}

/** Stores a failed press where the widget settings show it, since nobody else hears of it. */
export function recordButtonFailure(err: unknown): void {
  try {
    setWidgetLastError(`${BUTTON_ERROR_PREFIX}${messageOf(err)}`);
  } catch {}
}

/** Handles a response of the running app: never throws, and a failure is stored, not lost. */
export async function handleQuietly(
  response: NotificationResponse,
  navigate: NavigateTo,
): Promise<ResponseResult | null> {
  try {
    return await handleNotificationResponse(response, navigate);
  } catch (err) {
    recordButtonFailure(err);
    return null;
  }
}

/**
 * Listens for responses and arriving reminders while the app runs, and replays the response that
 * opened the app. The replay's navigation is `navigateLater`, which waits for the navigator: that
 * response arrives before the screens exist. Gives the remover of both listeners.
 */
export function installNotificationResponders(
  navigate: NavigateTo,
  navigateLater: NavigateTo = navigate,
): () => void {
  const service = notifications();
  if (!service) return () => undefined;
  const removeResponse = service.addResponseListener((response) => {
    void handleQuietly(response, navigate);
  });
  const removeReceived = service.addReceivedListener((shown) => {
    void ignoringFailure(() => collapseEarlierRepeats(shown.identifier, shown.content?.data ?? {}));
  });
  void (async () => {
    try {
      const last = await service.lastResponse();
      if (last) await handleQuietly(last, navigateLater);
    } catch {}
  })();
  return () => {
    removeResponse();
    removeReceived();
  };
}
