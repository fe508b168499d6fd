// The share wizard's rules: which page shows, adding a typed or scanned person, the role cycle and
// the texts built from counts and results.
import type { Member, Role } from '../../core/types';
import { parseRecipient } from '../../sync/giftWrap';

export type InviteRole = Exclude<Role, 'owner'>;

/** The roles offered for invitees, in the order of the chips and of the role cycle. */
export const INVITE_ROLES: readonly InviteRole[] = ['reader', 'writer', 'admin'];

export const ROLE_CAPTIONS: Readonly<Record<InviteRole, string>> = {
  reader: 'Sees everything, changes nothing.',
  writer: 'Adds and edits events.',
  admin: 'Also invites and removes members.',
};

export const UNREADABLE_RECIPIENT = 'Paste an npub, nprofile or 64-character hex key';
export const THAT_IS_YOU = 'That is you';
export const ALREADY_A_MEMBER = 'Already a member';

/** 1 facts, 3 members, 4 relays, 5 results; there is no step 2. */
export type Step = 1 | 3 | 4 | 5;

export interface PendingInvitee {
  pubkey: string;
  role: InviteRole;
  /** An nprofile's relay hints, else empty. */
  relays: string[];
}

export type Page = 'not-found' | 'signer' | 'manage' | 'facts' | 'relays' | 'results' | 'members';

export interface PageInputs {
  calendarFound: boolean;
  keyStorage: boolean;
  /** Null while not yet known. */
  isShared: boolean | null;
  step: Step;
}

/** The page the screen shows: the first rule that matches decides. */
export function choosePage({ calendarFound, keyStorage, isShared, step }: PageInputs): Page {
  if (!calendarFound) return 'not-found';
  if (!keyStorage) return 'signer';
  if (isShared === true && step === 1) return 'manage';
  if (step === 1) return 'facts';
  if (step === 4) return 'relays';
  if (step === 5) return 'results';
  return 'members';
}

/** reader to writer to admin, and admin back to reader. */
export function cycleRole(role: InviteRole): InviteRole {
  return INVITE_ROLES[(INVITE_ROLES.indexOf(role) + 1) % INVITE_ROLES.length]!;
}

export interface AddContext {
  /** The signed-in key, or null. */
  me: string | null;
  pending: readonly PendingInvitee[];
  members: readonly Member[];
  role: InviteRole;
}

export type AddOutcome = { ok: true; pending: PendingInvitee[] } | { ok: false; error: string };

/** The typed recipient appended to the pending list, or the error to show under the field. */
export function addMemberInput(text: string, { me, pending, members, role }: AddContext): AddOutcome {
  const recipient = parseRecipient(text);
  if (!recipient) return { ok: false, error: UNREADABLE_RECIPIENT };
  if (recipient.pubkey === me) return { ok: false, error: THAT_IS_YOU };
  const known = (key: string) => key === recipient.pubkey;
  if (pending.some((p) => known(p.pubkey)) || members.some((m) => known(m.pubkey)))
    return { ok: false, error: ALREADY_A_MEMBER };
  return { ok: true, pending: [...pending, { pubkey: recipient.pubkey, role, relays: recipient.relays }] };
}

export interface ScanContext {
  me: string | null;
  pending: readonly PendingInvitee[];
  role: InviteRole;
  step: Step;
}

/**
 * A scan handed back by the QR screen: a readable, new person joins the pending list; an unreadable,
 * own or duplicate one is dropped quietly. Either way a wizard on its first page moves to the members.
 */
export function mergeScan(
  scanned: string,
  { me, pending, role, step }: ScanContext,
): { pending: PendingInvitee[]; step: Step } {
  const recipient = parseRecipient(scanned);
  const fresh =
    recipient !== null && recipient.pubkey !== me && !pending.some((p) => p.pubkey === recipient.pubkey);
  return {
    pending: fresh
      ? [...pending, { pubkey: recipient.pubkey, role, relays: recipient.relays }]
      : [...pending],
    step: step === 1 ? 3 : step,
  };
}

/** The first characters of a key, marked as cut. */
export function shortKey(key: string, length = 16): string {
  return `${key.slice(0, length)}...`;
}

export interface ResultRow {
  pubkey: string;
  delivered: boolean;
  noInbox: boolean;
}

export function resultLine({ pubkey, delivered, noInbox }: ResultRow): string {
  const fate = delivered ? 'invitation delivered' : 'invitation queued until a relay accepts';
  const where = noInbox ? ' (no inbox relays found, sent to the calendar relays)' : '';
  return `${shortKey(pubkey)}: ${fate}${where}`;
}

export function finishToast(invited: number, wasShared: boolean): string {
  return wasShared ? `${invited} invited` : 'Calendar shared, encrypted to members';
}

/** The URL as shown: without a leading "wss://". */
export function relayLabel(url: string): string {
  return url.startsWith('wss://') ? url.slice('wss://'.length) : url;
}
