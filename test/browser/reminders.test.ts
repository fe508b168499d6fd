// Reminders ring in the browser: the notification layer over the service worker, in real Chromium.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { NotificationResponse } from '../../src/platform/notifications-types';
import { useApp, watchedPage } from '../support/appPage';
import { reminderPages, route, until, worker } from '../support/reminderPage';

/**
 * Presses reach the app by two routes: `responses` collects those handed over, while
 * lastResponse() gives the one that opened the app.
 */
type Hook = {
  __tolvane: {
    writers: {
      createCalendar(input: { name: string; defaultAlarms?: unknown[] }): Promise<string>;
      putEvent(calendarId: string, payload: unknown): Promise<void>;
    };
    rescheduleAllAlarms(): Promise<number>;
    notificationStatus(): Promise<string>;
    notifications: {
      responses: NotificationResponse[];
      lastResponse(): Promise<NotificationResponse | null>;
      listScheduled(): Promise<{ identifier: string; fireAt: number }[]>;
      schedule(content: unknown, trigger: unknown): Promise<string>;
    };
  };
};

const app = useApp();
const { context, openApp } = reminderPages(app);
/**
 * Five seconds before the entry's 10:00 start. The first test runs 1.6 seconds and finds nothing
 * shown, then 4 more, which makes 5.6 and passes the due time.
 */
const START = Date.UTC(2024, 2, 5, 9, 59, 55);

/** What the worker's registration shows, as Chromium lists it. */
function shown(page: Page) {
  return page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    // TypeScript's Notification type may lack `actions`, hence the cast; the fallback gives an
    // empty list where there are none.
    return (await reg.getNotifications()).map((n) => ({
      tag: n.tag,
      title: n.title,
      body: n.body,
      actions: ((n as unknown as { actions: { title: string }[] }).actions ?? []).map((a) => a.title),
    }));
  });
}

