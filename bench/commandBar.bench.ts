// The command bar in Chromium: from a keystroke to the frame that draws its new rows, typing a
// 30-character line at a brisk pace over 10,000 stored entries, against the demo seed alone; and from a
// search asked to its entries drawn, against the same over 1,000 entries of the same titles.
import type { BrowserContext, Page } from 'playwright-core';
import { figure, report } from './measure';
import { seedEntries, startBenchApp } from './browserApp';

const ENTRIES = Number(process.env.COMMAND_BENCH_ENTRIES ?? 10_000);
const LINE = 'lunch with maria friday at 1pm';
const TYPING_RUNS = 8;
// About 100 words a minute: keys land while the search for the text before them is under way.
const KEY_GAP_MS = 120;
const SEARCH_RUNS = 7;
const SEARCH_TEXTS = ['lu', 'lunch', 'lunch with', 'lunch with maria', 'maria', LINE];
const SEARCH_MARK = 'command:search';
const DRAWN_MARK = 'command:drawn';

const { server, browser } = await startBenchApp('commandbar');

type Hook = {
  __tolvane: {
    searchEventRows: (text: string, calendarIds?: string[], limit?: number) => Promise<unknown[]>;
    currentRoute: () => unknown;
  };
  __keys: number[];
};

// Keeps the time of every key as the page received it.
const WATCH = `
  globalThis.__name = (f) => f;
  window.__keys = [];
  document.addEventListener('keydown', (e) => window.__keys.push(e.timeStamp), true);
`;

async function profile(entries: number): Promise<BrowserContext> {
  const ctx = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    timezoneId: 'Europe/Tallinn',
    locale: 'en-GB',
  });
  await ctx.addInitScript(WATCH);
  const page = await ctx.newPage();
  await page.goto(`${server.url}?demo=1&testHook`);
  await page.waitForFunction(() => (window as unknown as Hook).__tolvane?.currentRoute() != null);
  await page.waitForFunction(
    () => ((window as unknown as Hook).__tolvane.currentRoute() as { name: string }).name === 'Today',
  );
  if (entries > 0) {
    await seedEntries(page, entries, {
      calendars: ['Archive'],
      firstRunDone: false,
      titles: {
        what: ['Lunch with', 'Call with', 'Review with', 'Coffee with', 'Walk with', 'Plan with'],
        who: ['Maria', 'Jonas', 'the team', 'Kadri', 'Peter', 'Liis'],
      },
      repeatEvery: 0,
      batch: 500,
    });
  }
  await page.close();
  return ctx;
}

const field = (page: Page) =>
  page.getByRole('dialog', { name: 'Command bar' }).getByRole('textbox', { name: 'Command' });

async function openBar(ctx: BrowserContext): Promise<Page> {
  const page = await ctx.newPage();
  await page.goto(`${server.url}?testHook`);
  await page.waitForFunction(() => (window as unknown as Hook).__tolvane?.currentRoute() != null);
  await page.keyboard.press('Control+k');
  await field(page).waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Command');
  return page;
}

/** Empties the field and lets its last search settle, so no run starts with one under way. */
async function clear(page: Page): Promise<void> {
  await page.keyboard.press('Control+a');
  await page.keyboard.press('Backspace');
  await page.waitForFunction(() => (document.activeElement as HTMLInputElement | null)?.value === '');
  await page.waitForTimeout(300);
  await page.evaluate(() => {
    performance.clearMarks();
    (window as unknown as Hook).__keys.length = 0;
  });
}

/**
 * Types the line at a steady pace, then reads, for each key, the first frame after it that drew the
 * rows for the text typed so far. Nothing of the bench runs in the page while the keys go in.
 */
async function typingRun(page: Page): Promise<number[]> {
  await clear(page);
  await page.keyboard.type(LINE, { delay: KEY_GAP_MS });
  await page.waitForTimeout(300);
  return page.evaluate(
    ([line, name]) => {
      const keys = (window as unknown as Hook).__keys;
      const marks = performance.getEntriesByName(name!) as PerformanceMark[];
      return keys.map((at, i) => {
        const drawn = marks.find((m) => m.startTime > at && m.detail === line!.slice(0, i + 1));
        if (!drawn) throw new Error(`No rows were drawn for key ${i + 1}.`);
        return drawn.startTime - at;
      });
    },
    [LINE, DRAWN_MARK],
  );
}

