// The guest copy (kind 31933): the entry as a link guest may see it, encrypted with the link key.
import type { Event, EventTemplate } from 'nostr-tools/core';
import { nowSeconds } from '../../core/clock';
import type { CalendarKey, EventPayload } from '../../core/types';
import { ALT, decryptWithKey, encryptWithKey, KINDS } from '../../core/wire';
import type { GuestLink } from './link';

export interface GuestCopy {
  v: 1;
  g: string;
  organizer: string;
  relays: string[];
  event: Record<string, unknown> & { title: string; attendees: { name: string; status?: string }[] };
}

/** The payload without attachments and checklist, attendees reduced to a name and a status. */
export function guestView(payload: EventPayload): GuestCopy['event'] {
  const {
    attachments: _a,
    checklist: _c,
    attendees,
    ...rest
  } = payload as EventPayload & {
    attachments?: unknown;
    checklist?: unknown;
  };
  return {
    ...rest,
    attendees: (attendees ?? []).map((a) => ({
      name: a.name ?? (a.kind === 'link' ? 'Guest' : 'Member'),
      status: a.status,
    })),
  } as GuestCopy['event'];
}

export function buildGuestCopy(
  payload: EventPayload,
  guestId: string,
  organizer: string,
  relays: readonly string[],
  key: CalendarKey,
  createdAt: number = nowSeconds(),
): EventTemplate {
  const copy: GuestCopy = { v: 1, g: guestId, organizer, relays: [...relays], event: guestView(payload) };
  return {
    kind: KINDS.GUEST_COPY,
    created_at: createdAt,
    tags: [
      ['d', guestId],
      ['alt', ALT.GUEST_COPY],
    ],
    content: encryptWithKey(JSON.stringify(copy), key),
  };
}

/** The attendees as the page can list them; a copy is received data, so odd entries are dropped. */
function attendeesOf(list: unknown): GuestCopy['event']['attendees'] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((a: unknown) => {
    if (!a || typeof a !== 'object') return [];
    const { name, status } = a as { name?: unknown; status?: unknown };
    return [
      { name: typeof name === 'string' ? name : '', ...(typeof status === 'string' ? { status } : {}) },
    ];
  });
}

/** The copy the event carries for the link, or null. Never throws. */
export function parseGuestCopy(event: Event, link: GuestLink): GuestCopy | null {
  try {
    if (event.kind !== KINDS.GUEST_COPY || event.pubkey !== link.organizer) return null;
    const d = event.tags.find((t) => t[0] === 'd');
    if (d?.[1] !== link.guestId) return null;
    const plaintext = decryptWithKey(event.content, { epoch: 0, key: link.key.toLowerCase() });
    if (plaintext === null) return null;
    const copy = JSON.parse(plaintext) as GuestCopy;
    if (copy?.v !== 1 || copy.g !== link.guestId || copy.organizer !== link.organizer) return null;
    if (typeof copy.event?.title !== 'string') return null;
    return { ...copy, event: { ...copy.event, attendees: attendeesOf(copy.event.attendees) } };
  } catch {
    return null;
  }
}
