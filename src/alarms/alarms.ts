// The device's reminder notifications: channels tied to the vibration choice, the two categories
// with their buttons, permission, and the re-plan pass that replaces every scheduled reminder with a
// fresh plan for the next 14 days. Scheduled on the device only.
import {
  findEventRowByUid,
  eventRowPayload,
  listAlarmRows,
  replaceAlarmRows,
  type AlarmRow,
} from '../core/db';
import {
  getAlarmOverride,
  getHandledOccurrences,
  getPersistentReminders,
  getSnoozeIds,
  getVibration,
} from './settings';
import { loadOccurrences, visibleCalendars, type Occurrence } from '../core/store/occurrences';
import { deviceLocale, deviceZone, formatOptionsFor, formatRange, localWalls } from '../core/time';
import { getViewPrefs } from '../core/settings/settings';
import type { Alarm, Calendar } from '../core/types';
import {
  IMPORTANCE_HIGH,
  notificationService,
  type ChannelOptions,
  type NotificationService,
} from '../platform/notifications';
import {
  alarmOffsetMs,
  channelIdFor,
  choiceKey,
  fireTimesFor,
  isStaleChannel,
  MAX_SCHEDULED_ANDROID,
  normalizeChoice,
  patternFor,
  planAlarms,
  type PersistentReminders,
  type Plannable,
} from './planning';
import { messageOf, quietly } from '../core/errors';

export const SNOOZE_MINUTES = 10;
/** The short snooze's minutes, which also title its button. */
export const SNOOZE_SHORT_MINUTES = SNOOZE_MINUTES;
export const SNOOZE_LONG_MINUTES = 60;
export const CATEGORY_TASK = 'zv.task';
export const CATEGORY_EVENT = 'zv.event';
export const ACTION_DONE_ID = 'zv.done';
export const ACTION_SNOOZE_ID = 'zv.snooze';
export const ACTION_SNOOZE_HOUR_ID = 'zv.snooze60';
export const ACTION_DONE = ACTION_DONE_ID;
export const ACTION_SNOOZE = ACTION_SNOOZE_ID;
/** Reminders are planned this far ahead. */
export const PLAN_WINDOW_MS = 1209600000;

export const NOT_ALLOWED_ERROR = 'notifications are not allowed for this app';
export const PERMISSION_ALLOWED = 'Allowed';
export const PERMISSION_NOT_ALLOWED = 'Not allowed. Enable notifications for this app in system settings.';

/** The data record of every reminder notification. */
export interface ReminderData {
  uid: string;
  calendarId: string;
  recurrenceId: string;
  isTask: boolean;
  calendarKind: string;
  /** 0 for a primary or a snooze, k for the k-th follow-up. */
  repeat: number;
  primaryAt: number;
  /** True on a snooze and its follow-ups; absent otherwise. */
  snoozed?: boolean;
}

// ---- per-process state ----

let presentationSetFor: NotificationService | null = null;
let lastError: string | null = null;
const madeChannels = new Set<string>();
let running: Promise<number> | null = null;
let rerun = false;
let lastPassAt: number | null = null;

/** The notification service, with its foreground presentation set on first use; null without one. */
export function notifications(): NotificationService | null {
  const service = notificationService();
  if (service && service !== presentationSetFor) {
    service.setForegroundPresentation({ banner: true, list: true, sound: true, badge: false });
    presentationSetFor = service;
    madeChannels.clear();
  }
  return service;
}

export function lastAlarmError(): string | null {
  return lastError;
}

export function setLastAlarmError(message: string | null): void {
  lastError = message;
}

/** When the last pass ended, ms; null before the first one of this process. */
export function lastReplanAt(): number | null {
  return lastPassAt;
}

/** Writes an occurrence's range in the device zone, as a reminder's body shows it. */
export type RangeFormat = (o: Occurrence) => string;

// Until the app hands over the shared UI's formatter: the same walls, locale and clock choice.
function defaultRange(o: Occurrence): string {
  const { start, end } = localWalls(o, deviceZone());
  return formatRange(start, end, o.allDay, formatOptionsFor(deviceLocale(), getViewPrefs().hour12));
}

let rangeFormat: RangeFormat = defaultRange;
// The ranges written by the last pass: a steady re-plan writes the same ones again.
let lastRanges = new Map<string, string>();

