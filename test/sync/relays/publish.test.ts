/*
 * Checks publishing and the queue behind it. An event goes to several relays at once; one
 * acceptance is enough, and when none accepts, the signed event is stored as a row with its
 * relays, an attempt count and the joined reasons. A flush later offers the rows again, deleting
 * those delivered and counting up the others. Test relays are told to refuse, stay silent or drop
 * connections, and changing those faults plays a relay that recovers. The queue is emptied after
 * each test, while the identity is shared by the whole file.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { finalizeEvent, generateSecretKey, type Event } from 'nostr-tools/pure';
import { countQueuedEvents, dequeueEvent, enqueueEvent, listQueuedEvents } from '../../../src/core/db';
import { createIdentity, forgetIdentity, loadIdentity } from '../../../src/sync/identity';
import {
  closePool,
  flushPublishQueue,
  publishFailureReason,
  publishOrQueue,
  publishSigned,
  setRelays,
} from '../../../src/sync/relays';
import { startTestRelay, unusedRelayUrl, type TestRelay } from '../../support/relay';

const template = (content: string) => ({
  kind: 1710,
  created_at: Math.floor(Date.now() / 1000),
  tags: [['h', 'c'.repeat(64)]],
  content,
});

/**
 * Signs with a new key on each call, so these events need no signed-in identity and two calls
 * never share an id.
 */
const throwaway = (content: string): Event => finalizeEvent(template(content), generateSecretKey());

const relays: TestRelay[] = [];
async function relay(options: Parameters<typeof startTestRelay>[0] = {}): Promise<TestRelay> {
  const r = await startTestRelay(options);
  // Kept in the list so that afterAll closes the relay; a test does not have to.
  relays.push(r);
  return r;
}

const stored = async (r: TestRelay, id: string) => (await r.events()).some((e) => e.id === id);

beforeAll(async () => {
  await createIdentity();
});

// Tests read the first row as their own and compare counts, so no row may be left over from the
// one before.
afterEach(async () => {
  for (const row of await listQueuedEvents()) await dequeueEvent(row.id);
});

afterAll(async () => {
  closePool();
  await Promise.all(relays.map((r) => r.close()));
});

describe('publishing to several relays', () => {
  it('succeeds when one of three relays accepts and two refuse, and queues nothing', async () => {
    const good = await relay();
    const bad1 = await relay({ faults: { refuse: 'blocked: not on the list' } });
    const bad2 = await relay({ faults: { refuse: 'rate-limited: slow down' } });

    // The accepting relay stands between two refusing ones, so neither the first nor the last
    // answer alone decides the result.
    const result = await publishOrQueue(template('one of three'), { relays: [bad1.url, good.url, bad2.url] });

    expect(result.queued).toBe(false);
    expect(await stored(good, result.event.id)).toBe(true);
    expect(await countQueuedEvents()).toBe(0);
  });

  // Relays a and c give the same reason, which is kept once: three refusals become 'blocked: one |
  // blocked: two'. The failed first publish already counts, so attempts starts at 1.
  it('queues the signed event with the relays used and their joined reasons when all refuse', async () => {
    const a = await relay({ faults: { refuse: 'blocked: one' } });
    const b = await relay({ faults: { refuse: 'blocked: two' } });
    const c = await relay({ faults: { refuse: 'blocked: one' } });
    const list = [a.url, b.url, c.url];

    const result = await publishOrQueue(template('all refuse'), { relays: list });

    expect(result.queued).toBe(true);
    const [row] = await listQueuedEvents();
    expect(row).toMatchObject({
      id: result.event.id,
      attempts: 1,
      last_error: 'blocked: one | blocked: two',
    });
    expect(JSON.parse(row!.relays!)).toEqual(list);
    // finalizeEvent marks the event with a symbol key, which JSON does not carry. The round trip
    // removes it from the expected side, or the two would not be equal.
    expect(JSON.parse(row!.event_json)).toEqual(JSON.parse(JSON.stringify(result.event)));
  });

  // None of the three relays gives an answer, and each fails in its own way. The shorter timeout
  // of 800 ms bounds the wait for the silent one.
  it('queues an event that only unreachable, silent or dropping relays were offered', async () => {
    const silent = await relay({ faults: { silent: true } });
    const dropping = await relay({ faults: { drop: true } });
    const event = throwaway('nobody answers');

    const result = await publishSigned(event, {
      relays: [await unusedRelayUrl(), silent.url, dropping.url],
      timeoutMs: 800,
    });

    expect(result.queued).toBe(true);
    const [row] = await listQueuedEvents();
    expect(row!.id).toBe(event.id);
    // Matched by pattern, since the joined text holds several reasons and the wording around these
    // parts is not fixed here.
    expect(row!.last_error).toMatch(/connection failure/);
    expect(row!.last_error).toMatch(/publish timed out/);
  });

  // A malformed address is just one more failed relay. Beside a good one it goes unnoticed; alone,
  // it becomes the stored reason.
  it('publishes beside a malformed address, and names it when nothing else is listed', async () => {
    const good = await relay();
    expect(await publishSigned(throwaway('typo beside'), ['wss://bad address', good.url])).toEqual({
      queued: false,
    });
    expect(await publishSigned(throwaway('typo alone'), ['wss://bad address'])).toEqual({ queued: true });
    expect((await listQueuedEvents())[0]!.last_error).toBe('invalid relay address: wss://bad address');
  });

  it('queues a publish to an empty relay list with no reason', async () => {
    const event = throwaway('no relays');
    expect(await publishSigned(event, [])).toEqual({ queued: true });
    const [row] = await listQueuedEvents();
    // No relay was asked, so there is no reason to store. The list is kept as '[]', which differs
    // from null: a row with null goes to the current relays when flushed, as a test further down
    // shows.
    expect(row).toMatchObject({ id: event.id, relays: '[]', last_error: null });
  });

  // The second mention fails by itself with 'duplicate url' and is not sent, so the relay receives
  // the event once.
  it('counts a relay listed twice once', async () => {
    const refusing = await relay({ faults: { refuse: 'blocked: no' } });
    const event = throwaway('twice');
    await publishSigned(event, [refusing.url, refusing.url]);
    expect((await listQueuedEvents())[0]!.last_error).toBe('blocked: no | duplicate url');
    expect(refusing.received()).toBe(1);
  });

  // The count goes 1 when queued, 2 after the failed flush, and back to 1 when the event is
  // published anew. The event id identifies the row, so the second publish renews it and adds
  // none.
  it('keeps one row, attempts back to 1, when the same event is queued again', async () => {
    const refusing = await relay({ faults: { refuse: 'blocked: again' } });
    const event = throwaway('again');
    await publishSigned(event, [refusing.url]);
    await flushPublishQueue();
    expect((await listQueuedEvents())[0]!.attempts).toBe(2);
    await publishSigned(event, [refusing.url]);
    const rows = await listQueuedEvents();
    expect(rows).toHaveLength(1);
    expect(rows[0]!.attempts).toBe(1);
  });
});

