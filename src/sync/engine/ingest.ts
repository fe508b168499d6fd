// The one road by which other members' ops, and this user's ops from other devices, enter the log:
// open and check each received event, place it in its author's chain, append what is accepted in
// one transaction and refold once. Events ahead of their author's chain are parked until the
// missing ones come.
import type { Event } from 'nostr-tools/core';
import { hlcReceive } from '../../core/clock';
import {
  adoptWireOp,
  appendOps,
  listCalendarRows,
  markOpPublished,
  hasOps,
  heldOpIds,
  unattemptedOps,
  unpublishedOps,
} from '../../core/db';
import { isDeviceAuthor } from '../../core/fold';
import { currentAuthor, refold, refoldReceived, signedInKey } from '../../core/store';
import type { SyncResult } from '../settings';
import type { Calendar, Envelope, Op } from '../../core/types';
import {
  advanceChain,
  checkChain,
  parseCalendarOpEvent,
  type ChainState,
  type ParsedOpEvent,
} from '../../core/wire';
import { loadKeys } from '../keyRings';
import { chainFor, storeChain, withChain } from './chainState';
import { forgetTurn } from './forgetTurns';
import { requestKeys } from './keyRequests';
import { lookUp } from './lateBound';
import { park, takeParked } from './parking';

/** What one ingest did: the counting part of a calendar's `SyncResult`. */
export type IngestResult = Pick<
  SyncResult,
  'applied' | 'parked' | 'rejected' | 'forks' | 'undecryptable' | 'gaps' | 'gapApplied' | 'adopted'
>;

export interface IngestOptions {
  acceptGaps?: boolean;
}

export const KEY_REQUEST_THRESHOLD = 3;
export const NOTICE_LIMIT = 50;

/** One text per author waiting across a gap, authors in order of first appearance. */
export function describeGaps(chain: ChainState, pairs: readonly { author: string; seq: number }[]): string[] {
  const byAuthor = new Map<string, number[]>();
  for (const { author, seq } of pairs) {
    const list = byAuthor.get(author);
    if (list) list.push(seq);
    else byAuthor.set(author, [seq]);
  }
  return [...byAuthor].map(([author, seqs]) => {
    const have = chain.get(author)?.seq ?? 0;
    return `author ${author.slice(0, 8)}: have up to ${have}, waiting from ${Math.min(...seqs)} to ${Math.max(...seqs)} (${seqs.length})`;
  });
}

type Accepted = Extract<ParsedOpEvent, { ok: true }>;

/** By author, then sequence: the order in which each author's chain can be placed. */
function byChain(x: Envelope, y: Envelope): number {
  return x.author < y.author ? -1 : x.author > y.author ? 1 : x.seq - y.seq;
}

interface Run {
  calendarId: string;
  chain: ChainState;
  known: Set<string>;
  /** Own never-attempted ops by id, with their stored author: the ones an event may be adopted into. */
  withoutEvent: Map<string, string>;
  /** Own ops with an event that no relay was known to accept. */
  unconfirmed: Set<string>;
  me: string | null;
  /** Accepted new ops in the order they were placed, stored together once the batch is placed. */
  applied: Op[];
  /** The event each accepted op came in. */
  eventOf: Map<Op, string>;
  /** The prev each accepted op's envelope carried. */
  prevOf: Map<Op, string>;
  forks: number;
  adopted: number;
}

/** An own op found on the relays: only the user's own key may claim an op of this device's log. */
function adoptable(run: Run, opId: string, envelope: Envelope): boolean {
  const stored = run.withoutEvent.get(opId);
  if (stored === undefined || run.me === null || envelope.author !== run.me) return false;
  return stored === run.me || isDeviceAuthor(stored);
}

async function adopt(run: Run, event: Event, p: Accepted, advance: boolean): Promise<boolean> {
  const { envelope } = p;
  const changed = await adoptWireOp(p.op.id, event.id, {
    author: envelope.author,
    seq: envelope.seq,
    epoch: envelope.epoch,
  });
  if (!changed) return false;
  run.adopted++;
  run.withoutEvent.delete(p.op.id);
  if (advance) advance_(run, envelope);
  return true;
}

