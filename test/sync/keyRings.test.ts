/*
 * Checks the key ring of each calendar: a list of epoch keys in the secure store, next to a
 * settings list naming the calendars that have one. Saving replaces a ring, while adding and
 * merging only fill in missing epochs, also when several calls overlap. The store is shared by all
 * cases, so each works on calendar ids of its own and filters out what others left behind.
 */
import { describe, expect, it } from 'vitest';
import { getKeyedCalendars } from '../../src/sync/settings';
import type { CalendarKey } from '../../src/core/types';
import { secure } from '../../src/platform/secureStore';
import {
  addKey,
  CALENDAR_KEY_PREFIX,
  currentKey,
  forgetKeys,
  keyStorageAvailable,
  loadKeys,
  loadRing,
  mergeRing,
  ringEpochs,
  saveKeys,
} from '../../src/sync/keyRings';
import { nip07Connect, nip07Disconnect } from '../../src/sync/signers';
import { installFakeNip07, removeFakeNip07 } from '../support/fakeNip07';

let n = 0;
/** A fresh calendar id per case, so cases never share a ring. */
const calId = () => (++n).toString(16).padStart(64, 'c');
/**
 * A key made of one repeated digit shows at a glance which of several candidates was kept.
 */
const k = (epoch: number, digit: string): CalendarKey => ({ epoch, key: digit.repeat(64) });

describe('saveKeys and loadKeys', () => {
  it('keeps one key per epoch, the later winning, in ascending order, and lists the calendar once', async () => {
    const id = calId();
    // Epoch 1 comes twice, so 'c' takes the place of 'a', and epoch 0 moves to the front.
    await saveKeys(id, [k(1, 'a'), k(0, 'b'), k(1, 'c')]);
    expect(await loadKeys(id)).toEqual([k(0, 'b'), k(1, 'c')]);
    // Reads the raw entry to prove that the order and the single key per epoch are fixed when
    // writing, not just when loading.
    expect(await secure.get(CALENDAR_KEY_PREFIX + id)).toBe(JSON.stringify([k(0, 'b'), k(1, 'c')]));
    // A second save does not merge: epochs 0 and 1 are gone afterwards, and the calendar is still
    // listed once.
    await saveKeys(id, [k(2, 'd')]);
    expect(await loadKeys(id)).toEqual([k(2, 'd')]);
    expect(getKeyedCalendars().filter((c) => c === id)).toHaveLength(1);
  });

  // Bad entries are dropped one at a time and do not spoil the rest. A key of 63 digits, a
  // fractional epoch, an epoch given as text and null all go, while upper-case hex is accepted as
  // it stands.
  it.each([
    ['text that is not JSON', '{nope', []],
    ['JSON that is not a list', '{"epoch":0}', []],
    ['an empty entry', '', []],
    [
      'malformed entries among good ones',
      JSON.stringify([
        { epoch: 0, key: 'a'.repeat(63) },
        { epoch: 1.5, key: 'a'.repeat(64) },
        { epoch: '2', key: 'a'.repeat(64) },
        { epoch: 3, key: 'A'.repeat(64) },
        null,
      ]),
      [k(3, 'A')],
    ],
  ])('reads %s as the well-formed keys only', async (_name, text, expected) => {
    const id = calId();
    await secure.set(CALENDAR_KEY_PREFIX + id, text);
    expect(await loadKeys(id)).toEqual(expected);
  });
});

