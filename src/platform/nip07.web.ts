import { extensionOn, NIP07_PUBKEY_KEY, type Nip07Extension } from './nip07-types';

export type { Nip07Extension } from './nip07-types';

/** The extension object on the page (window.nostr), or null. */
export function nip07Extension(): Nip07Extension | null {
  return extensionOn(globalThis as { nostr?: unknown });
}

/** The remembered extension key; throws when browser storage cannot be read. */
export function readNip07Key(): string | null {
  return globalThis.localStorage.getItem(NIP07_PUBKEY_KEY);
}

export function writeNip07Key(pubkey: string): void {
  globalThis.localStorage.setItem(NIP07_PUBKEY_KEY, pubkey);
}

export function removeNip07Key(): void {
  globalThis.localStorage.removeItem(NIP07_PUBKEY_KEY);
}
