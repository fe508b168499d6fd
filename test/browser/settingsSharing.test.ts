// The Sharing screen in Chromium: a fresh profile's defaults, the guest-link address and its rule,
// a mirror pass over another app's shares on a test relay, and forgetting them.
import { bytesToHex } from '@noble/hashes/utils.js';
import { generateSecretKey, getPublicKey } from 'nostr-tools/pure';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useApp } from '../support/appPage';
import { mirrorFixture } from '../support/mirrorFixture';
import { startTestRelay, unusedRelayUrl, type TestRelay } from '../support/relay';
import { DESKTOP, openSettings, PHONE, shot, TABLET, SCREEN_TEST_MS } from './settingsFixtures';

const app = useApp();
/**
 * Filled before the first test and shared by the whole file, so events seeded by one test are
 * still there for those after it.
 */
let relay: TestRelay;
beforeAll(async () => {
  relay = await startTestRelay();
});
afterAll(async () => {
  await relay.close();
});

/**
 * With `exact`, a name has to match one button alone; a click on several matches is an error in
 * Playwright, which the blocked senders test relies on.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Describes just the two hook calls made below; it is a cast for the type checker and is not
 * checked at run time.
 */
type Hook = {
  __tolvane: {
    sharing: { signInImport(secret: string): Promise<void>; neverFromSender(pubkey: string): Promise<void> };
  };
};

/**
 * The options type is taken from `openSettings`, so the two cannot drift apart. Waiting for the
 * sentence means that callers start on the Sharing screen and not on the hub.
 */
async function openSharing(options: Parameters<typeof openSettings>[2] = {}) {
  const opened = await openSettings(app, 'settings', options);
  await opened.page.getByRole('button', { name: /^Sharing and network\. / }).click();
  await opened.page.getByText(/^Nothing lands on your calendar until you accept it\./).waitFor();
  return opened;
}

