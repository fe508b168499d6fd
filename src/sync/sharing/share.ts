// Sharing a calendar (with members, or with nobody so the user's other devices follow it) and
// inviting one more member.
import { addMember, updateCalendar } from '../../core/store';
import { newCalendarKey } from '../../core/wire';
import { publishBacklog, publishSnapshotIfDue } from '../engine';
import { scheduleKeyRingBackup } from '../keyRingBackup';
import { addKey, loadKeys } from '../keyRings';
import { getRelayList } from '../settings';
import { getSigner } from '../signers';
import { calendarById } from './calendars';
import {
  deliver,
  INVITATION_WORK_BITS,
  SIGN_IN_TO_SHARE_MESSAGE,
  type DeliveryResult,
  type Invitee,
} from './deliver';

export const SHARE_FIRST_MESSAGE = 'Share the calendar first';

/**
 * Resolves as soon as the backup has been scheduled, so awaiting it doesn't mean that a backup was
 * made.
 */
export async function scheduleBackup(): Promise<void> {
  scheduleKeyRingBackup();
}

export async function shareCalendar(
  calendarId: string,
  invitees: readonly Invitee[],
  relays?: readonly string[],
): Promise<(DeliveryResult & { pubkey: string })[]> {
  const signer = await getSigner();
  if (!signer) throw new Error(SIGN_IN_TO_SHARE_MESSAGE);
  let ring = await loadKeys(calendarId);
  // A calendar without keys gets its first one at epoch 0. Sharing again reuses the whole ring, so
  // keys that members already hold stay in use.
  if (ring.length === 0) ring = await addKey(calendarId, newCalendarKey(0));
  const relaySet = relays && relays.length > 0 ? [...relays] : getRelayList();
  const calendar = await calendarById(calendarId);
  // Compared as text, so order counts: [a, b] against [b, a] is written as a change, while a
  // missing list equals an empty one.
  if (JSON.stringify(calendar.relays ?? []) !== JSON.stringify(relaySet))
    await updateCalendar(calendarId, { relays: relaySet });
  const rows: (DeliveryResult & { pubkey: string })[] = [];
  for (const invitee of invitees) {
    // The user gets no invitation and no row, so the result can be shorter than the invitees.
    if (invitee.pubkey === signer.pubkey) continue;
    await addMember(calendarId, invitee.pubkey, invitee.role, invitee.name);
    // The record was read before the relay update, so the new set is laid over it; otherwise the
    // invitation would carry the old relays.
    const result = await deliver({ ...calendar, relays: relaySet }, invitee, ring, {
      work: INVITATION_WORK_BITS,
    });
    rows.push({ pubkey: invitee.pubkey, ...result });
  }
  await publishBacklog(calendarId);
  publishSnapshotIfDue(calendarId, true).catch(() => undefined);
  await scheduleBackup();
  return rows;
}

export async function inviteMember(calendarId: string, invitee: Invitee): Promise<DeliveryResult> {
  const calendar = await calendarById(calendarId);
  const ring = await loadKeys(calendarId);
  // Checked before the member is added, so an unshared calendar's roster stays unchanged.
  if (ring.length === 0) throw new Error(SHARE_FIRST_MESSAGE);
  await addMember(calendarId, invitee.pubkey, invitee.role, invitee.name);
  return deliver(calendar, invitee, ring, { work: INVITATION_WORK_BITS });
}
