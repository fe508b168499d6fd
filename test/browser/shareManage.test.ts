// Managing a shared calendar in Chromium: A removes a member while every relay refuses, invites one
// more, gives B a busy feed that B's week then draws, and tests relays of three kinds; B, a writer,
// sees the page without the managing controls.
import { mkdirSync } from 'node:fs';
import { generateSecretKey, getPublicKey } from 'nostr-tools/pure';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useApp } from '../support/appPage';
import { startTestRelay, type TestRelay } from '../support/relay';
import { calendarWithEntry, invitationFor, openPerson, type Hook } from './sharePeople';

const SCREENS = 'test-results/screens';
/**
 * The secret keys are dropped at once, so these three are members in name: no page signs in as
 * them and none of them answers an invitation.
 */
const CAI = getPublicKey(generateSecretKey());
const DAG = getPublicKey(generateSecretKey());
const EVE = getPublicKey(generateSecretKey());

/**
 * One relay for each result of the relay test at the end. They are assigned in `beforeAll`, so
 * their addresses can be read inside a test but not while the file is being loaded.
 */
let plain: TestRelay;
let noCalendarKind: TestRelay;
let withLogin: TestRelay;
beforeAll(async () => {
  plain = await startTestRelay();
  noCalendarKind = await startTestRelay({ faults: { skipCalendarKind: true } });
  withLogin = await startTestRelay({ authRequired: true });
  mkdirSync(SCREENS, { recursive: true });
});
afterAll(async () => {
  await plain.close();
  await noCalendarKind.close();
  await withLogin.close();
});