describe('addKey', () => {
  it('keeps a held epoch and still lists the calendar', async () => {
    const id = calId();
    // Writing past saveKeys gives a calendar that has a key but is not listed. Adding an epoch it
    // already holds changes no key, yet must repair the listing.
    await secure.set(CALENDAR_KEY_PREFIX + id, JSON.stringify([k(0, 'a')]));
    expect(await addKey(id, k(0, 'b'))).toEqual([k(0, 'a')]);
    expect(getKeyedCalendars()).toContain(id);
    expect(await addKey(id, k(1, 'b'))).toEqual([k(0, 'a'), k(1, 'b')]);
  });

  it('returns the held ring plus the appended key, and stores them by epoch', async () => {
    const id = calId();
    await saveKeys(id, [k(2, 'c')]);
    // The returned list has the new key at its end, so it is not sorted; only what is stored and
    // loaded again is in epoch order.
    expect(await addKey(id, k(1, 'b'))).toEqual([k(2, 'c'), k(1, 'b')]);
    expect(await loadKeys(id)).toEqual([k(1, 'b'), k(2, 'c')]);
  });

  it('never loses an epoch when called many times at once', async () => {
    const id = calId();
    // Adding is a read, an append and a write. If two calls read the same ring, the later write
    // would drop the epoch of the earlier one, so calls for one calendar have to take turns.
    await Promise.all(Array.from({ length: 12 }, (_, epoch) => addKey(id, k(epoch, 'e'))));
    expect((await loadKeys(id)).map((x) => x.epoch)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  });

  it('interleaved with a merge of the same calendar keeps every epoch', async () => {
    const id = calId();
    // Merging has to wait in the same line as adding; turns kept separately for each function
    // would still let one overwrite the other.
    await Promise.all([
      addKey(id, k(0, 'a')),
      mergeRing({ [id]: [k(1, 'b'), k(2, 'c')] }),
      addKey(id, k(3, 'd')),
    ]);
    expect((await loadKeys(id)).map((x) => x.epoch)).toEqual([0, 1, 2, 3]);
  });
});

describe('mergeRing', () => {
  it('counts a calendar that had no keys and all of its keys', async () => {
    const id = calId();
    expect(await mergeRing({ [id]: [k(0, 'a'), k(1, 'b')] })).toEqual({ calendars: 1, keys: 2 });
    expect(await loadKeys(id)).toEqual([k(0, 'a'), k(1, 'b')]);
  });

  it('adds only missing epochs and never replaces a held key, even a different one', async () => {
    const id = calId();
    await saveKeys(id, [k(0, 'a'), k(1, 'b')]);
    // Epochs 0 and 1 are held, so their 'f' keys are ignored and only epoch 2 counts. The calendar
    // count stays 0 because the calendar already had keys.
    expect(await mergeRing({ [id]: [k(0, 'f'), k(1, 'f'), k(2, 'c')] })).toEqual({ calendars: 0, keys: 1 });
    expect(await loadKeys(id)).toEqual([k(0, 'a'), k(1, 'b'), k(2, 'c')]);
  });

  it('stores the later of a missing epoch given twice and counts it once', async () => {
    const id = calId();
    // Among incoming keys the later one wins, unlike a held key, which is never replaced.
    expect(await mergeRing({ [id]: [k(4, 'a'), k(4, 'b')] })).toEqual({ calendars: 1, keys: 1 });
    expect(await loadKeys(id)).toEqual([k(4, 'b')]);
  });

  it('ignores calendar ids and keys that are not well formed', async () => {
    const before = getKeyedCalendars().length;
    const id = calId();
    // One entry has a bad calendar id and the other a good id with a bad key. Neither may be
    // counted or cause a listing.
    const ring = { '../x': [k(0, 'a')], [id]: [{ epoch: 0, key: 'short' }] } as Record<string, CalendarKey[]>;
    expect(await mergeRing(ring)).toEqual({ calendars: 0, keys: 0 });
    expect(getKeyedCalendars()).toHaveLength(before);
  });
});

describe('loadRing and forgetKeys', () => {
  it('gives listed calendars with keys, in listing order, and forgets one', async () => {
    const [a, b, c] = [calId(), calId(), calId()];
    await saveKeys(a, [k(0, 'a')]);
    await saveKeys(b, [k(0, 'b')]);
    await saveKeys(c, [k(0, 'c')]);
    // Removes the keys of b but leaves it listed, so loadRing has to skip a listed calendar
    // without keys.
    await secure.remove(CALENDAR_KEY_PREFIX + b);
    const ring = await loadRing();
    expect(Object.keys(ring).filter((id) => [a, b, c].includes(id))).toEqual([a, c]);
    expect((await ringEpochs())[a]).toEqual([0]);
    await forgetKeys(a);
    expect(await loadKeys(a)).toEqual([]);
    expect(getKeyedCalendars()).not.toContain(a);
  });
});

// Picks the highest epoch wherever it stands in the list, and the first key when that epoch occurs
// twice, so the answer for 1b and 1c is 1b.
describe('currentKey', () => {
  it.each([
    ['an empty list', [], null],
    ['two keys of the top epoch', [k(0, 'a'), k(1, 'b'), k(1, 'c')], k(1, 'b')],
    ['an unsorted list', [k(3, 'a'), k(1, 'b')], k(3, 'a')],
  ])('of %s', (_name, keys, expected) => {
    expect(currentKey(keys)).toEqual(expected);
  });
});

describe('keyStorageAvailable', () => {
  // Connecting the extension, taking it away and disconnecting must not change the answer while
  // the store itself reports being hardware backed.
  it('keeps keys on a device-only store whatever the extension does', async () => {
    expect(secure.hardwareBacked).toBe(true);
    expect(keyStorageAvailable()).toBe(true);
    installFakeNip07();
    await nip07Connect();
    removeFakeNip07();
    nip07Disconnect();
    expect(keyStorageAvailable()).toBe(true);
  });
});
