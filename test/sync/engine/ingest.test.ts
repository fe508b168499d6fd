// Ingest and the shared chain state on one device, with events built and signed here.
import { beforeEach, describe, expect, it } from 'vitest';
import { finalizeEvent, generateSecretKey, getPublicKey, type Event } from 'nostr-tools/pure';
import { appendOp, db, historyFor, listOps } from '../../../src/core/db';
import {
  createCalendar,
  currentAuthor,
  onReceivedChange,
  putEvent,
  setAuthor,
} from '../../../src/core/store';
import { hlcCompare } from '../../../src/core/clock';
import type { CalendarKey, Op } from '../../../src/core/types';
import { buildCalendarOpEvent, envelopeHash, newCalendarKey, opToEnvelope } from '../../../src/core/wire';
import {
  bindLate,
  chainFor,
  clearChains,
  describeGaps,
  ingest,
  MAX_PARKED,
  parkedCount,
  withChain,
} from '../../../src/sync/engine';
import { addKey } from '../../../src/sync/keyRings';
import { entry, freshStore } from '../../core/store/fixtures';

const CAL = 'c'.repeat(64);
let key: CalendarKey;
/**
 * chainOf signs with whatever key is here at the time, so a test that needs a second author swaps
 * it and puts it back.
 */
let sk: Uint8Array;
let author: string;

/** The author's envelope of seq n, correctly chained to n - 1 unless prev is given. */
function opOf(n: number, who = author): Op {
  // The random part of the id makes two calls for the same seq two different ops, which the fork
  // test relies on. The time grows by 1 ms per seq, so sorting by time agrees with the chain.
  return {
    id: `op-${who.slice(0, 4)}-${n}-${Math.random()}`,
    calendar: CAL,
    hlc: { wall: 1_700_000_000_000 + n, counter: 0, author: who },
    author: who,
    seq: n,
    epoch: 0,
    type: 'event.put',
    payload: entry(`u${n}`),
  } as Op;
}

/**
 * Links the ops in array order, whatever their seq says, the first with an empty prev. The two
 * arrays run in parallel: hashes[i] is what the chain state holds once events[i] is its last
 * applied op.
 */
function chainOf(ops: Op[]): { events: Event[]; hashes: string[] } {
  let prev = '';
  const events: Event[] = [];
  const hashes: string[] = [];
  for (const op of ops) {
    events.push(finalizeEvent(buildCalendarOpEvent(op, key, undefined, prev), sk));
    prev = envelopeHash(opToEnvelope(op, prev));
    hashes.push(prev);
  }
  return { events, hashes };
}

beforeEach(async () => {
  await freshStore();
  clearChains();
  key = newCalendarKey(0);
  sk = generateSecretKey();
  author = getPublicKey(sk);
  // The events are built with this key, so the calendar needs it before anything is ingested.
  await addKey(CAL, key);
});

