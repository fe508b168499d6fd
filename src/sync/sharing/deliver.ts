// Sending one invitation: the calendar's keys, gift-wrapped to one person, to their relays and the
// calendar's.
import type { Calendar, CalendarKey, Role } from '../../core/types';
import { INVITATION_WORK_BITS, wrapInvitation, type Invitation } from '../giftWrap';
import { publishSigned } from '../relays';
import { getSigner } from '../signers';
import { fetchInboxRelays } from './inboxRelays';

export const SIGN_IN_TO_SHARE_MESSAGE = 'Sign in first: sharing needs a key.';

export interface Invitee {
  pubkey: string;
  role: Role;
  name?: string;
  /** Relays known for that person, as an nprofile's hints. */
  relays?: string[];
}

export interface DeliveryResult {
  /** Some relay took the wrap; false when it waits in the publish queue. */
  delivered: boolean;
  /** No relay of the person's own was known. */
  noInbox: boolean;
}

export interface DeliverOptions {
  note?: string;
  /** NIP-13 work on the wrap, for a first invitation that a stranger's inbox must not hide. */
  work?: number;
}

export async function deliver(
  calendar: Calendar,
  invitee: Invitee,
  keys: readonly CalendarKey[],
  options: DeliverOptions = {},
): Promise<DeliveryResult> {
  const signer = await getSigner();
  if (!signer) throw new Error(SIGN_IN_TO_SHARE_MESSAGE);
  const own = [...(invitee.relays ?? []), ...(await fetchInboxRelays(invitee.pubkey))];
  const invitation: Invitation = {
    v: 1,
    calendarId: calendar.id,
    name: calendar.name,
    colour: calendar.colour,
    relays: [...(calendar.relays ?? [])],
    keys: keys.map((k) => ({ epoch: k.epoch, key: k.key })),
    role: invitee.role,
    inviter: signer.pubkey,
  };
  if (options.note !== undefined) invitation.note = options.note;
  // Who made the calendar, so the joiner folds no other create (a member can back-date one).
  // A calendar made before signing in was created by this device's author, published under our key.
  const creator = calendar.createdBy?.startsWith('device:') ? signer.pubkey : calendar.createdBy;
  if (typeof creator === 'string' && /^[0-9a-f]{64}$/.test(creator)) invitation.creator = creator;
  const wrap = await wrapInvitation(invitation, signer, invitee.pubkey, undefined, {
    work: options.work ?? 0,
  });
  const relays = [...new Set([...own, ...(calendar.relays ?? [])])];
  const { queued } = await publishSigned(wrap, { relays });
  return { delivered: !queued, noInbox: own.length === 0 };
}

export { INVITATION_WORK_BITS };
