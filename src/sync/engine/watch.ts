// A live subscription per calendar follows new op events and hands them to ingest in batches.
import { nowSeconds } from '../../core/clock';
import type { Event } from 'nostr-tools/core';
import { KINDS } from '../../core/wire';
import { subscribe } from '../relays';
import { ingest, type IngestResult } from './ingest';
import { relaysFor } from './relaysFor';

export const LIVE_LOOKBACK_SECONDS = 600;
export const BATCH_MS = 300;

const live = new Map<string, () => void>();
// Bumped by every start and stop, so a start that was overtaken while it looked up relays opens nothing.
const turn = new Map<string, number>();

/** Catches a calendar up after a live batch left events waiting; set by the catch-up module. */
let followUp: ((calendarId: string) => void) | null = null;

export function setParkedFollowUp(run: ((calendarId: string) => void) | null): void {
  followUp = run;
}

/** A live subscription that is not registered; each batch's result goes to onResult. Gives the closer. */
export function watch(
  calendarId: string,
  relays: readonly string[] | undefined,
  onResult: (result: IngestResult) => void,
): () => void {
  let buffer: Event[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;
  let closed = false;
  const flush = () => {
    timer = null;
    const batch = buffer;
    buffer = [];
    if (closed || batch.length === 0) return;
    ingest(calendarId, batch)
      .then((result) => {
        try {
          onResult(result);
        } catch {}
      })
      .catch(() => undefined);
  };
  const close = subscribe(
    [
      {
        kinds: [KINDS.CALENDAR_OP],
        '#c': [calendarId],
        since: nowSeconds() - LIVE_LOOKBACK_SECONDS,
      },
    ],
    (event) => {
      buffer.push(event);
      if (timer === null) timer = setTimeout(flush, BATCH_MS);
    },
    undefined,
    { relays },
  );
  return () => {
    closed = true;
    if (timer !== null) clearTimeout(timer);
    close();
  };
}

function next(calendarId: string): number {
  const n = (turn.get(calendarId) ?? 0) + 1;
  turn.set(calendarId, n);
  return n;
}

/** (Re)opens the calendar's live subscription. */
export async function startWatch(calendarId: string): Promise<void> {
  const mine = next(calendarId);
  live.get(calendarId)?.();
  live.delete(calendarId);
  const relays = await relaysFor(calendarId);
  if (turn.get(calendarId) !== mine) return;
  const close = watch(calendarId, relays, (result) => {
    // An event that went out late (a queue flushed long after) is only reachable through the gap.
    if (result.parked > 0) followUp?.(calendarId);
  });
  live.set(calendarId, close);
}

export function stopWatch(calendarId: string): void {
  next(calendarId);
  live.get(calendarId)?.();
  live.delete(calendarId);
}

export function isWatching(calendarId: string): boolean {
  return live.has(calendarId);
}
