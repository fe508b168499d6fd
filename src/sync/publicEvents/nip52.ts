// Entries as public NIP-52 calendar events, the form other Nostr calendar apps read, and back.
import { formatDateString, formatTimeString, parseDateString, wallSeconds } from '../../core/time/calendar';
import { applyOverrides, type EntryOccurrence } from '../../core/time/occurrences';
import { instantToWall, isValidTzid } from '../../core/time/zones';
import type { Attendee, EventPayload } from '../../core/types';
import { KINDS } from '../../core/wire/kinds';
import { addressDeletion } from '../../core/wire/deletion';
import type { EventTemplate, SignedEvent } from '../signers/types';
import { nowSeconds } from '../../core/clock';

export const NO_OCCURRENCE_MESSAGE = 'The event has no occurrence to publish';
export const WITHDRAWN_CONTENT = 'Withdrawn by the author';
const SUMMARY_LENGTH = 280;
/**
 * Bounds the day tags of a long event; without it a span of many years would add one tag per day.
 */
const MAX_D_TAGS = 366;
const MAX_P_TAGS = 200;
const RSVP_NOTE_LENGTH = 500;
const DAY_MS = 86400000;
const HEX64 = /^[0-9a-f]{64}$/;

export type RsvpStatus = 'accepted' | 'declined' | 'tentative';

export interface PublicAnswer {
  address: string;
  host: string;
  status: RsvpStatus;
  fb?: 'busy' | null;
  participants: readonly string[];
  note?: string | null;
}

export const publicAddress = (kind: number, pubkey: string, d: string): string => `${kind}:${pubkey}:${d}`;

/**
 * The kind is part of the address, so switching an entry between all-day and timed changes the
 * address it is published under.
 */
export function publicKindFor(payload: Pick<EventPayload, 'allDay'>): number {
  return payload.allDay ? KINDS.NIP52_DATE : KINDS.NIP52_TIME;
}

/** The entry's first occurrence, overrides applied, or null when it has none. */
export function firstOccurrence(payload: EventPayload, zone: string): EntryOccurrence | null {
  // The upper bound is about 2.25e15 milliseconds, below 8.64e15, the largest instant a Date can
  // hold.
  const all = applyOverrides(payload, { fromMs: 0, toMs: (2 ** 53 - 1) / 4 }, zone);
  // Relies on applyOverrides returning occurrences in time order.
  return all[0] ?? null;
}

/**
 * Describes only the first occurrence; repetition travels as the rule tag. The caller chooses d,
 * and using the same d again replaces the earlier event. Throws when the entry has no occurrence.
 */
export function toNip52(payload: EventPayload, zone: string, d: string, nowS = nowSeconds()): EventTemplate {
  const occurrence = firstOccurrence(payload, zone);
  if (!occurrence) throw new Error(NO_OCCURRENCE_MESSAGE);
  const tags: string[][] = [
    ['d', d],
    ['title', payload.title],
  ];
  // Only the summary tag is shortened; the full description goes into the event's content.
  if (payload.description) tags.push(['summary', payload.description.slice(0, SUMMARY_LENGTH)]);
  const location = payload.locations?.[0]?.name;
  if (location) tags.push(['location', location]);
  for (const category of payload.categories ?? []) tags.push(['t', category]);
  if (payload.conference?.uri) tags.push(['r', payload.conference.uri]);
  // The third element 'rrule' marks which l tag is the rule, and fromNip52 looks for exactly that.
  if (payload.rrule) tags.push(['L', 'rrule'], ['l', payload.rrule, 'rrule']);
  tags.push(['alt', `Calendar event: ${payload.title}`]);
  if (payload.allDay) {
    // The end day is exclusive and left out for a single day. From 1 May to 2 May is 86400 wall
    // seconds, not more than a day, so no end tag; to 3 May is 172800, so the end tag names 3 May.
    tags.push(['start', formatDateString(occurrence.start)]);
    // Wall days, so a day that a clock change shortens or lengthens still counts as one.
    if (wallSeconds(occurrence.end) - wallSeconds(occurrence.start) > DAY_MS / 1000)
      tags.push(['end', formatDateString(occurrence.end)]);
  } else {
    const startS = Math.floor(occurrence.startMs / 1000);
    const endS = Math.floor(occurrence.endMs / 1000);
    tags.push(['start', String(startS)]);
    // An event without length gets no end tag, and fromNip52 reads a missing end back as zero
    // length.
    if (endS > startS) tags.push(['end', String(endS)]);
    const tzid = payload.tzid || zone;
    tags.push(['start_tzid', tzid], ['end_tzid', tzid]);
    // Day numbers count UTC days since 1970, whatever the entry's zone. A start at 1700000000
    // falls on day 19675.
    const firstDay = Math.floor(startS / 86400);
    // Subtracting one second keeps an event that ends exactly at midnight UTC off the following
    // day: an end at 1700006400 still gives day 19675. The inner maximum stops a zero-length event
    // from ending before its first day.
    const lastDay = Math.min(Math.floor(Math.max(startS, endS - 1) / 86400), firstDay + MAX_D_TAGS - 1);
    for (let day = firstDay; day <= lastDay; day++) tags.push(['D', String(day)]);
  }
  return { kind: publicKindFor(payload), created_at: nowS, tags, content: payload.description ?? '' };
}

