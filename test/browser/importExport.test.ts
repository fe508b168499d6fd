// The import and export screen on the demo data: files, archives and change logs picked through the
// browser's file chooser, CalDAV over Radicale, exports caught as downloads.
import { readFileSync } from 'node:fs';
import { strToU8, zipSync } from 'fflate';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoEntries } from '../../src/app/demoSeed';
import type { EventPayload } from '../../src/core/types';
import { parseIcs, writeIcs } from '../../src/interchange/ics';
import { useApp, watchedPage } from '../support/appPage';
import { startFeedServer } from '../support/feedServer';
import { startRadicale, type Radicale } from '../support/radicale';
import { DESKTOP, MORNING, PHONE, shot } from './todayFixtures';

const app = useApp();
const TABLET = { width: 700, height: 900 };
const ROLE_REFUSED =
  'This calendar does not let you make that change (your role on it is read-only or missing).';

/**
 * The writers and settings types come from the real modules, so a renamed or changed function
 * breaks type checking here; nothing of them is loaded at run time.
 */
type Hook = {
  __tolvane: {
    writers: typeof import('../../src/core/store/writers');
    settings: typeof import('../../src/core/settings/settings');
    setAuthor(key: string | null): void;
    interchange: { writeOpLog(ops: unknown[]): string; listAllOps(): Promise<unknown[]> };
  };
};

/**
 * Gives each call a browser context of its own, so stored calendars do not carry over. The page's
 * clock is set before the first navigation, because the demo is seeded for a date. It returns only
 * once the hook is on window and the file button shows, so callers may use both at once; the
 * caller closes the context.
 */