describe('a storing relay and forged events', () => {
  // Changes the first digit to '0', or to '1' if it was '0' already. The result always differs and
  // is still hex of the same length, so it fails as a wrong signature and not as a malformed one.
  const flip = (hex: string) => (hex[0] === '0' ? '1' : '0') + hex.slice(1);
  // The first two cases leave the id correct and break only the signature. Changed content no
  // longer hashes to the id, and the relay reports that instead.
  it.each([
    [
      'a signature with one digit changed',
      (e: Event) => ({ ...e, sig: flip(e.sig) }),
      'invalid: signature is wrong',
    ],
    [
      "another event's signature",
      (e: Event) => ({ ...e, sig: throwaway('other').sig }),
      'invalid: signature is wrong',
    ],
    ['content changed after signing', (e: Event) => ({ ...e, content: 'changed' }), 'invalid: id is wrong'],
  ])('refuses %s, and the event is queued with its reason', async (_, forge, reason) => {
    const r = await relay();
    const event = forge(throwaway('forged'));

    expect(await publishSigned(event, [r.url])).toEqual({ queued: true });
    expect(await stored(r, event.id)).toBe(false);
    expect((await listQueuedEvents())[0]!.last_error).toBe(reason);
  });
});

describe('relays that demand NIP-42 authentication', () => {
  it('answers "auth-required: " with a signed 22242 and publishes once more', async () => {
    const guarded = await relay({ authRequired: true });
    const me = await loadIdentity();

    const result = await publishOrQueue(template('behind login'), { relays: [guarded.url] });

    expect(result.queued).toBe(false);
    expect(guarded.authenticated()).toEqual([me!.pubkey]);
    // The relay sees the event twice: the first time it answers that a login is required, and
    // after the login it is sent again.
    expect(guarded.received()).toBe(2);
    expect(await stored(guarded, result.event.id)).toBe(true);
  });

  // The event is already signed, so publishing gets as far as the relay. What fails is signing the
  // login, and that message becomes the stored reason.
  it('queues with the signing failure when nobody is signed in, and refuses to sign a new event', async () => {
    const guarded = await relay({ authRequired: true });
    await forgetIdentity();
    try {
      const event = throwaway('logged out');
      expect(await publishSigned(event, [guarded.url])).toEqual({ queued: true });
      expect((await listQueuedEvents())[0]!.last_error).toBe('Cannot sign while logged out: sign in first.');

      await expect(publishOrQueue(template('unsigned'), { relays: [guarded.url] })).rejects.toThrow(
        'Cannot sign while logged out: sign in first.',
      );
      // The new event could not be signed, so there was nothing to queue: the one row is still
      // that of the event above.
      expect(await countQueuedEvents()).toBe(1);
    } finally {
      // Later tests expect a signed-in identity, so one is made again even if an assertion above
      // fails.
      await createIdentity();
    }
  });
});

