// The import and export screen in Chromium against bare calls through the test hook in the same
// page: a file just under 1 MiB (5,000 events) planned into a calendar of 5,000 and imported,
// "Everything as ICS" of 10,000 entries and the change log of 50,000 ops, each to its download.
// Screen figures run from the file chooser or the press to the drawn card, toast or download.
import type { Page } from 'playwright-core';
import type { EventPayload } from '../src/core/types';
import { writeIcs } from '../src/interchange/ics';
import { openHookPage, seedEntries, startBenchApp } from './browserApp';
import { figure, report } from './measure';

const FILE_EVENTS = 5000;
const STORED = 5000;
const EXPORTED = 10000;
const LOGGED = 50000;

type Hook = {
  __tolvane: {
    settings: Record<string, (...args: unknown[]) => unknown>;
    writers: Record<string, (...args: unknown[]) => Promise<unknown>>;
    eventsForWindow(ids: string[], from: string, to: string): Promise<{ payload: string }[]>;
    entryDetail: { loadCalendarList(): Promise<{ id: string }[]> };
    interchange: {
      planIcsImport(calendarId: string, text: string): Promise<unknown>;
      applyImport(calendarId: string, plan: unknown, o: { includeChanged: boolean }): Promise<number>;
      writeIcs(payloads: unknown[], o: { calendarName?: string }): string;
      writeOpLog(ops: unknown[]): string;
      listAllOps(): Promise<unknown[]>;
    };
    shareText(name: string, text: string, mime: string): Promise<void>;
  };
  benchText?: string;
};

function fileText(): string {
  const events: EventPayload[] = [];
  for (let i = 0; i < FILE_EVENTS; i++) {
    events.push({
      uid: `file-${i}@bench.example`,
      title: `Meeting ${i}`,
      description: 'Notes.',
      start: { year: 2026 + (i % 3), month: 1 + (i % 12), day: 1 + (i % 28), hour: 8 + (i % 10), minute: 30 },
      duration: 'PT45M',
      tzid: 'Europe/Tallinn',
      allDay: false,
      visibility: 'private',
    });
  }
  return writeIcs(events, { calendarName: 'Bench file' });
}

const text = fileText();
const bytes = new TextEncoder().encode(text).length;
if (bytes > 1048576) throw new Error(`The bench file is ${bytes} bytes, over 1 MiB.`);
figure('import file size', bytes / 1024, 'KiB');

const { server, browser } = await startBenchApp('import-export');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const shown = (page: Page, t: string) => page.getByText(t, { exact: true }).waitFor({ timeout: 300_000 });

/** A fresh profile on the import screen whose default calendar holds `stored` entries. */
async function importPage(stored: number): Promise<{ page: Page; calendarId: string }> {
  const page = await openHookPage(browser, server.url);
  await seedEntries(page, stored, { calendars: ['Home'], repeatEvery: 0, batch: 1000 });
  const calendarId = await page.evaluate(async () => {
    const w = window as unknown as Hook;
    const id = (await w.__tolvane.entryDetail.loadCalendarList())[0]!.id;
    w.__tolvane.settings.setDefaultCalendarId!(id);
    return id;
  });
  await page.goto(`${server.url}import?testHook`);
  await page.waitForFunction(() => '__tolvane' in window);
  // The text the bare calls plan, handed over once and kept in the page.
  await page.evaluate((t) => {
    (window as unknown as Hook).benchText = t;
  }, text);
  await button(page, 'Choose a file').waitFor({ timeout: 60_000 });
  return { page, calendarId };
}

type Marks = { __picked?: number; __drawn?: number };

/**
 * Picks the file; gives the page's own time from the file input's change to the commit that
 * draws the plan, so handing the megabyte over the test protocol is not counted.
 */
async function pickFile(page: Page): Promise<number> {
  await page.evaluate((needle) => {
    const w = window as unknown as Marks;
    w.__picked = 0;
    w.__drawn = 0;
    const picked = (e: Event) => {
      if ((e.target as HTMLInputElement).type !== 'file') return;
      w.__picked = performance.now();
      document.removeEventListener('change', picked, true);
    };
    document.addEventListener('change', picked, true);
    const seen = new MutationObserver(() => {
      if (!document.body.textContent?.includes(needle)) return;
      w.__drawn = performance.now();
      seen.disconnect();
    });
    seen.observe(document.body, { childList: true, subtree: true, characterData: true });
  }, `${FILE_EVENTS} new`);
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Choose a file').click();
  await (await chooser).setFiles({ name: 'bench.ics', mimeType: 'text/calendar', buffer: Buffer.from(text) });
  await shown(page, `${FILE_EVENTS} new`);
  return page.evaluate(() => {
    const w = window as unknown as Marks;
    return w.__drawn! - w.__picked!;
  });
}

