// A busy feed: merged busy stretches without titles, sealed to one grantee with NIP-44. Relays see
// the owner as author, never the grantee: the d tag is a hash of both keys.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { EntryOccurrence } from '../../core/time/occurrences';
import { ALT, KINDS } from '../../core/wire/kinds';
import { addressDeletion } from '../../core/wire/deletion';
import type { EventTemplate, SignedEvent, Signer } from '../signers/types';
import { nowSeconds } from '../../core/clock';

export interface BusyInterval {
  /** Unix seconds. */
  s: number;
  e: number;
}

/**
 * The plaintext that gets encrypted. It names owner and grantee again so that `parseBusyFeed` can
 * check that the content belongs to the event that carried it.
 */
export interface BusyFeedBody {
  v: 1;
  owner: string;
  grantee: string;
  from: number;
  to: number;
  busy: BusyInterval[];
  generatedAt: number;
}

/**
 * Enforced on reading: a longer list makes `parseBusyFeed` reject the whole feed, not cut it
 * short.
 */
export const MAX_FEED_INTERVALS = 5000;
export const REVOKED_CONTENT = 'Busy feed revoked';

/**
 * The same pair in the same order gives the same tag, which lets the reader recompute it and a
 * deletion find the feed without a stored id. The order matters: swapping the keys gives another
 * feed.
 */
export function busyFeedD(owner: string, grantee: string): string {
  return bytesToHex(sha256(new TextEncoder().encode(`busy:${owner}:${grantee}`))).slice(0, 32);
}

export const busyFeedAddress = (owner: string, grantee: string): string =>
  `${KINDS.BUSY_FEED}:${owner}:${busyFeedD(owner, grantee)}`;

type BusyOccurrence = Pick<EntryOccurrence, 'startMs' | 'endMs' | 'cancelled' | 'payload'>;

/** The window's busy time, merged, in whole seconds that cover every busy millisecond. */
export function busyIntervals(
  occurrences: readonly BusyOccurrence[],
  fromMs: number,
  toMs: number,
): BusyInterval[] {
  const clipped: { s: number; e: number }[] = [];
  for (const o of occurrences) {
    if (o.cancelled || o.payload.status === 'cancelled') continue;
    const t = o.payload.transparency;
    // An entry that sets no transparency counts as busy.
    if (t !== undefined && t !== 'busy') continue;
    // Written as a negation so that a NaN time is dropped too, along with empty and reversed
    // spans.
    if (!(o.endMs > o.startMs)) continue;
    const s = Math.max(o.startMs, fromMs);
    const e = Math.min(o.endMs, toMs);
    if (e > s) clipped.push({ s, e });
  }
  // The merge compares each stretch only with the last one kept, which is enough only when they
  // come sorted by start.
  clipped.sort((a, b) => a.s - b.s);
  const merged: { s: number; e: number }[] = [];
  for (const i of clipped) {
    const last = merged[merged.length - 1];
    // Touching stretches join, and the max keeps a long stretch from being shortened by one inside
    // it. In milliseconds, 0–1500, 1500–2500 and 4000–4200 become 0–2500 and 4000–4200, then 0–3
    // and 4–5 in seconds.
    if (last && i.s <= last.e) last.e = Math.max(last.e, i.e);
    else merged.push({ ...i });
  }
  return merged.map((i) => ({ s: Math.floor(i.s / 1000), e: Math.ceil(i.e / 1000) }));
}

/**
 * Gives an unsigned template; the caller signs it. One `nowS` serves both the event and the body,
 * so their times agree.
 */
export async function buildBusyFeedEvent(
  signer: Signer,
  grantee: string,
  busy: BusyInterval[],
  from: number,
  to: number,
  nowS = nowSeconds(),
): Promise<EventTemplate> {
  const body: BusyFeedBody = { v: 1, owner: signer.pubkey, grantee, from, to, busy, generatedAt: nowS };
  return {
    kind: KINDS.BUSY_FEED,
    created_at: nowS,
    tags: [
      ['d', busyFeedD(signer.pubkey, grantee)],
      ['alt', ALT.BUSY_FEED],
    ],
    content: await signer.nip44Encrypt(JSON.stringify(body), grantee),
  };
}

/**
 * A stretch of zero length passes; one that ends before it starts does not.
 */
const isInterval = (i: unknown): i is BusyInterval =>
  typeof i === 'object' &&
  i !== null &&
  Number.isFinite((i as BusyInterval).s) &&
  Number.isFinite((i as BusyInterval).e) &&
  (i as BusyInterval).e >= (i as BusyInterval).s;

/** The feed's body when it is the owner's feed for this reader and reads whole; never throws. */
export async function parseBusyFeed(
  event: SignedEvent,
  signer: Signer,
  owner: string,
): Promise<BusyFeedBody | null> {
  try {
    // The public fields are compared first, so an event of another kind, author or reader is
    // turned away before the signer is asked to decrypt.
    if (event.kind !== KINDS.BUSY_FEED || event.pubkey !== owner) return null;
    const d = event.tags.find((t) => t[0] === 'd')?.[1];
    if (d !== busyFeedD(owner, signer.pubkey)) return null;
    const body: unknown = JSON.parse(await signer.nip44Decrypt(event.content, owner));
    if (typeof body !== 'object' || body === null) return null;
    const b = body as BusyFeedBody;
    if (b.v !== 1 || b.owner !== owner || b.grantee !== signer.pubkey) return null;
    // One malformed stretch rejects the whole feed, so callers never get a partly read one.
    if (!Array.isArray(b.busy) || b.busy.length > MAX_FEED_INTERVALS || !b.busy.every(isInterval))
      return null;
    return b;
  } catch {
    return null;
  }
}

/**
 * Names the feed by its address, so it can be built from the two keys alone, even long after the
 * grant is gone.
 */
export const busyFeedDeletion = (owner: string, grantee: string, nowS = nowSeconds()): EventTemplate =>
  addressDeletion(busyFeedAddress(owner, grantee), KINDS.BUSY_FEED, REVOKED_CONTENT, nowS);
