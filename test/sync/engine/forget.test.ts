// Forgetting a calendar through the store while sync still holds or receives things for it.
import { beforeEach, describe, expect, it } from 'vitest';
import { finalizeEvent, generateSecretKey, getPublicKey } from 'nostr-tools/pure';
import { listOps } from '../../../src/core/db';
import { forgetCalendar, onCalendarChange } from '../../../src/core/store';
import type { CalendarKey, Op } from '../../../src/core/types';
import { buildCalendarOpEvent, envelopeHash, newCalendarKey, opToEnvelope } from '../../../src/core/wire';
import {
  chainFor,
  clearChains,
  ingest,
  installForgetHook,
  parkedCount,
  withChain,
} from '../../../src/sync/engine';
import { addKey } from '../../../src/sync/keyRings';
import { entry, freshStore } from '../../core/store/fixtures';

const CAL = 'c'.repeat(64);
let key: CalendarKey;
const sk = generateSecretKey();
const author = getPublicKey(sk);

/**
 * Each call starts a new chain with an empty prev, so events that must link to each other have to
 * come from one call, in ascending order.
 */
function events(seqs: number[]) {
  let prev = '';
  return seqs.map((n) => {
    const op = {
      id: `op-${n}`,
      calendar: CAL,
      hlc: { wall: 1_700_000_000_000 + n, counter: 0, author },
      author,
      seq: n,
      epoch: 0,
      type: 'event.put',
      payload: entry(`u${n}`),
    } as Op;
    const event = finalizeEvent(buildCalendarOpEvent(op, key, undefined, prev), sk);
    // The hash covers the envelope with the same prev the event was built with; the next event
    // must carry it or it would count as a fork.
    prev = envelopeHash(opToEnvelope(op, prev));
    return event;
  });
}

/**
 * Lets promise callbacks that are already due run before the test goes on.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  await freshStore();
  clearChains();
  installForgetHook();
  key = newCalendarKey(0);
  await addKey(CAL, key);
});

describe('forgetting a calendar through the store', () => {
  it('drops its chain and parked events and tells the change listeners once', async () => {
    const [e1, e2, e3] = events([1, 2, 3]);
    // Event 2 is held back, so 1 is applied and 3 has to wait for it.
    await ingest(CAL, [e1!, e3!]);
    expect(parkedCount(CAL)).toBe(1);
    const told: string[] = [];
    const off = onCalendarChange((id) => void told.push(id));
    await forgetCalendar(CAL);
    off();
    expect(told).toEqual([CAL]);
    expect(parkedCount(CAL)).toBe(0);
    expect((await chainFor(CAL)).size).toBe(0);
    expect(await listOps(CAL)).toEqual([]);
    // The events can come again and are taken afresh.
    expect(await ingest(CAL, [e1!, e2!])).toMatchObject({ applied: 2, forks: 0 });
  });

  it('a received batch that waited for the chain meanwhile writes nothing back', async () => {
    const [e1, e2] = events([1, 2]);
    await ingest(CAL, [e1!]);
    let release!: () => void;
    // Holds the calendar's chain until release is called. The callback assigns release when it
    // runs, so the test must not call it before the ticks below.
    const held = withChain(CAL, () => new Promise<void>((r) => (release = r)));
    const forgetting = forgetCalendar(CAL);
    // The order matters: the forget is under way before the late batch starts, and the second tick
    // lets that batch reach its wait before the chain is let go.
    await tick();
    const late = ingest(CAL, [e2!]);
    await tick();
    release();
    await Promise.all([held, forgetting]);
    expect(await late).toMatchObject({ applied: 0 });
    // Neither the op applied before the forget nor the late one is left in the log.
    expect(await listOps(CAL)).toEqual([]);
  });
});
