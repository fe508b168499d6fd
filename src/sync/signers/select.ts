import * as nip19 from 'nostr-tools/nip19';
import * as nip44 from 'nostr-tools/nip44';
import { finalizeEvent, getPublicKey, type Event, type EventTemplate } from 'nostr-tools/pure';
import { encryptToSelf, loadSecret } from '../identity/identity';
import { amberNip44Decrypt, amberNip44Encrypt, amberPubkey, amberSignEvent, amberSigner } from './amber';
import { localSigner } from './local';
import { nip07Decrypt, nip07Encrypt, nip07Pubkey, nip07Sign, nip07Signer } from './nip07';
import { templateOf, type AuthInfo, type Signer } from './types';

type Backend =
  { mode: 'local'; sk: Uint8Array } | { mode: 'amber'; pubkey: string } | { mode: 'nip07'; pubkey: string };

/** The sign-in the session holds; undefined until a session has read the stored one. */
let session: { pubkey: string; mode: Backend['mode'] } | null | undefined;

/** Called by the session only: from then on every signature is made by that key, through that signer. */
export function setSessionSigner(value: { pubkey: string; mode: Backend['mode'] } | null | undefined): void {
  session = value;
}

/**
 * The session's signer, when a session holds one: a stored key that no longer matches it (another
 * sign-in stored beside it) signs nothing, so ops never go out under a key the session did not name.
 */
async function backend(): Promise<Backend | null> {
  if (session === undefined) return storedBackend();
  if (session === null) return null;
  const { pubkey, mode } = session;
  if (mode === 'local') {
    const sk = await loadSecret();
    return sk && getPublicKey(sk) === pubkey ? { mode, sk } : null;
  }
  if (mode === 'amber') return (await amberPubkey()) === pubkey ? { mode, pubkey } : null;
  return nip07Pubkey() === pubkey ? { mode, pubkey } : null;
}

/**
 * Looked up afresh on every call, local key first, then the signer app, then the extension: a
 * sign-in or sign-out takes effect at the next call without anyone telling this module.
 */
async function storedBackend(): Promise<Backend | null> {
  const sk = await loadSecret();
  if (sk) return { mode: 'local', sk };
  const amber = await amberPubkey();
  if (amber) return { mode: 'amber', pubkey: amber };
  const ext = nip07Pubkey();
  if (ext !== null) return { mode: 'nip07', pubkey: ext };
  return null;
}

export async function currentAuth(): Promise<AuthInfo | null> {
  const b = await storedBackend();
  if (!b) return null;
  const pubkey = b.mode === 'local' ? getPublicKey(b.sk) : b.pubkey;
  return { mode: b.mode, pubkey, npub: nip19.npubEncode(pubkey) };
}

export async function getSigner(): Promise<Signer | null> {
  const b = await backend();
  if (!b) return null;
  if (b.mode === 'local') return localSigner(b.sk);
  return b.mode === 'amber' ? amberSigner(b.pubkey) : nip07Signer(b.pubkey);
}

/** Signs under the user's identity; throws when nobody is signed in. */
export async function signEvent(template: EventTemplate): Promise<Event> {
  const b = await backend();
  if (!b) throw new Error('Cannot sign while logged out: sign in first.');
  if (b.mode === 'local') return finalizeEvent(templateOf(template), b.sk);
  return b.mode === 'amber' ? amberSignEvent(template, b.pubkey) : nip07Sign(template, b.pubkey);
}

/** A NIP-44 v2 payload that only the user's own key opens, or null when nobody is signed in. */
export async function encryptToSelfUniversal(plaintext: string): Promise<string | null> {
  const b = await backend();
  if (!b) return null;
  if (b.mode === 'local') return encryptToSelf(plaintext);
  return b.mode === 'amber'
    ? amberNip44Encrypt(plaintext, b.pubkey, b.pubkey)
    : nip07Encrypt(plaintext, b.pubkey);
}

export async function decryptFromSelfUniversal(payload: string): Promise<string | null> {
  const b = await backend();
  if (!b) return null;
  if (b.mode === 'local') return nip44.decrypt(payload, nip44.getConversationKey(b.sk, getPublicKey(b.sk)));
  return b.mode === 'amber'
    ? amberNip44Decrypt(payload, b.pubkey, b.pubkey)
    : nip07Decrypt(payload, b.pubkey);
}
