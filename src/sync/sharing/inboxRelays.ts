// A user's inbox relays: the "relay" tags of their newest NIP-17 list (kind 10050).
import type { Event } from 'nostr-tools/core';
import { KINDS } from '../../core/wire';
import { query } from '../relays';

export const INBOX_RELAYS_TIMEOUT_MS = 4000;
export const MAX_INBOX_RELAYS = 6;

/** The relays of the newest list among the events, at most six, in tag order. */
export function inboxRelaysOf(events: readonly Event[]): string[] {
  let newest: Event | null = null;
  for (const e of events) if (!newest || e.created_at > newest.created_at) newest = e;
  if (!newest || !Array.isArray(newest.tags)) return [];
  const out: string[] = [];
  for (const tag of newest.tags) {
    if (!Array.isArray(tag) || tag[0] !== 'relay') continue;
    const url = tag[1];
    if (typeof url === 'string' && (url.startsWith('ws://') || url.startsWith('wss://'))) out.push(url);
    if (out.length === MAX_INBOX_RELAYS) break;
  }
  return out;
}

/** That user's inbox relays; an empty list when none are found or anything fails. Never fails. */
export async function fetchInboxRelays(pubkey: string): Promise<string[]> {
  try {
    const events = await query([{ kinds: [KINDS.DM_RELAYS], authors: [pubkey], limit: 1 }], {
      timeoutMs: INBOX_RELAYS_TIMEOUT_MS,
    });
    return inboxRelaysOf(events.filter((e) => e.pubkey === pubkey && e.kind === KINDS.DM_RELAYS));
  } catch {
    return [];
  }
}
