/*
 * Tests encryption of text under a calendar key, which is used directly as a NIP-44 v2
 * conversation key. Published vectors fix compatibility, and round trips cover fresh keys.
 * Encryption throws on a malformed key or an oversized text, whereas decryption answers null, so
 * callers can try several keys in turn. The last group ties the size constants to the arithmetic
 * of the format.
 */
import { describe, expect, it } from 'vitest';
import { nip44 } from 'nostr-tools';
import { base64 } from '@scure/base';
import {
  decryptWithAnyEpoch,
  decryptWithKey,
  encryptWithKey,
  keyBytes,
  MAX_PAYLOAD_CHARS,
  MAX_PLAINTEXT_BYTES,
  newCalendarKey,
} from '../../../src/core/wire/cipher';
import { KEY0, KEY1 } from './fixtures';

// Published NIP-44 v2 vectors, used with their conversation key directly as a calendar key.
const VECTORS = [
  {
    key: 'c41c775356fd92eadc63ff5a0dc1da211b268cbea22316767095b2871ea1412d',
    plaintext: 'a',
    payload:
      'AgAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAABee0G5VSK0/9YypIObAtDKfYEAjD35uVkHyB0F4DwrcNaCXlCWZKaArsGrY6M9wnuTMxWfp1RTN9Xga8no+kF5Vsb',
  },
  {
    key: '3e2b52a63be47d34fe0a80e34e73d436d6963bc8f39827f327057a9986c20a45',
    plaintext: '表ポあA鷗ŒéＢ逍Üßªąñ丂㐀𠀀',
    payload:
      'ArY1I2xC2yDwIbuNHN/1ynXdGgzHLqdCrXUPMwELJPc7s7JqlCMJBAIIjfkpHReBPXeoMCyuClwgbT419jUWU1PwaNl4FEQYKCDKVJz+97Mp3K+Q2YGa77B6gpxB/lr1QgoqpDf7wDVrDmOqGoiPjWDqy8KzLueKDcm9BVP8xeTJIxs=',
  },
];

function flipByte(payload: string, index: number): string {
  const bytes = base64.decode(payload);
  // Flipping the lowest bit keeps the length, so the payload fails on its contents and not on its
  // size.
  bytes[index]! ^= 1;
  return base64.encode(bytes);
}

describe('a calendar key is a raw NIP-44 v2 conversation key', () => {
  it.each(VECTORS)('decrypts the published payload of $plaintext', ({ key, plaintext, payload }) => {
    expect(decryptWithKey(payload, { epoch: 0, key })).toBe(plaintext);
  });

  it('round-trips through a fresh key with a fresh nonce each time', () => {
    const key = newCalendarKey(3);
    expect(key.epoch).toBe(3);
    expect(key.key).toMatch(/^[0-9a-f]{64}$/);
    const a = encryptWithKey('hello', key);
    // A fresh nonce makes two encryptions of the same text differ, so payloads cannot be compared
    // to find equal plaintexts.
    expect(a).not.toBe(encryptWithKey('hello', key));
    expect(decryptWithKey(a, key)).toBe('hello');
  });
});

describe('keyBytes', () => {
  it('reads digits of either case', () => {
    expect(keyBytes('AB'.repeat(32))).toEqual(keyBytes('ab'.repeat(32)));
    expect(keyBytes('0f'.repeat(32))[0]).toBe(15);
  });
  it.each(['a'.repeat(63), 'a'.repeat(65), 'g'.repeat(64), ''])('refuses %j', (text) => {
    expect(() => keyBytes(text)).toThrow('Calendar key must be 32 bytes hex');
  });
  it('makes encryption throw for a malformed key and decryption answer null', () => {
    expect(() => encryptWithKey('x', { epoch: 0, key: 'zz' })).toThrow('Calendar key must be 32 bytes hex');
    // The payload itself is sound; only the key given to decryption is malformed, and that too
    // gives null.
    expect(decryptWithKey(encryptWithKey('x', KEY0), { epoch: 0, key: 'zz' })).toBeNull();
  });
});

