// Sharing across three devices and a hostile member, each device in its own process, against a relay
// with real limits (100 events a filter, 20 subscriptions a connection).
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { finalizeEvent, generateSecretKey, getPublicKey } from 'nostr-tools/pure';
import { Relay, useWebSocketImplementation } from 'nostr-tools/relay';
import WebSocket from 'ws';
import type { CalendarKey, Op } from '../../../src/core/types';
import { buildCalendarOpEvent, newCalendarKey } from '../../../src/core/wire';
import { wrapInvitation } from '../../../src/sync/giftWrap';
import { localSigner } from '../../../src/sync/signers';
import { startDevice, type Device } from '../../support/device';
import { startTestRelay, type TestRelay } from '../../support/relay';

// The Relay class of nostr-tools opens its socket through a constructor it has been given. The
// test process hands it the one from `ws` here, at load time, so it is set before `Relay.connect`
// runs near the end of the test.
useWebSocketImplementation(WebSocket);

interface Person {
  sk: string;
  pubkey: string;
}

function person(): Person {
  const sk = generateSecretKey();
  return { sk: bytesToHex(sk), pubkey: getPublicKey(sk) };
}

/**
 * Reads first and tests afterwards, so a condition that already holds returns without waiting. The
 * deadline is looked at only after a failed check. The wait can therefore last 20 seconds plus the
 * time of the read in progress, and a good value that arrives late is still accepted. The last
 * value read goes into the error, which shows how far the devices got.
 */
