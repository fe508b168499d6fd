// Reminder buttons and taps in real Chromium: routed by the notification worker to the open tab, or
// stored with the tab closed and acted on at the next start; and the widget file in the origin's
// private storage.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { NotificationContent, NotificationResponse } from '../../src/platform/notifications-types';
import { useApp, watchedPage } from '../support/appPage';
import { reminderPages, route, until, worker } from '../support/reminderPage';

/**
 * `fireAt` is in epoch milliseconds, so it can be compared with START directly.
 */
type Scheduled = { identifier: string; fireAt: number; content: NotificationContent };
type Hook = {
  __tolvane: {
    writers: {
      createCalendar(input: { name: string; defaultAlarms?: unknown[] }): Promise<string>;
      putEvent(calendarId: string, payload: unknown): Promise<void>;
    };
    eventsForWindow(ids: string[], from: string, to: string): Promise<{ uid: string; payload: string }[]>;
    rescheduleAllAlarms(): Promise<number>;
    alarmDiagnostics(): Promise<string>;
    refreshWidgets(force?: boolean): Promise<void>;
    widgetFile(): Promise<string | undefined>;
    widgetLastError(): string | null;
    currentRoute(): { name: string; params: unknown } | null;
    settings: { setFirstRunDone(done: boolean): void };
    notifications: { listScheduled(): Promise<Scheduled[]> };
  };
};

const app = useApp();
const { context, openApp } = reminderPages(app);
const SHOTS = 'test-results/screens';
/** Tuesday 5 March 2024, 09:00 UTC; the entries start at 10:00. */
const START = Date.UTC(2024, 2, 5, 9, 0);

/**
 * The clock is set before the app loads, so its first look at the time already gives START. Pages
 * of one context share storage, but each page opened here begins at 09:00 again, however long an
 * earlier one ran.
 */
async function startedPage(ctx: BrowserContext): Promise<Page> {
  const page = await watchedPage(ctx);
  await page.clock.install({ time: START });
  await openApp(page);
  return page;
}

/**
 * The alarm's PT0S trigger means at the start, 10:00 UTC, one hour after START. `fields` is spread
 * last, so a caller can add a task or replace a default.
 */
const entry = (uid: string, title: string, fields: object = {}) => ({
  uid,
  title,
  start: { year: 2024, month: 3, day: 5, hour: 10, minute: 0 },
  duration: 'PT30M',
  tzid: 'UTC',
  allDay: false,
  visibility: 'private',
  alarms: [{ kind: 'display', trigger: 'PT0S' }],
  ...fields,
});

/** Writes the entry and re-plans; gives the calendar and the entry's primary reminder. */
async function planned(page: Page, payload: object): Promise<{ calendarId: string; primary: Scheduled }> {
  return page.evaluate(async (p) => {
    const t = (window as unknown as Hook).__tolvane;
    // Empty default alarms leave the entry's own alarm as the sole source of its reminders.
    const calendarId = await t.writers.createCalendar({ name: 'Home', defaultAlarms: [] });
    await t.writers.putEvent(calendarId, p);
    // Re-planning at once, after the write, means the list below can be read without waiting for
    // the app's own pass.
    await t.rescheduleAllAlarms();
    const uid = (p as { uid: string }).uid;
    const mine = (await t.notifications.listScheduled()).filter((s) => s.content.data.uid === uid);
    // One entry can have several reminders under its uid; repeat 0 is the primary and the others
    // are follow-ups.
    return { calendarId, primary: mine.find((s) => s.content.data.repeat === 0)! };
  }, payload);
}

/**
 * Builds the response a real press would give, with the scheduled content carried along, so no
 * system notification has to be clicked.
 */
const press = (s: Scheduled, actionIdentifier: string): NotificationResponse => ({
  notificationId: s.identifier,
  actionIdentifier,
  content: s.content,
});

/**
 * Gives null when the entry is not found, and false when it is there but not done, so a missing
 * entry cannot pass for an unfinished task.
 */
function taskDone(page: Page, calendarId: string, uid: string): Promise<boolean | null> {
  return page.evaluate(
    async ([cal, id]) => {
      // The bounds are plain strings wide enough to take in the 2024 entries wherever they fall.
      const rows = await (window as unknown as Hook).__tolvane.eventsForWindow([cal!], '0000', '9999');
      const row = rows.find((r) => r.uid === id);
      return row ? (JSON.parse(row.payload) as { task?: { done?: boolean } }).task?.done === true : null;
    },
    [calendarId, uid],
  );
}