describe('reminders in the browser', () => {
  it('shows a task reminder with its title, range and both buttons when it falls due', async () => {
    const ctx = await context();
    const page = await watchedPage(ctx);
    await page.clock.install({ time: START });
    await openApp(page);
    await page.evaluate(async () => {
      const t = (window as unknown as Hook).__tolvane;
      // No default alarms, so the count below comes from the entry's single alarm.
      const cal = await t.writers.createCalendar({ name: 'Home', defaultAlarms: [] });
      await t.writers.putEvent(cal, {
        uid: 'water-plants',
        title: 'Water the plants',
        start: { year: 2024, month: 3, day: 5, hour: 10, minute: 0 },
        duration: 'PT30M',
        tzid: 'UTC',
        allDay: false,
        visibility: 'private',
        task: { done: false, planned: true },
        alarms: [{ kind: 'display', trigger: 'PT0S' }],
      });
    });
    // The change's own re-plan comes 1500 ms after the write.
    await page.clock.runFor(1600);
    const count = await page.evaluate(() => (window as unknown as Hook).__tolvane.rescheduleAllAlarms());
    // One alarm gives seven because a task's reminder is planned together with its follow-ups.
    expect(count).toBe(7);
    // The reminder is planned but not yet due, so this shows that planning by itself rings
    // nothing.
    expect(await shown(page)).toEqual([]);
    await page.clock.runFor(4000);
    const list = await until(
      () => shown(page),
      (l) => l.length > 0,
    );
    // The tag is accepted as any string; title, body and the order of the buttons are exact, and a
    // second notification would fail the comparison.
    expect(list).toEqual([
      {
        tag: expect.any(String),
        title: 'Water the plants',
        body: '10:00 to 10:30',
        actions: ['Mark done', 'Snooze 10 min'],
      },
    ]);
  });

  it('rings after a reload a reminder scheduled before it', async () => {
    const ctx = await context();
    const page = await watchedPage(ctx);
    // No clock is installed in this test, so the one-second delay passes in real time.
    await openApp(page);
    await page.evaluate(() =>
      (window as unknown as Hook).__tolvane.notifications.schedule(
        // Without a uid, as the test reminder: the re-plan at start leaves it alone.
        { title: 'Stretch', body: 'Now', data: {} },
        { seconds: 1, channelId: 'reminders-classic' },
      ),
    );
    // Loading the app again ends the first page's timers. The reminder has to come back from what
    // was stored for it to ring here.
    await openApp(page);
    const list = await until(
      () => shown(page),
      (l) => l.length > 0,
    );
    expect(list.map((n) => [n.title, n.body])).toEqual([['Stretch', 'Now']]);
    // Once shown, the reminder leaves the schedule, so a later start would not ring it again.
    expect(
      await page.evaluate(() => (window as unknown as Hook).__tolvane.notifications.listScheduled()),
    ).toEqual([]);
  });

  it('drops one that fell due more than ten minutes before a tab opened', async () => {
    const ctx = await context();
    const page = await watchedPage(ctx);
    await openApp(page);
    await page.evaluate(() =>
      (window as unknown as Hook).__tolvane.notifications.schedule(
        { title: 'Missed', body: 'Long ago', data: {} },
        { seconds: 5, channelId: 'reminders-classic' },
      ),
    );
    // The tab closes straight after scheduling, before the five seconds are up, so no page is
    // there to ring it.
    await page.close();
    const later = await watchedPage(ctx);
    // The new page starts 11 minutes ahead, 660 seconds, with the reminder due at about 5. It is
    // then some 655 seconds late, past the limit of 600. The clock must be set before the app
    // starts, as the start is what judges lateness.
    await later.clock.install({ time: Date.now() + 11 * 60000 });
    await openApp(later);
    const left = await until(
      () => later.evaluate(() => (window as unknown as Hook).__tolvane.notifications.listScheduled()),
      (l) => l.length === 0,
    );
    expect(left).toEqual([]);
    // An empty schedule alone could also mean that it rang; no notification on show means it was
    // dropped.
    expect(await shown(later)).toEqual([]);
  });

  it('hands a press to the open tab, and with the tab closed returns it at the next start', async () => {
    const ctx = await context();
    const page = await watchedPage(ctx);
    await openApp(page);
    const w = await worker(ctx);
    // The content is fixed, so calling this again with the same id and action gives an equal
    // object to compare with.
    const press = (id: string, action: string): NotificationResponse => ({
      notificationId: id,
      actionIdentifier: action,
      content: { title: 'Call mum', body: '10:00', data: { uid: 'call-mum' }, categoryIdentifier: 'zv.task' },
    });
    expect(await route(w, press('n1', 'zv.done'))).toBe('posted');
    // The worker answers 'posted' before the page is sure to have recorded the press, so the list
    // is polled.
    const heard = await until(
      () => page.evaluate(() => (window as unknown as Hook).__tolvane.notifications.responses),
      (r) => r.length > 0,
    );
    expect(heard).toEqual([press('n1', 'zv.done')]);

    await page.close();
    expect(await route(w, press('n2', 'zv.snooze'))).toBe('stored');
    // The order of the two stored presses matters: n3, the newest, counts as the one that opened
    // the app, so just n2 is left for `responses`.
    expect(await route(w, press('n3', 'default'))).toBe('stored');
    const next = await watchedPage(ctx);
    await openApp(next);
    const responses = await next.evaluate(
      () => (window as unknown as Hook).__tolvane.notifications.responses,
    );
    expect(responses).toEqual([press('n2', 'zv.snooze')]);
    // The newest press opened the app: its responders take it, once.
    expect(
      await next.evaluate(() => (window as unknown as Hook).__tolvane.notifications.lastResponse()),
    ).toBeNull();
  });

  it('without the grant says "not allowed" and a pass schedules nothing', async () => {
    // `false` gives a profile without the notification grant, where the other tests use the
    // default.
    const ctx = await context(false);
    const page = await watchedPage(ctx);
    await openApp(page);
    // Status and count are read in one call, so both describe the same running page.
    const [status, count] = await page.evaluate(async () => {
      const t = (window as unknown as Hook).__tolvane;
      return [await t.notificationStatus(), await t.rescheduleAllAlarms()] as const;
    });
    expect([status, count]).toEqual(['not allowed', 0]);
  });
});