/**
 * Answers the event at answer.address. The d names the answer itself, so sending again with the
 * same d replaces the earlier answer.
 */
export function toNip52Rsvp(answer: PublicAnswer, d: string, nowS = nowSeconds()): EventTemplate {
  const tags: string[][] = [
    ['d', d],
    ['a', answer.address],
    ['status', answer.status],
  ];
  if (answer.fb === 'busy') tags.push(['fb', 'busy']);
  const keys: string[] = [];
  // The host goes first so that the limit can only drop participants. Malformed and repeated keys
  // are left out without using up a place.
  for (const key of [answer.host, ...answer.participants]) {
    if (keys.length >= MAX_P_TAGS) break;
    if (HEX64.test(key) && !keys.includes(key)) keys.push(key);
  }
  for (const key of keys) tags.push(['p', key]);
  tags.push(['alt', `Calendar RSVP: ${answer.status}`]);
  return {
    kind: KINDS.NIP52_RSVP,
    created_at: nowS,
    tags,
    content: (answer.note ?? '').slice(0, RSVP_NOTE_LENGTH),
  };
}

/**
 * The kind and d must be those the event was published with, because the deletion names it by
 * address.
 */
export const nip52Deletion = (pubkey: string, kind: number, d: string, nowS = nowSeconds()): EventTemplate =>
  addressDeletion(publicAddress(kind, pubkey, d), kind, WITHDRAWN_CONTENT, nowS);

const firstValue = (tags: string[][], name: string): string | undefined =>
  tags.find((t) => t[0] === name)?.[1];

