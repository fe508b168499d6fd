import * as nip44 from 'nostr-tools/nip44';
import { finalizeEvent, generateSecretKey, getEventHash, getPublicKey, type Event } from 'nostr-tools/pure';
import { createIdentity, forgetIdentity, loadSecret } from '../../../src/sync/identity';
import { localSigner } from '../../../src/sync/giftWrap';
import { getSigner, type Signer } from '../../../src/sync/signers';

export interface Party {
  sk: Uint8Array;
  pubkey: string;
  signer: Signer;
}

/** The signed-in user, a local identity made through the identity module. */
export async function signedInSender(): Promise<Party> {
  await forgetIdentity();
  await createIdentity();
  const sk = (await loadSecret())!;
  const signer = (await getSigner())!;
  return { sk, pubkey: signer.pubkey, signer };
}

export function stranger(): Party {
  const sk = generateSecretKey();
  return { sk, pubkey: getPublicKey(sk), signer: localSigner(sk) };
}

/** A real signer that counts what it is asked. */
export function counting(signer: Signer): Signer & { calls: string[] } {
  const calls: string[] = [];
  return {
    pubkey: signer.pubkey,
    calls,
    sign: (t) => (calls.push('sign'), signer.sign(t)),
    nip44Encrypt: (text, peer) => (calls.push('encrypt'), signer.nip44Encrypt(text, peer)),
    nip44Decrypt: (payload, peer) => (calls.push('decrypt'), signer.nip44Decrypt(payload, peer)),
  };
}

/** The rumor as JSON with its id, from any fields, so tests can write rumors no sender of ours would. */
export function rumorJson(fields: Record<string, unknown>): string {
  const base = { tags: [], ...fields } as unknown as Parameters<typeof getEventHash>[0];
  let id = '0'.repeat(64);
  try {
    id = getEventHash(base);
  } catch {}
  return JSON.stringify({ ...fields, id });
}

/** A seal of any plaintext, signed by `from` and encrypted to `to`. */
export function sealOf(plaintext: string, from: Uint8Array, to: string, kind = 13): Event {
  const content = nip44.encrypt(plaintext, nip44.getConversationKey(from, to));
  return finalizeEvent({ kind, created_at: 1_700_000_000, tags: [], content }, from);
}

/** A gift wrap of any seal text under a fresh one-time key. */
export function wrapOf(sealText: string, to: string, createdAt = 1_700_000_000): Event {
  const oneTime = generateSecretKey();
  const content = nip44.encrypt(sealText, nip44.getConversationKey(oneTime, to));
  return finalizeEvent({ kind: 1059, created_at: createdAt, tags: [['p', to]], content }, oneTime);
}

/** The seal inside a wrap, opened with the recipient's key. */
export function sealInside(wrap: Event, recipientSk: Uint8Array): Event {
  return JSON.parse(nip44.decrypt(wrap.content, nip44.getConversationKey(recipientSk, wrap.pubkey))) as Event;
}

export function rumorInside(seal: Event, recipientSk: Uint8Array): Record<string, unknown> {
  return JSON.parse(
    nip44.decrypt(seal.content, nip44.getConversationKey(recipientSk, seal.pubkey)),
  ) as Record<string, unknown>;
}

/** A plain JSON copy, as a relay would hand it over: no verdict the library cached rides along. */
export function fresh<T>(e: T): T {
  return JSON.parse(JSON.stringify(e)) as T;
}
