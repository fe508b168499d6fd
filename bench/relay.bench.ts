// The relay pool against one local test relay: flushing 1,000 queued events, and a query of 10,000 events
// with every signature checked. Both are measured against bare WebAssembly verifyEvent of the same events
// in this run, the floor that no catch-up can go under.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { finalizeEvent, generateSecretKey, type Event } from 'nostr-tools/pure';
import { figure, report, timeBest } from './measure';

process.env.TOLVANE_HOME ??= mkdtempSync(join(tmpdir(), 'tolvane-bench-'));

const { countQueuedEvents, enqueueEvent } = await import('../src/core/db');
const { closePool, flushPublishQueue, loadVerifier, query, verifierKind, verifyEvent } =
  await import('../src/sync/relays');
const { startTestRelay } = await import('../test/support/relay');

const FLUSH_COUNT = 1000;
const QUERY_COUNT = 10_000;
const MIN_EVENTS_PER_SECOND = 2000;

function makeEvents(count: number, tag: string): Event[] {
  const sk = generateSecretKey();
  const base = Math.floor(Date.now() / 1000) - count;
  return Array.from({ length: count }, (_, i) =>
    finalizeEvent(
      { kind: 1710, created_at: base + i, tags: [['h', tag]], content: `op ${i} `.padEnd(300, 'x') },
      sk,
    ),
  );
}

/** Bare verification of fresh copies (parsed beforehand), so no cached verdict is read. */
async function verifyFloor(json: string[], runs: number): Promise<number> {
  let best = Infinity;
  for (let run = 0; run <= runs; run++) {
    const copies = json.map((j) => JSON.parse(j) as Event);
    const t0 = performance.now();
    for (const e of copies) if (!verifyEvent(e)) throw new Error('a valid event failed to verify');
    if (run > 0) best = Math.min(best, performance.now() - t0);
  }
  return best;
}

await loadVerifier();
console.log(`verifier: ${verifierKind()}`);
const relay = await startTestRelay();

// Flush: every run queues the same 1,000 events again for a fresh relay and delivers them one by one.
const flushEvents = makeEvents(FLUSH_COUNT, 'a'.repeat(64));
const flushJson = flushEvents.map((e) => JSON.stringify(e));
async function bestFlush(options: Parameters<typeof startTestRelay>[0]): Promise<number> {
  let best = Infinity;
  for (let run = 0; run < 4; run++) {
    const target = await startTestRelay(options);
    for (let i = 0; i < FLUSH_COUNT; i++) await enqueueEvent(flushEvents[i]!.id, flushJson[i]!, [target.url]);
    const t0 = performance.now();
    const result = await flushPublishQueue();
    const ms = performance.now() - t0;
    await target.close();
    if (result.delivered !== FLUSH_COUNT || (await countQueuedEvents()) !== 0) {
      throw new Error(`flush delivered ${result.delivered} of ${FLUSH_COUNT}`);
    }
    if (run > 0) best = Math.min(best, ms);
  }
  return best;
}
const flushMs = await bestFlush({});
// The same flush to a relay that answers "OK" without checking or storing: what the app itself spends.
const flushOwnMs = await bestFlush({ faults: { skipCalendarKind: true } });
const flushFloor = await verifyFloor(flushJson, 3);
// Target: at least 2,000 events a second, as a ratio to this run's floor.
const flushTarget = Math.round((((FLUSH_COUNT / MIN_EVENTS_PER_SECOND) * 1000) / flushFloor) * 100) / 100;
report(`flush of ${FLUSH_COUNT} queued events to a storing relay`, flushMs, flushFloor, flushTarget);
figure('flush to a storing relay', (FLUSH_COUNT / flushMs) * 1000, 'events/s');
report(`flush of ${FLUSH_COUNT} queued events, relay answers at once`, flushOwnMs, flushFloor, flushTarget);
figure('flush, relay answers at once', (FLUSH_COUNT / flushOwnMs) * 1000, 'events/s');

// Query: 10,000 stored events, every signature checked by the pool.
const tag = 'b'.repeat(64);
const stored = makeEvents(QUERY_COUNT, tag);
await relay.seed(stored);
const storedJson = stored.map((e) => JSON.stringify(e));
let count = 0;
const queryMs = await timeBest(async () => {
  const events = await query([{ kinds: [1710], '#h': [tag], limit: QUERY_COUNT }], {
    relays: [relay.url],
    timeoutMs: 60_000,
  });
  count = events.length;
}, 3);
if (count !== QUERY_COUNT) throw new Error(`query gave ${count} of ${QUERY_COUNT} events`);
const queryFloor = await verifyFloor(storedJson, 3);
report(`query of ${QUERY_COUNT} events, signatures verified`, queryMs, queryFloor, 1.5);
const queryRate = (QUERY_COUNT / queryMs) * 1000;
figure('query', queryRate, 'events/s');
console.log(
  `query rate ${queryRate >= MIN_EVENTS_PER_SECOND ? 'ok' : 'UNDER TARGET'} (target ≥ ${MIN_EVENTS_PER_SECOND} events/s)`,
);
figure('floor (bare WebAssembly verifyEvent)', (QUERY_COUNT / queryFloor) * 1000, 'events/s');

closePool();
await relay.close();
process.exit(0);
