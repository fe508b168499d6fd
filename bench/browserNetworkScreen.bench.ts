// The network settings in Chromium: the route change to the frame that draws the relay rows and the
// diagnostics counts, with a relay that never answers beside two live ones, against the two live
// ones alone, measured in turns in the same profile. Nothing on the way may wait for the 6 s check.
import type { Page } from 'playwright-core';
import { startBenchApp } from './browserApp';
import { figure, report } from './measure';
import { startTestRelay } from '../test/support/relay';
import { startSilentListener } from '../test/support/silentListener';

const ROUNDS = 12;
// Start-up's own relay and queue work runs first, so both figures measure the screen alone.
const SETTLE_MS = 1500;
const { server, browser } = await startBenchApp('network');
const live = [await startTestRelay(), await startTestRelay()];
const dead = await startSilentListener();
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Tallinn' });
await ctx.addInitScript({ content: 'window.__name = (f) => f;' });

type Fn = (...args: any[]) => Promise<any>; // eslint-disable-line @typescript-eslint/no-explicit-any
type Hook = {
  __tolvane: {
    settings: Record<string, (...args: unknown[]) => unknown>;
    writers: Record<string, Fn>;
    sharing: { useRelays(list: string[]): void };
    entryDetail: { navigate(name: string): void };
    currentRoute: () => unknown;
  };
};

async function open(): Promise<Page> {
  const page = await ctx.newPage();
  page.on('pageerror', (err) => console.error('page error:', err.message));
  await page.goto(`${server.url}?testHook`);
  await page.waitForFunction(() => (window as unknown as Hook).__tolvane?.currentRoute() != null);
  return page;
}

const seed = await open();
await seed.evaluate(async () => {
  const t = (window as unknown as Hook).__tolvane;
  t.settings.setFirstRunDone!(true);
  for (const name of ['Home', 'Work']) {
    const id: string = await t.writers.createCalendar!({ name });
    await t.writers.putEventsBulk!(
      id,
      Array.from({ length: 50 }, (_, i) => ({
        uid: `${name}-${i}`,
        title: `Entry ${i}`,
        start: { year: 2027, month: 1, day: 1 + (i % 28), hour: 9, minute: 0 },
        duration: 'PT1H',
        tzid: 'Europe/Tallinn',
        allDay: false,
        visibility: 'private',
      })),
    );
  }
});
await seed.close();

/** The time from the route change to the first frame with every relay row and the three counts. */
async function openScreen(relays: string[]): Promise<number> {
  const page = await open();
  await page.waitForTimeout(SETTLE_MS);
  const ms = await page.evaluate(async (list) => {
    const t = (window as unknown as Hook).__tolvane;
    t.sharing.useRelays(list);
    const shown = list.map((url) => url.replace(/^wss:\/\//, ''));
    const counts = /Calendars on this device\d+Operations in the log\d+Waiting to publish\d+/;
    const drawn = () => {
      const text = document.body.textContent ?? '';
      return shown.every((a) => text.includes(a)) && counts.test(text);
    };
    const t0 = performance.now();
    t.entryDetail.navigate('SettingsNetwork');
    return new Promise<number>((resolve) => {
      const check = (at: number) => (drawn() ? resolve(at - t0) : requestAnimationFrame(check));
      requestAnimationFrame(check);
    });
  }, relays);
  await page.close();
  return ms;
}

const two = live.map((r) => r.url);
const three = [two[0]!, dead.url, two[1]!];
await openScreen(two);
await openScreen(three);
let floor = Infinity;
let measured = Infinity;
for (let i = 0; i < ROUNDS; i++) {
  floor = Math.min(floor, await openScreen(two));
  measured = Math.min(measured, await openScreen(three));
}
report(
  'network settings drawn with a dead relay beside two live ones, against the two alone',
  measured,
  floor,
  1.1,
);
figure('network settings drawn over two live relays', floor, 'ms');

await ctx.close();
await browser.close();
await server.close();
await dead.close();
for (const r of live) await r.close();
