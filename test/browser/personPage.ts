// One person of a collaboration test: a fresh profile in Tallinn with a NIP-07 extension played by
// Node, the relay setting seeded before the app starts (the default relays are out of reach here),
// first run done, and the clock pinned to the real now so relays and page agree on the time.
import { bytesToHex } from '@noble/hashes/utils.js';
import { generateSecretKey } from 'nostr-tools/pure';
import type { BrowserContext, Page } from 'playwright-core';
import { watchedPage, type AppRun } from '../support/appPage';
import { exposeFakeNip07 } from '../support/fakeNip07';

export const PHONE = { width: 390, height: 844 };
export const TABLET = { width: 700, height: 900 };
export const DESKTOP = { width: 1280, height: 800 };

export interface PersonPage {
  context: BrowserContext;
  page: Page;
  pubkey: string;
  sk: string;
}

export type PersonHook = {
  __tolvane: {
    db: () => Promise<{
      run: (sql: string, params?: unknown[]) => Promise<unknown>;
      all: (sql: string, params?: unknown[]) => Promise<Record<string, unknown>[]>;
    }>;
    writers: Record<string, (...args: never[]) => Promise<unknown>>;
    sharing: { signInNip07(): Promise<void>; checkInbox(): Promise<unknown> };
    currentRoute(): { name: string; params: Record<string, unknown> | null } | null;
  };
};

/** Opens `path` of the app for a new person; `signIn` signs in through the extension at once. */
export async function personPage(
  app: AppRun,
  relays: string[],
  options: { size?: { width: number; height: number }; path?: string; signIn?: boolean } = {},
): Promise<PersonPage> {
  const sk = generateSecretKey();
  const context = await app.newContext({
    timezoneId: 'Europe/Tallinn',
    locale: 'en-GB',
    viewport: options.size ?? PHONE,
  });
  const pubkey = await exposeFakeNip07(context, sk);
  await context.addInitScript({
    content: `if (!localStorage.getItem('skarvel.settings/firstRunDone')) {
  localStorage.setItem('skarvel.settings/relays', ${JSON.stringify(JSON.stringify(JSON.stringify(relays)))});
  localStorage.setItem('skarvel.settings/firstRunDone', 'true');
}`,
  });
  const page = await watchedPage(context);
  page.setDefaultTimeout(15_000);
  await page.clock.install({ time: Date.now() });
  await page.goto(`${app.url}${options.path ?? ''}?testHook`);
  await page.waitForFunction(() => '__tolvane' in window);
  if (options.signIn) await signIn(page);
  return { context, page, pubkey, sk: bytesToHex(sk) };
}

export const signIn = (page: Page): Promise<void> =>
  page.evaluate(() => (window as unknown as PersonHook).__tolvane.sharing.signInNip07());

export const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/${name}.png`, fullPage: true });