const app = useApp();
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${SCREENS}/${name}.png`, fullPage: true });
/**
 * Shortens a key the way the pages do. The member list shows 16 characters and the removal text
 * 12, so the length has to fit the place being searched.
 */
const cut = (key: string, n: number) => `${key.slice(0, n)}...`;

describe('the management page of a shared calendar', () => {
  it('removes under a new key, invites more, shares busy time and tests relays', async () => {
    const a = await openPerson(app, { relays: [plain.url], size: { width: 1280, height: 800 } });
    const b = await openPerson(app, { relays: [plain.url] });
    const id = await calendarWithEntry(a.page, 'Team');
    await a.page.evaluate(
      ([cal, bea, cai, dag, url]) =>
        (window as unknown as Hook).__tolvane.sharing.shareCalendar(
          cal!,
          [
            { pubkey: bea!, role: 'writer' },
            { pubkey: cai!, role: 'reader' },
            { pubkey: dag!, role: 'reader' },
          ],
          [url!],
        ),
      [id, b.pubkey, CAI, DAG, plain.url],
    );
    // B has to find and accept the invitation before the calendar can open on B's side further
    // down.
    const { row } = await invitationFor(b.page, id);
    await b.page.evaluate((r) => (window as unknown as Hook).__tolvane.sharing.acceptInvitation(r), row);

    await a.page.goto(`${app.url}share/${id}?testHook`);
    await a.page.getByRole('heading', { name: 'Team' }).waitFor();
    await a.page.getByText('You', { exact: true }).waitFor();
    await a.page.getByText(cut(DAG, 16), { exact: true }).waitFor();
    await expect(a.page.getByLabel('Protected publishes').isChecked()).resolves.toBe(false);
    await shot(a.page, 'share-manage-desktop');
    // The only relay stays; the switch is this device's setting, shown at once and kept.
    await button(a.page, 'Remove').last().click();
    await a.page.getByText('A shared calendar needs somewhere to live.').waitFor();
    await button(a.page, 'OK').click();
    await a.page.getByLabel('Protected publishes').click();
    await expect(a.page.getByLabel('Protected publishes').isChecked()).resolves.toBe(true);
    await a.page.reload();
    await expect(a.page.getByLabel('Protected publishes').isChecked()).resolves.toBe(true);
    // Switched off again, so that the publishing below runs with the setting it started with.
    await a.page.getByLabel('Protected publishes').click();

    // Every relay refuses: the new key reaches neither of the two who stay.
    plain.setFaults({ refuse: 'blocked: not today' });
    // A has no "Remove" of their own, so the buttons run B 0, CAI 1, DAG 2. The text that follows
    // confirms it by naming DAG, and counts B and CAI as the two others.
    await button(a.page, 'Remove').nth(2).click();
    await a.page
      .getByText(
        `A new key is sent to the 2 other members. ${cut(DAG, 12)} keeps what they already had; future changes will not reach them.`,
      )
      .waitFor();
    // The question adds a "Remove" of its own after those of the list, so the last one is now the
    // confirmation.
    await button(a.page, 'Remove').last().click();
    await a.page
      .getByText('Removed. 2 member(s) will get the new key when a relay is reachable.')
      .waitFor({ timeout: 60_000 });
    // The row goes at some point after the message, so the count is polled instead of read once.
    await expect.poll(() => a.page.getByText(cut(DAG, 16), { exact: true }).count()).toBe(0);

    await button(a.page, 'Invite more').click();
    await a.page.getByRole('heading', { name: 'Members' }).waitFor();
    // EVE goes in as plain hex, which the field takes as well as an npub.
    await a.page.getByPlaceholder('npub1...').fill(EVE);
    await button(a.page, 'Add member').click();
    // The members page is the one the wizard uses, but reached from "Invite more" it carries no
    // step number.
    await expect(a.page.getByText('Step 3 of 4').count()).resolves.toBe(0);
    await button(a.page, 'Send invitations').click();
    await a.page.getByText('1 invited', { exact: true }).waitFor({ timeout: 60_000 });
    // The relay is still refusing here, so the invitation has to be kept for later while the page
    // reports the person as invited.
    await a.page
      .getByText(`${cut(EVE, 16)}: invitation queued until a relay accepts`, { exact: false })
      .waitFor();
    await shot(a.page, 'share-invited-queued-desktop');
    // Taking the fault away lets writes through again. The busy feed below could not be published
    // without it.
    plain.setFaults({});

    // A gives B a busy feed, which covers A's calendar that B is not on; B reads it and sees A's
    // busy time in the week.
    await a.page.evaluate(async () => {
      // The entry lies in a calendar that is never shared with B, so its title must not turn up on
      // B's side, while its hour may show as busy.
      const writers = (window as unknown as Hook).__tolvane.writers;
      const own = await writers.createCalendar({ name: 'Private' });
      await writers.putEvent(own, {
        uid: 'dentist',
        title: 'Dentist',
        start: { year: 2027, month: 1, day: 1, hour: 11, minute: 0 },
        duration: 'PT1H',
        tzid: 'Europe/Tallinn',
        allDay: false,
        visibility: 'private',
      });
    });
    // Goes back to the management page with a fresh load, so that it reads the entry just written.
    await a.page.goto(`${app.url}share/${id}?testHook`);
    // B's row comes first among the members, and the feed granted here is the one B reads below.
    await button(a.page, 'Share my busy').first().click();
    await a.page.getByText('Busy feed published', { exact: true }).waitFor({ timeout: 30_000 });
    await button(a.page, 'Stop sharing busy').waitFor();

    await b.page.goto(`${app.url}share/${id}?testHook`);
    await b.page.getByRole('heading', { name: 'Team' }).waitFor();
    await b.page.getByText('Only admins invite or remove.').waitFor();
    await button(b.page, 'New poll for a time').waitFor();
    // The heading and the note for writers are already on the page, so these zeros say that the
    // controls are absent and not that they are still to be drawn.
    await expect(button(b.page, 'Remove').count()).resolves.toBe(0);
    await expect(button(b.page, 'Test').count()).resolves.toBe(0);
    await expect(b.page.getByPlaceholder('relay.example.org').count()).resolves.toBe(0);
    await expect(b.page.getByLabel('Protected publishes').count()).resolves.toBe(0);
    await shot(b.page, 'share-manage-writer-phone');
    await button(b.page, 'Read theirs').first().click();
    await button(b.page, 'Hide theirs').waitFor({ timeout: 30_000 });
    await b.page.goto(`${app.url}calendar?view=week&date=2027-01-01&testHook`);
    // The feed arrives and is drawn in its own time, hence the poll. The next line then makes sure
    // that the blocks carry no title.
    await expect.poll(() => b.page.getByLabel('Someone is busy').count(), { timeout: 30_000 }).toBe(2);
    await expect(b.page.getByText('Dentist').count()).resolves.toBe(0);
    await shot(b.page, 'share-busy-in-week-phone');

    // Relays of three kinds, added by their typed addresses and tested.
    const field = a.page.getByPlaceholder('relay.example.org');
    // Typed with a slash at the end, yet the list shows the address without it, as the exact match
    // two steps on requires.
    await field.fill(`${noCalendarKind.url}/`);
    await button(a.page, 'Add').last().click();
    await a.page.getByText('Relay set updated for all members').waitFor();
    await a.page.getByText(noCalendarKind.url, { exact: true }).waitFor();
    await field.fill(withLogin.url);
    await button(a.page, 'Add').last().click();
    await a.page.getByText(withLogin.url, { exact: true }).waitFor();
    // This relay has been in the set from the start, so adding it again brings up a dialog and
    // leaves three relays to test.
    await field.fill(plain.url);
    await button(a.page, 'Add').last().click();
    await a.page.getByRole('alertdialog', { name: 'Already in the set' }).getByText(plain.url).waitFor();
    await button(a.page, 'OK').click();

    // The clicks do not wait for an outcome, so the three tests may overlap. The results are
    // awaited afterwards by their wording, in whatever order they finish.
    for (let i = 0; i < 3; i++) await button(a.page, 'Test').nth(i).click();
    // "stores calendar events" does not occur in "does not store calendar events", so this pattern
    // cannot match the second relay's line by mistake.
    await a.page.getByText(/stores calendar events$/).waitFor({ timeout: 30_000 });
    await a.page.getByText(/accepts writes but does not store calendar events$/).waitFor({ timeout: 30_000 });
    await a.page
      .getByText(/requires login \(NIP-42\), write refused: auth-required/)
      .waitFor({ timeout: 30_000 });
    await shot(a.page, 'share-relay-tests-desktop');
    await a.context.close();
    await b.context.close();
  }, 240_000);
});
