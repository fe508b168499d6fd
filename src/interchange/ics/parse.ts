// parseIcs: iCalendar text into entry payloads in a fixed field order, with warning lines.
import type { EventPayload } from '../../core/types';
import { wallTimeKey } from '../../core/wallKeys';
import { utf8Length } from './contentLines';
import { intoZone, resolveZone, type ReadingContext } from './dates';
import { icsErrors } from './errors';
import { buildOverride } from './override';
import { propText } from './text';
import { buildTree, DEFAULT_LIMITS, type IcsComponent, type IcsLimits } from './tree';
import { mapVevent, type MappedComponent } from './vevent';
import { mapVtodo } from './vtodo';

export interface IcsParseResult {
  events: EventPayload[];
  warnings: string[];
  calendarName?: string;
  timezone?: string;
}

// Feed refreshes compare serialised reads, so every record is written in this order.
const FIELD_ORDER: readonly (keyof EventPayload)[] = [
  'uid',
  'title',
  'start',
  'tzid',
  'allDay',
  'visibility',
  'duration',
  'end',
  'description',
  'locations',
  'rrule',
  'exdates',
  'sequence',
  'status',
  'transparency',
  'attendees',
  'alarms',
  'colour',
  'icon',
  'checklist',
  'categories',
  'conference',
  'created',
  'updated',
  'task',
  'overrides',
];

function inFieldOrder(p: EventPayload): EventPayload {
  const out: Record<string, unknown> = {};
  for (const key of FIELD_ORDER) if (p[key] !== undefined) out[key] = p[key];
  return out as unknown as EventPayload;
}

interface Counts {
  todo: number;
  journal: number;
  freebusy: number;
}

function readCalendar(cal: IcsComponent, result: IcsParseResult, counts: Counts): void {
  const ctx: ReadingContext = { warnings: result.warnings, warnedTz: new Set(), calendarTz: null };
  const calName = propText(cal, 'X-WR-CALNAME');
  const name = calName !== undefined ? calName : propText(cal, 'NAME');
  if (name && result.calendarName === undefined) result.calendarName = name;

  const wrZone = propText(cal, 'X-WR-TIMEZONE');
  if (wrZone) {
    ctx.calendarTz = resolveZone(wrZone, ctx);
    result.timezone ??= ctx.calendarTz;
  } else {
    const zones = cal.children.filter((c) => c.name === 'VTIMEZONE');
    const tzid = zones.length === 1 ? propText(zones[0]!, 'TZID') : undefined;
    if (tzid && result.timezone === undefined) result.timezone = resolveZone(tzid, ctx);
  }

  const mapped: MappedComponent[] = [];
  for (const child of cal.children) {
    if (child.name === 'VEVENT') {
      const m = mapVevent(child, ctx);
      if (m) mapped.push(m);
    } else if (child.name === 'VTODO') {
      const m = mapVtodo(child, ctx);
      if (m) mapped.push(m);
      else counts.todo++;
    } else if (child.name === 'VJOURNAL') counts.journal++;
    else if (child.name === 'VFREEBUSY') counts.freebusy++;
  }

  const series = new Map<string, MappedComponent>();
  const entries: EventPayload[] = [];
  for (const m of mapped) {
    if (m.recurrenceId) continue;
    const uid = m.payload.uid;
    if (series.has(uid)) ctx.warnings.push(`${m.label}: UID ${uid} appears more than once, both kept.`);
    else series.set(uid, m);
    entries.push(m.payload);
  }
  const standalone: EventPayload[] = [];
  for (const m of mapped) {
    if (!m.recurrenceId) continue;
    const owner = series.get(m.payload.uid);
    if (!owner) {
      ctx.warnings.push(
        `${m.label}: RECURRENCE-ID without its series in this file, kept as a standalone event.`,
      );
      standalone.push(m.payload);
      continue;
    }
    const s = owner.payload;
    let wall = intoZone(m.recurrenceId, s.tzid);
    if (s.allDay) wall = { year: wall.year, month: wall.month, day: wall.day, hour: 0, minute: 0 };
    const key = wallTimeKey(wall);
    const overrides = (s.overrides ??= {});
    if (Object.prototype.hasOwnProperty.call(overrides, key)) {
      ctx.warnings.push(`${m.label}: second override for ${key}, the later one wins.`);
    }
    overrides[key] = buildOverride(owner, m, wall);
  }
  for (const p of entries) result.events.push(inFieldOrder(p));
  for (const p of standalone) result.events.push(inFieldOrder(p));
}

/** Reads iCalendar text; raises `IcsError` only for limits and input that is not iCalendar. */
export function parseIcs(text: unknown, limits: Partial<IcsLimits> = {}): IcsParseResult {
  const lim: IcsLimits = { ...DEFAULT_LIMITS, ...limits };
  if (typeof text !== 'string') throw icsErrors.input();
  const bytes = utf8Length(text);
  if (bytes > lim.maxBytes) throw icsErrors.maxBytes(bytes, lim.maxBytes);
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  const warnings: string[] = [];
  const top = buildTree(body, lim, warnings);
  const calendars = top.filter((c) => c.name === 'VCALENDAR');
  if (calendars.length === 0) throw icsErrors.notIcalendar();
  const result: IcsParseResult = { events: [], warnings };
  const counts: Counts = { todo: 0, journal: 0, freebusy: 0 };
  for (const cal of calendars) readCalendar(cal, result, counts);
  if (counts.todo) warnings.push(`${counts.todo} VTODO component(s) skipped.`);
  if (counts.journal) warnings.push(`${counts.journal} VJOURNAL component(s) skipped.`);
  if (counts.freebusy) warnings.push(`${counts.freebusy} VFREEBUSY component(s) skipped.`);
  const out: IcsParseResult = { events: result.events, warnings };
  if (result.calendarName !== undefined) out.calendarName = result.calendarName;
  if (result.timezone !== undefined) out.timezone = result.timezone;
  return out;
}
