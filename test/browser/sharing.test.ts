// Sharing in Chromium with a NIP-07 extension played by Node: the page signs in, finds a Node device's
// first invitation in "Requests", accepts it, reads and writes live; a new profile with the same key
// restores the calendar from the key-ring backup; after a sign-out the next key logs in to the relay.
import { mkdirSync } from 'node:fs';
import { bytesToHex } from '@noble/hashes/utils.js';
import { generateSecretKey, getPublicKey } from 'nostr-tools/pure';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useApp } from '../support/appPage';
import { startDevice, type Device } from '../support/device';
import { exposeFakeNip07 } from '../support/fakeNip07';
import { startTestRelay, type TestRelay } from '../support/relay';

let relay: TestRelay;
let alice: Device;
/**
 * Hex text for alice because her key goes to the Node device as a call argument; bob's stays as
 * bytes, the form that both exposeFakeNip07 and getPublicKey are given here.
 */
const aliceSk = bytesToHex(generateSecretKey());
const bobSk = generateSecretKey();
const bob = getPublicKey(bobSk);

// The relay has to be listening first, since its address is known only once it has started and
// both device calls take it.
beforeAll(async () => {
  relay = await startTestRelay({ authRequired: true });
  alice = await startDevice();
  await alice.call('init', aliceSk, [relay.url]);
  await alice.call('saveRelays', [relay.url]);
});
afterAll(async () => {
  await alice.stop();
  await relay.close();
});

const app = useApp();

interface Row {
  wrap_id: string;
  calendar_id: string;
}
/**
 * This describes only the part of the page's test hook used here. The casts to it are not checked
 * at run time, so a member renamed in the app shows up as a failing evaluate and not as a type
 * error.
 */
type Hook = {
  __tolvane: {
    writers: { putEvent(calendarId: string, payload: object): Promise<void> };
    eventsForWindow(ids: string[], from: string, to: string): Promise<{ uid: string; title: string }[]>;
    sharing: {
      signInNip07(): Promise<void>;
      signInImport(secret: string): Promise<void>;
      signOut(): Promise<void>;
      checkInbox(): Promise<unknown>;
      pendingByTray(): Promise<Record<'invitations' | 'requests' | 'hidden', Row[]>>;
      acceptInvitation(row: Row): Promise<void>;
      useRelays(list: string[]): void;
    };
  };
};

/**
 * Polls read every 200 ms until ok accepts a value, and returns that value. The deadline is looked
 * at after a read, so read runs at least once and a slow read can overrun the 30 seconds. An error
 * thrown by read ends the wait at once; a timeout reports the last value seen.
 */
async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, what: string): Promise<T> {
  const deadline = Date.now() + 30000;
  for (;;) {
    const v = await read();
    if (ok(v)) return v;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(v)}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** A profile whose extension is bob's key, signed in on the relay. */
async function bobPage(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await app.newContext({
    timezoneId: 'UTC',
    locale: 'en-GB',
    viewport: { width: 390, height: 844 },
  });
  await exposeFakeNip07(context, bobSk);
  const page = await context.newPage();
  await page.goto(`${app.url}?testHook`);
  await page.waitForFunction(() => '__tolvane' in window);
  await page.evaluate(async (url) => {
    const s = (window as unknown as Hook).__tolvane.sharing;
    // The relay list is set before the sign-in, so the sign-in starts with the test relay's
    // address in place.
    s.useRelays([url]);
    await s.signInNip07();
  }, relay.url);
  return { context, page };
}

const titlesIn = (page: Page, id: string) =>
  page.evaluate(async (calendarId) => {
    const rows = await (window as unknown as Hook).__tolvane.eventsForWindow([calendarId], '0000', '9999');
    // Keyed by uid, so a test can compare the whole calendar at once, as in { a1: 'From Node' }.
    // Two rows with one uid would collapse into the later one.
    return Object.fromEntries(rows.map((r) => [r.uid, r.title]));
  }, id);

describe('sharing in the browser', () => {
  it('accepts a first invitation, syncs both ways, restores in a new profile and logs the next key in', async () => {
    const id = await alice.call<string>('newCalendar', 'Team');
    await alice.call('put', id, 'a1', 'From Node');
    const { context, page } = await bobPage();
    await alice.call('share', id, [{ pubkey: bob, role: 'writer' }]);

    const row = await until(
      () =>
        page.evaluate(async () => {
          const s = (window as unknown as Hook).__tolvane.sharing;
          await s.checkInbox();
          // An empty tray gives undefined at index 0. It is turned into null because the check
          // below compares with null, and undefined would pass as a found row.
          return (await s.pendingByTray()).requests[0] ?? null;
        }),
      (r) => r !== null,
      'the invitation in Requests',
    );
    await page.evaluate((r) => (window as unknown as Hook).__tolvane.sharing.acceptInvitation(r!), row);
    // Read once without polling: the entries must already be stored when acceptInvitation
    // resolves. The exact comparison also rules out extra entries.
    expect(await titlesIn(page, id)).toEqual({ a1: 'From Node' });

    // Live both ways.
    await alice.call('startWatch', id);
    await alice.call('put', id, 'a2', 'Live from Node');
    await until(
      () => titlesIn(page, id),
      (t) => t.a2 === 'Live from Node',
      'the live op in the page',
    );
    await page.evaluate(
      (calendarId) =>
        (window as unknown as Hook).__tolvane.writers.putEvent(calendarId, {
          uid: 'b1',
          title: 'From the browser',
          start: { year: 2027, month: 1, day: 4, hour: 9, minute: 0 },
          duration: 'PT15M',
          tzid: 'UTC',
          allDay: false,
          visibility: 'private',
        }),
      id,
    );
    // Node sees this entry through the watch started above; nothing else asks the device to fetch
    // between the page's write and this read.
    await until(
      () => alice.call<Record<string, string>>('titles', id),
      (t) => t.b1 === 'From the browser',
      'the page’s op on Node',
    );
    mkdirSync('test-results/screens', { recursive: true });
    await page.screenshot({ path: 'test-results/screens/sharing-after-accept.png' });

    // The accepted key went into a backup; a new profile with the same key restores it.
    await until(
      async () => (await relay.events()).some((e) => e.kind === 30078 && e.pubkey === bob),
      (found) => found,
      'the key-ring backup',
    );
    // This is a new context with empty storage, so the calendar can't come from the first page. It
    // opens after the backup was seen on the relay, as there would be nothing to restore before
    // that.
    const fresh = await bobPage();
    await until(
      () => titlesIn(fresh.page, id),
      (t) => t.b1 === 'From the browser',
      'the restored calendar',
    );
    await fresh.page.screenshot({ path: 'test-results/screens/sharing-restored.png' });

    // After a sign-out the next key is the one the relay sees.
    const next = generateSecretKey();
    // The function runs in the page and can't reach Node's variables, so the key is handed over as
    // hex text. Signing out comes first, so the import doesn't meet bob's session, and checkInbox
    // then gives the page a reason to talk to the relay under the new key.
    await fresh.page.evaluate(async (secret) => {
      const s = (window as unknown as Hook).__tolvane.sharing;
      await s.signOut();
      await s.signInImport(secret);
      await s.checkInbox();
    }, bytesToHex(next));
    await until(
      async () => relay.authenticated(),
      (keys) => keys.includes(getPublicKey(next)),
      'the next key’s login',
    );
    await fresh.context.close();
    await context.close();
  });
});
