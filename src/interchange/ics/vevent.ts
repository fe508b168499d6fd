// One VEVENT, property by property, into an entry payload.
import { cachedRule } from '../../core/time';
import type { ChecklistItem, EventPayload, Location } from '../../core/types';
import { cutUtf16, MAX_CHECKLIST_ITEMS, MAX_CHECKLIST_TEXT, MAX_ICON } from '../../core/limits';
import { param, splitUnescapedCommas, unescapeText, type ContentLine } from './contentLines';
import { intoZone, parseDt, readDateTime, type DateValue, type ReadingContext } from './dates';
import { daysBetween, durationToMs, wallDiffMs } from './durations';
import { parseAlarms } from './alarms';
import { parseAttendees } from './attendees';
import { firstProp, type IcsComponent } from './tree';
import { componentLabel, propText } from './text';

/**
 * Reads one component's property lines into an EventPayload, together with its recurrence id, the
 * source of its length and a label for messages. mapVevent reads DTSTART first, since the length,
 * the excluded dates and the zone conversions all depend on the start's zone and on whether it is
 * a plain date. A missing or unreadable start gives null; the other values that cannot be used are
 * dropped or replaced, mostly with a warning in the shared ctx.warnings. The helpers return
 * undefined for absent properties, so optional fields stay off the record.
 */
export interface MappedComponent {
  payload: EventPayload;
  recurrenceId: DateValue | null;
  lengthSource: 'end' | 'duration' | 'none';
  label: string;
}

/** Two 32-bit FNV-1a hashes over UTF-16 units, as 16 hexadecimal digits. */
export function stableHash(text: string): string {
  // Both accumulators take the same steps with the same multiplier and differ only in their
  // starting value.
  let a = 2166136261;
  let b = 84696351;
  for (let i = 0; i < text.length; i++) {
    const u = text.charCodeAt(i);
    // Math.imul keeps the low 32 bits exactly, where a plain product could pass 2^53 and be
    // rounded. The unsigned shift keeps toString(16) from printing a minus sign.
    a = Math.imul(a ^ u, 16777619) >>> 0;
    b = Math.imul(b ^ u, 16777619) >>> 0;
  }
  // Padding fixes each half at eight digits, so 0x1f becomes "0000001f" and the two halves cannot
  // run into each other.
  return a.toString(16).padStart(8, '0') + b.toString(16).padStart(8, '0');
}

/**
 * A decimal point needs digits on both sides: "59.91;10.75" matches, while ".5;10", "+59;10" and
 * exponent forms do not.
 */
const GEO = /^\s*(-?\d+(?:\.\d+)?)\s*;\s*(-?\d+(?:\.\d+)?)\s*$/;
/**
 * FREQ must open the rule or follow a semicolon, so "INTERVAL=2;FREQ=DAILY" passes and
 * "XFREQ=DAILY" does not.
 */
const HAS_FREQ = /(?:^|;)FREQ=[A-Z]/i;

const STATUS: Record<string, string> = {
  CONFIRMED: 'confirmed',
  TENTATIVE: 'tentative',
  CANCELLED: 'cancelled',
};

/** Unix seconds of a date-time read as UTC, "Z" or not; undefined when unreadable. */
function stampSeconds(text: string | undefined): number | undefined {
  const dt = text === undefined ? null : readDateTime(text);
  // The difference runs from the epoch to the stamp, so 2 January 1970 at 00:00 gives 86400000 ms
  // and thus 86400.
  return dt
    ? Math.floor(wallDiffMs({ year: 1970, month: 1, day: 1, hour: 0, minute: 0 }, dt.wall) / 1000)
    : undefined;
}

/**
 * Writes the length into the record and returns which property supplied it. DTEND wins over
 * DURATION when both are present. The record's tzid must already be set, because a timed end is
 * converted into that zone.
 */
