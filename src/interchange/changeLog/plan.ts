// The restore plan of a change log: which calendars come back, with how many changes, and why the
// others are left out.

import { hlcCompare, hlcSeed } from '../../core/clock';
import { opIdsForCalendars } from '../../core/db/ops';
import { fold } from '../../core/fold';
import { appendRestoredOps } from '../../core/store';
import type { Hlc, Op } from '../../core/types';
import { parseOpLog } from './read';

export interface RestoreEntry {
  calendarId: string;
  name: string;
  colour: string;
  events: number;
  ops: Op[];
  already: number;
}

export type SkipReason = 'incomplete' | 'deleted' | 'feed' | 'relays';

export interface SkippedCalendar {
  calendarId: string;
  name: string | null;
  reason: SkipReason;
}

export interface RestorePlan {
  restore: RestoreEntry[];
  skipped: SkippedCalendar[];
  maxHlc: Hlc | null;
  nothingNew: boolean;
}

// Ops that only a calendar shared over relays carries.
const SHARED_TYPES = new Set(['member.add', 'member.remove', 'member.role', 'key.rotate', 'snapshot']);

/** A deep copy of data read from JSON; faster than `structuredClone`, which a 32 Mi log feels. */
function copyJson<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyJson) as T;
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const key in value) {
    const copy = copyJson((value as Record<string, unknown>)[key]);
    // A "__proto__" member read from JSON is plain data and stays one.
    if (key === '__proto__')
      Object.defineProperty(out, key, { value: copy, enumerable: true, writable: true, configurable: true });
    else out[key] = copy;
  }
  return out as T;
}

function groupByCalendar(ops: readonly Op[]): Map<string, Op[]> {
  const groups = new Map<string, Op[]>();
  for (const op of ops) {
    const group = groups.get(op.calendar);
    if (group) group.push(op);
    else groups.set(op.calendar, [op]);
  }
  return groups;
}

export function planOpLogRestore(ops: readonly Op[], held: ReadonlySet<string>): RestorePlan {
  const restore: RestoreEntry[] = [];
  const skipped: SkippedCalendar[] = [];
  let maxHlc: Hlc | null = null;
  for (const [calendarId, group] of groupByCalendar(ops)) {
    // The fold works on a copy, one calendar at a time, so the ops to append stay as read.
    const { state } = fold(copyJson(group));
    const calendar = state.calendar;
    if (!calendar) {
      skipped.push({ calendarId, name: null, reason: 'incomplete' });
      continue;
    }
    const skip = (reason: SkipReason) => skipped.push({ calendarId, name: calendar.name, reason });
    if (state.deleted) skip('deleted');
    else if (calendar.kind === 'subscription' || calendar.kind === 'mirror') skip('feed');
    else if ((calendar.relays ?? []).length > 0 || group.some((op) => SHARED_TYPES.has(op.type)))
      skip('relays');
    else {
      const missing = group.filter((op) => !held.has(op.id));
      let events = 0;
      for (const e of state.events.values()) if (!e.deleted) events++;
      for (const op of missing) if (!maxHlc || hlcCompare(op.hlc, maxHlc) > 0) maxHlc = op.hlc;
      restore.push({
        calendarId,
        name: calendar.name,
        colour: calendar.colour,
        events,
        ops: missing,
        already: group.length - missing.length,
      });
    }
  }
  restore.sort((a, b) => a.name.localeCompare(b.name));
  return {
    restore,
    skipped,
    maxHlc: maxHlc ? { ...maxHlc } : null,
    nothingNew: restore.every((r) => r.ops.length === 0),
  };
}

/** The plan of a change log's text; throws `OpLogError` when the file is not used. */
export async function planRestore(text: string): Promise<RestorePlan> {
  const ops = parseOpLog(text);
  const held = await opIdsForCalendars([...new Set(ops.map((op) => op.calendar))]);
  return planOpLogRestore(ops, held);
}

const count = (n: number, one: string, many: string) => (n === 1 ? `1 ${one}` : `${n} ${many}`);

const SKIP_LINES: Record<SkipReason, string> = {
  relays:
    'left out, because it is on your relays. It comes back when you sign in with your seed words, from the key-ring backup.',
  feed: 'left out, because it fills itself from its source. Add the subscription again.',
  deleted: 'left out, because it was deleted on the old device.',
  incomplete: 'left out, because its first entry is missing from this file.',
};

export function describeRestorePlan(plan: RestorePlan): string[] {
  const lines: string[] = [];
  for (const r of plan.restore) {
    const events = count(r.events, 'event', 'events');
    if (r.ops.length === 0) lines.push(`${r.name}: already on this device, nothing new.`);
    else if (r.already > 0)
      lines.push(`${r.name}: ${events}, ${count(r.ops.length, 'missing change', 'missing changes')} to add.`);
    else lines.push(`${r.name}: ${events}, ${count(r.ops.length, 'change', 'changes')}.`);
  }
  for (const s of plan.skipped) lines.push(`${s.name ?? 'A calendar'}: ${SKIP_LINES[s.reason]}`);
  return lines;
}

/** Appends the plan's missing ops, calendar by calendar; the number of calendars that received some. */
export async function applyRestore(plan: RestorePlan): Promise<number> {
  // The restored ops become this device's own history, so the clock moves past them however far
  // ahead the old device's clock ran: the next edit must sort after them.
  if (plan.maxHlc) hlcSeed(plan.maxHlc);
  let restored = 0;
  for (const entry of plan.restore) {
    if (entry.ops.length === 0) continue;
    await appendRestoredOps(entry.calendarId, entry.ops);
    restored++;
  }
  return restored;
}
