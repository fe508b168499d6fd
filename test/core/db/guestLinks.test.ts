/*
 * Stores guest links in a fresh database, then reads them back by calendar entry and by guest id.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { guestLinkById, guestLinksForEvent, putGuestLink } from '../../../src/core/db';
import type { GuestLinkRow } from '../../../src/core/db';
import { CAL_A, CAL_B, freshDb } from './fixtures';

beforeEach(freshDb);

const link = (guestId: string, calendarId: string, uid: string): GuestLinkRow => ({
  guest_id: guestId,
  calendar_id: calendarId,
  uid,
  key: 'f'.repeat(64),
  relays: '["wss://relay.example"]',
  created_at: 100,
});

describe('guest links', () => {
  it('finds the links of one entry and one link by id, null when missing', async () => {
    await putGuestLink(link('g1', CAL_A, 'u1'));
    await putGuestLink(link('g2', CAL_A, 'u1'));
    await putGuestLink(link('g3', CAL_B, 'u1'));
    // Putting g2 again replaces its row: the entry's list still names g2 once, and the read by id
    // returns the new relays. The g3 link shares the uid but sits in another calendar, so it stays
    // out of that list.
    await putGuestLink({ ...link('g2', CAL_A, 'u1'), relays: '[]' });
    expect((await guestLinksForEvent(CAL_A, 'u1')).map((r) => r.guest_id).sort()).toEqual(['g1', 'g2']);
    expect(await guestLinkById('g2')).toEqual({ ...link('g2', CAL_A, 'u1'), relays: '[]' });
    expect(await guestLinkById('none')).toBeNull();
  });
});
