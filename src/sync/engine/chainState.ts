// Each calendar's hash-chain state, shared by publishing and ingest. It lives in memory and is rebuilt
// from the op log: every published op stores the wire author and sequence it went out under, so the
// rebuilt state is the one peers hold, also after a restart, a sign-in or a key rotation.
import { listWireOps, unattemptedOps, wireChainRows, wirePrevs } from '../../core/db';
import { currentAuthor } from '../../core/store';
import type { Op } from '../../core/types';
import { envelopeHash, opToEnvelope, toWireOp, type ChainState } from '../../core/wire';
import { createKeyedQueue } from '../../platform/serialQueue';

const cache = new Map<string, ChainState>();
const turns = createKeyedQueue();

/**
 * Runs work with the calendar's chain state to itself: between reading the state and storing the
 * advanced one no other publish or ingest of the calendar may run, or two envelopes of one author
 * would get the same sequence number.
 */
export function withChain<T>(calendarId: string, work: () => Promise<T>): Promise<T> {
  return turns(calendarId, work);
}

/** A published op as it went out: its wire author, sequence and the prev its envelope carried. */
export interface WireIdentity {
  author: string;
  seq: number;
  prev: string;
}

export interface RebuiltChain {
  state: ChainState;
  /** Op id to its wire identity, for every op the chain holds. */
  identities: Map<string, WireIdentity>;
}

/**
 * The calendar's ops in wire form: received ops as stored, local ops under the wire author and
 * sequence stored when they were published (also those whose queued event was withdrawn since).
 */
async function wireForms(calendarId: string): Promise<Op[]> {
  const [rows, stored, unattempted] = await Promise.all([
    listWireOps(calendarId),
    wireChainRows(calendarId),
    unattemptedOps(calendarId),
  ]);
  const wire = new Map(stored.map((r) => [r.id, r]));
  const out: Op[] = [];
  const legacy: Op[] = [];
  const seen = new Set<string>();
  const take = (op: Op, remote: boolean) => {
    if (seen.has(op.id)) return;
    seen.add(op.id);
    const w = wire.get(op.id);
    if (remote) out.push(op);
    else if (w) out.push({ ...op, author: w.wire_author, seq: w.wire_seq });
    else legacy.push(op);
  };
  for (const { op, remote } of rows) take(op, remote);
  for (const op of unattempted) if (wire.has(op.id)) take(op, false);
  // Published before wire identities were stored: counted on after the author's known sequence.
  const me = currentAuthor();
  const top = new Map<string, number>();
  for (const op of out) top.set(op.author, Math.max(top.get(op.author) ?? 0, op.seq));
  for (const op of legacy) {
    const state = new Map([...top].map(([a, seq]) => [a, { seq, hash: '' }]));
    const w = toWireOp(op, state, me, op.epoch);
    if (!w) continue;
    top.set(w.author, w.seq);
    out.push(w);
  }
  return out;
}

/** Rebuilds the chain from the log: each author's envelopes in sequence order, each linked to the one before. */
export async function rebuildChain(calendarId: string): Promise<RebuiltChain> {
  const [ops, received] = await Promise.all([wireForms(calendarId), wirePrevs(calendarId)]);
  const byAuthor = new Map<string, Op[]>();
  for (const op of ops) {
    const list = byAuthor.get(op.author);
    if (list) list.push(op);
    else byAuthor.set(op.author, [op]);
  }
  const state = new Map<string, { seq: number; hash: string }>();
  const identities = new Map<string, WireIdentity>();
  for (const [author, list] of byAuthor) {
    list.sort((a, b) => a.seq - b.seq);
    let last: { seq: number; hash: string } | null = null;
    for (const op of list) {
      // A received op is hashed with the prev it came with: the first held one may follow an
      // envelope this device never saw.
      const prev: string = received.get(op.id) ?? last?.hash ?? '';
      identities.set(op.id, { author, seq: op.seq, prev });
      // A second envelope at a sequence already held (a late or forked op) does not move the chain.
      if (last && op.seq <= last.seq) continue;
      last = { seq: op.seq, hash: envelopeHash(opToEnvelope(op, prev)) };
    }
    if (last) state.set(author, last);
  }
  return { state, identities };
}

/** The calendar's chain state: the cached one, else a rebuild from the log. */
export async function chainFor(calendarId: string): Promise<ChainState> {
  const held = cache.get(calendarId);
  if (held) return held;
  const { state } = await rebuildChain(calendarId);
  cache.set(calendarId, state);
  return state;
}

export function storeChain(calendarId: string, state: ChainState): void {
  cache.set(calendarId, state);
}

/** Drops one calendar's state (a newer snapshot replaced its history). */
export function dropChain(calendarId: string): void {
  cache.delete(calendarId);
}

export function clearChains(): void {
  cache.clear();
}
