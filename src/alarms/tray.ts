// What a notification response leads to, and the tray kept tidy while the app runs: snoozes with
// their own follow-ups, handled occurrences, collapsed repeats; also the diagnostics line and the
// test reminder of the reminder settings.
import { getEventRow, listAlarmRows, listCalendarRows } from '../core/db';
import { getPersistentReminders, getSnoozeIds, markOccurrenceHandled, setSnoozeId } from './settings';
import type { Calendar } from '../core/types';
import type { NotificationContent, NotificationService } from '../platform/notifications';
import {
  CATEGORY_TASK,
  ensureNotificationChannel,
  followUpBody,
  lastAlarmError,
  notifications,
  registerNotificationCategories,
  reminderChannelId,
  replanIfRunning,
  setLastAlarmError,
  SNOOZE_MINUTES,
} from './alarms';
import { followUpsFor } from './planning';
import { messageOf, quietly } from '../core/errors';

export const TEST_REMINDER_TITLE = 'Test reminder';
export const TEST_REMINDER_BODY =
  'Delivered. If this arrived late, battery optimisation may delay real reminders; allow unrestricted battery use for this app.';
export const TEST_REMINDER_BLOCKED = 'Blocked: notifications are not allowed for this app.';
export const TEST_REMINDER_SCHEDULED = 'Scheduled for 10 seconds from now. Lock the phone and wait.';
export const DIAGNOSTICS_UNAVAILABLE = 'Notifications are unavailable in this build.';
/** The background task that takes button presses while the app is closed. */
export const ACTION_TASK = 'zv.reminder-actions';

/**
 * The parts of a shown notification that a snooze carries over. `data` is copied whole into the
 * new notifications; `uid`, `isTask` and `calendarKind` are also read from it to decide what to
 * cancel and whether to follow up.
 */
export interface SnoozeRequest {
  title?: string | null;
  body?: string | null;
  data?: Record<string, unknown> | null;
  categoryIdentifier?: string | null;
}

type Data = Record<string, unknown>;
const dataOf = (content: NotificationContent): Data => content.data ?? {};

/** A notification's recurrence matches when either side names none, or both name the same. */
function recurrenceMatches(data: Data, recurrenceId: string | null | undefined): boolean {
  return !recurrenceId || typeof data.recurrenceId !== 'string' || data.recurrenceId === recurrenceId;
}

export function snoozeLabel(minutes: number): string {
  // From 60 minutes on the label is in whole hours, rounded: 59 gives `59 min`, 60 gives `1 h` and
  // 90 gives `2 h`.
  return minutes >= 60 ? `${Math.round(minutes / 60)} h` : `${minutes} min`;
}

// The follow-up text and an earlier snooze's label are tails that a new snooze replaces.
const FOLLOW_UP_TAIL = /\. Reminder \d+ of \d+\..*$/s;
/**
 * Has to match the wording of `snoozeLabel` and `snoozeBody`. If they changed alone, the old label
 * would stay and each new snooze would add another.
 */
const SNOOZE_TAIL = /, snoozed \d+ (min|h)$/;

/** The snoozed body: one earlier tail removed (whichever starts first), then the new label. */
export function snoozeBody(body: string | null | undefined, minutes: number): string {
  // An empty body gets no leading comma, just the bare word. Otherwise `Dentist, snoozed 10 min`
  // snoozed for 60 minutes is cut back to `Dentist` and becomes `Dentist, snoozed 1 h`.
  if (!body) return 'Snoozed';
  const tails = [FOLLOW_UP_TAIL.exec(body), SNOOZE_TAIL.exec(body)].filter((m) => m !== null);
  const first = tails.sort((a, b) => a.index - b.index)[0];
  const kept = first ? body.slice(0, first.index) : body;
  return `${kept}, snoozed ${snoozeLabel(minutes)}`;
}

/**
 * Cancels the scheduled notifications for which `keep` answers true; those answering false stay
 * scheduled.
 */
async function cancelScheduledWhere(
  service: NotificationService,
  keep: (data: Data) => boolean,
): Promise<void> {
  for (const s of await quietly(() => service.listScheduled(), [])) {
    if (keep(dataOf(s.content))) await quietly(() => service.cancelScheduled(s.identifier), undefined);
  }
}