describe('ingest and the chain', () => {
  it('applies 1, 3, 2 in two passes and parks nothing', async () => {
    const { events } = chainOf([opOf(1), opOf(2), opOf(3)]);
    const result = await ingest(CAL, [events[0]!, events[2]!, events[1]!]);
    // The counts describe the end of the call: op 3 arrives ahead of op 2 but no longer waits when
    // the batch is done, so it is not reported as parked.
    expect(result).toMatchObject({ applied: 3, parked: 0, forks: 0 });
  });

  it('takes two interleaved chains sent newest first in one go', async () => {
    const otherSk = generateSecretKey();
    const other = getPublicKey(otherSk);
    const mine = chainOf([1, 2, 3, 4].map((n) => opOf(n)));
    const mySk = sk;
    // These ops name the other author, so they must be signed with that author's key; the test's
    // own key comes back right after.
    sk = otherSk;
    const theirs = chainOf([1, 2, 3].map((n) => opOf(n, other)));
    sk = mySk;
    const events = [...mine.events, ...theirs.events].sort((a, b) => a.id.localeCompare(b.id)).reverse();
    // All 4 + 3 ops land in one call, whatever order the mixed chains arrive in.
    expect(await ingest(CAL, events)).toMatchObject({ applied: 7, parked: 0, forks: 0 });
    const chain = await chainFor(CAL);
    // Each author has its own position: the last seq and the hash of that envelope, at index seq -
    // 1.
    expect([chain.get(author), chain.get(other)]).toEqual([
      { seq: 4, hash: mine.hashes[3] },
      { seq: 3, hash: theirs.hashes[2] },
    ]);
  });

  it('names the authors waiting across gaps in the order their events came', async () => {
    const otherSk = generateSecretKey();
    const other = getPublicKey(otherSk);
    const mySk = sk;
    sk = otherSk;
    // Only the event of seq 2 is kept from each chain, so both authors wait for a seq 1 that never
    // comes.
    const theirs = chainOf([1, 2].map((n) => opOf(n, other))).events[1]!;
    sk = mySk;
    const mine = chainOf([opOf(1), opOf(2)]).events[1]!;
    // The author with the greater public key goes first, so a result sorted by key would come out
    // the wrong way round and fail.
    const [first, second] = other < author ? [mine, theirs] : [theirs, mine];
    const result = await ingest(CAL, [first, second]);
    const names = [first, second].map((e) => e.pubkey.slice(0, 8));
    // The text opens with "author ", which is 7 characters long, so positions 7 to 15 hold the
    // shortened key.
    expect(result.gaps!.map((g) => g.slice(7, 15))).toEqual(names);
  });

  it('parks a gap with its text and applies it when the missing op comes', async () => {
    const { events } = chainOf([opOf(1), opOf(2), opOf(3)]);
    await ingest(CAL, [events[0]!]);
    const parked = await ingest(CAL, [events[2]!]);
    expect(parked).toMatchObject({ applied: 0, parked: 1 });
    // The number in brackets counts the waiting ops; here the range from 3 to 3 holds one.
    expect(parked.gaps).toEqual([`author ${author.slice(0, 8)}: have up to 1, waiting from 3 to 3 (1)`]);
    // Only event 2 is passed in, but it closes the gap and brings the parked event 3 along, so two
    // ops are applied.
    expect(await ingest(CAL, [events[1]!])).toMatchObject({ applied: 2, parked: 0 });
  });

  it('takes waiting ops across a gap in a full catch-up', async () => {
    const { events } = chainOf([opOf(1), opOf(2), opOf(3)]);
    // Op 1 is missing for good. Both ops count in applied and again in gapApplied, so the two
    // numbers must not be added up.
    const result = await ingest(CAL, [events[2]!, events[1]!], { acceptGaps: true });
    expect(result).toMatchObject({ applied: 2, gapApplied: 2, parked: 0 });
  });

  it('logs an event twice in a batch once, without a count', async () => {
    const { events } = chainOf([opOf(1)]);
    // The second copy is the same op, not a rival at the same seq, so it counts neither as
    // rejected nor as a fork.
    expect(await ingest(CAL, [events[0]!, events[0]!])).toMatchObject({ applied: 1, rejected: 0, forks: 0 });
  });

  it('applies a new op at a sequence already passed as a fork instead of dropping it', async () => {
    const { events } = chainOf([opOf(1), opOf(2)]);
    await ingest(CAL, events);
    // Built from fresh ops, this event has seq 2 like the one already applied but another op id.
    const late = chainOf([opOf(1), opOf(2)]).events[1]!;
    expect(await ingest(CAL, [late])).toMatchObject({ applied: 1, forks: 1 });
    // The late op is logged, yet the author's position does not move past 2.
    expect((await chainFor(CAL)).get(author)?.seq).toBe(2);
  });

  it('counts a wrong prev as a fork and follows it', async () => {
    await ingest(CAL, chainOf([opOf(1)]).events);
    // The seq is the expected next one and only the link is wrong: this prev is not the hash of op
    // 1's envelope.
    const odd = finalizeEvent(buildCalendarOpEvent(opOf(2), key, undefined, 'f'.repeat(64)), sk);
    expect(await ingest(CAL, [odd])).toMatchObject({ applied: 1, forks: 1 });
  });

  it('rebuilds after a restart the state ingest left', async () => {
    const { events, hashes } = chainOf([opOf(1), opOf(2), opOf(3)]);
    await ingest(CAL, events);
    // Drops the chain state in memory but leaves the log, as a restart does, so chainFor has to
    // work the position out from stored rows.
    clearChains();
    expect((await chainFor(CAL)).get(author)).toEqual({ seq: 3, hash: hashes[2] });
  });

  it('describes gaps per author in order of first appearance', () => {
    // The chain knows b up to 2 and has no record of a, which therefore reads as 0. The seqs 5 and
    // 4 of b come out as the range 4 to 5 although they arrive in falling order.
    const chain = new Map([['b'.repeat(64), { seq: 2, hash: 'h' }]]);
    const pairs = [
      { author: 'b'.repeat(64), seq: 5 },
      { author: 'a'.repeat(64), seq: 3 },
      { author: 'b'.repeat(64), seq: 4 },
    ];
    expect(describeGaps(chain, pairs)).toEqual([
      'author bbbbbbbb: have up to 2, waiting from 4 to 5 (2)',
      'author aaaaaaaa: have up to 0, waiting from 3 to 3 (1)',
    ]);
  });

  it('waits for a running publish of the calendar before it reads the chain', async () => {
    let release!: () => void;
    // The held chain plays the part of the running publish; it ends when release is called.
    const held = withChain(CAL, () => new Promise<void>((r) => (release = r)));
    let done = false;
    const running = ingest(CAL, chainOf([opOf(1)]).events).then(() => (done = true));
    // Long enough for an ingest that did not wait to finish and set done.
    await new Promise((r) => setTimeout(r, 50));
    expect(done).toBe(false);
    release();
    await held;
    await running;
    expect(done).toBe(true);
  });
});

