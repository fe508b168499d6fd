// The bulk shift screen in Chromium on the demo data: the secondary zone, a preview, Apply and
// its Undo, the range it opens with, and a reader's calendar that refuses the shift.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from '../support/appPage';
import { DESKTOP, openDemo, shot } from './todayFixtures';

const app = useApp();
const TABLET = { width: 700, height: 900 };

type Hook = {
  __tolvane: {
    settings: { getViewPrefs(): { secondaryTzid: string | null } };
    writers: { addMember(c: string, pubkey: string, role: string): Promise<void> };
    setAuthor(author: string | null): void;
    refreshSession(): Promise<void>;
    eventsForWindow(ids: string[], from: string, to: string): Promise<{ uid: string; payload: string }[]>;
    entryDetail: { loadCalendarList(): Promise<{ id: string; name: string }[]> };
  };
};

/**
 * Resolves a calendar's id from the name shown on screen. An unknown name makes the `!` access
 * throw inside the page, which fails the test at this call.
 */
const idOf = (page: Page, name: string) =>
  page.evaluate(
    async (n) =>
      (await (window as unknown as Hook).__tolvane.entryDetail.loadCalendarList()).find((c) => c.name === n)!
        .id,
    name,
  );

/**
 * Reads an entry's start from the stored payload, not from the screen, so the checks on it prove
 * what was written. Hour and minute are joined without padding: 09:00 gives "9:0" and 10:30 gives
 * "10:30".
 */
const startOf = (page: Page, calendarId: string, uid: string) =>
  page.evaluate(
    async ([id, u]) => {
      // The window is as wide as four-digit years allow, so the lookup by uid does not depend on
      // the entry's date.
      const rows = await (window as unknown as Hook).__tolvane.eventsForWindow([id!], '0000', '9999');
      const start = JSON.parse(rows.find((r) => r.uid === u)!.payload).start;
      return `${start.hour}:${start.minute}`;
    },
    [calendarId, uid],
  );

/**
 * Without `exact`, Playwright matches a name as a case-insensitive substring, so a short name such
 * as "None" or "OK" could hit other buttons.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Scoped to the "Calendar" group, so a button of the same name elsewhere on the screen cannot
 * match.
 */
const calendarChip = (page: Page, name: string) =>
  page.getByRole('group', { name: 'Calendar' }).getByRole('button', { name, exact: true });

