/*
 * Carries signing and NIP-44 requests to an external Android signer app through intents and turns
 * the returned extras into keys, events and text. Connecting stores the user's public key, but
 * signing and encryption take the key as an argument and don't read the stored entry. Requests
 * share one intent call, then pick their answer from a list of possible extra names. A signed
 * event is checked against the request or rebuilt from it before use, while encrypted and
 * decrypted text is returned as received.
 */
import * as nip19 from 'nostr-tools/nip19';
import { getEventHash, type Event, type EventTemplate } from 'nostr-tools/pure';
import { secure } from '../../platform/secureStore';
import { SIGNER_APP_PACKAGE, SIGNER_RESULT_OK, startSignerIntent } from '../../platform/signerIntents';
import { matchesTemplate, signatureValid } from './signedEvent';
import { HEX_PUBKEY, templateOf, type Signer } from './types';

export const AMBER_PUBKEY_ENTRY = 'skarvel.amber.pubkey';

/** What the app is asked to allow once at connect: op events, gift wraps, deletions and NIP-44. */
export const AMBER_PERMISSIONS = JSON.stringify([
  { type: 'sign_event', kind: 1710 },
  { type: 'sign_event', kind: 1059 },
  { type: 'sign_event', kind: 5 },
  { type: 'nip44_encrypt' },
  { type: 'nip44_decrypt' },
]);

const SIGNER_SCHEME = 'nostrsigner:';

/** One request to the signer app; resolves to the result extras. */
export async function amberIntent(
  data: string,
  extras: Record<string, string>,
): Promise<Record<string, string>> {
  // The payload becomes part of a URI, so JSON and base64 characters must be escaped: "{" turns
  // into "%7B" and "+" into "%2B".
  const result = await startSignerIntent({
    action: 'android.intent.action.VIEW',
    data: SIGNER_SCHEME + encodeURIComponent(data),
    package: SIGNER_APP_PACKAGE,
    extras,
  });
  const answer = result.extras ?? {};
  // Any extras count as an answer, even without an OK result code. OK with no extras gives an
  // empty record, and the caller then reports which value is absent.
  if (result.resultCode === SIGNER_RESULT_OK || Object.keys(answer).length > 0) return answer;
  throw new Error('Amber rejected the request (or none was completed).');
}

/**
 * The order of the names is the preference. With nonEmpty set, an empty value is passed over and
 * the next name is tried.
 */
function firstPresent(
  extras: Record<string, string>,
  names: string[],
  nonEmpty: boolean,
): string | undefined {
  for (const name of names) {
    const v = extras[name];
    if (typeof v === 'string' && (!nonEmpty || v !== '')) return v;
  }
  return undefined;
}

/** Asks the app for the user's key with the permission list; stores it as hex and returns it. */
export async function amberConnect(): Promise<string> {
  let extras: Record<string, string>;
  try {
    extras = await amberIntent('', { type: 'get_public_key', permissions: AMBER_PERMISSIONS });
  } catch (err) {
    // Only this error text is turned into a readable message, with the original kept as its cause;
    // other failures pass through unchanged.
    if (err instanceof Error && err.message.includes('No Activity found')) {
      throw new Error('Amber is not installed on this device.', { cause: err });
    }
    throw err;
  }
  const reported = firstPresent(extras, ['result', 'signature'], true);
  if (reported === undefined) throw new Error('Amber returned no public key.');
  let pubkey = reported;
  // The key may arrive as an npub or as hex. A failed decode or another key type becomes an empty
  // string, so the format check below refuses it with the same error as malformed hex.
  if (reported.startsWith('npub')) {
    try {
      const decoded = nip19.decode(reported);
      pubkey = decoded.type === 'npub' ? decoded.data : '';
    } catch {
      pubkey = '';
    }
  }
  // Every other part expects the key as 64 lower-case hex; anything else is not stored.
  if (!HEX_PUBKEY.test(pubkey)) throw new Error('Amber returned an invalid public key.');
  await secure.set(AMBER_PUBKEY_ENTRY, pubkey);
  return pubkey;
}

