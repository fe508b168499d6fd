// The share screens on a narrow phone in the dark with what people paste: a key padded with blanks,
// a hex key with a wrong digit, and a busy row whose longer button must stay inside its card.
import { mkdirSync } from 'node:fs';
import * as nip19 from 'nostr-tools/nip19';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useApp } from '../support/appPage';
import { startTestRelay, type TestRelay } from '../support/relay';
import { calendarWithEntry, openPerson } from './sharePeople';

const SCREENS = 'test-results/screens';
// 64 hex digits that are no public key: no point on the curve has this x.
const NO_KEY = 'B'.repeat(64);

/**
 * Assigned before the tests run. Both people use this one relay, so whatever A sends has a way to
 * B.
 */
let relay: TestRelay;
beforeAll(async () => {
  relay = await startTestRelay();
  mkdirSync(SCREENS, { recursive: true });
});
afterAll(async () => {
  await relay.close();
});

const app = useApp();
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const shot = (page: Page, name: string) => page.screenshot({ path: `${SCREENS}/${name}.png` });

describe('the share screens with pasted input on a phone', () => {
  it('refuses a key that is none, takes a padded npub, and keeps the busy buttons in their card', async () => {
    const a = await openPerson(app, { relays: [relay.url] });
    const b = await openPerson(app, { relays: [relay.url] });
    await a.page.emulateMedia({ colorScheme: 'dark' });
    const id = await calendarWithEntry(a.page, 'Family');
    await a.page.goto(`${app.url}share/${id}?testHook`);
    await button(a.page, 'Continue').click();

    const field = a.page.getByPlaceholder('npub1...');
    // Its length and digits are right, so a check of the pattern alone would let it pass. The
    // field has to test the key itself, and answers with the message it gives for any unreadable
    // text.
    await field.fill(NO_KEY);
    await button(a.page, 'Add member').click();
    await a.page.getByText('Paste an npub, nprofile or 64-character hex key', { exact: true }).waitFor();
    await shot(a.page, 'share-no-key-dark-phone');
    // `fill` replaces the refused key. The blanks around the npub have to be dropped before it is
    // decoded, and the person then appears under the start of their hex key.
    await field.fill(`  ${nip19.npubEncode(b.pubkey)} \n`);
    await button(a.page, 'Add member').click();
    await a.page.getByText(`${b.pubkey.slice(0, 16)}...`).waitFor();
    await button(a.page, 'Continue').click();
    await button(a.page, 'Share now').click();
    // Sharing includes encrypting and publishing, so it gets far longer than the default 20
    // seconds of the page.
    await a.page.getByText('Calendar shared, encrypted to members').waitFor({ timeout: 90_000 });
    await button(a.page, 'Done').click();

    // The address that opened the wizard above now opens the management page, because the calendar
    // has been shared.
    await a.page.goto(`${app.url}share/${id}?testHook`);
    await button(a.page, 'Share my busy').click();
    await a.page.getByText('Busy feed published', { exact: true }).waitFor({ timeout: 30_000 });
    // A locator looks the button up anew at each use, so it can be made before the button exists.
    const stop = button(a.page, 'Stop sharing busy');
    await stop.waitFor();
    // The busy row shows 12 characters of the key, where the member list shows 16, so this exact
    // text finds the right place. Its parent is the row that holds the buttons.
    const row = a.page.getByText(`${b.pubkey.slice(0, 12)}...`, { exact: true }).locator('..');
    const [rowBox, ...boxes] = await Promise.all([
      row.boundingBox(),
      stop.boundingBox(),
      button(a.page, 'Read theirs').boundingBox(),
    ]);
    // Compares right edges. If the row starts at 16 and is 358 wide it ends at 374, so a button
    // from 250 with a width of 130 would reach 380 and fail.
    for (const box of boxes) expect(box!.x + box!.width).toBeLessThanOrEqual(rowBox!.x + rowBox!.width);
    await shot(a.page, 'share-busy-granted-dark-phone');
    await a.context.close();
    await b.context.close();
  }, 180_000);
});
