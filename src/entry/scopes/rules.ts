// Which scopes an edit of one occurrence allows, and the payloads the series scopes write.

import {
  durationFromSeconds,
  formatIsoDuration,
  formatRRule,
  instantToWall,
  parseRRule,
  planRule,
  walkRule,
  wallFromSeconds,
  wallSeconds,
  wallToInstant,
} from '../../core/time';
import type { EventPayload, Override, WallTime } from '../../core/types';
import { parseWallTimeKey, wallTimeKey } from '../../core/wallKeys';
import { payloadFromDraft } from '../draft/draft';
import { draftFromOccurrence, lengthSecondsOf, occurrencePayload } from '../draft/occurrence';
import { changesOf, layChanges, type EditChanges } from './changes';

export type EditScope = 'one' | 'following' | 'all';

export interface ScopeChoice {
  scopes: EditScope[];
  note?: string;
}

export const RULE_CHANGED_NOTE =
  'How often it repeats belongs to the series, so this change cannot apply to one day alone.';
export const REPEAT_OFF_NOTE =
  'Turning off the repeat belongs to the series, so this change cannot apply to one day alone.';

export function ruleChanged(a: EventPayload, b: EventPayload): boolean {
  return (a.rrule ?? '') !== (b.rrule ?? '');
}

export function allowedScopes(stored: EventPayload, edited: EventPayload, key?: string | null): ScopeChoice {
  // A key that reads as no wall time (a mangled link) names no occurrence: the entry opens whole.
  if (!stored.rrule || !key || !parseWallTimeKey(key)) return { scopes: ['all'] };
  if (!ruleChanged(stored, edited)) return { scopes: ['one', 'following', 'all'] };
  return { scopes: ['following', 'all'], note: edited.rrule ? RULE_CHANGED_NOTE : REPEAT_OFF_NOTE };
}

export function effectiveScope(
  stored: EventPayload,
  edited: EventPayload,
  key: string | null | undefined,
  chosen: EditScope,
): EditScope {
  const { scopes } = allowedScopes(stored, edited, key);
  return scopes.includes(chosen) ? chosen : scopes[scopes.length - 1]!;
}

/** What the form starts from when it opens the entry, or one occurrence of it. */
export function initialPayload(stored: EventPayload, key?: string | null): EventPayload {
  return payloadFromDraft(draftFromOccurrence(stored, key, 'UTC'));
}

const shiftWall = (wall: WallTime, bySec: number): WallTime =>
  bySec === 0 ? wall : wallFromSeconds(wallSeconds(wall) + bySec);

function shiftKey(key: string, bySec: number): string {
  const wall = parseWallTimeKey(key);
  return wall && bySec !== 0 ? wallTimeKey(shiftWall(wall, bySec)) : key;
}

function shiftOverride(o: Override, bySec: number): Override {
  if (!o.start && !o.end) return o;
  const next = { ...o };
  if (o.start) next.start = shiftWall(o.start, bySec);
  if (o.end) next.end = shiftWall(o.end, bySec);
  return next;
}

/**
 * Exceptions and overrides moved with their occurrences when the series moves on the wall clock:
 * exdates, override keys, and an override's own start and end.
 */
export function shiftExceptions(p: EventPayload, bySec: number): void {
  if (bySec === 0) return;
  if (p.exdates) p.exdates = p.exdates.map((w) => shiftWall(w, bySec));
  if (p.overrides) {
    const moved: Record<string, Override> = {};
    for (const [k, o] of Object.entries(p.overrides)) moved[shiftKey(k, bySec)] = shiftOverride(o, bySec);
    p.overrides = moved;
  }
}

/**
 * The rule with a timed UNTIL moved by the step, so a series moved later keeps its last
 * occurrence; a date-only UNTIL ends a whole day and stays. A rule that does not read stays too.
 */
export function shiftUntil(rrule: string, bySec: number): string {
  if (bySec === 0) return rrule;
  let rule;
  try {
    rule = parseRRule(rrule);
  } catch {
    return rrule;
  }
  if (!rule.until || rule.until.dateOnly) return rrule;
  return formatRRule({ ...rule, until: { ...rule.until, wall: shiftWall(rule.until.wall, bySec) } });
}

function startShift(changes: EditChanges, initial: EventPayload, edited: EventPayload): number {
  return changes.startChanged ? wallSeconds(edited.start) - wallSeconds(initial.start) : 0;
}

