// References to events that other Nostr calendar apps encrypt under a view key: an address and the
// key that opens it, as a gift-wrapped rumor or the user's own list carries them.
import * as nip19 from 'nostr-tools/nip19';
import * as nip44 from 'nostr-tools/nip44';
import { getPublicKey } from 'nostr-tools/pure';
import { hexToBytes } from '@noble/hashes/utils.js';

export const KINDS_52E = Object.freeze({
  TIME: 32678,
  DAY: 32681,
  LIST: 32123,
  RUMOR: 1052,
  RUMOR_ALT: 52,
} as const);

const HEX64 = /^[0-9a-f]{64}$/;
const MAX_LIST_REFS = 2000;

export interface EventAddress {
  kind: number;
  pubkey: string;
  d: string;
}

export interface FoundRef extends EventAddress {
  relay: string;
  viewKey: string;
}

/** "kind:pubkey:d" of an encrypted event, or null for any other text. */
export function parseAddress(text: unknown): EventAddress | null {
  if (typeof text !== 'string') return null;
  const m = /^(32678|32681):([0-9a-f]{64}):([^\r\n]{1,200})$/.exec(text);
  if (!m) return null;
  return { kind: Number(m[1]), pubkey: m[2] as string, d: m[3] as string };
}

export const addressText = (a: EventAddress): string => `${a.kind}:${a.pubkey}:${a.d}`;

/** The view key as 64 lower-case hex, from that form or an nsec; null for anything else. */
export function viewSecretHex(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  if (HEX64.test(value)) return value;
  if (!value.startsWith('nsec1')) return null;
  try {
    const decoded = nip19.decode(value);
    if (decoded.type !== 'nsec') return null;
    return Array.from(decoded.data, (b) => b.toString(16).padStart(2, '0')).join('');
  } catch {
    return null;
  }
}

// Many events share one view key, and each key costs two curve multiplications: a few are kept.
const MAX_KEPT_VIEW_KEYS = 64;
const keptViewKeys = new Map<string, Uint8Array>();

/** The NIP-44 conversation key of the view key with its own public key. */
export function viewConversationKey(viewKeyHex: string): Uint8Array {
  let key = keptViewKeys.get(viewKeyHex);
  if (!key) {
    const sk = hexToBytes(viewKeyHex);
    key = nip44.getConversationKey(sk, getPublicKey(sk));
    if (keptViewKeys.size >= MAX_KEPT_VIEW_KEYS)
      keptViewKeys.delete(keptViewKeys.keys().next().value as string);
    keptViewKeys.set(viewKeyHex, key);
  }
  return key;
}

export const mirrorUid = (kind: number, pubkey: string, d: string): string => `nip52e:${kind}:${pubkey}:${d}`;

const relayHint = (value: unknown): string =>
  typeof value === 'string' && (value.startsWith('ws://') || value.startsWith('wss://')) ? value : '';

export function refFromRumorTags(tags: unknown): FoundRef | null {
  if (!Array.isArray(tags)) return null;
  const a = tags.find((t): t is unknown[] => Array.isArray(t) && t[0] === 'a');
  const keyTag = tags.find((t): t is unknown[] => Array.isArray(t) && t[0] === 'viewKey');
  if (!a || !keyTag) return null;
  const address = parseAddress(a[1]);
  const viewKey = viewSecretHex(keyTag[1]);
  if (!address || !viewKey) return null;
  return { ...address, relay: relayHint(a[2]), viewKey };
}

export function refsFromListTags(content: unknown): FoundRef[] {
  if (!Array.isArray(content)) return [];
  const out: FoundRef[] = [];
  for (const tag of content.slice(0, MAX_LIST_REFS)) {
    if (!Array.isArray(tag) || tag[0] !== 'a') continue;
    const address = parseAddress(tag[1]);
    const viewKey = viewSecretHex(tag[3]);
    if (address && viewKey) out.push({ ...address, relay: relayHint(tag[2]), viewKey });
  }
  return out;
}

interface Addressable {
  kind: number;
  pubkey: string;
  created_at: number;
  tags: string[][];
}

export const dTagOf = (event: Pick<Addressable, 'tags'>): string =>
  event.tags.find((t) => t[0] === 'd')?.[1] ?? '';

/** The newest event of each address, first seen on ties, in order of first appearance. */
export function latestPerAddress<T extends Addressable>(events: readonly T[]): T[] {
  const byAddress = new Map<string, T>();
  for (const event of events) {
    const key = `${event.kind}:${event.pubkey}:${dTagOf(event)}`;
    const held = byAddress.get(key);
    if (!held || event.created_at > held.created_at) byAddress.set(key, event);
  }
  return [...byAddress.values()];
}
