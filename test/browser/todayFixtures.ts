// The pages the Today, History and Search browser tests drive: the demo data at 09:10 in Tallinn.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { watchedPage, type AppRun } from '../support/appPage';

export const SCREENS = 'test-results/screens';
export const PHONE = { width: 390, height: 844 };
export const DESKTOP = { width: 1280, height: 800 };
/** Friday 1 January 2027, 09:10 in Tallinn. */
export const MORNING = '2027-01-01T09:10:00+02:00';

export interface Opened {
  context: BrowserContext;
  page: Page;
}

/** A fresh profile on the demo data with the clock set; `path` is the app path to open. */
export async function openDemo(
  app: AppRun,
  options: { at?: string; size?: { width: number; height: number }; path?: string; touch?: boolean } = {},
): Promise<Opened> {
  const context = await app.newContext({
    timezoneId: 'Europe/Tallinn',
    locale: 'en-GB',
    viewport: options.size ?? PHONE,
    hasTouch: options.touch ?? false,
  });
  const page = await watchedPage(context);
  // Fail with the step that waited, well before the test's own timeout.
  page.setDefaultTimeout(10_000);
  await page.clock.install({ time: new Date(options.at ?? MORNING) });
  const path = options.path ?? '';
  await page.goto(`${app.url}${path}${path.includes('?') ? '&' : '?'}demo=1&testHook`);
  await page.waitForFunction(() => '__tolvane' in window);
  return { context, page };
}

export const shot = (page: Page, name: string) => page.screenshot({ path: `${SCREENS}/${name}.png` });

/** Holds the mouse on the element past the long-press delay. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  await target.hover();
  await page.mouse.down();
  await page.clock.runFor(400);
  await page.mouse.up();
}

/** A quick horizontal touch swipe to the left across the page. */
export async function swipeLeft(page: Page, x: number, y: number, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (px: number) => [{ x: px, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x) });
  for (let i = 1; i <= 5; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(x - (distance * i) / 5),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
