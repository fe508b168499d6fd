/*
 * Runs publishing, refreshing, withdrawing and answering public events against a real test relay
 * and database. A separate pool plays another calendar app, so assertions look at what the relay
 * holds and not only at local state. An edit reaches the relay through the after-write hook, which
 * works after the write has returned; tests poll for its result before asserting. Relay and hook
 * are shared by the tests, while the database, the signed-in key and the calendar are made anew
 * before each.
 */
import { bytesToHex } from '@noble/hashes/utils.js';
import { finalizeEvent, generateSecretKey, getPublicKey, type Event } from 'nostr-tools/pure';
import WebSocket from 'ws';
import { SimplePool, useWebSocketImplementation } from 'nostr-tools/pool';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { eventRowPayload, getEventRow } from '../../../src/core/db';
import {
  addMember,
  createCalendar,
  patchEvent,
  putEvent,
  refold,
  setAfterWrite,
  setAuthor,
} from '../../../src/core/store';
import type { EventPayload } from '../../../src/core/types';
import { bindLate } from '../../../src/sync/engine/lateBound';
import { installPublishHook } from '../../../src/sync/engine/publish';
import { forgetIdentity, importIdentity } from '../../../src/sync/identity';
import {
  fetchReadRelays,
  fromNip52,
  publishPublic,
  publishPublicRsvp,
  refreshPublicCopy,
  withdrawPublic,
} from '../../../src/sync/publicEvents';
import { closePool, setRelays } from '../../../src/sync/relays';
import { getPublicRsvps, setRelayList } from '../../../src/sync/settings';
import { freshDb } from '../../core/db/fixtures';
import { startTestRelay, type TestRelay } from '../../support/relay';

// The pool needs a WebSocket implementation, and under Node the one from ws is handed to it before
// a pool connects.
useWebSocketImplementation(WebSocket);

let relay: TestRelay;
// Another calendar app: a plain client that reads what relays hold.
let other: SimplePool;
beforeAll(async () => {
  relay = await startTestRelay();
  other = new SimplePool();
  installPublishHook();
  // Gives the engine the function that renews a public copy, which edits in these tests rely on.
  bindLate({ refreshPublicCopy });
});
afterAll(async () => {
  // The hook is cleared while pools and relay are still up, so that a later write does not start a
  // publish towards a closed relay.
  setAfterWrite(null);
  other.destroy();
  closePool();
  await relay.close();
});

const ann = generateSecretKey();
const ben = generateSecretKey();
const ANN = getPublicKey(ann);
/**
 * The old identity is forgotten before the new one is imported. The import takes the secret key as
 * hex, while the generator gives bytes.
 */
const signInAs = async (sk: Uint8Array) => {
  await forgetIdentity();
  await importIdentity(bytesToHex(sk));
};
/**
 * Asks for both the date-based and the timed kind, so a copy left behind under the old kind would
 * show up.
 */
const publicCopies = (author = ANN) =>
  other.querySync([relay.url], { kinds: [31922, 31923], authors: [author] });
/**
 * Polls up to 100 times with 30 ms between, about three seconds plus the time the checks take. It
 * does not throw when time runs out; the assertion after it has to catch that.
 */
const settle = async (check: () => Promise<boolean>) => {
  for (let i = 0; i < 100 && !(await check()); i++) await new Promise((r) => setTimeout(r, 30));
};

let calendarId = '';
const uid = 'walk';
const walk: EventPayload = {
  uid,
  title: 'Walk in the park',
  start: { year: 2027, month: 3, day: 1, hour: 10, minute: 0 },
  duration: 'PT1H',
  tzid: 'UTC',
  allDay: false,
  visibility: 'private',
};
const stored = async () => eventRowPayload((await getEventRow(calendarId, uid))!);

beforeEach(async () => {
  await freshDb();
  setAuthor(null);
  // The relay is set twice: in the stored settings and as the list in use now.
  setRelayList([relay.url]);
  setRelays([relay.url]);
  await signInAs(ann);
  calendarId = await createCalendar({ name: 'Walks' });
  // A second entry under another uid shares the calendar, so publishing more than the entry asked
  // for would show as an extra copy.
  await putEvent(calendarId, { ...walk, uid: `${uid}-${Math.random()}` });
  await putEvent(calendarId, walk);
  // The relay outlives each test, so copies from an earlier one are deleted first. The deletion is
  // signed with the key that made them, as relays honour it from the author alone, and dated one
  // second after the copy.
  for (const e of await publicCopies()) {
    await other.publish(
      [relay.url],
      finalizeEvent({ kind: 5, created_at: e.created_at + 1, tags: [['e', e.id]], content: '' }, ann),
    );
  }
  await settle(async () => (await publicCopies()).length === 0);
});

