import { verifyEvent, type Event, type EventTemplate } from 'nostr-tools/pure';

function sameTags(a: unknown, b: string[][]): boolean {
  return (
    Array.isArray(a) &&
    a.length === b.length &&
    a.every(
      (tag, i) =>
        Array.isArray(tag) &&
        tag.length === b[i]!.length &&
        tag.every((v, j) => typeof v === 'string' && v === b[i]![j]),
    )
  );
}

/** Whether a returned event carries exactly the asked kind, time, tags and content. */
export function matchesTemplate(e: unknown, asked: EventTemplate): e is Event {
  const x = e as Partial<Event> | null;
  return (
    !!x &&
    typeof x === 'object' &&
    x.kind === asked.kind &&
    x.created_at === asked.created_at &&
    x.content === asked.content &&
    sameTags(x.tags, asked.tags) &&
    typeof x.pubkey === 'string' &&
    typeof x.id === 'string' &&
    typeof x.sig === 'string'
  );
}

/**
 * Checks id and signature on a fresh object of the event's own fields, so the verdict never rides
 * on one the library cached on the original.
 */
export function signatureValid(e: Event): boolean {
  return verifyEvent({
    id: e.id,
    pubkey: e.pubkey,
    created_at: e.created_at,
    kind: e.kind,
    tags: e.tags,
    content: e.content,
    sig: e.sig,
  });
}
