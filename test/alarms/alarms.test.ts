/*
 * Checks the alarm code against a fake notification service and the app's own store. Each test
 * starts from a fresh device, stores calendars and entries, runs a re-plan pass or a tray call,
 * and then reads what the fake holds: scheduled reminders, channels, categories and shown
 * notifications. The fake can also be told to fail an operation or to hold one open, which lets a
 * test change data in the middle of a pass. Times are set on a controlled clock, so expected fire
 * times are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  calendarChannelId,
  channelOptions,
  clearStaleTray,
  ensureCalendarChannel,
  followUpBody,
  lastAlarmError,
  notificationStatus,
  pruneStaleChannels,
  registerNotificationCategories,
  requestNotificationPermission,
  rescheduleAllAlarms,
  reminderChannelId,
} from '../../src/alarms/alarms';
import { markHandled, snooze } from '../../src/alarms/tray';
import { listAlarmRows } from '../../src/core/db';
import {
  setPersistentReminders,
  setSnoozeId,
  setVibration,
  PERSISTENT_DEFAULTS,
} from '../../src/alarms/settings';
import {
  createCalendar,
  deleteEvent,
  putEvent,
  setCancelled,
  setTaskDone,
  updateCalendar,
} from '../../src/core/store';
import type { FakeNotifications } from '../support/fakeNotifications';
import { at, freshDevice, task, timed, uid } from './fixtures';

/**
 * Replaced before each test, so schedules, channels and injected failures do not carry over.
 */
let fake: FakeNotifications;
beforeEach(async () => {
  fake = await freshDevice();
});
// Tests move the system time, so the real clock is put back after each one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Fire times as minutes after a given instant: with from at 10:00, a reminder at 10:05 becomes 5.
 */
const minutes = (list: { fireAt: number }[], from: number) => list.map((s) => (s.fireAt - from) / 60000);