/** Both profiles typed in turn, so neither gains from going second. */
async function typing(...profiles: BrowserContext[]): Promise<number[][]> {
  const pages = await Promise.all(profiles.map(openBar));
  for (const page of pages) await typingRun(page);
  const times: number[][] = pages.map(() => []);
  for (let r = 0; r < TYPING_RUNS; r++)
    for (let p = 0; p < pages.length; p++) times[p]!.push(...(await typingRun(pages[p]!)));
  for (const page of pages) await page.close();
  return times;
}

/** From the search asked for a text to the frame that draws the entries it found. */
async function answered(page: Page, text: string): Promise<number> {
  await clear(page);
  await field(page).fill(text);
  const read = ([text, asked, drawn]: string[]) => {
    const ask = performance.getEntriesByName(asked!).find((m) => (m as PerformanceMark).detail === text);
    const draw =
      ask &&
      performance
        .getEntriesByName(drawn!)
        .find((m) => m.startTime > ask.startTime && (m as PerformanceMark).detail === text);
    return ask && draw ? draw.startTime - ask.startTime : null;
  };
  // Checked seldom, so the checks do not stand in the way of what they measure.
  const ms = await page.waitForFunction(read, [text, SEARCH_MARK, DRAWN_MARK], { polling: 100 });
  return (await ms.jsonValue()) as number;
}

async function searching(ctx: BrowserContext): Promise<[number[], number[]]> {
  const page = await openBar(ctx);
  const drawn: number[] = [];
  for (const text of SEARCH_TEXTS) await answered(page, text);
  for (let r = 0; r < SEARCH_RUNS; r++)
    for (const text of SEARCH_TEXTS) drawn.push(await answered(page, text));
  const bare = await page.evaluate(
    async ([texts, runs]) => {
      const { searchEventRows } = (window as unknown as Hook).__tolvane;
      const times: number[] = [];
      for (const text of texts as string[]) await searchEventRows(text, undefined, 6);
      for (let r = 0; r < (runs as number); r++)
        for (const text of texts as string[]) {
          const t0 = performance.now();
          await searchEventRows(text, undefined, 6);
          times.push(performance.now() - t0);
        }
      return times;
    },
    [SEARCH_TEXTS, SEARCH_RUNS] as const,
  );
  await page.close();
  return [drawn, bare];
}

const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
const median = (xs: number[]) => sorted(xs)[Math.floor(xs.length / 2)]!;
const p99 = (xs: number[]) => sorted(xs)[Math.ceil(xs.length * 0.99) - 1]!;

const demo = await profile(0);
const large = await profile(ENTRIES);

const [demoKeys, largeKeys] = (await typing(demo, large)) as [number[], number[]];
const n = largeKeys.length;
figure(`keystroke to rows drawn, demo seed, median of ${demoKeys.length}`, median(demoKeys), 'ms');
figure(`keystroke to rows drawn, demo seed, p99 of ${demoKeys.length}`, p99(demoKeys), 'ms');
report(
  `keystroke to rows drawn, ${ENTRIES.toLocaleString('en')} entries against the demo seed (median of ${n})`,
  median(largeKeys),
  median(demoKeys),
  1.2,
);
report(
  `keystroke to rows drawn, ${ENTRIES.toLocaleString('en')} entries against the demo seed (p99 of ${n})`,
  p99(largeKeys),
  p99(demoKeys),
  1.2,
);
const worst = p99(largeKeys);
console.log(
  `keystroke to rows drawn, ${ENTRIES.toLocaleString('en')} entries, p99: ${worst.toFixed(2)} ms (target ≤ 16 ms) ${worst <= 16 ? 'ok' : 'OVER TARGET'}`,
);

// The answer waits for a React update and a frame and draws up to six rows at any size, which the
// bare search does not: its fair floor is the same answer over 1,000 entries of the same titles, so
// each text finds rows in both. The bare search is printed beside it.
const small = await profile(1000);
const [drawn, bare] = await searching(large);
const [drawnSmall] = await searching(small);
report(
  `search asked to found rows drawn, ${ENTRIES.toLocaleString('en')} entries against 1,000 (median of ${drawn.length})`,
  median(drawn),
  median(drawnSmall),
  1.5,
);
figure(`bare search, ${ENTRIES.toLocaleString('en')} entries (median)`, median(bare), 'ms');
figure(
  `search asked to found rows drawn against the bare search, ${ENTRIES.toLocaleString('en')} entries`,
  median(drawn) / median(bare),
  'x',
);

await browser.close();
await server.close();
