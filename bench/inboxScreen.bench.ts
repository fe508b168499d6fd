// The Inbox in Chromium with 200 pending invitations, 40 open polls and 100 changes by another
// member: the focus of the tab to its first screen of cards in the page, laid out, against the
// bare reads it makes (`pendingByTray`, `listPolls` and `historyFor` of 100, asked at once as the screen
// asks them) timed in the same page. Each round is a fresh page: the reads are made once untimed
// first, so the screen's reads meet the same warm database and code as the timed bare reads after.
import type { Page } from 'playwright-core';
import { LAID_OUT_WITH, startBenchApp, type LaidOutWith } from './browserApp';
import { report } from './measure';

const RUNS = 7;
const { server, browser } = await startBenchApp('inbox');
const ctx = await browser.newContext({
  viewport: { width: 1280, height: 800 },
  timezoneId: 'Europe/Tallinn',
});
// tsx keeps function names with a helper the page does not have.
await ctx.addInitScript({ content: 'window.__name = (f) => f;' });

type Fn = (...args: any[]) => Promise<any>; // eslint-disable-line @typescript-eslint/no-explicit-any
type Hook = {
  __tolvane: {
    db: () => Promise<{ run: (sql: string, params?: unknown[]) => Promise<unknown> }>;
    writers: Record<string, Fn>;
    settings: Record<string, (...args: unknown[]) => unknown>;
    setAuthor(key: string | null): void;
    currentRoute: () => unknown;
    inbox: { pendingByTray: Fn; listPolls: Fn; historyFor: Fn };
    entryDetail: { navigate: (name: string, params?: object) => void };
  };
};

async function open(path: string): Promise<Page> {
  const page = await ctx.newPage();
  await page.goto(`${server.url}${path}`);
  await page.waitForFunction(() => (window as unknown as Hook).__tolvane?.currentRoute() != null);
  return page;
}

const seed = await open('?testHook');
await seed.evaluate(async () => {
  const hook = (window as unknown as Hook).__tolvane;
  hook.settings.setFirstRunDone!(true);
  const other = 'b'.repeat(64);
  hook.setAuthor(other);
  const cal: string = await hook.writers.createCalendar!({ name: 'Team' });
  const slot = { start: { year: 2027, month: 3, day: 1, hour: 9, minute: 0 }, tzid: 'Europe/Tallinn' };
  for (let i = 0; i < 40; i++) await hook.writers.createPoll!(cal, `Poll ${i}`, 60, [slot, slot, slot]);
  const payloads = Array.from({ length: 100 }, (_, i) => ({
    uid: `e${i}`,
    title: `Entry ${i}`,
    start: { year: 2027, month: 2, day: 1 + (i % 28), hour: 9, minute: 0 },
    duration: 'PT1H',
    tzid: 'Europe/Tallinn',
    allDay: false,
    visibility: 'private',
  }));
  for (const p of payloads) await hook.writers.putEvent!(cal, p);
  hook.setAuthor(null);
  const conn = await hook.db();
  for (let i = 0; i < 200; i++) {
    const sender = (i + 1).toString(16).padStart(64, '0');
    const json = JSON.stringify({
      v: 1,
      calendarId: i.toString(16).padStart(64, 'c'),
      name: `Calendar ${i}`,
      colour: 'Violet',
      relays: ['wss://relay.example'],
      keys: [],
      role: 'writer',
      inviter: sender,
      note: i % 3 === 0 ? 'Join us' : undefined,
    });
    await conn.run(
      `INSERT INTO invitations (wrap_id, sender, calendar_id, json, tray, status, received_at)
       VALUES (?, ?, ?, ?, 'invitations', 'pending', ?)`,
      [`w${i}`, sender, i.toString(16).padStart(64, 'c'), json, 1000 + i],
    );
  }
});
await seed.close();

/** The reads the Inbox makes, through the test hook. */
async function bareReads(): Promise<number> {
  const { inbox } = (window as unknown as Hook).__tolvane;
  const t0 = performance.now();
  await Promise.all([inbox.pendingByTray(), inbox.listPolls(), inbox.historyFor(null, null, 100)]);
  return performance.now() - t0;
}

async function run(): Promise<number[]> {
  const page = await open('today?testHook');
  await page.getByText('Today', { exact: true }).first().waitFor();
  await page.waitForTimeout(300);
  await page.evaluate(bareReads);
  await page.waitForTimeout(300);
  const drawn = await page.evaluate(async (waiter) => {
    const laidOutWith = (0, eval)(waiter) as LaidOutWith;
    const t0 = performance.now();
    const drawn = laidOutWith(['Invitations', 'Calendar 199', 'Calendar 196'], 1);
    (window as unknown as Hook).__tolvane.entryDetail.navigate('Tabs', { screen: 'Inbox' });
    return (await drawn) - t0;
  }, LAID_OUT_WITH);
  // The bare reads once the page is idle again.
  await page.waitForTimeout(300);
  const floor = await page.evaluate(bareReads);
  await page.close();
  return [drawn, floor];
}

const runs: number[][] = [];
await run();
for (let i = 0; i < RUNS; i++) runs.push(await run());
const median = (k: number) => [...runs.map((r) => r[k]!)].sort((a, b) => a - b)[Math.floor(RUNS / 2)]!;
report(
  `Inbox of 200 invitations, 40 polls and 100 changes, focus to its cards laid out (median of ${RUNS})`,
  median(0),
  median(1),
  1.5,
);

await browser.close();
await server.close();
