// The user's decisions on filed invitations: accept, decline, never from this sender; and the trays.
import {
  acceptedInviters,
  listCalendarRows,
  listInvitations,
  settleInvitation,
  setInvitationsFromSender,
  type InvitationRow,
} from '../../core/db';
import type { CalendarKey } from '../../core/types';
import { catchUp, startWatch } from '../engine';
import { isInvitation, type Invitation } from '../giftWrap';
import { loadKeys, mergeRing } from '../keyRings';
import { setCalendarRelayHint } from '../settings';
import { scheduleBackup } from '../sharing/share';
import { blockSender } from './settings';

export const KEYS_FROM_MANAGER_MESSAGE = 'Only an owner or admin of this calendar can send you its keys.';
export const UNREADABLE_INVITATION_MESSAGE = 'This invitation can no longer be read.';

export interface InboxTrays {
  invitations: InvitationRow[];
  requests: InvitationRow[];
  hidden: InvitationRow[];
}

export async function pendingByTray(): Promise<InboxTrays> {
  const trays: InboxTrays = { invitations: [], requests: [], hidden: [] };
  for (const row of await listInvitations('pending')) trays[row.tray].push(row);
  return trays;
}

/**
 * Who may send keys of a calendar the device already holds keys of: its owners and admins by the
 * local fold, or, before any op of it has been folded here, whoever first invited us to it.
 */
async function keySenders(calendarId: string): Promise<Set<string>> {
  const row = (await listCalendarRows(true)).find((r) => r.id === calendarId);
  const out = new Set<string>();
  if (row) {
    try {
      const members =
        (JSON.parse(row.json) as { members?: { pubkey: string; role?: string }[] }).members ?? [];
      for (const m of members) if (m.role === 'owner' || m.role === 'admin') out.add(m.pubkey);
    } catch {}
    if (out.size > 0) return out;
  }
  const first = (await acceptedInviters(calendarId))[0];
  if (first) out.add(first.sender);
  return out;
}

function parseRow(row: InvitationRow): Invitation {
  let value: unknown;
  try {
    value = JSON.parse(row.json);
  } catch {}
  if (!isInvitation(value)) throw new Error(UNREADABLE_INVITATION_MESSAGE);
  return value;
}

/**
 * Takes the invitation's keys and relays and starts following the calendar. A calendar already keyed
 * here takes keys only from its owners and admins, and only epochs it lacks: a co-member could
 * otherwise swap a held key for one of its own.
 */
export async function acceptInvitation(row: InvitationRow): Promise<void> {
  const invitation = parseRow(row);
  const calendarId = invitation.calendarId;
  const keys: CalendarKey[] = invitation.keys.map((k) => ({ epoch: k.epoch, key: k.key.toLowerCase() }));
  if ((await loadKeys(calendarId)).length > 0 && !(await keySenders(calendarId)).has(row.sender))
    throw new Error(KEYS_FROM_MANAGER_MESSAGE);
  await mergeRing({ [calendarId]: keys });
  setCalendarRelayHint(calendarId, invitation.relays);
  await settleInvitation(row.wrap_id, 'accepted');
  await scheduleBackup();
  // The inviter vouches for the snapshot a first catch-up starts from.
  await catchUp(calendarId, undefined, { trusted: [row.sender] });
  await startWatch(calendarId);
}

export async function declineInvitation(row: InvitationRow): Promise<void> {
  await settleInvitation(row.wrap_id, 'declined');
}

export async function neverFromSender(pubkey: string): Promise<void> {
  blockSender(pubkey);
  await setInvitationsFromSender(pubkey, 'declined');
}
