/*
 * Checks the shared relay pool: which relays are in use, one-off queries, live subscriptions,
 * reachability and reopening. Three test relays serve the whole file, one of them demanding
 * authentication. Since they keep their events between tests, the tests that query by tag each use
 * a tag value of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { finalizeEvent, generateSecretKey, type Event } from 'nostr-tools/pure';
import { setRelayList } from '../../../src/sync/settings';
import { createIdentity } from '../../../src/sync/identity';
import {
  DEFAULT_RELAYS,
  checkRelay,
  closePool,
  getRelays,
  publishSigned,
  query,
  queryStored,
  setRelays,
  subscribe,
  useConfiguredRelays,
} from '../../../src/sync/relays';
import { startTestRelay, unusedRelayUrl, type TestRelay } from '../../support/relay';

const sk = generateSecretKey();
/**
 * Gives a signed event whose h tag the queries filter on. The time is in seconds, as nostr counts
 * it, and not in milliseconds.
 */
const op = (content: string, tag = 'a'.repeat(64), createdAt = Math.floor(Date.now() / 1000)): Event =>
  finalizeEvent({ kind: 1710, created_at: createdAt, tags: [['h', tag]], content }, sk);

let plain: TestRelay;
let other: TestRelay;
let guarded: TestRelay;

beforeAll(async () => {
  // The guarded relay asks for a signed login, so an identity must exist before it is queried.
  await createIdentity();
  [plain, other, guarded] = await Promise.all([
    startTestRelay(),
    startTestRelay(),
    startTestRelay({ authRequired: true }),
  ]);
});

afterAll(async () => {
  closePool();
  await Promise.all([plain, other, guarded].map((r) => r.close()));
});

describe('the current relay list', () => {
  it('falls back to a fresh copy of the four defaults for an empty list', () => {
    setRelays(['ws://127.0.0.1:1']);
    expect(getRelays()).toEqual(['ws://127.0.0.1:1']);
    setRelays([]);
    expect(getRelays()).toEqual([...DEFAULT_RELAYS]);
    expect(DEFAULT_RELAYS).toHaveLength(4);
    // Changes the returned array only. If getRelays handed out its own list, the next call would
    // show the added address.
    getRelays().push('ws://changed');
    expect(getRelays()).toEqual([...DEFAULT_RELAYS]);
  });

  it('takes the configured list from the settings, the defaults when none is stored', () => {
    setRelayList(['wss://one.example', 'wss://two.example']);
    expect(useConfiguredRelays()).toEqual(['wss://one.example', 'wss://two.example']);
    setRelayList([]);
    expect(useConfiguredRelays()).toEqual([...DEFAULT_RELAYS]);
  });
});

