// Cold start in Chromium: from navigation start to the mark set after the frame that first draws
// the tabs, in a fresh tab over a prepared profile: the demo seed, then 10,000 entries over three
// years, measured against the demo in the same run.
import type { BrowserContext } from 'playwright-core';
import { figure, report } from './measure';
import { seedEntries, startBenchApp } from './browserApp';

const RUNS = 7;
const ENTRIES = Number(process.env.ENTRIES ?? 10_000);
const MARK = 'tolvane:first-tab';

const { server, browser } = await startBenchApp('coldstart');

type Hook = {
  __tolvane: {
    currentRoute: () => unknown;
  };
};

async function prepared(prepare: (ctx: BrowserContext) => Promise<void>): Promise<BrowserContext> {
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 },
    timezoneId: 'Europe/Tallinn',
  });
  await prepare(ctx);
  return ctx;
}

/** One cold start in a fresh tab; the tab before it is closed, so it holds the database alone. */
async function coldStart(ctx: BrowserContext): Promise<number> {
  for (;;) {
    const page = await ctx.newPage();
    await page.goto(server.url);
    await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, MARK, {
      timeout: 60_000,
    });
    const ms = await page.evaluate((name) => performance.getEntriesByName(name)[0]!.startTime, MARK);
    // A tab that found the database still held by the closed one shows no data: measure again.
    const refused = await page.getByTestId('startup-problem').count();
    await page.close();
    if (refused === 0) return ms;
    await new Promise((r) => setTimeout(r, 500));
  }
}

async function median(ctx: BrowserContext): Promise<number> {
  await coldStart(ctx);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await coldStart(ctx));
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

const demo = await prepared(async (ctx) => {
  const page = await ctx.newPage();
  await page.goto(`${server.url}?demo=1`);
  await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, MARK);
  await page.close();
});

const large = await prepared(async (ctx) => {
  const page = await ctx.newPage();
  await page.goto(`${server.url}?testHook`);
  await page.waitForFunction(() => (window as unknown as Hook).__tolvane?.currentRoute() != null);
  await seedEntries(page, ENTRIES);
  await page.close();
});

figure('preparing the profiles (not part of the figures)', performance.now(), 'ms');
const demoMs = await median(demo);
const largeMs = await median(large);
figure('cold start, demo seed (median of 7)', demoMs, 'ms');
report(
  `cold start, ${ENTRIES.toLocaleString('en')} entries over three years (median of 7)`,
  largeMs,
  demoMs,
  1.5,
);

await browser.close();
await server.close();
