// The header's sync status: whether anything is shared, on its way, backed up, or failing.
import { roundMinutes } from './nextPick';

/**
 * sinceMs is an epoch time in milliseconds, the point from which statusLine counts the age of the
 * failure.
 */
export interface FailedFeed {
  name: string;
  sinceMs: number;
}

/**
 * A snapshot that statusLine turns into text without further reads. Because nowMs is part of it, a
 * caller can swap in a newer clock value and get fresh ages from the same facts.
 */
export interface StatusFacts {
  shared: number;
  pendingOps: number;
  /**
   * Null means no catch-up is known. It must not be 0, which firstSentence would take for a real
   * time and show as an age of many years.
   */
  lastSyncMs: number | null;
  /**
   * Order matters: statusLine names only the first feed and counts the others.
   */
  failed: FailedFeed[];
  nowMs: number;
}

/**
 * "ok" goes only with a known catch-up and nothing pending, "warn" only with a failed feed, and
 * "muted" with the remaining cases.
 */
export type StatusTone = 'ok' | 'warn' | 'muted';

export interface SyncStatus {
  text: string;
  tone: StatusTone;
}

/**
 * One shared object, handed out by reference from firstSentence and from useStatus while it has no
 * data. Freezing keeps a caller from changing the text for all the others.
 */
export const LOCAL_ONLY: SyncStatus = Object.freeze({
  text: 'Local only. Nothing has left this device.',
  tone: 'muted',
});

/**
 * Exact halves go up: 1.5 gives floor(2.0) = 2, and 1.4 gives floor(1.9) = 1.
 */
const roundHalfUp = (x: number): number => Math.floor(x + 0.5);

/** How long ago t was, seen from n. */
export function agePhrase(t: number, n: number): string {
  // Each unit is rounded from the already rounded smaller one: hours from whole minutes, days from
  // whole hours. A result below 1 reads "just now", which also covers a negative one.
  const m = roundMinutes(n - t);
  if (m < 1) return 'just now';
  if (m < 60) return `${m} min ago`;
  // 89 minutes is 1.48 hours and reads "1 h ago", while 90 minutes is 1.5 and reads "2 h ago".
  const h = roundHalfUp(m / 60);
  // Tested after rounding, so 1410 minutes (23.5 hours) rounds to 24, falls through and reads "1
  // day ago".
  if (h < 24) return `${h} h ago`;
  // h is at least 24 here, so d is never 0. 35 hours gives 1 day and 36 hours gives 2.
  const d = roundHalfUp(h / 24);
  return d === 1 ? '1 day ago' : `${d} days ago`;
}

/**
 * The order of the tests sets the priority: not shared, then pending changes, then the last
 * catch-up. Moving the catch-up test first would report a backup while changes are still waiting.
 */
function firstSentence(f: StatusFacts): SyncStatus {
  if (f.shared === 0) return LOCAL_ONLY;
  // Pending changes hide the catch-up time, however recent it is.
  if (f.pendingOps > 0) {
    const n = f.pendingOps;
    return { text: n === 1 ? '1 change on the way.' : `${n} changes on the way.`, tone: 'muted' };
  }
  if (f.lastSyncMs !== null) return { text: `Backed up ${agePhrase(f.lastSyncMs, f.nowMs)}.`, tone: 'ok' };
  return { text: 'Shared, not yet backed up.', tone: 'muted' };
}

/**
 * Builds the sharing sentence first and adds a feed sentence only when a feed has failed. That
 * sentence also appears when nothing is shared, since feeds do not depend on relays.
 */
export function statusLine(f: StatusFacts): SyncStatus {
  const first = firstSentence(f);
  const feed = f.failed[0];
  if (!feed) return first;
  // "2 h ago" becomes "2 h" to fit after "since". "just now" has no " ago" and passes through
  // unchanged.
  const since = agePhrase(feed.sinceMs, f.nowMs).replace(' ago', '');
  // With three failed feeds the first is named and the text ends in " and 2 more".
  const more = f.failed.length > 1 ? ` and ${f.failed.length - 1} more` : '';
  // A failed feed turns the whole line to "warn", even when the first sentence alone would be
  // "ok".
  return { text: `${first.text} ${feed.name} feed failed since ${since}${more}.`, tone: 'warn' };
}
