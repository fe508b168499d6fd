// writeIcs: entries into iCalendar text, the counterpart of parseIcs. Zones go by IANA name in
// TZID parameters; no VTIMEZONE is written.
import { parseRRule, wallFromSeconds, wallToInstant, isValidTzid } from '../../core/time';
import type { Attendee, EventPayload, Override, WallTime } from '../../core/types';
import { parseWallTimeKey } from '../../core/wallKeys';
import { escapeText, foldLine, paramValue } from './contentLines';
import { durationToMs, isWholeDays, MS_D, addDays, wallAddMs, wallDiffMs } from './durations';
import { nowSeconds } from '../../core/clock';

/**
 * Turns entries into iCalendar text. writeIcs writes the calendar header, then calls veventLines
 * for each entry and again for each override, which overrideInstance first merges with its series
 * into a standalone component. Small formatters build single properties, and stored text passes
 * through escapeText, paramValue or bare so that it stays on its own line. Folding and the CRLF
 * joins come last, over the complete list of logical lines.
 */
export interface WriteOptions {
  /** Unix seconds; now when left out. */
  dtstamp?: number;
  prodId?: string;
  method?: string;
  calendarName?: string;
}

export const DEFAULT_PROD_ID = '-//skarvel//ICS 1.0//EN';

/** One occurrence of a series written as its own component. */
export interface OverrideInstance extends EventPayload {
  /**
   * The wall time at which the series places this occurrence, in the series' form. It identifies
   * the occurrence and stays the same when `start` is moved.
   */
  recurrenceWall: WallTime;
  cancelled?: boolean;
}

/**
 * Lets veventLines take a whole entry or a single occurrence; a recurrenceWall marks the latter.
 */
type Component = EventPayload & { recurrenceWall?: WallTime; cancelled?: boolean };

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

const fmtDate = (w: WallTime): string => `${pad(w.year, 4)}${pad(w.month)}${pad(w.day)}`;

/**
 * A wall without seconds is written with 00, so 7 March 2025 at 9:05 becomes 20250307T090500.
 */
const fmtWall = (w: WallTime): string => `${fmtDate(w)}T${pad(w.hour)}${pad(w.minute)}${pad(w.second ?? 0)}`;

export const fmtUtcSeconds = (sec: number): string => `${fmtWall(wallFromSeconds(Math.floor(sec)))}Z`;

// Values other members wrote reach us checked for length only; a line break in one would
// start lines of its own in the file.
// eslint-disable-next-line no-control-regex
const bare = (text: string): string => text.replace(/[\u0000-\u001f\u007f]/g, '');

/**
 * The all-day test comes first, so a zone is ignored for dates. After that a null zone writes a
 * floating time, 'UTC' a trailing Z, and other names a TZID parameter.
 */
function dtProp(name: string, wall: WallTime, zone: string | null, allDay: boolean): string {
  if (allDay) return `${name};VALUE=DATE:${fmtDate(wall)}`;
  if (zone === null) return `${name}:${fmtWall(wall)}`;
  if (zone === 'UTC') return `${name}:${fmtWall(wall)}Z`;
  return `${name};TZID=${paramValue(zone)}:${fmtWall(wall)}`;
}

/** Decimal text without an exponent, which readers of GEO do not take. */
export function plainDecimal(n: number): string {
  const s = String(n);
  if (!/e/i.test(s)) return s;
  // Small coordinates reach this point: 1e-7 becomes "0.00000010000000000000" and is trimmed to
  // "0.0000001".
  return n.toFixed(20).replace(/\.?0+$/, '');
}

const END_OF_DAY = { hour: 23, minute: 59, second: 59 };

/**
 * UNTIL in the form RFC 5545 asks of the series: UTC for a zoned timed series, a date for an
 * all-day one, floating for a floating one. Stored rules keep the app's own forms (a date, a
 * floating end of day), which other readers end a day early.
 */
