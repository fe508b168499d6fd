// The occurrences of one entry in a window: the series expanded, exceptions removed, and each
// occurrence's override applied, moved occurrences included wherever their override puts them.

import type { EventPayload, Override, WallTime } from '../types';
import { parseWallTimeKey, wallTimeKey } from '../wallKeys';
import { addDays, daysFromCivil, isValidWall, wallFromSeconds, wallSeconds } from './calendar';
import { durationBetween, durationSeconds, parseIsoDuration } from './duration';
import { cachedRule, planRule, type RulePlan } from './rulePlan';
import { EXPANSION_LIMITS, walkRule, type PeriodBudget } from './ruleWalk';
import { formatRRule, parseRRule, type RRuleUntil } from './rrule';
import { instantToWall, isValidTzid, wallSecondsToInstant } from './zones';

/** One occurrence of an entry, before the occurrence loader adds its calendar. */
export interface EntryOccurrence {
  uid: string;
  recurrenceId: string;
  start: WallTime;
  end: WallTime;
  startMs: number;
  endMs: number;
  allDay: boolean;
  tzid: string | null;
  cancelled: boolean;
  payload: EventPayload;
  /** Why the entry could not be expanded: it is shown once, at its stored start. */
  unreadable?: string;
}

export interface OccurrenceWindow {
  fromMs: number;
  toMs: number;
}

/** Wall-clock length in seconds: the duration when it reads, else end minus start, else a day or nothing. */
function lengthSeconds(p: Pick<EventPayload, 'start' | 'end' | 'duration' | 'allDay'>): number {
  const d = typeof p.duration === 'string' ? parseIsoDuration(p.duration) : null;
  if (d) return durationSeconds(d);
  if (p.end) return durationSeconds(durationBetween(p.start, p.end));
  return p.allDay ? 86400 : 0;
}

const overlaps = (startMs: number, endMs: number, w: OccurrenceWindow): boolean =>
  startMs < w.toMs && (endMs > w.fromMs || (endMs <= startMs && startMs >= w.fromMs));

const moves = (o: Override): boolean =>
  o.start !== undefined || o.end !== undefined || o.duration !== undefined;

function withOverride(payload: EventPayload, o: Override | undefined): EventPayload {
  if (!o) return payload;
  const { cancelled: _cancelled, ...fields } = o;
  const merged = { ...payload, ...fields };
  // A key the override holds as undefined leaves the series' value.
  if (o.tzid === undefined) merged.tzid = payload.tzid;
  if (typeof o.allDay !== 'boolean') merged.allDay = payload.allDay;
  return merged;
}

export interface OverrideOptions {
  includeCancelled?: boolean;
  /** Shared by the entries of one load (`EXPANSION_LIMITS.loadPeriods`). */
  budget?: PeriodBudget;
}

/**
 * The occurrences of an entry that overlap the window, in time order. `zone` serves floating
 * entries. Throws on a rule it cannot read; at most `EXPANSION_LIMITS.maxOccurrences` are given.
 */
