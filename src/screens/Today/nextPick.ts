// The entry that runs now or starts next, and the countdown to it.
import type { Occurrence } from '../../core/store';

export interface NextPick {
  o: Occurrence;
  running: boolean;
}

export const NEXT_HORIZON_MS = 12 * 3600 * 1000;

function counts(o: Occurrence): boolean {
  if (o.allDay || o.cancelled || o.payload.status === 'cancelled') return false;
  if (o.payload.task?.done === true) return false;
  return o.endMs > o.startMs;
}

/** Earliest start wins; among equal starts the one earlier in the list. */
function earliest(list: readonly Occurrence[]): Occurrence | undefined {
  let best: Occurrence | undefined;
  for (const o of list) if (!best || o.startMs < best.startMs) best = o;
  return best;
}

export function pickNext(occurrences: readonly Occurrence[], nowMs: number): NextPick | null {
  const candidates = occurrences.filter(counts);
  const running = earliest(candidates.filter((o) => o.startMs <= nowMs && nowMs < o.endMs));
  if (running) return { o: running, running: true };
  const upcoming = earliest(
    candidates.filter((o) => o.startMs > nowMs && o.startMs - nowMs <= NEXT_HORIZON_MS),
  );
  return upcoming ? { o: upcoming, running: false } : null;
}

/** Whole minutes, halves rounded up, never below 0. */
export const roundMinutes = (ms: number): number => Math.max(0, Math.floor(ms / 60000 + 0.5));

export function countdown(spanMs: number): string {
  const m = roundMinutes(spanMs);
  if (m < 1) return 'now';
  if (m < 60) return `in ${m} min`;
  const h = Math.floor(m / 60);
  const r = m % 60;
  return r !== 0 ? `in ${h} h ${r} min` : `in ${h} h`;
}
