import { extensionOn, NIP07_PUBKEY_KEY, type Nip07Extension } from './nip07-types';
import { openKeyValueStore } from './keyValueStore';

export type { Nip07Extension } from './nip07-types';

/** Node has no page and so no extension, unless one is placed on globalThis (tests do). */
export function nip07Extension(): Nip07Extension | null {
  return extensionOn(globalThis as { nostr?: unknown });
}

const store = () => openKeyValueStore('skarvel.browser');

/** The remembered extension key; throws when the storage cannot be read. */
export function readNip07Key(): string | null {
  return store().getString(NIP07_PUBKEY_KEY) ?? null;
}

export function writeNip07Key(pubkey: string): void {
  store().set(NIP07_PUBKEY_KEY, pubkey);
}

export function removeNip07Key(): void {
  store().remove(NIP07_PUBKEY_KEY);
}
