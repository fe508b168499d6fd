// The Account screen as a new user meets it on a phone: a pasted phrase with a wrong word, a damaged
// or unusable key, and where the secrets it shows end up once the user leaves.
import { generateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from '../support/appPage';
import { openSettings, PHONE, shot, SCREEN_TEST_MS } from './settingsFixtures';

const app = useApp();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Everything the page keeps where a script or a later visitor could read it. */
const pageTraces = (page: Page) =>
  page.evaluate(() => {
    // textContent also covers text that is in the document but not visible, so a backup that is
    // merely hidden would still be found.
    const kept: string[] = [location.href, document.title, document.documentElement.textContent ?? ''];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const k = store.key(i)!;
        kept.push(k, store.getItem(k) ?? '');
      }
    }
    // What is typed into a field is not part of textContent, so the field values are added
    // separately.
    for (const input of document.querySelectorAll('input, textarea'))
      kept.push((input as HTMLInputElement).value);
    return kept.join('\n');
  });

describe('the Account screen with odd input', { timeout: SCREEN_TEST_MS }, () => {
  it('answers a wrong word or a bad key in a sentence; the backup leaves no trace once left', async () => {
    const { context, page } = await openSettings(app, 'settings/account', { size: PHONE, scheme: 'dark' });
    // Collects console messages from before the first key is typed; they are searched at the end,
    // once the secret is known.
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await button(page, 'Import existing key').click();
    const field = page.getByPlaceholder('nsec1…, 64-char hex, or 12/24 words');
    // The field masks its content, as a password field does.
    await expect(field.getAttribute('type')).resolves.toBe('password');
    // The default strength of 128 bits gives 12 words.
    const words = generateMnemonic(wordlist).split(' ');
    // The phrase has the right number of words, so its error must be about "zzzzz", which is not
    // in the word list. Sixty-four f's are well-formed hex, but the number is larger than the
    // curve's order and can't be a secret key.
    const cases: [string, string][] = [
      [[...words.slice(0, 11), 'zzzzz'].join(' '), 'Seed phrase has an invalid or misspelled word'],
      [
        'nsec1vl029mgpspedva04g90vltkh6fvh240zqtv9k0t9af8935ke9laqsnlfe5x',
        'This nsec key is not valid; check that it was copied whole.',
      ],
      ['f'.repeat(64), 'This is not a usable secret key; check that it was copied whole.'],
    ];
    for (const [text, message] of cases) {
      await field.fill(text);
      await button(page, 'Import').click();
      await page.getByText(message, { exact: true }).waitFor();
      // Refused text stays in the field, so the user can correct it.
      await expect(field.inputValue()).resolves.toBe(text);
    }
    await shot(page, 'account-unusable-key-phone-dark');

    // Triple spaces, a line break and tabs between the words must not matter.
    await field.fill(`  ${words.slice(0, 6).join('   ')}\n${words.slice(6).join(' \t ')}  `);
    await button(page, 'Import').click();
    await page.getByText('Your public key').waitFor();
    await button(page, 'Show backup (seed phrase / nsec)').click();
    await page.getByText(words.join(' '), { exact: true }).waitFor();
    const nsec = await page.getByText(/^nsec1[a-z0-9]+$/).innerText();
    // Looks for three words in a row, because a single seed word is ordinary English and could
    // turn up in the page's own text.
    const hasSecret = (text: string) => text.includes(nsec) || text.includes(words.slice(0, 3).join(' '));
    // Leaving the screen while the backup shows takes it out of the page.
    await page.evaluate(() => (window as unknown as { __tolvane: { goBack(): void } }).__tolvane.goBack());
    await page.waitForURL((url) => !url.pathname.includes('settings/account'));
    // Polled because the old screen may stay in the document briefly after the address has
    // changed.
    await expect.poll(async () => hasSecret(await pageTraces(page))).toBe(false);
    // A full load of the account page: the sign-in is kept, but the backup must be closed and its
    // text absent.
    await page.goto(`${app.url}settings/account?testHook`);
    await page.getByText('Your public key').waitFor();
    await expect(page.getByRole('heading', { name: 'Backup, keep this private' }).count()).resolves.toBe(0);
    expect(hasSecret(await pageTraces(page))).toBe(false);
    // Comparing with an empty list prints the offending messages if the test fails.
    expect(logs.filter(hasSecret)).toEqual([]);
    await context.close();
  });
});
