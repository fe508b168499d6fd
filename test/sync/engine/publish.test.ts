// Publishing on one device: when the chain moves and when it must not.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { bytesToHex } from '@noble/hashes/utils.js';
import { generateSecretKey, getPublicKey } from 'nostr-tools/pure';
import type { Event } from 'nostr-tools/core';
import {
  appendOp,
  countOps,
  listOps,
  listQueuedEvents,
  unattemptedOps,
  wireChainRows,
} from '../../../src/core/db';
import { setLastSnapshot, setProtectedPublish } from '../../../src/sync/settings';
import {
  addMember,
  appendRestoredOps,
  createCalendar,
  FieldError,
  patchEvent,
  putEvent,
  putEventsBulk,
  setAuthor,
} from '../../../src/core/store';
import type { Op } from '../../../src/core/types';
import { isProtectedEvent, newCalendarKey } from '../../../src/core/wire';
import { forgetIdentity, importIdentity } from '../../../src/sync/identity';
import {
  bindLate,
  chainFor,
  clearChains,
  installPublishHook,
  publishBacklog,
  publishSnapshotIfDue,
  reconcilePublishQueue,
  republishUnattempted,
  SNAPSHOT_EVERY_OPS,
} from '../../../src/sync/engine';
import { addKey } from '../../../src/sync/keyRings';
import { closePool, setRelays } from '../../../src/sync/relays';
import { entry, freshStore } from '../../core/store/fixtures';

/**
 * The tests count on no relay answering at this local address, so published events stay in the
 * queue where they can be read.
 */
const NOWHERE = 'ws://127.0.0.1:9';
let sk: string;
let me: string;

/**
 * Sorted, so two readings can be compared for equality whatever order the queue returns.
 */
async function queuedOpEvents(): Promise<string[]> {
  const rows = await listQueuedEvents();
  return rows
    .filter((r) => (JSON.parse(r.event_json) as { kind: number }).kind === 1710)
    .map((r) => r.id)
    .sort();
}

async function queuedEvents(kind: number): Promise<Event[]> {
  return (await listQueuedEvents())
    .map((r) => JSON.parse(r.event_json) as Event)
    .filter((e) => e.kind === kind);
}

/**
 * Creating the calendar writes one op before the key is added, so a test starts with that op
 * unattempted.
 */
async function calendarWithKey(): Promise<string> {
  const id = await createCalendar({ name: 'Mine' });
  await addKey(id, newCalendarKey(0));
  return id;
}

beforeEach(async () => {
  await freshStore();
  clearChains();
  setRelays([NOWHERE]);
  const secret = generateSecretKey();
  sk = bytesToHex(secret);
  me = getPublicKey(secret);
  // The signer and the author of new ops are set separately. Several tests rely on this and change
  // one without the other.
  await importIdentity(sk);
  setAuthor(me);
});

afterAll(() => closePool());

describe('the wire sequence', () => {
  it('is not consumed by a signature that fails', async () => {
    const id = await calendarWithKey();
    // Takes the signer away while the author stays set, so the publish gets as far as signing and
    // fails there.
    await forgetIdentity();
    await expect(republishUnattempted(id)).rejects.toThrow();
    // The failed try has left no position behind, which is why the op below goes out as seq 1 and
    // not 2.
    expect((await chainFor(id)).get(me)).toBeUndefined();
    await importIdentity(sk);
    await republishUnattempted(id);
    expect((await wireChainRows(id)).map((r) => r.wire_seq)).toEqual([1]);
  });

  it('stays with a queued op when the backlog is resent', async () => {
    const id = await calendarWithKey();
    await republishUnattempted(id);
    await putEvent(id, entry('a'));
    await republishUnattempted(id);
    const queued = await queuedOpEvents();
    // One event for the creation of the calendar and one for entry a.
    expect(queued).toHaveLength(2);
    // The backlog covers ops that are queued but not delivered, so both are counted again.
    expect(await publishBacklog(id)).toBe(2);
    // The same two events, retried; no second event under a new sequence.
    expect(await queuedOpEvents()).toEqual(queued);
    expect((await chainFor(id)).get(me)?.seq).toBe(2);
  });

  it('is rebuilt after a restart from the stored wire identities', async () => {
    const id = await calendarWithKey();
    await republishUnattempted(id);
    await putEvent(id, entry('a'));
    await republishUnattempted(id);
    // Kept to compare with the rebuilt state: both the seq and the hash must come back the same.
    const live = (await chainFor(id)).get(me);
    clearChains();
    expect((await chainFor(id)).get(me)).toEqual(live);
    expect(await unattemptedOps(id)).toEqual([]);
  });
});

