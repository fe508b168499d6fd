/*
 * Follows a secret key through its local life: made from seed words or imported, stored, exported
 * as a plain or passphrase backup, used to encrypt to itself, and forgotten. The functions share
 * one secure store with an entry for the key and another for the words, and the tests watch that
 * the two never drift apart. Each test begins with no identity stored, so a check that nothing was
 * saved has meaning.
 */
import { bytesToHex } from '@noble/hashes/utils.js';
import * as nip19 from 'nostr-tools/nip19';
import * as nip44 from 'nostr-tools/nip44';
import * as nip49 from 'nostr-tools/nip49';
import { getPublicKey } from 'nostr-tools/pure';
import { beforeEach, describe, expect, it } from 'vitest';
import { secure } from '../../../src/platform/secureStore';
import {
  createIdentity,
  encryptToSelf,
  exportBackup,
  exportEncrypted,
  forgetIdentity,
  hasIdentity,
  importIdentity,
  loadIdentity,
  loadSecret,
  MNEMONIC_ENTRY,
  privateKeyFromSeedWords,
  SECRET_KEY_ENTRY,
  validateWords,
} from '../../../src/sync/identity';

/**
 * These words and VECTOR_KEY belong together: the key is what the words derive. HEX_KEY below is a
 * separate key without words.
 */
const VECTOR_WORDS = 'leader monkey parrot ring guide accident before fence cannon height naive bean';
const VECTOR_KEY = '7f7ff03d123792d6ac594bfa67bf6d0c0ab55b6b1fdb6249303fe861f1ccba9a';
const HEX_KEY = '5c0c523f52a5b6fad39ed2403092df8cebc36318b39383bca6c00808626fab3a';

beforeEach(async () => {
  await forgetIdentity();
});

describe('seed words give the NIP-06 key', () => {
  it('derives the published vector', () => {
    expect(bytesToHex(privateKeyFromSeedWords(VECTOR_WORDS))).toBe(VECTOR_KEY);
  });

  it('checks the word list and the checksum', () => {
    expect(validateWords(VECTOR_WORDS)).toBe(true);
    // 'leader' is in the word list, so this phrase fails by its checksum alone; 'beab' is no
    // listed word at all.
    expect(validateWords(VECTOR_WORDS.replace('bean', 'leader'))).toBe(false);
    expect(validateWords(VECTOR_WORDS.replace('bean', 'beab'))).toBe(false);
  });
});

describe('createIdentity', () => {
  it('stores twelve words and the key they derive', async () => {
    const made = await createIdentity();
    expect(made.mnemonic.split(' ')).toHaveLength(12);
    const sk = await loadSecret();
    // If no key was stored, the left side is null and the comparison fails instead of throwing.
    expect(sk && bytesToHex(sk)).toBe(bytesToHex(privateKeyFromSeedWords(made.mnemonic)));
    expect(made.pubkey).toBe(getPublicKey(sk!));
    expect(made.npub).toBe(nip19.npubEncode(made.pubkey));
    // loadIdentity gives the public half only; the words come out through exportBackup alone.
    expect(await loadIdentity()).toEqual({ pubkey: made.pubkey, npub: made.npub });
    expect((await exportBackup())?.mnemonic).toBe(made.mnemonic);
  });

  it('a second creation replaces the first with another key', async () => {
    const first = await createIdentity();
    const second = await createIdentity();
    expect(second.pubkey).not.toBe(first.pubkey);
    expect((await loadIdentity())?.pubkey).toBe(second.pubkey);
  });
});

