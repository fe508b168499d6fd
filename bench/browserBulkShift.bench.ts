// The bulk shift screen in Chromium over one calendar of 2,000 entries: from a tap on "Preview" to
// the card drawn with its first line, against the bare read the preview makes (the range's rows and
// every series) through the test hook in the same page. TOLVANE_DIST names a build to reuse; otherwise one is made.
import { openHookPage, seedEntries, startBenchApp } from './browserApp';
import { report } from './measure';

const ENTRIES = Number(process.env.ENTRIES ?? 2000);
const ROUNDS = 8;
const FROM = '2000-01-01';
const TO = '2100-12-31';

type Hook = {
  __tolvane: {
    rowsOfRangeAndSeries: (id: string, from: string, to: string) => Promise<unknown[]>;
    entryDetail: { loadCalendarList(): Promise<{ id: string; name: string }[]> };
  };
};

const { server, browser } = await startBenchApp('bulk-shift');
const page = await openHookPage(browser, server.url);
await seedEntries(page, ENTRIES, { calendars: ['Work'], batch: 500 });
await page.goto(`${server.url}time?testHook`);
await page.getByRole('group', { name: 'Calendar' }).getByRole('button', { name: 'Work' }).click();
await page.getByRole('textbox', { name: 'From' }).fill(FROM);
await page.getByRole('textbox', { name: 'To' }).fill(TO);
const hours = page.getByRole('textbox', { name: 'Hours (negative moves earlier)' });

const pad = (n: number) => String(n).padStart(2, '0');

/** Taps "Preview" and waits, inside the page, for the card's first line to read `needle`. */
async function previewMs(needle: string): Promise<number> {
  return page.evaluate(async (text) => {
    const button = [...document.querySelectorAll('[role="button"]')].find(
      (b) => b.getAttribute('aria-label') === 'Preview' || b.textContent === 'Preview',
    ) as HTMLElement;
    const t0 = performance.now();
    const shown = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        if (!document.body.textContent?.includes(text)) return;
        observer.disconnect();
        resolve(performance.now());
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    button.click();
    return (await shown) - t0;
  }, needle);
}

await hours.fill('1');
await previewMs(`${ENTRIES} timed events would change`);
const first = await page
  .getByText(/^.+: \d\d:\d\d to \d\d:\d\d$/)
  .first()
  .textContent();
const [, title, hh, mm] = /^(.+): (\d\d):(\d\d) to/.exec(first!)!;
const lineFor = (h: number) => `${title}: ${hh}:${mm} to ${pad((Number(hh) + h) % 24)}:${mm}`;

const calendarId = await page.evaluate(
  async () => (await (window as unknown as Hook).__tolvane.entryDetail.loadCalendarList())[0]!.id,
);
const bare = () =>
  page.evaluate(
    async ([id, from, to]) => {
      const t0 = performance.now();
      await (window as unknown as Hook).__tolvane.rowsOfRangeAndSeries(id!, from!, to!);
      return performance.now() - t0;
    },
    [calendarId, FROM, `${TO}T99`],
  );

let best = Infinity;
let floor = Infinity;
for (let i = 0; i < ROUNDS; i++) {
  const h = i % 2 === 0 ? 2 : 1;
  await hours.fill(String(h));
  floor = Math.min(floor, await bare());
  best = Math.min(best, await previewMs(lineFor(h)));
}
report(`bulk shift Preview of ${ENTRIES} entries to the card`, best, floor, 2);
await browser.close();
await server.close();
