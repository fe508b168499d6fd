// The Account screen in Chromium: a new key with its words, QR code and backups, imports, the
// calendar-key backup on a test relay and its restore on a second profile, the browser extension,
// and the sign-out that asks first.
import { generateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import * as nip19 from 'nostr-tools/nip19';
import * as nip49 from 'nostr-tools/nip49';
import { generateSecretKey, getPublicKey } from 'nostr-tools/pure';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useApp } from '../support/appPage';
import { exposeFakeNip07 } from '../support/fakeNip07';
import { startTestRelay, type TestRelay } from '../support/relay';
import { DESKTOP, openSettings, PHONE, shot, TABLET, SCREEN_TEST_MS } from './settingsFixtures';

const app = useApp();
let relay: TestRelay;
// One relay serves the whole file. It has to be running before a test reads its url, which differs
// from a fixed address known in advance.
beforeAll(async () => {
  relay = await startTestRelay();
});
afterAll(async () => {
  await relay.close();
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const alertBox = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });

/**
 * Returns the alert's text, read before OK is pressed because the box is gone afterwards. Waiting
 * for it to detach keeps the next alert from being mixed up with this one.
 */
async function dismiss(page: Page, title: string): Promise<string> {
  const box = alertBox(page, title);
  await box.waitFor();
  const text = await box.innerText();
  await box.getByRole('button', { name: 'OK', exact: true }).click();
  await box.waitFor({ state: 'detached' });
  return text;
}

/** The text the QR tile shows, read back from a screenshot of it with jsQR in the page. */
async function readQr(page: Page): Promise<string | null> {
  const png = await page.getByRole('img', { name: /^QR code: / }).screenshot();
  // Puts the library into the page, where it defines the global jsQR. The path is relative, so the
  // tests must run from the project's root directory.
  await page.addScriptTag({ path: 'node_modules/jsqr/dist/jsQR.js' });
  // The screenshot travels as base64 text because arguments to evaluate are serialised, and the
  // page can load such text as a data URL.
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    // Without waiting for the decode, the width and height could still be 0 and the canvas would
    // be empty.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const data = g.getImageData(0, 0, canvas.width, canvas.height);
    type Reader = (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null;
    // jsQR gives null when it finds no code. Passing that on as null makes the caller's comparison
    // fail with a readable difference instead of an exception inside the page.
    return (window as unknown as { jsQR: Reader }).jsQR(data.data, canvas.width, canvas.height)?.data ?? null;
  }, png.toString('base64'));
}

async function createKey(page: Page): Promise<string[]> {
  await button(page, 'Create key (12-word seed)').click();
  await page.getByRole('heading', { name: 'Write down your seed phrase' }).waitFor();
  // Each tile is labelled with its number and word, such as "3. apple". The pattern matches those
  // labels, and the replace below strips the number, leaving "apple".
  const tiles = page.getByLabel(/^\d+\. [a-z]+$/);
  await expect(tiles.count()).resolves.toBe(12);
  const labels = await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  return labels.map((l) => l.replace(/^\d+\. /, ''));
}

/**
 * Ends right after the press and doesn't wait for a result, so the same steps serve both accepted
 * and refused input. The caller waits for whichever it expects.
 */
async function importSecret(page: Page, secret: string): Promise<void> {
  await button(page, 'Import existing key').click();
  await page.getByPlaceholder('nsec1…, 64-char hex, or 12/24 words').fill(secret);
  await button(page, 'Import').click();
}

const signedIn = (page: Page) => page.getByText('Your public key').waitFor();
const anonymous = (page: Page) =>
  page.getByRole('heading', { name: "You're using the calendar anonymously" }).waitFor();