describe('adopting an own op found on the relays', () => {
  // Puts the op in the log as a local one without giving it an event on the wire.
  async function restored(op: Op): Promise<void> {
    await appendOp(op, 'local');
  }

  it("adopts only an envelope signed by the user's own key", async () => {
    setAuthor(author);
    const mine = opOf(1);
    await restored(mine);
    const otherSk = generateSecretKey();
    const other = getPublicKey(otherSk);
    // Another member claims the op id under its own key: not ours to take over.
    const claim = finalizeEvent(
      buildCalendarOpEvent({ ...mine, author: other }, key, undefined, ''),
      otherSk,
    );
    expect((await ingest(CAL, [claim])).adopted).toBeUndefined();
    // The log still names the user as author, so the claim under the other key changed nothing.
    expect((await listOps(CAL))[0]!.author).toBe(author);

    const own = chainOf([mine]).events[0]!;
    // The op is in the log already, so its own event is matched by op id and counted as adopted,
    // not applied a second time.
    expect(await ingest(CAL, [own])).toMatchObject({ adopted: 1, applied: 0 });
  });

  it('refolds after adopting, so the view shows the wire author', async () => {
    // Written signed out, under the device author, as a restored change log leaves them.
    const id = await createCalendar({ name: 'Restored' });
    await addKey(id, key);
    await putEvent(id, entry('a'));
    const authors = async () => [...new Set((await historyFor(id)).map((h) => h.author))];
    expect(await authors()).toEqual([expect.stringMatching(/^device:/)]);
    setAuthor(author);
    // The ids stay as they are in the log, since adoption goes by them; only the author and the
    // seq become those of the wire, numbered from 1.
    const wire = (await listOps(id)).map((op, i) => ({ ...op, author, seq: i + 1 }));
    // The two ops are the creation of the calendar and entry a.
    expect(await ingest(id, chainOf(wire).events)).toMatchObject({ adopted: 2, applied: 0 });
    expect(await authors()).toEqual([author]);
  });
});

