// Two (or three) devices, each in its own process, against a real relay on 127.0.0.1.
import { afterEach, describe, expect, it } from 'vitest';
import { finalizeEvent, type Event } from 'nostr-tools/pure';
import type { SnapshotBody } from '../../../src/core/fold';
import type { CalendarKey } from '../../../src/core/types';
import { buildSnapshotEvent, decryptWithKey, newCalendarKey } from '../../../src/core/wire';
import type { Device } from '../../support/device';
import { person, until, useRelayDevices, type Person } from '../../support/relayDevices';

/**
 * Tests in this file share one relay, and afterEach stops only the devices. Counts of relay events
 * therefore filter by calendar id or by recipient, so that events of another test do not enter
 * them.
 */
const net = useRelayDevices();
const { device } = net;

/** A calendar of alice's, shared with bob as a writer, both holding key epoch 0. */
async function shared(a: Device, b: Device, bob: Person, key: CalendarKey): Promise<string> {
  // Creating the calendar and adding bob make one op event each, hence the wait for 2 before bob
  // catches up from time 0. Later counts in the tests build on these two: a single further write
  // means waiting for 3. Bob gets the key by hand here, not through the relay.
  const id = await a.call<string>('createCalendar', 'Team', key);
  await a.call('addMember', id, bob.pubkey, 'writer');
  await b.call('addKey', id, key);
  await opsOnRelay(id, 2);
  await b.call('catchUp', id, 0, {});
  return id;
}

/** Waits until the relay holds n op events of the calendar. */
async function opsOnRelay(id: string, n: number): Promise<void> {
  // An op event is kind 1710 with the calendar id in its c tag. Snapshots and gift wraps have
  // other kinds and do not count. The wait accepts n or more, so it shows that enough ops have
  // arrived, not that there are no others.
  const count = async () =>
    (await net.relay.events()).filter(
      (e) => e.kind === 1710 && e.tags.some((t) => t[0] === 'c' && t[1] === id),
    ).length;
  await until(count, (c) => c >= n, `${n} op events`);
}

// The relay refuses every event meanwhile: publishing fails as it does without network.
const offline = () => net.relay.setFaults({ refuse: 'blocked: offline' });
const online = () => net.relay.setFaults({});

/** Writes one entry while the relay refuses everything, and waits until it sits in the queue. */
async function putOffline(d: Device, id: string, uid: string, title: string): Promise<void> {
  // The relay is still refusing when this returns, so the caller must call online() before a flush
  // can succeed. Waiting for the queue matters: without it the test could go back online before
  // the failed publish was queued.
  offline();
  await d.call('put', id, uid, title);
  await until(
    () => d.call<number>('queued'),
    (n) => n >= 1,
    'the queued op',
  );
}

const titles = (d: Device, id: string) => d.call<Record<string, string>>('titles', id);

afterEach(async () => {
  // A test that fails between offline() and online() would otherwise leave the shared relay
  // refusing the events of the next test.
  online();
  await net.stopDevices();
});