export async function amberPubkey(): Promise<string | null> {
  return secure.get(AMBER_PUBKEY_ENTRY);
}

/**
 * Removes only the entry on this device; nothing is sent to the signer app.
 */
export async function amberDisconnect(): Promise<void> {
  await secure.remove(AMBER_PUBKEY_ENTRY);
}

/** An event the app returned whole is used only when it is exactly what was asked, signed by the user's key. */
function checkedEvent(text: string, asked: EventTemplate, pubkey: string): Event {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error('Amber returned an event that could not be read.');
  }
  // The author is compared too, so an event signed under another account in the app is refused.
  if (!matchesTemplate(parsed, asked) || parsed.pubkey !== pubkey) {
    throw new Error('Amber returned an event that does not match the request.');
  }
  if (!signatureValid(parsed)) throw new Error('Amber returned an invalid signature.');
  return parsed;
}

export async function amberSignEvent(template: EventTemplate, pubkey: string): Promise<Event> {
  // The same object is sent, compared and hashed, so the id built below belongs to exactly what
  // the app was asked to sign.
  const unsigned = { ...templateOf(template), pubkey };
  const extras = await amberIntent(JSON.stringify(unsigned), {
    type: 'sign_event',
    id: String(Date.now()),
    current_user: nip19.npubEncode(pubkey),
  });
  // A whole event takes precedence. If it fails its checks the call throws and doesn't fall back
  // to the bare signature.
  const whole = firstPresent(extras, ['event'], true);
  if (whole !== undefined) return checkedEvent(whole, unsigned, pubkey);
  const sig = firstPresent(extras, ['signature', 'result'], true);
  if (sig === undefined) throw new Error('Amber returned no signature.');
  // The app gave only a signature, so the id is computed here. A signature made over different
  // content then fails the check that follows.
  const event: Event = { ...unsigned, id: getEventHash(unsigned), sig };
  if (!signatureValid(event)) throw new Error('Amber returned an invalid signature.');
  return event;
}

/**
 * Without a peer, the text is encrypted to the user's own key. The user is named as an npub, the
 * peer in the form the caller passed.
 */
export async function amberNip44Encrypt(
  plaintext: string,
  userPubkey: string,
  peerPubkey = userPubkey,
): Promise<string> {
  const extras = await amberIntent(plaintext, {
    type: 'nip44_encrypt',
    id: String(Date.now()),
    current_user: nip19.npubEncode(userPubkey),
    pubkey: peerPubkey,
  });
  const out = firstPresent(extras, ['result', 'signature', 'event'], false);
  if (out === undefined) throw new Error('Amber returned no ciphertext.');
  return out;
}

export async function amberNip44Decrypt(
  payload: string,
  userPubkey: string,
  peerPubkey = userPubkey,
): Promise<string> {
  const extras = await amberIntent(payload, {
    type: 'nip44_decrypt',
    id: String(Date.now()),
    current_user: nip19.npubEncode(userPubkey),
    pubkey: peerPubkey,
  });
  // An empty string counts as an answer here; only when none of the three extras is present does
  // the call fail.
  const out = firstPresent(extras, ['result', 'signature', 'event'], false);
  if (out === undefined) throw new Error('Amber returned no plaintext.');
  return out;
}

/** The signer over the external app, with its stored key. */
export function amberSigner(pubkey: string): Signer {
  // The key is fixed when the signer is made, so a later connect or disconnect doesn't alter it.
  // An undefined peer falls through to the default, the user's own key.
  return {
    pubkey,
    sign: (t) => amberSignEvent(t, pubkey),
    nip44Encrypt: (text, peer) => amberNip44Encrypt(text, pubkey, peer),
    nip44Decrypt: (payload, peer) => amberNip44Decrypt(payload, pubkey, peer),
  };
}