/** The formatter of reminder bodies; the app gives the one its screens use. */
export function setReminderRangeFormat(format: RangeFormat | null): void {
  rangeFormat = format ?? defaultRange;
  lastRanges = new Map();
}

// ---- channels ----

export function vibrationKey(): string {
  return choiceKey(normalizeChoice(getVibration()));
}

export function reminderChannelId(): string {
  return channelIdFor('reminders', vibrationKey());
}

export function calendarChannelId(calendarId: string): string {
  return channelIdFor(`cal-${calendarId.slice(0, 16)}`, vibrationKey());
}

export function channelOptions(name: string): ChannelOptions {
  const pattern = patternFor(normalizeChoice(getVibration()));
  return {
    name,
    importance: IMPORTANCE_HIGH,
    sound: 'default',
    vibrationPattern: pattern.length > 0 ? pattern : null,
    enableVibrate: pattern.length > 0,
    showBadge: true,
    lockscreenVisibility: 'private',
  };
}

export async function ensureNotificationChannel(): Promise<void> {
  const service = notifications();
  if (!service) return;
  const id = reminderChannelId();
  if (madeChannels.has(id)) return;
  try {
    await service.setChannel(id, channelOptions('Reminders'));
    madeChannels.add(id);
  } catch (err) {
    lastError = `channel: ${messageOf(err)}`;
  }
}

export async function ensureCalendarChannel(calendarId: string, name: string): Promise<string> {
  const id = calendarChannelId(calendarId);
  const service = notifications();
  if (!service) return id;
  if (madeChannels.has(id)) return id;
  try {
    await service.setChannel(id, channelOptions(`Reminders: ${name}`));
    madeChannels.add(id);
    return id;
  } catch (err) {
    lastError = `channel: ${messageOf(err)}`;
    return reminderChannelId();
  }
}

export async function pruneStaleChannels(): Promise<number> {
  const service = notifications();
  if (!service) return 0;
  const key = vibrationKey();
  let channels;
  try {
    channels = await service.listChannels();
  } catch (err) {
    lastError = `channels: ${messageOf(err)}`;
    return 0;
  }
  let deleted = 0;
  for (const channel of channels) {
    if (!isStaleChannel(channel.id, key)) continue;
    await quietly(() => service.deleteChannel(channel.id), undefined);
    madeChannels.delete(channel.id);
    deleted++;
  }
  return deleted;
}

// ---- categories and permission ----

export async function registerNotificationCategories(): Promise<void> {
  const service = notifications();
  if (!service) return;
  const snoozeShort = {
    identifier: ACTION_SNOOZE_ID,
    buttonTitle: `Snooze ${SNOOZE_MINUTES} min`,
    opensAppToForeground: false,
  };
  const snoozeLong = {
    identifier: ACTION_SNOOZE_HOUR_ID,
    buttonTitle: 'Snooze 1 h',
    opensAppToForeground: false,
  };
  const done = { identifier: ACTION_DONE_ID, buttonTitle: 'Mark done', opensAppToForeground: false };
  await quietly(() => service.setCategory(CATEGORY_TASK, [done, snoozeShort, snoozeLong]), undefined);
  await quietly(() => service.setCategory(CATEGORY_EVENT, [snoozeShort, snoozeLong]), undefined);
}

/** Asks the user; in a browser call it only from a press. */
export async function requestNotificationPermission(): Promise<string> {
  const service = notifications();
  if (!service) return PERMISSION_NOT_ALLOWED;
  const { granted } = await service.requestPermission();
  await ensureNotificationChannel();
  await registerNotificationCategories();
  if (granted) await quietly(() => rescheduleAllAlarms(), 0);
  return granted ? PERMISSION_ALLOWED : PERMISSION_NOT_ALLOWED;
}

export async function notificationStatus(): Promise<string> {
  const service = notifications();
  if (!service) return 'unavailable (this build has no notifications)';
  try {
    return (await service.getPermission()).granted ? 'allowed' : 'not allowed';
  } catch (err) {
    return `unavailable (${messageOf(err)})`;
  }
}

async function permissionGranted(service: NotificationService): Promise<boolean> {
  try {
    return (await service.getPermission()).granted;
  } catch {
    return false;
  }
}

// ---- planning an occurrence ----