export function exportedRule(rule: string, tzid: string | null, allDay: boolean): string {
  const text = bare(rule);
  let until;
  // A rule that does not parse is still written as stored, minus its control characters, rather
  // than failing the whole export.
  try {
    until = parseRRule(text).until;
  } catch {
    return text;
  }
  if (!until) return text;
  // A date-only UNTIL includes its last day, so it is widened to 23:59:59 before any zone
  // conversion. For Europe/Berlin, UNTIL=20250630 becomes 20250630T215959Z, as the zone is two
  // hours ahead of UTC in June.
  const wall = until.dateOnly ? { ...until.wall, ...END_OF_DAY } : until.wall;
  // The order of cases matters: an all-day series gets a plain date even when its UNTIL was in
  // UTC, while a timed series keeps a UTC value untouched.
  let written: string;
  if (allDay) written = fmtDate(until.wall);
  else if (until.utc) return text;
  else if (tzid === null) written = fmtWall(wall);
  else if (tzid === 'UTC') written = `${fmtWall(wall)}Z`;
  else if (isValidTzid(tzid)) written = fmtUtcSeconds(wallToInstant(wall, tzid) / 1000);
  else return text;
  // Only the UNTIL part is replaced, so the rest of the rule keeps its stored order and spelling.
  return text.replace(/UNTIL=[^;]*/i, `UNTIL=${written}`);
}

/**
 * Duration takes precedence over `end` for timed entries, and for all-day entries when it is a
 * whole number of days. A timed entry with neither gets no length line.
 */
function lengthLines(r: Component): string[] {
  const prop = r.task ? 'DUE' : 'DTEND';
  if (!r.allDay) {
    if (r.duration !== undefined) return [`DURATION:${bare(r.duration)}`];
    if (r.end) return [dtProp(prop, r.end, r.tzid, false)];
    return [];
  }
  if (r.duration !== undefined && isWholeDays(r.duration)) {
    // The written end date is exclusive: a start on 1 May with P2D gives 3 May. The lower bound of
    // 1 keeps a zero duration from ending on its own start day.
    const n = Math.max(1, Math.round((durationToMs(r.duration) ?? MS_D) / MS_D));
    return [dtProp(prop, addDays(r.start, n), null, true)];
  }
  if (r.end) return [dtProp(prop, r.end, null, true)];
  if (r.duration !== undefined) return [`DURATION:${bare(r.duration)}`];
  return [dtProp(prop, addDays(r.start, 1), null, true)];
}

/**
 * Uses the same four forms as dtProp, so the exclusions match DTSTART in value type and zone.
 */
function exdateLine(r: Component): string | null {
  if (!r.exdates || r.exdates.length === 0) return null;
  if (r.allDay) return `EXDATE;VALUE=DATE:${r.exdates.map(fmtDate).join(',')}`;
  if (r.tzid === null) return `EXDATE:${r.exdates.map(fmtWall).join(',')}`;
  if (r.tzid === 'UTC') return `EXDATE:${r.exdates.map((w) => `${fmtWall(w)}Z`).join(',')}`;
  return `EXDATE;TZID=${paramValue(r.tzid)}:${r.exdates.map(fmtWall).join(',')}`;
}

function taskLines(r: Component): string[] {
  const task = r.task!;
  const out: string[] = [];
  // Cancellation outranks completion, so a cancelled task that was done writes neither COMPLETED
  // nor PERCENT-COMPLETE.
  if (r.cancelled || r.status === 'cancelled') out.push('STATUS:CANCELLED');
  else if (task.done) {
    out.push('STATUS:COMPLETED', 'PERCENT-COMPLETE:100');
    if (task.doneAt !== undefined) out.push(`COMPLETED:${fmtUtcSeconds(task.doneAt)}`);
  } else out.push('STATUS:NEEDS-ACTION');
  // The values survive a round trip: mapVtodo reads 1 back as priority 1 and 9 as priority 3.
  // Other priorities write no line.
  if (task.priority === 1) out.push('PRIORITY:1');
  else if (task.priority === 3) out.push('PRIORITY:9');
  if (!task.planned) out.push('X-ZV-UNPLANNED:TRUE');
  return out;
}

const ROLE_TEXT: Record<string, string> = {
  organizer: 'CHAIR',
  chair: 'CHAIR',
  required: 'REQ-PARTICIPANT',
  optional: 'OPT-PARTICIPANT',
};

const STATUS_TEXT: Record<string, string> = {
  'needs-action': 'NEEDS-ACTION',
  accepted: 'ACCEPTED',
  declined: 'DECLINED',
  tentative: 'TENTATIVE',
};

/**
 * The own-property test matters because keys come from stored data: a role of "constructor" would
 * otherwise fetch an inherited function.
 */
const own = (table: Record<string, string>, key: string | undefined): string | undefined =>
  key !== undefined && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