export function applyOverrides(
  payload: EventPayload,
  window: OccurrenceWindow,
  zone: string,
  options: OverrideOptions = {},
): EntryOccurrence[] {
  const seriesZone = payload.tzid || zone;
  const seriesLength = Math.max(0, lengthSeconds(payload));
  const make = (
    startSec: number,
    lengthSec: number,
    p: EventPayload,
    cancelled: boolean,
    key: string,
  ): EntryOccurrence | null => {
    // An override may make one occurrence all-day or move it to another zone: `p` carries it.
    const tzid = p.tzid ?? null;
    const occurrenceZone = tzid || zone;
    const start = wallFromSeconds(startSec);
    const end = wallFromSeconds(startSec + lengthSec);
    const startMs = wallSecondsToInstant(startSec, occurrenceZone);
    const endMs = Math.max(startMs, wallSecondsToInstant(wallSeconds(end), occurrenceZone));
    if (!overlaps(startMs, endMs, window)) return null;
    return {
      uid: payload.uid,
      recurrenceId: key,
      start,
      end,
      startMs,
      endMs,
      allDay: !!p.allDay,
      tzid,
      cancelled,
      payload: p,
    };
  };

  if (!payload.rrule || !payload.rrule.trim()) {
    const one = make(wallSeconds(payload.start), seriesLength, payload, false, wallTimeKey(payload.start));
    return one ? [one] : [];
  }

  const plan = planRule(cachedRule(payload.rrule), payload.start, seriesZone);
  const overrides = payload.overrides ?? {};
  const hasOverrides = Object.keys(overrides).length > 0;
  const skip = new Set((payload.exdates ?? []).map(wallSeconds));
  const moved = new Set<string>();
  for (const [key, o] of Object.entries(overrides)) if (o && moves(o)) moved.add(key);

  const out: EntryOccurrence[] = [];
  const add = (sec: number, key: string): void => {
    const o = hasOverrides ? overrides[key] : undefined;
    const cancelled = o?.cancelled === true;
    if (cancelled && !options.includeCancelled) return;
    let startSec = sec;
    let lengthSec = seriesLength;
    if (o && moves(o)) {
      if (o.start) startSec = wallSeconds(o.start);
      const d = typeof o.duration === 'string' ? parseIsoDuration(o.duration) : null;
      if (d) lengthSec = Math.max(0, durationSeconds(d));
      else if (o.end) lengthSec = Math.max(0, wallSeconds(o.end) - startSec);
    }
    const occ = make(startSec, lengthSec, withOverride(payload, o), cancelled, key);
    if (occ) out.push(occ);
  };

  const lowSec = Math.floor(window.fromMs / 1000) - seriesLength - 2 * 86400;
  const highSec = Math.ceil(window.toMs / 1000) + 2 * 86400;
  walkRule(
    plan,
    lowSec,
    highSec,
    (sec) => {
      if (skip.has(sec)) return true;
      const key = wallTimeKey(wallFromSeconds(sec));
      if (!moved.has(key)) add(sec, key);
      return out.length < EXPANSION_LIMITS.maxOccurrences;
    },
    options.budget,
  );

  // A moved occurrence may have left its series slot far behind; it counts where it now stands.
  for (const [key, sec] of movedInSeries(plan, moved, skip, options.budget)) add(sec, key);
  return out.sort((a, b) => a.startMs - b.startMs || a.endMs - b.endMs);
}

/**
 * The moved keys that name a start of the series, with their wall seconds: one walk over the span
 * they cover decides them all. Keys the walk did not reach within its limits count as not in it.
 */
function movedInSeries(
  plan: RulePlan,
  moved: ReadonlySet<string>,
  skip: ReadonlySet<number>,
  budget: PeriodBudget | undefined,
): [string, number][] {
  const wanted = new Map<number, string>();
  for (const key of moved) {
    const wall = parseWallTimeKey(key);
    if (!wall) continue;
    const sec = wallSeconds(wall);
    if (!skip.has(sec)) wanted.set(sec, key);
  }
  if (wanted.size === 0) return [];
  let low = Infinity;
  let high = -Infinity;
  for (const sec of wanted.keys()) {
    low = Math.min(low, sec);
    high = Math.max(high, sec);
  }
  const found: [string, number][] = [];
  let visits = 0;
  walkRule(
    plan,
    low,
    high,
    (sec) => {
      const key = wanted.get(sec);
      if (key !== undefined) found.push([key, sec]);
      return found.length < wanted.size && ++visits < EXPANSION_LIMITS.maxPeriods;
    },
    budget,
  );
  return found;
}

/**
 * Splits a series at one occurrence: the head keeps the uid and ends just before it; the tail
 * takes the exceptions and overrides from that occurrence on. A head split at its first
 * occurrence has none left.
 */
