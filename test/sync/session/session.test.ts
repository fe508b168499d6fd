// The one sign-in state: refresh, sign-ins, sign-out, and what a change of key replaces.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bytesToHex } from '@noble/hashes/utils.js';
import { generateSecretKey, getPublicKey } from 'nostr-tools/pure';
import { getCalendarRow, listOps } from '../../../src/core/db';
import { createCalendar, currentAuthor, putEvent } from '../../../src/core/store';
import { newCalendarKey } from '../../../src/core/wire';
import { importIdentity } from '../../../src/sync/identity';
import { clearChains, installPublishHook, isWatching, startWatch } from '../../../src/sync/engine';
import { addKey, loadKeys } from '../../../src/sync/keyRings';
import { closePool, getPool, setRelays } from '../../../src/sync/relays';
import {
  _resetSession,
  bindSignInFollowUps,
  getSession,
  refreshSession,
  signInImport,
  signInNew,
  signOut,
  subscribeSession,
} from '../../../src/sync/session';
import { signEvent } from '../../../src/sync/signers';
import { startTestRelay, type TestRelay } from '../../support/relay';
import { entry, freshStore } from '../../core/store/fixtures';

let relay: TestRelay;
const hex = (sk: Uint8Array) => bytesToHex(sk);

/**
 * Polls every 20 ms for effects that a sign-in starts but does not wait for. The condition is
 * tested before the deadline, so one that already holds returns at once. After 15 s the error
 * names `what`, and a rejection from `ok` itself ends the wait immediately.
 */