describe('what ingest leaves behind', () => {
  it('stores a batch with the events it came in or none of it, so a retry takes it whole', async () => {
    const { events, hashes } = chainOf([opOf(1), opOf(2), opOf(3)]);
    const conn = await db();
    // A write the database refuses partway through the batch, as a full disk would.
    await conn.execBatch(`CREATE TEMP TRIGGER refuse BEFORE INSERT ON ops WHEN NEW.seq = 3
      BEGIN SELECT RAISE(ABORT, 'refused'); END`);
    // Ops 1 and 2 come before the refused one, so the checks below show that they are undone with
    // it and that the chain in memory has not run ahead of the log.
    await expect(ingest(CAL, events)).rejects.toThrow();
    expect(await listOps(CAL)).toEqual([]);
    expect((await chainFor(CAL)).get(author)).toBeUndefined();
    // With the trigger gone the very same events can be sent again; had the failed try left
    // anything behind, the counts below would differ.
    await conn.execBatch('DROP TRIGGER refuse');

    const heard: string[] = [];
    const stop = onReceivedChange((id) => heard.push(id));
    expect(await ingest(CAL, events)).toMatchObject({ applied: 3, parked: 0, forks: 0 });
    stop();
    // One rebuild for the whole batch.
    expect(heard).toEqual([CAL]);
    // Each op keeps the id of the event that brought it, and the origin marks it as received.
    const rows = await conn.all('SELECT event_id, origin FROM ops WHERE calendar_id = ? ORDER BY seq', [CAL]);
    expect(rows).toEqual(events.map((e) => ({ event_id: e.id, origin: 'remote' })));
    expect((await chainFor(CAL)).get(author)).toEqual({ seq: 3, hash: hashes[2] });
  });

  it('reports every parked event and keeps the 500 added last', async () => {
    const ops = Array.from({ length: 601 }, (_, i) => opOf(i + 1));
    const { events } = chainOf(ops);
    // Event 1 is left out, so seqs 2 to 601 all wait. The result counts all 600, while parkedCount
    // shows only those still kept.
    const result = await ingest(CAL, events.slice(1));
    expect(result).toMatchObject({ applied: 0, parked: 600 });
    expect(parkedCount(CAL)).toBe(MAX_PARKED);
    // The full catch-up's pass takes exactly the kept ones across the gap.
    expect(await ingest(CAL, [], { acceptGaps: true })).toMatchObject({ gapApplied: MAX_PARKED, parked: 0 });
  });

  it('moves the clock past a member whose clock runs ahead', async () => {
    const id = await createCalendar({ name: 'Ahead' });
    await addKey(id, key);
    // The received op is stamped ten minutes ahead of this device's clock.
    const ahead = { ...opOf(1), calendar: id, hlc: { wall: Date.now() + 600_000, counter: 7, author } };
    expect(await ingest(id, chainOf([ahead]).events)).toMatchObject({ applied: 1 });
    await putEvent(id, entry('mine'));
    const mine = (await listOps(id)).find((op) => op.type === 'event.put' && op.author === currentAuthor())!;
    // The entry is written after the ahead op was received and must sort after it, though the
    // device's own time is still ten minutes behind.
    expect(hlcCompare(mine.hlc, ahead.hlc)).toBe(1);
  });

  it('raises a notice for fewer than 50 ops into a calendar that held some, none for 50', async () => {
    const seen: { count: number; text: string }[] = [];
    let told!: () => void;
    const noticed = new Promise<void>((r) => (told = r));
    // The text starts with the number of ops, which lets the test read the count back from the
    // notice.
    bindLate({
      describeChanges: (ops) => `${ops.length} changed`,
      notifyChanges: (text) => {
        seen.push({ count: Number.parseInt(text, 10), text });
        told();
      },
    });
    const id = await createCalendar({ name: 'Shared' });
    await addKey(id, key);
    const ops = Array.from({ length: 51 }, (_, i) => ({ ...opOf(i + 1), calendar: id }));
    const { events } = chainOf(ops);
    // Fifty ops at once is the first size that raises no notice; the single op that follows is
    // below the limit and does.
    expect(await ingest(id, events.slice(0, 50))).toMatchObject({ applied: 50 });
    expect(await ingest(id, events.slice(50))).toMatchObject({ applied: 1 });
    // Resolves at the first notice of all. Had the batch of 50 raised one, seen would not hold
    // just the entry for one change.
    await noticed;
    expect(seen).toEqual([{ count: 1, text: '1 changed' }]);
    // Takes the test's functions out again so that later tests do not call them.
    bindLate({ describeChanges: undefined, notifyChanges: undefined });
  });
});
