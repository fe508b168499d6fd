// The calendar edit screen in Chromium: creating, editing, the default calendar, delete and
// remove, a refused delete, and putting a calendar on the relays for another device.
import { generateSecretKey } from 'nostr-tools/pure';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useApp, watchedPage } from '../support/appPage';
import { exposeFakeNip07 } from '../support/fakeNip07';
import { startTestRelay, type TestRelay } from '../support/relay';
import { DESKTOP, openDemo, PHONE, shot } from './todayFixtures';

const app = useApp();
const TABLET = { width: 700, height: 900 };

type Hook = {
  __tolvane: {
    settings: {
      getDefaultCalendarId(): string | null;
      setFirstRunDone(done: boolean): void;
      setThemeMode?(mode: string): void;
    };
    writers: { addMember(c: string, pubkey: string, role: string): Promise<void> };
    setAuthor(author: string | null): void;
    refreshSession(): Promise<void>;
    entryDetail: { loadCalendarList(): Promise<{ id: string; name: string; relays?: string[] }[]> };
    sharing: { signInNip07(): Promise<void>; useRelays(list: string[]): void };
  };
};

const calendars = (page: Page) =>
  page.evaluate(() => (window as unknown as Hook).__tolvane.entryDetail.loadCalendarList());
const idOf = async (page: Page, name: string) => (await calendars(page)).find((c) => c.name === name)!.id;
const defaultId = (page: Page) =>
  page.evaluate(() => (window as unknown as Hook).__tolvane.settings.getDefaultCalendarId());