describe('the re-plan pass', () => {
  it("schedules each reminder with its title, range, data and category on the calendar's channel", async () => {
    const cal = await createCalendar({ name: 'Work', defaultAlarms: [] });
    const id = uid('standup');
    await putEvent(cal, timed(id, 10, 0, task));
    // Seven is the primary plus six follow-ups, which the minutes below show to be five apart.
    expect(await rescheduleAllAlarms()).toBe(7);
    const [primary, second] = fake.scheduledFor(id);
    expect(primary?.content).toMatchObject({
      title: `Entry ${id}`,
      body: expect.stringMatching(/10:00.*10:30/),
      categoryIdentifier: 'zv.task',
      data: { uid: id, calendarId: cal, isTask: true, calendarKind: 'private', repeat: 0, primaryAt: at(10) },
    });
    // The channel id joins the first 16 characters of the calendar id with the vibration key,
    // which is classic until the setting changes.
    expect(primary?.channelId).toBe(`cal-${cal.slice(0, 16)}-classic`);
    expect(second?.content.body).toBe(
      `${primary?.content.body}. Reminder 2 of 7. Mark done or Snooze stops it.`,
    );
    expect(minutes(fake.scheduledFor(id), at(10))).toEqual([0, 5, 10, 15, 20, 25, 30]);
    const rows = await listAlarmRows();
    // toEqual compares order as well, so the table must list the same identifiers in the same
    // sequence as the fake.
    expect(rows.map((r) => r.notification_id)).toEqual(fake.scheduledFor(id).map((s) => s.identifier));
    expect(fake.channels.get(calendarChannelId(cal))?.name).toBe('Reminders: Work');
    expect(fake.presentation).toEqual({ banner: true, list: true, sound: true, badge: false });
  });

  it('keeps the follow-ups still ahead of a zero-length task whose start has passed', async () => {
    const cal = await createCalendar({ name: 'Home', defaultAlarms: [] });
    const id = uid('pills');
    // With no duration the task is over the moment it starts, so its end cannot be what keeps the
    // follow-ups alive.
    await putEvent(cal, timed(id, 10, 0, { ...task, duration: 'PT0S' }));
    await rescheduleAllAlarms();
    // At 10:07 the reminders for 10:00 and 10:05 are past; the five from 10:10 on must survive the
    // next pass.
    vi.setSystemTime(at(10, 7));
    await putEvent(cal, timed(uid('other'), 12));
    await rescheduleAllAlarms();
    expect(minutes(fake.scheduledFor(id), at(10))).toEqual([10, 15, 20, 25, 30]);
  });

  it('keeps the primary of a positive trigger after a passed start', async () => {
    const cal = await createCalendar({ name: 'Home', defaultAlarms: [] });
    const id = uid('after');
    // Follow-ups are switched off so that the count of 1 can only be the primary.
    setPersistentReminders({ ...PERSISTENT_DEFAULTS, enabled: false });
    await putEvent(
      cal,
      timed(id, 9, 0, { duration: 'PT0S', alarms: [{ kind: 'display', trigger: 'PT2H' }] }),
    );
    // The trigger lies two hours after the 9:00 start, so the reminder fires at 11:00.
    expect(await rescheduleAllAlarms()).toBe(1);
    expect(fake.scheduledFor(id).map((s) => s.fireAt)).toEqual([at(11)]);
  });

  it('without permission returns 0, empties the table and says why', async () => {
    const cal = await createCalendar({ name: 'Work', defaultAlarms: [] });
    await putEvent(cal, timed(uid('a'), 10));
    await rescheduleAllAlarms();
    // Permission goes only after a pass has filled the table, so the empty table below shows that
    // rows were removed, not merely never written.
    fake.permission = { granted: false, status: 'denied' };
    expect(await rescheduleAllAlarms()).toBe(0);
    expect(await listAlarmRows()).toEqual([]);
    expect(lastAlarmError()).toBe('notifications are not allowed for this app');
    expect(await notificationStatus()).toBe('not allowed');
    // A status query that fails must read differently from a refusal, and must not reject.
    fake.fail('getPermission', 'service gone');
    expect(await notificationStatus()).toBe('unavailable (service gone)');
  });

  it('a change of vibration moves the general and the calendar channels to the new key', async () => {
    const cal = await createCalendar({ name: 'Work', defaultAlarms: [] });
    await putEvent(cal, timed(uid('a'), 10));
    await rescheduleAllAlarms();
    const old = [...fake.channels.keys()].sort();
    expect(old).toEqual([`cal-${cal.slice(0, 16)}-classic`, 'reminders-classic']);
    // Adds a general channel whose id has no vibration key; the exact key list after the next pass
    // shows that it is removed along with the classic ones.
    await fake.setChannel('reminders', channelOptions('Reminders'));

    setVibration({ preset: 'heartbeat', repeats: 3 });
    await rescheduleAllAlarms();
    expect([...fake.channels.keys()].sort()).toEqual([
      `cal-${cal.slice(0, 16)}-heartbeatx3`,
      'reminders-heartbeatx3',
    ]);
    expect(fake.channels.get(reminderChannelId())?.vibrationPattern).toHaveLength(24);
    setVibration('off');
    // Only the calendar's channel is made for the new setting here, so the two that pruning then
    // counts are the heartbeat ones.
    await ensureCalendarChannel(cal, 'Work');
    expect(await pruneStaleChannels()).toBe(2);
    expect(fake.channels.get(calendarChannelId(cal))).toMatchObject({
      vibrationPattern: null,
      enableVibrate: false,
    });
  });

  it("puts a calendar's reminders on the general channel when its own cannot be made", async () => {
    const cal = await createCalendar({ name: 'Work', defaultAlarms: [] });
    const id = uid('a');
    await putEvent(cal, timed(id, 10));
    // The failure depends on the id: calendar channels are refused, while null lets the general
    // channel through.
    fake.fail('setChannel', (channelId: string) => (channelId.startsWith('cal-') ? 'no room' : null));
    await rescheduleAllAlarms();
    expect(fake.scheduledFor(id)[0]?.channelId).toBe('reminders-classic');
    // Falling back to the general channel does not count as an alarm error.
    expect(lastAlarmError()).toBeNull();
  });

  it('goes on past a reminder that cannot be scheduled and records it', async () => {
    const cal = await createCalendar({ name: 'Work', defaultAlarms: [] });
    setPersistentReminders({ ...PERSISTENT_DEFAULTS, enabled: false });
    await putEvent(cal, timed(uid('a'), 10, 0, { title: 'Broken' }));
    fake.fail('schedule', 'quota');
    // The pass resolves with the number actually scheduled instead of rejecting; the failure is
    // found through lastAlarmError, which names the entry by its title.
    expect(await rescheduleAllAlarms()).toBe(0);
    expect(lastAlarmError()).toBe('scheduling "Broken": quota');
  });

  it('two calls during a pass give exactly one more, and both callers get its count', async () => {
    const cal = await createCalendar({ name: 'Work', defaultAlarms: [] });
    setPersistentReminders({ ...PERSISTENT_DEFAULTS, enabled: false });
    await putEvent(cal, timed(uid('a'), 10));
    const hold = fake.hold('listScheduled');
    const first = rescheduleAllAlarms();
    // Waiting until the hold is reached guarantees that the first pass is under way before the
    // second entry is stored and the other two calls come in.
    await hold.reached;
    await putEvent(cal, timed(uid('b'), 11));
    const second = rescheduleAllAlarms();
    const third = rescheduleAllAlarms();
    hold.release();
    // All three callers get 2, for entries a and b, including the one whose pass began before b
    // existed.
    expect(await Promise.all([first, second, third])).toEqual([2, 2, 2]);
    // One listing belongs to the held pass and one to the single pass that the two later calls
    // share.
    expect(fake.calls.filter((c) => c.op === 'listScheduled')).toHaveLength(2);
  });

  it('spares snoozes, the test reminder and notices, and cancels reminders of a hidden calendar', async () => {
    const cal = await createCalendar({ name: 'Work', defaultAlarms: [] });
    const id = uid('a');
    await putEvent(cal, timed(id, 10));
    await rescheduleAllAlarms();
    // A notice carries no uid in its data, which sets it apart from an entry's reminder.
    const notice = await fake.schedule(
      { title: 'Shared calendar changed', body: '', data: {} },
      { seconds: 5, channelId: 'x' },
    );
    const snoozed = await snooze({ title: 'A', body: 'b', data: { uid: id } }, 10);
    const remembered = await fake.schedule(
      { title: 'A', body: 'b', data: { uid: 'elsewhere' } },
      { seconds: 5, channelId: 'x' },
    );
    // This notification has a uid but no snoozed mark in its data; the stored snooze id is what
    // ties it to a snooze.
    setSnoozeId('elsewhere', remembered);
    await updateCalendar(cal, { hidden: true });
    expect(await rescheduleAllAlarms()).toBe(0);
    // The filtered part is read from the fake itself, so leftover follow-ups would slip through
    // here; the check after it closes that gap by requiring the snoozed mark on whatever remains
    // for the entry.
    expect([...fake.scheduled.keys()].sort()).toEqual(
      [
        notice,
        remembered,
        snoozed!,
        ...fake
          .scheduledFor(id)
          .filter((s) => s.content.data.repeat !== 0)
          .map((s) => s.identifier),
      ].sort(),
    );
    expect(fake.scheduledFor(id).every((s) => s.content.data.snoozed === true)).toBe(true);
  });

  it('a handled mark made during a pass leaves none of the follow-ups it stopped', async () => {
    const cal = await createCalendar({ name: 'Work', defaultAlarms: [] });
    const id = uid('a');
    await putEvent(cal, timed(id, 8, 0, task));
    // One minute after the start the primary is past, but follow-ups are still ahead, so the pass
    // has something to schedule.
    vi.setSystemTime(at(8, 1));
    const hold = fake.hold('schedule');
    const pass = rescheduleAllAlarms();
    await hold.reached;
    // The mark names the entry and the local start of the occurrence. It lands while a schedule
    // call is held open, so the pass must also leave nothing behind from that call.
    await markHandled(id, '2024-03-05T08:00');
    hold.release();
    await pass;
    expect(fake.scheduledFor(id)).toEqual([]);
  });
});