function readLength(
  c: IcsComponent,
  record: EventPayload,
  start: DateValue,
  ctx: ReadingContext,
  label: string,
): MappedComponent['lengthSource'] {
  const dtend = firstProp(c, 'DTEND');
  const duration = firstProp(c, 'DURATION');
  if (start.isDate) {
    if (dtend) {
      const end = parseDt(dtend, dtend.value, ctx);
      // The end date is exclusive: 1 May to 3 May gives 2 and is stored as P2D. An unreadable end
      // counts as 0 and so takes the one-day path.
      const n = end ? daysBetween(start.wall, end.wall) : 0;
      if (n >= 1) record.duration = `P${n}D`;
      else {
        record.duration = 'P1D';
        ctx.warnings.push(`${label}: DTEND is not after DTSTART, using one day.`);
      }
      return 'end';
    }
    if (duration) {
      const ms = durationToMs(duration.value);
      if (ms !== null && ms > 0) {
        record.duration = duration.value.trim();
        return 'duration';
      }
      record.duration = 'P1D';
      ctx.warnings.push(`${label}: DURATION "${duration.value}" ignored, using one day.`);
      return 'none';
    }
    // Each path through the all-day branch sets a duration, so an all-day record leaves here with
    // a length even when the source is 'none'.
    record.duration = 'P1D';
    return 'none';
  }
  if (dtend) {
    const end = parseDt(dtend, dtend.value, ctx);
    if (!end) {
      ctx.warnings.push(`${label}: DTEND "${dtend.value}" ignored.`);
      return 'none';
    }
    // A date-only end has no clock time to convert, so it counts as being in the start's zone.
    const sameZone = end.isDate || end.tzid === record.tzid;
    let wall = end.wall;
    if (!sameZone) {
      // Both zones known: the end is moved into the start's zone; else its wall stands.
      wall = intoZone(end, record.tzid);
      // This compares object identity: getting back the very wall object that went in is taken to
      // mean that nothing was converted.
      if (wall === end.wall)
        ctx.warnings.push(`${label}: DTEND zone differs from DTSTART, wall time kept as written.`);
    }
    // Only an end before the start is refused; an equal one is kept as a zero-length entry.
    if (wallDiffMs(start.wall, wall) < 0) {
      ctx.warnings.push(`${label}: DTEND "${dtend.value}" ignored.`);
      return 'none';
    }
    record.end = wall;
    return 'end';
  }
  if (duration) {
    // A zero duration is accepted here, unlike in the all-day branch, which needs more than zero.
    if (durationToMs(duration.value) === null) {
      ctx.warnings.push(`${label}: DURATION "${duration.value}" ignored.`);
      return 'none';
    }
    record.duration = duration.value.trim();
    return 'duration';
  }
  return 'none';
}

function readLocation(c: IcsComponent, warnings: string[], label: string): Location | undefined {
  const location = firstProp(c, 'LOCATION');
  const geoProp = firstProp(c, 'GEO');
  if (!location && !geoProp) return undefined;
  const place: Location = { name: location ? unescapeText(location.value) : '' };
  const uri = location ? param(location.params, 'ALTREP') : undefined;
  if (uri) place.uri = uri;
  if (geoProp) {
    const m = GEO.exec(geoProp.value);
    if (m) place.geo = { lat: Number(m[1]), lon: Number(m[2]) };
    else warnings.push(`${label}: GEO "${geoProp.value}" ignored.`);
  }
  // An empty LOCATION with an unreadable GEO leaves nothing worth keeping, so no place is
  // returned. A GEO alone is enough and keeps the name ''.
  return place.name !== '' || place.geo || place.uri ? place : undefined;
}

function readRule(c: IcsComponent, warnings: string[], label: string): string | undefined {
  const prop = firstProp(c, 'RRULE');
  if (!prop) return undefined;
  const rule = prop.value.trim();
  if (!HAS_FREQ.test(rule)) {
    warnings.push(`${label}: RRULE "${rule}" has no FREQ, ignored.`);
    return undefined;
  }
  try {
    // Called only to see whether it throws; the parsed result is discarded and the rule's text is
    // what gets stored.
    cachedRule(rule);
  } catch (e) {
    const reason = (e as Error).message.replace(/^Repeat rule: /, '');
    warnings.push(`${label}: RRULE "${rule}" ignored: ${reason}`);
    return undefined;
  }
  return rule;
}

function readConference(c: IcsComponent): EventPayload['conference'] {
  // Listed in order of preference: the first kind present decides the result, so URL is read only
  // when neither of the others exists.
  const kinds = ['CONFERENCE', 'X-GOOGLE-CONFERENCE', 'URL'];
  for (const kind of kinds) {
    const prop = firstProp(c, kind);
    if (!prop) continue;
    const uri = prop.value.trim();
    if (!uri) return undefined;
    // An empty LABEL falls through to the default as well, because the test is for truthiness.
    const label = param(prop.params, 'LABEL') || (kind === 'X-GOOGLE-CONFERENCE' ? 'Google Meet' : undefined);
    return label ? { uri, label } : { uri };
  }
  return undefined;
}

function every(c: IcsComponent, name: string): ContentLine[] {
  const out: ContentLine[] = [];
  for (const p of c.props) if (p.name === name) out.push(p);
  return out;
}