describe('sync between two devices', () => {
  it('a write on one device reaches the other live', async () => {
    const alice = person();
    const bob = person();
    const [a, b] = [await device(alice), await device(bob)];
    const id = await shared(a, b, bob, newCalendarKey(0));
    await b.call('startWatch', id);
    // The subscription needs a moment to reach the relay. No catch-up follows on this device, so
    // the title can only come in through the watch.
    await new Promise((r) => setTimeout(r, 300));
    await a.call('put', id, 'u1', 'Standup');
    expect(
      await until(
        () => titles(b, id),
        (t) => t.u1 === 'Standup',
        'the live op',
      ),
    ).toEqual({ u1: 'Standup' });
  });

  it("the other device's received-change listener hears of a write, its own writes stay local", async () => {
    const alice = person();
    const bob = person();
    const [a, b] = [await device(alice), await device(bob)];
    const id = await shared(a, b, bob, newCalendarKey(0));
    await b.call('listenReceived');
    await b.call('put', id, 'own', 'Written here');
    // The listener was registered before this write, so the empty list means that the device's own
    // write was not reported, not that nobody was listening yet.
    expect(await b.call('received')).toEqual([]);
    await b.call('startWatch', id);
    await new Promise((r) => setTimeout(r, 300));
    await a.call('put', id, 'u1', 'Standup');
    await until(
      () => b.call<string[]>('received'),
      (ids) => ids.length > 0,
      'the received change',
    );
    // One write may be reported more than once, so the ids are compared as a set: what counts is
    // that no other calendar is named.
    expect(new Set(await b.call<string[]>('received'))).toEqual(new Set([id]));
    expect((await titles(b, id)).u1).toBe('Standup');
  });

  it('an offline device queues, flushes when back, and the other catches up', async () => {
    const alice = person();
    const bob = person();
    const [a, b] = [await device(alice), await device(bob)];
    const id = await shared(a, b, bob, newCalendarKey(0));
    await putOffline(a, id, 'u1', 'Offline one');
    online();
    await a.call('flush');
    expect(await a.call('queued')).toBe(0);
    const result = await b.call<{ applied: number }>('catchUp', id, undefined, {});
    // Bob already took the create and the member op in shared(), so exactly one op is new to him.
    expect(result.applied).toBe(1);
    expect(await titles(b, id)).toEqual({ u1: 'Offline one' });
  });

  it('a late-flushed op that the catch-up window missed is parked, then taken by the full catch-up', async () => {
    const alice = person();
    const bob = person();
    const [a, b] = [await device(alice), await device(bob)];
    const id = await shared(a, b, bob, newCalendarKey(0));
    await putOffline(a, id, 'late', 'Written offline');
    online();
    await a.call('flush');
    // Three ops are the two from shared() plus the late one. The late event has to be on the relay
    // before its time is read below.
    await opsOnRelay(id, 3);
    const lateAt = Math.max(
      ...(await net.relay.events()).filter((e) => e.kind === 1710).map((e) => e.created_at),
    );
    // The next op must be stamped a second later, so that a window can start between the two.
    await until(
      async () => Math.floor(Date.now() / 1000),
      (now) => now > lateAt,
      'the next second',
    );
    // This op follows the late one in alice's chain but has a later created_at. Event times are
    // whole seconds, so without the wait above both could fall in the same second and no window
    // could separate them.
    await a.call('put', id, 'next', 'Written online');
    await opsOnRelay(id, 4);
    // Bob's window starts after the late event: he sees only the next op, across a gap.
    const result = await b.call<{ applied: number; parked: number; gapApplied?: number }>(
      'catchUp',
      id,
      lateAt + 1 + 3600,
      {},
    );
    // The stored result describes the full pass that the gap set off: it took both ops, the late
    // one and the one that had been parked behind it, so nothing is parked at the end.
    const stored = await b.call<{ parked: number; full: boolean; applied: number }>('syncResult', id);
    expect(stored).toMatchObject({ full: true, parked: 0, applied: 2 });
    expect(result.parked).toBe(0);
    expect(await titles(b, id)).toEqual({ late: 'Written offline', next: 'Written online' });
  });

  it("after a restart, the author's new ops are taken, not dropped as duplicates", async () => {
    const alice = person();
    const bob = person();
    const [a, b] = [await device(alice), await device(bob)];
    const id = await shared(a, b, bob, newCalendarKey(0));
    await putOffline(a, id, 'q', 'Queued');
    // Resending the backlog while still offline must not mint a second event under a new sequence.
    await a.call('backlog', id);
    // The queue must still hold the same single op, neither sent nor doubled by the backlog call.
    expect(await a.call('queued')).toBe(1);
    online();
    await a.call('flush');
    // A restart ends the process with everything it held in memory, so init must run again. It
    // gets the same secret key, which keeps alice the same author with the same chain.
    await a.restart();
    await a.call('init', alice.sk, [net.relay.url]);
    // Read before the new write, as the base for the check on bob's side.
    const before = await a.call<Record<string, number>>('chain', id);
    await a.call('put', id, 'after', 'After restart');
    await b.call('startWatch', id);
    await b.call('catchUp', id, 0, {});
    expect(
      await until(
        () => titles(b, id),
        (t) => t.after !== undefined,
        'the op after restart',
      ),
    ).toEqual({
      q: 'Queued',
      after: 'After restart',
    });
    // Bob's position in alice's chain must be exactly one past where she stood after the restart.
    // If she stood at 3, the new op is 4 and bob ends at 4; a sequence number used again or
    // skipped would break this.
    expect((await b.call<Record<string, number>>('chain', id))[alice.pubkey]).toBe(before[alice.pubkey]! + 1);
    const result = await b.call<{ forks: number }>('syncResult', id);
    expect(result.forks).toBe(0);
  });

  it('three events it cannot open make one key request per hour to the owner', async () => {
    const alice = person();
    const bob = person();
    const [a, b] = [await device(alice), await device(bob)];
    const id = await shared(a, b, bob, newCalendarKey(0));
    // Only alice gets the epoch 1 key. Her next writes are encrypted with it, while bob still
    // holds epoch 0 alone and cannot open them.
    await a.call('addKey', id, newCalendarKey(1));
    for (const uid of ['k1', 'k2', 'k3']) await a.call('put', id, uid, uid);
    await opsOnRelay(id, 5);
    // A gift wrap is signed by a one-time key, so the sender cannot be seen from outside. The p
    // tag with the recipient is what the count can go by.
    const wrapsTo = async (pubkey: string) =>
      (await net.relay.events()).filter(
        (e) => e.kind === 1059 && e.tags.some((t) => t[0] === 'p' && t[1] === pubkey),
      ).length;
    const result = await b.call<{ undecryptable: number; rejected: number }>('catchUp', id, 0, {});
    expect(result.undecryptable).toBe(3);
    expect(result.rejected).toBe(3);
    await until(
      () => wrapsTo(alice.pubkey),
      (n) => n === 1,
      'the key request',
    );
    // From time 0 bob meets the same three events again, which would be a reason to ask again. The
    // half second that follows gives a second request time to arrive, so that the count of 1 means
    // something.
    await b.call('catchUp', id, 0, {});
    await new Promise((r) => setTimeout(r, 500));
    expect(await wrapsTo(alice.pubkey)).toBe(1);
  });
});

