import type { Event, EventTemplate } from 'nostr-tools/core';

export type { Event as SignedEvent, EventTemplate } from 'nostr-tools/core';

/** One public key and the three operations made under it, whichever backend holds the key. */
export interface Signer {
  /** Lower-case hex. */
  pubkey: string;
  sign(template: EventTemplate): Promise<Event>;
  nip44Encrypt(plaintext: string, peerPubkey: string): Promise<string>;
  nip44Decrypt(payload: string, peerPubkey: string): Promise<string>;
}

export type AuthMode = 'local' | 'amber' | 'nip07';

export interface AuthInfo {
  mode: AuthMode;
  pubkey: string;
  npub: string;
}

export const HEX_PUBKEY = /^[0-9a-f]{64}$/;

/** The template's own four fields, copied, so no library can add to or change the caller's object. */
export function templateOf(t: EventTemplate): EventTemplate {
  return { kind: t.kind, created_at: t.created_at, tags: t.tags.map((tag) => [...tag]), content: t.content };
}