describe('an entry published as a public event', () => {
  it('another app reads it; a change refreshes it; withdrawal removes it', async () => {
    await publishPublic(calendarId, uid);
    const ref = (await stored()).publicRef!;
    expect(ref).toMatchObject({ kind: 31923, pubkey: ANN });
    expect((await stored()).visibility).toBe('public');
    const [copy] = await publicCopies();
    expect(fromNip52(copy!)).toMatchObject({ title: 'Walk in the park', uid: `nip52:${ANN}:${ref.d}` });

    // Relays keep one version a second of an address: the change comes in a later second.
    const second = Math.floor(Date.now() / 1000);
    await settle(async () => Math.floor(Date.now() / 1000) > second);
    await patchEvent(calendarId, uid, { title: 'Walk by the river' });
    // patchEvent does not wait for the relay, hence the polling. The exact list afterwards shows
    // that the new version took the place of the old one and did not join it.
    await settle(async () => (await publicCopies()).some((e) => fromNip52(e)?.title === 'Walk by the river'));
    expect((await publicCopies()).map((e) => fromNip52(e)?.title)).toEqual(['Walk by the river']);

    await withdrawPublic(calendarId, uid);
    expect(await publicCopies()).toEqual([]);
    const after = await stored();
    // Withdrawal also changes the entry itself: the reference is gone and the visibility is
    // private again.
    expect([after.publicRef, after.visibility]).toEqual([undefined, 'private']);
  });

  // The kind is part of an event's address, so the date-based copy does not replace the timed one
  // on the relay. The old copy has to be withdrawn separately, and the test waits first for the
  // new reference and then for the count to fall to one.
  it('an all-day flip leaves one copy, of the new kind', async () => {
    await publishPublic(calendarId, uid);
    await patchEvent(calendarId, uid, {
      allDay: true,
      tzid: null,
      start: { year: 2027, month: 3, day: 1, hour: 0, minute: 0 },
      duration: 'P1D',
    });
    await settle(async () => (await stored()).publicRef?.kind === 31922);
    await settle(async () => (await publicCopies()).length === 1);
    expect((await publicCopies()).map((e) => e.kind)).toEqual([31922]);
    await withdrawPublic(calendarId, uid);
    expect(await publicCopies()).toEqual([]);
  });

  it("another member's edit publishes nothing under their key; they cannot publish or withdraw it", async () => {
    await publishPublic(calendarId, uid);
    const before = (await publicCopies()).map((e) => e.id);
    await signInAs(ben);
    // Both refreshes run with Ben signed in. Nothing may appear under his key, and the unchanged
    // ids show that Ann's copy was not signed again either.
    await refreshPublicCopy(calendarId, uid);
    await refreshPublicCopy(calendarId, uid, true);
    expect(await publicCopies(getPublicKey(ben))).toEqual([]);
    expect((await publicCopies()).map((e) => e.id)).toEqual(before);
    const text = 'Only the person who published this entry can change its public copy.';
    await expect(publishPublic(calendarId, uid)).rejects.toThrow(text);
    await expect(withdrawPublic(calendarId, uid)).rejects.toThrow(text);
  });

  it("a reader's publish is refused before anything is sent", async () => {
    const BEN = getPublicKey(ben);
    // Ann is still signed in here, and as the calendar's creator she can add Ben. Signing in as
    // Ben first would have him adding himself.
    await addMember(calendarId, BEN, 'reader');
    await signInAs(ben);
    // As the session does on a change of key: the author follows it and the calendar is folded again.
    setAuthor(BEN);
    await refold(calendarId);
    await expect(publishPublic(calendarId, uid)).rejects.toThrow(
      'This calendar does not let you make that change',
    );
    // The refusal must come before both effects: no event under Ben's key and no reference stored
    // on the entry.
    expect(await publicCopies(BEN)).toEqual([]);
    expect((await stored()).publicRef).toBeUndefined();
  });

  it.each([
    ['signed out', async () => forgetIdentity(), 'Sign in first: a public event is signed by your key.'],
    ['no entry', async () => undefined, 'Event not found'],
  ])('publishing %s fails', async (_n, arrange, text) => {
    await arrange();
    // The case name picks the uid: 'no entry' asks for one that was never stored, while the
    // signed-out case uses the real entry.
    await expect(publishPublic(calendarId, _n === 'no entry' ? 'missing' : uid)).rejects.toThrow(text);
    expect(await publicCopies()).toEqual([]);
  });
});

describe('answering a public event', () => {
  it('sends the answer to the host read relays and ours, and keeps the last', async () => {
    const host = generateSecretKey();
    const hostKey = getPublicKey(host);
    await other.publish(
      [relay.url],
      finalizeEvent(
        {
          kind: 10002,
          created_at: 1,
          tags: [
            ['r', relay.url, 'read'],
            ['r', 'wss://write.example', 'write'],
          ],
          content: '',
        },
        host,
      ),
    );
    // Of the two relays in the host's list, only the one marked for reading is returned; the write
    // relay is left out.
    expect(await fetchReadRelays(hostKey)).toEqual([relay.url]);
    const invite = fromNip52(
      finalizeEvent(
        {
          kind: 31923,
          created_at: 1,
          tags: [
            ['d', 'party'],
            ['title', 'Party'],
            ['start', '1800000000'],
            ['p', ANN],
          ],
          content: '',
        },
        host,
      ) as Event,
    )!;
    // The host's read relay and our own are the same address here, so the two lists merge to one
    // relay and the count is 1, not 2.
    expect(await publishPublicRsvp(invite, 'tentative', 'maybe')).toEqual({ queued: false, relays: 1 });
    expect(await publishPublicRsvp(invite, 'declined')).toEqual({ queued: false, relays: 1 });
    const answers = await other.querySync([relay.url], { kinds: [31925], authors: [ANN] });
    // The two answers carry different d tags, so the relay keeps both and the second does not
    // replace the first. Locally they share one record under the event's address, where the later
    // 'declined' has overwritten 'tentative'.
    expect(new Set(answers.map((a) => a.tags.find((t) => t[0] === 'd')?.[1])).size).toBe(2);
    expect(answers.every((a) => a.tags.find((t) => t[0] === 'p')?.[1] === hostKey)).toBe(true);
    expect(getPublicRsvps()).toEqual({ [`31923:${hostKey}:party`]: 'declined' });
    // The plain entry did not come from a public event, so there is no address to answer and the
    // call is refused.
    await expect(publishPublicRsvp(walk, 'accepted')).rejects.toThrow(
      'This entry is not a public nostr event.',
    );
  });
});
