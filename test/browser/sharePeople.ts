// People of the sharing tests: each a fresh profile in Tallinn whose NIP-07 extension holds their key,
// signed in on the given relays.
import { generateSecretKey } from 'nostr-tools/pure';
import type { BrowserContext, Page } from 'playwright-core';
import type { EventPayload } from '../../src/core/types';
import type { AppRun } from '../support/appPage';
import { watchedPage } from '../support/appPage';
import { exposeFakeNip07 } from '../support/fakeNip07';

/**
 * The hook as the sharing tests see it. `typeof import(...)` takes the real modules' types and
 * vanishes at run time, so a change of signature there shows up as a type error in the tests. The
 * other members are written out by hand and have to be kept in step.
 */
export type Hook = {
  __tolvane: {
    writers: typeof import('../../src/core/store/writers');
    settings: typeof import('../../src/core/settings/settings');
    sharing: {
      signInNip07(): Promise<void>;
      checkInbox(): Promise<unknown>;
      pendingByTray(): Promise<Record<'invitations' | 'requests' | 'hidden', InvitationRow[]>>;
      acceptInvitation(row: InvitationRow): Promise<void>;
      shareCalendar(
        calendarId: string,
        invitees: { pubkey: string; role: string }[],
        relays?: string[],
      ): Promise<unknown>;
      useRelays(list: string[]): void;
    };
    currentRoute(): { name: string; params: Record<string, unknown> | null } | null;
  };
};

/**
 * Rows travel from the page to the test and back through `evaluate`, so they have to stay plain
 * data.
 */
export interface InvitationRow {
  wrap_id: string;
  calendar_id: string;
  sender: string;
}

/**
 * Whoever asked for the person closes `context`, which closes `page` too.
 */
export interface Person {
  context: BrowserContext;
  page: Page;
  pubkey: string;
}

/** Friday 1 January 2027, 09:10 in Tallinn. */
export const MORNING = '2027-01-01T09:10:00+02:00';

/**
 * Sets a person up in an order that matters. The extension is put into the context before the page
 * exists, so the app finds it on loading; the clock is set before the first visit, so the app
 * never reads the real date; the relays are named before the sign-in that is to use them.
 */
export async function openPerson(
  app: AppRun,
  options: {
    relays: string[];
    size?: { width: number; height: number };
    /**
     * Without a key a new one is made, so two calls give two different people.
     */
    sk?: Uint8Array;
    permissions?: string[];
  },
): Promise<Person> {
  const context = await app.newContext({
    timezoneId: 'Europe/Tallinn',
    locale: 'en-GB',
    viewport: options.size ?? { width: 390, height: 844 },
    permissions: options.permissions,
  });
  const pubkey = await exposeFakeNip07(context, options.sk ?? generateSecretKey());
  const page = await watchedPage(context);
  page.setDefaultTimeout(20_000);
  // The clock starts at this moment and runs on from there. Once installed, it also lets a test
  // push the page's time forward without waiting.
  await page.clock.install({ time: new Date(MORNING) });
  await page.goto(`${app.url}?testHook`);
  // The app adds the hook while it starts, so the calls below have to wait for it.
  await page.waitForFunction(() => '__tolvane' in window);
  await page.evaluate(async (relays) => {
    const hook = (window as unknown as Hook).__tolvane;
    // Marks the first run as done, so that later visits land on the screens the tests ask for.
    hook.settings.setFirstRunDone(true);
    hook.sharing.useRelays(relays);
    await hook.sharing.signInNip07();
  }, options.relays);
  return { context, page, pubkey };
}

/** The entry of a shared calendar's tests: Planning, today at 15:00 in Tallinn. */
export const PLANNING: EventPayload = {
  uid: 'planning',
  title: 'Planning',
  start: { year: 2027, month: 1, day: 1, hour: 15, minute: 0 },
  duration: 'PT1H',
  tzid: 'Europe/Tallinn',
  allDay: false,
  visibility: 'private',
};

/** A calendar of the person's with one entry today at 15:00; gives its id. */
export function calendarWithEntry(page: Page, name: string): Promise<string> {
  // The function is sent to the browser as text and cannot see this module, so the name and
  // `PLANNING` are passed as its argument. The entry is stored before the id is returned.
  return page.evaluate(
    async ({ calendarName, planning }) => {
      const hook = (window as unknown as Hook).__tolvane;
      const id = await hook.writers.createCalendar({ name: calendarName });
      await hook.writers.putEvent(id, planning);
      return id;
    },
    { calendarName: name, planning: PLANNING },
  );
}

/** Checks the person's inbox until an invitation to the calendar waits in a tray; gives the row. */
export async function invitationFor(
  page: Page,
  calendarId: string,
): Promise<{ tray: string; row: InvitationRow }> {
  // Measured with the test's own clock, as the page's clock is a fake that starts in 2027.
  const deadline = Date.now() + 60_000;
  for (;;) {
    const found = await page.evaluate(async (id) => {
      const s = (window as unknown as Hook).__tolvane.sharing;
      await s.checkInbox();
      const trays = await s.pendingByTray();
      // Looks through the trays in this order and stops at the first match. Naming the tray lets a
      // test check how the sender was classed.
      for (const tray of ['invitations', 'requests', 'hidden'] as const) {
        const row = trays[tray].find((r) => r.calendar_id === id);
        if (row) return { tray, row };
      }
      return null;
    }, calendarId);
    if (found) return found;
    // Checked after a failed look, so the inbox is read at least once and the wait ends with a
    // clear error.
    if (Date.now() > deadline) throw new Error('no invitation reached the inbox');
    await new Promise((r) => setTimeout(r, 500));
  }
}
