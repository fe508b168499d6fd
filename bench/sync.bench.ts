// The sync engine: catch-up ingest of 5,000 op events (verify, decrypt, chain, one refold) against bare
// WebAssembly verify plus NIP-44 decrypt of the same events, fed in chain order and newest first (the
// order relays send); the log append of those ops in one transaction against one commit per op; a
// local write until the relay's OK against a bare publish of a signed event; a burst of 50 live
// events against ingesting them directly.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bytesToHex } from '@noble/hashes/utils.js';
import { finalizeEvent, generateSecretKey, getPublicKey, type Event } from 'nostr-tools/pure';
import { figure, report } from './measure';

process.env.TOLVANE_HOME ??= mkdtempSync(join(tmpdir(), 'tolvane-bench-'));

const { randomHex } = await import('../src/core/clock');
const store = await import('../src/core/store');
const db = await import('../src/core/db');
const wire = await import('../src/core/wire');
const engine = await import('../src/sync/engine');
const { addKey } = await import('../src/sync/keyRings');
const { importIdentity } = await import('../src/sync/identity');
const relays = await import('../src/sync/relays');
const { startTestRelay } = await import('../test/support/relay');
type Op = import('../src/core/types').Op;
type CalendarKey = import('../src/core/types').CalendarKey;

const CATCH_UP_COUNT = 5000;
const BURST = 50;

// Loaded before any timing, so that the first run does not pay for it. The kind is printed because
// the floor's label below speaks of WebAssembly.
await relays.loadVerifier();
console.log(`verifier: ${relays.verifierKind()}`);

const otherSk = generateSecretKey();
const other = getPublicKey(otherSk);

/**
 * Builds `count` signed events by one author, each linked to the envelope before it. With the
 * default base the clock walls run from just after now - count up to now, so none lies ahead. The
 * uids repeat every 500 ops: 5,000 ops put 500 entries ten times each, while a burst of 50 puts 50
 * different ones.
 */
function opEvents(calendarId: string, key: CalendarKey, count: number, base = Date.now() - count): Event[] {
  let prev = '';
  const out: Event[] = [];
  for (let i = 1; i <= count; i++) {
    const op = {
      id: `${calendarId.slice(0, 8)}-${i}`,
      calendar: calendarId,
      hlc: { wall: base + i, counter: 0, author: other },
      author: other,
      seq: i,
      epoch: key.epoch,
      type: 'event.put',
      payload: {
        uid: `u${i % 500}`,
        title: `Entry ${i}`,
        start: { year: 2024, month: 3, day: 1 + (i % 28), hour: 9, minute: 0 },
        duration: 'PT1H',
        tzid: 'Europe/Tallinn',
        allDay: false,
        visibility: 'private',
      },
    } as Op;
    // The event has to be built before prev moves on: op i carries the hash of op i - 1, and the
    // next line then hashes op i with that same link for op i + 1.
    out.push(finalizeEvent(wire.buildCalendarOpEvent(op, key, undefined, prev), otherSk));
    prev = wire.envelopeHash(wire.opToEnvelope(op, prev));
  }
  return out;
}

// 1. Catch-up ingest, in chain order and newest first. Each run gets a calendar of its own, so every
// op is new to the log.
const key = wire.newCalendarKey(0);
const best = { 'in chain order': Infinity, 'newest first': Infinity };
let floor = Infinity;
for (let run = 0; run < 3; run++) {
  for (const order of Object.keys(best) as (keyof typeof best)[]) {
    const calendarId = randomHex(32);
    await addKey(calendarId, key);
    // finalizeEvent marks its result as verified with a symbol property, which JSON drops. The
    // round trip therefore yields plain events, as they would come off a socket, and not ones
    // already marked.
    const json = opEvents(calendarId, key, CATCH_UP_COUNT).map((e) => JSON.stringify(e));
    // Reversed, each event comes before the one it links back to.
    if (order === 'newest first') json.reverse();
    const received = json.map((j) => JSON.parse(j) as Event);
    const t0 = performance.now();
    // Verifying is timed together with ingest because the floor below verifies the same events
    // too.
    for (const e of received) if (!relays.verifyEvent(e)) throw new Error('an event failed to verify');
    const result = await engine.ingest(calendarId, received);
    const ms = performance.now() - t0;
    if (result.applied !== CATCH_UP_COUNT) throw new Error(`ingest applied ${result.applied}`);
    best[order] = Math.min(best[order], ms);
    // The floor treats each event on its own, so order does not matter to it and it is measured
    // once per run. It parses its own copies, so nothing the timed pass left on the event objects
    // can speed it up.
    if (order !== 'in chain order') continue;
    const copies = json.map((j) => JSON.parse(j) as Event);
    const f0 = performance.now();
    for (const e of copies) {
      if (!relays.verifyEvent(e)) throw new Error('an event failed to verify');
      if (wire.decryptWithKey(e.content, key) === null) throw new Error('an event failed to decrypt');
    }
    floor = Math.min(floor, performance.now() - f0);
  }
}
for (const [order, ms] of Object.entries(best)) {
  report(`catch-up ingest of ${CATCH_UP_COUNT} op events, ${order}`, ms, floor, 1.5);
  // Turns milliseconds for the whole set into a rate: 5,000 events in 2,500 ms are 2,000 events/s.
  figure(`catch-up ingest, ${order}`, (CATCH_UP_COUNT / ms) * 1000, 'events/s');
}
figure('floor (WebAssembly verify + NIP-44 decrypt)', (CATCH_UP_COUNT / floor) * 1000, 'events/s');

