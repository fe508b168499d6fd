// Which tray an invitation goes to: people the user knows go to "invitations"; a stranger reaches
// "requests" only with enough NIP-13 work on the wrap's id, else "hidden".
import type { Event } from 'nostr-tools/core';
import { getPow } from 'nostr-tools/nip13';
import { listCalendarRows, type InvitationTray } from '../../core/db';
import { getAllowedSenders, getIntakeDifficulty } from './settings';

const LEVELS: Record<string, number> = { low: 16, high: 24 };

/** Leading zero bits of a 64-hex-digit id; 0 for anything else. */
export function idDifficulty(id: unknown): number {
  return typeof id === 'string' && /^[0-9a-f]{64}$/.test(id) ? getPow(id) : 0;
}

async function isCoMember(sender: string): Promise<boolean> {
  for (const row of await listCalendarRows(true)) {
    try {
      const members = (JSON.parse(row.json) as { members?: { pubkey?: unknown }[] }).members;
      if (Array.isArray(members) && members.some((m) => m?.pubkey === sender)) return true;
    } catch {}
  }
  return false;
}

export async function classify(sender: string, wrap: Pick<Event, 'id'>): Promise<InvitationTray> {
  if (getAllowedSenders().includes(sender)) return 'invitations';
  if (await isCoMember(sender)) return 'invitations';
  const level = getIntakeDifficulty();
  const need = Object.hasOwn(LEVELS, level) ? LEVELS[level]! : null;
  if (need === null || idDifficulty(wrap.id) < need) return 'hidden';
  return 'requests';
}
