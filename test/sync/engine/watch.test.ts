// Live watching of many calendars against a relay that caps subscriptions per connection at 20.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { finalizeEvent, generateSecretKey, getPublicKey } from 'nostr-tools/pure';
import { Relay } from 'nostr-tools/relay';
import WebSocket from 'ws';
import { useWebSocketImplementation } from 'nostr-tools/relay';
import { randomHex } from '../../../src/core/clock';
import { listOps } from '../../../src/core/db';
import type { CalendarKey, Op } from '../../../src/core/types';
import { buildCalendarOpEvent, newCalendarKey } from '../../../src/core/wire';
import { clearChains, isWatching, startWatch, stopAllWatches, stopWatch } from '../../../src/sync/engine';
import { addKey } from '../../../src/sync/keyRings';
import { closePool, setRelays } from '../../../src/sync/relays';
import { startTestRelay, type TestRelay } from '../../support/relay';
import { entry, freshStore } from '../../core/store/fixtures';

// nostr-tools gets its WebSocket class from here, so this has to run before the first connection
// is opened.
useWebSocketImplementation(WebSocket);

let relay: TestRelay;
const sk = generateSecretKey();
const author = getPublicKey(sk);

/**
 * Polls every 50 ms for up to 15 seconds. The condition is tested before the deadline, so a slow
 * last check that succeeds still passes.
 */
async function until(ok: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 15000;
  while (!(await ok())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * The op is signed with the same key that it names as author. The uid comes from seq, so ops 1 and
 * 2 of a calendar make the separate entries u1 and u2.
 */
function opEvent(calendarId: string, key: CalendarKey, seq: number) {
  const op = {
    id: randomHex(16),
    calendar: calendarId,
    hlc: { wall: Date.now(), counter: 0, author },
    author,
    seq,
    epoch: 0,
    type: 'event.put',
    payload: entry(`u${seq}`),
  } as Op;
  return finalizeEvent(buildCalendarOpEvent(op, key, undefined, ''), sk);
}

beforeAll(async () => {
  relay = await startTestRelay({ maxSubscriptions: 20 });
});

beforeEach(async () => {
  await freshStore();
  // The store is emptied for each test, so chain positions kept in memory have to go as well, or
  // they would speak of ops the store no longer has.
  clearChains();
  setRelays([relay.url]);
});

afterAll(async () => {
  // Watches end first, then the connections they used, and the relay last.
  stopAllWatches();
  closePool();
  await relay.close();
});

describe('live watching on a relay that keeps 20 subscriptions per connection', () => {
  it('hears every one of 25 calendars, also after one of them stops', async () => {
    const calendars: { id: string; key: CalendarKey }[] = [];
    // With 25 calendars and a cap of 20, one subscription for each calendar on a single connection
    // would leave five unheard.
    for (let i = 0; i < 25; i++) {
      const c = { id: randomHex(32), key: newCalendarKey(0) };
      await addKey(c.id, c.key);
      await startWatch(c.id);
      calendars.push(c);
    }
    // The publisher has a connection of its own, apart from the pool the watches use.
    const publisher = await Relay.connect(relay.url);
    for (const c of calendars) await publisher.publish(opEvent(c.id, c.key, 1));
    await until(
      async () => (await Promise.all(calendars.map((c) => listOps(c.id)))).every((ops) => ops.length === 1),
      'every calendar to take its op',
    );

    const [first, ...rest] = calendars;
    stopWatch(first!.id);
    expect(isWatching(first!.id)).toBe(false);
    const last = rest[rest.length - 1]!;
    // The last calendar lies beyond the cap of 20, and this is its sequence number 2, following
    // the op stored above. It arrives only if stopping the first calendar left the others watched.
    await publisher.publish(opEvent(last.id, last.key, 1 + 1));
    await until(async () => (await listOps(last.id)).length === 2, 'the last calendar to take its next op');
    publisher.close();
  });
});
