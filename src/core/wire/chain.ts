// Each wire author's ops in a calendar form a chain: seq 1, 2, 3 ... and each envelope's `prev` the
// hash of the same author's previous envelope. Keeping the last seq and hash per author lets a
// receiver tell a gap, a duplicate and a fork apart before it applies anything.

import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { Envelope, Op } from '../types';
import { isHexKey } from './validate';

export interface ChainEntry {
  seq: number;
  hash: string;
}

/** Per calendar: wire author to its last accepted seq and envelope hash. A value: never changed in place. */
export type ChainState = ReadonlyMap<string, ChainEntry>;

export type ChainVerdict = 'ok' | 'gap' | 'fork' | 'duplicate';

const utf8 = new TextEncoder();

/**
 * Objects at any depth get their keys in ascending UTF-16 order; lists keep theirs. Copies are built
 * on prototype-less objects so that a received "__proto__" member stays an ordinary member.
 */
export function sortKeys(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map(sortKeys);
  const keys = Object.keys(value).sort();
  const out: Record<string, unknown> = Object.create(null);
  for (const k of keys) out[k] = sortKeys((value as Record<string, unknown>)[k]);
  return out;
}

/**
 * SHA-256 of the canonical JSON of the envelope's ten hashed values, as lower-case hex.
 *
 * Canonical JSON is JSON.stringify of the key-sorted list. JSON.stringify already gives everything the
 * form asks for (no white space, undefined members left out, array-index keys first in numeric order
 * as JS objects hold them, only `"`, `\` and control characters escaped, shortest round-trip numbers)
 * with one deliberate difference: a lone surrogate is written as \u followed by four lower-case hex
 * digits. Unescaped it has no UTF-8 form, and encoders turn every lone surrogate into U+FFFD, so
 * distinct texts would hash alike; escaped, the text is plain ASCII there and the hash stays faithful.
 */
export function envelopeHash(envelope: Envelope): string {
  const list = [
    envelope.v,
    envelope.id,
    envelope.c,
    envelope.hlc,
    envelope.author,
    envelope.seq,
    envelope.epoch,
    envelope.type,
    sortKeys(envelope.payload),
    envelope.prev ?? '',
  ];
  return bytesToHex(sha256(utf8.encode(JSON.stringify(list))));
}

export function checkChain(state: ChainState, envelope: Envelope): ChainVerdict {
  const last = state.get(envelope.author);
  const prev = envelope.prev;
  if (!last) {
    if (envelope.seq !== 1) return 'gap';
    return prev !== undefined && prev !== '' ? 'fork' : 'ok';
  }
  if (envelope.seq <= last.seq) return 'duplicate';
  if (envelope.seq !== last.seq + 1) return 'gap';
  return prev !== last.hash ? 'fork' : 'ok';
}

/** A new state with the envelope's author at its seq and hash, whatever the check said. */
export function advanceChain(state: ChainState, envelope: Envelope): ChainState {
  const next = new Map(state);
  next.set(envelope.author, { seq: envelope.seq, hash: envelopeHash(envelope) });
  return next;
}

function isDeviceAuthor(author: string): boolean {
  return author.startsWith('device:');
}

/** The author an op may be published under: its own, or me for a device author; null when none. */
export function wireAuthorOf(op: Pick<Op, 'author'>, me: string | null | undefined): string | null {
  if (!isDeviceAuthor(op.author)) return op.author;
  return isHexKey(me) ? me : null;
}

/** A copy of the op with its wire author, the next seq of that author and the given epoch. */
export function toWireOp(op: Op, state: ChainState, me: string | null | undefined, epoch: number): Op | null {
  const author = wireAuthorOf(op, me);
  if (author === null) return null;
  const seq = (state.get(author)?.seq ?? 0) + 1;
  return { ...op, author, seq, epoch };
}