/** Schedules a snooze of the pressed notification with its own follow-ups; gives its id. */
export async function snooze(
  request: SnoozeRequest,
  minutes: number = SNOOZE_MINUTES,
): Promise<string | null> {
  const service = notifications();
  if (!service) return null;
  const body = snoozeBody(request.body, minutes);
  await ensureNotificationChannel();
  const uid = typeof request.data?.uid === 'string' ? request.data.uid : null;
  if (uid) {
    // Has to run before the new snooze is scheduled, because that one carries the same uid and
    // `snoozed: true` and would be cancelled too. The match is by uid alone, so a uid has one
    // snooze at a time along with its follow-ups.
    await cancelScheduledWhere(service, (d) => d.uid === uid && d.snoozed === true);
    const remembered = getSnoozeIds()[uid];
    // The remembered id is cancelled as well, whether or not the scheduled list contained it.
    if (typeof remembered === 'string') await quietly(() => service.cancelScheduled(remembered), undefined);
  }
  // `snoozed: true` is the flag by which `cancelSnooze`, `markHandled` and the next snooze find
  // these notifications.
  const data: Data = { ...(request.data ?? {}), snoozed: true };
  const category = request.categoryIdentifier ?? null;
  const isTask = data.isTask === true || category === CATEGORY_TASK;
  const persist = getPersistentReminders();
  const kind = typeof data.calendarKind === 'string' ? data.calendarKind : null;
  // Follow-ups need the setting on, a calendar that is neither a subscription nor a mirror, and a
  // scope that covers this entry. A missing calendar kind does not rule them out. An empty list
  // means the snooze rings once.
  const offsets =
    persist.enabled && kind !== 'subscription' && kind !== 'mirror' && (persist.scope === 'all' || isTask)
      ? followUpsFor(0, persist)
      : [];
  // Fixed once, so the snooze and its follow-ups share one base time: 10 minutes adds 600000 ms to
  // the present.
  const primaryAt = Date.now() + minutes * 60000;
  const title = request.title ?? '';
  const channelId = reminderChannelId();
  // `repeat: 0` sets the snooze itself apart from its follow-ups, which count from 1. A failure
  // here is not caught: it reaches the caller before any follow-up is scheduled or the id is
  // stored.
  const id = await service.schedule(
    { title, body, data: { ...data, repeat: 0, primaryAt }, categoryIdentifier: category },
    { seconds: minutes * 60, channelId },
  );
  // `k` is both the number shown in the text and the stored `repeat`, hence `k - 1` for the
  // offset.
  for (let k = 1; k <= offsets.length; k++) {
    try {
      await service.schedule(
        {
          title,
          body: followUpBody(body, k, offsets.length, isTask),
          data: { ...data, repeat: k, primaryAt },
          categoryIdentifier: category,
        },
        { date: primaryAt + offsets[k - 1]!, channelId },
      );
    } catch (err) {
      // A follow-up that fails is only recorded, for the diagnostics line to show. The loop goes
      // on, and the snooze already scheduled stands.
      setLastAlarmError(`snooze follow-up: ${messageOf(err)}`);
    }
  }
  // Only the id of the snooze itself is stored; its follow-ups are found again through their data.
  if (uid) setSnoozeId(uid, id);
  return id;
}

export async function cancelSnooze(uid: string): Promise<void> {
  // Comes before the service check, so the id is forgotten even where notifications are
  // unavailable.
  setSnoozeId(uid, null);
  const service = notifications();
  if (!service) return;
  await cancelScheduledWhere(service, (d) => d.uid === uid && d.snoozed === true);
}

/**
 * Marks an occurrence handled: its follow-ups, snoozes and fired primaries are cancelled and its shown
 * notifications dismissed; later primaries stay.
 */
export async function markHandled(uid: string, recurrenceId?: string | null): Promise<void> {
  // One reading of the clock serves both the stored mark and the test for primaries that have
  // fired.
  const now = Date.now();
  markOccurrenceHandled(uid, recurrenceId ?? null, now);
  // A pass that read the handled marks before this one would schedule the follow-ups again.
  replanIfRunning();
  const service = notifications();
  if (service) {
    // Follow-ups and snoozes go whatever their time; other notifications stay only if their
    // `primaryAt` is still ahead. With `now` at 1000, a `primaryAt` of 2000 and `repeat` 0 stays,
    // while a `primaryAt` of 900, or none at all, is cancelled.
    await cancelScheduledWhere(
      service,
      (d) =>
        d.uid === uid &&
        recurrenceMatches(d, recurrenceId) &&
        ((typeof d.repeat === 'number' && d.repeat > 0) ||
          d.snoozed === true ||
          !(typeof d.primaryAt === 'number' && d.primaryAt > now)),
    );
  }
  setSnoozeId(uid, null);
  await quietly(() => dismissPresentedFor(uid, recurrenceId), 0);
}

export async function dismissPresentedFor(uid: string, recurrenceId?: string | null): Promise<number> {
  const service = notifications();
  if (!service) return 0;
  let dismissed = 0;
  for (const shown of await quietly(() => service.listPresented(), [])) {
    const d = dataOf(shown.content);
    if (d.uid !== uid || !recurrenceMatches(d, recurrenceId)) continue;
    await quietly(() => service.dismissPresented(shown.identifier), undefined);
    dismissed++;
  }
  return dismissed;
}

/** Keeps only the newest repeat of an occurrence in the tray when another arrives. */
export async function collapseEarlierRepeats(
  notificationId: string,
  data: Data | null | undefined,
): Promise<number> {
  const service = notifications();
  if (!service || !data) return 0;
  const { uid, repeat } = data;
  // An arriving primary has `repeat` 0 and collapses nothing. Writing the test as a negated `>=`
  // also turns away NaN.
  if (typeof uid !== 'string' || typeof repeat !== 'number' || !(repeat >= 1)) return 0;
  const rid = typeof data.recurrenceId === 'string' ? data.recurrenceId : null;
  let dismissed = 0;
  for (const shown of await quietly(() => service.listPresented(), [])) {
    // The arriving notification may already be in the tray and must not dismiss itself.
    if (shown.identifier === notificationId) continue;
    const d = dataOf(shown.content);
    if (d.uid !== uid || !recurrenceMatches(d, rid)) continue;
    // When repeat 3 arrives, 0, 1 and 2 go, as does one without a number. An equal or higher
    // repeat stays, so arrival out of order does not remove a newer one.
    if (typeof d.repeat === 'number' && d.repeat >= repeat) continue;
    await quietly(() => service.dismissPresented(shown.identifier), undefined);
    dismissed++;
  }
  return dismissed;
}

