// Encrypted calendar events of other Nostr apps (kinds 32678 and 32681): a JSON list of tags under
// the view key, read into a mirrored entry's payload.
import * as nip44 from 'nostr-tools/nip44';
import { parseDateString } from '../../core/time/calendar';
import type { Attendee, EventPayload, WallTime } from '../../core/types';
import { KINDS_52E, mirrorUid, viewConversationKey } from './refs';

/**
 * Measured in characters of the encrypted text, before any decryption is tried.
 */
const MAX_CONTENT = 65536;
/**
 * Equals 366 days of 86400 seconds, the same limit that MAX_DAYS sets for all-day entries.
 */
const MAX_SPAN_S = 31622400;
const MAX_DAYS = 366;
const MAX_PEOPLE = 200;
const HEX64 = /^[0-9a-f]{64}$/;

export type ToWall = (ms: number, zone: string) => WallTime;

/**
 * Other apps may write times as JSON numbers, so a finite number is accepted and turned into text;
 * other types count as absent.
 */
const asText = (v: unknown): string | undefined =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined;

/**
 * Looks only at the first tag of that name: if its value is unusable, a later tag of the same name
 * is not tried. Longer text is cut, not refused.
 */
function firstValue(tags: unknown[][], name: string, max: number): string | undefined {
  const tag = tags.find((t) => t[0] === name);
  const v = tag ? asText(tag[1]) : undefined;
  return v === undefined ? undefined : v.slice(0, max);
}

/**
 * Whole days since 1970-01-01, counted in UTC so that no clock change distorts a difference;
 * 1970-01-02 gives 1.
 */
const dayIndex = (d: { year: number; month: number; day: number }): number =>
  Date.UTC(d.year, d.month - 1, d.day) / 86400000;

/**
 * Builds the payload from decrypted tags, while kind, author and outerD come from the event around
 * them. Title, start and a d value are required; optional tags that are missing or empty simply
 * leave their field out.
 */
export function innerTagsToPayload(
  kind: number,
  author: string,
  outerD: string,
  inner: unknown,
  toWall: ToWall,
  zone: string,
): EventPayload | null {
  if (!Array.isArray(inner)) return null;
  const tags = inner.filter((t): t is unknown[] => Array.isArray(t) && typeof t[0] === 'string');
  const title = firstValue(tags, 'title', 200);
  const start = firstValue(tags, 'start', 40);
  // The inner d takes precedence over the outer one in the uid. An empty inner d does not fall
  // back; it makes the entry unreadable.
  const d = firstValue(tags, 'd', 200) ?? outerD;
  if (!title || !start || !d) return null;
  const end = firstValue(tags, 'end', 40);
  // The 1970 start is a placeholder; both kind branches below replace it before returning.
  const payload: EventPayload = {
    uid: mirrorUid(kind, author, d),
    title,
    visibility: 'private',
    start: { year: 1970, month: 1, day: 1, hour: 0, minute: 0 },
    tzid: null,
    allDay: false,
  };
  const location = firstValue(tags, 'location', 300);
  if (location) payload.locations = [{ name: location }];
  const description = firstValue(tags, 'description', 5000);
  if (description) payload.description = description;
  // The rule is taken only when an L tag announces the rrule label, since l tags are general
  // labels.
  if (tags.some((t) => t[0] === 'L' && t[1] === 'rrule')) {
    const rule = firstValue(tags, 'l', 500);
    if (rule) payload.rrule = rule;
  }
  const people: string[] = [];
  for (const t of tags) {
    const ref = t[0] === 'p' ? asText(t[1]) : undefined;
    if (ref && HEX64.test(ref) && !people.includes(ref) && people.length < MAX_PEOPLE) people.push(ref);
  }
  if (people.length > 0) {
    // The author becomes organizer only if listed among the p tags; nobody is added who is not
    // listed.
    payload.attendees = people.map((ref): Attendee => ({
      kind: 'pubkey',
      ref,
      role: ref === author ? 'organizer' : 'required',
      status: 'needs-action',
    }));
  }

  if (kind === KINDS_52E.TIME) {
    const startS = Number(start);
    if (start.trim() === '' || !Number.isFinite(startS) || startS <= 0) return null;
    // A blank end must be caught before conversion, because Number('') is 0. An end that is
    // missing, unreadable or not after the start gives a length of zero.
    const endNumber = end !== undefined && end.trim() !== '' ? Number(end) : NaN;
    const endS = Number.isFinite(endNumber) && endNumber > startS ? endNumber : startS;
    const lengthS = Math.min(endS - startS, MAX_SPAN_S);
    payload.start = toWall(startS * 1000, zone);
    payload.tzid = zone;
    payload.allDay = false;
    // A start of 1700000000 and an end of 1700005400 differ by 5400 seconds, giving PT1H30M.
    // Seconds short of a full minute are dropped.
    payload.duration = `PT${Math.floor(lengthS / 3600)}H${Math.floor((lengthS % 3600) / 60)}M`;
    return payload;
  }
  if (kind === KINDS_52E.DAY) {
    const day = parseDateString(start);
    if (!day) return null;
    const endDay = end !== undefined ? parseDateString(end) : null;
    // The end day is exclusive: 2024-05-01 to 2024-05-03 is two days, P2D. An end on or before the
    // start, or an unreadable one, counts as one day.
    const n = endDay ? Math.max(1, Math.round(dayIndex(endDay) - dayIndex(day))) : 1;
    payload.start = { ...day, hour: 0, minute: 0 };
    payload.tzid = null;
    payload.allDay = true;
    payload.duration = `P${Math.min(n, MAX_DAYS)}D`;
    return payload;
  }
  return null;
}

interface EncryptedEvent {
  kind: number;
  pubkey: string;
  tags: string[][];
  content: string;
}

/** The entry an encrypted event holds under the view key, or null. Never throws. */
export function decrypt52e(
  event: EncryptedEvent,
  viewKeyHex: string,
  toWall: ToWall,
  zone: string,
): EventPayload | null {
  // Covers a malformed key, failed decryption, text that is not JSON and a failing toWall alike:
  // each makes the event unreadable instead of ending the mirror pass.
  try {
    if (event.kind !== KINDS_52E.TIME && event.kind !== KINDS_52E.DAY) return null;
    if (typeof event.content !== 'string' || event.content.length > MAX_CONTENT) return null;
    const inner: unknown = JSON.parse(nip44.decrypt(event.content, viewConversationKey(viewKeyHex)));
    // Without an outer d tag the entry can still be read if the decrypted tags bring their own.
    const d = event.tags.find((t) => t[0] === 'd')?.[1] ?? '';
    return innerTagsToPayload(event.kind, event.pubkey, d, inner, toWall, zone);
  } catch {
    return null;
  }
}
