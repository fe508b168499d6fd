// The shared-change notice between devices: what another member's ops raise on the receiving side.
import { bytesToHex } from '@noble/hashes/utils.js';
import { generateSecretKey, getPublicKey } from 'nostr-tools/pure';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newCalendarKey } from '../../src/core/wire';
import { startDevice, type Device } from '../support/device';
import { startTestRelay, type TestRelay } from '../support/relay';

async function until<T>(read: () => Promise<T>, ok: (value: T) => boolean, what: string): Promise<T> {
  const deadline = Date.now() + 60000;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

// Each device is a process of its own; starting a few takes a while on a busy machine.
const DEVICES_MS = 120_000;

let relay: TestRelay;
const devices: Device[] = [];

beforeAll(async () => {
  relay = await startTestRelay();
});
afterAll(async () => {
  await Promise.all(devices.map((d) => d.stop()));
  await relay.close();
});

async function device(): Promise<{ d: Device; pubkey: string }> {
  const sk = generateSecretKey();
  const d = await startDevice();
  devices.push(d);
  await d.call('init', bytesToHex(sk), [relay.url]);
  return { d, pubkey: getPublicKey(sk) };
}

type Notice = { body: string; data: Record<string, unknown> };

describe('the shared-change notice', () => {
  it(
    "raises one notice for another member's change, none for own ops, a first catch-up or 50 at once",
    async () => {
      const [{ d: a, pubkey: alice }, { d: b, pubkey: bob }, { d: c, pubkey: carol }] = [
        await device(),
        await device(),
        await device(),
      ];
      const key = newCalendarKey(0);
      const id = await a.call<string>('createCalendar', 'Family', key);
      await a.call('addMember', id, bob, 'writer');
      await a.call('addMember', id, carol, 'writer');
      for (const d of [b, c]) {
        await d.call('addKey', id, key);
        await d.call('listenNotices');
        await d.call('catchUp', id, 0, {});
        expect(await d.call<Notice[]>('notices')).toEqual([]);
      }

      await b.call('startWatch', id);
      await new Promise((r) => setTimeout(r, 300));
      await a.call('put', id, 'dentist', 'Dentist');
      const notices = await until(
        () => b.call<Notice[]>('notices'),
        (n) => n.length > 0,
        "the notice on B's double",
      );
      expect(notices).toEqual([
        {
          body: `${alice.slice(0, 8)}... added or changed "Dentist" in Family`,
          data: { inbox: true, calendarId: id },
        },
      ]);

      await b.call('put', id, 'own', 'Mine');
      await until(
        async () => (await relay.events()).filter((e) => e.pubkey === bob).length,
        (n) => n > 0,
        "B's op on the relay",
      );
      await new Promise((r) => setTimeout(r, 600));
      expect(await b.call<Notice[]>('notices')).toHaveLength(1);

      await a.call('putMany', id, 'bulk', 50);
      await until(
        async () => (await relay.events()).filter((e) => e.pubkey === alice).length,
        (n) => n >= 55,
        "A's 50 ops on the relay",
      );
      await c.call('catchUp', id, undefined, {});
      expect(Object.keys(await c.call<Record<string, string>>('titles', id)).length).toBeGreaterThanOrEqual(
        52,
      );
      expect(await c.call<Notice[]>('notices')).toEqual([]);
    },
    DEVICES_MS,
  );
});