// Profiles, relays and scrypt all run slower on a loaded machine.
describe('the Sharing screen', { timeout: SCREEN_TEST_MS }, () => {
  it('starts from the defaults: Low, this page as the address, mirroring on, nothing held or blocked', async () => {
    const { context, page } = await openSharing({ size: PHONE });
    await expect(button(page, 'Low').getAttribute('aria-selected')).resolves.toBe('true');
    // The origin drops the path and the closing slash from the app's address, which is the form
    // the field shows.
    const origin = new URL(app.url).origin;
    await expect(page.getByRole('textbox').inputValue()).resolves.toBe(origin);
    await page
      .getByText(`A guest link opens this address plus /guest. Leave it empty for ${origin}.`)
      .waitFor();
    await expect(
      page.getByRole('switch', { name: 'Mirror events shared with me' }).isChecked(),
    ).resolves.toBe(true);
    await page.getByText('0 private references held on this device.', { exact: true }).waitFor();
    await page.getByText('No blocked senders.').waitFor();
    await page.getByText('Off: no app can read or change this calendar on your behalf.').waitFor();
    await shot(page, 'sharing-defaults-phone');

    await button(page, 'High').click();
    // The screen has no address of its own: the hub leads back to it.
    await page.goto(`${app.url}settings?testHook`);
    await page.getByRole('button', { name: /^Sharing and network\. / }).click();
    // The page was loaded anew after the press, so High can only come from what was stored.
    await expect(button(page, 'High').getAttribute('aria-selected')).resolves.toBe('true');
    await context.close();
  });

  it('lists blocked senders by their first 16 characters until each is allowed again', async () => {
    const { context, page } = await openSharing({ size: DESKTOP, scheme: 'dark' });
    // Fresh keys make two different senders; a public key is 64 hex characters, of which the
    // screen shows 16.
    const keys = [getPublicKey(generateSecretKey()), getPublicKey(generateSecretKey())];
    await page.evaluate(async (list) => {
      // Blocked one after another, so the list gets them in the order of `keys`. The removal below
      // counts on that: the first button must belong to `keys[0]`.
      for (const k of list) await (window as unknown as Hook).__tolvane.sharing.neverFromSender(k);
    }, keys);
    // A new load shows that the blocks were stored and not just held in memory.
    await page.goto(`${app.url}settings?testHook`);
    await page.getByRole('button', { name: /^Sharing and network\. / }).click();
    await page.getByText('Never from these senders').waitFor();
    await page.getByText(`${keys[0]!.slice(0, 16)}...`, { exact: true }).waitFor();
    await page.getByText(`${keys[1]!.slice(0, 16)}...`, { exact: true }).waitFor();
    await shot(page, 'sharing-blocked-desktop-dark');
    await button(page, 'Allow again').first().click();
    await expect(page.getByText(`${keys[0]!.slice(0, 16)}...`).count()).resolves.toBe(0);
    // There is no `first()` here because one button should be left; if both were still shown, the
    // click would fail.
    await button(page, 'Allow again').click();
    await page.getByText('No blocked senders.').waitFor();
    await context.close();
  });

  it('stores only an https address, or plain http on this machine; unsaved text goes on leaving', async () => {
    const { context, page } = await openSharing({ size: TABLET, scheme: 'dark' });
    const field = page.getByRole('textbox');
    const origin = new URL(app.url).origin;
    // Plain http to another host is refused. The typed text must stay in the field, so that it can
    // be corrected and need not be entered again.
    await field.fill('http://guest.example');
    await button(page, 'Save address').click();
    await page.getByText('Use an https:// address.').waitFor();
    await expect(field.inputValue()).resolves.toBe('http://guest.example');
    await shot(page, 'sharing-address-refused-tablet-dark');

    // An accepted address is stored without its closing slash, and the earlier message has to go.
    await field.fill('https://guest.example/');
    await button(page, 'Save address').click();
    await expect(field.inputValue()).resolves.toBe('https://guest.example');
    await expect(page.getByText('Use an https:// address.').count()).resolves.toBe(0);

    // Typed but not saved: clicking on the heading takes the focus away, and the field returns to
    // the last stored address.
    await field.fill('https://typed.example');
    await page.getByText('Guest links', { exact: true }).click();
    await expect(field.inputValue()).resolves.toBe('https://guest.example');

    // The exception to https: localhost may use http. Enter has to save just as the button does,
    // slash removed as well.
    await field.fill('http://localhost:4173/');
    await field.press('Enter');
    await expect(field.inputValue()).resolves.toBe('http://localhost:4173');

    // Saving an empty field brings back the page's own origin and does not store an empty address.
    await field.fill('');
    await button(page, 'Save address').click();
    await expect(field.inputValue()).resolves.toBe(origin);
    await context.close();
  });

  it('"Check now" mirrors what another app shared; "Forget all" removes it', async () => {
    const sk = generateSecretKey();
    // Seeded before the check, with the fixture made for this public key. The page must then sign
    // in with the matching secret key to find the events.
    await relay.seed(mirrorFixture(getPublicKey(sk), relay.url));
    const { context, page } = await openSharing({
      size: DESKTOP,
      relays: [relay.url],
      at: new Date().toISOString(),
    });
    // The key is passed as an argument because the function runs in the page and cannot see `sk`;
    // hex survives the transfer as a plain string.
    await page.evaluate(
      (hex) => (window as unknown as Hook).__tolvane.sharing.signInImport(hex),
      bytesToHex(sk),
    );
    await button(page, 'Check now').click();
    await page.getByText('1 private and 1 public event mirrored', { exact: true }).waitFor();
    // Two events were mirrored but one reference is held: the public event does not count here.
    await page.getByText('1 private reference held on this device.', { exact: true }).waitFor();
    await shot(page, 'sharing-mirrored-desktop');

    await button(page, 'Forget all').click();
    await page.getByText('Mirrored events and their keys removed from this device').waitFor();
    // The message alone would not prove the removal, so the count is checked to have gone from 1
    // to 0.
    await page.getByText('0 private references held on this device.', { exact: true }).waitFor();
    await context.close();
  });

  it('a failed pass shows in the caption, and with mirroring off a check finds nothing', async () => {
    // Nothing answers at this address, so the pass has to fail.
    const dead = await unusedRelayUrl();
    const { context, page } = await openSharing({
      size: PHONE,
      relays: [dead],
      at: new Date().toISOString(),
    });
    await page.evaluate(
      (hex) => (window as unknown as Hook).__tolvane.sharing.signInImport(hex),
      bytesToHex(generateSecretKey()),
    );
    await button(page, 'Check now').click();
    // The reason may be any text, as it depends on how the connection fails, but the caption must
    // still give the count and end in a full stop. The longer limit leaves room for the connection
    // attempt to give up.
    await page
      .getByText(/^0 private references held on this device\. Last check failed: .+\.$/)
      .waitFor({ timeout: 30_000 });
    await shot(page, 'sharing-mirror-failed-phone');
    await page.getByRole('switch', { name: 'Mirror events shared with me' }).click();
    // The relay is as dead as before, yet this check ends with zeros and not with a failure, so
    // the switch decides the outcome.
    await button(page, 'Check now').click();
    await page.getByText('0 private and 0 public events mirrored', { exact: true }).waitFor();
    await context.close();
  });
});