/** The occurrence as the planner sees it, with this device's own reminder list when it has one. */
export function plannable(
  o: Occurrence,
  override: Alarm[] | undefined = getAlarmOverride(o.calendarId, o.uid),
): Plannable {
  return {
    uid: o.uid,
    recurrenceId: o.recurrenceId,
    calendarId: o.calendarId,
    calendarKind: o.calendar.kind,
    startMs: o.startMs,
    cancelled: o.cancelled,
    payload: override ? { ...o.payload, alarms: override } : o.payload,
    calendarDefaultAlarms: o.calendar.defaultAlarms,
  };
}

export function alarmFireTimes(o: Occurrence): number[] {
  return fireTimesFor(plannable(o));
}

export function followUpBody(prefix: string, repeat: number, repeats: number, isTask: boolean): string {
  const text = `Reminder ${repeat + 1} of ${repeats + 1}. ${
    isTask ? 'Mark done or Snooze stops it.' : 'Snooze or open it to stop.'
  }`;
  return prefix ? `${prefix}. ${text}` : text;
}

const occurrenceKey = (calendarId: string, uid: string, recurrenceId: string): string =>
  `${calendarId}:${uid}:${recurrenceId}`;

function largestPositiveOffset(alarmLists: Iterable<readonly Alarm[] | undefined>): number {
  let largest = 0;
  for (const list of alarmLists) {
    for (const alarm of list ?? []) {
      const offset = alarmOffsetMs(alarm);
      if (offset !== null && offset > largest) largest = offset;
    }
  }
  return largest;
}

/**
 * The occurrences whose reminders can still fire in the window. A reminder can ring after its start
 * (follow-ups, a positive trigger), so the load reaches back that far: a short task whose start has
 * passed keeps its remaining follow-ups.
 */
async function loadPlannables(
  now: number,
  persist: PersistentReminders,
): Promise<Map<string, { occ: Occurrence; p: Plannable }>> {
  const calendars: Calendar[] = await visibleCalendars();
  const followReach = persist.enabled ? persist.stopAfterMinutes * 60000 : 0;
  const overrides = new Map<string, Alarm[] | undefined>();
  const build = (occurrences: Occurrence[]) => {
    const out = new Map<string, { occ: Occurrence; p: Plannable }>();
    for (const occ of occurrences) {
      const entry = `${occ.calendarId}:${occ.uid}`;
      if (!overrides.has(entry)) overrides.set(entry, getAlarmOverride(occ.calendarId, occ.uid));
      out.set(occurrenceKey(occ.calendarId, occ.uid, occ.recurrenceId), {
        occ,
        p: plannable(occ, overrides.get(entry)),
      });
    }
    return out;
  };
  const end = now + PLAN_WINDOW_MS;
  let reach = followReach + largestPositiveOffset(calendars.map((c) => c.defaultAlarms));
  let found = build(await loadOccurrences(now - reach, end, { calendars }));
  const needed =
    followReach +
    largestPositiveOffset([...found.values()].map(({ p }) => p.payload.alarms ?? p.calendarDefaultAlarms));
  if (needed > reach) {
    reach = needed;
    found = build(await loadOccurrences(now - reach, end, { calendars }));
  }
  return found;
}

// ---- the re-plan ----

/**
 * Re-plans every reminder. One pass at a time: a call during a pass asks for exactly one more
 * afterwards and shares its count.
 */
export function rescheduleAllAlarms(): Promise<number> {
  if (running) {
    rerun = true;
    return running;
  }
  const run = (async () => {
    try {
      let count: number;
      do {
        rerun = false;
        count = await reschedulePass();
      } while (rerun);
      return count;
    } finally {
      running = null;
    }
  })();
  running = run;
  return run;
}

/** Asks a running pass for one more, as a change made during it needs; does nothing when idle. */
export function replanIfRunning(): void {
  if (running) rerun = true;
}

