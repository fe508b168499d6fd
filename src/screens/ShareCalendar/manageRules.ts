// The management page's rules: who may manage, the names on its rows, the removal texts and the
// relay field.
import type { Member, Role } from '../../core/types';
import { shortKey } from './wizardRules';

export const KEEP_ONE_RELAY = 'Keep at least one relay';
export const KEEP_ONE_RELAY_WHY = 'A shared calendar needs somewhere to live.';
export const ALREADY_IN_SET = 'Already in the set';

export function canManage(myRole: Role | null | undefined): boolean {
  return myRole === 'owner' || myRole === 'admin';
}

/** The first line of a member row. */
export function memberTitle(member: Member, me: string | null): string {
  if (member.pubkey === me) return 'You';
  return member.name || shortKey(member.pubkey);
}

/** The name on a busy-times row. */
export function busyRowName(member: Member): string {
  return member.name || shortKey(member.pubkey, 12);
}

/** The removal alert's message; the user and the one removed are not among the others told. */
export function removalMessage(memberCount: number, pubkey: string): string {
  const others = Math.max(0, memberCount - 2);
  return (
    `A new key is sent to the ${others} other members. ${shortKey(pubkey, 12)} keeps what they ` +
    'already had; future changes will not reach them.'
  );
}

export function removalToast(undelivered: readonly string[]): string {
  return undelivered.length > 0
    ? `Removed. ${undelivered.length} member(s) will get the new key when a relay is reachable.`
    : 'Removed and key rotated';
}

export type RelayAddition =
  { kind: 'nothing' } | { kind: 'duplicate'; url: string } | { kind: 'add'; url: string; relays: string[] };

/** The typed relay as it joins the set: trimmed, without trailing slashes, "wss://" when unmarked. */
export function addRelayInput(text: string, relays: readonly string[]): RelayAddition {
  const bare = text.trim().replace(/\/+$/, '');
  if (!bare) return { kind: 'nothing' };
  const url = bare.startsWith('ws://') || bare.startsWith('wss://') ? bare : `wss://${bare}`;
  if (relays.includes(url)) return { kind: 'duplicate', url };
  return { kind: 'add', url, relays: [...relays, url] };
}
