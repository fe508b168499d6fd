// The organiser's side of guest links: making one, keeping its copies current, taking answers.
import {
  getEventRow,
  guestLinkById,
  guestLinksForEvent,
  isGuestLinkWithdrawn,
  putGuestLink,
  setGuestLinkWithdrawn,
} from '../../core/db';
import { eventRowPayload } from '../../core/db';
import { nowSeconds } from '../../core/clock';
import { patchEvent } from '../../core/store';
import type { Attendee, EventPayload } from '../../core/types';
import { relaysFor } from '../engine/relaysFor';
import { publishOrQueue } from '../relays';
import { getGuestBaseUrl, getRelayList } from '../settings';
import { getSigner } from '../signers';
import { buildGuestCopy } from './copy';
import { newGuestLink } from './link';
import { parseGuestRsvp, proofHolds } from './rsvp';

export const GUEST_SIGN_IN_MESSAGE = 'Sign in first: a guest link is signed by your key.';
export const GUEST_BASE_MESSAGE = 'Set the web address for guest links in Settings, Calendars and time.';
export const EVENT_NOT_FOUND_MESSAGE = 'Event not found';
export const MAX_LINK_RELAYS = 4;

// Relays keep one copy per link and, of two in the same second, the one with the lower id: each copy
// is dated after the last one this device sent for its link.
const lastCopyAt = new Map<string, number>();
function copyTime(guestId: string): number {
  const at = Math.max(nowSeconds(), (lastCopyAt.get(guestId) ?? 0) + 1);
  lastCopyAt.set(guestId, at);
  return at;
}

const names = (payload: EventPayload, guestId: string) =>
  (payload.attendees ?? []).some((a) => a.kind === 'link' && a.ref === guestId);

export async function createGuestLink(calendarId: string, uid: string): Promise<string> {
  const signer = await getSigner();
  if (!signer) throw new Error(GUEST_SIGN_IN_MESSAGE);
  const base = getGuestBaseUrl();
  if (!base) throw new Error(GUEST_BASE_MESSAGE);
  const row = await getEventRow(calendarId, uid);
  if (!row) throw new Error(EVENT_NOT_FOUND_MESSAGE);
  const relays = ((await relaysFor(calendarId)) ?? getRelayList()).slice(0, MAX_LINK_RELAYS);
  const link = newGuestLink(base, signer.pubkey, relays);
  await putGuestLink({
    guest_id: link.guestId,
    calendar_id: calendarId,
    uid,
    key: link.key,
    relays: JSON.stringify(relays),
    created_at: nowSeconds(),
  });
  const payload = eventRowPayload(row);
  const attendee: Attendee = {
    kind: 'link',
    ref: link.guestId,
    name: 'Guest link',
    role: 'optional',
    status: 'needs-action',
  };
  const attendees = [...(payload.attendees ?? []), attendee];
  await patchEvent(calendarId, uid, { attendees });
  await publishOrQueue(
    buildGuestCopy(
      { ...payload, attendees },
      link.guestId,
      signer.pubkey,
      relays,
      { epoch: 0, key: link.key },
      copyTime(link.guestId),
    ),
    { relays },
  );
  return link.url;
}

function relayList(text: string): string[] {
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((r): r is string => typeof r === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * Republishes the entry's guest copies. A link the entry no longer names is withdrawn: its copy goes
 * out once more as cancelled, then no more, so a guest is not left reading a live entry.
 */
export async function refreshGuestCopies(calendarId: string, uid: string, deleted = false): Promise<void> {
  const links = await guestLinksForEvent(calendarId, uid);
  if (links.length === 0) return;
  const signer = await getSigner();
  const row = await getEventRow(calendarId, uid);
  if (!signer || !row) return;
  const stored = eventRowPayload(row);
  for (const link of links) {
    const named = names(stored, link.guest_id);
    if (!named && (await isGuestLinkWithdrawn(link.guest_id))) continue;
    const payload = deleted || !named ? { ...stored, status: 'cancelled' } : stored;
    const relays = relayList(link.relays);
    await publishOrQueue(
      buildGuestCopy(
        payload as EventPayload,
        link.guest_id,
        signer.pubkey,
        relays,
        { epoch: 0, key: link.key },
        copyTime(link.guest_id),
      ),
      { relays },
    );
    await setGuestLinkWithdrawn(link.guest_id, !named);
  }
}

/** Writes a proven answer into its link attendee; false for one that cannot be used. */
export async function applyGuestRsvp(text: string): Promise<boolean> {
  const answer = parseGuestRsvp(text);
  if (!answer) return false;
  const link = await guestLinkById(answer.g);
  if (!link || link.uid !== answer.uid || !proofHolds(answer, link.key)) return false;
  const row = await getEventRow(link.calendar_id, link.uid);
  if (!row) return false;
  const payload = eventRowPayload(row);
  // A withdrawn link takes no more answers; the row stays.
  if (!names(payload, answer.g)) return false;
  const attendees = (payload.attendees ?? []).map((a) => {
    if (a.kind !== 'link' || a.ref !== answer.g) return a;
    const next: Attendee = { ...a, name: answer.name || a.name, status: answer.status };
    delete next.note;
    if (answer.note !== undefined) next.note = answer.note;
    return next;
  });
  await patchEvent(link.calendar_id, link.uid, { attendees });
  return true;
}