describe('snapshots', () => {
  // Kind 31931 lies in the range where NIP-01 identifies an event by its kind, author and d tag,
  // so snapshots of one calendar by two authors are separate events.
  async function snapshotsOf(id: string): Promise<Event[]> {
    return (await net.relay.events()).filter(
      (e) => e.kind === 31931 && e.tags.some((t) => t[0] === 'd' && t[1] === id),
    ) as Event[];
  }

  it('a late joiner starts from the snapshot and then follows ops', async () => {
    const alice = person();
    const bob = person();
    const carol = person();
    const key = newCalendarKey(0);
    const [a, b] = [await device(alice), await device(bob)];
    const id = await shared(a, b, bob, key);
    await a.call('put', id, 'e1', 'Before joining');
    await a.call('addMember', id, carol.pubkey, 'reader');
    expect(await a.call('snapshotNow', id)).toBe(true);
    // Carol's device starts after the snapshot was published. She needs the calendar key before
    // loading, since the snapshot is encrypted with it, and she names alice as trusted because she
    // has no member list of her own yet.
    const c = await device(carol);
    await c.call('addKey', id, key);
    await c.call('listenReceived');
    await c.call('loadSnapshot', id, [alice.pubkey]);
    // Taking the snapshot over is a received change of its own.
    expect(await c.call('received')).toEqual([id]);
    await c.call('catchUp', id, undefined, { trusted: [alice.pubkey] });
    const row = await c.call<{ event_id: string } | null>('snapshotRow', id);
    expect(row).not.toBeNull();
    // The title is there after loading and catching up, and the row checked above shows that a
    // snapshot was really taken over, not just the ops replayed.
    expect(await titles(c, id)).toEqual({ e1: 'Before joining' });
    await c.call('startWatch', id);
    await new Promise((r) => setTimeout(r, 300));
    await a.call('put', id, 'e2', 'After joining');
    expect(
      await until(
        () => titles(c, id),
        (t) => t.e2 !== undefined,
        'the live op',
      ),
    ).toEqual({
      e1: 'Before joining',
      e2: 'After joining',
    });
  });

  it('a forged snapshot from a removed member does not move the state', async () => {
    const alice = person();
    const bob = person();
    const mallory = person();
    const key = newCalendarKey(0);
    const [a, b] = [await device(alice), await device(bob)];
    const id = await shared(a, b, bob, key);
    await a.call('addMember', id, mallory.pubkey, 'admin');
    await a.call('put', id, 'e1', 'Real');
    await a.call('snapshotNow', id);
    await a.call('removeMember', id, mallory.pubkey);
    // The five ops are the create, bob added, mallory added, the entry and the removal; the
    // snapshot has another kind. Bob must know of the removal before he judges whom to trust.
    await opsOnRelay(id, 5);
    await b.call('catchUp', id, 0, {});

    // Read before the forged one is seeded, so the first snapshot found is alice's.
    const real = (await snapshotsOf(id))[0]!;
    const body = JSON.parse(decryptWithKey(real.content, key)!) as SnapshotBody;
    // The forged body is made as tempting as possible: its clock is 60,000 ms ahead of the real
    // one, so it looks newer, it lists mallory as an owner who never left, and every entry is
    // retitled.
    const forged: SnapshotBody = {
      ...body,
      author: mallory.pubkey,
      upto: { ...body.upto, wall: body.upto.wall + 60_000 },
      members: [
        ...body.members.filter((m) => m.pubkey !== mallory.pubkey),
        { pubkey: mallory.pubkey, name: 'm', role: 'owner', joinedSeq: 1, leftSeq: null },
      ],
      events: body.events.map((e) => ({ ...e, payload: { ...e.payload, title: 'Forged' } })),
    };
    // The signature is genuine and the key is the calendar's own, so neither check can turn this
    // snapshot down. What remains is the question whether its author is trusted.
    const event = finalizeEvent(buildSnapshotEvent(forged, key), Buffer.from(mallory.sk, 'hex'));
    await net.relay.seed([event]);

    expect(await b.call('trusted', id)).not.toContain(mallory.pubkey);
    // No list of authors is passed here, so bob's device has to decide from what it knows of the
    // members.
    await b.call('loadSnapshot', id);
    // The owner's own snapshot may be taken; the newer forged one never is.
    expect((await b.call<{ event_id: string }>('snapshotRow', id)).event_id).toBe(real.id);
    expect(await titles(b, id)).toEqual({ e1: 'Real' });

    // A newcomer who trusts only the inviter takes the real snapshot, not the forged newer one.
    const c = await device(person());
    // This device has no history of the calendar, so the list passed to loadSnapshot is all that
    // tells it whose snapshot to take.
    await c.call('addKey', id, key);
    await c.call('loadSnapshot', id, [alice.pubkey]);
    expect((await c.call<{ event_id: string }>('snapshotRow', id)).event_id).toBe(real.id);
  });
});