describe('categories and permission', () => {
  it('registers the task and event buttons; asking gives the answer texts', async () => {
    await registerNotificationCategories();
    expect(fake.categories.get('zv.task')?.map((a) => [a.identifier, a.buttonTitle])).toEqual([
      ['zv.done', 'Mark done'],
      ['zv.snooze', 'Snooze 10 min'],
      ['zv.snooze60', 'Snooze 1 h'],
    ]);
    // Events get the two snooze buttons but no "Mark done", which only tasks have.
    expect(fake.categories.get('zv.event')?.map((a) => a.buttonTitle)).toEqual([
      'Snooze 10 min',
      'Snooze 1 h',
    ]);
    expect(await requestNotificationPermission()).toBe('Allowed');
    fake.permission = { granted: false, status: 'denied' };
    expect(await requestNotificationPermission()).toBe(
      'Not allowed. Enable notifications for this app in system settings.',
    );
  });
});

describe('follow-up bodies', () => {
  // The repeat number counts from 0 at the primary, so repeat 2 with 6 follow-ups reads "3 of 7".
  // The second row checks that an empty prefix leaves no stray full stop, and that an event gets
  // other closing words than a task.
  it.each([
    ['Tue 10:00', 2, 6, true, 'Tue 10:00. Reminder 3 of 7. Mark done or Snooze stops it.'],
    ['', 1, 3, false, 'Reminder 2 of 4. Snooze or open it to stop.'],
  ])('%j %i of %i', (prefix, repeat, repeats, isTask, text) => {
    expect(followUpBody(prefix, repeat, repeats, isTask)).toBe(text);
  });
});

