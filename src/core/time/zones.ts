// Conversion between instants and wall times in IANA zones, with the zone rules read from Intl.
//
// Asking Intl costs about a microsecond per instant, so each zone keeps a table of its UTC
// offset per six-hour slice of time, filled on first use. A slice whose two ends have the same
// offset is taken to have it throughout; a slice whose ends differ is searched for the second
// of the change. This assumes a zone changes its offset at most once within six hours, which
// holds for every zone in the IANA data. Offsets are kept in seconds, so the local mean times
// of old dates (such as +00:19:32) convert both ways without loss.

import type { PlainDate, WallTime } from '../types';
import { toPlainDate, wallFromSeconds, wallSeconds } from './calendar';

const SLICE = 21600;
// Intl refuses instants beyond ±8.64e15 ms and writes years before 1 with an era; read the
// offset of the nearest supported instant there (local mean time in every zone).
const MIN_PROBE = -62135596800 + 2 * 86400;
const MAX_PROBE = 8.64e12 - 2 * 86400;

interface ZoneData {
  parts: Intl.DateTimeFormat;
  /** Offset at the start of each slice, by slice number. */
  edges: Map<number, number>;
  /** Per slice: the offset, or the second at which the offset changes within the slice. */
  slices: Map<number, number | { at: number; before: number; after: number }>;
}

const zones = new Map<string, ZoneData>();
const shortNames = new Map<string, Intl.DateTimeFormat>();
const validity = new Map<string, boolean>();

/** The cached "en-US", 23-hour, numeric parts formatter of a zone; throws for an unknown zone. */
export function partsFormatter(zone: string): Intl.DateTimeFormat {
  return zoneData(zone).parts;
}

function zoneData(zone: string): ZoneData {
  let data = zones.get(zone);
  if (!data) {
    const parts = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    data = { parts, edges: new Map(), slices: new Map() };
    zones.set(zone, data);
  }
  return data;
}

/** The wall that Intl gives for an instant, in wall seconds. */
function probeWall(data: ZoneData, sec: number): number {
  let year = 0;
  let month = 1;
  let day = 1;
  let hour = 0;
  let minute = 0;
  let second = 0;
  for (const p of data.parts.formatToParts(sec * 1000)) {
    switch (p.type) {
      case 'year':
        year = Number(p.value);
        break;
      case 'month':
        month = Number(p.value);
        break;
      case 'day':
        day = Number(p.value);
        break;
      case 'hour':
        hour = Number(p.value) % 24;
        break;
      case 'minute':
        minute = Number(p.value);
        break;
      case 'second':
        second = Number(p.value);
        break;
    }
  }
  return wallSeconds({ year, month, day, hour, minute, second });
}

function probe(data: ZoneData, sec: number): number {
  const s = Math.min(MAX_PROBE, Math.max(MIN_PROBE, sec));
  return probeWall(data, s) - s;
}

function edgeOffset(data: ZoneData, slice: number): number {
  let off = data.edges.get(slice);
  if (off === undefined) {
    off = probe(data, slice * SLICE);
    data.edges.set(slice, off);
  }
  return off;
}

function offsetSecondsIn(data: ZoneData, sec: number): number {
  const slice = Math.floor(sec / SLICE);
  let entry = data.slices.get(slice);
  if (entry === undefined) {
    const before = edgeOffset(data, slice);
    const after = edgeOffset(data, slice + 1);
    if (before === after) {
      entry = before;
    } else {
      // The first second of the slice that reads the later offset.
      let lo = slice * SLICE;
      let hi = lo + SLICE;
      while (hi - lo > 1) {
        const mid = Math.floor((lo + hi) / 2);
        if (probe(data, mid) === before) lo = mid;
        else hi = mid;
      }
      entry = { at: hi, before, after };
    }
    data.slices.set(slice, entry);
  }
  if (typeof entry === 'number') return entry;
  return sec < entry.at ? entry.before : entry.after;
}

/** The zone's offset from UTC in seconds at an instant given in whole seconds. */
export function offsetSecondsAt(sec: number, zone: string): number {
  return offsetSecondsIn(zoneData(zone), sec);
}

export function instantToWall(ms: number, zone: string): WallTime {
  const sec = Math.floor(ms / 1000);
  return wallFromSeconds(sec + offsetSecondsIn(zoneData(zone), sec));
}

/** The date in the zone at the instant, now when left out. */
export function todayDate(zone: string, nowMs: number = Date.now()): PlainDate {
  return toPlainDate(instantToWall(nowMs, zone));
}

/** The UTC offset in whole minutes, east positive. */
export function offsetMinutesAt(ms: number, zone: string): number {
  return Math.floor(offsetSecondsAt(Math.floor(ms / 1000), zone) / 60 + 0.5);
}

/**
 * The instant of a wall given in wall seconds. A repeated wall takes its first pass; a skipped
 * wall is read with the offset of one day earlier, so it lands later by the length of the gap.
 */
export function wallSecondsToInstant(u: number, zone: string): number {
  const data = zoneData(zone);
  const o1 = offsetSecondsIn(data, u - 86400);
  const o2 = offsetSecondsIn(data, u);
  const o3 = offsetSecondsIn(data, u + 86400);
  let best = Infinity;
  if (offsetSecondsIn(data, u - o1) === o1) best = u - o1;
  if (o2 !== o1 && offsetSecondsIn(data, u - o2) === o2) best = Math.min(best, u - o2);
  if (o3 !== o1 && o3 !== o2 && offsetSecondsIn(data, u - o3) === o3) best = Math.min(best, u - o3);
  return (best === Infinity ? u - o1 : best) * 1000;
}

export function wallToInstant(wall: WallTime, zone: string): number {
  return wallSecondsToInstant(wallSeconds(wall), zone);
}

/** Whether the zone skips the wall. */
export function isInGap(wall: WallTime, zone: string): boolean {
  const u = wallSeconds(wall);
  const sec = wallSecondsToInstant(u, zone) / 1000;
  return sec + offsetSecondsAt(sec, zone) !== u;
}

export function floatingToInstant(wall: WallTime, zone: string): number {
  return wallToInstant(wall, zone);
}

/** An entry's wall in its own zone, or in the fallback zone when it floats. */
export function eventWallToInstant(
  wall: WallTime,
  tzid: string | null | undefined,
  fallback: string,
): number {
  return wallToInstant(wall, tzid ?? fallback);
}

export function formatOffset(minutes: number): string {
  const abs = Math.abs(minutes);
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${minutes < 0 ? '-' : '+'}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

export function zoneAbbreviation(ms: number, zone: string): string {
  let fmt = shortNames.get(zone);
  if (!fmt) {
    fmt = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'short' });
    shortNames.set(zone, fmt);
  }
  const name = fmt.formatToParts(ms).find((p) => p.type === 'timeZoneName')?.value;
  return name || formatOffset(offsetMinutesAt(ms, zone));
}

export function isValidTzid(zone: unknown): boolean {
  if (typeof zone !== 'string' || zone.length < 1 || zone.length > 64) return false;
  const known = validity.get(zone);
  if (known !== undefined) return known;
  let ok: boolean;
  try {
    const resolved = new Intl.DateTimeFormat('en-US', { timeZone: zone }).resolvedOptions().timeZone;
    ok = typeof resolved === 'string' && resolved.length > 0;
  } catch {
    ok = false;
  }
  validity.set(zone, ok);
  return ok;
}

/** Empties the formatter, offset and validity caches of every zone. */
export function clearZoneCache(): void {
  zones.clear();
  shortNames.clear();
  validity.clear();
}
