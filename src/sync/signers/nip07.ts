/*
 * Puts a NIP-07 browser extension behind the app's Signer interface. Connecting checks the
 * extension and its key, then stores the key; later reads return that stored key without asking
 * the extension again. Signing and encryption look the extension up afresh on every call, so one
 * that has gone makes the call reject. A signed event is compared with the request before it is
 * returned, while NIP-44 results are passed on as received.
 */
import type { Event, EventTemplate } from 'nostr-tools/core';
import { nip07Extension, readNip07Key, removeNip07Key, writeNip07Key } from '../../platform/nip07';
import { matchesTemplate, signatureValid } from './signedEvent';
import { HEX_PUBKEY, templateOf, type Signer } from './types';

export function nip07Available(): boolean {
  return nip07Extension() !== null;
}

/** Asks the extension for its key, checks and remembers it. */
export async function nip07Connect(): Promise<string> {
  const ext = nip07Extension();
  if (!ext)
    throw new Error(
      'No nostr extension found in this browser. Install nos2x, Alby or another NIP-07 signer.',
    );
  // Checked before the key is asked for, so an extension without NIP-44 fails with nothing stored.
  if (typeof ext.nip44?.encrypt !== 'function' || typeof ext.nip44?.decrypt !== 'function') {
    throw new Error('This extension lacks NIP-44 encryption, which shared calendars need.');
  }
  const pubkey = await ext.getPublicKey();
  // Exactly 64 lower-case hex digits pass; an npub or upper-case hex is refused.
  if (typeof pubkey !== 'string' || !HEX_PUBKEY.test(pubkey)) {
    throw new Error('The extension returned an invalid public key');
  }
  writeNip07Key(pubkey);
  return pubkey;
}

/** The remembered key while the extension is present, else null. */
export function nip07Pubkey(): string | null {
  if (!nip07Extension()) return null;
  try {
    return readNip07Key() || null;
  } catch {
    return null;
  }
}

export function nip07Disconnect(): void {
  try {
    removeNip07Key();
  } catch {}
}

export async function nip07Sign(template: EventTemplate, pubkey: string): Promise<Event> {
  const ext = nip07Extension();
  if (!ext) throw new Error('Extension not available');
  // The answer is compared with this copy, so a caller changing its template while the extension
  // waits for the user cannot affect the outcome.
  const asked = templateOf(template);
  const signed: unknown = await ext.signEvent({ ...asked, pubkey });
  // matchesTemplate only checks that a pubkey is a string, so this line is what catches a valid
  // event signed by another account.
  if ((signed as { pubkey?: unknown } | null)?.pubkey !== pubkey) {
    throw new Error('The extension signed with a different key');
  }
  if (!matchesTemplate(signed, asked))
    throw new Error('The extension returned an event that does not match the request.');
  if (!signatureValid(signed)) throw new Error('The extension returned an invalid signature.');
  return signed;
}

function nip44Ops() {
  const ops = nip07Extension()?.nip44;
  if (typeof ops?.encrypt !== 'function' || typeof ops?.decrypt !== 'function') {
    throw new Error('Extension not available');
  }
  return ops;
}

/**
 * The extension takes the peer first and the text second, the reverse of Signer's order.
 */
export async function nip07Encrypt(plaintext: string, peerPubkey: string): Promise<string> {
  return nip44Ops().encrypt(peerPubkey, plaintext);
}

export async function nip07Decrypt(payload: string, peerPubkey: string): Promise<string> {
  return nip44Ops().decrypt(peerPubkey, payload);
}

export function nip07Signer(pubkey: string): Signer {
  return {
    pubkey,
    sign: (t) => nip07Sign(t, pubkey),
    nip44Encrypt: (text, peer) => nip07Encrypt(text, peer),
    nip44Decrypt: (payload, peer) => nip07Decrypt(payload, peer),
  };
}
