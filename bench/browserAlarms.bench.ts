// The steady-state re-plan pass in Chromium with the browser's notification layer (its list in
// IndexedDB, the service worker behind it): 2,000 entries, 200 of them weekly series, 240 reminders
// cancelled and scheduled, against loading the occurrences of the same window in the same page.
import { report, figure } from './measure';
import { BEST_OF, openHookPage, startBenchApp, type BestOf } from './browserApp';

type Hook = {
  __tolvane: {
    settings: Record<string, (...args: unknown[]) => unknown>;
    writers: Record<string, (...args: unknown[]) => Promise<unknown>>;
    loadOccurrences: (from: number, to: number) => Promise<unknown[]>;
    rescheduleAllAlarms: () => Promise<number>;
  };
};

const { server, browser } = await startBenchApp('alarms');
/**
 * The notification permission is granted before the page loads, so no prompt stands in the way of
 * the passes.
 */
const page = await openHookPage(browser, server.url, ['notifications']);

/**
 * Playwright sends this function to the page as source text, so it cannot reach the module's
 * variables. The timing helper therefore comes in as a string argument, and the numbers are
 * written out inside.
 */
const figures = await page.evaluate(async (bestOf) => {
  const t = (window as unknown as Hook).__tolvane;
  t.settings.setFirstRunDone!(true);
  const now = Date.now();
  const cal = (await t.writers.createCalendar!({
    name: 'Bench',
    defaultAlarms: [{ kind: 'display', trigger: '-PT10M' }],
  })) as string;
  const payloads = Array.from({ length: 2000 }, (_, i) => {
    // The UTC getters below match the tzid of UTC. The page runs on Tallinn time, so local getters
    // would move every start by two or three hours. Entry 2, for example, takes slot 1458 and
    // starts 10 days and 4 hours from now.
    const d = new Date(now + 3600000 + ((i * 104729) % 2000) * 600000);
    return {
      uid: `bench-${i}`,
      title: `Entry ${i}`,
      start: {
        year: d.getUTCFullYear(),
        month: d.getUTCMonth() + 1,
        day: d.getUTCDate(),
        hour: d.getUTCHours(),
        minute: d.getUTCMinutes(),
      },
      duration: 'PT30M',
      tzid: 'UTC',
      allDay: false,
      visibility: 'private',
      ...(i % 10 === 0 ? { rrule: 'FREQ=WEEKLY;COUNT=20' } : {}),
    };
  });
  await t.writers.putEventsBulk!(cal, payloads);
  // Called indirectly, eval runs the source in the global scope and returns the function it
  // describes.
  const best = (0, eval)(bestOf) as BestOf;
  // Gives the count and leaves reminders in place, so the timed passes below have something to
  // cancel.
  const count = await t.rescheduleAllAlarms();
  const pass = await best(() => t.rescheduleAllAlarms(), 5);
  const load = await best(() => t.loadOccurrences(now, now + 1209600000), 5);
  // Only plain numbers go back, as the result is serialised on its way out of the page.
  return { count, pass, load };
}, BEST_OF);

figure('reminders scheduled by a pass in the page', figures.count, 'reminders');
report(
  'a steady-state pass in Chromium, against loading its window in the same page',
  figures.pass,
  figures.load,
  3,
);
await browser.close();
await server.close();
