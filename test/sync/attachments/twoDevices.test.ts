// Two devices of two members, each in its own process, against a real relay and media server: what
// one attaches the other opens from an empty cache; what one shares as busy the other reads.
import { bytesToHex } from '@noble/hashes/utils.js';
import { generateSecretKey, getPublicKey } from 'nostr-tools/pure';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newCalendarKey } from '../../../src/core/wire';
import { startDevice, type Device } from '../../support/device';
import { startMediaServer, type MediaServer } from '../../support/mediaServer';
import { startTestRelay, type TestRelay } from '../../support/relay';

let relay: TestRelay;
let server: MediaServer;
/**
 * Devices are recorded here as they start, so afterAll can stop them even when the test fails
 * halfway.
 */
const devices: Device[] = [];

const person = () => {
  const sk = generateSecretKey();
  return { sk: bytesToHex(sk), pubkey: getPublicKey(sk) };
};
const ann = person();
const ben = person();

/**
 * Reads before it looks at the clock, so the value is tested at least once. On timeout the last
 * value read goes into the error, which shows how far things had got. A read that hangs is not
 * interrupted.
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

// The media server and its certificate come first: each device reads the certificate as it starts.
beforeAll(async () => {
  server = await startMediaServer();
  relay = await startTestRelay();
});
afterAll(async () => {
  // The devices stop before the relay and media server that they talk to.
  for (const d of devices) await d.stop();
  await relay.close();
  await server.close();
});

async function device(who: { sk: string }): Promise<Device> {
  const d = await startDevice();
  // Recorded before the first call, so a device whose init fails is still stopped.
  devices.push(d);
  await d.call('init', who.sk, [relay.url]);
  await d.call('saveRelays', [relay.url]);
  return d;
}

/**
 * Counts on the relay itself, not on a device, the kind 1710 events whose "c" tag names the
 * calendar.
 */
const opsOf = async (id: string) =>
  (await relay.events()).filter((e) => e.kind === 1710 && e.tags.some((t) => t[0] === 'c' && t[1] === id))
    .length;

describe('two members and their files and busy times', () => {
  it('B opens what A attached, from an empty cache; B reads A busy time', async () => {
    const a = await device(ann);
    const b = await device(ben);
    // The key is made here, outside both devices, so the test can hand B the same one through
    // addKey.
    const key = newCalendarKey(0);
    const id = await a.call<string>('createCalendar', 'Team', key);
    await a.call('addMember', id, ben.pubkey, 'writer');
    await a.call('setCalendarRelays', id, [relay.url]);
    await a.call('putTask', id, 'soon', 'Planning', Date.now() + 3600_000);
    const attached = await a.call<{ note: string; blobRef: string }>(
      'attach',
      id,
      'soon',
      'plan.txt',
      'the plan: ship it',
      [server.url],
    );
    expect(attached.note).toBe('Encrypted and uploaded; members of this calendar can open it.');
    // Five calls above change the calendar: createCalendar, addMember, setCalendarRelays, putTask
    // and attach. Without this wait B's catch-up would race with A's publishing.
    await until(
      () => opsOf(id),
      (n) => n >= 5,
      'the ops on the relay',
    );

    await b.call('addKey', id, key);
    await b.call('catchUp', id, 0, {});
    expect(await b.call<string | null>('openFirst', id, 'soon')).toBe('the plan: ship it');
    // The single GET is B's download, which shows that the text came from the server.
    expect(server.log.filter((r) => r.method === 'GET').length).toBe(1);

    // The grant comes first, so that a feed exists when B adds A as a source.
    await a.call('grantBusy', ben.pubkey);
    await b.call('addBusySource', ann.pubkey);
    const blocks = await b.call<{ owner: string; s: number; e: number }[]>(
      'busyBlocks',
      Date.now(),
      Date.now() + 86400_000,
    );
    // The start depends on the clock at run time, so the length is compared instead: one hour.
    expect(blocks.map((x) => [x.owner, x.e - x.s])).toEqual([[ann.pubkey, 3600_000]]);
  });
});