describe('the bulk shift screen', () => {
  it('shifts the demo Work calendar an hour earlier, and Undo puts every entry back', async () => {
    const { context, page } = await openDemo(app, { path: 'time' });
    await expect(page.getByRole('textbox', { name: 'From' }).inputValue()).resolves.toBe('2027-01-01');
    await expect(page.getByRole('textbox', { name: 'To' }).inputValue()).resolves.toBe('2028-12-31');
    // No calendar is chosen yet, and Preview stays disabled. The next test shows that picking one
    // is enough, with the hours left as they are.
    await expect(button(page, 'Preview').isDisabled()).resolves.toBe(true);
    await page.getByText('Device zone: Europe/Tallinn.', { exact: false }).waitFor();
    await shot(page, 'bulk-shift-phone-open');

    await calendarChip(page, 'Work').click();
    await page.getByRole('textbox', { name: 'Hours (negative moves earlier)' }).fill('-1');
    await button(page, 'Preview').click();
    await page.getByText('4 timed events would change').waitFor();
    await page.getByText('Team standup: 09:00 to 08:00').waitFor();
    await page.getByText('Zurich planning call: 10:30 to 09:30').waitFor();
    await shot(page, 'bulk-shift-phone-preview');

    // The id is looked up before Apply, so the read that follows the write needs just one trip to
    // the store.
    const work = await idOf(page, 'Work');
    await button(page, 'Apply').click();
    await page.getByText('4 events changed').waitFor();
    await expect(page.getByText('4 timed events would change').count()).resolves.toBe(0);
    // One read is enough here, because the "4 events changed" message has already been awaited.
    expect(await startOf(page, work, 'demo-standup')).toBe('8:0');
    await shot(page, 'bulk-shift-phone-applied');
    await button(page, 'Undo').click();
    // Nothing on screen is awaited after Undo, so the stored start is polled until it returns from
    // 8:0 to 9:0. The second entry is then read once.
    await expect.poll(() => startOf(page, work, 'demo-standup')).toBe('9:0');
    expect(await startOf(page, work, 'demo-zurich')).toBe('10:30');

    // A decimal comma is accepted: "0,5" is half an hour, which takes 09:00 to 09:30.
    await page.getByRole('textbox', { name: 'Hours (negative moves earlier)' }).fill('0,5');
    await button(page, 'Preview').click();
    await page.getByText('Team standup: 09:00 to 09:30').waitFor();
    // A series that starts after the range still moves as a whole.
    await page.getByRole('textbox', { name: 'From' }).fill('2020-01-01');
    // With the range set to 2020 the count falls from 4 to 1: the standup series stays in the
    // preview and the other three entries drop out.
    await page.getByRole('textbox', { name: 'To' }).fill('2020-12-31');
    await button(page, 'Preview').click();
    await page.getByText('1 timed events would change').waitFor();
    await page.getByText('Team standup: 09:00 to 09:30').waitFor();
    await shot(page, 'bulk-shift-phone-series-outside-range');
    await context.close();
  });

  it('shifts once when Apply is tapped again before its write ends', async () => {
    const { context, page } = await openDemo(app, { path: 'time' });
    await calendarChip(page, 'Work').click();
    // The hours field is left untouched, so this preview uses the value the screen opens with; the
    // result below shows that it is one hour later.
    await button(page, 'Preview').click();
    await page.getByText('4 timed events would change').waitFor();
    const work = await idOf(page, 'Work');
    // Two taps in one turn of the page, so the second lands while the first still writes.
    await button(page, 'Apply').evaluate((el) => {
      // DOM clicks are used because Playwright's own `click()` is a separate round trip with
      // checks before it, which would give the first write time to end.
      (el as HTMLElement).click();
      (el as HTMLElement).click();
    });
    await page.getByText('4 events changed').waitFor();
    // One shift takes 9:0 to 10:0; a second one would have made it 11:0.
    await expect.poll(() => startOf(page, work, 'demo-standup')).toBe('10:0');
    await context.close();
  });

  it('opens on 17 May 2027 with the range to the end of next year; re-zones and picks the secondary zone', async () => {
    // The pinned date decides the default range: From is the first day of its month, 2027-05-01,
    // and To is the last day of the following year, 2028-12-31.
    const { context, page } = await openDemo(app, {
      path: 'time',
      at: '2027-05-17T12:00:00+03:00',
      size: TABLET,
    });
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(page.getByRole('textbox', { name: 'From' }).inputValue()).resolves.toBe('2027-05-01');
    await expect(page.getByRole('textbox', { name: 'To' }).inputValue()).resolves.toBe('2028-12-31');

    const search = page.getByRole('textbox', { name: 'Search a zone' });
    // A single "s" does not bring up the zone although its name contains that letter, while "sao_"
    // does, in lower case against "Sao_".
    await search.fill('s');
    await expect(button(page, 'America/Sao_Paulo').count()).resolves.toBe(0);
    await search.fill('sao_');
    await calendarChip(page, 'Work').click();
    await button(page, 'Re-zone keeping wall time').click();
    // The search feeds two lists that can both hold this zone, so each click is scoped to its
    // group.
    await page
      .getByRole('group', { name: 'New zone' })
      .getByRole('button', { name: 'America/Sao_Paulo' })
      .click();
    await button(page, 'Preview').click();
    await page.getByText('Team standup: Europe/Tallinn to America/Sao_Paulo').waitFor();
    // The entry already in that zone is left out.
    await page.getByText('3 timed events would change').waitFor();
    await shot(page, 'bulk-shift-tablet-dark-rezone');

    // Picked as the column's zone: the search empties; the new zone stays chosen.
    await page
      .getByRole('group', { name: 'Secondary zone' })
      .getByRole('button', { name: 'America/Sao_Paulo' })
      .click();
    await expect(search.inputValue()).resolves.toBe('');
    await expect(
      page.evaluate(() => (window as unknown as Hook).__tolvane.settings.getViewPrefs().secondaryTzid),
    ).resolves.toBe('America/Sao_Paulo');
    // With the search emptied, the zone is no longer listed under "New zone". The preview below
    // still uses it, which shows that the choice is kept apart from the visible list.
    await expect(
      page
        .getByRole('group', { name: 'New zone' })
        .getByRole('button', { name: 'America/Sao_Paulo' })
        .count(),
    ).resolves.toBe(0);
    await button(page, 'Preview').click();
    await page.getByText('Team standup: Europe/Tallinn to America/Sao_Paulo').waitFor();
    await button(page, 'None').click();
    // "None" is stored as null, not as an empty string.
    await expect(
      page.evaluate(() => (window as unknown as Hook).__tolvane.settings.getViewPrefs().secondaryTzid),
    ).resolves.toBeNull();
    // Month and day must have two digits: "2027-5-1" gets the format message instead of being read
    // as 1 May.
    await page.getByRole('textbox', { name: 'From' }).fill('2027-5-1');
    await button(page, 'Preview').click();
    await page.getByText('Use YYYY-MM-DD.').waitFor();
    await shot(page, 'bulk-shift-tablet-dark-dates');
    await context.close();
  });

  it("in a reader's calendar shows the role sentence and changes nothing", async () => {
    const { context, page } = await openDemo(app, { path: 'time', size: DESKTOP });
    await page.getByText('Shift events').first().waitFor();
    const work = await idOf(page, 'Work');
    // 64 hex digits, the form of a Nostr public key.
    const reader = 'b'.repeat(64);
    // The order matters. The member is added while the page still acts as the demo's own author,
    // the session is refreshed to take in the new role, and the author is switched to the reader
    // last.
    await page.evaluate(
      async ([id, who]) => {
        const hook = (window as unknown as Hook).__tolvane;
        await hook.writers.addMember(id!, who!, 'reader');
        await hook.refreshSession();
        hook.setAuthor(who!);
      },
      [work, reader],
    );
    await calendarChip(page, 'Work').click();
    // A reader can still preview; the refusal comes at Apply.
    await button(page, 'Preview').click();
    await button(page, 'Apply').click();
    await page.getByText('Could not shift').waitFor();
    await page
      .getByText('This calendar does not let you make that change (your role on it is read-only or missing).')
      .waitFor();
    await shot(page, 'bulk-shift-desktop-refused');
    await button(page, 'OK').click();
    // After the dialogue closes the preview is still there, unlike after a successful Apply, which
    // removes it.
    await page.getByText('4 timed events would change').waitFor();
    expect(await startOf(page, work, 'demo-standup')).toBe('9:0');
    await context.close();
  });
});
