// Calendar keys and their cipher: NIP-44 v2 with the key's 32 bytes used directly as the conversation
// key, so every holder of the key reads what any other wrote.

import { nip44 } from 'nostr-tools';
import { bytesToHex, hexToBytes, randomBytes } from '@noble/hashes/utils.js';
import type { CalendarKey } from '../types';

const KEY_ERROR = 'Calendar key must be 32 bytes hex';
const HEX64 = /^[0-9a-fA-F]{64}$/;

/** The longest plaintext NIP-44 v2 carries, in UTF-8 bytes. */
export const MAX_PLAINTEXT_BYTES = 65535;

/**
 * The longest NIP-44 v2 payload, in base64 characters: version byte, 32-byte nonce, 2-byte length,
 * the padding of 65535 bytes (65536) and a 32-byte MAC make 65603 bytes, 4 * ceil(65603 / 3) = 87472.
 * Received content beyond it is refused before any decryption work.
 */
export const MAX_PAYLOAD_CHARS = 87472;

const utf8 = new TextEncoder();

/** A fresh key of that epoch from the secure random source. */
export function newCalendarKey(epoch: number): CalendarKey {
  return { epoch, key: bytesToHex(randomBytes(32)) };
}

/** The 32 bytes of a key; digits of either case. */
export function keyBytes(key: string): Uint8Array {
  if (typeof key !== 'string' || !HEX64.test(key)) throw new Error(KEY_ERROR);
  return hexToBytes(key);
}

/**
 * NIP-44 v2 payload of the plaintext under the key, with a fresh nonce. Refuses plaintexts beyond the
 * standard's 65535 bytes: the library would write its extended form, which other clients cannot read.
 */
export function encryptWithKey(plaintext: string, key: CalendarKey): string {
  const bytes = keyBytes(key.key);
  // A UTF-16 unit is at most three UTF-8 bytes, so short texts need no encoding to be measured.
  if (plaintext.length * 3 > MAX_PLAINTEXT_BYTES && utf8.encode(plaintext).length > MAX_PLAINTEXT_BYTES) {
    throw new Error('The text is too long to encrypt.');
  }
  return nip44.v2.encrypt(plaintext, bytes);
}

/** The plaintext, or null on any failure (bad key, bad or oversize payload, other version, wrong MAC). */
export function decryptWithKey(payload: string, key: CalendarKey): string | null {
  if (typeof payload !== 'string' || payload.length > MAX_PAYLOAD_CHARS) return null;
  try {
    return nip44.v2.decrypt(payload, keyBytes(key.key));
  } catch {
    return null;
  }
}

/** Tries the newest epoch first; keys of one epoch keep their given order. */
export function decryptWithAnyEpoch(
  payload: string,
  keys: readonly CalendarKey[],
): { plaintext: string; epoch: number } | null {
  if (typeof payload !== 'string' || payload.length > MAX_PAYLOAD_CHARS) return null;
  const ordered = [...keys].sort((a, b) => b.epoch - a.epoch);
  for (const key of ordered) {
    const plaintext = decryptWithKey(payload, key);
    if (plaintext !== null) return { plaintext, epoch: key.epoch };
  }
  return null;
}

/**
 * Decrypts received content with any of the keys and reads it as JSON, refusing oversize content
 * before any decryption is tried.
 */
export function openJsonWithAnyEpoch(
  content: unknown,
  keys: readonly CalendarKey[],
):
  | { ok: true; value: unknown; epoch: number }
  | { ok: false; reason: 'too large' | 'cannot decrypt' | 'not json' } {
  if (typeof content === 'string' && content.length > MAX_PAYLOAD_CHARS)
    return { ok: false, reason: 'too large' };
  const opened = decryptWithAnyEpoch(content as string, keys);
  if (!opened) return { ok: false, reason: 'cannot decrypt' };
  try {
    return { ok: true, value: JSON.parse(opened.plaintext), epoch: opened.epoch };
  } catch {
    return { ok: false, reason: 'not json' };
  }
}