function advance_(run: Run, envelope: Envelope): void {
  const last = run.chain.get(envelope.author);
  if (!last || envelope.seq > last.seq) run.chain = advanceChain(run.chain, envelope);
}

function receive(run: Run, event: Event, p: Accepted, advance: boolean): void {
  hlcReceive(p.op.hlc, currentAuthor());
  run.applied.push(p.op);
  run.eventOf.set(p.op, event.id);
  run.prevOf.set(p.op, p.envelope.prev ?? '');
  run.known.add(p.op.id);
  if (advance) advance_(run, p.envelope);
}

/** A known op: adopted when it is an own op without an event, confirmed when it is an own op in flight. */
async function meetKnown(run: Run, event: Event, p: Accepted): Promise<'gap' | 'progress' | 'none'> {
  const { op, envelope } = p;
  if (adoptable(run, op.id, envelope)) {
    const verdict = checkChain(run.chain, envelope);
    if (verdict === 'gap') return 'gap';
    return (await adopt(run, event, p, verdict !== 'duplicate')) ? 'progress' : 'none';
  }
  if (run.unconfirmed.has(op.id) && run.me !== null && envelope.author === run.me) {
    // Our own event is on a relay (a flushed queue row, or another device's copy of it).
    await markOpPublished(op.id, event.id, true, envelope.epoch);
    run.unconfirmed.delete(op.id);
  }
  return 'none';
}

async function ingestLocked(
  calendarId: string,
  events: readonly Event[],
  keys: Awaited<ReturnType<typeof loadKeys>>,
  acceptGaps: boolean,
): Promise<{ result: IngestResult; applied: Op[]; knownBefore: number }> {
  const chain = await chainFor(calendarId);
  // Only the batch's own ids are looked up, so a batch costs what it holds, not the calendar.
  const known = new Set<string>();
  const knownBefore = (await hasOps(calendarId)) ? 1 : 0;
  const withoutEvent = new Map<string, string>();
  const unconfirmed = new Set<string>();
  // Unreadable, every own op would look foreign and be taken again as a fork: the batch fails whole.
  const never = await unattemptedOps(calendarId);
  for (const op of never) withoutEvent.set(op.id, op.author);
  for (const op of await unpublishedOps(calendarId)) if (!withoutEvent.has(op.id)) unconfirmed.add(op.id);
  const run: Run = {
    calendarId,
    chain,
    known,
    withoutEvent,
    unconfirmed,
    me: signedInKey(),
    applied: [],
    eventOf: new Map(),
    prevOf: new Map(),
    forks: 0,
    adopted: 0,
  };

  const parsed = new Map<Event, ParsedOpEvent>();
  let rejected = 0;
  let undecryptable = 0;
  const parse = (event: Event): ParsedOpEvent => {
    let p = parsed.get(event);
    if (!p) {
      p = parseCalendarOpEvent(event, calendarId, keys);
      parsed.set(event, p);
    }
    return p;
  };
  // Relays send newest first; taken in chain order, one pass places every event whose chain is
  // whole, where arrival order would need a pass per event.
  let pending: Event[] = [];
  const arrival = new Map<Event, number>();
  for (const event of [...takeParked(calendarId), ...events]) {
    arrival.set(event, arrival.size);
    const p = parse(event);
    if (p.ok) {
      pending.push(event);
      continue;
    }
    rejected++;
    if (p.reason === 'cannot decrypt') undecryptable++;
  }
  for (const id of await heldOpIds(
    calendarId,
    pending.map((e) => (parse(e) as Accepted).op.id),
  ))
    known.add(id);
  pending.sort((a, b) => byChain((parse(a) as Accepted).envelope, (parse(b) as Accepted).envelope));

  let progress = true;
  while (pending.length > 0 && progress) {
    progress = false;
    const waiting: Event[] = [];
    for (const event of pending) {
      const p = parse(event) as Accepted;
      if (run.known.has(p.op.id)) {
        const outcome = await meetKnown(run, event, p);
        if (outcome === 'gap') waiting.push(event);
        else if (outcome === 'progress') progress = true;
        continue;
      }
      const verdict = checkChain(run.chain, p.envelope);
      if (verdict === 'gap') {
        waiting.push(event);
        continue;
      }
      // A new op at a sequence already passed is a late or forked op of its author, signed by that
      // author: it is applied (and counted) rather than lost, and the chain stays where it is.
      if (verdict === 'fork' || verdict === 'duplicate') run.forks++;
      receive(run, event, p, verdict !== 'duplicate');
      progress = true;
    }
    pending = waiting;
  }

  const result: IngestResult = { applied: 0, parked: 0, rejected, forks: 0, undecryptable };
  if (pending.length > 0) {
    // The texts name authors in the order their events arrived.
    const arrived = [...pending].sort((a, b) => arrival.get(a)! - arrival.get(b)!);
    const pairs = arrived.map((e) => (parse(e) as Accepted).envelope);
    result.gaps = describeGaps(run.chain, pairs);
    if (acceptGaps) {
      // Still in chain order: what waits keeps the order sorted above.
      let gapApplied = 0;
      for (const event of pending) {
        const p = parse(event) as Accepted;
        if (run.known.has(p.op.id)) {
          if (adoptable(run, p.op.id, p.envelope)) await adopt(run, event, p, true);
          continue;
        }
        receive(run, event, p, true);
        gapApplied++;
      }
      result.gapApplied = gapApplied;
      pending = [];
    }
  }
  // One commit for the whole batch, before the chain moves: should it fail, neither the log nor the
  // chain holds any of it, and the next fetch offers the same events again.
  await appendOps(
    run.applied,
    'remote',
    (op) => run.eventOf.get(op) ?? null,
    (op) => run.prevOf.get(op),
  );
  result.applied = run.applied.length;
  result.forks = run.forks;
  if (run.adopted > 0) result.adopted = run.adopted;
  storeChain(calendarId, run.chain);
  result.parked = park(calendarId, pending);
  return { result, applied: run.applied, knownBefore };
}

