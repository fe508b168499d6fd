// The kind 24242 event that Blossom media servers take as the right to store or delete one blob.
import { base64 } from '@scure/base';
import type { EventTemplate, SignedEvent } from '../signers/types';

export const BLOSSOM_AUTH_KIND = 24242;
export const AUTH_LIFETIME_S = 300;

export type BlossomVerb = 'upload' | 'delete';

export function blossomAuthTemplate(
  verb: BlossomVerb,
  blobRef: string,
  createdAt: number,
  lifetimeS = AUTH_LIFETIME_S,
): EventTemplate {
  return {
    kind: BLOSSOM_AUTH_KIND,
    created_at: createdAt,
    tags: [
      ['t', verb],
      ['x', blobRef],
      ['expiration', String(createdAt + lifetimeS)],
    ],
    content: `${verb} ${blobRef.slice(0, 12)}`,
  };
}

/** The "Authorization" header value that carries a signed authorisation. */
export const authHeaderValue = (event: SignedEvent): string =>
  `Nostr ${base64.encode(new TextEncoder().encode(JSON.stringify(event)))}`;