/** A put carries its length as a duration: the edited one when it changed, else the base's own. */
function placeLength(p: EventPayload, changes: EditChanges, edited: EventPayload, base: EventPayload): void {
  const own = changes.lengthChanged ? null : lengthSecondsOf(base);
  p.duration = own === null ? edited.duration : formatIsoDuration(durationFromSeconds(own));
  delete p.end;
}

/** The opened occurrence's own override shows the changes where it holds fields of its own. */
function layIntoOpened(
  p: EventPayload,
  key: string | null | undefined,
  changes: EditChanges,
  edited: EventPayload,
): void {
  const o = key ? p.overrides?.[key] : undefined;
  if (!key || !o || !p.overrides) return;
  const next = layChanges(o, changes, 'held');
  if (changes.lengthChanged && (next.duration !== undefined || next.end !== undefined)) {
    next.duration = edited.duration;
    delete next.end;
  }
  p.overrides = withEntry(p.overrides, key, next);
}

// A copy by assignment: spreading a map of hundreds of keys costs about twice as much.
function withEntry(map: Record<string, Override>, key: string, value: Override): Record<string, Override> {
  const copy: Record<string, Override> = {};
  for (const k in map) copy[k] = map[k]!;
  copy[key] = value;
  return copy;
}

function stamp(p: EventPayload, stored: EventPayload): EventPayload {
  delete p.updated;
  if (stored.created !== undefined) p.created = stored.created;
  else delete p.created;
  p.sequence = (stored.sequence ?? 0) + 1;
  return p;
}

/**
 * The entry to put for scope "all": the stored entry with the changes laid over it. Opened at
 * one occurrence (`initial` starts there), a moved start moves the whole series by the same
 * wall-clock step, its exceptions and overrides with it, so no earlier occurrence is lost.
 */
export function wholeSeriesPayload(
  stored: EventPayload,
  edited: EventPayload,
  initial?: EventPayload,
  key?: string | null,
): EventPayload {
  if (!initial) initial = initialPayload(stored, key);
  const changes = changesOf(initial, edited);
  const p = layChanges({ ...stored }, changes, 'series');
  const shift = startShift(changes, initial, edited);
  p.start = shiftWall(stored.start, shift);
  placeLength(p, changes, edited, stored);
  if (ruleChanged(stored, edited)) {
    if (edited.rrule) p.rrule = edited.rrule;
    else delete p.rrule;
  }
  if (!p.rrule) {
    delete p.exdates;
    delete p.overrides;
  } else {
    shiftExceptions(p, shift);
    layIntoOpened(p, key ? shiftKey(key, shift) : key, changes, edited);
  }
  return stamp(p, stored);
}

/**
 * Whether the key names an occurrence the series still shows: one its rule gives and no
 * exception skips. A link made earlier can name one that a later change took away.
 */
export function namesOccurrence(stored: EventPayload, key: string, zone: string): boolean {
  const at = parseWallTimeKey(key);
  if (!stored.rrule || !at) return false;
  const sec = wallSeconds(at);
  if ((stored.exdates ?? []).some((w) => wallSeconds(w) === sec)) return false;
  let found = false;
  try {
    const plan = planRule(parseRRule(stored.rrule), stored.start, stored.tzid || zone);
    walkRule(plan, sec, sec, () => {
      found = true;
      return false;
    });
  } catch {
    return false;
  }
  return found;
}

/** Series starts before the key, excluded ones counted (COUNT counts them too). */
export function occurrencesBefore(stored: EventPayload, key: string, zone: string): number {
  let n = 0;
  walkBefore(stored, key, zone, () => {
    n++;
    return true;
  });
  return n;
}

/** Whether anything of the series would still show before the key once split there. */
export function showsBefore(stored: EventPayload, key: string, zone: string): boolean {
  const excluded = new Set((stored.exdates ?? []).map(wallSeconds));
  let shown = false;
  walkBefore(stored, key, zone, (sec) => {
    shown = !excluded.has(sec);
    return !shown;
  });
  return shown;
}

function walkBefore(stored: EventPayload, key: string, zone: string, visit: (sec: number) => boolean): void {
  const at = parseWallTimeKey(key);
  if (!stored.rrule || !at) return;
  const plan = planRule(parseRRule(stored.rrule), stored.start, stored.tzid || zone);
  walkRule(plan, plan.dtSec, wallSeconds(at) - 1, visit);
}

/** The stored rule for the tail: a COUNT keeps counting from where the head stopped. */
function tailRule(stored: EventPayload, before: number): string {
  const rule = parseRRule(stored.rrule!);
  if (rule.count === undefined) return stored.rrule!;
  return formatRRule({ ...rule, count: Math.max(1, rule.count - before) });
}