const scheduledFor = (page: Page, uid: string) =>
  page.evaluate(
    async (id) =>
      (await (window as unknown as Hook).__tolvane.notifications.listScheduled()).filter(
        (s) => s.content.data.uid === id,
      ),
    uid,
  );

const currentRoute = (page: Page) =>
  page.evaluate(() => (window as unknown as Hook).__tolvane.currentRoute());

describe('reminder buttons in the browser', () => {
  it('"Mark done" through the worker marks the task done once and drops its follow-ups', async () => {
    const ctx = await context();
    const page = await startedPage(ctx);
    const task = entry('water', 'Water the plants', { task: { done: false, planned: true } });
    const { calendarId, primary } = await planned(page, task);
    // The task must have follow-ups to begin with, or the empty list checked later would prove
    // nothing about dropping them.
    expect((await scheduledFor(page, 'water')).length).toBeGreaterThan(1);
    expect(await page.evaluate(() => (window as unknown as Hook).__tolvane.alarmDiagnostics())).toContain(
      'buttons work with the app closed',
    );
    const w = await worker(ctx);
    // 'posted' means an open tab was given the press; with the tab closed the answer is 'stored'.
    // The tab acts on it afterwards, so the result is polled for.
    expect(await route(w, press(primary, 'zv.done'))).toBe('posted');
    expect(
      await until(
        () => taskDone(page, calendarId, 'water'),
        (d) => d === true,
      ),
    ).toBe(true);
    // Both the primary and the follow-ups have to go, hence a wait for an empty list and not for a
    // shorter one.
    const left = await until(
      () => scheduledFor(page, 'water'),
      (l) => l.length === 0,
    );
    expect(left).toEqual([]);
    // A second delivery of the same press changes nothing and records no failure.
    expect(await route(w, press(primary, 'zv.done'))).toBe('posted');
    // Two seconds of page time let the second press and the timers it may set run their course
    // before the error is read.
    await page.clock.runFor(2000);
    expect(await page.evaluate(() => (window as unknown as Hook).__tolvane.widgetLastError())).toBeNull();
    // First run is marked done before the app is loaded again, so that the start leads to a screen
    // listing the task.
    await page.evaluate(() => (window as unknown as Hook).__tolvane.settings.setFirstRunDone(true));
    await openApp(page);
    await page.getByText('Water the plants').first().waitFor();
    await page.screenshot({ path: `${SHOTS}/reminder-mark-done-today.png` });
    await ctx.close();
  });

  it('"Snooze 10 min" on an event rings again ten minutes later, its body saying so', async () => {
    const ctx = await context();
    const page = await startedPage(ctx);
    const { primary } = await planned(page, entry('standup', 'Standup'));
    const w = await worker(ctx);
    expect(await route(w, press(primary, 'zv.snooze'))).toBe('posted');
    const snoozed = await until(
      () => scheduledFor(page, 'standup'),
      (l) => l.some((s) => s.content.data.snoozed === true),
    );
    // A snooze may plan follow-ups of its own; repeat 0 picks its first ring.
    const first = snoozed.find((s) => s.content.data.snoozed === true && s.content.data.repeat === 0)!;
    // The page's clock runs on from START while the press travels.
    expect(first.fireAt - START).toBeGreaterThanOrEqual(10 * 60000);
    // The minute of slack covers that travel time: a press handled 3 seconds after START is due at
    // 603000 ms, between 600000 and 660000.
    expect(first.fireAt - START).toBeLessThan(11 * 60000);
    // The page's time is already at or past the moment of the press, so ten minutes and one second
    // from now is sure to pass the due time.
    await page.clock.runFor(10 * 60000 + 1000);
    const shown = await until(
      () =>
        page.evaluate(async () => {
          const reg = await navigator.serviceWorker.ready;
          return (await reg.getNotifications()).map((n) => ({ title: n.title, body: n.body }));
        }),
      (l) => l.length > 0,
    );
    // The body keeps the event's own range although the ring comes at about 09:10. Comparing the
    // whole list also shows that nothing else rang.
    expect(shown).toEqual([{ title: 'Standup', body: '10:00 to 10:30, snoozed 10 min' }]);
    await ctx.close();
  });

  it('a tap opens the entry, in an open tab and from a closed one through the stored tap', async () => {
    const ctx = await context();
    const page = await startedPage(ctx);
    const { calendarId, primary } = await planned(page, entry('dentist', 'Dentist'));
    const w = await worker(ctx);
    expect(await route(w, press(primary, 'default'))).toBe('posted');
    const opened = await until(
      () => currentRoute(page),
      (r) => r?.name === 'EventDetail',
    );
    // The route may carry further params; calendar and uid are the two that identify the entry.
    expect(opened).toEqual({
      name: 'EventDetail',
      params: expect.objectContaining({ calendarId, uid: 'dentist' }),
    });
    await page.getByText('Dentist').first().waitFor();
    await page.screenshot({ path: `${SHOTS}/reminder-tap-open-tab.png` });
    for (const [width, height] of [
      [700, 900],
      [1280, 800],
    ] as const) {
      // The page is resized, not loaded again, so the entry opened by the tap has to stay on show
      // at both widths.
      await page.setViewportSize({ width, height });
      await page.getByText('Dentist').first().waitFor();
      await page.screenshot({ path: `${SHOTS}/reminder-tap-open-tab-${width}.png` });
    }

    await page.close();
    // A new id sets this tap apart from the one the open tab has already handled; the content is
    // the same.
    const closedTap = { ...press(primary, 'default'), notificationId: `${primary.identifier}-again` };
    expect(await route(w, closedTap)).toBe('stored');
    // Nothing is sent to this page: the stored tap alone has to lead it to the entry.
    const next = await startedPage(ctx);
    const reopened = await until(
      () => currentRoute(next),
      (r) => r?.name === 'EventDetail',
    );
    expect(reopened?.name).toBe('EventDetail');
    await next.getByText('Dentist').first().waitFor();
    await next.screenshot({ path: `${SHOTS}/reminder-tap-closed-tab.png` });
    await ctx.close();
  });

  it('with the tab closed, "Mark done" acts once at the next start', async () => {
    const ctx = await context();
    const page = await startedPage(ctx);
    const task = entry('bins', 'Put the bins out', { task: { done: false, planned: true } });
    const { calendarId, primary } = await planned(page, task);
    const w = await worker(ctx);
    // The worker handle is taken while the page is open and still works once it is closed. Closing
    // has to come before the press, or the press would be posted.
    await page.close();
    expect(await route(w, press(primary, 'zv.done'))).toBe('stored');

    const next = await startedPage(ctx);
    expect(
      await until(
        () => taskDone(next, calendarId, 'bins'),
        (d) => d === true,
      ),
    ).toBe(true);
    // A button acts on the entry without opening it; a tap is what leads to EventDetail.
    expect(await currentRoute(next)).not.toMatchObject({ name: 'EventDetail' });
    await next.close();
    // Another start finds the press already handled: nothing stored is acted on twice.
    const third = await startedPage(ctx);
    // The task must still be done after a further start, and the error below must still be null.
    expect(await taskDone(third, calendarId, 'bins')).toBe(true);
    expect(await third.evaluate(() => (window as unknown as Hook).__tolvane.widgetLastError())).toBeNull();
    await ctx.close();
  });

  it('keeps the widget file in private storage: version 2 and today, rewritten when an entry changes', async () => {
    const ctx = await context();
    const page = await startedPage(ctx);
    // Null stands for a file not yet written, which the first wait polls past.
    const read = () =>
      page.evaluate(async () => {
        const text = await (window as unknown as Hook).__tolvane.widgetFile();
        return text === undefined
          ? null
          : (JSON.parse(text) as { version: number; snapshot: Record<string, unknown> });
      });
    const first = await until(read, (f) => f !== null);
    // The date comes from the page's pinned clock, START, not from the day the test runs.
    expect(first).toMatchObject({ version: 2, mode: 'system', snapshot: { today: '2024-03-05' } });
    await planned(page, entry('review', 'Review'));
    // Takes page time past the delayed work that the write sets off, without waiting for it in
    // real time.
    await page.clock.runFor(1600);
    // A missing file or snapshot counts as no titles, so `until` can call this on any read. The
    // days are flattened into one list, and an entry listed under two days would show up twice.
    const titles = (f: Awaited<ReturnType<typeof read>>) =>
      ((f?.snapshot.days as { items: { title: string }[] }[] | undefined) ?? []).flatMap((d) =>
        d.items.map((i) => i.title),
      );
    const second = await until(read, (f) => titles(f).includes('Review'));
    expect(titles(second)).toEqual(['Review']);
    expect(await page.evaluate(() => (window as unknown as Hook).__tolvane.widgetLastError())).toBeNull();
    await ctx.close();
  });
});
