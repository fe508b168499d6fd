// Catch-up, snapshots and resuming on one device against a real relay on 127.0.0.1.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bytesToHex } from '@noble/hashes/utils.js';
import { finalizeEvent, generateSecretKey, getPublicKey, type Event } from 'nostr-tools/pure';
import { randomHex } from '../../../src/core/clock';
import { getSnapshotRow, putSnapshotRow, unattemptedOps } from '../../../src/core/db';
import {
  getLastCatchUp,
  getSyncResults,
  setCalendarRelayHint,
  setLastCatchUp,
} from '../../../src/sync/settings';
import { createCalendar, setAuthor } from '../../../src/core/store';
import type { CalendarKey, Op } from '../../../src/core/types';
import { buildCalendarOpEvent, envelopeHash, newCalendarKey, opToEnvelope } from '../../../src/core/wire';
import { importIdentity } from '../../../src/sync/identity';
import {
  catchUp,
  clearChains,
  CUT_FETCH_MESSAGE,
  isWatching,
  loadSnapshot,
  publishSnapshotIfDue,
  resumeSharedCalendars,
  stopWatch,
} from '../../../src/sync/engine';
import { addKey } from '../../../src/sync/keyRings';
import { closePool, query, setRelays } from '../../../src/sync/relays';
import { startTestRelay, unusedRelayUrl, type TestRelay } from '../../support/relay';
import { freshStore } from '../../core/store/fixtures';

/**
 * Shared by the tests that do not start a relay of their own. Calendar ids differ from test to
 * test, which keeps the leftovers of one out of the next.
 */
let relay: TestRelay;