describe('query', () => {
  // e2 matches both filters and e1 lies on both relays, so without merging by id each would come
  // twice. e2 is 100 seconds younger and comes first.
  it('gives an event matched by two filters, or stored on two relays, once', async () => {
    const tag = 'b'.repeat(64);
    const e1 = op('one', tag, 1_700_000_000);
    const e2 = op('two', tag, 1_700_000_100);
    await plain.seed([e1, e2]);
    await other.seed([e1]);

    const events = await query([{ ids: [e2.id] }, { kinds: [1710], '#h': [tag] }], {
      relays: [plain.url, other.url],
    });

    expect(events.map((e) => e.id)).toEqual([e2.id, e1.id]);
  });

  // The dead relay costs waiting time at most: the query gives the reachable relay's event, or an
  // empty list when there is no other relay.
  it('ends with what came when a relay cannot be reached, without an error', async () => {
    const tag = 'c'.repeat(64);
    const e = op('reachable', tag);
    await plain.seed([e]);
    const events = await query([{ '#h': [tag] }], {
      relays: [await unusedRelayUrl(), plain.url],
      timeoutMs: 1000,
    });
    expect(events.map((x) => x.id)).toEqual([e.id]);
    expect(await query([{ '#h': [tag] }], { relays: [await unusedRelayUrl()], timeoutMs: 500 })).toEqual([]);
  });

  it('tells which relays sent the end of their stored events, also for an empty answer', async () => {
    const dead = await unusedRelayUrl();
    const result = await queryStored([{ '#h': ['7'.repeat(64)] }, { ids: ['7'.repeat(64)] }], {
      relays: [dead, plain.url, guarded.url, plain.url],
      timeoutMs: 1000,
    });
    // The unreachable relay is missing from the answered list, the relay given twice appears once,
    // and the guarded one counts because it answers after the login. This lets a caller tell
    // "nothing stored" from "nobody answered", which an empty event list alone cannot.
    expect(result).toEqual({ events: [], answered: [plain.url, guarded.url] });
    expect(
      (await queryStored([{ '#h': ['7'.repeat(64)] }], { relays: [dead], timeoutMs: 500 })).answered,
    ).toEqual([]);
  });

  // An address that cannot be parsed must not make the whole query fail.
  it('still asks the good relays of a list that holds a malformed address', async () => {
    const tag = '9'.repeat(64);
    const e = op('beside a typo', tag);
    await plain.seed([e]);
    const events = await query([{ '#h': [tag] }], { relays: ['not a relay address', plain.url] });
    expect(events.map((x) => x.id)).toEqual([e.id]);
  });

  it('leaves out events whose signature does not verify', async () => {
    const tag = 'd'.repeat(64);
    const good = op('good', tag);
    // The copy keeps the id and signature made for the old text, so they no longer fit its
    // content.
    const forged = { ...op('forged', tag), content: 'changed after signing' };
    await plain.seed([good, forged]);
    const events = await query([{ '#h': [tag] }], { relays: [plain.url] });
    expect(events.map((e) => e.id)).toEqual([good.id]);
  });

  it('authenticates where a relay closes the request with "auth-required: "', async () => {
    const tag = 'e'.repeat(64);
    const e = op('guarded', tag);
    await guarded.seed([e]);
    const events = await query([{ '#h': [tag] }], { relays: [guarded.url] });
    expect(events.map((x) => x.id)).toEqual([e.id]);
    // One entry is expected even though the queryStored test above has already asked this relay.
    expect(guarded.authenticated()).toHaveLength(1);
  });
});

describe('subscribe', () => {
  it('delivers stored then live events until closed', async () => {
    const tag = 'f'.repeat(64);
    const before = op('before', tag);
    await plain.seed([before]);
    const seen: string[] = [];
    let eose!: () => void;
    // A promise runs its executor at once, so eose is set before subscribe receives it. The "!" in
    // the declaration tells the compiler as much.
    const eosed = new Promise<void>((resolve) => (eose = resolve));

    const close = subscribe([{ '#h': [tag] }], (e) => seen.push(e.id), eose, { relays: [plain.url] });
    // Waiting for the end of the stored events makes sure the next one arrives live. Published
    // sooner, it could come as part of the stored answer.
    await eosed;
    const live = op('live', tag, Math.floor(Date.now() / 1000) + 1);
    await publishSigned(live, [plain.url]);
    await expect.poll(() => seen).toEqual([before.id, live.id]);

    close();
    // This event matches the filter as well, so it is only the closed subscription that keeps it
    // out of the seen list.
    await publishSigned(op('after close', tag, Math.floor(Date.now() / 1000) + 2), [plain.url]);
    // A query on the same pool round-trips through the relay after the closed subscription's events would have.
    await query([{ '#h': [tag] }], { relays: [plain.url] });
    expect(seen).toEqual([before.id, live.id]);
  });
});

describe('checkRelay and closePool', () => {
  it('tells a reachable relay from one that is not', async () => {
    expect(await checkRelay(plain.url)).toBe('connected');
    expect(await checkRelay(await unusedRelayUrl(), 1000)).toBe('unreachable');
    // A malformed address gives the same answer as a dead relay and does not throw.
    expect(await checkRelay('not a relay address', 1000)).toBe('unreachable');
  });

  it('makes a new pool after closing, which works as before', async () => {
    const e = op('after reopen', '0'.repeat(64));
    await plain.seed([e]);
    // Closing drops the connections but does not end the module's use: the next query opens a new
    // pool by itself.
    closePool();
    const events = await query([{ ids: [e.id] }], { relays: [plain.url] });
    expect(events.map((x) => x.id)).toEqual([e.id]);
  });
});
