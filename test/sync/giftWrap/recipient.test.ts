/*
 * Feeds parseRecipient the ways a Nostr public key may be written and expects a lower-case hex key
 * with its relay hints, or null. Refused text gives null and no exception, so a caller needs just
 * one check.
 */
import * as nip19 from 'nostr-tools/nip19';
import { generateSecretKey, getPublicKey } from 'nostr-tools/pure';
import { describe, expect, it } from 'vitest';
import { parseRecipient } from '../../../src/sync/giftWrap';

const sk = generateSecretKey();
const pk = getPublicKey(sk);
const npub = nip19.npubEncode(pk);

describe('parsing a recipient', () => {
  // The note id encodes the same 32 bytes as the npub, so its prefix alone gets it refused. The
  // typo row swaps the last letter for q, or for p if it was q already, so the text changes on
  // every run and its checksum fails.
  it.each<[string, unknown, ReturnType<typeof parseRecipient>]>([
    ['an npub with blanks and the nostr: prefix', `  nostr:${npub}\n`, { pubkey: pk, relays: [] }],
    ['upper-case hex', pk.toUpperCase(), { pubkey: pk, relays: [] }],
    [
      'an nprofile with relay hints',
      nip19.nprofileEncode({ pubkey: pk, relays: ['wss://a.example', 'wss://b.example'] }),
      { pubkey: pk, relays: ['wss://a.example', 'wss://b.example'] },
    ],
    ['an nprofile without hints', nip19.nprofileEncode({ pubkey: pk }), { pubkey: pk, relays: [] }],
    ['an nsec', nip19.nsecEncode(sk), null],
    ['a note id', nip19.noteEncode(pk), null],
    ['a prefix in upper case', `NOSTR:${npub}`, null],
    ['an npub with a typo', npub.slice(0, -1) + (npub.endsWith('q') ? 'p' : 'q'), null],
    ['63 hex digits', pk.slice(1), null],
    // No point on the curve has this x; an invitation could never be encrypted to it.
    ['hex that is no public key', 'b'.repeat(64), null],
    ['an npub of no public key', nip19.npubEncode('b'.repeat(64)), null],
    ['an nprofile of no public key', nip19.nprofileEncode({ pubkey: 'b'.repeat(64) }), null],
    ['no text', undefined, null],
    ['an empty text', '   ', null],
  ])('%s', (_name, text, expected) => {
    expect(parseRecipient(text)).toEqual(expected);
  });
});
