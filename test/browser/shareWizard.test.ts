// The share wizard in Chromium: A shares a calendar with B over the test relay, past a relay that
// never answers; B's inbox receives the invitation.
import { mkdirSync } from 'node:fs';
import * as nip19 from 'nostr-tools/nip19';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useApp } from '../support/appPage';
import { startTestRelay, type TestRelay } from '../support/relay';
import { startStallingListener, type StallingListener } from '../support/stallingListener';
import { watchedPage } from '../support/appPage';
import { calendarWithEntry, invitationFor, MORNING, openPerson, type Hook } from './sharePeople';

const SCREENS = 'test-results/screens';
/**
 * Stands for someone already on the list. No page signs in with this key, and it is typed below as
 * plain hex.
 */
const CAI = 'e'.repeat(64);

let relay: TestRelay;
/**
 * Takes connections but never completes the WebSocket upgrade, so the app sees neither success nor
 * an error and has to give up by its own time limit.
 */
let stalling: StallingListener;
beforeAll(async () => {
  relay = await startTestRelay();
  stalling = await startStallingListener();
  mkdirSync(SCREENS, { recursive: true });
});
afterAll(async () => {
  await stalling.close();
  await relay.close();
});

const app = useApp();
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${SCREENS}/${name}.png`, fullPage: true });

describe('the share wizard', () => {
  it('adds people with their errors, waits for a relay, shares and delivers the invitation', async () => {
    // A uses both relays and B just the one that works, so the invitation has to get through
    // although half of A's relays are dead.
    const a = await openPerson(app, { relays: [relay.url, stalling.url] });
    const b = await openPerson(app, { relays: [relay.url] });
    const id = await calendarWithEntry(a.page, 'Family');
    // Someone already on the calendar's member list before it is shared.
    await a.page.evaluate(
      ([cal, cai]) => (window as unknown as Hook).__tolvane.writers.addMember(cal!, cai!, 'reader'),
      [id, CAI],
    );

    // Not shared yet, so this address opens the wizard at its first step.
    await a.page.goto(`${app.url}share/${id}?testHook`);
    await a.page.getByRole('heading', { name: 'Share this calendar?' }).waitFor();
    await a.page.getByText('Step 1 of 4').waitFor();
    await shot(a.page, 'share-facts-phone');
    await button(a.page, 'Continue').click();
    await a.page.getByRole('heading', { name: 'Members' }).waitFor();
    // A is signed in already, and the wizard goes from step 1 straight to step 3.
    await a.page.getByText('Step 3 of 4').waitFor();
    // With nothing typed there is nothing to add, so the button starts out disabled.
    await expect(button(a.page, 'Add member').isDisabled()).resolves.toBe(true);

    const field = a.page.getByPlaceholder('npub1...');
    // A's own key with the `nostr:` prefix in front: it has to be decoded before it can be
    // recognised as A's.
    await field.fill(`nostr:${nip19.npubEncode(a.pubkey)}`);
    await button(a.page, 'Add member').click();
    await a.page.getByText('That is you', { exact: true }).waitFor();
    await field.fill(CAI);
    // Enter has to do the same as the button.
    await field.press('Enter');
    await a.page.getByText('Already a member', { exact: true }).waitFor();
    await field.fill('not a key');
    await button(a.page, 'Add member').click();
    await a.page.getByText('Paste an npub, nprofile or 64-character hex key', { exact: true }).waitFor();
    // Refused text stays in the field so that it can be corrected. After a successful add the
    // field is emptied, as checked further down.
    await expect(field.inputValue()).resolves.toBe('not a key');

    // The role is chosen before the person is added and is given to them. Until then "admin"
    // occurs once on the page, so no `first()` or `last()` is needed.
    await button(a.page, 'admin').click();
    await a.page.getByText('Also invites and removes members.').waitFor();
    await field.fill(nip19.npubEncode(b.pubkey));
    await button(a.page, 'Add member').click();
    await a.page.getByText(`${b.pubkey.slice(0, 16)}...`).waitFor();
    await expect(field.inputValue()).resolves.toBe('');
    // The pending person's chip moves on from admin to reader.
    await button(a.page, 'admin').last().click();
    // After admin the roles start over at reader. One "reader" is the choice for the next person
    // and the other is the chip, so the count goes from 1 to 2.
    await expect.poll(() => button(a.page, 'reader').count()).toBe(2);
    await shot(a.page, 'share-members-phone');

    await button(a.page, 'Continue').click();
    await a.page.getByRole('heading', { name: 'Relays' }).waitFor();
    await a.page.getByText('Step 4 of 4').waitFor();
    // The exact text has to occur once, so this also says that no more than one relay is
    // connected.
    await a.page.getByText('connected', { exact: true }).waitFor();
    // The listener that never upgrades is given up after the test's time limit.
    await a.page.clock.fastForward(7000);
    // The page's own clock was moved by seven seconds, so the limit passes without the test
    // waiting that long.
    await a.page.getByText('unreachable', { exact: true }).waitFor();
    await shot(a.page, 'share-relays-phone');
    // A relay that cannot be reached does not hold the sharing up.
    await button(a.page, 'Share now').click();
    await a.page.getByText('Calendar shared, encrypted to members').waitFor({ timeout: 60_000 });
    await a.page
      .getByText('Shared. Events already here are being published encrypted;', { exact: false })
      .waitFor();
    // B has announced no inbox relays, so the invitation goes to the calendar's relays, one of
    // which B reads.
    await a.page
      .getByText(
        `${b.pubkey.slice(0, 16)}...: invitation delivered (no inbox relays found, sent to the calendar relays)`,
      )
      .waitFor();
    await a.page.getByLabel('Privacy: encrypted').waitFor();
    await shot(a.page, 'share-results-phone');
    // Both relays, the unreachable one too, became the calendar's own set.
    const relays = await a.page.evaluate(async (cal) => {
      // The shared `Hook` type has no `db`, so the cast spells out just what is used here. Reading
      // the stored rows checks what was saved and not what the screen says.
      const conn = await (
        window as unknown as {
          __tolvane: { db: () => Promise<{ all: (s: string) => Promise<{ json: string }[]> }> };
        }
      ).__tolvane.db();
      // Each row keeps its calendar as JSON, so the rows are parsed and then matched by id. If
      // none matched, the result would be undefined and the comparison below would fail.
      const rows = await conn.all('SELECT id, json FROM calendars');
      return rows.map((r) => JSON.parse(r.json) as { id: string; relays: string[] }).find((c) => c.id === cal)
        ?.relays;
    }, id);
    // `toEqual` compares the order too: the relays are kept in the order in which A was given
    // them.
    expect(relays).toEqual([relay.url, stalling.url]);

    // B's inbox on the test relay holds the invitation, as a request from a stranger.
    const { tray, row } = await invitationFor(b.page, id);
    expect(tray).toBe('requests');
    expect(row.sender).toBe(a.pubkey);

    await button(a.page, 'Done').click();
    await a.context.close();
    await b.context.close();
  }, 120_000);

  it('asks for a signer extension where keys cannot be kept, and finds no unknown calendar', async () => {
    // Built by hand and not with `openPerson`, which would supply an extension and sign the person
    // in. The lack of both is what this test is about.
    const context = await app.newContext({
      timezoneId: 'Europe/Tallinn',
      locale: 'en-GB',
      viewport: { width: 700, height: 900 },
    });
    const page = await watchedPage(context);
    await page.clock.install({ time: new Date(MORNING) });
    await page.goto(`${app.url}?testHook`);
    await page.waitForFunction(() => '__tolvane' in window);
    // A calendar can be made without signing in; it is the sharing that needs a signer.
    const id = await page.evaluate(async () => {
      const hook = (window as unknown as Hook).__tolvane;
      hook.settings.setFirstRunDone(true);
      return hook.writers.createCalendar({ name: 'Solo' });
    });
    // An id of the right form that belongs to no calendar. The page says so and does not ask for a
    // signer first.
    await page.goto(`${app.url}share/${'f'.repeat(64)}?testHook`);
    await page.getByText('Calendar not found.', { exact: true }).waitFor();
    await page.goto(`${app.url}share/${id}?testHook`);
    await page.getByRole('heading', { name: 'Sharing in a browser needs a signer extension' }).waitFor();
    await shot(page, 'share-signer-tablet');
    await button(page, 'Open Account').click();
    // The screen changes some time after the click, so the route is polled until it names the
    // account settings.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as Hook).__tolvane.currentRoute()?.name))
      .toBe('SettingsAccount');
    await context.close();
  });
});
