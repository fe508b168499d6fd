/*
 * Follows a press or tap on a reminder from its raw form to its effect. The first groups test the
 * steps alone: a decision table, the list of remembered responses, and the reading of background
 * payloads. The last group runs the whole path on a fresh store with the notification double,
 * where a response reaches the handler through the installed listeners or by a direct call. Both
 * ways share the stored list of handled keys, which is what makes a second delivery come back as
 * 'repeat'.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rescheduleAllAlarms } from '../../src/alarms/alarms';
import {
  decide,
  handleNotificationResponse,
  installNotificationResponders,
  normalizeTaskPayload,
  rememberKey,
  responseKey,
  SEEN_LIMIT,
  type ResponseInput,
} from '../../src/alarms/responses';
import {
  getHandledNotifications,
  getHandledOccurrences,
  handledKey,
  setHandledNotifications,
} from '../../src/alarms/settings';
import { eventRowPayload, getEventRow } from '../../src/core/db';
import { addMember, createCalendar, putEvent, setAuthor } from '../../src/core/store';
import { getWidgetLastError, setWidgetLastError } from '../../src/widgets/settings';
import { ALICE, BOB } from '../core/store/fixtures';
import type { FakeNotifications } from '../support/fakeNotifications';
import { at, freshDevice, task, timed, uid } from './fixtures';

// Only the clock is faked here, so a real timer waits for the listeners' work.
async function settled(check: () => unknown): Promise<void> {
  // Tries the check, waits 20 ms after a failure and tries again. The error of the last attempt is
  // thrown after about two seconds, so a failing test shows the real assertion and not a bare
  // timeout. Awaiting the result lets the check be plain or async.
  for (let i = 0; ; i++) {
    try {
      await check();
      return;
    } catch (err) {
      if (i > 100) throw err;
      await new Promise((r) => setTimeout(r, 20));
    }
  }
}

const reminder = { uid: 'u1', calendarId: 'c1', recurrenceId: 'r1', isTask: true };
const input = (fields: Partial<ResponseInput>): ResponseInput => ({ data: {}, ...fields });

describe('the decision table', () => {
  it.each<[string, Partial<ResponseInput>, string[] | string | null, object]>([
    [
      'a remembered key in a list',
      { notificationId: 'n1', actionIdentifier: 'zv.done' },
      ['x', 'n1:zv.done'],
      { kind: 'repeat' },
    ],
    [
      'a remembered key given alone',
      { notificationId: 'n1', actionIdentifier: 'zv.done' },
      'n1:zv.done',
      { kind: 'repeat' },
    ],
    [
      'done with an entry',
      { notificationId: 'n1', actionIdentifier: 'zv.done', data: reminder },
      null,
      { kind: 'done', calendarId: 'c1', uid: 'u1', recurrenceId: 'r1', dismissId: 'n1' },
    ],
    [
      'done with an empty recurrence id leaves it out',
      { notificationId: 'n1', actionIdentifier: 'zv.done', data: { ...reminder, recurrenceId: '' } },
      [],
      { kind: 'done', calendarId: 'c1', uid: 'u1', dismissId: 'n1' },
    ],
    [
      'done without a calendar id',
      { actionIdentifier: 'zv.done', data: { uid: 'u1' } },
      null,
      { kind: 'ignore' },
    ],
    [
      'done with an empty uid',
      { actionIdentifier: 'zv.done', data: { ...reminder, uid: '' } },
      null,
      { kind: 'ignore' },
    ],
    [
      'the long snooze with no title',
      { notificationId: 'n2', actionIdentifier: 'zv.snooze60', data: reminder },
      null,
      { kind: 'snooze', minutes: 60, title: 'Reminder', data: reminder, dismissId: 'n2' },
    ],
    [
      'the short snooze keeps title, body and category',
      { actionIdentifier: 'zv.snooze', title: 'Pay', body: '9:00', categoryIdentifier: 'zv.task' },
      null,
      { kind: 'snooze', minutes: 10, title: 'Pay', body: '9:00', categoryIdentifier: 'zv.task', data: {} },
    ],
    [
      'a tap on a reminder',
      { notificationId: 'n3', actionIdentifier: 'default', data: reminder },
      ['n3:zv.done'],
      { kind: 'open', calendarId: 'c1', uid: 'u1', recurrenceId: 'r1', dismissId: 'n3' },
    ],
    [
      'a tap on the shared-change notice',
      { notificationId: 'n4', data: { inbox: true, calendarId: 'c1' } },
      null,
      { kind: 'ignore' },
    ],
    [
      'a tap on the test reminder',
      { notificationId: 'n5', actionIdentifier: 'default' },
      null,
      { kind: 'ignore' },
    ],
  ])('%s', (_name, fields, remembered, decision) => {
    // The remembered key is looked up before the data: the first two cases carry no entry and
    // still give 'repeat' instead of 'ignore'. A key joins notification and action, so a
    // remembered 'n3:zv.done' does not block a tap on n3. Marking done needs both a uid and a
    // calendar id, neither of them empty, while a snooze goes ahead without an entry and passes
    // its data on unchanged.
    expect(decide(input(fields), remembered)).toEqual(decision);
  });

  it('keys a response without ids as "unknown:default" and remembers the newest 50', () => {
    expect(responseKey(input({}))).toBe('unknown:default');
    let list: string[] = rememberKey(null, 'k0');
    // With k0 this makes one key more than the limit, so exactly the oldest must fall off the end
    // while the newest stands first.
    for (let i = 1; i <= SEEN_LIMIT; i++) list = rememberKey(list, `k${i}`);
    expect(list).toHaveLength(SEEN_LIMIT);
    expect(list[0]).toBe(`k${SEEN_LIMIT}`);
    expect(list).not.toContain('k0');
    // Remembering k7 again puts it in front of the newest key, so a repeated response counts as
    // recent.
    expect(rememberKey(list, 'k7').slice(0, 2)).toEqual(['k7', `k${SEEN_LIMIT}`]);
    // A bare string is taken as a list of one, so a stored value in that form is not lost.
    expect(rememberKey('only', 'new')).toEqual(['new', 'only']);
  });
});

describe('background payloads', () => {
  // Builds the nested shape in which a background press arrives. The fields land in the content,
  // where a test chooses between data as a record and dataString as JSON text.
  const content = (fields: Record<string, unknown>) => ({
    actionIdentifier: 'zv.done',
    notification: { request: { identifier: 'n1', content: { title: 'Pay', ...fields } } },
  });
  it.each<[string, unknown, ResponseInput | null]>([
    ['not a record', 'zv.done', null],
    ['no text action', { actionIdentifier: 7 }, null],
    ['no notification', { actionIdentifier: 'zv.snooze' }, { actionIdentifier: 'zv.snooze', data: {} }],
    [
      'data as a record',
      content({ data: reminder, body: 3 }),
      { actionIdentifier: 'zv.done', notificationId: 'n1', title: 'Pay', data: reminder },
    ],
    [
      'data as JSON text',
      content({ dataString: JSON.stringify(reminder), categoryIdentifier: 'zv.task' }),
      {
        actionIdentifier: 'zv.done',
        notificationId: 'n1',
        title: 'Pay',
        categoryIdentifier: 'zv.task',
        data: reminder,
      },
    ],
    [
      'JSON text that does not read',
      content({ dataString: '{nope' }),
      { actionIdentifier: 'zv.done', notificationId: 'n1', title: 'Pay', data: {} },
    ],
    [
      'JSON text of a list',
      content({ dataString: '[1]' }),
      { actionIdentifier: 'zv.done', notificationId: 'n1', title: 'Pay', data: {} },
    ],
  ])('%s', (_name, payload, expected) => {
    // Only a payload that is no record, or has no text action, gives null. Smaller damage costs
    // just the damaged part: a body of 3 is left out, and JSON that does not parse, or parses to a
    // list, becomes empty data.
    expect(normalizeTaskPayload(payload)).toEqual(expected);
  });

  it('a press whose data did not read is ignored', () => {
    const normalized = normalizeTaskPayload(content({ dataString: '{nope' }))!;
    // The unreadable text became empty data, so no uid or calendar id is left and the press cannot
    // change a wrong entry.
    expect(decide(normalized, null)).toEqual({ kind: 'ignore' });
  });
});

describe('handling responses on the device', () => {
  let fake: FakeNotifications;
  beforeEach(async () => {
    fake = await freshDevice(at(8));
    // Each double numbers its notifications from n1 again; the settings store outlives a test.
    setHandledNotifications([]);
    // Two kinds of outcome are read from this one stored error, so a message left by an earlier
    // test would satisfy a later wait at once.
    setWidgetLastError(null);
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  const noNavigation = () => undefined;

  // Plans the reminder while the clock stands at 8:00, then moves to 9:00 and lets the double show
  // what is due. Only the primary is due by then, so the follow-ups are still scheduled for a test
  // to check. The entry is a task by default; pass an empty object for a plain event.
  async function planned(fields: object = task) {
    const calendarId = await createCalendar({ name: 'Home' });
    const id = uid('t');
    await putEvent(calendarId, timed(id, 9, 0, fields));
    await rescheduleAllAlarms();
    vi.setSystemTime(at(9));
    fake.presentDue();
    const shown = [...fake.presented.values()].find((p) => p.content.data.uid === id)!;
    return { calendarId, id, shown };
  }

  it('"Mark done" delivered twice acts once: the task is done, its follow-ups gone', async () => {
    const { calendarId, id, shown } = await planned();
    // Proves there were follow-ups to cancel; without it, the empty list further down could pass
    // for the wrong reason.
    expect(fake.scheduledFor(id).length).toBeGreaterThan(0);
    const remove = installNotificationResponders(noNavigation);
    const response = fake.respond(shown.identifier, 'zv.done');
    // The listener does its work on its own and hands the test no promise, so the result is polled
    // for.
    await settled(async () =>
      expect(eventRowPayload((await getEventRow(calendarId, id))!).task?.done).toBe(true),
    );
    // The second delivery skips the listener and calls the handler directly with the same
    // response. It is recognised by the stored key, whichever way the first one came in.
    expect(await handleNotificationResponse(response, noNavigation)).toBe('repeat');
    expect(fake.scheduledFor(id)).toEqual([]);
    expect(fake.presented.has(shown.identifier)).toBe(false);
    expect(getHandledNotifications()[0]).toBe(`${shown.identifier}:zv.done`);
    remove();
  });

  it('"Mark done" without a recurrence id marks the occurrence of the answered notification', async () => {
    const calendarId = await createCalendar({ name: 'Home' });
    const id = uid('daily');
    await putEvent(calendarId, timed(id, 9, 0, { ...task, rrule: 'FREQ=DAILY;COUNT=3' }));
    await rescheduleAllAlarms();
    // The series runs for three days from 5 March. Asking for a time after noon that day rules out
    // the first occurrence, and repeat 0 picks a primary over its follow-ups.
    const second = fake.scheduledFor(id).find((s) => s.content.data.repeat === 0 && s.fireAt > at(12))!;
    const occurrence = second.content.data.recurrenceId as string;
    // Takes the recurrence id out of the press but keeps the identifier of the notification, so
    // the right day has to be found without the data naming it.
    const { recurrenceId: _dropped, ...data } = second.content.data;
    const result = await handleNotificationResponse(
      {
        notificationId: second.identifier,
        actionIdentifier: 'zv.done',
        content: { ...second.content, data },
      },
      noNavigation,
    );
    expect(result).toBe('done');
    const payload = eventRowPayload((await getEventRow(calendarId, id))!);
    // The mark goes into the override of that one day. The task of the series itself stays open,
    // or every other day would count as done too.
    expect(payload.overrides?.[occurrence]?.task?.done).toBe(true);
    expect(payload.task?.done).toBe(false);
    expect(getHandledOccurrences()).toHaveProperty(handledKey(id, occurrence));
  });

  it('a snooze and a tap each do their one thing', async () => {
    const { calendarId, id, shown } = await planned({});
    const later = await handleNotificationResponse(
      {
        notificationId: shown.identifier,
        actionIdentifier: 'zv.snooze60',
        content: { ...shown.content, title: '' },
      },
      noNavigation,
    );
    expect(later).toBe('snoozed');
    // Looks for the primary of the snoozed reminder, since a snoozed one may bring follow-ups of
    // its own. Sixty minutes from the pinned 9:00 gives 10:00, and the empty title is replaced by
    // 'Reminder'.
    const snoozed = fake
      .scheduledFor(id)
      .find((s) => s.content.data.snoozed === true && s.content.data.repeat === 0)!;
    expect(snoozed.content.title).toBe('Reminder');
    expect(snoozed.fireAt).toBe(at(10));

    const opened: unknown[] = [];
    const tap = { notificationId: shown.identifier, actionIdentifier: 'default', content: shown.content };
    // The same notification was just snoozed, but a tap has another action and so another key, and
    // it still opens the entry.
    expect(await handleNotificationResponse(tap, (...args) => opened.push(args))).toBe('opened');
    // The expected parameters drop empty values, because an empty recurrence id is to be left out
    // of the navigation and not passed on as ''.
    expect(opened).toEqual(
      [['EventDetail', { calendarId, uid: id, recurrenceId: shown.content.data.recurrenceId }]].map(
        ([name, params]) => [name, Object.fromEntries(Object.entries(params as object).filter(([, v]) => v))],
      ),
    );
    expect(await handleNotificationResponse(tap, (...args) => opened.push(args))).toBe('repeat');
    expect(opened).toHaveLength(1);
  });

  it('a reader\'s "Mark done" in the open app leaves the task open and says why in the widget error', async () => {
    // Alice creates the calendar and the entry, then the author switches to Bob, who may only
    // read. The press below therefore acts as someone whose write is refused.
    setAuthor(ALICE);
    const calendarId = await createCalendar({ name: 'Club' });
    await addMember(calendarId, BOB, 'reader', 'member');
    const id = uid('t');
    await putEvent(calendarId, timed(id, 8, 0, task));
    setAuthor(BOB);
    const remove = installNotificationResponders(noNavigation);
    // This reminder is scheduled by hand for 8:00, which is also the pinned time, so presentDue
    // shows it without moving the clock.
    const shown = await fake.schedule(
      {
        title: 'Dues',
        body: '8:00',
        data: { uid: id, calendarId, recurrenceId: '', isTask: true },
        categoryIdentifier: 'zv.task',
      },
      { date: at(8), channelId: 'x' },
    );
    fake.presentDue();
    const response = fake.respond(shown, 'zv.done');
    await settled(() =>
      expect(getWidgetLastError()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d reminder button: ./),
    );
    expect(eventRowPayload((await getEventRow(calendarId, id))!).task?.done).toBe(false);
    // A failed press is remembered as well, so a second delivery does not try the refused write
    // again.
    expect(await handleNotificationResponse(response, noNavigation)).toBe('repeat');
    remove();
    // The author is shared state, so it goes back to null and Bob does not stay set for the test
    // that follows.
    setAuthor(null);
  });

  it('the response that opened the app is replayed through the later navigate, once', async () => {
    const { calendarId, id, shown } = await planned({});
    // Set before the responders are installed, as when a tap has started the app and its response
    // is already waiting.
    fake.setLastResponse({
      notificationId: shown.identifier,
      actionIdentifier: 'default',
      content: shown.content,
    });
    const now: unknown[] = [];
    const later: unknown[] = [];
    // The first callback serves responses that arrive while the app runs, the second the one that
    // opened it. The replay must use the second alone, so the first list stays empty.
    const remove = installNotificationResponders(
      (name) => now.push(name),
      (name, params) => later.push([name, params]),
    );
    await settled(() => expect(later).toHaveLength(1));
    expect(later[0]).toEqual(['EventDetail', expect.objectContaining({ calendarId, uid: id })]);
    expect(now).toEqual([]);
    remove();
    const again = { notificationId: shown.identifier, actionIdentifier: 'default', content: shown.content };
    // The replay stored its key like any other response, so the same tap delivered again returns
    // 'repeat' and opens nothing.
    expect(await handleNotificationResponse(again, (name) => now.push(name))).toBe('repeat');
    expect(now).toEqual([]);
  });
});