describe('importIdentity', () => {
  const vectorPub = getPublicKey(Buffer.from(VECTOR_KEY, 'hex'));

  // The last column is the mnemonic expected in the backup. It is null for a bare key, because
  // words cannot be worked back from a key. Words are put in lower case and joined by single
  // spaces before they are stored.
  it.each([
    ['an nsec', nip19.nsecEncode(Buffer.from(VECTOR_KEY, 'hex')), null],
    ['lower-case hex', VECTOR_KEY, null],
    ['upper-case hex', VECTOR_KEY.toUpperCase(), null],
    ['hex with surrounding space', `  ${VECTOR_KEY}\n`, null],
    ['twelve words', VECTOR_WORDS, VECTOR_WORDS],
    [
      'words in mixed case over newlines and double spaces',
      ' Leader MONKEY  parrot\nring guide accident\n\nbefore fence cannon height naive Bean ',
      VECTOR_WORDS,
    ],
  ])('imports %s', async (_name, text, words) => {
    const id = await importIdentity(text);
    expect(id.pubkey).toBe(vectorPub);
    // Whatever form was pasted, the stored entry is the same lower-case hex.
    expect(await secure.get(SECRET_KEY_ENTRY)).toBe(VECTOR_KEY);
    expect((await exportBackup())?.mnemonic ?? null).toBe(words);
  });

  it('imports 24 words', async () => {
    // The last word carries the checksum, so 'abandon' repeated 24 times would be refused.
    const words24 = Array.from({ length: 23 }, () => 'abandon').join(' ') + ' art';
    const id = await importIdentity(words24);
    expect(id.pubkey).toBe(getPublicKey(privateKeyFromSeedWords(words24)));
    expect((await exportBackup())?.mnemonic).toBe(words24);
  });

  const npub = nip19.npubEncode(getPublicKey(Buffer.from(HEX_KEY, 'hex')));
  const nsec = nip19.nsecEncode(Buffer.from(HEX_KEY, 'hex'));
  // A text message must match exactly, a pattern only in part. The bech32 checksum covers the
  // prefix, so an npub with 'nsec' put in front of its data fails. An nsec in capitals is not
  // recognised as one and gets the general message. A wrong checksum and a misspelled word share
  // one message.
  it.each([
    ['an npub pasted as nsec-like text', `nsec${npub.slice(4)}`, /nsec key is not valid/],
    ['another NIP-19 kind behind an nsec prefix', `nsec ${npub}`, /nsec key is not valid/],
    [
      'an nsec with a mistyped letter',
      `${nsec.slice(0, -1)}${nsec.endsWith('q') ? 'p' : 'q'}`,
      /nsec key is not valid/,
    ],
    [
      'an nsec in capitals',
      nsec.toUpperCase(),
      'Expected an nsec, 64-char hex key, or 12/24-word seed phrase',
    ],
    [
      'thirteen words',
      `${VECTOR_WORDS} bean`,
      'Expected an nsec, 64-char hex key, or 12/24-word seed phrase',
    ],
    ['63 hex digits', HEX_KEY.slice(1), 'Expected an nsec, 64-char hex key, or 12/24-word seed phrase'],
    [
      'twelve known words with a wrong checksum',
      VECTOR_WORDS.replace('bean', 'leader'),
      'Seed phrase has an invalid or misspelled word',
    ],
    [
      'a misspelled word',
      VECTOR_WORDS.replace('monkey', 'monkee'),
      'Seed phrase has an invalid or misspelled word',
    ],
  ])('refuses %s and stores nothing', async (_name, text, message) => {
    // A successful import would give an identity here, which is not an Error, so the next line
    // would fail.
    const err = await importIdentity(text).catch((e: Error) => e);
    expect(err).toBeInstanceOf(Error);
    if (typeof message === 'string') expect((err as Error).message).toBe(message);
    else expect((err as Error).message).toMatch(message);
    expect(await hasIdentity()).toBe(false);
  });

  it('refuses well-formed bech32 under another prefix that begins with nsec', async () => {
    const { bech32 } = await import('@scure/base');
    // This text has a valid checksum for its own prefix 'nsecx', so only a comparison of the whole
    // prefix can refuse it.
    const forged = bech32.encode('nsecx', bech32.toWords(Buffer.from(HEX_KEY, 'hex')), 5000);
    await expect(importIdentity(forged)).rejects.toThrow(
      'This nsec key is not valid; check that it was copied whole.',
    );
    expect(await hasIdentity()).toBe(false);
  });

  it('never repeats the secret in its error', async () => {
    const broken = `${nsec.slice(0, -1)}${nsec.endsWith('q') ? 'p' : 'q'}`;
    const err = (await importIdentity(broken).catch((e: Error) => e)) as Error;
    // Skips the first five characters, 'nsec1', which all such keys share, and looks for the next
    // fifteen, which belong to this key.
    expect(err.message).not.toContain(nsec.slice(5, 20));
  });

  // A secp256k1 secret key must lie between 1 and the group order less one. These are the value
  // below that range, the first above it and the largest that 32 bytes can hold. All are well
  // formed as text, so the format checks let them through.
  it.each([
    ['zero', '0'.repeat(64)],
    ['the group order', 'fffffffffffffffffffffffffffffffebaaedce6af48a03bbfd25e8cd0364141'],
    ['all ones, as an nsec', nip19.nsecEncode(new Uint8Array(32).fill(255))],
  ])('refuses a key of %s in a sentence and keeps the stored identity', async (_name, text) => {
    // With an identity already stored, this shows that the key is tested before anything is
    // overwritten.
    const before = await createIdentity();
    await expect(importIdentity(text)).rejects.toThrow(
      'This is not a usable secret key; check that it was copied whole.',
    );
    expect((await loadIdentity())?.pubkey).toBe(before.pubkey);
    expect((await exportBackup())?.mnemonic).toBe(before.mnemonic);
  });

  it('a hex import after created words leaves the backup without words', async () => {
    await createIdentity();
    await importIdentity(HEX_KEY);
    // The old words must go when a bare key is imported; otherwise the backup would pair them with
    // a key they do not derive.
    expect(await secure.get(MNEMONIC_ENTRY)).toBeNull();
    expect(await exportBackup()).toEqual({ nsec, mnemonic: null });
  });
});

