// The built test app served on 127.0.0.1 and Chromium, for the benchmarks that run in the browser.
// TOLVANE_DIST names a build to reuse; otherwise a fresh one is made in a temporary folder.
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

export async function startBenchApp(name: string) {
  if (!process.env.TOLVANE_DIST) {
    const out = mkdtempSync(join(tmpdir(), `tolvane-${name}-`));
    execFileSync('npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'error', '--outDir', out], {
      stdio: 'inherit',
    });
    process.env.TOLVANE_DIST = out;
  }
  // Imported only now: the server reads TOLVANE_DIST when its module loads.
  const { launchBrowser, serveDist } = await import('../test/support/browser');
  const server = await serveDist();
  const browser = await launchBrowser();
  return { server, browser };
}

/**
 * Source of a page function `(texts, n) => Promise<number>` that resolves, at performance.now(), once
 * the page holds every text at least n times, laid out: checked on every change of the page, the
 * layout forced there, so the time is the screen's own work and not also the wait for the next
 * frame, which bare reads never pay. Run it in the page with `(0, eval)(source)`.
 */
export const LAID_OUT_WITH = `(texts, n) => new Promise((resolve) => {
  const seen = () => texts.every((x) => document.body.textContent.split(x).length > n);
  const watch = new MutationObserver(() => {
    if (!seen()) return;
    watch.disconnect();
    void document.body.offsetHeight;
    resolve(performance.now());
  });
  watch.observe(document.body, { childList: true, subtree: true, characterData: true });
})`;

export type LaidOutWith = (texts: string[], n: number) => Promise<number>;

/**
 * Source of a page function `(work, runs) => Promise<number>`: runs work once to warm up, then `runs`
 * times, and resolves with the fastest run in milliseconds, timed inside the page. The page-side
 * twin of `timeBest`; run it in the page with `(0, eval)(source)`.
 */
export const BEST_OF = `async (work, runs) => {
  await work();
  let ms = Infinity;
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await work();
    ms = Math.min(ms, performance.now() - t0);
  }
  return ms;
}`;

export type BestOf = (work: () => Promise<unknown>, runs: number) => Promise<number>;

type RouteHook = { __tolvane?: { currentRoute: () => unknown } };

/**
 * Opens the app with its test hook in a fresh context (Tallinn time, British English) and waits until
 * it has routed; page errors go to the console. `permissions` are granted to the app's origin first.
 */
export async function openHookPage(
  browser: Browser,
  serverUrl: string,
  permissions: string[] = [],
): Promise<Page> {
  const ctx = await browser.newContext({ timezoneId: 'Europe/Tallinn', locale: 'en-GB' });
  if (permissions.length > 0) await ctx.grantPermissions(permissions, { origin: new URL(serverUrl).origin });
  const page = await ctx.newPage();
  // tsx keeps function names with a helper the page does not have.
  await page.addInitScript('globalThis.__name = (fn) => fn;');
  page.on('pageerror', (err) => console.error('page error:', err.message));
  await page.goto(`${serverUrl}?testHook`);
  await page.waitForFunction(() => (window as unknown as RouteHook).__tolvane?.currentRoute() != null, null, {
    timeout: 60_000,
  });
  return page;
}

export type SeedOptions = {
  /** The calendars made, in order; entry i goes to calendar i modulo their count. */
  calendars?: string[];
  /** Marks the first run done before writing, so the app opens on its screens. */
  firstRunDone?: boolean;
  /** Titles as `${what} ${who} ${i}` from these words; otherwise `Entry ${i}`. */
  titles?: { what: string[]; who: string[] };
  /** Every nth entry repeats weekly twenty times; 0 for none. */
  repeatEvery?: number;
  /** Every nth entry is an open task; 0 for none. */
  taskEvery?: number;
  /** Entries per bulk write; 0 writes each calendar at once. */
  batch?: number;
  /** The days the entries spread over, from `daysBack` before today; otherwise three years from a year back. */
  span?: { daysBack: number; days: number };
};

type SeedHook = {
  __tolvane: {
    settings: Record<string, (...args: unknown[]) => unknown>;
    writers: Record<string, (...args: unknown[]) => Promise<unknown>>;
  };
};

/**
 * Writes `count` entries through the test hook of an open page, spread over three years around
 * today at 45 minutes each, one an hour from 8 to 17. The page body is serialised, so all it needs
 * comes in as arguments and it declares no functions of its own.
 */
export async function seedEntries(page: Page, count: number, options: SeedOptions = {}): Promise<void> {
  const opts = {
    calendars: options.calendars ?? ['Home', 'Work', 'Family', 'Sport'],
    firstRunDone: options.firstRunDone ?? true,
    titles: options.titles ?? null,
    repeatEvery: options.repeatEvery ?? 50,
    taskEvery: options.taskEvery ?? 0,
    batch: options.batch ?? 0,
    span: options.span ?? null,
  };
  await page.evaluate(
    async ([count, opts]) => {
      const { settings, writers } = (window as unknown as SeedHook).__tolvane;
      if (opts.firstRunDone) settings.setFirstRunDone!(true);
      const names = opts.calendars;
      const now = new Date();
      for (let c = 0; c < names.length; c++) {
        const cal = (await writers.createCalendar!({ name: names[c] })) as string;
        const payloads = [];
        for (let i = c; i < count; i += names.length) {
          const span = opts.span;
          const day = span
            ? new Date(
                now.getFullYear(),
                now.getMonth(),
                now.getDate() - span.daysBack + Math.floor((i * span.days) / count),
              )
            : new Date(now.getFullYear() - 1, now.getMonth(), now.getDate() + Math.floor((i * 1095) / count));
          const t = opts.titles;
          payloads.push({
            uid: `bench-${i}`,
            title: t ? `${t.what[i % t.what.length]} ${t.who[(i * 7) % t.who.length]} ${i}` : `Entry ${i}`,
            start: {
              year: day.getFullYear(),
              month: day.getMonth() + 1,
              day: day.getDate(),
              hour: 8 + (i % 10),
              minute: 0,
            },
            duration: 'PT45M',
            tzid: 'Europe/Tallinn',
            allDay: false,
            visibility: 'private',
            ...(opts.repeatEvery > 0 && i % opts.repeatEvery === 0 ? { rrule: 'FREQ=WEEKLY;COUNT=20' } : {}),
            ...(opts.taskEvery > 0 && i % opts.taskEvery === 0
              ? { task: { done: false, planned: false } }
              : {}),
          });
        }
        // In slices when asked, so no single write holds the whole calendar in one transaction.
        if (opts.batch <= 0) await writers.putEventsBulk!(cal, payloads);
        else
          for (let k = 0; k < payloads.length; k += opts.batch)
            await writers.putEventsBulk!(cal, payloads.slice(k, k + opts.batch));
      }
    },
    [count, opts] as const,
  );
}