/** The entry a public calendar event describes, or null when it is not one we can read. Never throws. */
export function fromNip52(
  event: Pick<SignedEvent, 'kind' | 'pubkey' | 'tags' | 'content'>,
): EventPayload | null {
  try {
    if (event.kind !== KINDS.NIP52_DATE && event.kind !== KINDS.NIP52_TIME) return null;
    // The tags come from relays, so their declared type proves nothing at run time; entries that
    // are not arrays are dropped here, and values are checked for being strings below.
    const tags = Array.isArray(event.tags) ? event.tags.filter((t) => Array.isArray(t)) : [];
    const d = firstValue(tags, 'd');
    const title = firstValue(tags, 'title');
    const start = firstValue(tags, 'start');
    if (
      !d ||
      !title ||
      !start ||
      typeof d !== 'string' ||
      typeof title !== 'string' ||
      typeof start !== 'string'
    ) {
      return null;
    }
    // The uid is built from author and d, so a newer version of the event maps to the same entry.
    // The 1970 start is a placeholder until the kind is handled below.
    const payload: EventPayload = {
      uid: `nip52:${event.pubkey}:${d}`,
      title,
      visibility: 'public',
      start: { year: 1970, month: 1, day: 1, hour: 0, minute: 0 },
      tzid: null,
      allDay: false,
    };
    if (typeof event.content === 'string' && event.content) payload.description = event.content;
    const location = firstValue(tags, 'location');
    if (typeof location === 'string' && location) payload.locations = [{ name: location }];
    payload.categories = tags.flatMap((t) => (t[0] === 't' && typeof t[1] === 'string' ? [t[1]] : []));
    // Requires the 'rrule' marker in third place, so an l tag from another label namespace is not
    // taken for a rule.
    const rule = tags.find((t) => t[0] === 'l' && t[2] === 'rrule')?.[1];
    if (typeof rule === 'string') payload.rrule = rule;
    // Malformed keys are removed before the cut and use up no places. The author is marked as
    // organizer only when listed among the p tags.
    const attendees: Attendee[] = tags
      .flatMap((t) => (t[0] === 'p' && typeof t[1] === 'string' && HEX64.test(t[1]) ? [t[1]] : []))
      .slice(0, MAX_P_TAGS)
      .map((ref) => ({
        kind: 'pubkey',
        ref,
        role: ref === event.pubkey ? 'organizer' : 'required',
        status: 'needs-action',
      }));
    if (attendees.length > 0) payload.attendees = attendees;
    payload.publicRef = { d, kind: event.kind };

    if (event.kind === KINDS.NIP52_DATE) {
      const day = parseDateString(start);
      if (!day) return null;
      const endText = firstValue(tags, 'end');
      const end = typeof endText === 'string' ? parseDateString(endText) : null;
      // The end is exclusive: 2024-05-01 to 2024-05-04 gives P3D. A missing or unreadable end, or
      // one not after the start, gives P1D.
      const days = end
        ? Math.max(
            1,
            Math.round(
              (Date.UTC(end.year, end.month - 1, end.day) - Date.UTC(day.year, day.month - 1, day.day)) /
                DAY_MS,
            ),
          )
        : 1;
      payload.start = { ...day, hour: 0, minute: 0 };
      payload.allDay = true;
      payload.tzid = null;
      payload.duration = `P${days}D`;
      return payload;
    }
    const startS = Number(start);
    // The blank check is needed because Number(' ') is 0, which would pass as the start of 1970.
    if (start.trim() === '' || !Number.isFinite(startS)) return null;
    // The end's zone stands in for a missing start zone, then UTC. A zone that is named but
    // invalid refuses the event rather than showing it at a guessed time.
    const zone = firstValue(tags, 'start_tzid') ?? firstValue(tags, 'end_tzid') ?? 'UTC';
    if (typeof zone !== 'string' || !isValidTzid(zone)) return null;
    const endText = firstValue(tags, 'end');
    const endNumber = typeof endText === 'string' && endText.trim() !== '' ? Number(endText) : NaN;
    const endS = Number.isFinite(endNumber) ? endNumber : startS;
    // An end before the start is read as zero length. With a start of 1700000000 and an end of
    // 1700009000 the length is 9000 seconds, written as PT2H30M.
    const lengthS = Math.max(0, endS - startS);
    payload.start = instantToWall(startS * 1000, zone);
    payload.allDay = false;
    payload.tzid = zone;
    payload.duration = `PT${Math.floor(lengthS / 3600)}H${Math.floor((lengthS % 3600) / 60)}M`;
    return payload;
  } catch {
    return null;
  }
}

export interface PreviewRow {
  name: string;
  value: string;
}

/** What leaves the device when the entry is published, in the order the screen lists it. */
export function publicFieldsPreview(payload: EventPayload, zone: string): PreviewRow[] {
  const rows: PreviewRow[] = [{ name: 'Title', value: payload.title }];
  if (payload.description) rows.push({ name: 'Description', value: payload.description });
  let occurrence: EntryOccurrence | null;
  try {
    // The same helper that toNip52 uses, so the time shown is that of the occurrence that will be
    // published.
    occurrence = firstOccurrence(payload, zone);
  } catch {
    // A rule that does not read shows no time; publishing it fails on its own.
    occurrence = null;
  }
  if (occurrence) {
    if (payload.allDay) rows.push({ name: 'Date', value: formatDateString(occurrence.start) });
    else {
      const at = `${formatDateString(occurrence.start)} ${formatTimeString(occurrence.start)}`;
      rows.push({
        name: 'Start and end',
        value: `${at} to ${formatTimeString(occurrence.end)} (${payload.tzid || zone}), published as exact instants`,
      });
    }
  }
  // Listed only when the entry has its own zone; the row above falls back to the given zone.
  if (!payload.allDay && payload.tzid) rows.push({ name: 'Time zone', value: payload.tzid });
  const location = payload.locations?.[0]?.name;
  if (location) rows.push({ name: 'Location', value: location });
  if (payload.rrule) rows.push({ name: 'Repeat rule', value: payload.rrule });
  if (payload.categories && payload.categories.length > 0)
    rows.push({ name: 'Tags', value: payload.categories.join(', ') });
  if (payload.conference?.uri) rows.push({ name: 'Link', value: payload.conference.uri });
  // Added for every entry, because a signed Nostr event always carries its author's public key.
  rows.push({ name: 'Your public key', value: 'as the author' });
  return rows;
}