const NOTHING: IngestResult = { applied: 0, parked: 0, rejected: 0, forks: 0, undecryptable: 0 };

/** Takes a batch of received op events of one calendar; gives the counts. */
export async function ingest(
  calendarId: string,
  events: readonly Event[],
  options: IngestOptions = {},
): Promise<IngestResult> {
  const keys = await loadKeys(calendarId);
  if (keys.length === 0) return { ...NOTHING, rejected: events.length };
  const turn = forgetTurn(calendarId);
  const { result, applied, knownBefore } = await withChain(calendarId, () =>
    forgetTurn(calendarId) === turn
      ? ingestLocked(calendarId, events, keys, options.acceptGaps === true)
      : Promise.resolve({ result: { ...NOTHING, rejected: events.length }, applied: [], knownBefore: 0 }),
  );
  // An adopted op may have changed author and sequence, which the folded view shows: that takes
  // the full rebuild; new ops alone may continue their entries on the short road.
  if ((result.adopted ?? 0) > 0) await refold(calendarId);
  else if (applied.length > 0) await refoldReceived(calendarId, applied);
  if (result.undecryptable >= KEY_REQUEST_THRESHOLD) {
    requestKeys(
      calendarId,
      keys.map((k) => k.epoch),
    ).catch(() => undefined);
  }
  if (applied.length > 0 && applied.length < NOTICE_LIMIT && knownBefore > 0) {
    void notice(calendarId, applied);
  }
  return result;
}

async function notice(calendarId: string, applied: Op[]): Promise<void> {
  try {
    const describe = await lookUp('describeChanges');
    const notify = await lookUp('notifyChanges');
    if (!describe || !notify) return;
    const row = (await listCalendarRows(true)).find((r) => r.id === calendarId);
    if (!row) return;
    const text = describe(applied, JSON.parse(row.json) as Calendar, currentAuthor());
    if (text) await notify(text, calendarId);
  } catch {}
}
