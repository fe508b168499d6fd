// The guest page's two trips to the relays of its link: the newest copy of the entry, and the answer.
import type { Event } from 'nostr-tools/core';
import { dequeueEvent } from '../../core/db';
import { KINDS } from '../../core/wire';
import {
  buildGuestRsvpWrap,
  parseGuestCopy,
  type GuestAnswer,
  type GuestCopy,
  type GuestLink,
} from '../../sync/guestLinks';
import { publishSigned, query } from '../../sync/relays';

export type { GuestAnswer, GuestCopy, GuestLink };

export const GUEST_QUERY_MS = 8000;

/** The filter of the link's copies: its guest id, by its organiser, at most 3 per relay. */
export const guestCopyFilter = (link: GuestLink) => ({
  kinds: [KINDS.GUEST_COPY],
  '#d': [link.guestId],
  authors: [link.organizer],
  limit: 3,
});

/** Of the events, the newest one that is a valid copy for the link; null when none is. */
export function newestCopy(events: readonly Event[], link: GuestLink): GuestCopy | null {
  let best: { copy: GuestCopy; at: number } | null = null;
  for (const event of events) {
    const copy = parseGuestCopy(event, link);
    if (copy && (!best || event.created_at > best.at)) best = { copy, at: event.created_at };
  }
  return best?.copy ?? null;
}

export async function fetchGuestCopy(link: GuestLink): Promise<GuestCopy | null> {
  const events = await query([guestCopyFilter(link)], { relays: link.relays, timeoutMs: GUEST_QUERY_MS });
  return newestCopy(events, link);
}

/**
 * Sends the answer to the link's relays; false when none took it. The page keeps nothing, so a
 * wrap no relay took leaves no queued copy behind to go out at some later visit.
 */
export async function sendGuestAnswer(
  link: GuestLink,
  uid: string,
  answer: GuestAnswer,
  name: string,
  note: string | undefined,
): Promise<boolean> {
  const wrap = await buildGuestRsvpWrap(link, uid, answer, name, note);
  const { queued } = await publishSigned(wrap, { relays: link.relays });
  if (queued) await dequeueEvent(wrap.id);
  return !queued;
}