async function open(
  options: { size?: { width: number; height: number }; dark?: boolean; demo?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await app.newContext({
    timezoneId: 'Europe/Tallinn',
    locale: 'en-GB',
    viewport: options.size ?? PHONE,
    colorScheme: options.dark ? 'dark' : 'light',
    ignoreHTTPSErrors: true,
    acceptDownloads: true,
  });
  const page = await watchedPage(context);
  page.setDefaultTimeout(30_000);
  await page.clock.install({ time: new Date(MORNING) });
  // The demo is seeded unless demo is exactly false: open() loads import?demo=1&testHook, open({
  // demo: false }) loads import?testHook.
  await page.goto(`${app.url}import?${options.demo === false ? '' : 'demo=1&'}testHook`);
  await page.waitForFunction(() => '__tolvane' in window);
  await page.getByText('Choose a file', { exact: true }).waitFor();
  return { context, page };
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Exact matching matters because counts are part of the wording: a substring search for "2 new"
 * would also hit "12 new".
 */
const text = (page: Page, t: string) => page.getByText(t, { exact: true });
/** A calendar chip, not the rail's row of the same name. */
const chip = (page: Page, name: string) => button(page, name).and(page.locator('[aria-selected]'));

/**
 * The wait for the chooser has to be set up before the click, or the event could pass unseen. The
 * file is handed over from memory, so a test can pair a name with a MIME type that does not fit
 * it.
 */
async function choose(page: Page, label: string, name: string, body: string | Uint8Array, mime: string) {
  const chooser = page.waitForEvent('filechooser');
  await button(page, label).click();
  await (await chooser).setFiles({ name, mimeType: mime, buffer: Buffer.from(body) });
}

/**
 * The seed function run again in Node for 09:10 on 1 January 2027 in Tallinn. Its entries have to
 * equal what the page stored, since an entry counts as a duplicate only when its content matches
 * too.
 */
const demo = demoEntries({ year: 2027, month: 1, day: 1, hour: 9, minute: 10 }, 'Europe/Tallinn');
const demoEntry = (uid: string) => demo.work.find((e) => e.uid === uid)!;
/**
 * An entry whose uid is not in the demo, so it plans as new; several in one file need different
 * uids.
 */
const walk = (uid = 'harbour-walk', title = 'Harbour walk'): EventPayload => ({
  uid,
  title,
  start: { year: 2027, month: 1, day: 1, hour: 15, minute: 0 },
  duration: 'PT1H',
  tzid: 'Europe/Tallinn',
  allDay: false,
  visibility: 'private',
});
/** One changed uid, one duplicate and one new entry against the demo's Work calendar. */
const workFile = writeIcs(
  [{ ...demoEntry('demo-standup'), title: 'Team standup (moved room)' }, demoEntry('demo-review'), walk()],
  { calendarName: 'Work' },
);

describe('importing files', () => {
  it('plans new, changed and duplicate entries and writes new and changed ones', async () => {
    const { context, page } = await open({ size: DESKTOP });
    await shot(page, 'import-export-desktop');
    // The demo's stand-up and review are in Work, so the plan finds them only with this calendar
    // chosen; against Personal they would be new.
    await chip(page, 'Work').click();
    await choose(page, 'Choose a file', 'work.ics', workFile, 'text/calendar');
    await text(page, 'Ready to import').waitFor();
    for (const line of [
      'work.ics: 3 events (Work)',
      '1 new',
      '1 already here with the same id but different content',
      '1 duplicates skipped',
    ])
      await text(page, line).waitFor();
    await shot(page, 'import-plan-desktop');
    // The write covers the new entry and the changed one and leaves the duplicate out: 1 + 1 = 2
    // events, the number the stored migration state must show as well.
    await button(page, 'Import new and overwrite changed').click();
    await text(page, 'Imported 2 events').waitFor();
    await expect.poll(() => text(page, 'Ready to import').count()).toBe(0);
    const migration = await page.evaluate(() =>
      (window as unknown as Hook).__tolvane.settings.getMigrationState(),
    );
    expect(migration.importedEvents).toBe(2);
    await context.close();
  });

  it('reads a ".ZIP" as an archive whatever its type, one line per calendar file', async () => {
    const { context, page } = await open({ size: TABLET, dark: true });
    // Two calendar files and a text file that adds nothing to the count. Trips carries a calendar
    // name, shown in brackets, and Club has none; together they give 1 + 2 = 3 new entries.
    const zip = zipSync({
      'Takeout/Calendar/Trips.ics': strToU8(writeIcs([walk('trip', 'Riga trip')], { calendarName: 'Trips' })),
      'Takeout/Calendar/readme.txt': strToU8('not a calendar'),
      'Takeout/Calendar/Club.ics': strToU8(
        writeIcs([walk('club', 'Chess club'), walk('club2', 'Chess final')]),
      ),
    });
    // The extension is in upper case and the MIME type is a general one, so neither a lower-case
    // match on .zip nor the type would recognise this file.
    await choose(page, 'Choose a file', 'TAKEOUT.ZIP', zip, 'application/octet-stream');
    await text(page, 'Takeout/Calendar/Trips.ics: 1 events (Trips)').waitFor();
    await text(page, 'Takeout/Calendar/Club.ics: 2 events').waitFor();
    await text(page, '3 new').waitFor();
    await shot(page, 'import-zip-tablet-dark');
    await button(page, 'Import 3 new').click();
    await text(page, 'Imported 3 events').waitFor();
    await context.close();
  });

  it('takes a change log picked as a file to the restore card and plans no import', async () => {
    const { context, page } = await open();
    // The log is taken from this very page, so its changes are already stored and the restore card
    // has nothing new to offer.
    const log = await page.evaluate(async () => {
      const hook = (window as unknown as Hook).__tolvane.interchange;
      return hook.writeOpLog(await hook.listAllOps());
    });
    const before = await page.evaluate(() => document.body.innerText.includes('Imported'));
    await choose(page, 'Choose a file', 'backup.json', log, 'application/json');
    await text(page, 'That is a change log: see Restore from a change log below').waitFor();
    await text(page, 'Already restored').waitFor();
    await text(page, 'Work: already on this device, nothing new.').waitFor();
    expect(await text(page, 'Ready to import').count()).toBe(0);
    expect(before).toBe(false);
    await shot(page, 'import-log-as-file-phone');
    await context.close();
  });

  it('re-plans for the calendar chosen after the plan: its entry of the same uid counts as changed', async () => {
    const { context, page } = await open({ size: TABLET });
    // The demo's stand-up under a new title, plus the walk: 2 new against Personal, but 1 changed
    // and 1 new against Work.
    const file = writeIcs([{ ...demoEntry('demo-standup'), title: 'Standup, new room' }, walk()]);
    await choose(page, 'Choose a file', 'standup.ics', file, 'text/calendar');
    // Planned for the default, Personal, where neither uid is stored.
    await text(page, '2 new').waitFor();
    await chip(page, 'Work').click();
    await text(page, '1 already here with the same id but different content').waitFor();
    await text(page, '1 new').waitFor();
    // This button leaves the changed entry alone, so one event is written although the file holds
    // two.
    await button(page, 'Import 1 new').click();
    await text(page, 'Imported 1 event').waitFor();
    await context.close();
  });

  it("says why a reader's calendar takes nothing", async () => {
    const { context, page } = await open();
    // The order matters: the owner has to be the author while the calendar is made and the reader
    // added, and only then does the device act as the reader, whose writes are refused.
    await page.evaluate(async () => {
      const hook = (window as unknown as Hook).__tolvane;
      const [owner, reader] = ['a'.repeat(64), 'b'.repeat(64)];
      hook.setAuthor(owner);
      const club = await hook.writers.createCalendar({ name: 'Club' });
      await hook.writers.addMember(club, reader, 'reader');
      hook.setAuthor(reader);
    });
    await chip(page, 'Club').click();
    await choose(page, 'Choose a file', 'walk.ics', writeIcs([walk()]), 'text/calendar');
    // The plan still offers the import; the refusal comes when the entry is to be written. After
    // OK the plan is still there, so another calendar could be chosen.
    await button(page, 'Import 1 new').click();
    await text(page, 'Could not import').waitFor();
    await text(page, ROLE_REFUSED).waitFor();
    await shot(page, 'import-reader-refused-phone');
    await button(page, 'OK').click();
    await text(page, 'Ready to import').waitFor();
    await context.close();
  });

  it('imports where it shows when the default calendar was deleted', async () => {
    const { context, page } = await open();
    await page.evaluate(async () => {
      const hook = (window as unknown as Hook).__tolvane;
      await hook.writers.deleteCalendar(hook.settings.getDefaultCalendarId()!);
    });
    await expect.poll(() => chip(page, 'Personal').count()).toBe(0);
    // Other own calendars are left, none of them chosen: the page says where the import goes.
    expect(await chip(page, 'Work').getAttribute('aria-selected')).toBe('false');
    await text(page, 'A calendar named Imported will be created.').waitFor();
    await shot(page, 'import-default-gone-phone');
    await choose(page, 'Choose a file', 'walk.ics', writeIcs([walk()]), 'text/calendar');
    await button(page, 'Import 1 new').click();
    await text(page, 'Imported 1 event').waitFor();
    // The calendar is made by the import itself and becomes the chosen one; polling allows for the
    // chip appearing after the result message.
    await expect
      .poll(() => chip(page, 'Imported').and(page.locator('[aria-selected="true"]')).count())
      .toBe(1);
    expect(await text(page, 'A calendar named Imported will be created.').count()).toBe(0);
    // A fresh load without demo=1: the walk must come from storage and show on the day the page's
    // clock stands at.
    await page.goto(`${app.url}today?testHook`);
    await page.getByText('Harbour walk').first().waitFor();
    await context.close();
  });

  it('does nothing for an empty file and refuses text that is not iCalendar', async () => {
    const { context, page } = await open();
    await choose(page, 'Choose a file', 'empty.ics', '', 'text/calendar');
    await choose(page, 'Choose a file', 'notes.txt', 'just words', 'text/plain');
    await text(page, 'Could not read that file').waitFor();
    await text(page, 'The text is not an iCalendar object (no BEGIN:VCALENDAR).').waitFor();
    await button(page, 'OK').click();
    expect(await text(page, 'Ready to import').count()).toBe(0);
    await context.close();
  });
});

describe('exporting', () => {
  it('downloads every calendar as one file, a calendar under a safe name, and the change log that restores elsewhere', async () => {
    const { context, page } = await open({ size: DESKTOP, dark: true });
    await page.evaluate(async () => {
      const hook = (window as unknown as Hook).__tolvane;
      // An empty calendar with a slash and spaces in its name: it adds no event to the combined
      // file, gives the file name Work_Home.ics, and is the third calendar in the log beside Work
      // and Personal.
      await hook.writers.createCalendar({ name: 'Work / Home' });
    });
    // The wait for the download starts before the click, as with the file chooser. file.path()
    // resolves when the download is complete, and the text is read at once because the browser's
    // copy goes away with the context.
    const download = async (label: string) => {
      const caught = page.waitForEvent('download');
      await button(page, label).click();
      const file = await caught;
      return { name: file.suggestedFilename(), text: readFileSync((await file.path())!, 'utf8') };
    };
    const all = await download('Everything as ICS');
    expect(all.name).toBe('all-calendars.ics');
    const read = parseIcs(all.text);
    expect(read.calendarName).toBe('all-calendars');
    expect(read.events.map((e) => e.uid).sort()).toEqual(
      [...demo.work, ...demo.personal].map((e) => e.uid).sort(),
    );
    expect((await download('Work / Home as ICS')).name).toBe('Work_Home.ics');
    const log = await download('Full change log (JSON)');
    expect(log.name).toBe('tolvane-change-log.json');
    await shot(page, 'export-desktop-dark');
    await context.close();

    // A second context has its own empty storage and stands for another device; log.text is still
    // at hand after the first one is closed.
    const fresh = await open({ demo: false });
    await choose(fresh.page, 'Choose a change log', 'tolvane-change-log.json', log.text, 'application/json');
    await text(fresh.page, 'Ready to restore').waitFor();
    await text(fresh.page, 'Work: 4 events, 5 changes.').waitFor();
    await text(fresh.page, 'Ready to restore').scrollIntoViewIfNeeded();
    await shot(fresh.page, 'restore-ready-phone');
    await button(fresh.page, 'Restore 3 calendars').click();
    await text(fresh.page, 'Restored 3 calendars').waitFor();
    // Restoring the same log twice must add nothing: the second pick shows Close and no button
    // that reads Restore followed by a number.
    await choose(fresh.page, 'Choose a change log', 'tolvane-change-log.json', log.text, 'application/json');
    await text(fresh.page, 'Already restored').waitFor();
    await button(fresh.page, 'Close').waitFor();
    expect(await fresh.page.getByRole('button', { name: /^Restore \d/ }).count()).toBe(0);
    await button(fresh.page, 'Close').scrollIntoViewIfNeeded();
    await shot(fresh.page, 'restore-already-phone');
    await fresh.context.close();
  });

  it('refuses a zip picked as a change log in the error card', async () => {
    const { context, page } = await open();
    await choose(page, 'Choose a change log', 'takeout.zip', zipSync({}), 'application/zip');
    await text(page, 'That file was not used').waitFor();
    await text(page, 'This change log has no entries. Nothing was restored.').waitFor();
    await shot(page, 'restore-refused-phone');
    await button(page, 'Close').click();
    expect(await text(page, 'That file was not used').count()).toBe(0);
    await context.close();
  });
});

describe('CalDAV import', () => {
  let dav: Radicale;
  beforeAll(async () => {
    dav = await startRadicale({ alice: 'app-pass' });
    await dav.mkcalendar('alice', 'alice/work/', 'Work');
    // Twelve entries, one each on 1 to 12 December 2026 at 09:00 UTC. The day is padded because
    // the date form needs eight digits: i = 3 gives 20261203T090000Z. Each has its own uid, so the
    // plan counts 12 new.
    for (let i = 1; i <= 12; i++) {
      const day = String(i).padStart(2, '0');
      await dav.put(
        'alice',
        `alice/work/e${i}.ics`,
        `BEGIN:VCALENDAR\r\nVERSION:2.0\r\nBEGIN:VEVENT\r\nUID:dav-${i}\r\nSUMMARY:Review ${i}\r\nDTSTART:202612${day}T090000Z\r\nDURATION:PT30M\r\nEND:VEVENT\r\nEND:VCALENDAR\r\n`,
      );
    }
  }, 60_000);
  // dav stays undefined if the server failed to start, and ?. keeps the clean-up from throwing on
  // top of that.
  afterAll(() => dav?.close());

  const fill = async (page: Page, address: string, password: string) => {
    await page.getByLabel('Calendar home or collection address').fill(address);
    await page.getByLabel('Username', { exact: true }).fill('alice');
    await page.getByLabel('App password').fill(password);
  };

  it('lists the home, plans the collection into its own calendar and forgets the password', async () => {
    const { context, page } = await open({ size: TABLET, demo: false });
    // The refused attempt comes first; address and user name stay in the form, so only the
    // password is typed again.
    await fill(page, `${dav.url}alice/`, 'wrong');
    await button(page, 'List calendars').click();
    await text(page, 'Could not reach the server').waitFor();
    await text(page, 'The server refused the username or password.').waitFor();
    await button(page, 'OK').click();
    await page.getByLabel('App password').fill('app-pass');
    await button(page, 'List calendars').click();
    await button(page, 'Import "Work"').click();
    await text(page, 'Work (CalDAV): 12 events (Work)').waitFor();
    await text(page, '12 new').waitFor();
    // The field has to be empty once the plan is there, so the password does not stay in the form
    // after its use.
    expect(await page.getByLabel('App password').inputValue()).toBe('');
    // No own calendar was there, so one named after the collection became the target.
    await expect.poll(() => chip(page, 'Work').and(page.locator('[aria-selected="true"]')).count()).toBe(1);
    await shot(page, 'import-caldav-tablet');
    await button(page, 'Import 12 new').click();
    await text(page, 'Imported 12 events').waitFor();
    await context.close();
  });

  it('refuses an http address before any request', async () => {
    // A plain http server that records what reaches it. Its log is checked once the refusal is on
    // the screen and must be empty, which shows that the address was turned down before the
    // password could be sent.
    const plain = await startFeedServer({ plain: true });
    try {
      const { context, page } = await open();
      await fill(page, `${plain.url}/alice/`, 'app-pass');
      await button(page, 'List calendars').click();
      await text(page, 'Could not reach the server').waitFor();
      await text(
        page,
        'CalDAV import needs an https:// address; a password never travels in the clear.',
      ).waitFor();
      expect(plain.log).toEqual([]);
      await context.close();
    } finally {
      await plain.close();
    }
  });
});
