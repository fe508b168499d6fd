// The Widgets settings screen in Chromium over 1,000 occurrences in the widget window: from the
// navigation to the frame that draws both previews of a freshly built snapshot, against building
// that snapshot bare in the same page, in turns.
import { report } from './measure';
import { openHookPage, seedEntries, startBenchApp } from './browserApp';

type Hook = {
  __tolvane: {
    settings: Record<string, (...args: unknown[]) => unknown>;
    writers: Record<string, (...args: unknown[]) => Promise<unknown>>;
    buildWidgetSnapshot: () => Promise<unknown>;
    widgets: { setWidgetSnapshot(value: unknown): void };
    entryDetail: { navigate(name: string, params?: object): void };
    goBack(): void;
  };
};

const { server, browser } = await startBenchApp('widgets-screen');
const page = await openHookPage(browser, server.url);
// Spread over the six weeks the month grid and the agenda read, from a week back.
await seedEntries(page, 1000, {
  calendars: ['Home', 'Work', 'Family'],
  repeatEvery: 0,
  span: { daysBack: 7, days: 42 },
});

const figures = await page.evaluate(async () => {
  const t = (window as unknown as Hook).__tolvane;
  const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
  const previews = () =>
    document.querySelectorAll('[aria-label="Agenda widget preview"], [aria-label="Month widget preview"]')
      .length;
  // Woken by the page's own changes, so no polling interval adds to the figure.
  const until = (ok: () => boolean) =>
    new Promise<void>((done) => {
      if (ok()) return done();
      const watch = new MutationObserver(() => {
        if (!ok()) return;
        watch.disconnect();
        done();
      });
      watch.observe(document.body, { childList: true, subtree: true, attributes: true });
    });
  const openScreen = async () => {
    t.entryDetail.navigate('SettingsWidgets');
    await until(() => previews() === 2);
    await frame();
  };
  const closeScreen = async () => {
    t.goBack();
    await until(() => previews() === 0);
    await frame();
  };
  const bare = async () => {
    await t.buildWidgetSnapshot();
  };
  // No stored snapshot: the screen draws only what it builds itself. Cleared outside the timing, as
  // the write wakes every settings reader of the page.
  const settle = () => new Promise((r) => setTimeout(r, 300));
  const forget = async () => {
    t.widgets.setWidgetSnapshot(null);
    await settle();
    await frame();
  };
  await bare();
  await forget();
  await openScreen();
  await closeScreen();
  let floor = Infinity;
  let screen = Infinity;
  for (let i = 0; i < 30; i++) {
    await settle();
    let t0 = performance.now();
    await bare();
    floor = Math.min(floor, performance.now() - t0);
    await forget();
    t0 = performance.now();
    await openScreen();
    screen = Math.min(screen, performance.now() - t0);
    await closeScreen();
  }
  return { floor, screen };
});

report(
  'the Widgets screen over 1,000 occurrences, opened until both previews are drawn, against building the snapshot',
  figures.screen,
  figures.floor,
  1.3,
);
await browser.close();
await server.close();
