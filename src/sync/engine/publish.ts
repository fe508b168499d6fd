// Every local op of a calendar with a key goes out as a signed kind 1710 event, chained to its
// author's previous envelope. An op's wire identity (author, sequence, prev) is fixed once, when its
// event is signed, and stored on its row; every later resend carries the same envelope.
import type { Event } from 'nostr-tools/core';
import {
  clearOpEvent,
  dequeueEvent,
  listQueuedEvents,
  markOpPublished,
  markOpWire,
  noteQueueFailure,
  unattemptedOps,
  unpublishedOps,
  type QueuedEvent,
} from '../../core/db';
import { nowSeconds } from '../../core/clock';
import { isProtectedPublish } from '../settings';
import { currentAuthor, refusedOpIds, setAfterWrite, signedInKey } from '../../core/store';
import type { CalendarKey, Op } from '../../core/types';
import {
  advanceChain,
  buildCalendarOpEvent,
  decryptWithAnyEpoch,
  firstTagValue,
  isProtectedEvent,
  KINDS,
  opToEnvelope,
  toWireOp,
} from '../../core/wire';
import { currentKey, loadKeys } from '../keyRings';
import { getRelays, publishFailureReason, publishSigned, publishToRelays } from '../relays';
import { signEvent } from '../signers';
import { tracked } from './failures';
import { installForgetHook } from './forgetting';
import { chainFor, clearChains, rebuildChain, storeChain, withChain, type WireIdentity } from './chainState';
import { lookUp } from './lateBound';
import { relaysFor } from './relaysFor';
import { publishSnapshotIfDue } from './snapshotsPublish';

export { relaysFor };

const ENTRY_TYPES = new Set(['event.put', 'event.patch', 'event.delete', 'event.restore']);
const COPY_NEUTRAL_KEYS = new Set(['publicRef', 'visibility', 'updated']);

export const WRONG_IDENTITY_MESSAGE =
  'This change was written under another identity and cannot be published while signed in as this one.';

/** Makes `publishOp` the op log store's after-write hook. */
export function installPublishHook(): void {
  setAfterWrite((op) => tracked(op.calendar, 'publish', () => publishOp(op)));
  installForgetHook();
}

function refreshOutsideCopies(op: Op): void {
  if (!ENTRY_TYPES.has(op.type)) return;
  const uid = op.type === 'event.put' ? op.payload?.uid : (op as { uid?: string }).uid;
  if (typeof uid !== 'string') return;
  const deleted = op.type === 'event.delete';
  const start = async (name: 'refreshGuestCopies' | 'refreshPublicCopy') => {
    const refresh = await lookUp(name);
    if (refresh) await refresh(op.calendar, uid, deleted);
  };
  void tracked(op.calendar, 'outside copy', () => start('refreshGuestCopies'));
  const patch = op.type === 'event.patch' ? (op as { patch?: Record<string, unknown> }).patch : undefined;
  const onlyMarks = patch !== undefined && Object.keys(patch).every((k) => COPY_NEUTRAL_KEYS.has(k));
  if (!onlyMarks) void tracked(op.calendar, 'outside copy', () => start('refreshPublicCopy'));
}

/** The after-write hook: outside copies, then the op's event when the calendar has a key. */
export async function publishOp(op: Op, known?: WireIdentity): Promise<void> {
  refreshOutsideCopies(op);
  await sendOp(op, known);
}

interface Signed {
  event: Event;
  epoch: number;
}

/**
 * Signs the op's event under its stored wire identity, or under the next sequence of its author.
 * The chain moves only once the event is signed and its identity stored: a refused signature
 * consumes no sequence number.
 */
function signOp(op: Op, key: CalendarKey, keys: CalendarKey[], known?: WireIdentity): Promise<Signed | null> {
  return withChain(op.calendar, async () => {
    const protect = isProtectedPublish(op.calendar);
    if (known) {
      if (known.author !== signedInKey()) return null;
      // The same envelope again: same author, sequence, epoch and prev, so the same hash.
      const epochKey = keys.find((k) => k.epoch === op.epoch) ?? null;
      if (!epochKey) return null;
      const wire = { ...op, author: known.author, seq: known.seq } as Op;
      const event = await signEvent(buildCalendarOpEvent(wire, epochKey, nowSeconds(), known.prev, protect));
      if (event.pubkey !== known.author) throw new Error(WRONG_IDENTITY_MESSAGE);
      await markOpPublished(op.id, event.id, false, epochKey.epoch);
      return { event, epoch: epochKey.epoch };
    }
    const chain = await chainFor(op.calendar);
    const wire = toWireOp(op, chain, currentAuthor(), key.epoch);
    // Another person's op (a restored change log holds every member's) is theirs to publish: it
    // stays unattempted and does not hold back the ops after it.
    if (!wire || wire.author !== signedInKey()) return null;
    const prev = chain.get(wire.author)?.hash ?? '';
    const event = await signEvent(buildCalendarOpEvent(wire, key, nowSeconds(), prev, protect));
    // Signed by another key, every receiver would refuse it while our chain had moved on.
    if (event.pubkey !== wire.author) throw new Error(WRONG_IDENTITY_MESSAGE);
    await markOpWire(op.id, wire.author, wire.seq);
    await markOpPublished(op.id, event.id, false, key.epoch);
    storeChain(op.calendar, advanceChain(chain, opToEnvelope(wire, prev)));
    return { event, epoch: key.epoch };
  });
}

