import * as nip44 from 'nostr-tools/nip44';
import { finalizeEvent, getPublicKey } from 'nostr-tools/pure';
import type { Signer } from './types';
import { templateOf } from './types';

/** The signer over the local secret key; it never asks the user anything. */
export function localSigner(sk: Uint8Array): Signer {
  return {
    pubkey: getPublicKey(sk),
    sign: async (t) => finalizeEvent(templateOf(t), sk),
    nip44Encrypt: async (plaintext, peer) => nip44.encrypt(plaintext, nip44.getConversationKey(sk, peer)),
    nip44Decrypt: async (payload, peer) => nip44.decrypt(payload, nip44.getConversationKey(sk, peer)),
  };
}