async function reschedulePass(): Promise<number> {
  const now = Date.now();
  const persist = getPersistentReminders();
  const found = await loadPlannables(now, persist);
  const handled = getHandledOccurrences();
  const plans = planAlarms(
    [...found.values()].map(({ p }) => p),
    now,
    { max: MAX_SCHEDULED_ANDROID, handled, persist },
  ).filter((plan) => found.has(occurrenceKey(plan.calendarId, plan.uid, plan.recurrenceId)));

  await ensureNotificationChannel();
  await pruneStaleChannels();

  const service = notifications();
  if (!service || !(await permissionGranted(service))) {
    lastError = NOT_ALLOWED_ERROR;
    await replaceAlarmRows([]);
    lastPassAt = Date.now();
    return 0;
  }

  for (const row of await listAlarmRows()) {
    const id = row.notification_id;
    if (id) await quietly(() => service.cancelScheduled(id), undefined);
  }
  const snoozeIds = new Set(Object.values(getSnoozeIds()).filter((v): v is string => typeof v === 'string'));
  for (const s of await quietly(() => service.listScheduled(), [])) {
    const data = s.content.data ?? {};
    if (typeof data.uid !== 'string' || data.snoozed === true || snoozeIds.has(s.identifier)) continue;
    await quietly(() => service.cancelScheduled(s.identifier), undefined);
  }

  const channels = new Map<string, string>();
  for (const plan of plans) {
    if (channels.has(plan.calendarId)) continue;
    const { occ } = found.get(occurrenceKey(plan.calendarId, plan.uid, plan.recurrenceId))!;
    channels.set(plan.calendarId, await ensureCalendarChannel(plan.calendarId, occ.calendar.name));
  }

  const rows: AlarmRow[] = [];
  const ranges = new Map<string, string>();
  // What the text depends on besides the occurrence's own times.
  const shownAs = `${deviceZone()}|${getViewPrefs().hour12}`;
  for (const plan of plans) {
    const { occ } = found.get(occurrenceKey(plan.calendarId, plan.uid, plan.recurrenceId))!;
    const rangeKey = `${shownAs}|${occ.startMs}|${occ.endMs}|${occ.allDay}|${occ.tzid}`;
    let range = ranges.get(rangeKey) ?? lastRanges.get(rangeKey);
    if (range === undefined) range = rangeFormat(occ);
    ranges.set(rangeKey, range);
    const data: ReminderData = {
      uid: plan.uid,
      calendarId: plan.calendarId,
      recurrenceId: plan.recurrenceId,
      isTask: plan.isTask,
      calendarKind: occ.calendar.kind,
      repeat: plan.repeat,
      primaryAt: plan.primaryAt,
    };
    try {
      const id = await service.schedule(
        {
          title: occ.payload.title,
          body: plan.repeat === 0 ? range : followUpBody(range, plan.repeat, plan.repeats, plan.isTask),
          data: { ...data },
          categoryIdentifier: plan.isTask ? CATEGORY_TASK : CATEGORY_EVENT,
        },
        { date: plan.fireAt, channelId: channels.get(plan.calendarId) ?? reminderChannelId() },
      );
      rows.push({
        uid: plan.uid,
        calendar_id: plan.calendarId,
        occurrence: plan.recurrenceId,
        fire_at: plan.fireAt,
        notification_id: id,
      });
    } catch (err) {
      lastError = `scheduling "${occ.payload.title}": ${messageOf(err)}`;
    }
  }
  lastRanges = ranges;
  if (rows.length > 0) lastError = null;
  await replaceAlarmRows(rows);
  await quietly(() => clearStaleTray(), 0);
  lastPassAt = Date.now();
  return rows.length;
}

// ---- the tray ----

function staleForTray(payload: ReturnType<typeof eventRowPayload>, recurrenceId: unknown): boolean {
  if (payload.status === 'cancelled' || payload.task?.done) return true;
  if (typeof recurrenceId !== 'string') return false;
  const overrides = payload.overrides;
  const override = overrides && Object.hasOwn(overrides, recurrenceId) ? overrides[recurrenceId] : undefined;
  return Boolean(override && (override.status === 'cancelled' || override.cancelled || override.task?.done));
}

/** Dismisses shown reminders of entries that are gone, cancelled or done; gives how many. */
export async function clearStaleTray(): Promise<number> {
  const service = notifications();
  if (!service) return 0;
  let dismissed = 0;
  for (const shown of await quietly(() => service.listPresented(), [])) {
    const data = shown.content.data ?? {};
    if (typeof data.uid !== 'string') continue;
    const uid = data.uid;
    const row = await quietly(() => findEventRowByUid(uid), null);
    let stale = !row || row.deleted === 1;
    if (!stale && row) {
      try {
        stale = staleForTray(eventRowPayload(row), data.recurrenceId);
      } catch {
        stale = false;
      }
    }
    if (!stale) continue;
    await quietly(() => service.dismissPresented(shown.identifier), undefined);
    dismissed++;
  }
  return dismissed;
}
