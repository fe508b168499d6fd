// The Inbox in Chromium: a first invitation between strangers end to end over the test relay, the
// requests tray, blocking a sender, others' changes only, a co-member's key invitation refused, and
// the relay check a sign-in starts while the tab is shown.
import { createServer, type Server, type Socket } from 'node:net';
import { hexToBytes } from '@noble/hashes/utils.js';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newCalendarKey } from '../../src/core/wire';
import { wrapInvitation } from '../../src/sync/giftWrap';
import { localSigner } from '../../src/sync/signers';
import { useApp } from '../support/appPage';
import { DEVICES_MS, person, until, useRelayDevices } from '../support/relayDevices';
import { Relay, useWebSocketImplementation } from 'nostr-tools/relay';
import WebSocket from 'ws';
import { DESKTOP, personPage, PHONE, shot, signIn, TABLET, type PersonHook } from './personPage';
import { mkdirSync } from 'node:fs';

// nostr-tools gets its WebSocket from the ws package here, because the test itself opens a relay
// connection from Node further down.
useWebSocketImplementation(WebSocket);
const app = useApp();
const net = useRelayDevices();
mkdirSync('test-results/screens', { recursive: true });

// A TCP listener that takes connections and never answers the upgrade: a relay that hangs.
let hanging: Server;
let hangingUrl = '';
/**
 * Open connections are kept because close() on a Node server waits for them; the clean-up destroys
 * them first, or it would not finish while a page still held one.
 */
const sockets = new Set<Socket>();
beforeAll(async () => {
  hanging = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port, so the address can be built only after listening has
  // begun.
  await new Promise<void>((done) => hanging.listen(0, '127.0.0.1', done));
  hangingUrl = `ws://127.0.0.1:${(hanging.address() as { port: number }).port}`;
});
afterAll(async () => {
  for (const socket of sockets) socket.destroy();
  await new Promise<void>((done) => hanging.close(() => done()));
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * A string must match the whole text; a regular expression brings its own anchors and gets no
 * options.
 */
const text = (page: Page, t: string | RegExp) =>
  page.getByText(t, typeof t === 'string' ? { exact: true } : undefined);

/**
 * Changes the screen through the app's own navigator and not by loading an address, so state held
 * in the page, such as an unfolded tray, survives. The tests go to Today and back this way to make
 * the Inbox check again.
 */
const openInbox = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __tolvane: { entryDetail: { navigate(n: string, p?: object): void } } }
    ).__tolvane.entryDetail.navigate('Tabs', { screen: 'Inbox' }),
  );
const openToday = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __tolvane: { entryDetail: { navigate(n: string, p?: object): void } } }
    ).__tolvane.entryDetail.navigate('Tabs', { screen: 'Today' }),
  );

/** The start of the present hour in Tallinn, as a wall time. */
function thisHour() {
  // h23 numbers the hours 0 to 23, so midnight is 0 and not 24. At 14:37 in Tallinn the result has
  // hour 14 and minute 0, which puts the entries on the current day.
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Europe/Tallinn',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    hourCycle: 'h23',
  }).formatToParts(new Date());
  const n = (t: string) => Number(parts.find((p) => p.type === t)!.value);
  return { year: n('year'), month: n('month'), day: n('day'), hour: n('hour'), minute: 0 };
}

describe('the Inbox with nothing for the user', () => {
  it('says "Nothing waiting" with the hidden count, and checks the relays on a sign-in while shown', async () => {
    // Nobody is signed in yet, and the only relay is the one that hangs, so the check started by
    // the later sign-in stays on the screen long enough to be seen.
    const { page } = await personPage(app, [hangingUrl], { size: PHONE, path: 'inbox' });
    await text(page, 'Nothing waiting').waitFor();
    await text(
      page,
      'Invitations arrive at your key (your npub, the public half of the key on this phone). Create one in Settings, Account to receive them.',
    ).waitFor();
    // A stranger's wrap without the work asked for is filed as hidden.
    await page.evaluate(async () => {
      const conn = await (window as unknown as PersonHook).__tolvane.db();
      await conn.run(
        `INSERT INTO invitations (wrap_id, sender, calendar_id, json, tray, status, received_at)
         VALUES ('w1', ?, 'c1', '{}', 'hidden', 'pending', 1)`,
        ['e'.repeat(64)],
      );
    });
    // The row was written straight into the table, past the app's own filing, so the Inbox is left
    // and opened again to make it read the new state.
    await openToday(page);
    await openInbox(page);
    await text(page, '1 hidden from unknown senders.').waitFor();
    // A hidden invitation is only counted; it does not end the "Nothing waiting" state.
    await expect(text(page, 'Nothing waiting').count()).resolves.toBe(1);
    await shot(page, 'inbox-phone-nothing-waiting');

    await signIn(page);
    await text(page, 'Checking relays...').waitFor();
    await shot(page, 'inbox-phone-checking');
    // The hanging relay is given up after the check's own timeout.
    await page.clock.fastForward(7000);
    // The page's clock was moved by hand, but this poll runs on real time and gives the page up to
    // 20 seconds to settle.
    await expect.poll(() => text(page, 'Checking relays...').count(), { timeout: 20_000 }).toBe(0);
    // The hint about creating a key has to go once there is one.
    await expect(text(page, /^Invitations arrive at your key/).count()).resolves.toBe(0);
  }, 60_000);
});

