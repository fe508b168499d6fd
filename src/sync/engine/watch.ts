// Live subscriptions follow new op events and hand them to ingest in batches, per calendar. Calendars
// on the same relays share one subscription with one "#c" filter: relays cap the subscriptions of a
// connection (often at 20) and silently drop the oldest past it, which would leave calendars unheard.
import { nowSeconds } from '../../core/clock';
import type { Event } from 'nostr-tools/core';
import { KINDS } from '../../core/wire';
import { subscribe } from '../relays';
import { tracked } from './failures';
import { ingest, type IngestResult } from './ingest';
import { relaysFor } from './relaysFor';

export const LIVE_LOOKBACK_SECONDS = 600;
export const BATCH_MS = 300;

/** Catches a calendar up after a live batch left events waiting; set by the catch-up module. */
let followUp: ((calendarId: string) => void) | null = null;

export function setParkedFollowUp(run: ((calendarId: string) => void) | null): void {
  followUp = run;
}

/** Collects one calendar's received events and ingests them a batch at a time. */
function batcher(calendarId: string, onResult: (result: IngestResult) => void) {
  let buffer: Event[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;
  let closed = false;
  const flush = () => {
    timer = null;
    const batch = buffer;
    buffer = [];
    if (closed || batch.length === 0) return;
    void tracked(calendarId, 'live batch', () => ingest(calendarId, batch)).then((result) => {
      try {
        if (result) onResult(result);
      } catch {}
    });
  };
  return {
    push(event: Event) {
      if (closed) return;
      buffer.push(event);
      if (timer === null) timer = setTimeout(flush, BATCH_MS);
    },
    close() {
      closed = true;
      if (timer !== null) clearTimeout(timer);
    },
  };
}

function calendarTag(event: Event): string | undefined {
  for (const tag of event.tags) if (tag[0] === 'c') return tag[1];
  return undefined;
}

function liveFilter(calendarIds: readonly string[]) {
  return { kinds: [KINDS.CALENDAR_OP], '#c': [...calendarIds], since: nowSeconds() - LIVE_LOOKBACK_SECONDS };
}

/** A live subscription of one calendar that is not registered; each batch's result goes to onResult. Gives the closer. */
export function watch(
  calendarId: string,
  relays: readonly string[] | undefined,
  onResult: (result: IngestResult) => void,
): () => void {
  const batch = batcher(calendarId, onResult);
  const close = subscribe(
    [liveFilter([calendarId])],
    (event) => {
      if (calendarTag(event) === calendarId) batch.push(event);
    },
    undefined,
    { relays },
  );
  return () => {
    batch.close();
    close();
  };
}

interface Group {
  relays: string[] | undefined;
  members: Map<string, ReturnType<typeof batcher>>;
  close: (() => void) | null;
}

/** Relay set key -> the calendars watched there. */
const groups = new Map<string, Group>();
/** Calendar -> the key of the group that holds it. */
const placed = new Map<string, string>();
// Bumped by every start and stop, so a start that was overtaken while it looked up relays opens nothing.
const turn = new Map<string, number>();

function next(calendarId: string): number {
  const n = (turn.get(calendarId) ?? 0) + 1;
  turn.set(calendarId, n);
  return n;
}

const setKey = (relays: readonly string[] | undefined) =>
  relays === undefined ? '' : JSON.stringify([...new Set(relays)].sort());

/** Replaces the group's subscription by one over its calendars now, or closes it when none is left. */
function reopen(key: string, group: Group): void {
  group.close?.();
  group.close = null;
  if (group.members.size === 0) {
    groups.delete(key);
    return;
  }
  group.close = subscribe(
    [liveFilter([...group.members.keys()])],
    (event) => {
      const id = calendarTag(event);
      if (id !== undefined) group.members.get(id)?.push(event);
    },
    undefined,
    { relays: group.relays },
  );
}

function leave(calendarId: string): void {
  const key = placed.get(calendarId);
  if (key === undefined) return;
  placed.delete(calendarId);
  const group = groups.get(key);
  if (!group) return;
  group.members.get(calendarId)?.close();
  group.members.delete(calendarId);
  reopen(key, group);
}

/** (Re)opens the calendar's live subscription, in the one its relay set shares. */
export async function startWatch(calendarId: string): Promise<void> {
  const mine = next(calendarId);
  const relays = await relaysFor(calendarId);
  if (turn.get(calendarId) !== mine) return;
  leave(calendarId);
  const key = setKey(relays);
  let group = groups.get(key);
  if (!group) {
    group = { relays, members: new Map(), close: null };
    groups.set(key, group);
  }
  group.members.set(
    calendarId,
    batcher(calendarId, (result) => {
      // An event that went out late (a queue flushed long after) is only reachable through the gap.
      if (result.parked > 0) followUp?.(calendarId);
    }),
  );
  placed.set(calendarId, key);
  reopen(key, group);
}

export function stopWatch(calendarId: string): void {
  next(calendarId);
  leave(calendarId);
}

export function isWatching(calendarId: string): boolean {
  return placed.has(calendarId);
}

/** Closes every live subscription, as a sign-out does. */
export function stopAllWatches(): void {
  for (const id of [...placed.keys()]) stopWatch(id);
}
