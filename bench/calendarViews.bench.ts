// The Calendar tab in Chromium with 2,000 occurrences in its window: the week and the month view,
// from the screen asking for the window to the frame that draws its entries, against the bare
// occurrence query of the same window in the same page.
import type { Page } from 'playwright-core';
import { ensureBuilt, launchBrowser, serveDist } from '../test/support/browser';
import { report } from './measure';
import { anchorDate, loadWindow } from '../src/screens/Calendar/viewModes';
import { DEFAULT_VIEW_PREFS } from '../src/core/settings/settings';
import { addDays, instantToWall, toPlainDate } from '../src/core/time';
import type { EventPayload, PlainDate } from '../src/core/types';

const ZONE = 'Europe/Tallinn';
const ENTRIES = 2000;
const RUNS = 5;

ensureBuilt();

type Hook = {
  __tolvane: {
    writers: typeof import('../src/core/store/writers');
    settings: typeof import('../src/core/settings/settings');
    loadOccurrences: typeof import('../src/core/store/occurrences').loadOccurrences;
  };
};

const today = toPlainDate(instantToWall(Date.now(), ZONE));
const weekAnchor = anchorDate('week', today, 7, DEFAULT_VIEW_PREFS.weekStart);
const weekWindow = loadWindow('week', weekAnchor, 7, DEFAULT_VIEW_PREFS, ZONE);
const monthWindow = loadWindow('month', anchorDate('month', today, 7, 0), 7, DEFAULT_VIEW_PREFS, ZONE);

/** 2,000 half-hour entries over the three weeks the week view loads (inside the month's window too). */
function entries(): EventPayload[] {
  const first: PlainDate = addDays(weekAnchor, -7);
  return Array.from({ length: ENTRIES }, (_, i) => ({
    uid: `bench-${i}`,
    title: `Entry ${i}`,
    start: { ...addDays(first, i % 21), hour: 7 + (i % 12), minute: (i * 7) % 60 },
    duration: 'PT30M',
    tzid: ZONE,
    allDay: false,
    visibility: 'private' as const,
  }));
}

const server = await serveDist();
const browser = await launchBrowser();
const context = await browser.newContext({
  viewport: { width: 1280, height: 800 },
  timezoneId: ZONE,
  locale: 'en-GB',
});
// tsx names the functions it compiles with a helper the page does not have.
await context.addInitScript({ content: 'window.__name = (f) => f;' });
const page: Page = await context.newPage();

await page.goto(`${server.url}?testHook`);
await page.waitForFunction(() => 'writers' in ((window as unknown as Hook).__tolvane ?? {}));
await page.evaluate(async (list) => {
  const { writers, settings } = (window as unknown as Hook).__tolvane;
  settings.setFirstRunDone(true);
  const id = await writers.createCalendar({ name: 'Bench', colour: 'Teal' });
  await writers.putEventsBulk(id, list);
}, entries());

/** The best time from the window mark to the drawn mark, paging from an empty year to today. */
async function viewTime(view: string): Promise<number> {
  let best = Infinity;
  for (let run = 0; run <= RUNS; run++) {
    await page.goto(`${server.url}calendar?view=${view}&date=2020-06-10&testHook`);
    await page.getByRole('button', { name: 'Jump to a date', exact: true }).waitFor();
    await page.waitForTimeout(300);
    await page.evaluate(() => performance.clearMarks());
    await page.getByRole('button', { name: 'Today', exact: true }).last().click();
    const ms = await page.evaluate(
      () =>
        new Promise<number>((done) => {
          const check = () => {
            const drawn = performance.getEntriesByName('calendar:drawn').at(-1);
            const asked = performance.getEntriesByName('calendar:window').at(-1);
            if (drawn && asked && drawn.startTime > asked.startTime) done(drawn.startTime - asked.startTime);
            else setTimeout(check, 5);
          };
          check();
        }),
    );
    if (run > 0) best = Math.min(best, ms);
  }
  return best;
}

async function bareTime(range: { fromMs: number; toMs: number }): Promise<number> {
  return page.evaluate(
    async ({ fromMs, toMs, runs }) => {
      const { loadOccurrences } = (window as unknown as Hook).__tolvane;
      let best = Infinity;
      let count = 0;
      for (let i = 0; i <= runs; i++) {
        const t0 = performance.now();
        count = (await loadOccurrences(fromMs, toMs)).length;
        if (i > 0) best = Math.min(best, performance.now() - t0);
      }
      if (count < 2000) throw new Error(`The window holds ${count} occurrences.`);
      return best;
    },
    { ...range, runs: RUNS },
  );
}

const weekMs = await viewTime('week');
const weekBare = await bareTime(weekWindow);
report('week view, window to drawn entries (2,000 occurrences)', weekMs, weekBare, 3);
const monthMs = await viewTime('month');
const monthBare = await bareTime(monthWindow);
report('month view, window to drawn entries (2,000 occurrences)', monthMs, monthBare, 2);

await browser.close();
await server.close();