// 1b. The log append alone: the received ops of one catch-up in one transaction, against one commit
// per op as ingest once stored them.
{
  const appendRuns = { batch: Infinity, perOp: Infinity };
  for (let run = 0; run < 3; run++) {
    // Builds the ops for one pass. The id takes the first 8 digits of the random calendar id,
    // which keeps the ids of the two passes and of the three runs apart in the shared log.
    const ops = (cal: string): Op[] =>
      Array.from(
        { length: CATCH_UP_COUNT },
        (_, i) =>
          ({
            id: `${cal.slice(0, 8)}-${i}`,
            calendar: cal,
            hlc: { wall: Date.now() + i, counter: 0, author: other },
            author: other,
            seq: i + 1,
            epoch: 0,
            type: 'event.delete',
            uid: `u${i}`,
          }) as Op,
      );
    const batched = ops(randomHex(32));
    const t0 = performance.now();
    await db.appendOps(batched, 'remote', (op) => `ev-${op.id}`);
    appendRuns.batch = Math.min(appendRuns.batch, performance.now() - t0);
    const single = ops(randomHex(32));
    const t1 = performance.now();
    for (const op of single) await db.appendOp(op, 'remote', `ev-${op.id}`);
    appendRuns.perOp = Math.min(appendRuns.perOp, performance.now() - t1);
  }
  // A target of 1 asks that the single transaction be no slower than the separate commits.
  report(
    `append of ${CATCH_UP_COUNT} received ops in one transaction`,
    appendRuns.batch,
    appendRuns.perOp,
    1,
  );
}

// 2. A local write until the relay's OK.
const relay = await startTestRelay();
relays.setRelays([relay.url]);
const sk = generateSecretKey();
const { pubkey } = await importIdentity(bytesToHex(sk));
store.setAuthor(pubkey);
/**
 * Holds the publish started by the latest write, so the loop below can wait for it. That depends
 * on the hook having run by the time putEvent resolves; otherwise the wait would be on the
 * previous write's promise.
 */
let inFlight: Promise<void> = Promise.resolve();
store.setAfterWrite((op) => (inFlight = engine.publishOp(op)));
/**
 * addKey needs the id that createCalendar returns, so an op written by the creation reaches the
 * hook before the key is stored. The republish call therefore comes after addKey, and before the
 * clock starts.
 */
const calendarId = await store.createCalendar({ name: 'Bench' });
await addKey(calendarId, key);
await engine.republishUnattempted(calendarId);
const entry = (uid: string) => ({
  uid,
  title: 'Write',
  start: { year: 2024, month: 3, day: 5, hour: 9, minute: 0 },
  duration: 'PT1H',
  tzid: 'Europe/Tallinn',
  allDay: false,
  visibility: 'private' as const,
});
let writeMs = Infinity;
let publishFloor = Infinity;
// Each run writes a new uid, so it is a new entry every time. The first two runs are warm-up, and
// both figures keep the best of the remaining 18.
for (let i = 0; i < 20; i++) {
  const t0 = performance.now();
  await store.putEvent(calendarId, entry(`w${i}`));
  await inFlight;
  const ms = performance.now() - t0;
  // The content differs per run, so no two bare events share an id. Signing happens before the
  // floor's clock starts, which leaves the floor with the publish alone.
  const bare = finalizeEvent(
    { kind: 1, created_at: Math.floor(Date.now() / 1000), tags: [], content: `${i}` },
    sk,
  );
  const f0 = performance.now();
  const { queued } = await relays.publishSigned(bare, [relay.url]);
  const floorMs = performance.now() - f0;
  if (queued) throw new Error('the bare publish was queued');
  if (i >= 2) {
    writeMs = Math.min(writeMs, ms);
    publishFloor = Math.min(publishFloor, floorMs);
  }
}
report('local write to the relay OK, one op', writeMs, publishFloor, 5);

// 3. A burst of 50 live events.
const live = randomHex(32);
await addKey(live, key);
const burst = opEvents(live, key, BURST);
/**
 * The direct ingest gets a calendar of its own, with the same key and number of ops, so its ops
 * are as new to the log as those of the burst.
 */
const direct = randomHex(32);
await addKey(direct, key);
const directEvents = opEvents(direct, key, BURST);
const d0 = performance.now();
await engine.ingest(direct, directEvents);
const directMs = performance.now() - d0;
const batches: number[] = [];
/**
 * The promise's executor runs at once, so allApplied is set before watch can call back; the
 * compiler cannot see that, hence the assertion.
 */