/**
 * The new series of scope "following". With `initial` and `stored` it is the stored series from
 * the occurrence on with the changes laid over it: its rule, unless changed, is the stored one
 * (a COUNT less the occurrences before the key), and a moved start moves its exceptions too.
 * `key` names the occurrence; without it the occurrence whose start `initial` has is taken.
 */
export function tailPayload(
  edited: EventPayload,
  tail: Pick<EventPayload, 'uid' | 'exdates' | 'overrides'>,
  initial?: EventPayload,
  stored?: EventPayload,
  key?: string,
  zone = 'UTC',
): EventPayload {
  if (!initial || !stored || !stored.rrule) return plainTail(edited, tail);
  const at = key ?? keyOfStart(stored, initial.start);
  const changes = changesOf(initial, edited);
  if (!edited.rrule) {
    const view = occurrencePayload(stored, at) ?? { ...stored };
    const p = layChanges({ ...view, uid: tail.uid }, changes, 'series');
    p.start = edited.start;
    placeLength(p, changes, edited, view);
    delete p.rrule;
    delete p.exdates;
    delete p.overrides;
    delete p.publicRef;
    return stamp(p, stored);
  }
  const p = layChanges({ ...stored, uid: tail.uid }, changes, 'series');
  delete p.publicRef;
  const shift = startShift(changes, initial, edited);
  p.start = shiftWall(parseWallTimeKey(at) ?? stored.start, shift);
  placeLength(p, changes, edited, stored);
  p.rrule = ruleChanged(stored, edited)
    ? edited.rrule
    : tailRule(stored, occurrencesBefore(stored, at, zone));
  delete p.exdates;
  delete p.overrides;
  if (tail.exdates?.length) p.exdates = tail.exdates;
  if (tail.overrides && Object.keys(tail.overrides).length) p.overrides = tail.overrides;
  shiftExceptions(p, shift);
  layIntoOpened(p, shiftKey(at, shift), changes, edited);
  return stamp(p, stored);
}

function plainTail(
  edited: EventPayload,
  tail: Pick<EventPayload, 'uid' | 'exdates' | 'overrides'>,
): EventPayload {
  const p: EventPayload = { ...edited, uid: tail.uid };
  delete p.exdates;
  delete p.overrides;
  if (!p.rrule) return p;
  if (tail.exdates?.length) p.exdates = tail.exdates;
  if (tail.overrides && Object.keys(tail.overrides).length) p.overrides = tail.overrides;
  return p;
}

/** The key of the occurrence that starts at `start`: an override moved there, else its own slot. */
function keyOfStart(stored: EventPayload, start: WallTime): string {
  const own = wallTimeKey(start);
  const slot = stored.overrides?.[own];
  if (!slot?.start || wallTimeKey(slot.start) === own) return own;
  const moved = Object.entries(stored.overrides ?? {}).find(
    ([, o]) => o.start && wallTimeKey(o.start) === own,
  );
  return moved ? moved[0] : own;
}

/**
 * The override of scope "one": the occurrence's existing override with the changes laid over
 * it; its start and length are kept only where they differ from its slot and the series' length.
 */
export function occurrenceOverride(
  stored: EventPayload,
  edited: EventPayload,
  key: string,
  initial: EventPayload = initialPayload(stored, key),
): Override {
  const changes = changesOf(initial, edited);
  const current = stored.overrides?.[key] ?? {};
  const next = layChanges({ ...current }, changes, 'own', stored);
  const slot = parseWallTimeKey(key);
  let start = changes.startChanged ? edited.start : (current.start ?? slot ?? stored.start);
  // An occurrence starts in its series' zone: another zone picked for it is read into that one.
  if (changes.fields.has('tzid')) {
    delete next.tzid;
    if (stored.tzid && edited.tzid)
      start = instantToWall(wallToInstant(edited.start, edited.tzid), stored.tzid);
  }
  if (slot && wallTimeKey(start) === key) delete next.start;
  else next.start = start;
  const seriesLength = lengthSecondsOf(stored);
  const ownLength = changes.lengthChanged
    ? lengthSecondsOf(edited)
    : lengthSecondsOf({
        start: current.start ?? slot ?? stored.start,
        end: current.end,
        duration: current.duration,
      });
  delete next.end;
  delete next.duration;
  if (ownLength !== null && ownLength !== seriesLength)
    next.duration = formatIsoDuration(durationFromSeconds(ownLength));
  return next;
}
