// Gathers what the status line says: shared calendars, pending changes, catch-ups, failing feeds.
import { listSubscriptions, unpublishedOps, type SubscriptionRow } from '../../ui/data/entries';
import { loadCalendarList } from '../../ui/hooks/useCalendars';
import { getLastCatchUp } from '../../sync/settings';
import type { StatusFacts } from './statusLine';

/**
 * Two separate passes feed the result. Calendars with relays give the count, the pending changes
 * and the newest catch-up, and the subscriptions give the failed feeds. A rejection from the
 * calendar list or from unpublishedOps rejects the whole gather, while a failed subscription read
 * does not.
 */
export async function gatherStatusFacts(nowMs: number): Promise<StatusFacts> {
  const live = await loadCalendarList();
  // Having at least one relay is what makes a calendar count as shared. A missing, non-array or
  // empty relay list leaves it out of every figure in the loop below.
  const shared = live.filter((c) => Array.isArray(c.relays) && c.relays.length > 0);
  let pendingOps = 0;
  // Stays null when no shared calendar has a recorded catch-up, which firstSentence words as
  // "Shared, not yet backed up."
  let lastSyncMs: number | null = null;
  for (const c of shared) {
    pendingOps += (await unpublishedOps(c.id)).length;
    // The stored value is multiplied to milliseconds so that it compares with nowMs. Zero stands
    // for no catch-up and has to be skipped, or the status would count an age from the epoch.
    const at = getLastCatchUp(c.id) * 1000;
    // The newest catch-up wins: 5000 followed by 8000 leaves 8000, and a later 6000 changes
    // nothing.
    if (at !== 0 && (lastSyncMs === null || at > lastSyncMs)) lastSyncMs = at;
  }
  // A failed read becomes an empty list, so the sharing part of the status still appears.
  const subscriptions: SubscriptionRow[] = await listSubscriptions().catch(() => []);
  // Built from the full calendar list and not from shared, because a subscribed calendar may have
  // no relays.
  const names = new Map(live.map((c) => [c.id, c.name]));
  // Only rows with a non-empty last_error count. The age runs from last_fetch, in milliseconds
  // like the catch-up. With no last_fetch it runs from nowMs, the moment of gathering.
  const failed = subscriptions
    .filter((s) => s.last_error)
    .map((s) => ({
      name: names.get(s.calendar_id) ?? 'A',
      sinceMs: s.last_fetch ? s.last_fetch * 1000 : nowMs,
    }));
  // nowMs goes out with the facts as the reference for ages. useStatus replaces it with the
  // screen's clock before the text is built.
  return { shared: shared.length, pendingOps, lastSyncMs, failed, nowMs };
}
