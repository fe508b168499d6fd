// The recipient of an invitation as typed, pasted or scanned: a hex key, an npub or an nprofile.

import * as nip19 from 'nostr-tools/nip19';
import * as nip44 from 'nostr-tools/nip44';

export interface Recipient {
  /** 64 lower-case hex digits. */
  pubkey: string;
  /** Relay hints of an nprofile; empty otherwise. */
  relays: string[];
}

const HEX64_ANY_CASE = /^[0-9a-fA-F]{64}$/;
const HEX64 = /^[0-9a-f]{64}$/;

// Any fixed secret will do: the exchange only shows whether the key is a point on the curve.
const PROBE_SECRET = new Uint8Array(32).fill(1);

/**
 * About half of all 64-digit texts are no public key at all (a typed key with one wrong digit); no
 * invitation can be encrypted to them, so they are refused here rather than half-way through a share.
 */
function isPublicKey(pubkey: string): boolean {
  try {
    nip44.getConversationKey(PROBE_SECRET, pubkey);
    return true;
  } catch {
    return false;
  }
}

function recipient(pubkey: string, relays: string[]): Recipient | null {
  return isPublicKey(pubkey) ? { pubkey, relays } : null;
}

/** The recipient, or null for anything else (an nsec, a note id, a typo). Never throws. */
export function parseRecipient(text: unknown): Recipient | null {
  if (typeof text !== 'string') return null;
  let s = text.trim();
  if (s.startsWith('nostr:')) s = s.slice('nostr:'.length);
  if (HEX64_ANY_CASE.test(s)) return recipient(s.toLowerCase(), []);
  try {
    const decoded = nip19.decode(s);
    if (decoded.type === 'npub') {
      return HEX64.test(decoded.data) ? recipient(decoded.data, []) : null;
    }
    if (decoded.type === 'nprofile') {
      const { pubkey, relays } = decoded.data;
      if (typeof pubkey !== 'string' || !HEX64.test(pubkey)) return null;
      return recipient(
        pubkey,
        (relays ?? []).filter((r): r is string => typeof r === 'string'),
      );
    }
  } catch {}
  return null;
}
