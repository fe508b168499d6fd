// NIP-13 work on an event's id: a nonce tag counted up until the id has enough leading zero bits.
// The serialised event differs between tries only in the nonce's digits, so the hash of everything
// before them is taken once and each try hashes the digits and what follows.
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

export interface Unsigned {
  pubkey: string;
  created_at: number;
  kind: number;
  tags: string[][];
  content: string;
}

// Base64 content, hex keys and digits never hold an underscore, so the mark is found in the tag alone.
const MARK = 'nonce_mark';

function leadingZeroBits(hash: Uint8Array): number {
  let bits = 0;
  for (const byte of hash) {
    if (byte === 0) {
      bits += 8;
      continue;
    }
    return bits + Math.clz32(byte) - 24;
  }
  return bits;
}

/** The event's tags with a nonce tag that gives its id at least `bits` leading zero bits. */
export function mineTags(event: Unsigned, bits: number): { tags: string[][]; tries: number } {
  const tags = [...event.tags.map((t) => [...t]), ['nonce', MARK, String(bits)]];
  const text = JSON.stringify([0, event.pubkey, event.created_at, event.kind, tags, event.content]);
  const at = text.indexOf(MARK);
  const head = sha256.create().update(utf8ToBytes(text.slice(0, at)));
  const tail = utf8ToBytes(text.slice(at + MARK.length));
  for (let count = 1; ; count++) {
    const hash = head
      .clone()
      .update(utf8ToBytes(String(count)))
      .update(tail)
      .digest();
    if (leadingZeroBits(hash) >= bits) {
      tags[tags.length - 1]![1] = String(count);
      return { tags, tries: count };
    }
  }
}
