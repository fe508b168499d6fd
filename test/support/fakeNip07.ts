import * as nip44 from 'nostr-tools/nip44';
import { finalizeEvent, generateSecretKey, getPublicKey } from 'nostr-tools/pure';
import type { Nip07Extension } from '../../src/platform/nip07';

export interface FakeExtension extends Nip07Extension {
  sk: Uint8Array;
  pubkey: string;
  /** The key the extension reports to getPublicKey (to play a broken one). */
  reportedKey: string;
  /** Signs with this key instead (to play one that switched accounts). */
  signingKey: Uint8Array;
}

/** Places a NIP-07 extension backed by a local key on globalThis, as a browser page would see it. */
export function installFakeNip07(options: { nip44?: boolean; sk?: Uint8Array } = {}): FakeExtension {
  const sk = options.sk ?? generateSecretKey();
  const pubkey = getPublicKey(sk);
  const ext: FakeExtension = {
    sk,
    pubkey,
    reportedKey: pubkey,
    signingKey: sk,
    getPublicKey: async () => ext.reportedKey,
    signEvent: async (t) =>
      finalizeEvent(
        { kind: t.kind, created_at: t.created_at, tags: t.tags, content: t.content },
        ext.signingKey,
      ),
  };
  if (options.nip44 !== false) {
    ext.nip44 = {
      encrypt: async (peer, text) => nip44.encrypt(text, nip44.getConversationKey(sk, peer)),
      decrypt: async (peer, payload) => nip44.decrypt(payload, nip44.getConversationKey(sk, peer)),
    };
  }
  (globalThis as { nostr?: unknown }).nostr = ext;
  return ext;
}

export function removeFakeNip07(): void {
  delete (globalThis as { nostr?: unknown }).nostr;
}
