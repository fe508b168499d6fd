import * as nip44 from 'nostr-tools/nip44';
import { finalizeEvent, getPublicKey } from 'nostr-tools/pure';
import type { Signer } from './types';
import { templateOf } from './types';

// A conversation key costs an elliptic-curve multiplication; feeds and wraps to the same few peers
// reuse theirs. Held in memory only, a bounded number.
const MAX_CONVERSATIONS = 256;
const conversations = new Map<string, Uint8Array>();

function conversationKey(sk: Uint8Array, pubkey: string, peer: string): Uint8Array {
  const id = `${pubkey}:${peer}`;
  let key = conversations.get(id);
  if (!key) {
    key = nip44.getConversationKey(sk, peer);
    if (conversations.size >= MAX_CONVERSATIONS)
      conversations.delete(conversations.keys().next().value as string);
    conversations.set(id, key);
  }
  return key;
}

/** The signer over the local secret key; it never asks the user anything. */
export function localSigner(sk: Uint8Array): Signer {
  const pubkey = getPublicKey(sk);
  return {
    pubkey,
    sign: async (t) => finalizeEvent(templateOf(t), sk),
    nip44Encrypt: async (plaintext, peer) => nip44.encrypt(plaintext, conversationKey(sk, pubkey, peer)),
    nip44Decrypt: async (payload, peer) => nip44.decrypt(payload, conversationKey(sk, pubkey, peer)),
  };
}