describe('a first invitation between strangers', () => {
  it(
    'reaches Requests, joins with its entries in Today, lists only others’ changes, blocks a sender and refuses a co-member’s keys',
    async () => {
      const alice = person();
      const carol = person();
      const a = await net.device(alice);
      await a.call('saveRelays', [net.relay.url]);
      const b = await personPage(app, [net.relay.url], { size: TABLET, path: 'inbox' });
      // A change B made on this device before signing in never counts as someone else's.
      await b.page.evaluate(() =>
        (window as unknown as PersonHook).__tolvane.writers.createCalendar!({ name: 'Mine' } as never),
      );
      await signIn(b.page);
      const team = await a.call<string>('newCalendar', 'Team');
      await a.call('putPayload', team, {
        uid: 'standup',
        title: 'Stand-up from Alice',
        start: thisHour(),
        duration: 'PT30M',
        tzid: 'Europe/Tallinn',
        allDay: false,
        visibility: 'private',
      });
      // Carol gets in as a writer here, which makes her a co-member but neither owner nor admin
      // when she sends keys later.
      await a.call('share', team, [
        { pubkey: b.pubkey, role: 'writer' },
        { pubkey: carol.pubkey, role: 'writer' },
      ]);

      // The Inbox checks on each view; going away and back checks again until it has arrived.
      await until(
        async () => {
          await openToday(b.page);
          await openInbox(b.page);
          return text(b.page, 'Requests from unknown senders (1)').count();
        },
        (n) => n === 1,
        'the request in the Inbox',
        60_000,
      );
      // The tray starts folded, so no Accept button may be on the page until its heading is
      // clicked.
      await expect(button(b.page, 'Accept').count()).resolves.toBe(0);
      await text(b.page, 'Requests from unknown senders (1)').click();
      await text(b.page, 'Team').waitFor();
      await text(b.page, 'unknown sender, did proof of work').waitFor();
      await text(b.page, 'Not on your grid yet. Accepting pulls the calendar from 1 relay.').waitFor();
      await shot(b.page, 'inbox-tablet-request-open');
      await button(b.page, 'Accept').click();
      await text(b.page, 'Joined Team').waitFor();
      await shot(b.page, 'inbox-tablet-joined');

      // Alice's next change arrives live and is listed without a local edit; B's own changes and
      // the device's before sign-in are not.
      await a.call('putPayload', team, {
        uid: 'retro',
        title: 'Retro from Alice',
        start: thisHour(),
        duration: 'PT30M',
        tzid: 'Europe/Tallinn',
        allDay: false,
        visibility: 'private',
      });
      await text(b.page, 'Changes by others').waitFor({ timeout: 30_000 });
      // A change is labelled with the first 12 characters of its author's key, so that prefix is
      // searched for Alice here and for B below.
      await b.page
        .getByText(`${alice.pubkey.slice(0, 12)}... at `, { exact: false })
        .first()
        .waitFor();
      // The function runs in the browser and cannot see variables of the test, so the calendar id
      // and the start are passed as an argument.
      await b.page.evaluate(
        ([cal, wall]) =>
          (window as unknown as PersonHook).__tolvane.writers.putEvent!(
            cal as never,
            {
              uid: 'mine',
              title: 'Written by B',
              start: wall,
              duration: 'PT15M',
              tzid: 'Europe/Tallinn',
              allDay: false,
              visibility: 'private',
            } as never,
          ),
        [team, thisHour()] as const,
      );
      // Shows first that the history really holds changes by the device and by B's key; only then
      // do the zero counts below show that the screen leaves them out.
      const authors = await b.page.evaluate(async () => {
        const conn = await (window as unknown as PersonHook).__tolvane.db();
        return conn.all('SELECT author FROM history');
      });
      expect(authors.some((r) => String(r.author).startsWith('device:'))).toBe(true);
      expect(authors.some((r) => r.author === b.pubkey)).toBe(true);
      await expect.poll(() => b.page.getByText(b.pubkey.slice(0, 12)).count()).toBe(0);
      await expect(b.page.getByText(/^device:/).count()).resolves.toBe(0);
      await expect(b.page.getByText(`${alice.pubkey.slice(0, 12)}... at `).count()).resolves.toBeGreaterThan(
        0,
      );
      await shot(b.page, 'inbox-tablet-changes');

      await openToday(b.page);
      await text(b.page, 'Stand-up from Alice').waitFor();
      await shot(b.page, 'inbox-tablet-today-after-join');

      // Carol, a co-member, sends keys of her own for the calendar B holds: it is filed with the
      // invitations of known senders, and accepting it is refused.
      const forged = await wrapInvitation(
        {
          v: 1,
          calendarId: team,
          name: 'Team',
          colour: 'Violet',
          relays: [net.relay.url],
          keys: [newCalendarKey(0), newCalendarKey(5)],
          role: 'owner',
          inviter: carol.pubkey,
        },
        localSigner(hexToBytes(carol.sk)),
        b.pubkey,
      );
      // Carol's invitation names the owner role, carries newly made keys and is signed with her
      // own key. It is published straight from Node, so no device of hers has to be set up to send
      // it.
      const hostile = await Relay.connect(net.relay.url);
      await hostile.publish(forged);
      hostile.close();

      // Dora, a stranger, invites B twice.
      const dora = await net.device();
      await dora.call('saveRelays', [net.relay.url]);
      const first = await dora.call<string>('newCalendar', 'Dora one');
      const second = await dora.call<string>('newCalendar', 'Dora two');
      // Both requests come from one sender, which the blocking step at the end relies on.
      await dora.call('share', first, [{ pubkey: b.pubkey, role: 'reader' }]);
      await dora.call('share', second, [{ pubkey: b.pubkey, role: 'reader' }]);

      await until(
        async () => {
          await openToday(b.page);
          await openInbox(b.page);
          // Both numbers count matching texts, not invitations: the heading that says (2) must be
          // there once, and the line for a known sender once.
          return [
            await text(b.page, 'Requests from unknown senders (2)').count(),
            await text(b.page, 'shares a calendar with you').count(),
          ];
        },
        ([requests, known]) => requests === 1 && known === 1,
        'the co-member’s keys and both requests',
        60_000,
      );
      await text(b.page, 'Invitations').waitFor();
      // The invitations stand above the requests tray, which is still unfolded and has Accept
      // buttons of its own, so first() picks Carol's.
      await button(b.page, 'Accept').first().click();
      await text(b.page, 'Could not do that').waitFor();
      await text(b.page, 'Only an owner or admin of this calendar can send you its keys.').waitFor();
      await shot(b.page, 'inbox-tablet-co-member-keys-refused');
      await button(b.page, 'OK').click();
      // The refusal leaves the invitation in place, so it has to be declined to go away.
      await text(b.page, 'shares a calendar with you').waitFor();
      await button(b.page, 'Decline').first().click();
      await text(b.page, 'Declined').waitFor();
      await expect.poll(() => text(b.page, 'shares a calendar with you').count()).toBe(0);

      // The tray stays unfolded as it was left while the tab lives.
      await text(b.page, 'Dora two').waitFor();
      await shot(b.page, 'inbox-tablet-two-requests');
      // last() presses the button of one request only, yet both must go, because the block applies
      // to the sender: the pattern below matches "Dora one" and "Dora two" alike.
      await button(b.page, 'Never from this sender').last().click();
      await text(b.page, 'Sender blocked').waitFor();
      await expect.poll(() => text(b.page, /^Dora /).count()).toBe(0);
      await expect(text(b.page, /^Requests from unknown senders/).count()).resolves.toBe(0);
      await b.page.setViewportSize(DESKTOP);
      await shot(b.page, 'inbox-desktop-after-block');
    },
    DEVICES_MS * 2,
  );
});