describe('who an op goes out as', () => {
  it('waits without a key, then goes out from seq 1 once the calendar has one', async () => {
    const id = await createCalendar({ name: 'Later' });
    await putEvent(id, entry('a'));
    const ops = await unattemptedOps(id);
    // The return value counts the ops handed on, not those sent: without a key it equals
    // ops.length, yet the next line finds all of them still unattempted.
    expect(await republishUnattempted(id)).toBe(ops.length);
    expect(await unattemptedOps(id)).toHaveLength(ops.length);
    await addKey(id, newCalendarKey(0));
    expect(await publishBacklog(id)).toBe(ops.length);
    const rows = await wireChainRows(id);
    // The numbers follow the order of the log from 1, so the wait without a key has used none up.
    expect(rows.map((r) => [r.wire_author, r.wire_seq])).toEqual(ops.map((_, i) => [me, i + 1]));
  });

  it('publishes nothing while nobody is signed in, and under the signer once someone is', async () => {
    await forgetIdentity();
    // With no author set, the store writes new ops under the device's own name.
    setAuthor(null);
    const id = await calendarWithKey();
    const ops = await unattemptedOps(id);
    expect(ops[0]!.author).toMatch(/^device:/);
    // This call resolves and leaves the ops waiting, unlike the one in the failed signature test,
    // where an author was still set.
    await republishUnattempted(id);
    expect(await unattemptedOps(id)).toHaveLength(ops.length);
    await importIdentity(sk);
    setAuthor(me);
    await republishUnattempted(id);
    // An empty queue would pass this check too; the seq compared below shows that the ops did go
    // out.
    expect((await queuedEvents(1710)).every((e) => e.pubkey === me)).toBe(true);
    expect((await chainFor(id)).get(me)?.seq).toBe(ops.length);
  });
});

describe('a restored change log', () => {
  it("leaves another member's op unsent without holding back the user's own", async () => {
    // Taken before the restore, so it holds the user's own ops only.
    const id = await calendarWithKey();
    const mine = await unattemptedOps(id);
    const other = getPublicKey(generateSecretKey());
    // Its time lies long before the user's own ops, so in an order by time it comes first, where
    // it could block those behind it.
    const theirs = {
      id: 'restored-1',
      calendar: id,
      hlc: { wall: 1_000, counter: 0, author: other },
      author: other,
      seq: 1,
      epoch: 0,
      type: 'event.put',
      payload: entry('theirs'),
    } as Op;
    await appendRestoredOps(id, [theirs]);
    await republishUnattempted(id);
    // The user's own op has a wire identity, and the restored one alone is left unattempted.
    expect((await wireChainRows(id)).map((r) => r.id)).toEqual(mine.map((o) => o.id));
    expect((await unattemptedOps(id)).map((o) => o.id)).toEqual([theirs.id]);
  });
});

describe('a write the role table refused', () => {
  it('stays in the log but goes out with no resend', async () => {
    const owner = getPublicKey(generateSecretKey());
    // The calendar is made under a key that this device holds no secret for, so the signed-in user
    // is only the reader added below.
    setAuthor(owner);
    const id = await createCalendar({ name: 'Theirs' });
    await addMember(id, me, 'reader');
    await addKey(id, newCalendarKey(0));
    setAuthor(me);
    // The write throws, yet its op is kept in the log, as the next lines show.
    await expect(putEvent(id, entry('nope'))).rejects.toThrow(FieldError);
    const held = await unattemptedOps(id);
    const refused = held.filter((op) => op.author === me);
    expect(refused).toHaveLength(1);
    // The owner's ops are theirs to send; the refused one is not even handed on.
    expect(await republishUnattempted(id)).toBe(held.length - 1);
    expect(await publishBacklog(id)).toBe(held.length - 1);
    expect(await wireChainRows(id)).toEqual([]);
    expect((await unattemptedOps(id)).map((o) => o.id)).toContain(refused[0]!.id);
  });
});