let allApplied!: () => void;
const done = new Promise<void>((r) => (allApplied = r));
/**
 * Batches may split the burst in any way, so the applied counts are summed: 30 and then 20 resolve
 * `done` on the second call.
 */
const close = engine.watch(live, [relay.url], (result) => {
  batches.push(result.applied);
  if (batches.reduce((a, b) => a + b, 0) >= BURST) allApplied();
});
// Gives the subscription half a second to open, so that the events arrive live and not as stored
// results.
await new Promise((r) => setTimeout(r, 500));
const b0 = performance.now();
await Promise.all(burst.map((e) => relays.publishSigned(e, [relay.url])));
await done;
const burstMs = performance.now() - b0;
close();
figure(`live burst of ${BURST}: batches`, batches.length, `(applied ${batches.join(', ')})`);
// The burst waits out the 300 ms batching window by design; the floor is the same ingest done directly.
report(`live burst of ${BURST} events, publish to applied`, burstMs, directMs + engine.BATCH_MS, 1.5);

// 4. A live batch of 1 and of 50 entry ops (half changes to held entries, half new ones) into
// calendars of 500 and 20,000 ops: a received batch costs what it touches, not the calendar.
{
  // The live ops come from a second author, so their seq and hash chain start afresh and need not
  // continue the held log of `other`.
  const liveSk = generateSecretKey();
  const livePk = getPublicKey(liveSk);
  const sizes = [500, 20_000];
  const batchSizes = [1, 50];
  const best = new Map<string, number>();
  for (const size of sizes) {
    const cal = await store.createCalendar({ name: `Live ${size}` });
    await addKey(cal, key);
    await store.addMember(cal, other, 'writer');
    await store.addMember(cal, livePk, 'writer');
    const entries = size / 2;
    // After the members were added, so every held op is a writer's.
    const base = Date.now() + 1;
    // The first half puts the entries and the second half patches each of them once: with 500 ops,
    // op 250 patches u0 and op 499 patches u249. The walls rise with i, so every patch sorts after
    // its put.
    const held: Op[] = Array.from(
      { length: size },
      (_, i) =>
        ({
          id: `held-${size}-${i}`,
          calendar: cal,
          hlc: { wall: base + i, counter: 0, author: other },
          author: other,
          seq: i + 1,
          epoch: 0,
          ...(i < entries
            ? {
                type: 'event.put',
                payload: { ...entry(`u${i}`), title: `Entry ${i}` },
              }
            : { type: 'event.patch', uid: `u${i - entries}`, patch: { title: `Entry ${i} again` } }),
        }) as Op,
    );
    // The held ops go straight into the log without events or chain hashes, and one refold then
    // brings the calendar up to date before any batch is timed.
    await db.appendOps(held, 'remote');
    await store.refold(cal);
    let seq = 0;
    let prev = '';
    // Makes the next n live events. seq and prev live outside it, so the chain runs on across
    // batches: six batches of 1 take seq 1 to 6, six of 50 take 7 to 306. Their walls start at
    // base + size + 1, past the last held op at base + size - 1.
    const next = (n: number): Event[] =>
      Array.from({ length: n }, (_, j) => {
        // Even j patches a held entry and odd j puts a new one, so a batch of 1 is always a patch.
        // Stepping by 7 shares no factor with 250 or 10,000 entries, so the patches of one batch
        // hit different entries: seq 7 gives u49, seq 9 gives u63.
        seq++;
        const op = {
          id: `live-${size}-${seq}`,
          calendar: cal,
          hlc: { wall: base + size + seq, counter: 0, author: livePk },
          author: livePk,
          seq,
          epoch: key.epoch,
          ...(j % 2 === 0
            ? { type: 'event.patch', uid: `u${(seq * 7) % entries}`, patch: { title: `Live ${seq}` } }
            : { type: 'event.put', payload: { ...entry(`live${seq}`), title: `Live ${seq}` } }),
        } as Op;
        const event = finalizeEvent(wire.buildCalendarOpEvent(op, key, undefined, prev), liveSk);
        prev = wire.envelopeHash(wire.opToEnvelope(op, prev));
        return event;
      });
    for (const n of batchSizes) {
      let ms = Infinity;
      for (let run = 0; run < 6; run++) {
        const events = next(n);
        const t0 = performance.now();
        const result = await engine.ingest(cal, events);
        const took = performance.now() - t0;
        if (result.applied !== n) throw new Error(`the live batch applied ${result.applied} of ${n}`);
        // The first batch of each size is warm-up, so the figure is the best of five.
        if (run > 0) ms = Math.min(ms, took);
      }
      // The reports below look these up by literal keys such as 20000:1, so a change to `sizes`
      // has to be made there as well.
      best.set(`${size}:${n}`, ms);
    }
  }
  for (const n of batchSizes)
    report(
      `live batch of ${n} entry ops, calendar of 20,000 ops against 500`,
      best.get(`20000:${n}`)!,
      best.get(`500:${n}`)!,
      2,
    );
}

relays.closePool();
await relay.close();
// Ends the process outright, so that no timer or socket still open can keep the runner waiting for
// it.
process.exit(0);
