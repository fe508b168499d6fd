// A request that relays drop one addressable event of ours: the address and its kind, with a reason.
import type { EventTemplate } from 'nostr-tools';
import { KINDS } from './kinds';

export function addressDeletion(address: string, kind: number, reason: string, nowS: number): EventTemplate {
  return {
    kind: KINDS.DELETION,
    created_at: nowS,
    tags: [
      ['a', address],
      ['k', String(kind)],
    ],
    content: reason,
  };
}