async function until<T>(read: () => Promise<T>, ok: (value: T) => boolean, what: string): Promise<T> {
  const deadline = Date.now() + 20000;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

interface Brief {
  wrap: string;
  calendar: string;
  sender: string;
}
type Trays = Record<'invitations' | 'requests' | 'hidden', Brief[]>;

let relay: TestRelay;
/**
 * Holds the devices that are still running. They are stopped from here and not from the test body,
 * so a failed expectation leaves no process behind.
 */
const devices: Device[] = [];

async function device(who: Person): Promise<Device> {
  const d = await startDevice();
  // Registered before `init`, so a device whose set-up call fails is still stopped by `afterEach`.
  devices.push(d);
  await d.call('init', who.sk, [relay.url]);
  await d.call('saveRelays', [relay.url]);
  return d;
}

const titles = (d: Device, id: string) => d.call<Record<string, string>>('titles', id);
const pending = (d: Device) => d.call<Trays>('pending');

/** Checks the inbox until a pending row of the calendar from the sender shows in the tray. */
async function filed(d: Device, tray: keyof Trays, calendar: string, sender: string): Promise<Brief> {
  const trays = await until(
    async () => {
      // The inbox is checked again on each round, because the wrap may reach the relay after the
      // first check. Reading the trays alone would not fetch it.
      await d.call('checkInbox');
      return pending(d);
    },
    (t) => t[tray].some((r) => r.calendar === calendar && r.sender === sender),
    `an invitation in ${tray}`,
  );
  // The assertion holds because `until` returns only trays in which the same condition matched a
  // row.
  return trays[tray].find((r) => r.calendar === calendar && r.sender === sender)!;
}

beforeAll(async () => {
  relay = await startTestRelay();
});

afterEach(async () => {
  // `splice(0)` empties the shared list and hands over its former content in one step, so a later
  // test neither sees nor stops these devices again.
  await Promise.all(devices.splice(0).map((d) => d.stop()));
});

afterAll(async () => {
  await relay.close();
});

describe('sharing with three devices and a hostile member', () => {
  it('shares, removes under a new key, and shrugs off a hostile invitation and create', async () => {
    const [alice, bob, carol] = [person(), person(), person()];
    // The awaits in the array run in order, so each device has its relays saved before the next
    // one starts, and all three are ready before Alice shares.
    const [a, b, c] = [await device(alice), await device(bob), await device(carol)];
    const id = await a.call<string>('newCalendar', 'Team');
    // Written before anyone else has the key. Bob seeing `u0` later proves that accepting also
    // brings in older entries.
    await a.call('put', id, 'u0', 'Before sharing');
    // Alice is in her own list on purpose: three people go in and two result rows come out, so the
    // owner gets no invitation to her own calendar.
    const rows = await a.call<{ pubkey: string; delivered: boolean; noInbox: boolean }[]>('share', id, [
      { pubkey: bob.pubkey, role: 'writer' },
      { pubkey: carol.pubkey, role: 'writer' },
      { pubkey: alice.pubkey, role: 'owner' },
    ]);
    expect(rows).toEqual([
      { pubkey: bob.pubkey, delivered: true, noInbox: true },
      { pubkey: carol.pubkey, delivered: true, noInbox: true },
    ]);

    // A first invitation from a stranger carries enough work to reach "Requests".
    await b.call('accept', (await filed(b, 'requests', id, alice.pubkey)).wrap);
    await c.call('accept', (await filed(c, 'requests', id, alice.pubkey)).wrap);
    expect(await titles(b, id)).toEqual({ u0: 'Before sharing' });
    expect(await b.call('members', id)).toEqual({
      [alice.pubkey]: 'owner',
      [bob.pubkey]: 'writer',
      [carol.pubkey]: 'writer',
    });
    // The accepted row no longer holds the keys; the ring does.
    expect(await b.call('epochs', id)).toEqual([0]);

    const removal = await a.call<{ remaining: number; undelivered: string[] }>(
      'removeWithRotation',
      id,
      carol.pubkey,
    );
    expect(removal).toEqual({ remaining: 1, undelivered: [] });
    // The removal adds epoch 1 and keeps epoch 0, since entries written earlier stay encrypted
    // under the old key.
    expect(await a.call('epochs', id)).toEqual([0, 1]);

    // The key update from the owner is an invitation from a co-member.
    await b.call('accept', (await filed(b, 'invitations', id, alice.pubkey)).wrap);
    expect(await b.call('epochs', id)).toEqual([0, 1]);
    // Written after the rotation, so it is readable with the epoch 1 key that Bob has just
    // accepted and Carol was not sent.
    await a.call('put', id, 'u1', 'After the removal');
    await until(
      async () => {
        // One catch-up may run before the new op is on the relay, so it is repeated together with
        // the read.
        await b.call('catchUp', id, 0, {});
        return titles(b, id);
      },
      (t) => t.u1 === 'After the removal',
      'bob reading the later op',
    );
    // Carol read her own removal, signed under the old key, and counts the later op as unreadable.
    const carolResult = await until(
      async () => c.call<{ undecryptable: number } | null>('catchUp', id, 0, { full: true }),
      (r) => (r?.undecryptable ?? 0) >= 1,
      'carol counting the later op',
    );
    expect(carolResult?.undecryptable).toBeGreaterThanOrEqual(1);
    expect(await titles(c, id)).not.toHaveProperty('u1');
    expect(await c.call('members', id)).not.toHaveProperty(carol.pubkey);

    // Her key request reaches the owner, who sends nothing to someone no longer a member.
    expect(await c.call('requestKeys', id)).toBe(true);
    // `checkInbox` resolves to an object, which is truthy, so the expression yields the relay's
    // events. The wait ends once a gift wrap (kind 1059) tagged with Alice's key is stored.
    await until(
      async () => (await a.call<{ newInvitations: number }>('checkInbox')) && relay.events(),
      (events) => events.some((e) => e.kind === 1059 && e.tags.some((t) => t[1] === alice.pubkey)),
      'the key request on the relay',
    );
    // The check inside the loop may have run just before the request arrived. This one runs when
    // it is known to be on the relay, so Alice has had her chance to answer before Carol looks.
    await a.call('checkInbox');
    await c.call('checkInbox');
    expect((await pending(c)).invitations.filter((r) => r.calendar === id)).toEqual([]);
    expect(await c.call('epochs', id)).toEqual([0]);

    // Carol, as a plain client with the epoch-0 key, sends bob another epoch-0 key and an epoch 5.
    const carolKeys = await c.call<CalendarKey[]>('keys', id);
    const forged = await wrapInvitation(
      {
        v: 1,
        calendarId: id,
        name: 'Team',
        colour: 'Violet',
        relays: [relay.url],
        keys: [newCalendarKey(0), newCalendarKey(5)],
        role: 'owner',
        inviter: carol.pubkey,
      },
      localSigner(hexToBytes(carol.sk)),
      bob.pubkey,
    );
    // ... and back-dates a create of her own to the first millisecond.
    const create = {
      id: 'forged-create',
      calendar: id,
      hlc: { wall: 1, counter: 0, author: carol.pubkey },
      author: carol.pubkey,
      seq: 1,
      epoch: 0,
      type: 'calendar.create',
      calendar_: {
        name: 'Mine',
        colour: 'Red',
        kind: 'private',
        defaultAlarms: [],
        visibilityDefault: 'private',
      },
    } as Op;
    // Publishes over a plain connection, so none of the checks in Carol's own app stand between
    // these events and the relay.
    const hostile = await Relay.connect(relay.url);
    await hostile.publish(forged);
    await hostile.publish(
      finalizeEvent(buildCalendarOpEvent(create, carolKeys[0]!, undefined, ''), hexToBytes(carol.sk)),
    );
    hostile.close();

    // Taken before the attempt, so the comparison after the refusal covers the key material of
    // each epoch and not just the epoch numbers.
    const keysBefore = await b.call<CalendarKey[]>('keys', id);
    // The same kind of invitation from Alice landed in "Requests" or "Invitations". From Carol,
    // who has been removed, it is filed as hidden.
    const row = await filed(b, 'hidden', id, carol.pubkey);
    await expect(b.call('accept', row.wrap)).rejects.toThrow(
      'Only an owner or admin of this calendar can send you its keys.',
    );
    expect(await b.call('keys', id)).toEqual(keysBefore);
    // A full catch-up makes Bob read the back-dated create as well. Without it, the unchanged
    // member list would prove nothing about that event.
    await b.call('catchUp', id, 0, { full: true });
    expect(await b.call('members', id)).toEqual({ [alice.pubkey]: 'owner', [bob.pubkey]: 'writer' });
    expect((await titles(b, id)).u1).toBe('After the removal');
  }, 120_000);
});