describe('passphrase backup', () => {
  it('round-trips through NIP-49 and refuses a wrong passphrase', async () => {
    await importIdentity(HEX_KEY);
    const text = await exportEncrypted('correct horse');
    expect(text).toMatch(/^ncryptsec1/);
    // Decrypts with the library and not with the app's own code, so the backup must be readable by
    // other NIP-49 programs.
    expect(bytesToHex(nip49.decrypt(text!, 'correct horse'))).toBe(HEX_KEY);
    expect(() => nip49.decrypt(text!, 'correct horsf')).toThrow();
  });

  // No key is stored in this test. Seven characters still throw, so the length is checked first;
  // eight pass that check and then give null for want of a key.
  it('takes eight characters but not seven, and checks before looking for a key', async () => {
    await expect(exportEncrypted('1234567')).rejects.toThrow(
      'Use at least eight characters; this is the only thing protecting the key.',
    );
    expect(await exportEncrypted('12345678')).toBeNull();
  });
});

describe('without a local key', () => {
  it('gives null for backup, encrypted export and encrypting to self', async () => {
    expect(await hasIdentity()).toBe(false);
    expect(await loadIdentity()).toBeNull();
    expect(await exportBackup()).toBeNull();
    expect(await exportEncrypted('a long passphrase')).toBeNull();
    // A missing key is an ordinary state here, reported as null and not as an error.
    expect(await encryptToSelf('x')).toBeNull();
  });
});

describe('encryptToSelf and forgetIdentity', () => {
  it('encrypts to the own key and forgets key and words', async () => {
    await importIdentity(VECTOR_WORDS);
    // Loaded before forgetting, because the test needs the key itself to decrypt the payload.
    const sk = (await loadSecret())!;
    const payload = (await encryptToSelf('hello'))!;
    // The conversation key pairs the secret key with its own public key, so only the holder of
    // that key can read the text.
    expect(nip44.decrypt(payload, nip44.getConversationKey(sk, getPublicKey(sk)))).toBe('hello');
    await forgetIdentity();
    // Both entries are read directly from the store, since words left behind would be enough to
    // derive the key again.
    expect(await secure.get(SECRET_KEY_ENTRY)).toBeNull();
    expect(await secure.get(MNEMONIC_ENTRY)).toBeNull();
  });
});
