import * as nip44 from 'nostr-tools/nip44';
import { finalizeEvent, generateSecretKey, getPublicKey } from 'nostr-tools/pure';
import type { BrowserContext } from 'playwright-core';
import type { Nip07Extension } from '../../src/platform/nip07';

export interface FakeExtension extends Nip07Extension {
  sk: Uint8Array;
  pubkey: string;
  /** The key the extension reports to getPublicKey (to play a broken one). */
  reportedKey: string;
  /** Signs with this key instead (to play one that switched accounts). */
  signingKey: Uint8Array;
}

function nip44With(sk: Uint8Array) {
  return {
    encrypt: async (peer: string, text: string) => nip44.encrypt(text, nip44.getConversationKey(sk, peer)),
    decrypt: async (peer: string, payload: string) =>
      nip44.decrypt(payload, nip44.getConversationKey(sk, peer)),
  };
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
  if (options.nip44 !== false) ext.nip44 = nip44With(sk);
  (globalThis as { nostr?: unknown }).nostr = ext;
  return ext;
}

export function removeFakeNip07(): void {
  delete (globalThis as { nostr?: unknown }).nostr;
}

/**
 * Gives every page of a browser context a NIP-07 extension backed by `sk`: the page asks, Node signs
 * and seals. Returns the extension's public key. The page script is plain text so no transpiler
 * helper (tsx keeps function names with one) ends up in a page that lacks it.
 */
export async function exposeFakeNip07(context: BrowserContext, sk: Uint8Array): Promise<string> {
  const pubkey = getPublicKey(sk);
  const sealed = nip44With(sk);
  await context.exposeFunction(
    'stubSign',
    (t: { kind: number; created_at: number; tags: string[][]; content: string }) => finalizeEvent(t, sk),
  );
  await context.exposeFunction('stubEncrypt', sealed.encrypt);
  await context.exposeFunction('stubDecrypt', sealed.decrypt);
  await context.addInitScript({
    content: `window.nostr = {
  getPublicKey: async () => ${JSON.stringify(pubkey)},
  signEvent: (t) => window.stubSign(t),
  nip44: { encrypt: (p, t) => window.stubEncrypt(p, t), decrypt: (p, t) => window.stubDecrypt(p, t) },
};`,
  });
  return pubkey;
}
