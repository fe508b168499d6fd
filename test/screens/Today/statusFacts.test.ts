/*
 * Checks the figures gathered for the status display against a real test store. Calendars, an
 * entry, catch-up times and subscriptions are written first, then read back in one call. The
 * current time is passed in, so the expected values are fixed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { putSubscription } from '../../../src/core/db';
import { setLastCatchUp } from '../../../src/sync/settings';
import { createCalendar, putEvent } from '../../../src/core/store';
import { gatherStatusFacts } from '../../../src/screens/Today/statusFacts';
import { entry, freshStore } from '../../core/store/fixtures';

beforeEach(freshStore);

const NOW = 1_800_000_000_000;

describe('gathering the status facts', () => {
  it('counts shared calendars and their pending changes, the latest catch-up and failing feeds', async () => {
    // Has no relays, so it is not counted as shared, and its create op is not counted as pending.
    // The same holds for the subscription calendar below.
    await createCalendar({ name: 'Local' });
    const team = await createCalendar({ name: 'Team', relays: ['wss://relay.example'] });
    const club = await createCalendar({ name: 'Club', relays: ['wss://relay.example'] });
    const feed = await createCalendar({ name: 'Holidays', kind: 'subscription' });
    await putEvent(team, entry('e'));
    // Catch-up times are stored in seconds. The later of the two is reported, in milliseconds.
    setLastCatchUp(team, 1_700_000_000);
    setLastCatchUp(club, 1_700_000_600);
    const sub = { refresh_minutes: 60, etag: null, url: 'https://example.org/h.ics' };
    await putSubscription({
      ...sub,
      id: '1'.repeat(16),
      calendar_id: feed,
      last_fetch: 1_700_000_000,
      last_error: 'Not found',
    });
    // No calendar with this id was created, so the failure is listed under a fallback name. With
    // no fetch on record, its "since" becomes the passed-in now.
    await putSubscription({
      ...sub,
      id: '2'.repeat(16),
      calendar_id: 'f'.repeat(64),
      last_fetch: null,
      last_error: 'Gone',
    });
    // Shares its calendar with the failing feed but has no error, so it must not be listed:
    // failures are judged for each subscription, not for each calendar.
    await putSubscription({ ...sub, id: '3'.repeat(16), calendar_id: feed, last_fetch: 1, last_error: null });
    const facts = await gatherStatusFacts(NOW);
    expect(facts).toMatchObject({ shared: 2, lastSyncMs: 1_700_000_600_000, nowMs: NOW });
    // The create op of each shared calendar and the entry are still unpublished.
    expect(facts.pendingOps).toBe(3);
    expect(facts.failed).toEqual([
      { name: 'Holidays', sinceMs: 1_700_000_000_000 },
      { name: 'A', sinceMs: NOW },
    ]);
  });
});