// Profiles, relays and scrypt all run slower on a loaded machine.
describe('the Account screen', { timeout: SCREEN_TEST_MS }, () => {
  it('creates a key: twelve words, a QR code of the npub, the same words in the backup, a key file', async () => {
    const { context, page } = await openSettings(app, 'settings/account', { size: PHONE });
    await anonymous(page);
    await button(page, 'Sign in with browser extension').waitFor();
    await shot(page, 'account-anonymous-phone');
    const words = await createKey(page);
    await shot(page, 'account-seed-phrase-phone');
    await button(page, 'I wrote it down').click();
    await signedIn(page);
    // An npub holds a 32-byte key: 256 bits at 5 bits a character need 52 characters, and a
    // 6-character checksum makes 58 after "npub1".
    const npub = await page.getByText(/^npub1[a-z0-9]{58}$/).innerText();
    // Reads the picture itself rather than its label, so the drawn code must really scan to the
    // key shown as text.
    await expect(readQr(page)).resolves.toBe(`nostr:${npub}`);
    await shot(page, 'account-signed-in-phone');

    await button(page, 'Show backup (seed phrase / nsec)').click();
    await page.getByRole('heading', { name: 'Backup, keep this private' }).waitFor();
    // The words collected from the tiles, joined by single spaces, must be the backup's phrase
    // exactly, which checks their order too.
    await page.getByText(words.join(' '), { exact: true }).waitFor();
    const nsec = await page.getByText(/^nsec1[a-z0-9]+$/).innerText();
    await shot(page, 'account-backup-phone');
    await button(page, 'Done').click();

    const create = button(page, 'Create encrypted key');
    const passphrase = page.getByRole('textbox').last();
    // Seven characters are too short a passphrase, and the create button stays disabled.
    await passphrase.fill('seven77');
    await expect(create.getAttribute('aria-disabled')).resolves.toBe('true');
    await passphrase.fill('correct horse');
    await expect(create.getAttribute('aria-disabled')).not.toBe('true');
    await create.click();
    // Encrypting the key runs scrypt, which is slow on purpose, hence a longer wait than the
    // page's default 30 seconds.
    const ncryptsec = await page.getByText(/^ncryptsec1[a-z0-9]+$/).innerText({ timeout: 60_000 });
    // Decrypts the key file outside the app with the passphrase and compares it with the secret
    // from the backup. Both are turned into hex so that the bytes compare as plain text.
    expect(bytesToHex(nip49.decrypt(ncryptsec, 'correct horse'))).toBe(
      bytesToHex(nip19.decode(nsec).data as Uint8Array),
    );
    await shot(page, 'account-encrypted-key-phone');
    await context.close();
  });

  it('asks before signing out a key kept here: each button of the question', async () => {
    const { context, page } = await openSettings(app, 'settings/account', { size: TABLET, scheme: 'dark' });
    await createKey(page);
    await button(page, 'I wrote it down').click();
    const signOut = button(page, 'Sign out (calendars stay on device)');
    // Opens the question afresh and returns its box once the full warning shows. It is needed
    // before each button, since each answer closes the question.
    const ask = async () => {
      await signOut.click();
      const box = alertBox(page, 'Sign out?');
      await box
        .getByText(
          'This removes your secret key and seed words from this device. Without a backup nobody can bring this identity back. Calendars stay on this device.',
        )
        .waitFor();
      return box;
    };
    let box = await ask();
    await shot(page, 'account-sign-out-question-tablet-dark');
    await box.getByRole('button', { name: 'Cancel', exact: true }).click();
    // Cancel must only close the box; the signed-in page has to be there still.
    await box.waitFor({ state: 'detached' });
    await signedIn(page);

    // "Show backup" leads to the backup instead of signing out. The next ask() works only because
    // the sign-out button is still on the page, so the key was kept.
    box = await ask();
    await box.getByRole('button', { name: 'Show backup', exact: true }).click();
    await page.getByRole('heading', { name: 'Backup, keep this private' }).waitFor();
    await button(page, 'Done').click();

    box = await ask();
    await box.getByRole('button', { name: 'Sign out', exact: true }).click();
    await anonymous(page);
    await shot(page, 'account-signed-out-tablet-dark');
    await context.close();
  });

  it('shows no page while the stored sign-in is still being read', async () => {
    const { context, page } = await openSettings(app, 'settings/account', { size: DESKTOP });
    await createKey(page);
    await button(page, 'I wrote it down').click();
    // The key has to be stored before the reload, or there would be no sign-in to read back.
    await signedIn(page);
    // The secure store's reads wait until the test lets them go.
    await context.addInitScript({
      content: `{
  const decrypt = crypto.subtle.decrypt.bind(crypto.subtle);
  let release;
  const gate = new Promise((r) => { release = r; });
  window.releaseSecureStore = release;
  crypto.subtle.decrypt = (...args) => gate.then(() => decrypt(...args));
}`,
    });
    // An init script runs only in documents created after it was added, so this reload is what
    // puts the gate in place. From here each decrypt call waits for releaseSecureStore.
    await page.reload();
    // The title shows that the screen has drawn. The counts below don't wait, so without this they
    // would also be 0 on a blank page.
    await page.getByText('Account', { exact: true }).filter({ visible: true }).first().waitFor();
    // Neither the offer to create a key nor the signed-in page may show yet; offering a new key
    // here would mislead a user who already has one.
    await expect(button(page, 'Create key (12-word seed)').count()).resolves.toBe(0);
    await expect(page.getByText('Your public key').count()).resolves.toBe(0);
    await shot(page, 'account-while-loading-desktop');
    // Resolving the gate lets the held decrypt calls and later ones through, and the stored key
    // then signs the user in without a press.
    await page.evaluate(() => (window as unknown as { releaseSecureStore(): void }).releaseSecureStore());
    await signedIn(page);
    await context.close();
  });

  it('imports 24 upper-case words as lower case; 11 words give the error and keep the text', async () => {
    const { context, page } = await openSettings(app, 'settings/account', { size: PHONE, scheme: 'dark' });
    // 256 bits of entropy plus an 8-bit checksum are 264 bits, and at 11 bits a word that makes 24
    // words.
    const words = generateMnemonic(wordlist, 256).split(' ');
    // A locator is looked up anew at each use, so this one still works after the form has been
    // cancelled and opened again.
    const field = page.getByPlaceholder('nsec1…, 64-char hex, or 12/24 words');
    await importSecret(page, words.slice(0, 11).join(' '));
    await page.getByText('Expected an nsec, 64-char hex key, or 12/24-word seed phrase').waitFor();
    await shot(page, 'account-import-error-phone-dark');
    await button(page, 'Cancel').click();
    await button(page, 'Import existing key').click();
    // Both the error and the Cancel press leave the typed text alone, so a user with one word
    // missing needn't paste the phrase again.
    await expect(field.inputValue()).resolves.toBe(words.slice(0, 11).join(' '));
    // Capitals, tabs, line breaks and outer spaces are all put in at once. The backup below must
    // show the plain lower-case phrase with single spaces.
    await field.fill(`  ${words.map((w) => w.toUpperCase()).join(' \n\t ')}  `);
    await button(page, 'Import').click();
    await signedIn(page);
    await button(page, 'Show backup (seed phrase / nsec)').click();
    await page.getByText(words.join(' '), { exact: true }).waitFor();
    await shot(page, 'account-imported-backup-phone-dark');
    await context.close();
  });

  it('backs the calendar keys up to the relay, and a second profile restores them from the words', async () => {
    // Points the profile at the test relay, which the second profile below uses as well.
    const opened = await openSettings(app, 'settings/account', { size: DESKTOP, relays: [relay.url] });
    const { page } = opened;
    const words = await createKey(page);
    await button(page, 'I wrote it down').click();
    await page.getByText('No calendar keys on this device yet').waitFor();
    await page.getByText('Never backed up from this device.').waitFor();
    // With no keys held, the press must answer with an explanation and not report a backup.
    await button(page, 'Back up now').click();
    await expect(dismiss(page, 'Nothing backed up')).resolves.toContain(
      'This device holds no calendar keys yet. Share a calendar or accept an invitation first.',
    );

    // Makes and shares a calendar through the test hook. The invitee list is empty, yet sharing is
    // enough to give the calendar a key, as the count after the reload shows.
    await page.evaluate(async (url) => {
      type Hook = {
        __tolvane: {
          writers: { createCalendar(c: object): Promise<string> };
          sharing: { shareCalendar(id: string, invitees: object[], relays: string[]): Promise<unknown> };
        };
      };
      const t = (window as unknown as Hook).__tolvane;
      const id = await t.writers.createCalendar({ name: 'Shared' });
      await t.sharing.shareCalendar(id, [], [url]);
    }, relay.url);
    // The calendar was made behind the screen's back, so the page is loaded again before its count
    // is read.
    await page.reload();
    await page.getByText('1 calendar with keys on this device').waitFor();
    await button(page, 'Back up now').click();
    await expect(dismiss(page, 'Backed up')).resolves.toContain(
      '1 key from 1 calendar, encrypted so only your key can open it.',
    );
    await page.getByText(/^Last backed up .+, 1 key\.$/).waitFor();
    await shot(page, 'account-backed-up-desktop');

    // A separate context with its own storage. It has only the relay and the twelve words in
    // common with the first, so a key it ends up with that came from there travelled through the
    // relay.
    const second = await openSettings(app, 'settings/account', { size: DESKTOP, relays: [relay.url] });
    await importSecret(second.page, words.join(' '));
    await signedIn(second.page);
    await button(second.page, 'Restore from relays').click();
    // The title depends on how the restore went, so it is read from the open alert first and then
    // used to dismiss that same alert. getAttribute waits until the alert is there.
    const line = await dismiss(
      second.page,
      (await second.page.getByRole('alertdialog').getAttribute('aria-label'))!,
    );
    // Two answers are accepted: the backup brought the key, or the profile already had it by the
    // time the button was pressed.
    expect(line).toMatch(/recovered from the backup of|held nothing this device did not already have/);
    await second.page
      .getByText(/ calendars? (now )?syncing/)
      .first()
      .waitFor();
    await shot(second.page, 'account-restored-desktop');
    // Loading the page again shows that the key was stored and not just held in memory.
    await second.page.reload();
    await second.page.getByText('1 calendar with keys on this device').waitFor();
    await second.context.close();
    await opened.context.close();
  });

  it('signs in through a browser extension, with no backup of a key it does not hold', async () => {
    // The test makes the key itself, so it can work out the expected npub on its own and compare
    // it with what the account page shows.
    const sk = generateSecretKey();
    const { context, page } = await openSettings(app, 'settings/account', {
      size: TABLET,
      prepare: (c) => exposeFakeNip07(c, sk),
    });
    await button(page, 'Sign in with browser extension').click();
    await page
      .getByText(
        'Signing via your browser extension: it holds the key and approves each signature and encryption.',
      )
      .waitFor();
    await page.getByText(nip19.npubEncode(getPublicKey(sk)), { exact: true }).waitFor();
    // The page never holds the extension's secret, so neither the backup button nor the key file
    // section has anything to offer. The wait for the npub above makes sure the signed-in page is
    // drawn before counting.
    await expect(button(page, 'Show backup (seed phrase / nsec)').count()).resolves.toBe(0);
    await expect(page.getByText('Encrypted key file').count()).resolves.toBe(0);
    await shot(page, 'account-extension-tablet');
    // Signing out goes straight to the anonymous page. No question comes first, unlike for a key
    // kept on the device.
    await button(page, 'Sign out (calendars stay on device)').click();
    await anonymous(page);
    await context.close();
  });

  it('lets the share wizard past its signer page once the extension signs in from Account', async () => {
    const sk = generateSecretKey();
    const { context, page } = await openSettings(app, 'settings/account', {
      size: PHONE,
      prepare: (c) => exposeFakeNip07(c, sk),
    });
    await anonymous(page);
    // The id returned by the hook is needed for the share route below.
    const id = await page.evaluate(() =>
      (
        window as unknown as {
          __tolvane: { writers: { createCalendar(c: { name: string }): Promise<string> } };
        }
      ).__tolvane.writers.createCalendar({ name: 'Choir' }),
    );
    await page.goto(`${app.url}share/${id}?testHook`);
    // The extension is present but nobody has signed in with it yet, so the wizard stops on its
    // signer page.
    await page.getByRole('heading', { name: 'Sharing in a browser needs a signer extension' }).waitFor();
    await button(page, 'Open Account').click();
    await button(page, 'Sign in with browser extension').click();
    await page.getByText(nip19.npubEncode(getPublicKey(sk)), { exact: true }).waitFor();
    // Goes back inside the app rather than loading the share address again, so the wizard has to
    // notice the new signer in the running page.
    await page.evaluate(() => (window as unknown as { __tolvane: { goBack(): void } }).__tolvane.goBack());
    await page.getByRole('heading', { name: 'Share this calendar?' }).waitFor();
    // The old page must be gone, not merely covered, before the wizard goes on to the members.
    await expect(
      page.getByRole('heading', { name: 'Sharing in a browser needs a signer extension' }).count(),
    ).resolves.toBe(0);
    await button(page, 'Continue').click();
    await page.getByRole('heading', { name: 'Members' }).waitFor();
    await shot(page, 'account-extension-share-members-phone');
    await context.close();
  });

  it('says "Not possible here" when the browser has no extension', async () => {
    // No prepare step is passed, so the profile has no extension. The sign-in button is offered
    // all the same, and the press has to explain itself.
    const { context, page } = await openSettings(app, 'settings/account', { size: PHONE, scheme: 'dark' });
    await button(page, 'Sign in with browser extension').click();
    await expect(dismiss(page, 'Not possible here')).resolves.toContain(
      'No nostr extension found in this browser.',
    );
    // The failed attempt must leave the user on the anonymous page.
    await anonymous(page);
    await context.close();
  });
});