describe('outside copies of an entry', () => {
  it('refresh the guest copies always and the public copy unless only marks changed', async () => {
    const calls: string[] = [];
    bindLate({
      refreshGuestCopies: async (_c, uid, deleted) => void calls.push(`guest ${uid} ${deleted}`),
      refreshPublicCopy: async (_c, uid, deleted) => void calls.push(`public ${uid} ${deleted}`),
    });
    installPublishHook();
    // The copies are refreshed after the write has returned, so pending callbacks must run before
    // the calls are looked at.
    const settle = () => new Promise((r) => setImmediate(r));
    // No key: the copies are kept current all the same.
    const id = await createCalendar({ name: 'Copies' });
    await settle();
    // Drops whatever the creation of the calendar set off, so that only calls for the entry are
    // compared.
    calls.length = 0;
    await putEvent(id, entry('a'));
    await settle();
    // Taking the calls out with splice empties the list, so each check sees only what came after
    // the one before it.
    expect(calls.splice(0)).toEqual(['guest a false', 'public a false']);
    await patchEvent(id, 'a', { visibility: 'public' });
    await settle();
    // Visibility alone is such a mark, so the public copy is left as it is.
    expect(calls.splice(0)).toEqual(['guest a false']);
    await patchEvent(id, 'a', { visibility: 'private', title: 'New' });
    await settle();
    // The title changes along with the mark, so both copies are refreshed.
    expect(calls.splice(0)).toEqual(['guest a false', 'public a false']);
    // Unbinds the recording functions so that later tests do not call them.
    bindLate({ refreshGuestCopies: undefined, refreshPublicCopy: undefined });
  });
});

describe('protected publishing', () => {
  it('withdraws queued protected events once protection is off, and resends the ops without the tag', async () => {
    const id = await calendarWithKey();
    // This calendar keeps its protection on throughout and shows that the withdrawal touches only
    // the other one.
    const still = await calendarWithKey();
    setProtectedPublish(id, true);
    setProtectedPublish(still, true);
    await republishUnattempted(id);
    await republishUnattempted(still);
    // Forced, so that the queue holds a protected snapshot next to the protected ops.
    await publishSnapshotIfDue(id, true);
    const tagged = await queuedEvents(1710);
    expect(tagged.length).toBeGreaterThan(0);
    expect(tagged.every(isProtectedEvent)).toBe(true);
    // Remembered to show at the end that resending uses the old places in the chain and no new
    // ones.
    const seq = (await chainFor(id)).get(me)?.seq;

    setProtectedPublish(id, false);
    // At least the creation op and the snapshot of the first calendar are withdrawn.
    expect(await reconcilePublishQueue()).toBeGreaterThanOrEqual(2);
    const left = (await listQueuedEvents()).map((r) => JSON.parse(r.event_json) as Event);
    expect(left.length).toBeGreaterThan(0);
    // Every event left names the calendar that is still protected, so the first one's snapshot is
    // gone as well as its ops.
    expect(left.every((e) => e.tags.some((t) => t[0] === 'c' && t[1] === still))).toBe(true);

    // Withdrawn ops count as unattempted again, which is what lets the next call resend them.
    const freed = await unattemptedOps(id);
    expect(await republishUnattempted(id)).toBe(freed.length);
    const resent = (await queuedEvents(1710)).filter((e) => e.tags.some((t) => t[1] === id));
    expect(resent).toHaveLength(freed.length);
    expect(resent.some(isProtectedEvent)).toBe(false);
    // Same envelopes under the same wire identities: the chain has not moved.
    expect((await chainFor(id)).get(me)?.seq).toBe(seq);
  });
});

describe('snapshots', () => {
  it('are made at once on a calendar without one, then only when due or forced', async () => {
    const id = await calendarWithKey();
    expect(await publishSnapshotIfDue(id)).toBe(true);
    expect(await publishSnapshotIfDue(id)).toBe(false);
    expect(await publishSnapshotIfDue(id, true)).toBe(true);
    // One from the first call and one from the forced call; the call in between added nothing.
    expect(await queuedEvents(31931)).toHaveLength(2);
  });

  it('are due an hour after the last one once 50 ops came after its second', async () => {
    const id = await calendarWithKey();
    // Two hours back, so the hour has passed and only the number of ops decides.
    const at = Math.floor(Date.now() / 1000) - 7200;
    setLastSnapshot(id, { at, eventId: null });
    // Ops of the last snapshot's own second do not count.
    await appendOp({
      ...(await listOps(id))[0]!,
      id: 'same-second',
      hlc: { wall: at * 1000 + 999, counter: 0, author: me },
    });
    // Two ops are held here, the creation and the one in the snapshot's second, so the bulk write
    // adds 50 - 2 = 48.
    const held = await countOps(id);
    await putEventsBulk(
      id,
      Array.from({ length: SNAPSHOT_EVERY_OPS - held }, (_, i) => entry(`b${i}`)),
    );
    // The log now holds 50 ops, but the one from the snapshot's second is left out. That makes 49,
    // one short; the next entry is the fiftieth.
    expect(await publishSnapshotIfDue(id)).toBe(false);
    await putEvent(id, entry('fiftieth'));
    expect(await publishSnapshotIfDue(id)).toBe(true);
  });
});
