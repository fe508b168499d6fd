/*
 * Drives the snooze, handled, collapse and diagnostics functions against a fake notification
 * system. The fake holds two sets that the tests inspect: notifications still scheduled and
 * notifications already presented. Tests that need planned reminders first put events in the store
 * and run `rescheduleAllAlarms`, then act on the result. Failures are injected through
 * `fake.fail`, and the last recorded error is read back through `alarmDiagnostics`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rescheduleAllAlarms, setLastAlarmError } from '../../src/alarms/alarms';
import {
  alarmDiagnostics,
  cancelSnooze,
  collapseEarlierRepeats,
  dismissPresentedFor,
  fireTestReminder,
  markHandled,
  snooze,
  snoozeBody,
} from '../../src/alarms/tray';
import { getSnoozeIds } from '../../src/alarms/settings';
import { createCalendar, putEvent } from '../../src/core/store';
import type { FakeNotifications } from '../support/fakeNotifications';
import { at, freshDevice, task, timed, uid } from './fixtures';

let fake: FakeNotifications;
// Each test gets its own fake, so scheduled and presented notifications cannot leak from one test
// to the next. Expected times such as `at(8) + 10000` count on the clock standing at 8:00 after
// this step.
beforeEach(async () => {
  fake = await freshDevice();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('snoozed bodies', () => {
  // The reminder count and its hint are cut off before the snooze text is added, since they
  // describe the reminder that was snoozed. A plain body that already ends in a snooze text has it
  // replaced: 10 min snoozed again for 60 reads 1 h. From an hour on the length is given in whole
  // hours, so 90 min, or 1.5 h, reads 2 h.
  it.each([
    ['10:00 to 10:30. Reminder 3 of 7. Mark done or Snooze stops it.', 60, '10:00 to 10:30, snoozed 1 h'],
    ['10:00 to 10:30', 10, '10:00 to 10:30, snoozed 10 min'],
    ['10:00 to 10:30', 90, '10:00 to 10:30, snoozed 2 h'],
    ['10:00 to 10:30, snoozed 10 min', 60, '10:00 to 10:30, snoozed 1 h'],
    [
      '10:00 to 10:30, snoozed 10 min. Reminder 2 of 7. Snooze or open it to stop.',
      10,
      '10:00 to 10:30, snoozed 10 min, snoozed 10 min',
    ],
    ['', 10, 'Snoozed'],
    [null, 60, 'Snoozed'],
  ])('%j for %i min gives %j', (body, minutes, text) => {
    expect(snoozeBody(body, minutes)).toBe(text);
  });
});

describe('snoozing', () => {
  // The defaults describe a reminder already under way: repeat 2, with a first time of 7:00. A
  // snooze has to replace both values, so stale ones would show up in the expectations below.
  const data = (id: string, fields: Record<string, unknown> = {}) => ({
    uid: id,
    calendarId: 'c',
    recurrenceId: 'r',
    isTask: true,
    calendarKind: 'private',
    repeat: 2,
    primaryAt: at(7),
    ...fields,
  });

  // The second snooze for the same uid must take the first one's place, or both would ring. At
  // 8:00 a snooze of 60 minutes fires at 9:00, and the follow-ups come every 5 minutes up to 9:30.
  // All seven carry 9:00 as `primaryAt`, not their own time, and the repeat count starts again at
  // 0.
  it('schedules a task snooze and six follow-ups on the general channel, replacing an earlier snooze', async () => {
    const id = uid('t');
    const first = await snooze({
      title: 'Pay rent',
      body: '7:00',
      data: data(id),
      categoryIdentifier: 'zv.task',
    });
    const second = await snooze(
      { title: 'Pay rent', body: '7:00', data: data(id), categoryIdentifier: 'zv.task' },
      60,
    );
    expect(fake.scheduled.has(first!)).toBe(false);
    expect(getSnoozeIds()[id]).toBe(second);
    const all = fake.scheduledFor(id);
    const primaryAt = at(9);
    expect(
      all.map((s) => [(s.fireAt - primaryAt) / 60000, s.content.data.repeat, s.content.data.primaryAt]),
    ).toEqual([0, 5, 10, 15, 20, 25, 30].map((m, k) => [m, k, primaryAt]));
    expect(all.every((s) => s.channelId === 'reminders-classic' && s.content.data.snoozed === true)).toBe(
      true,
    );
    expect(all[0]?.content.body).toBe('7:00, snoozed 1 h');
    // The spoken number is the repeat plus one, so repeat 2 is reminder 3. The total of 7 is the
    // snooze itself and its six follow-ups.
    expect(all[2]?.content.body).toBe('7:00, snoozed 1 h. Reminder 3 of 7. Mark done or Snooze stops it.');
  });

  // The defaults above mark the entry as a task, so the calendar kind alone is what holds the
  // follow-ups back here.
  it('gives a snooze of a mirror entry no follow-ups', async () => {
    const id = uid('m');
    await snooze({ title: 'Film', body: 'x', data: data(id, { calendarKind: 'mirror' }) });
    expect(fake.scheduledFor(id)).toHaveLength(1);
  });

  it('fails when the snooze cannot be scheduled, but not for its follow-ups', async () => {
    const id = uid('f');
    let n = 0;
    // The second schedule call is the first follow-up. Losing it leaves the snooze and five
    // follow-ups, six in all, and the failure is kept for the diagnostics line. Once every call
    // fails, the snooze itself cannot be placed, and the caller has to hear of it through a
    // rejection.
    fake.fail('schedule', () => (++n === 2 ? 'full' : null));
    await snooze({ title: 'A', body: 'b', data: data(id) });
    expect(fake.scheduledFor(id)).toHaveLength(6);
    await alarmDiagnostics().then((line) => expect(line).toMatch(/last error: snooze follow-up: full\.$/));
    fake.fail('schedule', 'full');
    await expect(snooze({ title: 'A', body: 'b', data: data(id) })).rejects.toThrow('full');
  });

  // The stored id has to go along with the notifications, or the settings would keep pointing at a
  // snooze that no longer exists.
  it('cancelling a snooze removes it and its follow-ups and forgets its id', async () => {
    const id = uid('c');
    await snooze({ title: 'A', body: 'b', data: data(id) });
    await cancelSnooze(id);
    expect(fake.scheduledFor(id)).toEqual([]);
    expect(getSnoozeIds()[id]).toBeUndefined();
  });
});

describe('marking an occurrence handled', () => {
  it('stops its follow-ups and snoozes, keeps a later occurrence, and the next pass plans none', async () => {
    const cal = await createCalendar({ name: 'Home', defaultAlarms: [] });
    const id = uid('daily');
    // Two daily occurrences at 8:00 give one to mark and one that must survive. The clock then
    // moves to 8:02, just after today's start, before the plan is made.
    await putEvent(cal, timed(id, 8, 0, { ...task, rrule: 'FREQ=DAILY;COUNT=2' }));
    vi.setSystemTime(at(8, 2));
    await rescheduleAllAlarms();
    const today = '2024-03-05T08:00';
    await snooze({ title: 'x', body: 'y', data: { uid: id, recurrenceId: today } });
    // The presented entry stands for a notification already on the screen. Marking has to clear it
    // as well as the scheduled ones.
    fake.presented.set('shown', {
      identifier: 'shown',
      content: { title: 'x', body: '', data: { uid: id, recurrenceId: today } },
      date: 0,
    });
    await markHandled(id, today);
    const left = fake.scheduledFor(id).map((s) => [s.content.data.recurrenceId, s.content.data.repeat]);
    // What is left is tomorrow's full set, the first reminder and its six follow-ups, repeats 0 to
    // 6.
    expect(left).toEqual([0, 1, 2, 3, 4, 5, 6].map((k) => ['2024-03-06T08:00', k]));
    expect(fake.presented.size).toBe(0);
    // A second pass plans from the stored event again, which still has today's occurrence. Without
    // a lasting handled mark, the reminders just cancelled would come back.
    await rescheduleAllAlarms();
    expect(fake.scheduledFor(id).filter((s) => s.content.data.recurrenceId === today)).toEqual([]);
  });

  // A shown notification without a recurrence id counts as a match for its uid. That is why two
  // go: 'same' and 'none'. Another recurrence of the uid, or the same recurrence of another uid,
  // stays.
  it('dismisses shown notifications of the uid whose recurrence matches', async () => {
    const show = (id: string, data: Record<string, unknown>) =>
      fake.presented.set(id, { identifier: id, content: { title: '', body: '', data }, date: 0 });
    show('same', { uid: 'u', recurrenceId: 'r1' });
    show('none', { uid: 'u' });
    show('other', { uid: 'u', recurrenceId: 'r2' });
    show('else', { uid: 'v', recurrenceId: 'r1' });
    expect(await dismissPresentedFor('u', 'r1')).toBe(2);
    expect([...fake.presented.keys()].sort()).toEqual(['else', 'other']);
  });
});

describe('collapsing earlier repeats', () => {
  // The arriving notification is itself among the presented ones and must not dismiss itself. The
  // count of 4 is repeats 0, 1 and 2 plus 'plain', which has the uid but neither a recurrence nor
  // a repeat. A repeat 0 has nothing before it, so the last call dismisses nothing.
  it('an arriving repeat 3 dismisses repeats 0 to 2 of its occurrence, not 4 nor another occurrence', async () => {
    const show = (id: string, data: Record<string, unknown>) =>
      fake.presented.set(id, { identifier: id, content: { title: '', body: '', data }, date: 0 });
    for (const k of [0, 1, 2, 4]) show(`r${k}`, { uid: 'u', recurrenceId: 'a', repeat: k });
    show('other', { uid: 'u', recurrenceId: 'b', repeat: 0 });
    show('plain', { uid: 'u' });
    show('new', { uid: 'u', recurrenceId: 'a', repeat: 3 });
    expect(await collapseEarlierRepeats('new', { uid: 'u', recurrenceId: 'a', repeat: 3 })).toBe(4);
    expect([...fake.presented.keys()].sort()).toEqual(['new', 'other', 'r4']);
    expect(await collapseEarlierRepeats('new', { uid: 'u', repeat: 0 })).toBe(0);
  });
});

describe('diagnostics and the test reminder', () => {
  // The event has no alarms of its own and takes the -PT10M default of its calendar: 10:00 gives
  // 9:50, then 9:55 and 10:00 as the next two. One reminder and six follow-ups make the 7 on both
  // counts. Only 'Quiet' is named as having no default reminder; the subscription has none either
  // but is left out.
  it('writes one line of a small device', async () => {
    await createCalendar({ name: 'Quiet', defaultAlarms: [] });
    const cal = await createCalendar({
      name: 'Work',
      defaultAlarms: [{ kind: 'display', trigger: '-PT10M' }],
    });
    await createCalendar({ name: 'Feed', kind: 'subscription', defaultAlarms: [] });
    // An error left by an earlier test would add a 'last error' part to the line, which is
    // compared as a whole.
    setLastAlarmError(null);
    await putEvent(cal, timed(uid('a'), 10, 0, { title: 'Review', alarms: undefined }));
    await rescheduleAllAlarms();
    // The expected times are formatted with the default locale and zone of the machine, so the
    // comparison does not depend on where the tests run.
    const when = new Intl.DateTimeFormat(undefined, { dateStyle: 'medium', timeStyle: 'short' });
    const times = [50, 55, 60].map((m) => when.format(at(9, 0) + m * 60000));
    expect(await alarmDiagnostics()).toBe(
      'Allowed. channel "Reminders" importance 4. buttons need the app open (background task not registered). ' +
        '7 scheduled with the system, 7 planned here. ' +
        `next: Review at ${times[0]}; Review at ${times[1]}; Review at ${times[2]}. ` +
        'no default reminder on: Quiet (events there stay silent unless you set a reminder on the event).',
    );
  });

  // A pass without permission does not reject; it records the reason, which the diagnostics line
  // then ends with. The test reminder likewise answers with a sentence instead of throwing.
  it('without permission ends with the pass error, and the test reminder is blocked', async () => {
    fake.permission = { granted: false, status: 'denied' };
    await rescheduleAllAlarms();
    const line = await alarmDiagnostics();
    expect(line.startsWith('Not allowed (denied). ')).toBe(true);
    expect(line.endsWith('last error: notifications are not allowed for this app.')).toBe(true);
    expect(await fireTestReminder()).toBe('Blocked: notifications are not allowed for this app.');
  });

  // With empty data the test reminder has no uid to tie it to an event, and the pass must not
  // clear it away as a leftover. The failures set afterwards show that the diagnostics still give
  // a line when the channel or the schedule cannot be read, with the reason in its place.
  it('schedules the test reminder 10 s ahead without data, which a pass leaves alone', async () => {
    expect(await fireTestReminder()).toBe('Scheduled for 10 seconds from now. Lock the phone and wait.');
    await rescheduleAllAlarms();
    const [test] = [...fake.scheduled.values()];
    expect(test).toMatchObject({ fireAt: at(8) + 10000, channelId: 'reminders-classic' });
    expect(test?.content).toMatchObject({ title: 'Test reminder', data: {} });
    expect(test?.content.body).toMatch(/^Delivered\. If this arrived late/);
    fake.fail('getChannel', 'gone');
    fake.fail('listScheduled', 'busy');
    expect(await alarmDiagnostics()).toMatch(/channel error \(gone\)\. .*schedule unreadable \(busy\)\./);
  });
});
