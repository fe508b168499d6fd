// Key-ring backup and restore between devices of one user, one device at a time in this process.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bytesToHex } from '@noble/hashes/utils.js';
import { generateSecretKey, getPublicKey } from 'nostr-tools/pure';
import { randomHex } from '../../../src/core/clock';
import { setAuthor } from '../../../src/core/store';
import { newCalendarKey } from '../../../src/core/wire';
import { importIdentity } from '../../../src/sync/identity';
import {
  MAX_BACKUP_CALENDARS,
  NO_IDENTITY,
  NO_RELAY,
  parseBackupBody,
  publishKeyRing,
  restoreKeyRing,
  restoreKeyRingAtStart,
} from '../../../src/sync/keyRingBackup';
import { addKey, loadRing } from '../../../src/sync/keyRings';
import { closePool, setRelays } from '../../../src/sync/relays';
import { getRingRestoreResult, setRelayList, setRingRestoreResult } from '../../../src/sync/settings';
import { startTestRelay, unusedRelayUrl, type TestRelay } from '../../support/relay';
import { freshStore } from '../../core/store/fixtures';

let relay: TestRelay;
/**
 * One key for the whole file makes every device below belong to the same user, so each can open
 * the backups of the others.
 */
const sk = generateSecretKey();

/** A device of the user with a home of its own, on the given relays. */
async function device(relays: string[]): Promise<void> {
  // The store is emptied first, since the relays, the identity and the author set afterwards have
  // to survive. The pool is closed so that no connection of the previous device is carried over.
  await freshStore();
  closePool();
  setRelays(relays);
  setRelayList(relays);
  await importIdentity(bytesToHex(sk));
  setAuthor(getPublicKey(sk));
}

beforeAll(async () => {
  relay = await startTestRelay();
});
afterAll(async () => {
  closePool();
  await relay.close();
});

/**
 * Reduces the ring to calendar id and epochs, so rings can be compared without the random key
 * material.
 */
const epochsOf = async () =>
  Object.fromEntries(Object.entries(await loadRing()).map(([id, keys]) => [id, keys.map((k) => k.epoch)]));

describe('a backup never replaces one its device has not merged', () => {
  it('A1 backs up X and Y; A2 offline accepts Z and waits; online it backs up X, Y, Z; A3 restores them', async () => {
    const [x, y, z] = [randomHex(32), randomHex(32), randomHex(32)];
    await device([relay.url]);
    await addKey(x, newCalendarKey(0));
    await addKey(y, newCalendarKey(0));
    expect(await publishKeyRing()).toMatchObject({ ok: true, keys: 2, calendars: 2, queued: false });

    const dead = await unusedRelayUrl();
    // The second device starts with an empty store and knows only an address where no relay
    // answers, so it can neither read the first backup nor publish its own.
    await device([dead]);
    await addKey(z, newCalendarKey(0));
    expect(await publishKeyRing()).toEqual({ ok: false, reason: NO_RELAY });
    // Only the relays change here. Calling device() again would empty the store and lose Z, the
    // key that this device alone holds.
    setRelays([relay.url]);
    setRelayList([relay.url]);
    // The device added just Z, so a count of 3 proves that publishing first merged X and Y from
    // the backup on the relay. Without that merge the new backup would hold one key and replace
    // the one with two.
    expect(await publishKeyRing()).toMatchObject({ ok: true, keys: 3, calendars: 3 });

    // The third device has no keys of its own, so all that it ends up with came from the relay.
    await device([relay.url]);
    expect(await restoreKeyRing()).toMatchObject({ ok: true, calendars: 3, keys: 3 });
    expect(await epochsOf()).toEqual({ [x]: [0], [y]: [0], [z]: [0] });
    expect(getRingRestoreResult()).toMatchObject({ ok: true, calendars: 3 });
  });

  it('signed out, both answer "no identity yet" and the restore records it', async () => {
    await freshStore();
    expect(await publishKeyRing()).toEqual({ ok: false, reason: NO_IDENTITY });
    expect(await restoreKeyRing()).toEqual({ ok: false, reason: NO_IDENTITY });
    expect(getRingRestoreResult()).toMatchObject({ ok: false, reason: NO_IDENTITY });
  });

  // This differs from a restore asked for by hand, which records its failure when signed out. At
  // start-up the missing identity is still returned to the caller, but the stored result of the
  // last real restore stays.
  it('at start-up, a device without an identity records no restore over the last one; with one it records', async () => {
    await freshStore();
    const earlier = { at: 1, ok: true, calendars: 1, keys: 1, foundAt: 1 } as const;
    setRingRestoreResult(earlier);
    expect(await restoreKeyRingAtStart()).toEqual({ ok: false, reason: NO_IDENTITY });
    expect(getRingRestoreResult()).toEqual(earlier);

    await device([relay.url]);
    await restoreKeyRingAtStart();
    expect(getRingRestoreResult()).not.toEqual(earlier);
  });
});

describe('reading a backup body', () => {
  const id = (n: number) => n.toString(16).padStart(64, '0');
  const key = { epoch: 0, key: 'a'.repeat(64) };
  // Repeats the same key object for each entry, so ringOf(1, 500) lists epoch 0 five hundred
  // times. The key limit therefore counts listed entries, not distinct epochs.
  const ringOf = (calendars: number, keys = 1) =>
    Object.fromEntries(Array.from({ length: calendars }, (_, i) => [id(i), Array(keys).fill(key)]));
  // The given fields override the defaults, so each row spells out just the part it is about.
  const body = (fields: Record<string, unknown>) =>
    JSON.stringify({ v: 1, ring: {}, updatedAt: 5, ...fields });

  // Both limits are inclusive: 500 is read and 501 refuses the whole body. One malformed key also
  // refuses the whole body, where a bad relay entry in the next case is merely dropped.
  it.each([
    ['500 calendars', body({ ring: ringOf(MAX_BACKUP_CALENDARS) }), true],
    ['501 calendars', body({ ring: ringOf(501) }), false],
    ['500 keys', body({ ring: ringOf(1, 500) }), true],
    ['501 keys', body({ ring: ringOf(1, 501) }), false],
    ['a key of 63 digits', body({ ring: { [id(1)]: [{ epoch: 0, key: 'a'.repeat(63) }] } }), false],
    ['no updatedAt', JSON.stringify({ v: 1, ring: {} }), false],
    ['not JSON', '{', false],
  ])('%s', (_, text, ok) => {
    expect(parseBackupBody(text) !== null).toBe(ok);
  });

  it('keeps the first ten ws relays of proper calendar ids and drops the rest without failing', () => {
    // The https address is dropped before the cut to ten, so r0 to r9 remain and r10 and r11 go.
    // The second calendar id is upper case, so its whole relay list is left out.
    const urls = Array.from({ length: 12 }, (_, i) => `wss://r${i}.example`);
    const parsed = parseBackupBody(
      body({ relays: { [id(1)]: ['https://x.example', ...urls], ['A'.repeat(64)]: urls } }),
    );
    expect(parsed?.relays).toEqual({ [id(1)]: urls.slice(0, 10) });
  });
});
