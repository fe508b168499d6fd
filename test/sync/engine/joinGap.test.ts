// A member who joins from a snapshot holds an author's ops only from the middle of its chain; across
// restarts that chain must still link to what the author sends next.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { bytesToHex } from '@noble/hashes/utils.js';
import { generateSecretKey, getPublicKey } from 'nostr-tools/pure';
import { newCalendarKey } from '../../../src/core/wire';
import { startDevice, type Device } from '../../support/device';
import { startTestRelay, type TestRelay } from '../../support/relay';
import { DEVICES_MS } from '../../support/relayDevices';

let relay: TestRelay;
/**
 * Devices are listed as soon as they have started, so afterEach stops them even when the test
 * fails halfway.
 */
const devices: Device[] = [];

function person() {
  const sk = generateSecretKey();
  return { sk: bytesToHex(sk), pubkey: getPublicKey(sk) };
}

/**
 * Waits for each read to finish before it pauses 100 ms, so reads never overlap. It returns the
 * value that passed, and on a timeout the error shows the last value read.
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

/**
 * Counts what the relay has stored for this calendar, not what a device believes it has sent.
 */
const opCount = async (id: string) =>
  (await relay.events()).filter((e) => e.kind === 1710 && e.tags.some((t) => t[0] === 'c' && t[1] === id))
    .length;

beforeAll(async () => {
  relay = await startTestRelay();
});
afterEach(async () => {
  // Faults belong to the shared relay, so a test that fails while they are set must not pass them
  // on.
  relay.setFaults({});
  await Promise.all(devices.splice(0).map((d) => d.stop()));
});
afterAll(async () => {
  await relay.close();
});

describe('joining across a gap', () => {
  it(
    'counts no fork after restarts',
    async () => {
      const [alice, bob] = [person(), person()];
      const a = await startDevice();
      const b = await startDevice();
      devices.push(a, b);
      await a.call('init', alice.sk, [relay.url]);
      await b.call('init', bob.sk, [relay.url]);
      const key = newCalendarKey(0);
      // The early ops are accepted but never stored: only the snapshot covers them.
      relay.setFaults({ skipCalendarKind: true });
      const id = await a.call<string>('createCalendar', 'Team', key);
      await a.call('addMember', id, bob.pubkey, 'writer');
      await a.call('put', id, 'e1', 'Early');
      // Runs while the fault is still set, so the early ops go out now and are lost, not stored
      // later on.
      await a.call('backlog', id);
      await b.call('addKey', id, key);
      // A relay keeps one snapshot per second: the first publish's own may stand until the next second.
      await until(
        async () => {
          await a.call('snapshotNow', id);
          await b.call('loadSnapshot', id, [alice.pubkey]);
          return b.call<Record<string, string>>('titles', id);
        },
        (t) => t.e1 === 'Early',
        'the snapshot with the early entry',
      );
      // From here on ops are stored, so Bob can receive Alice's chain only from its middle.
      relay.setFaults({});

      await a.call('put', id, 'e2', 'After the snapshot');
      await until(
        () => opCount(id),
        (n) => n >= 1,
        'the later op',
      );
      const trusted = { trusted: [alice.pubkey] };
      // The full catch-up takes the later op although those before it never arrive; that must not
      // count as a fork.
      expect(await b.call('catchUp', id, 0, { ...trusted, full: true })).toMatchObject({ forks: 0 });

      // The second round is not a mere repeat: its restart rebuilds the chain from a log that also
      // holds an op received after the first one.
      for (const title of ['After one restart', 'After two restarts']) {
        await b.restart();
        await b.call('init', bob.sk, [relay.url]);
        // Read before the put, so the wait below ends with the new op and not with one stored
        // earlier.
        const before = await opCount(id);
        await a.call('put', id, title, title);
        await until(
          () => opCount(id),
          (n) => n > before,
          'the next op',
        );
        const result = await b.call<{ applied: number; forks: number }>('catchUp', id, 0, trusted);
        expect(result).toMatchObject({ forks: 0 });
      }
      // Checks that the titles are there without fixing their order.
      expect(Object.values(await b.call<Record<string, string>>('titles', id))).toEqual(
        expect.arrayContaining(['Early', 'After the snapshot', 'After one restart', 'After two restarts']),
      );
    },
    DEVICES_MS,
  );
});
