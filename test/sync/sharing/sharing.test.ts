// The pure rules of sharing: inbox relay lists, roster and key hashes.
import { describe, expect, it } from 'vitest';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { Event } from 'nostr-tools/pure';
import { inboxRelaysOf, keyHash, rosterHash } from '../../../src/sync/sharing';

const list = (created_at: number, tags: string[][]) => ({ created_at, tags }) as unknown as Event;
const hex = (text: string) => bytesToHex(sha256(utf8ToBytes(text)));

describe('inbox relays from kind 10050 lists', () => {
  it.each([
    ['none', [], []],
    [
      'the first six of eight, https and other tags left out',
      [
        list(5, [
          ['relay', 'https://no.example'],
          ['r', 'wss://other.example'],
          ...Array.from({ length: 8 }, (_, i) => ['relay', `wss://r${i}.example`]),
        ]),
      ],
      Array.from({ length: 6 }, (_, i) => `wss://r${i}.example`),
    ],
    [
      'the newer of two lists',
      [list(1, [['relay', 'wss://old.example']]), list(2, [['relay', 'ws://new.example']])],
      ['ws://new.example'],
    ],
  ])('%s', (_, events, relays) => {
    expect(inboxRelaysOf(events as Event[])).toEqual(relays);
  });
});

describe('the hashes of a rotation', () => {
  const [a, b, c] = ['c'.repeat(64), 'a'.repeat(64), 'b'.repeat(64)];
  it('the roster is the sorted keys joined by commas, one key alone without any', () => {
    expect(rosterHash([a, b, c])).toBe(hex(`${b},${c},${a}`));
    expect(rosterHash([a])).toBe(hex(a));
  });

  it('the key hash is over the key as lower-case hex text', () => {
    expect(keyHash('AB'.repeat(32))).toBe(hex('ab'.repeat(32)));
  });
});