// A role or status outside the tables is left out, so readers take the RFC's defaults.
function attendeeParams(a: Attendee, onEmailLine: boolean): string {
  let out = '';
  if (a.name) out += `;CN=${paramValue(a.name)}`;
  // Only email attendees get an ORGANIZER line of their own, so for other kinds the role is
  // spelled out here. On an email line the table turns organizer into CHAIR.
  const role = a.role === 'organizer' && !onEmailLine ? 'ORGANIZER' : own(ROLE_TEXT, a.role);
  if (role) out += `;ROLE=${role}`;
  const status = own(STATUS_TEXT, a.status);
  if (status) out += `;PARTSTAT=${status}`;
  if (a.fb) out += `;X-FB=${paramValue(a.fb.toUpperCase())}`;
  if (a.note) out += `;X-NOTE=${paramValue(a.note)}`;
  return out;
}

function attendeeLines(attendees: readonly Attendee[]): string[] {
  const out: string[] = [];
  for (const a of attendees) {
    if (a.kind === 'email') {
      // An email organizer is written twice: ORGANIZER holds just the name and address, and the
      // ATTENDEE line below carries role and reply status.
      if (a.role === 'organizer') {
        out.push(`ORGANIZER${a.name ? `;CN=${paramValue(a.name)}` : ''}:mailto:${bare(a.ref)}`);
      }
      out.push(`ATTENDEE${attendeeParams(a, true)}:mailto:${bare(a.ref)}`);
    } else {
      out.push(
        `X-NOSTR-ATTENDEE;KIND=${paramValue(String(a.kind).toUpperCase())}${attendeeParams(a, false)}:${bare(a.ref)}`,
      );
    }
  }
  return out;
}

function alarmLines(r: Component): string[] {
  const text = escapeText(r.title === '' ? 'Reminder' : r.title);
  const out: string[] = [];
  for (const alarm of r.alarms ?? []) {
    out.push('BEGIN:VALARM', `TRIGGER:${bare(alarm.trigger)}`);
    if (alarm.kind === 'email') {
      out.push('ACTION:EMAIL', `SUMMARY:${text}`, `DESCRIPTION:${text}`);
      // Each email alarm repeats all the email attendees of the entry as its recipients.
      for (const a of r.attendees ?? []) if (a.kind === 'email') out.push(`ATTENDEE:mailto:${bare(a.ref)}`);
    } else out.push('ACTION:DISPLAY', `DESCRIPTION:${text}`);
    out.push('END:VALARM');
  }
  return out;
}

/** The lines of one component, BEGIN to END; a series writes its rule and excluded dates. */
export function veventLines(r: Component, stamp: string, series: boolean): string[] {
  const kind = r.task ? 'VTODO' : 'VEVENT';
  const out = [`BEGIN:${kind}`, `UID:${escapeText(r.uid)}`, `DTSTAMP:${stamp}`];
  // Written in the zone and date form of DTSTART, so both can be read the same way.
  if (r.recurrenceWall) out.push(dtProp('RECURRENCE-ID', r.recurrenceWall, r.tzid, r.allDay));
  out.push(dtProp('DTSTART', r.start, r.tzid, r.allDay));
  out.push(...lengthLines(r));
  if (series && r.rrule) out.push(`RRULE:${exportedRule(r.rrule, r.tzid, r.allDay)}`);
  const exdates = series ? exdateLine(r) : null;
  if (exdates) out.push(exdates);
  out.push(`SUMMARY:${escapeText(r.title)}`);
  if (r.description) out.push(`DESCRIPTION:${escapeText(r.description)}`);
  // Only the first location is written.
  const place = r.locations?.[0];
  if (place && (place.name || place.uri)) {
    // The value stands in double quotes, so a quote inside the URI would end the parameter early
    // and is removed.
    const altrep = place.uri ? `;ALTREP="${bare(place.uri).replace(/"/g, '')}"` : '';
    out.push(`LOCATION${altrep}:${escapeText(place.name ?? '')}`);
  }
  if (place?.geo && Number.isFinite(place.geo.lat) && Number.isFinite(place.geo.lon)) {
    out.push(`GEO:${plainDecimal(place.geo.lat)};${plainDecimal(place.geo.lon)}`);
  }
  out.push(r.visibility === 'public' ? 'CLASS:PUBLIC' : 'CLASS:PRIVATE');
  if (r.task) out.push(...taskLines(r));
  else {
    if (r.transparency !== undefined) {
      out.push(r.transparency === 'free' ? 'TRANSP:TRANSPARENT' : 'TRANSP:OPAQUE');
    }
    // The flag of a cancelled occurrence wins over the status inherited from its series.
    if (r.cancelled) out.push('STATUS:CANCELLED');
    else if (r.status) out.push(`STATUS:${bare(r.status).toUpperCase()}`);
  }
  if (r.icon) out.push(`X-ZV-ICON:${escapeText(r.icon)}`);
  for (const item of r.checklist ?? []) {
    out.push(`X-ZV-SUBTASK;DONE=${item.done ? 'TRUE' : 'FALSE'}:${escapeText(item.text)}`);
  }
  if (r.sequence !== undefined && r.sequence !== null) out.push(`SEQUENCE:${r.sequence}`);
  if (r.created !== undefined && r.created !== null) out.push(`CREATED:${fmtUtcSeconds(r.created)}`);
  if (r.updated !== undefined && r.updated !== null) out.push(`LAST-MODIFIED:${fmtUtcSeconds(r.updated)}`);
  if (r.attendees) out.push(...attendeeLines(r.attendees));
  if (r.colour) out.push(`COLOR:${escapeText(r.colour)}`);
  // Each name is escaped before joining, so a comma inside a name stays distinct from the
  // separators.
  if (r.categories && r.categories.length) out.push(`CATEGORIES:${r.categories.map(escapeText).join(',')}`);
  if (r.conference) {
    const uri = bare(r.conference.uri);
    const label = r.conference.label ? `;LABEL=${paramValue(r.conference.label)}` : '';
    out.push(`CONFERENCE;VALUE=URI${label}:${uri}`, `URL:${uri}`);
  }
  out.push(...alarmLines(r));
  out.push(`END:${kind}`);
  return out;
}