describe('flushing the publish queue', () => {
  it('delivers what a relay now accepts and counts a failed retry', async () => {
    const flaky = await relay({ faults: { refuse: 'blocked: later' } });
    const refusing = await relay({ faults: { refuse: 'blocked: never' } });
    const first = throwaway('first');
    const second = throwaway('second');
    await publishSigned(first, [flaky.url]);
    await publishSigned(second, [refusing.url]);
    // Takes the refusal away from one relay only, so a single flush meets both a delivery and
    // another failure.
    flaky.setFaults({});

    expect(await flushPublishQueue()).toEqual({ delivered: 1, remaining: 1 });

    expect(await stored(flaky, first.id)).toBe(true);
    const rows = await listQueuedEvents();
    // The delivered row is gone. The other one stays with attempts raised from 1 to 2 and the
    // reason of the latest try.
    expect(rows).toMatchObject([{ id: second.id, attempts: 2, last_error: 'blocked: never' }]);
  });

  it('sends a row without a relay list to the current list', async () => {
    const current = await relay();
    const event = throwaway('current list');
    // Written straight to the queue, with null where the relay list would be, so the flush has to
    // take the list set on the next line.
    await enqueueEvent(event.id, JSON.stringify(event), null, 'earlier failure');
    setRelays([current.url]);
    try {
      expect(await flushPublishQueue()).toEqual({ delivered: 1, remaining: 0 });
      expect(await stored(current, event.id)).toBe(true);
    } finally {
      // An empty list brings back the defaults, so this relay does not remain the current one for
      // the tests that follow.
      setRelays([]);
    }
  });

  it('delivers a whole queue in order once the relay is back', async () => {
    const r = await relay({ faults: { drop: true } });
    const events = Array.from({ length: 5 }, (_, i) => throwaway(`backlog ${i}`));
    // The publishes run one after the other, and each fails on the dropped connection and leaves
    // its own row. That makes five rows before the relay recovers.
    for (const event of events) await publishSigned(event, [r.url]);
    expect(await countQueuedEvents()).toBe(5);
    r.setFaults({});

    expect(await flushPublishQueue()).toEqual({ delivered: 5, remaining: 0 });
    expect(await countQueuedEvents()).toBe(0);
    const ids = new Set((await r.events()).map((e) => e.id));
    expect(events.every((e) => ids.has(e.id))).toBe(true);
  });

  it('counts an unreadable row as a failure and goes on', async () => {
    const r = await relay();
    // The broken row is queued before the readable one, so a flush that stopped at the first
    // failure would never reach the second.
    await enqueueEvent('f'.repeat(64), '{not json', [r.url]);
    const event = throwaway('readable');
    await enqueueEvent(event.id, JSON.stringify(event), [r.url]);

    expect(await flushPublishQueue()).toEqual({ delivered: 1, remaining: 1 });
    // The broken row is not thrown away: it stays, counts a second attempt and states why it
    // failed.
    expect(await listQueuedEvents()).toMatchObject([
      { id: 'f'.repeat(64), attempts: 2, last_error: 'unreadable queued event' },
    ]);
  });
});

describe('publishFailureReason', () => {
  const long = 'x'.repeat(400);
  // Parts are trimmed, empty ones and repeats are dropped, and the first three are joined with ' |
  // '. A value without a usable message gives no part, and with no parts at all the result is
  // null. The cut comes after joining: 400 characters plus ' | b' end as the first 300, so the
  // second reason is lost.
  it.each([
    ['one error', new Error('blocked: spam'), 'blocked: spam'],
    ['a text', '  connection failure: refused  ', 'connection failure: refused'],
    ['anything else', 42, null],
    ['repeats kept once', new AggregateError([new Error('a'), 'a', new Error(' a ')]), 'a'],
    ['three joined', new AggregateError([new Error('a'), new Error('b'), 'c']), 'a | b | c'],
    ['a fourth left out', new AggregateError(['a', 'b', 'c', 'd']), 'a | b | c'],
    ['empty and "undefined" dropped', new AggregateError([new Error(''), 'undefined', {}, 'b']), 'b'],
    ['no parts', new AggregateError([]), null],
    ['cut to 300', new AggregateError([long, 'b']), long.slice(0, 300)],
  ])('%s', (_label, error, expected) => {
    expect(publishFailureReason(error)).toBe(expected);
  });
});
