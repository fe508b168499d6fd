// A one-way CalDAV client: lists the calendar collections at an address and reads a collection's
// events for import. It keeps nothing; every call sends the credentials it is given, and only
// over https, since the password travels in every request.
import { base64 } from '@scure/base';
import type { EventPayload } from '../../core/types';
import { BodyTooLargeError, httpRequest, type HttpMethod } from '../../platform/http';
import { messageOf } from '../../core/errors';
import { parseIcs } from '../ics/parse';
import { parseMultistatus } from './multistatus';

export interface CalDavCollection {
  /** The collection's absolute address. */
  href: string;
  /** Its trimmed display name, or its href as the server wrote it when the name is blank. */
  displayName: string;
}

export interface CalDavFetchResult {
  events: EventPayload[];
  /** At most `MAX_WARNINGS` lines. */
  warnings: string[];
  /** Calendar objects in the answer. */
  count: number;
}

export const HTTPS_MESSAGE =
  'CalDAV import needs an https:// address; a password never travels in the clear.';
export const REFUSED_MESSAGE = 'The server refused the username or password.';
export const CALDAV_TIMEOUT_MS = 30000;
export const CALDAV_MAX_BYTES = 52428800;
export const TOO_LARGE_MESSAGE = `The server's answer is larger than ${CALDAV_MAX_BYTES} bytes.`;
const MAX_WARNINGS = 20;
const WARNINGS_PER_OBJECT = 2;

const DECLARATION = '<?xml version="1.0" encoding="utf-8"?>';
const NAMESPACES = 'xmlns:d="DAV:" xmlns:c="urn:ietf:params:xml:ns:caldav"';
const PROPFIND_BODY = `${DECLARATION}<d:propfind ${NAMESPACES}><d:prop><d:displayname/><d:resourcetype/></d:prop></d:propfind>`;

/** The calendar-query body: VEVENT components, from 1 January of `fromYear` on when it is given. */
export function calendarQueryBody(fromYear?: number): string {
  const range = fromYear === undefined ? '' : `<c:time-range start="${fromYear}0101T000000Z"/>`;
  const vevent = range
    ? `<c:comp-filter name="VEVENT">${range}</c:comp-filter>`
    : '<c:comp-filter name="VEVENT"/>';
  return (
    `${DECLARATION}<c:calendar-query ${NAMESPACES}><d:prop><d:getetag/><c:calendar-data/></d:prop>` +
    `<c:filter><c:comp-filter name="VCALENDAR">${vevent}</c:comp-filter></c:filter></c:calendar-query>`
  );
}

/** The Basic authorisation value: user, ":" and password as UTF-8, in standard base64. */
export function basicAuth(user: string, password: string): string {
  return `Basic ${base64.encode(new TextEncoder().encode(`${user}:${password}`))}`;
}

export function assertHttps(address: string): void {
  if (!/^https:\/\//i.test(address)) throw new Error(HTTPS_MESSAGE);
}

/** Sends one request and gives the answer's text; refusals and other statuses fail with a sentence. */
async function davRequest(
  method: HttpMethod,
  address: string,
  user: string,
  password: string,
  body: string,
): Promise<string> {
  assertHttps(address);
  const response = await httpRequest(address, {
    method,
    headers: {
      Authorization: basicAuth(user, password),
      Depth: '1',
      'Content-Type': 'application/xml; charset=utf-8',
    },
    body,
    timeoutMs: CALDAV_TIMEOUT_MS,
  });
  // A redirect may lead anywhere; an answer from a plain address is not read.
  if (!/^https:\/\//i.test(response.url)) {
    response.discard();
    throw new Error(HTTPS_MESSAGE);
  }
  if (response.status === 401 || response.status === 403) {
    response.discard();
    throw new Error(REFUSED_MESSAGE);
  }
  if (response.status < 200 || response.status > 299) {
    response.discard();
    throw new Error(`The server answered ${response.status}.`);
  }
  return response.text(CALDAV_MAX_BYTES).catch((error: unknown) => {
    throw error instanceof BodyTooLargeError ? new Error(TOO_LARGE_MESSAGE) : error;
  });
}

const holdsCalendarType = (resourceType: string): boolean =>
  /<(?:[A-Za-z0-9_-]+:)?calendar(?![A-Za-z0-9_])/.test(resourceType);

function resolved(href: string, base: string): string | null {
  try {
    return new URL(href, base).toString();
  } catch {
    return null;
  }
}

/** The calendar collections found at the address, a calendar home or one collection. */
export async function listCollections(
  address: string,
  user: string,
  password: string,
): Promise<CalDavCollection[]> {
  const text = await davRequest('PROPFIND', address, user, password, PROPFIND_BODY);
  const types = new Map<string, string>();
  for (const entry of parseMultistatus(text, 'resourcetype')) {
    if (!types.has(entry.href)) types.set(entry.href, entry.value);
  }
  const collections: CalDavCollection[] = [];
  for (const entry of parseMultistatus(text, 'displayname')) {
    const type = types.get(entry.href);
    if (type === undefined || !holdsCalendarType(type)) continue;
    const href = resolved(entry.href, address);
    if (href === null) continue;
    collections.push({ href, displayName: entry.value.trim() || entry.href });
  }
  return collections;
}

/** The collection's events as entry payloads, with what could not be read as warning lines. */
export async function fetchCollectionEvents(
  address: string,
  user: string,
  password: string,
  options: { fromYear?: number } = {},
): Promise<CalDavFetchResult> {
  const text = await davRequest('REPORT', address, user, password, calendarQueryBody(options.fromYear));
  const objects = parseMultistatus(text, 'calendar-data');
  const events: EventPayload[] = [];
  const warnings: string[] = [];
  for (const object of objects) {
    try {
      const read = parseIcs(object.value);
      for (const event of read.events) events.push(event);
      warnings.push(...read.warnings.slice(0, WARNINGS_PER_OBJECT));
    } catch (error) {
      warnings.push(`${object.href}: ${messageOf(error)}`);
    }
  }
  return { events, warnings: warnings.slice(0, MAX_WARNINGS), count: objects.length };
}