async function sendOp(op: Op, known?: WireIdentity): Promise<void> {
  const keys = await loadKeys(op.calendar);
  const key = currentKey(keys);
  if (!key) return;
  const signed = await signOp(op, key, keys, known);
  if (!signed) return;
  const relays = await relaysFor(op.calendar);
  const { queued } = await publishSigned(signed.event, { relays });
  if (!queued) await markOpPublished(op.id, signed.event.id, true, signed.epoch);
  void tracked(op.calendar, 'snapshot', () => publishSnapshotIfDue(op.calendar));
}

/**
 * The calendar's local ops in the given list that the fold took: a write the user was told was
 * refused stays in the log, but never goes out.
 */
async function withoutRefused(calendarId: string, ops: Op[]): Promise<Op[]> {
  if (ops.length === 0) return ops;
  const refused = await refusedOpIds(calendarId);
  return refused.size === 0 ? ops : ops.filter((op) => !refused.has(op.id));
}

/** Publishes every never-attempted local op that was not refused, oldest first; gives their number. */
export async function republishUnattempted(calendarId: string): Promise<number> {
  const ops = await withoutRefused(calendarId, await unattemptedOps(calendarId));
  if (ops.length === 0) return 0;
  const { identities } = await rebuildChain(calendarId);
  for (const op of ops) await publishOp(op, identities.get(op.id));
  return ops.length;
}

/** Queued rows of this calendar's op events, by the op id inside each. */
async function queuedOpEvents(
  calendarId: string,
  keys: CalendarKey[],
): Promise<Map<string, QueuedEvent & { event: Event }>> {
  const out = new Map<string, QueuedEvent & { event: Event }>();
  for (const row of await listQueuedEvents()) {
    let event: Event;
    try {
      event = JSON.parse(row.event_json) as Event;
    } catch {
      continue;
    }
    if (event?.kind !== KINDS.CALENDAR_OP || firstTagValue(event, 'c') !== calendarId) continue;
    const opened = decryptWithAnyEpoch(event.content, keys);
    if (!opened) continue;
    try {
      const id = (JSON.parse(opened.plaintext) as { id?: unknown }).id;
      if (typeof id === 'string') out.set(id, { ...row, event });
    } catch {}
  }
  return out;
}

/** The relays a queued row was meant for; a row whose list does not read counts as none. */
function rowRelays(row: QueuedEvent): string[] {
  if (!row.relays) return [];
  try {
    const list: unknown = JSON.parse(row.relays);
    return Array.isArray(list) ? list.filter((r): r is string => typeof r === 'string') : [];
  } catch {
    return [];
  }
}

function unique(list: readonly string[]): string[] {
  return [...new Set(list)];
}

/**
 * Publishes every local op that no relay has accepted yet and the fold took, oldest first; gives
 * their number. A queued op goes out as its queued event, to the calendar's relays as they are now.
 */
export async function publishBacklog(calendarId: string): Promise<number> {
  const ops = await withoutRefused(calendarId, await unpublishedOps(calendarId));
  if (ops.length === 0) return 0;
  const keys = await loadKeys(calendarId);
  if (!currentKey(keys)) {
    // Nothing can go out yet; the outside copies are still kept current, as for every publish.
    for (const op of ops) await publishOp(op);
    return ops.length;
  }
  const [queued, { identities }, target] = await Promise.all([
    queuedOpEvents(calendarId, keys),
    rebuildChain(calendarId),
    relaysFor(calendarId),
  ]);
  for (const op of ops) {
    refreshOutsideCopies(op);
    const row = queued.get(op.id);
    if (row) {
      const relays = unique([...(target ?? getRelays()), ...rowRelays(row)]);
      const outcome = await publishToRelays(row.event, relays);
      if (outcome.ok) {
        await dequeueEvent(row.id);
        await markOpPublished(op.id, row.event.id, true, op.epoch);
        void tracked(calendarId, 'snapshot', () => publishSnapshotIfDue(calendarId));
      } else {
        await noteQueueFailure(row.id, publishFailureReason(outcome.error) as string);
      }
      continue;
    }
    // Never attempted, or signed but lost before it was queued: the stored identity, if any, is kept.
    await sendOp(op, identities.get(op.id));
  }
  return ops.length;
}

/** Drops queued protected events of calendars that no longer publish protected; gives their number. */
export async function reconcilePublishQueue(): Promise<number> {
  let dropped = 0;
  for (const row of await listQueuedEvents()) {
    let event: Event;
    try {
      event = JSON.parse(row.event_json) as Event;
    } catch {
      continue;
    }
    if (!event || (event.kind !== KINDS.CALENDAR_OP && event.kind !== KINDS.SNAPSHOT)) continue;
    if (!isProtectedEvent(event)) continue;
    const calendarId = firstTagValue(event, 'c');
    if (calendarId !== undefined && isProtectedPublish(calendarId)) continue;
    await dequeueEvent(row.id);
    // The op keeps its wire identity and goes out again under it, without the tag.
    await clearOpEvent(row.id);
    dropped++;
  }
  if (dropped > 0) clearChains();
  return dropped;
}
