import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import * as nip19 from 'nostr-tools/nip19';
import * as nip44 from 'nostr-tools/nip44';
import * as nip49 from 'nostr-tools/nip49';
import { getPublicKey } from 'nostr-tools/pure';
import { FieldError } from '../../core/errors';
import { secure } from '../../platform/secureStore';
import { generateSeedWords, privateKeyFromSeedWords, validateWords } from './seedWords';

export const SECRET_KEY_ENTRY = 'skarvel.nostr.sk';
export const MNEMONIC_ENTRY = 'skarvel.nostr.mnemonic';

/** scrypt N = 2^16 for the passphrase backup. */
const NCRYPTSEC_LOG_N = 16;
/** NIP-49: the client does not track how the key was handled. */
const NCRYPTSEC_KEY_SECURITY = 0x02;
const MIN_PASSPHRASE = 8;

export interface Identity {
  pubkey: string;
  npub: string;
}

export interface IdentityBackup {
  nsec: string;
  mnemonic: string | null;
}

export interface ParsedSecret {
  sk: Uint8Array;
  mnemonic?: string;
}

const HEX64 = /^[0-9a-fA-F]{64}$/;

export const UNUSABLE_KEY = 'This is not a usable secret key; check that it was copied whole.';

export function toIdentity(pubkey: string): Identity {
  return { pubkey, npub: nip19.npubEncode(pubkey) };
}

/**
 * Reads a secret key from an nsec, 64 hex digits or 12/24 seed words (text already trimmed).
 * No error text ever repeats the input: it is the user's secret.
 */
export function parseSecret(text: string): ParsedSecret {
  if (text.startsWith('nsec')) {
    let decoded: ReturnType<typeof nip19.decode>;
    try {
      decoded = nip19.decode(text);
    } catch {
      // The decoder's own message quotes the whole text, so it is replaced.
      throw new FieldError('secret', 'This nsec key is not valid; check that it was copied whole.');
    }
    if (decoded.type !== 'nsec') throw new FieldError('secret', 'Not an nsec key');
    return { sk: decoded.data };
  }
  if (HEX64.test(text)) return { sk: hexToBytes(text.toLowerCase()) };
  const words = text
    .toLowerCase()
    .split(/\s+/)
    .filter((w) => w !== '');
  if (words.length !== 12 && words.length !== 24) {
    throw new FieldError('secret', 'Expected an nsec, 64-char hex key, or 12/24-word seed phrase');
  }
  const mnemonic = words.join(' ');
  if (!validateWords(mnemonic))
    throw new FieldError('secret', 'Seed phrase has an invalid or misspelled word');
  return { sk: privateKeyFromSeedWords(mnemonic), mnemonic };
}

export async function hasIdentity(): Promise<boolean> {
  return (await secure.get(SECRET_KEY_ENTRY)) !== null;
}

/** New seed words and the key they give, both stored. */
export async function createIdentity(): Promise<Identity & { mnemonic: string }> {
  const mnemonic = generateSeedWords();
  const sk = privateKeyFromSeedWords(mnemonic);
  const pubkey = getPublicKey(sk);
  await secure.set(SECRET_KEY_ENTRY, bytesToHex(sk));
  await secure.set(MNEMONIC_ENTRY, mnemonic);
  return { ...toIdentity(pubkey), mnemonic };
}

/** Stores the key that the text gives, replacing any stored identity. */
export async function importIdentity(text: string): Promise<Identity> {
  const parsed = parseSecret(text.trim());
  // A zero key or one not below the group order fails here, before anything is stored; the curve
  // library's own message is no sentence for the import field.
  let pubkey: string;
  try {
    pubkey = getPublicKey(parsed.sk);
  } catch {
    throw new FieldError('secret', UNUSABLE_KEY);
  }
  await secure.set(SECRET_KEY_ENTRY, bytesToHex(parsed.sk));
  if (parsed.mnemonic !== undefined) await secure.set(MNEMONIC_ENTRY, parsed.mnemonic);
  else await secure.remove(MNEMONIC_ENTRY);
  return toIdentity(pubkey);
}

/** The stored secret key as 32 bytes, or null. */
export async function loadSecret(): Promise<Uint8Array | null> {
  const hex = await secure.get(SECRET_KEY_ENTRY);
  if (hex === null || !HEX64.test(hex)) return null;
  return hexToBytes(hex.toLowerCase());
}

export async function loadIdentity(): Promise<Identity | null> {
  const sk = await loadSecret();
  return sk ? toIdentity(getPublicKey(sk)) : null;
}

export async function exportBackup(): Promise<IdentityBackup | null> {
  const sk = await loadSecret();
  if (!sk) return null;
  return { nsec: nip19.nsecEncode(sk), mnemonic: await secure.get(MNEMONIC_ENTRY) };
}

/** NIP-44 v2 payload that only the local key opens, or null without a local key. */
export async function encryptToSelf(plaintext: string): Promise<string | null> {
  const sk = await loadSecret();
  if (!sk) return null;
  return nip44.encrypt(plaintext, nip44.getConversationKey(sk, getPublicKey(sk)));
}

/** The passphrase-protected "ncryptsec" form of the key, or null without a local key. */
export async function exportEncrypted(passphrase: string): Promise<string | null> {
  if (passphrase.length < MIN_PASSPHRASE) {
    throw new FieldError(
      'passphrase',
      'Use at least eight characters; this is the only thing protecting the key.',
    );
  }
  const sk = await loadSecret();
  if (!sk) return null;
  return nip49.encrypt(sk, passphrase, NCRYPTSEC_LOG_N, NCRYPTSEC_KEY_SECURITY);
}

export async function forgetIdentity(): Promise<void> {
  await secure.remove(SECRET_KEY_ENTRY);
  await secure.remove(MNEMONIC_ENTRY);
}