async function until(ok: () => boolean | Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 15000;
  while (!(await ok())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

// One relay serves all the tests, so they look for their own newly generated key in
// `authenticated()` instead of counting logins.
beforeAll(async () => {
  relay = await startTestRelay({ authRequired: true });
});
// The session, the pool and the relay list live in modules and outlast a test, so they are put
// back here. Vitest runs outer hooks first, so the `refreshSession` of the nested hooks starts
// from this reset state.
beforeEach(async () => {
  await freshStore();
  _resetSession();
  clearChains();
  closePool();
  setRelays([relay.url]);
  installPublishHook();
});
afterAll(async () => {
  await signOut();
  closePool();
  await relay.close();
});

const template = { kind: 1, created_at: 1, tags: [], content: 'x' };

describe('the first refresh', () => {
  it.each([
    ['a stored local key', true, { isLoggedIn: true, authMode: 'local' }],
    ['no sign-in', false, { isLoggedIn: false, authMode: null, identity: null }],
  ])('with %s', async (_, stored, expected) => {
    const sk = generateSecretKey();
    if (stored) await importIdentity(hex(sk));
    // Storing a key does not sign the session in: it reports loading until the first refresh has
    // looked, whether or not there is a key.
    expect(getSession().loading).toBe(true);
    await refreshSession();
    expect(getSession()).toMatchObject({ ...expected, loading: false });
    // The author of ops follows the session: the public key after a sign-in, otherwise an id that
    // starts with `device:`, so there is an author in both cases.
    if (stored) expect(currentAuthor()).toBe(getPublicKey(sk));
    else expect(currentAuthor()).toMatch(/^device:/);
  });
});

describe('signing in and out', () => {
  beforeEach(() => refreshSession());

  it('a new identity gives twelve words, runs no follow-up and authors later ops', async () => {
    let followed = 0;
    // The follow-up is replaced by a counter that must stay at zero. Nobody can have invited a key
    // that was made a moment ago, whereas an imported key may have mail waiting.
    bindSignInFollowUps({ checkInbox: async () => void followed++ });
    const words = await signInNew();
    expect(words.split(' ')).toHaveLength(12);
    const id = await createCalendar({ name: 'Mine' });
    // Creating the calendar writes an op by itself, so the first entry of its log already shows
    // the author.
    expect((await listOps(id))[0]!.author).toBe(getSession().identity!.pubkey);
    expect(followed).toBe(0);
  });

  it('an import of text that is no key leaves the session signed out with the message', async () => {
    await expect(signInImport('not a key')).rejects.toThrow(/nsec, 64-char hex key/);
    expect(getSession().isLoggedIn).toBe(false);
  });

  it('an import signs in, tells the readers and checks the inbox', async () => {
    let told = 0;
    let checked = 0;
    bindSignInFollowUps({ checkInbox: async () => void checked++ });
    const off = subscribeSession(() => told++);
    const sk = generateSecretKey();
    await signInImport(hex(sk));
    // Unsubscribing here limits `told` to changes made while the import ran. The inbox check may
    // finish after `signInImport` has resolved, which is why it is polled for below.
    off();
    expect(getSession()).toMatchObject({ isLoggedIn: true, authMode: 'local' });
    expect(getSession().identity?.pubkey).toBe(getPublicKey(sk));
    expect(told).toBeGreaterThan(0);
    await until(() => checked === 1, 'the inbox check');
  });

  it('after sign-out ops are the device author’s; calendars and keys stay', async () => {
    await signInImport(hex(generateSecretKey()));
    const id = await createCalendar({ name: 'Kept' });
    await addKey(id, newCalendarKey(0));
    await signOut();
    expect(getSession()).toMatchObject({ isLoggedIn: false, identity: null, authMode: null });
    const local = await createCalendar({ name: 'After' });
    await putEvent(local, entry('e1'));
    // The last op is the one from `putEvent`, written after the sign-out. The two checks that
    // follow read data of the calendar made before it, which must survive although its author is
    // signed out.
    expect((await listOps(local)).at(-1)!.author).toMatch(/^device:/);
    expect(await getCalendarRow(id)).not.toBeNull();
    expect(await loadKeys(id)).toHaveLength(1);
  });

  it('signatures come from the session’s key, not from one stored beside it', async () => {
    const a = generateSecretKey();
    await signInImport(hex(a));
    expect((await signEvent(template)).pubkey).toBe(getPublicKey(a));
    // Stored behind the session's back: it signs nothing until the session signs in with it.
    await importIdentity(hex(generateSecretKey()));
    // The stored key and the session now disagree, and signing fails instead of picking one of
    // them. Otherwise an event could carry a different key from the one the session shows as its
    // author.
    await expect(signEvent(template)).rejects.toThrow();
  });
});

describe('a change of key', () => {
  beforeEach(() => refreshSession());

  it('closes the pool, so an auth-required relay sees the next key, and keeps the watches', async () => {
    const a = generateSecretKey();
    await signInImport(hex(a));
    const id = await createCalendar({ name: 'Shared' });
    await addKey(id, newCalendarKey(0));
    await startWatch(id);
    // The first key must have logged in before the change. Without this wait the test would not
    // show that a connection already authenticated gets replaced.
    await until(() => relay.authenticated().includes(getPublicKey(a)), 'the first login');
    // Kept to compare by reference later. A NIP-42 login belongs to its connection, so a reused
    // pool would go on speaking for the old key.
    const pool = await getPool();

    await signOut();
    const b = generateSecretKey();
    await signInImport(hex(b));
    expect(await getPool()).not.toBe(pool);
    // `startWatch` was called once, under the first key, so the watch has been carried through
    // both the sign-out and the next sign-in.
    expect(isWatching(id)).toBe(true);
    await until(() => relay.authenticated().includes(getPublicKey(b)), 'the next key’s login');
  });

  it('refolds the calendars under the new key', async () => {
    await signInImport(hex(generateSecretKey()));
    const id = await createCalendar({ name: 'Roles' });
    // Reads the role from the stored row and not from the ops, so it shows the key under which the
    // calendar was last folded.
    const roleOf = async () => (JSON.parse((await getCalendarRow(id))!.json) as { myRole?: string }).myRole;
    expect(await roleOf()).toBe('owner');
    // The second import comes without a sign-out in between. The ops still belong to the first
    // key, so only a new fold of the same log can take the owner role away.
    await signInImport(hex(generateSecretKey()));
    expect(await roleOf()).not.toBe('owner');
  });
});