/** The component of one occurrence of a series; null when the key is not a wall-time key. */
export function overrideInstance(
  series: EventPayload,
  key: string,
  override: Override,
): OverrideInstance | null {
  const recurrenceWall = parseWallTimeKey(key);
  if (!recurrenceWall) return null;
  const { cancelled, ...fields } = override;
  // Override fields replace those of the series, and the rest are inherited. The spread makes a
  // new object, so the deletes below leave the series itself unchanged.
  const instance: OverrideInstance = { ...series, ...fields, recurrenceWall } as OverrideInstance;
  delete instance.rrule;
  delete instance.exdates;
  delete instance.overrides;
  // The inherited start belongs to the series' first occurrence, so an override without its own
  // start takes this occurrence's wall.
  if (fields.start === undefined) instance.start = recurrenceWall;
  // Ensures that an override's own length is not contradicted by the inherited one; lengthLines
  // would prefer a leftover duration to a new end.
  if (fields.duration !== undefined) delete instance.end;
  else if (fields.end !== undefined) delete instance.duration;
  else if (series.end && series.duration === undefined) {
    // An inherited end carries the first occurrence's date, so the length is moved along instead:
    // a series from 09:00 to 10:30 with an occurrence moved to 14:00 ends at 15:30.
    instance.end = wallAddMs(instance.start, wallDiffMs(series.start, series.end));
  }
  if (cancelled) instance.cancelled = true;
  return instance;
}

/** iCalendar text of the entries, one component per entry and per override, lines ended by CRLF. */
export function writeIcs(entries: readonly EventPayload[], options: WriteOptions = {}): string {
  const stamp = fmtUtcSeconds(options.dtstamp ?? nowSeconds());
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:${escapeText(options.prodId ?? DEFAULT_PROD_ID)}`,
    'CALSCALE:GREGORIAN',
  ];
  if (options.method) lines.push(`METHOD:${bare(options.method).toUpperCase()}`);
  // An empty calendar name is still written, whereas an empty method is left out.
  if (options.calendarName !== undefined) {
    const name = escapeText(options.calendarName);
    lines.push(`X-WR-CALNAME:${name}`, `NAME:${name}`);
  }
  for (const entry of entries) {
    lines.push(...veventLines(entry, stamp, true));
    if (!entry.overrides) continue;
    // Sorting makes the output independent of the order in which overrides were added.
    for (const key of Object.keys(entry.overrides).sort()) {
      const instance = overrideInstance(entry, key, entry.overrides[key]!);
      if (instance) lines.push(...veventLines(instance, stamp, false));
    }
  }
  lines.push('END:VCALENDAR');
  const physical: string[] = [];
  for (const line of lines) for (const piece of foldLine(line)) physical.push(piece);
  return `${physical.join('\r\n')}\r\n`;
}

/** One entry for "Share as ICS": published, the given options laid over that. */
export function writeSingleEvent(entry: EventPayload, options: WriteOptions = {}): string {
  // An explicit `method: undefined` also replaces the default, and then no METHOD line is written.
  return writeIcs([entry], { method: 'PUBLISH', ...options });
}