describe('decryption failures answer null', () => {
  const payload = encryptWithKey('{"v":1}', KEY0);
  // The 7-byte text pads to 32, so the payload has 1 + 32 + 2 + 32 + 32 = 99 bytes: version,
  // nonce, length prefix with padded text, and MAC. Index 40 falls in the ciphertext, which starts
  // at 33, and index 98 ends the MAC.
  const length = base64.decode(payload).length;
  it.each([
    ['a ciphertext byte', 40],
    ['a MAC byte', length - 1],
    ['the version byte', 0],
  ])('with %s altered, for every key', (_what, index) => {
    expect(decryptWithAnyEpoch(flipByte(payload, index), [KEY0, KEY1])).toBeNull();
  });
  it('for the wrong key, garbage and an empty key list', () => {
    expect(decryptWithKey(payload, KEY1)).toBeNull();
    expect(decryptWithKey('not a payload', KEY0)).toBeNull();
    expect(decryptWithAnyEpoch(payload, [])).toBeNull();
  });
});

describe('decryptWithAnyEpoch', () => {
  it('names the epoch of the key that opened the payload, trying the newest first', () => {
    const old = encryptWithKey('old', KEY0);
    // KEY1 is tried first and fails, then KEY0 opens it and its epoch 0 is reported.
    expect(decryptWithAnyEpoch(old, [KEY0, KEY1])).toEqual({ plaintext: 'old', epoch: 0 });
    const keys = [KEY0, KEY1];
    decryptWithAnyEpoch(old, keys);
    // Ordering by epoch must not reorder the caller's own array.
    expect(keys).toEqual([KEY0, KEY1]);
  });
  it('keeps the given order among keys of one epoch', () => {
    // The twin has the bytes of KEY0 but epoch 1. Epoch 1 keys come before epoch 0, so the answer
    // is 1 even though KEY0 stands first in the list.
    const twin = { epoch: 1, key: KEY0.key };
    const payload = encryptWithKey('x', KEY0);
    expect(decryptWithAnyEpoch(payload, [KEY0, KEY1, twin])).toEqual({ plaintext: 'x', epoch: 1 });
  });
});

describe('the NIP-44 v2 size bounds', () => {
  it('the longest payload is the one of a 65535-byte plaintext', () => {
    const padded = nip44.v2.utils.calcPaddedLen(MAX_PLAINTEXT_BYTES);
    // 65535 bytes pad to 65536, giving 65603 bytes in total. Base64 turns each started group of
    // three into four characters: 4 × 21868 = 87472.
    expect(MAX_PAYLOAD_CHARS).toBe(4 * Math.ceil((1 + 32 + 2 + padded + 32) / 3));
    // "é" takes two bytes in UTF-8, so 32767 of them plus one "a" make exactly 65535 bytes but
    // only 32768 characters.
    const longest = encryptWithKey('é'.repeat(32767) + 'a', KEY0);
    expect(longest.length).toBe(MAX_PAYLOAD_CHARS);
    expect(decryptWithKey(longest, KEY0)).toHaveLength(32768);
  });
  it('refuses to encrypt beyond 65535 bytes instead of writing the non-standard long form', () => {
    expect(() => encryptWithKey('é'.repeat(32768), KEY0)).toThrow();
  });
  it('answers null for longer content without decrypting it', () => {
    // The library itself writes and reads this longer form, as the next checks show, so the null
    // comes from the module's own length limit.
    const long = nip44.v2.encrypt('a'.repeat(70000), keyBytes(KEY0.key));
    expect(long.length).toBeGreaterThan(MAX_PAYLOAD_CHARS);
    expect(nip44.v2.decrypt(long, keyBytes(KEY0.key))).toHaveLength(70000);
    expect(decryptWithKey(long, KEY0)).toBeNull();
    expect(decryptWithAnyEpoch(long, [KEY0])).toBeNull();
  });
});
