// The widget refresh in Chromium, where the file goes to the origin's private storage: a refresh
// that finds the file unchanged, against building the snapshot it cannot skip, with a refresh that
// writes the file printed beside it. 2,000 entries over the widget window.
import { figure, report } from './measure';
import { BEST_OF, openHookPage, startBenchApp, type BestOf } from './browserApp';

type Hook = {
  __tolvane: {
    settings: Record<string, (...args: unknown[]) => unknown>;
    writers: Record<string, (...args: unknown[]) => Promise<unknown>>;
    refreshWidgets: (force?: boolean) => Promise<void>;
    buildWidgetSnapshot: () => Promise<unknown>;
    widgetLastError: () => string | null;
  };
};

const { server, browser } = await startBenchApp('widgets');
const page = await openHookPage(browser, server.url);

const figures = await page.evaluate(async (bestOf) => {
  const t = (window as unknown as Hook).__tolvane;
  t.settings.setFirstRunDone!(true);
  const now = Date.now();
  const cal = (await t.writers.createCalendar!({ name: 'Bench', colour: 'Teal' })) as string;
  const payloads = Array.from({ length: 2000 }, (_, i) => {
    const d = new Date(now - 7 * 86400000 + ((i * 104729) % 2000) * 1800000);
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
      duration: 'PT45M',
      tzid: 'UTC',
      allDay: false,
      visibility: 'private',
    };
  });
  await t.writers.putEventsBulk!(cal, payloads);
  const best = (0, eval)(bestOf) as BestOf;
  await t.refreshWidgets(true);
  const unchanged = await best(() => t.refreshWidgets(), 10);
  const build = await best(() => t.buildWidgetSnapshot(), 10);
  const written = await best(() => t.refreshWidgets(true), 10);
  return { unchanged, build, written, error: t.widgetLastError() };
}, BEST_OF);

if (figures.error) console.error('widget error:', figures.error);
report(
  'a refresh with nothing changed in Chromium, against building the snapshot',
  figures.unchanged,
  figures.build,
  1.2,
);
figure('a refresh that writes the file to private storage', figures.written, 'ms');
await browser.close();
