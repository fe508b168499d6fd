// The Today screen in Chromium over 10,000 entries: from its first draw to the day sections drawn
// with their entries, against the same screen over 1,000 entries of the same mix (each in a browser
// context of its own); and against the bare reads behind it (the week's occurrences and the rows the
// waiting tasks come from) timed in the same page once the screen has loaded, and as the first reads
// of entries in a freshly opened page, where the database still reads its file as the screen's own
// first reads do.
import type { Page } from 'playwright-core';
import { report } from './measure';
import { seedEntries, startBenchApp } from './browserApp';

const RUNS = 5;
const ENTRIES = Number(process.env.TODAY_BENCH_ENTRIES ?? 10_000);
const SMALL = 1_000;

const { server, browser } = await startBenchApp('today');

type Hook = {
  __tolvane: {
    db: () => Promise<{ all<T>(sql: string): Promise<T[]> }>;
    loadOccurrences: (fromMs: number, toMs: number) => Promise<unknown[]>;
    eventsForWindow: (ids: string[], from: string, to: string) => Promise<unknown[]>;
    currentRoute: () => unknown;
  };
};

type Context = Awaited<ReturnType<typeof browser.newContext>>;

async function open(ctx: Context, path: string): Promise<Page> {
  const page = await ctx.newPage();
  await page.goto(`${server.url}${path}`);
  await page.waitForFunction(() => (window as unknown as Hook).__tolvane?.currentRoute() != null);
  return page;
}

// Watches the page from its first line: when the screen first draws its day headers, and when
// they first carry the loaded counts.
const WATCH = `
  globalThis.__name = (f) => f;
  window.__today = {};
  new MutationObserver(() => {
    const label = document.querySelector('[aria-label^="Tomorrow, "]')?.getAttribute('aria-label');
    if (!label) return;
    const t = performance.now();
    window.__today.created ??= t;
    if (/^Tomorrow, \\d+ events?$/.test(label)) window.__today.drawn ??= t;
  }).observe(document, { childList: true, subtree: true, attributes: true });
`;

/** The week's occurrences and the rows of the waiting tasks, read through the test hook. */
async function bareReads(): Promise<number> {
  const hook = (window as unknown as Hook).__tolvane;
  const start = new Date();
  start.setHours(0, 0, 0, 0);
  const end = new Date(start);
  end.setDate(end.getDate() + 7);
  const ids = (await (await hook.db()).all<{ id: string }>('SELECT id FROM calendars WHERE deleted = 0')).map(
    (r) => r.id,
  );
  const key = `${start.getFullYear()}-${String(start.getMonth() + 1).padStart(2, '0')}-${String(start.getDate()).padStart(2, '0')}T99`;
  const t0 = performance.now();
  await hook.loadOccurrences(start.getTime(), end.getTime());
  await hook.eventsForWindow(ids, '0000-01-01', key);
  return performance.now() - t0;
}

/** Opens Today afresh; from the screen's first draw to its sections drawn with their entries. */
async function screenRun(ctx: Context): Promise<[number, number]> {
  const page = await open(ctx, 'today?testHook');
  await page.waitForFunction(
    () => (window as unknown as { __today: { drawn?: number } }).__today.drawn !== undefined,
  );
  const ms = await page.evaluate(() => {
    const t = (window as unknown as { __today: { created: number; drawn: number } }).__today;
    return t.drawn - t.created;
  });
  const floor = await page.evaluate(bareReads);
  await page.close();
  return [ms, floor];
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** Seeds a fresh context with `entries` entries of the mix; the median screen, floor and cold floor. */
async function measureAt(entries: number): Promise<{ screen: number; floor: number; cold: number }> {
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 },
    timezoneId: 'Europe/Tallinn',
  });
  const seed = await open(ctx, '?testHook');
  await seedEntries(seed, entries, { taskEvery: 97, batch: 500 });
  await seed.close();
  await ctx.addInitScript(WATCH);
  const screens: number[] = [];
  const floors: number[] = [];
  await screenRun(ctx);
  for (let i = 0; i < RUNS; i++) {
    const [ms, floor] = await screenRun(ctx);
    screens.push(ms);
    floors.push(floor);
  }
  // The same reads as the first of a page on a tab that reads no entries.
  const coldFloors: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const page = await open(ctx, 'inbox?testHook');
    coldFloors.push(await page.evaluate(bareReads));
    await page.close();
  }
  await ctx.close();
  return { screen: median(screens), floor: median(floors), cold: median(coldFloors) };
}

const small = await measureAt(SMALL);
const large = await measureAt(ENTRIES);
const screens = [large.screen];
const floors = [large.floor];
const coldFloors = [large.cold];
report(
  `Today over ${ENTRIES.toLocaleString('en')} entries against ${SMALL.toLocaleString('en')} of the same mix, creation to sections drawn (median of ${RUNS})`,
  large.screen,
  small.screen,
  1.5,
);
report(
  `Today over ${ENTRIES.toLocaleString('en')} entries, creation to sections drawn (median of ${RUNS})`,
  median(screens),
  median(floors),
  2,
);
report(
  `Today over ${ENTRIES.toLocaleString('en')} entries, creation to sections drawn, vs the bare reads first in a fresh page`,
  median(screens),
  median(coldFloors),
  2,
);

await browser.close();
await server.close();