const inPage = (page: Page, work: 'plan' | 'apply', calendarId: string) =>
  page.evaluate(
    async ([work, id]) => {
      const w = window as unknown as Hook;
      const x = w.__tolvane.interchange;
      const plan = await x.planIcsImport(id!, w.benchText!);
      if (work === 'plan') {
        const t0 = performance.now();
        await x.planIcsImport(id!, w.benchText!);
        return performance.now() - t0;
      }
      const t0 = performance.now();
      await x.applyImport(id!, plan, { includeChanged: false });
      return performance.now() - t0;
    },
    [work, calendarId] as const,
  );

// Planning: the same calendar each round, the plan cancelled between rounds.
{
  const { page, calendarId } = await importPage(STORED);
  let screen = Infinity;
  let bare = Infinity;
  for (let round = 0; round < 4; round++) {
    bare = Math.min(bare, await inPage(page, 'plan', calendarId));
    screen = Math.min(screen, await pickFile(page));
    await button(page, 'Cancel').click();
  }
  report(`plan a ${FILE_EVENTS}-event file on the screen vs planIcsImport`, screen, bare, 1.3);
  await page.context().close();
}

// Applying: every round writes into a calendar of its own that holds 5,000 entries.
{
  let screen = Infinity;
  let bare = Infinity;
  const bareRound = async () => {
    const floor = await importPage(STORED);
    bare = Math.min(bare, await inPage(floor.page, 'apply', floor.calendarId));
    await floor.page.context().close();
  };
  const screenRound = async () => {
    const { page } = await importPage(STORED);
    await pickFile(page);
    const t0 = performance.now();
    await button(page, `Import ${FILE_EVENTS} new`).click();
    await shown(page, `Imported ${FILE_EVENTS} events`);
    screen = Math.min(screen, performance.now() - t0);
    await page.context().close();
  };
  // Taken in turns, each first every other round, so a busy spell of the machine hits both.
  for (let round = 0; round < 3; round++) {
    if (round % 2 === 0) {
      await bareRound();
      await screenRound();
    } else {
      await screenRound();
      await bareRound();
    }
  }
  report(`import ${FILE_EVENTS} new on the screen vs applyImport`, screen, bare, 1.2);
}

/** A profile holding `count` entries (or ops), on the import screen. */
async function exportPage(count: number): Promise<Page> {
  const page = await openHookPage(browser, server.url);
  await seedEntries(page, count, { batch: 2500 });
  await page.goto(`${server.url}import?testHook`);
  await page.waitForFunction(() => '__tolvane' in window);
  await button(page, 'Everything as ICS').waitFor({ timeout: 60_000 });
  return page;
}

async function download(page: Page, label: string): Promise<number> {
  const t0 = performance.now();
  const caught = page.waitForEvent('download', { timeout: 300_000 });
  await button(page, label).click();
  await caught;
  return performance.now() - t0;
}

{
  const page = await exportPage(EXPORTED);
  let screen = Infinity;
  let bare = Infinity;
  for (let round = 0; round < 4; round++) {
    bare = Math.min(
      bare,
      await page.evaluate(async () => {
        const x = (window as unknown as Hook).__tolvane;
        const t0 = performance.now();
        const ids = (await x.entryDetail.loadCalendarList()).map((c) => c.id);
        const rows = await x.eventsForWindow(ids, '0000', '9999');
        x.interchange.writeIcs(
          rows.map((r) => JSON.parse(r.payload) as unknown),
          { calendarName: 'all-calendars' },
        );
        return performance.now() - t0;
      }),
    );
    screen = Math.min(screen, await download(page, 'Everything as ICS'));
  }
  report(`"Everything as ICS" of ${EXPORTED} entries vs eventsForWindow + writeIcs`, screen, bare, 1.3);
  await page.context().close();
}

{
  const page = await exportPage(LOGGED);
  let screen = Infinity;
  let bare = Infinity;
  for (let round = 0; round < 5; round++) {
    bare = Math.min(
      bare,
      await page.evaluate(async () => {
        const x = (window as unknown as Hook).__tolvane.interchange;
        const t0 = performance.now();
        x.writeOpLog(await x.listAllOps());
        return performance.now() - t0;
      }),
    );
    screen = Math.min(screen, await download(page, 'Full change log (JSON)'));
  }
  report(`change log of ${LOGGED} ops vs listAllOps + writeOpLog`, screen, bare, 1.2);
  // What handing the file out costs on its own: the copy in the cache folder, then the download.
  const handing = await page.evaluate(async () => {
    const x = (window as unknown as Hook).__tolvane;
    const log = x.interchange.writeOpLog(await x.interchange.listAllOps());
    const t0 = performance.now();
    await x.shareText('bench-log.json', log, 'application/json');
    return { ms: performance.now() - t0, mib: log.length / 1048576 };
  });
  figure(`  of which shareText of the ${handing.mib.toFixed(1)} MiB file`, handing.ms, 'ms');
  await page.context().close();
}

await browser.close();
await server.close();
