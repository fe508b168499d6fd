// parseIcs: iCalendar text into entry payloads in a fixed field order, with warning lines.
import type { EventPayload } from '../../core/types';
import { wallTimeKey } from '../../core/wallKeys';
import { utf8Length } from './contentLines';
import { intoZone, resolveZone, type ReadingContext } from './dates';
import { icsErrors } from './errors';
import { resolveTzid } from './zones';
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

// Feed refreshes compare serialised reads, so every record must come in this order; the readers
// set the fields in it (a task's after the rest, overrides last), so no pass reorders them.
export const FIELD_ORDER: readonly (keyof EventPayload)[] = [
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

interface CalendarState {
  ctx: ReadingContext;
  /** The first entry of each uid, and every entry without a recurrence id, in file order. */
  series: Map<string, EventPayload>;
  entries: EventPayload[];
  /** Entries with a recurrence id, attached once the calendar is read. */
  instances: MappedComponent[];
  /** Warnings of the assembly found while reading, given after the entries' own. */
  repeats: string[];
  /** The X-WR-TIMEZONE text the calendar's entries were read under. */
  zoneText: string | undefined;
  /** Where this calendar's warnings begin. */
  warnAt: number;
  done: boolean;
}

// A calendar zone given after entries that were already read under none: the read starts over on
// the whole tree.
const LATE_ZONE = Symbol('late calendar zone');

/**
 * Reads the calendars of one text. Streaming, each entry is mapped as soon as it closes and
 * dropped from the tree, so a large file is not held twice; the result is the same as mapping the
 * whole tree after it is built.
 */
class Reader {
  readonly events: EventPayload[] = [];
  readonly warnings: string[] = [];
  calendarName: string | undefined;
  timezone: string | undefined;
  readonly counts = { todo: 0, journal: 0, freebusy: 0 };
  private readonly states = new Map<IcsComponent, CalendarState>();

  readonly onClose = (c: IcsComponent, parent: IcsComponent | undefined, parentLevel: number): boolean => {
    if (!parent) {
      if (c.name === 'VCALENDAR') this.finish(c);
      return false;
    }
    // Only the direct children of a top-level calendar are entries.
    if (parentLevel !== 1 || parent.name !== 'VCALENDAR') return false;
    return this.child(parent, c);
  };

  private state(cal: IcsComponent): CalendarState {
    let st = this.states.get(cal);
    if (!st) {
      const ctx: ReadingContext = { warnings: this.warnings, warnedTz: new Set(), calendarTz: null };
      const zoneText = propText(cal, 'X-WR-TIMEZONE');
      const warnAt = this.warnings.length;
      if (zoneText) ctx.calendarTz = resolveZone(zoneText, ctx);
      st = { ctx, series: new Map(), entries: [], instances: [], repeats: [], zoneText, warnAt, done: false };
      this.states.set(cal, st);
    }
    return st;
  }

  /** Maps or counts one child; answers whether it may leave the tree. */
  private child(cal: IcsComponent, c: IcsComponent): boolean {
    const st = this.state(cal);
    if (c.name === 'VEVENT') {
      const m = mapVevent(c, st.ctx);
      if (m) this.keep(st, m);
    } else if (c.name === 'VTODO') {
      const m = mapVtodo(c, st.ctx);
      if (m) this.keep(st, m);
      else this.counts.todo++;
    } else if (c.name === 'VJOURNAL') this.counts.journal++;
    else if (c.name === 'VFREEBUSY') this.counts.freebusy++;
    else return c.name !== 'VTIMEZONE';
    return true;
  }

  finish(cal: IcsComponent): void {
    const st = this.state(cal);
    if (st.done) return;
    if (propText(cal, 'X-WR-TIMEZONE') !== st.zoneText) throw LATE_ZONE;
    st.done = true;
    // Whatever the stream did not take: every child when not streaming, else an unclosed one.
    for (const c of cal.children) if (c.name !== 'VTIMEZONE') this.child(cal, c);
    const ctx = st.ctx;

    const calName = propText(cal, 'X-WR-CALNAME');
    const name = calName !== undefined ? calName : propText(cal, 'NAME');
    if (name && this.calendarName === undefined) this.calendarName = name;
    if (st.zoneText) this.timezone ??= ctx.calendarTz!;
    else if (this.timezone === undefined) {
      const zones = cal.children.filter((c) => c.name === 'VTIMEZONE');
      const tzid = zones.length === 1 ? propText(zones[0]!, 'TZID') : undefined;
      if (tzid) this.timezone = this.zoneWarnedFirst(tzid, st);
    }
    this.assemble(st);
  }

  // The single VTIMEZONE names the calendar's zone before its entries are read; its warning for an
  // unknown zone stands first, where the whole-tree read gives it.
  private zoneWarnedFirst(tzid: string, st: CalendarState): string {
    const w = this.warnings;
    const before = w.length;
    const zone = resolveZone(tzid, st.ctx);
    const text = `Unknown time zone "${tzid}" kept as written.`;
    // Given now, or earlier by one of the calendar's entries.
    const at = w.length > before ? w.length - 1 : resolveTzid(tzid).known ? -1 : w.indexOf(text, st.warnAt);
    if (at >= 0) {
      w.splice(at, 1);
      w.splice(st.warnAt, 0, text);
    }
    return zone;
  }

  // Series are kept as their payloads alone: a large file holds nothing else of them.
  private keep(st: CalendarState, m: MappedComponent): void {
    if (m.recurrenceId) {
      st.instances.push(m);
      return;
    }
    const uid = m.payload.uid;
    if (st.series.has(uid)) st.repeats.push(`${m.label}: UID ${uid} appears more than once, both kept.`);
    else st.series.set(uid, m.payload);
    st.entries.push(m.payload);
  }

  private assemble(st: CalendarState): void {
    const warnings = st.ctx.warnings;
    for (const w of st.repeats) warnings.push(w);
    const standalone: EventPayload[] = [];
    for (const m of st.instances) {
      const s = st.series.get(m.payload.uid);
      if (!s) {
        warnings.push(
          `${m.label}: RECURRENCE-ID without its series in this file, kept as a standalone event.`,
        );
        standalone.push(m.payload);
        continue;
      }
      let wall = intoZone(m.recurrenceId!, s.tzid);
      if (s.allDay) wall = { year: wall.year, month: wall.month, day: wall.day, hour: 0, minute: 0 };
      const key = wallTimeKey(wall);
      const overrides = (s.overrides ??= {});
      if (Object.prototype.hasOwnProperty.call(overrides, key)) {
        warnings.push(`${m.label}: second override for ${key}, the later one wins.`);
      }
      overrides[key] = buildOverride(s, m, wall);
    }
    for (const p of st.entries) this.events.push(p);
    for (const p of standalone) this.events.push(p);
  }

  result(treeWarnings: string[]): IcsParseResult {
    const c = this.counts;
    const warnings = [...treeWarnings, ...this.warnings];
    if (c.todo) warnings.push(`${c.todo} VTODO component(s) skipped.`);
    if (c.journal) warnings.push(`${c.journal} VJOURNAL component(s) skipped.`);
    if (c.freebusy) warnings.push(`${c.freebusy} VFREEBUSY component(s) skipped.`);
    const out: IcsParseResult = { events: this.events, warnings };
    if (this.calendarName !== undefined) out.calendarName = this.calendarName;
    if (this.timezone !== undefined) out.timezone = this.timezone;
    return out;
  }
}

function read(body: string, lim: IcsLimits, streaming: boolean): IcsParseResult {
  const reader = new Reader();
  const treeWarnings: string[] = [];
  const tree = buildTree(body, lim, treeWarnings, streaming ? reader.onClose : undefined);
  const calendars = tree.filter((c) => c.name === 'VCALENDAR');
  if (calendars.length === 0) throw icsErrors.notIcalendar();
  for (const cal of calendars) reader.finish(cal);
  return reader.result(treeWarnings);
}

/** Reads iCalendar text; raises `IcsError` only for limits and input that is not iCalendar. */
export function parseIcs(text: unknown, limits: Partial<IcsLimits> = {}): IcsParseResult {
  return parseWith(text, limits, true);
}

/** `parseIcs` mapping the whole tree once it is built; the reference the streaming read must equal. */
export function parseIcsWholeTree(text: unknown, limits: Partial<IcsLimits> = {}): IcsParseResult {
  return parseWith(text, limits, false);
}

function parseWith(text: unknown, limits: Partial<IcsLimits>, streaming: boolean): IcsParseResult {
  const lim: IcsLimits = { ...DEFAULT_LIMITS, ...limits };
  if (typeof text !== 'string') throw icsErrors.input();
  // Each UTF-16 unit is 1 to 3 octets, so most texts need no count.
  if (text.length * 3 > lim.maxBytes) {
    const bytes = utf8Length(text);
    if (bytes > lim.maxBytes) throw icsErrors.maxBytes(bytes, lim.maxBytes);
  }
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  try {
    return read(body, lim, streaming);
  } catch (e) {
    if (e !== LATE_ZONE) throw e;
    return read(body, lim, false);
  }
}
