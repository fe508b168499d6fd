// How the guest page reads: the relay count, the first occurrence's line, the attendees.
import {
  applyOverrides,
  formatDateLong,
  formatRange,
  instantToWall,
  type FormatOptions,
} from '../../core/time';
import type { EventPayload, WallTime } from '../../core/types';
import type { GuestCopy } from '../../ui/data/guest';

export const INCOMPLETE_MESSAGE = 'This link is incomplete. Ask the organiser to send it again.';
export const NOT_FOUND_MESSAGE =
  'The event could not be found on the relays in this link. It may have been withdrawn, or the relays are unreachable right now.';
export const NOT_SENT_MESSAGE = 'No relay in this link took your answer. Try again in a moment.';

/** Before the link is read the count is empty. */
export function fetchingText(relays: number | null): string {
  const n = relays === null ? '' : String(relays);
  return `Fetching the event from ${n} relay${relays === 1 ? '' : 's'}...`;
}

const STATUS_WORDS: Record<string, string> = { 'needs-action': 'invited' };

/** "<n> invited: " and each attendee as its name (or "Guest") with its status in brackets. */
export function attendeesText(attendees: GuestCopy['event']['attendees']): string {
  const list = attendees.map((a) => {
    const status = a.status ?? 'needs-action';
    return `${a.name || 'Guest'} (${STATUS_WORDS[status] ?? status})`;
  });
  return `${attendees.length} invited: ${list.join(', ')}`;
}

// A quarter of the largest safe integer: far enough for any first occurrence.
const FAR_MS = Math.floor(Number.MAX_SAFE_INTEGER / 4);

/**
 * The first occurrence's date and range in the device's locale and hour cycle; a timed entry of
 * another zone is shown in the device zone and says so. Null when no occurrence can be worked out.
 */
export function whenText(event: GuestCopy['event'], zone: string, options: FormatOptions): string | null {
  const payload = event as unknown as EventPayload;
  try {
    const first = applyOverrides(payload, { fromMs: 0, toMs: FAR_MS }, zone, { includeCancelled: true })[0];
    if (!first) return null;
    const allDay = first.allDay;
    const otherZone = !allDay && first.tzid !== null && first.tzid !== zone;
    const start: WallTime = otherZone ? instantToWall(first.startMs, zone) : first.start;
    const end: WallTime = otherZone ? instantToWall(first.endMs, zone) : first.end;
    const suffix = payload.tzid && payload.tzid !== zone ? ` (shown in ${zone})` : '';
    return `${formatDateLong(start, options)}, ${formatRange(start, end, allDay, options)}${suffix}`;
  } catch {
    // A copy is received data: whatever cannot be shown as a date leaves the line out.
    return null;
  }
}

export const FOOT_TEXT = ': a calendar you own. This page keeps nothing after you close it.';
