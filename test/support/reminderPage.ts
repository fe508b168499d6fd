// What the reminder tests in Chromium share: a phone-sized profile that may show notifications, the
// app opened with its test hook once its notification worker is ready, and responses routed through
// that worker as a press on a notification would be.
import type { BrowserContext, Page, Worker } from 'playwright-core';
import type { NotificationResponse } from '../../src/platform/notifications-types';
import type { AppRun } from './appPage';

type RouteHook = { __tolvane?: { currentRoute(): unknown } };

export function reminderPages(app: AppRun) {
  /** A new profile in UTC, British English, phone-sized; notifications allowed unless `granted` is false. */
  async function context(granted = true): Promise<BrowserContext> {
    const ctx = await app.newContext({
      timezoneId: 'UTC',
      locale: 'en-GB',
      viewport: { width: 390, height: 844 },
    });
    if (granted) await ctx.grantPermissions(['notifications'], { origin: new URL(app.url).origin });
    return ctx;
  }

  async function openApp(page: Page): Promise<void> {
    await page.goto(`${app.url}?testHook`);
    await page.waitForFunction(() => (window as unknown as RouteHook).__tolvane?.currentRoute() != null);
    // The worker is registered once the database is open; wait until it controls nothing but is ready.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  }

  return { context, openApp };
}

export async function worker(ctx: BrowserContext): Promise<Worker> {
  return ctx.serviceWorkers()[0] ?? ctx.waitForEvent('serviceworker');
}

/** Hands the response to the worker as a press would; it says whether it went to a tab or was stored. */
export const route = (w: Worker, response: NotificationResponse) =>
  w.evaluate(
    (r) => (self as unknown as { routeResponse(r: unknown): Promise<string> }).routeResponse(r),
    response,
  );

/** Reads until the check passes or about 15 seconds have gone; gives the last value read either way. */
export async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean): Promise<T> {
  for (let i = 0; ; i++) {
    const value = await read();
    if (ok(value) || i > 150) return value;
    await new Promise((r) => setTimeout(r, 100));
  }
}