export function splitSeries(
  stored: EventPayload,
  key: string,
  newUid: string,
  zone: string,
): { head: EventPayload; tail: Pick<EventPayload, 'uid' | 'exdates' | 'overrides'> } {
  const at = parseWallTimeKey(key);
  if (!at || !stored.rrule) throw new Error('Only a repeating entry can be split at one of its occurrences.');
  const rule = parseRRule(stored.rrule);
  const seriesZone = stored.tzid || zone;
  let until: RRuleUntil;
  if (stored.allDay) {
    until = { wall: { ...addDays(at, -1), hour: 0, minute: 0 }, utc: false, dateOnly: true };
  } else if (stored.tzid) {
    until = {
      wall: instantToWall(wallSecondsToInstant(wallSeconds(at), seriesZone) - 1000, 'UTC'),
      utc: true,
      dateOnly: false,
    };
  } else {
    until = { wall: wallFromSeconds(wallSeconds(at) - 1), utc: false, dateOnly: false };
  }
  // An earlier end of the stored rule stays.
  if (rule.until && untilSeconds(rule.until, seriesZone) <= untilSeconds(until, seriesZone))
    until = rule.until;
  const { count: _count, ...rest } = rule;
  const headRule = formatRRule({ ...rest, until });

  const before = (k: string): boolean => k < key;
  const exdates = stored.exdates ?? [];
  const overrides = Object.entries(stored.overrides ?? {});
  const head: EventPayload = { ...stored, rrule: headRule };
  if (stored.exdates) head.exdates = exdates.filter((w) => before(wallTimeKey(w)));
  if (stored.overrides) head.overrides = Object.fromEntries(overrides.filter(([k]) => before(k)));
  return {
    head,
    tail: {
      uid: newUid,
      exdates: exdates.filter((w) => !before(wallTimeKey(w))),
      overrides: Object.fromEntries(overrides.filter(([k]) => !before(k))),
    },
  };
}

function untilSeconds(u: RRuleUntil, zone: string): number {
  if (u.dateOnly && !u.utc) return (daysFromCivil(u.wall.year, u.wall.month, u.wall.day) + 1) * 86400 - 1;
  if (u.utc) return wallSeconds(instantToWall(wallSeconds(u.wall) * 1000, zone));
  return wallSeconds(u.wall);
}

/** Why an entry's occurrences cannot be laid out (its zone or its rule), or null when they can. */
export function unreadableReason(payload: Pick<EventPayload, 'tzid' | 'rrule'>): string | null {
  if (typeof payload.tzid === 'string' && payload.tzid !== '' && !isValidTzid(payload.tzid)) {
    return `Unknown time zone: ${payload.tzid}.`;
  }
  if (typeof payload.rrule === 'string' && payload.rrule.trim() !== '') {
    try {
      parseRRule(payload.rrule);
    } catch (e) {
      return (e as Error).message;
    }
  }
  return null;
}

/**
 * The one occurrence shown for an entry that cannot be expanded: at its stored start, in its zone
 * when that is known, else in `zone`; none when it lies outside the window or has no readable start.
 */
export function unreadableOccurrence(
  payload: EventPayload,
  window: OccurrenceWindow,
  zone: string,
  reason: string,
): EntryOccurrence | null {
  const start = payload.start;
  if (!start || !isValidWall(start)) return null;
  const known = typeof payload.tzid === 'string' && payload.tzid !== '' && isValidTzid(payload.tzid);
  const tzid = known ? payload.tzid! : null;
  const startSec = wallSeconds(start);
  let lengthSec = 0;
  try {
    lengthSec = Math.max(0, lengthSeconds(payload));
  } catch {}
  const startMs = wallSecondsToInstant(startSec, tzid ?? zone);
  const endMs = Math.max(startMs, wallSecondsToInstant(startSec + lengthSec, tzid ?? zone));
  if (!overlaps(startMs, endMs, window)) return null;
  return {
    uid: payload.uid,
    recurrenceId: wallTimeKey(start),
    start: wallFromSeconds(startSec),
    end: wallFromSeconds(startSec + lengthSec),
    startMs,
    endMs,
    allDay: !!payload.allDay,
    tzid,
    cancelled: false,
    payload,
    unreadable: reason,
  };
}
