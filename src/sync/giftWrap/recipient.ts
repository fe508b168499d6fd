// The recipient of an invitation as typed, pasted or scanned: a hex key, an npub or an nprofile.

import * as nip19 from 'nostr-tools/nip19';

export interface Recipient {
  /** 64 lower-case hex digits. */
  pubkey: string;
  /** Relay hints of an nprofile; empty otherwise. */
  relays: string[];
}

const HEX64_ANY_CASE = /^[0-9a-fA-F]{64}$/;
const HEX64 = /^[0-9a-f]{64}$/;

/** The recipient, or null for anything else (an nsec, a note id, a typo). Never throws. */
export function parseRecipient(text: unknown): Recipient | null {
  if (typeof text !== 'string') return null;
  let s = text.trim();
  if (s.startsWith('nostr:')) s = s.slice('nostr:'.length);
  if (HEX64_ANY_CASE.test(s)) return { pubkey: s.toLowerCase(), relays: [] };
  try {
    const decoded = nip19.decode(s);
    if (decoded.type === 'npub') {
      return HEX64.test(decoded.data) ? { pubkey: decoded.data, relays: [] } : null;
    }
    if (decoded.type === 'nprofile') {
      const { pubkey, relays } = decoded.data;
      if (typeof pubkey !== 'string' || !HEX64.test(pubkey)) return null;
      return { pubkey, relays: (relays ?? []).filter((r): r is string => typeof r === 'string') };
    }
  } catch {}
  return null;
}