async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, what: string): Promise<T> {
  const deadline = Date.now() + 60_000;
  for (;;) {
    const v = await read();
    if (ok(v)) return v;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(v)}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

describe('the calendar edit screen', () => {
  it('creates the first calendar from Today as the default, and a second one leaves it', async () => {
    const context = await app.newContext({ timezoneId: 'Europe/Tallinn', locale: 'en-GB', viewport: PHONE });
    const page = await watchedPage(context);
    page.setDefaultTimeout(10_000);
    await page.goto(`${app.url}?testHook`);
    await page.waitForFunction(() => '__tolvane' in window);
    await page.evaluate(() => (window as unknown as Hook).__tolvane.settings.setFirstRunDone(true));
    await page.reload();
    await page.getByRole('button', { name: 'Create calendar' }).click();

    const name = page.getByRole('textbox', { name: 'Name' });
    await name.waitFor();
    await expect(name.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    await expect(page.getByRole('button', { name: 'Violet' }).getAttribute('aria-selected')).resolves.toBe(
      'true',
    );
    await page.getByRole('button', { name: '10 min before', exact: true }).waitFor();
    await expect(page.getByText('This calendar').count()).resolves.toBe(0);
    await shot(page, 'calendar-edit-new');

    await page.getByRole('button', { name: 'Create calendar' }).click();
    await page.getByText('Give the calendar a name').waitFor();
    await name.fill(' ');
    await expect(page.getByText('Give the calendar a name').count()).resolves.toBe(0);
    await page.getByRole('button', { name: 'Create calendar' }).click();
    await page.getByText('Give the calendar a name').waitFor();
    await shot(page, 'calendar-edit-blank-name');

    await name.fill('  Club  ');
    await page.getByRole('button', { name: 'Teal' }).click();
    await page.getByRole('button', { name: 'Create calendar' }).click();
    await page.getByText('Calendar "Club" created').waitFor();
    const club = await idOf(page, 'Club');
    expect(await defaultId(page)).toBe(club);

    await page.goto(`${app.url}calendar-edit?testHook`);
    await page.getByRole('textbox', { name: 'Name' }).fill('Choir');
    // A double tap creates one calendar, not two.
    await page.getByRole('button', { name: 'Create calendar' }).dblclick();
    await page.getByText('Calendar "Choir" created').waitFor();
    expect(await defaultId(page)).toBe(club);
    expect((await calendars(page)).filter((c) => c.name === 'Choir')).toHaveLength(1);
    await context.close();
  });

  it('edits a calendar from the rail, makes it the default and reports a blank name', async () => {
    const { context, page } = await openDemo(app, { size: DESKTOP });
    await page
      .getByRole('button', { name: /^Team standup, / })
      .first()
      .waitFor();
    await page.getByRole('button', { name: 'Work', exact: true }).first().click();
    const name = page.getByRole('textbox', { name: 'Name' });
    await expect.poll(() => name.inputValue()).toBe('Work');
    await page.getByText('Local only. Nothing about it has left this device.').waitFor();
    await page.getByRole('button', { name: 'Share with people' }).waitFor();
    await page.getByRole('button', { name: 'Use on another device' }).waitFor();
    await expect(page.getByRole('button', { name: 'Blue' }).getAttribute('aria-selected')).resolves.toBe(
      'true',
    );
    await shot(page, 'calendar-edit-work-desktop');

    await page.getByRole('button', { name: 'Use as default for new events' }).click();
    await page.getByText('Work is now the default').waitFor();
    await page.getByText('Default calendar for new events.').waitFor();
    expect(await defaultId(page)).toBe(await idOf(page, 'Work'));

    await name.fill('');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Give the calendar a name').waitFor();
    await name.fill('Office');
    await page.getByRole('button', { name: 'Coral' }).click();
    await page.getByRole('button', { name: 'Remove 10 min before' }).click();
    await page.getByText('No default reminder; each event picks its own.').waitFor();
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Calendar updated').waitFor();
    const office = (await calendars(page)).find((c) => c.name === 'Office') as unknown as {
      colour: string;
      defaultAlarms: unknown[];
    };
    expect(office).toMatchObject({ colour: 'Coral', defaultAlarms: [] });
    await context.close();
  });

  it('deleting the default calendar clears the default; removing one drops it from every list', async () => {
    const { context, page } = await openDemo(app, { size: DESKTOP, path: 'calendar-edit' });
    await page.getByRole('textbox', { name: 'Name' }).waitFor();
    const personal = await idOf(page, 'Personal');
    expect(await defaultId(page)).toBe(personal);
    await page.goto(`${app.url}calendar-edit?calendarId=${personal}&testHook`);
    await page.getByText('Default calendar for new events.').waitFor();
    await page.getByRole('button', { name: 'More' }).click();
    await shot(page, 'calendar-edit-more-sheet');
    await page.getByRole('button', { name: 'Delete calendar' }).click();
    await page.getByText('Delete this calendar?').waitFor();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByText('Calendar deleted').waitFor();
    expect(await defaultId(page)).toBeNull();
    expect((await calendars(page)).map((c) => c.name)).toEqual(['Work']);

    const work = await idOf(page, 'Work');
    await page.goto(`${app.url}calendar-edit?calendarId=${work}&testHook`);
    await page.getByRole('button', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Remove from this device (no undo)' }).click();
    await page
      .getByText('Deletes the calendar, its events and its history from this device only.', { exact: false })
      .waitFor();
    await shot(page, 'calendar-edit-remove-alert');
    await page.getByRole('button', { name: 'Remove', exact: true }).click();
    await page.getByRole('button', { name: 'Create calendar' }).waitFor();
    expect(await calendars(page)).toEqual([]);
    await expect(page.getByRole('button', { name: /^Team standup, / }).count()).resolves.toBe(0);
    await expect(page.getByRole('button', { name: /Work/ }).count()).resolves.toBe(0);
    await shot(page, 'calendar-edit-after-remove');
    await context.close();
  });

  it("a reader's delete shows the role sentence and the calendar stays", async () => {
    const { context, page } = await openDemo(app, { path: 'calendar-edit', size: TABLET });
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.getByRole('textbox', { name: 'Name' }).waitFor();
    const work = await idOf(page, 'Work');
    const reader = 'b'.repeat(64);
    await page.evaluate(
      async ([id, who]) => {
        const hook = (window as unknown as Hook).__tolvane;
        await hook.writers.addMember(id!, who!, 'reader');
      },
      [work, reader],
    );
    await page.goto(`${app.url}calendar-edit?calendarId=${work}&testHook`);
    await page.getByRole('button', { name: 'More' }).waitFor();
    await page.evaluate(async (who) => {
      const hook = (window as unknown as Hook).__tolvane;
      await hook.refreshSession();
      hook.setAuthor(who);
    }, reader);
    await page.getByRole('button', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Delete calendar' }).click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByText('Could not delete').waitFor();
    await page
      .getByText('This calendar does not let you make that change (your role on it is read-only or missing).')
      .waitFor();
    await page.getByRole('button', { name: 'Delete calendar' }).waitFor({ state: 'detached' });
    await shot(page, 'calendar-edit-reader-delete');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('textbox', { name: 'Name' }).fill('Mine now');
    await page.getByRole('button', { name: 'Save' }).click();
    await page
      .getByText('This calendar does not let you make that change (your role on it is read-only or missing).')
      .waitFor();
    expect((await calendars(page)).map((c) => c.name).sort()).toEqual(['Personal', 'Work']);
    await context.close();
  });
});

describe('use on another device', () => {
  let relay: TestRelay;
  beforeAll(async () => {
    relay = await startTestRelay();
  });
  afterAll(async () => {
    await relay.close();
  });

  it('asks for a key when signed out, and signed in puts the calendar where a second profile finds it', async () => {
    const sk = generateSecretKey();
    const { context, page } = await openDemo(app, { path: 'calendar-edit' });
    await page.getByRole('textbox', { name: 'Name' }).waitFor();
    const work = await idOf(page, 'Work');
    await page.goto(`${app.url}calendar-edit?calendarId=${work}&testHook`);
    await page.getByRole('button', { name: 'Use on another device' }).click();
    await page.getByText('A key is needed first').waitFor();
    await page.getByRole('button', { name: 'Open Account' }).waitFor();
    await shot(page, 'calendar-edit-needs-key');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await context.close();

    const first = await app.newContext({ timezoneId: 'Europe/Tallinn', locale: 'en-GB', viewport: PHONE });
    await exposeFakeNip07(first, sk);
    const one = await watchedPage(first);
    one.setDefaultTimeout(30_000);
    await one.goto(`${app.url}?demo=1&testHook`);
    await one.waitForFunction(() => '__tolvane' in window);
    await one.evaluate(async (url) => {
      const s = (window as unknown as Hook).__tolvane.sharing;
      s.useRelays([url]);
      await s.signInNip07();
    }, relay.url);
    await one
      .getByRole('button', { name: /^Team standup, / })
      .first()
      .waitFor();
    const workId = await idOf(one, 'Work');
    await one.goto(`${app.url}calendar-edit?calendarId=${workId}&testHook`);
    await one.getByRole('button', { name: 'Use on another device' }).click();
    await one.getByText('Use this calendar on another device?').waitFor();
    await shot(one, 'calendar-edit-use-elsewhere-sheet');
    await one.getByRole('button', { name: 'Continue' }).click();
    await one.getByText('On your relays. Sign in with the same key elsewhere to see it.').waitFor();
    await one.getByRole('button', { name: 'Members and sharing (1)' }).waitFor();
    await one
      .getByText('On your relays, encrypted so only your key can read it.', { exact: false })
      .waitFor();
    await expect(one.getByRole('button', { name: 'Use on another device' }).count()).resolves.toBe(0);
    await shot(one, 'calendar-edit-on-relays');

    const second = await app.newContext({ timezoneId: 'Europe/Tallinn', locale: 'en-GB', viewport: PHONE });
    await exposeFakeNip07(second, sk);
    const two = await watchedPage(second);
    await two.goto(`${app.url}?testHook`);
    await two.waitForFunction(() => '__tolvane' in window);
    await until(
      async () => (await relay.events()).some((e) => e.kind === 30078),
      (found) => found,
      'the key-ring backup',
    );
    await two.evaluate(async (url) => {
      const s = (window as unknown as Hook).__tolvane.sharing;
      s.useRelays([url]);
      await s.signInNip07();
    }, relay.url);
    const found = await until(
      () => calendars(two),
      (list) => list.some((c) => c.id === workId),
      'the calendar in the second profile',
    );
    expect(found.find((c) => c.id === workId)?.name).toBe('Work');
    await first.close();
    await second.close();
  });
});