export async function dismiss(notificationId: string): Promise<void> {
  const service = notifications();
  if (!service) return;
  await quietly(() => service.dismissPresented(notificationId), undefined);
}

// ---- diagnostics and the test reminder ----

function fmtFireTime(ms: number): string {
  return new Intl.DateTimeFormat(undefined, { dateStyle: 'medium', timeStyle: 'short' }).format(ms);
}

/**
 * Errors from the service or the database pass to `alarmDiagnostics`, which adds these lines only
 * once all are built, so a failure halfway leaves a single error line instead of a partial list.
 */
async function scheduleLines(service: NotificationService): Promise<string[]> {
  const lines: string[] = [];
  const scheduled = await service.listScheduled();
  const rows = await listAlarmRows();
  lines.push(`${scheduled.length} scheduled with the system, ${rows.length} planned here`);
  const now = Date.now();
  // `filter` makes a new array, so the sort does not reorder `rows`.
  const next = rows
    .filter((r) => r.fire_at > now)
    .sort((a, b) => a.fire_at - b.fire_at)
    .slice(0, 3);
  if (next.length > 0) {
    const items: string[] = [];
    for (const r of next) {
      const row = await getEventRow(r.calendar_id, r.uid);
      // `||` covers both a missing event row and an empty title.
      items.push(`${row?.title || 'untitled'} at ${fmtFireTime(r.fire_at)}`);
    }
    lines.push(`next: ${items.join('; ')}`);
  } else {
    lines.push('nothing upcoming in the next 14 days');
  }
  const silent: string[] = [];
  for (const row of await listCalendarRows()) {
    if (row.deleted) continue;
    if (row.kind === 'subscription') continue;
    let defaults: unknown;
    try {
      defaults = (JSON.parse(row.json) as Partial<Calendar>).defaultAlarms;
    } catch {
      // Calendar JSON that cannot be parsed counts as having no default reminder, so one bad row
      // does not end the whole report.
      defaults = undefined;
    }
    if (!Array.isArray(defaults) || defaults.length === 0) silent.push(row.name);
  }
  if (silent.length > 0) {
    lines.push(
      `no default reminder on: ${silent.join(', ')} (events there stay silent unless you set a reminder on the event)`,
    );
  }
  return lines;
}

/** One line on how reminders stand on this device. */
export async function alarmDiagnostics(): Promise<string> {
  const service = notifications();
  if (!service) return DIAGNOSTICS_UNAVAILABLE;
  // Permission, channel and schedule each have their own `try`, so a failing part becomes a line
  // of text and the others are still reported.
  const lines: string[] = [];
  try {
    const permission = await service.getPermission();
    lines.push(permission.granted ? 'Allowed' : `Not allowed (${permission.status})`);
  } catch (err) {
    lines.push(`permission unknown (${messageOf(err)})`);
  }
  try {
    // Runs before the lookup, so that a channel not yet set up is not reported as missing.
    await ensureNotificationChannel();
    const channel = await service.getChannel(reminderChannelId());
    lines.push(channel ? `channel "${channel.name}" importance ${channel.importance}` : 'channel missing');
  } catch (err) {
    lines.push(`channel error (${messageOf(err)})`);
  }
  const task = await quietly(() => service.isTaskRegistered(ACTION_TASK), false);
  lines.push(
    task ? 'buttons work with the app closed' : 'buttons need the app open (background task not registered)',
  );
  try {
    lines.push(...(await scheduleLines(service)));
  } catch (err) {
    lines.push(`schedule unreadable (${messageOf(err)})`);
  }
  const error = lastAlarmError();
  if (error) lines.push(`last error: ${error}`);
  return `${lines.join('. ')}.`;
}

/** Schedules the reminder settings' test notification 10 seconds ahead; gives a status text. */
export async function fireTestReminder(): Promise<string> {
  const service = notifications();
  if (!service) return TEST_REMINDER_BLOCKED;
  if (!(await service.getPermission()).granted) return TEST_REMINDER_BLOCKED;
  // The channel and the categories are set up first, since the test can be the first notification
  // the app schedules.
  await ensureNotificationChannel();
  await registerNotificationCategories();
  // The empty `data` has no uid, so the cancelling and dismissing by uid elsewhere here pass this
  // notification by.
  await service.schedule(
    { title: TEST_REMINDER_TITLE, body: TEST_REMINDER_BODY, data: {} },
    { seconds: 10, channelId: reminderChannelId() },
  );
  return TEST_REMINDER_SCHEDULED;
}