/** One VEVENT (or a VTODO shaped as one) into an entry; null when it has no readable start. */
export function mapVevent(c: IcsComponent, ctx: ReadingContext): MappedComponent | null {
  const warnings = ctx.warnings;
  const title = propText(c, 'SUMMARY') ?? '';
  // Built before anything can fail, so that even the warning for a missing start can name its
  // component.
  const label = componentLabel(title, c.lineNo);
  const dtstart = firstProp(c, 'DTSTART');
  if (!dtstart) {
    warnings.push(`${label}: no DTSTART, skipped.`);
    return null;
  }
  const start = parseDt(dtstart, dtstart.value, ctx);
  if (!start) {
    warnings.push(`${label}: DTSTART "${dtstart.value}" is not a date or date-time, skipped.`);
    return null;
  }
  let uid = (propText(c, 'UID') ?? '').trim();
  if (!uid) {
    // Hashing the title and the raw DTSTART text gives the same uid each time the same component
    // is read. Two components without a UID that share both values also share the generated uid.
    uid = `generated-${stableHash(`${title}|${dtstart.value}`)}@skarvel`;
    warnings.push(`${label}: no UID, generated ${uid}.`);
  }
  // Built before readLength and the EXDATE loop, which read its zone. Visibility starts as
  // private, and only CLASS:PUBLIC below changes it.
  const record: EventPayload = {
    uid,
    title,
    start: start.wall,
    tzid: start.isDate ? null : start.tzid,
    allDay: start.isDate,
    visibility: 'private',
  };
  const lengthSource = readLength(c, record, start, ctx, label);

  const description = propText(c, 'DESCRIPTION');
  if (description) record.description = description;
  const place = readLocation(c, warnings, label);
  if (place) record.locations = [place];
  const rrule = readRule(c, warnings, label);
  if (rrule) record.rrule = rrule;

  const exdates = [];
  for (const p of every(c, 'EXDATE')) {
    for (const piece of splitUnescapedCommas(p.value)) {
      if (piece.trim() === '') continue;
      // Each piece is read with the parameters of its whole line, so one TZID or VALUE applies to
      // the full list.
      const v = parseDt(p, piece, ctx);
      if (!v) {
        warnings.push(`${label}: EXDATE "${piece}" ignored.`);
        continue;
      }
      // Exclusions are stored as bare walls without a zone, so they have to be moved into the
      // record's zone first.
      const wall = intoZone(v, record.tzid);
      exdates.push(
        record.allDay ? { year: wall.year, month: wall.month, day: wall.day, hour: 0, minute: 0 } : wall,
      );
    }
  }
  if (exdates.length) record.exdates = exdates;
  if (firstProp(c, 'RDATE')) warnings.push(`${label}: RDATE is not supported yet, extra dates dropped.`);

  let recurrenceId: DateValue | null = null;
  const rid = firstProp(c, 'RECURRENCE-ID');
  if (rid) {
    if (param(rid.params, 'RANGE')?.toUpperCase() === 'THISANDFUTURE') {
      warnings.push(`${label}: RECURRENCE-ID;RANGE=THISANDFUTURE applied to one occurrence only.`);
    }
    // Kept as a DateValue in the zone it was written in, unlike EXDATE, which is converted above.
    recurrenceId = parseDt(rid, rid.value, ctx);
    if (!recurrenceId) warnings.push(`${label}: RECURRENCE-ID "${rid.value}" ignored.`);
  }

  const sequence = propText(c, 'SEQUENCE')?.trim();
  // Digits only: "-1" and "2.0" leave the sequence unset.
  if (sequence && /^\d+$/.test(sequence)) record.sequence = Number(sequence);
  const status = STATUS[(propText(c, 'STATUS') ?? '').trim().toUpperCase()];
  if (status) record.status = status;
  const transp = (propText(c, 'TRANSP') ?? '').trim().toUpperCase();
  if (transp === 'OPAQUE') record.transparency = 'busy';
  else if (transp === 'TRANSPARENT') record.transparency = 'free';
  if ((propText(c, 'CLASS') ?? '').trim().toUpperCase() === 'PUBLIC') record.visibility = 'public';
  const attendees = parseAttendees(c);
  if (attendees) record.attendees = attendees;
  const alarms = parseAlarms(c, warnings, label);
  if (alarms) record.alarms = alarms;
  const colour = propText(c, 'COLOR')?.trim();
  if (colour) record.colour = colour;
  const icon = propText(c, 'X-ZV-ICON')?.trim();
  if (icon) record.icon = cutUtf16(icon, MAX_ICON);
  const checklist: ChecklistItem[] = [];
  for (const p of every(c, 'X-ZV-SUBTASK')) {
    const text = cutUtf16(unescapeText(p.value).trim(), MAX_CHECKLIST_TEXT);
    if (text === '') continue;
    // Items past the limit are dropped without a warning.
    if (checklist.length < MAX_CHECKLIST_ITEMS) {
      checklist.push({ text, done: param(p.params, 'DONE')?.toUpperCase() === 'TRUE' });
    }
  }
  if (checklist.length) record.checklist = checklist;
  const categories: string[] = [];
  for (const p of every(c, 'CATEGORIES')) {
    // Splitting comes before unescaping, so "Work\, home,Travel" yields "Work, home" and "Travel"
    // rather than three names.
    for (const piece of splitUnescapedCommas(p.value)) {
      const text = unescapeText(piece).trim();
      if (text) categories.push(text);
    }
  }
  if (categories.length) record.categories = categories;
  const conference = readConference(c);
  if (conference) record.conference = conference;
  const created = stampSeconds(propText(c, 'CREATED'));
  // Compared with undefined because 0 is a valid stamp.
  if (created !== undefined) record.created = created;
  const updated = stampSeconds(propText(c, 'LAST-MODIFIED'));
  if (updated !== undefined) record.updated = updated;
  return { payload: record, recurrenceId, lengthSource, label };
}
