import type { EventTemplate, VerifiedEvent } from 'nostr-tools/core';

/** The extension object that NIP-07 places on the page. */
export interface Nip07Extension {
  getPublicKey(): Promise<string>;
  signEvent(event: EventTemplate & { pubkey: string }): Promise<VerifiedEvent>;
  nip44?: {
    encrypt(pubkey: string, plaintext: string): Promise<string>;
    decrypt(pubkey: string, ciphertext: string): Promise<string>;
  };
}

export const NIP07_PUBKEY_KEY = 'skarvel.nip07.pubkey';

/** The object on globalThis when it looks like an extension, else null. */
export function extensionOn(scope: { nostr?: unknown }): Nip07Extension | null {
  const candidate = scope.nostr as Partial<Nip07Extension> | undefined;
  if (!candidate || typeof candidate !== 'object') return null;
  if (typeof candidate.getPublicKey !== 'function' || typeof candidate.signEvent !== 'function') return null;
  return candidate as Nip07Extension;
}