/** Polls until the check passes; the deadline only bounds a broken run. */
async function until(ok: () => boolean | Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 15000;
  while (!(await ok())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * What makes a calendar shared for these tests is its key, so one is added for epoch 0 straight
 * after creation.
 */
async function keyedCalendar(name: string): Promise<string> {
  const id = await createCalendar({ name });
  await addKey(id, newCalendarKey(0));
  return id;
}

beforeAll(async () => {
  relay = await startTestRelay();
});

// Each test gets a new identity, and the store's author is set to the public key of that same
// secret, so ops written locally name the member who signs them.
beforeEach(async () => {
  await freshStore();
  clearChains();
  setRelays([relay.url]);
  const secret = generateSecretKey();
  await importIdentity(bytesToHex(secret));
  setAuthor(getPublicKey(secret));
});

afterAll(async () => {
  closePool();
  await relay.close();
});

describe('resuming shared calendars', () => {
  it('catches up and watches every keyed calendar, the ones known only from relay hints too', async () => {
    const mine = await keyedCalendar('Mine');
    const keyless = await createCalendar({ name: 'Local only' });
    // This id has no calendar row, just a relay hint and a key, as on a device that has not
    // fetched anything yet.
    const hinted = 'd'.repeat(64);
    setCalendarRelayHint(hinted, [relay.url]);
    await addKey(hinted, newCalendarKey(0));

    // Counts the calendars that have a key, so "Local only" is not among the two.
    expect(await resumeSharedCalendars()).toBe(2);
    expect([mine, hinted, keyless].map(isWatching)).toEqual([true, true, false]);
    // The call above returns before the catch-ups have finished, so their results are polled for.
    await until(() => mine in getSyncResults() && hinted in getSyncResults(), 'both catch-ups');
    // After its catch-up each calendar sends what never went out.
    await until(async () => (await unattemptedOps(mine)).length === 0, 'the resend');
    expect(getSyncResults()[keyless]).toBeUndefined();
    // Ends both watches, so they do not go on running into later tests.
    stopWatch(mine);
    stopWatch(hinted);
    expect(isWatching(mine)).toBe(false);
  });
});

describe('loading a snapshot', () => {
  it('stores the newest one once and keeps a stored one that is as new or newer', async () => {
    const id = await keyedCalendar('Snap');
    // Nothing has been published for this calendar yet, which gives null and not an error.
    expect(await loadSnapshot(id)).toBeNull();
    expect(await publishSnapshotIfDue(id, true)).toBe(true);

    const upto = await loadSnapshot(id);
    const row = await getSnapshotRow(id);
    expect(row).not.toBeNull();
    // The row keeps milliseconds while loadSnapshot returns whole seconds, rounded down:
    // 1_700_000_000_999 would give 1_700_000_000.
    expect(upto).toBe(Math.floor(row!.upto_wall / 1000));
    expect(await loadSnapshot(id)).toBe(upto);
    expect(await getSnapshotRow(id)).toEqual(row);

    // A stored row five seconds ahead of the relay's snapshot, with a made-up event id. Had the
    // older snapshot been written over it, both the time and the id would show it.
    const later = { ...row!, upto_wall: row!.upto_wall + 5000, event_id: 'e'.repeat(64) };
    await putSnapshotRow(later);
    expect(await loadSnapshot(id)).toBe(Math.floor(later.upto_wall / 1000));
    expect(await getSnapshotRow(id)).toEqual(later);
  });
});

/** A chain of `count` op events by one member, a second apart (unless `second` says otherwise), the newest now. */
function opEvents(
  calendarId: string,
  key: CalendarKey,
  count: number,
  second?: (i: number, base: number) => number,
): Event[] {
  // A new member for each call, not the identity signed in here, so the ops are ones this device
  // can only learn from the relay.
  const sk = generateSecretKey();
  const author = getPublicKey(sk);
  // Op i falls at base + i, so the last one lands on the current second and none lies in the
  // future.
  const base = Math.floor(Date.now() / 1000) - count;
  let prev = '';
  const out: Event[] = [];
  for (let i = 1; i <= count; i++) {
    const op = {
      id: `${calendarId.slice(0, 8)}-${i}`,
      calendar: calendarId,
      hlc: { wall: (base + i) * 1000, counter: 0, author },
      author,
      seq: i,
      epoch: key.epoch,
      type: 'event.delete',
      uid: `u${i}`,
    } as Op;
    // The callback changes the event's own timestamp only. The clock value inside the op still
    // rises by a second each time, and seq still counts up from 1.
    out.push(finalizeEvent(buildCalendarOpEvent(op, key, second ? second(i, base) : base + i, prev), sk));
    // Each op carries the hash of the envelope before it, the first an empty string. The hash must
    // be taken with the old prev, after the event has been built from it, or the chain would not
    // link.
    prev = envelopeHash(opToEnvelope(op, prev));
  }
  return out;
}

describe('catching up', () => {
  it('keeps the last catch-up time and records the failure when no relay answers', async () => {
    const id = await keyedCalendar('Unreached');
    setRelays([await unusedRelayUrl()]);
    // A recognisable time set beforehand, so a failed catch-up that moved it would be noticed.
    setLastCatchUp(id, 1_700_000_000);
    await expect(catchUp(id)).rejects.toThrow('No relay answered');
    expect(getLastCatchUp(id)).toBe(1_700_000_000);
    expect(getSyncResults()[id]?.error).toMatch(/No relay answered/);

    // One answering relay beside the dead one is enough.
    setRelays([await unusedRelayUrl(), relay.url]);
    await catchUp(id);
    expect(getLastCatchUp(id)).toBeGreaterThan(1_700_000_000);
    expect(getSyncResults()[id]?.error).toBeUndefined();
  });

  it('pages a full catch-up past a relay that caps each answer', async () => {
    const capped = await startTestRelay({ resultCap: 100 });
    try {
      const id = randomHex(32);
      const key = newCalendarKey(0);
      await addKey(id, key);
      // Puts the events straight into the relay, so the device starts with none of them.
      await capped.seed(opEvents(id, key, 350));
      setRelays([capped.url]);
      // One plain query gets the newest hundred only.
      expect(await query([{ kinds: [1710], '#c': [id] }])).toHaveLength(100);
      // With 100 events to an answer, 350 cannot arrive in fewer than four answers.
      const result = await catchUp(id, 0, { full: true });
      expect(getSyncResults()[id]).toMatchObject({ fetched: 350, full: true });
      // An op is counted either as applied or as applied across a gap, and the split is not fixed
      // here, so the sum is checked.
      expect(result.applied + (result.gapApplied ?? 0)).toBe(350);
    } finally {
      await capped.close();
    }
  });

  it('pages past a second that holds more than a page, and counts the fetch as cut', async () => {
    const capped = await startTestRelay({ resultCap: 100 });
    try {
      const id = randomHex(32);
      const key = newCalendarKey(0);
      await addKey(id, key);
      // 250 ops in one second, then 100 in the next.
      await capped.seed(opEvents(id, key, 350, (i, base) => (i <= 250 ? base : base + 1)));
      setRelays([capped.url]);
      const result = await catchUp(id, 0, { full: true });
      const recorded = getSyncResults()[id];
      // The newest page holds the 100 ops of the later second. The 250 before them share one
      // timestamp, and paging by time cannot divide a second, so 100 of them arrive and 150 do
      // not: 200 in total.
      expect(recorded).toMatchObject({ fetched: 200, full: true, error: CUT_FETCH_MESSAGE });
      // The time stays at 0, so a cut fetch is not taken for a finished one and later catch-ups do
      // not skip the missing events.
      expect(getLastCatchUp(id)).toBe(0);
      // Gaps are not accepted from a fetch known to miss events.
      expect(result.gapApplied ?? 0).toBe(0);
      // Ops whose predecessors did not arrive have to wait. How many depends on which 100 of the
      // 250 the relay returned, so no exact number is asserted.
      expect(result.parked).toBeGreaterThan(0);
    } finally {
      await capped.close();
    }
  });

  it('takes a small second that comes whole as complete', async () => {
    const id = randomHex(32);
    const key = newCalendarKey(0);
    await addKey(id, key);
    // Three ops with one shared timestamp fit in a single answer. A crowded second is therefore
    // not enough to mark a fetch as cut; it has to fill the page.
    await relay.seed(opEvents(id, key, 3, (_i, base) => base));
    const result = await catchUp(id, 0, { full: true });
    expect(getSyncResults()[id]).toMatchObject({ fetched: 3, full: true });
    expect(getSyncResults()[id]?.error).toBeUndefined();
    // Equal timestamps say nothing about order, so the chain inside the ops has to put them in
    // sequence for all three to apply.
    expect(result.applied).toBe(3);
    expect(getLastCatchUp(id)).toBeGreaterThan(0);
  });
});
