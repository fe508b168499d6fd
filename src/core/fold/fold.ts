// The fold: a calendar's ops, in stamp order, turned into its current state. Pure and deterministic:
// the same ops give the same state whatever order they arrived in.

import { hlcCompare } from '../clock';
import type { Op } from '../types';
import { apply } from './apply';
import { isDeviceAuthor } from './roles';
import { isHlc, UNSAFE_KEYS } from './shapes';
import type { FoldOptions, FoldResult, FoldState, HistoryEntry } from './types';

export function emptyState(): FoldState {
  return {
    calendar: null,
    deleted: false,
    members: [],
    events: new Map(),
    comments: new Map(),
    polls: new Map(),
    seqByAuthor: {},
  };
}

function compareOps(a: Op, b: Op): number {
  return hlcCompare(a.hlc, b.hlc) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

/** The ops in fold order (stamp, then id as text); the given list is left as it is. */
export function sortOps(ops: readonly Op[]): Op[] {
  const out = ops.slice();
  // The log is usually read in order already; skip the sort then.
  for (let i = 1; i < out.length; i++) {
    if (compareOps(out[i - 1]!, out[i]!) > 0) return out.sort(compareOps);
  }
  return out;
}

// Base fields the fold itself relies on; an op without them cannot be placed in the order at all.
export function hasBase(op: Op): boolean {
  return (
    typeof op === 'object' &&
    op !== null &&
    typeof op.id === 'string' &&
    typeof op.calendar === 'string' &&
    typeof op.author === 'string' &&
    op.author.length > 0 &&
    !UNSAFE_KEYS.has(op.author) &&
    typeof op.type === 'string' &&
    Number.isFinite(op.seq) &&
    isHlc(op.hlc)
  );
}

/**
 * Whether a create is the pinned creator's. Any member can stamp a create earlier than the real one,
 * and the earliest would make its author sole owner; own creates go out under the signed-in key.
 */
export function isPinnedCreate(op: Op, creator: string | null, deviceKey: string | null): boolean {
  if (creator === null) return true;
  if (op.author === creator) return true;
  return isDeviceAuthor(creator) && deviceKey !== null && op.author === deviceKey;
}

export function fold(ops: readonly Op[], options: FoldOptions = {}): FoldResult {
  const state = options.initial ?? emptyState();
  const history: HistoryEntry[] = [];
  const me = options.me ?? null;
  const deviceKey = options.deviceKey === undefined ? me : options.deviceKey;
  const after = options.after;
  const creator = options.creator ?? null;
  const seqs = state.seqByAuthor;
  for (const op of sortOps(ops.filter(hasBase))) {
    if (after && hlcCompare(op.hlc, after) <= 0) continue;
    // Refused ops count too: the author's sequence moves on whatever the role table says.
    const seen = Object.hasOwn(seqs, op.author) ? seqs[op.author]! : 0;
    seqs[op.author] = Math.max(seen, op.seq);
    if (op.type === 'calendar.create' && !isPinnedCreate(op, creator, deviceKey)) {
      (state.rejected ??= []).push(op.id);
      continue;
    }
    const entry = apply(state, op, me, deviceKey);
    if (entry && options.history) history.push(entry);
  }
  return { state, history };
}