describe('clearing the tray', () => {
  it('dismisses shown reminders of entries deleted, cancelled, done or cancelled on that occurrence', async () => {
    const cal = await createCalendar({ name: 'Work', defaultAlarms: [] });
    const ids = ['kept', 'deleted', 'cancelled', 'done', 'series', 'gone'].map(uid);
    // The sixth id, gone, is never stored; it stands for a shown reminder whose entry is unknown.
    const [kept, deleted, cancelled, done, series] = ids as [string, string, string, string, string, string];
    for (const id of [kept, deleted, cancelled, done]) await putEvent(cal, timed(id, 7, 0, task));
    await putEvent(cal, timed(series, 7, 0, { rrule: 'FREQ=DAILY;COUNT=3' }));
    // Stores the same uid a second time, now with cancelled status.
    await putEvent(cal, timed(cancelled, 7, 0, { ...task, status: 'cancelled' }));
    await setTaskDone(cal, done, true);
    await deleteEvent(cal, deleted);
    vi.setSystemTime(at(7, 5));
    await rescheduleAllAlarms();
    const shown = (id: string, data: Record<string, unknown> = {}) =>
      fake.presented.set(`p-${id}`, {
        identifier: `p-${id}`,
        content: { title: id, body: '', data: { uid: id, ...data } },
        date: 0,
      });
    for (const id of ids) shown(id);
    fake.presented.set('notice', {
      identifier: 'notice',
      content: { title: 'n', body: '', data: {} },
      date: 0,
    });
    // The recurrence id is taken from a reminder the pass scheduled, so it has the exact form the
    // alarm code writes.
    const [occurrence] = fake.scheduledFor(series);
    const rid = occurrence!.content.data.recurrenceId as string;
    // Passing the recurrence id cancels that one occurrence and not the whole series.
    await setCancelled(cal, series, true, rid);
    // Replaces the series' earlier tray entry, since both use the same key; the new one names the
    // cancelled occurrence.
    shown(series, { recurrenceId: rid });
    // Five are dismissed: deleted, cancelled, done, series and gone. The notice has no uid and
    // stays, as does the reminder of the entry that is still open.
    expect(await clearStaleTray()).toBe(5);
    expect([...fake.presented.keys()].sort()).toEqual(['notice', `p-${kept}`]);
  });
});
