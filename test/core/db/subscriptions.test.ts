/*
 * Writes, rewrites and deletes a feed subscription in a fresh database.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { deleteSubscription, listSubscriptions, putSubscription } from '../../../src/core/db';
import type { SubscriptionRow } from '../../../src/core/db';
import { CAL_A, freshDb } from './fixtures';

beforeEach(freshDb);

const feed: SubscriptionRow = {
  id: 's1',
  calendar_id: CAL_A,
  url: 'https://example.org/holidays.ics',
  refresh_minutes: 720,
  last_fetch: 1_700_000_000,
  etag: '"abc"',
  last_error: null,
};

describe('feed subscriptions', () => {
  it('rewrites every column on put and deletes by id', async () => {
    await putSubscription(feed);
    // The etag goes from a value to null, so a put that skipped nulls would leave the old one
    // behind.
    await putSubscription({ ...feed, refresh_minutes: 60, etag: null, last_error: 'Feed not found.' });
    expect(await listSubscriptions()).toEqual([
      { ...feed, refresh_minutes: 60, etag: null, last_error: 'Feed not found.' },
    ]);
    // Deleting an unknown id is harmless; the row s1 is still there for the next call to remove.
    await deleteSubscription('missing');
    await deleteSubscription('s1');
    expect(await listSubscriptions()).toEqual([]);
  });
});
