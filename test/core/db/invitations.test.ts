/*
 * Checks how received wraps are stored, listed and settled. Five rows are written before each
 * test, covering the pending, accepted and declined statuses and both trays. The tests then change
 * statuses by wrap id or by sender and read the outcome through the status lists.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  hasInvitation,
  listInvitations,
  putInvitation,
  setInvitationStatus,
  setInvitationsFromSender,
} from '../../../src/core/db';
import type { InvitationRow } from '../../../src/core/db';
import { ALICE, CAL_A, freshDb } from './fixtures';

beforeEach(freshDb);

const BOB = '2'.repeat(64);

const wrap = (id: string, over: Partial<InvitationRow> = {}): InvitationRow => ({
  wrap_id: id,
  sender: ALICE,
  calendar_id: CAL_A,
  json: '{}',
  tray: 'invitations',
  status: 'pending',
  received_at: 100,
  ...over,
});

describe('processed gift wraps', () => {
  beforeEach(async () => {
    await putInvitation(wrap('old', { received_at: 100 }));
    await putInvitation(wrap('new', { received_at: 200 }));
    await putInvitation(wrap('accepted', { status: 'accepted' }));
    await putInvitation(wrap('declined', { status: 'declined' }));
    // This row differs from the helper's defaults in tray, status and sender, so an overwrite of
    // any of the three would show.
    await putInvitation(wrap('hidden', { tray: 'hidden', status: 'accepted', sender: BOB }));
  });

  const ids = async (status?: InvitationRow['status']) =>
    (await listInvitations(status)).map((r) => r.wrap_id);

  it('lists pending rows newest first by default, and any other status on request', async () => {
    expect(await ids()).toEqual(['new', 'old']);
    expect((await ids('accepted')).sort()).toEqual(['accepted', 'hidden']);
  });

  it('keeps tray and status of a wrap stored again', async () => {
    // The second put carries ALICE, the helper's default sender, yet the row read back still has
    // BOB: the stored row wins as a whole.
    await putInvitation(wrap('hidden', { tray: 'invitations', status: 'pending' }));
    expect(await listInvitations('accepted')).toContainEqual(
      wrap('hidden', { tray: 'hidden', status: 'accepted', sender: BOB }),
    );
  });

  it.each([
    ['hidden', true],
    ['old', true],
    ['unknown', false],
  ])('knows whether wrap %s was processed', async (id, expected) => {
    expect(await hasInvitation(id)).toBe(expected);
  });

  it('settles one row, or the pending rows of a sender only', async () => {
    await setInvitationStatus('old', 'declined');
    // An unknown id changes nothing and does not throw.
    await setInvitationStatus('unknown', 'declined');
    expect(await ids()).toEqual(['new']);
    // Of ALICE's rows just "new" is still pending here. "old" and "declined" keep their declined
    // status, so a bulk answer does not undo an earlier single one.
    await setInvitationsFromSender(ALICE, 'accepted');
    expect(await ids()).toEqual([]);
    expect((await ids('declined')).sort()).toEqual(['declined', 'old']);
    expect((await ids('accepted')).sort()).toEqual(['accepted', 'hidden', 'new']);
  });
});
