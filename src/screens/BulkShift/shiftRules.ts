// The bulk shift screen's rules: the range, the hours and the preview.
import { addDuration, durationFromSeconds, formatDateString } from '../../core/time';
import type { EventPayload, PlainDate, WallTime } from '../../core/types';
import { dateKey } from '../../core/wallKeys';
import { shiftExceptions, shiftUntil } from '../../entry/scopes';

export type ShiftMode = 'shift' | 'rezone';

export const MAX_LINES = 8;

/** The first day of this month to the last day of the next year. */
export function initialRange(today: PlainDate): { from: string; to: string } {
  return {
    from: formatDateString({ year: today.year, month: today.month, day: 1 }),
    to: formatDateString({ year: today.year + 1, month: 12, day: 31 }),
  };
}

/** The start keys from the start of the From day to the end of the To day. */
export function windowKeys(from: PlainDate, to: PlainDate): [string, string] {
  return [dateKey(from), `${dateKey(to)}T99`];
}

/** Hours as typed, a decimal comma taken; read from the start ("2h" is 2), anything else 0. */
export function readHours(text: string): number {
  const n = parseFloat(text.replace(',', '.'));
  return Number.isFinite(n) ? n : 0;
}

/** The shift in whole seconds, halves upwards. */
export const shiftSeconds = (hours: number): number => Math.round(hours * 3600);

const moved = (wall: WallTime, bySec: number): WallTime => addDuration(wall, durationFromSeconds(bySec));

/**
 * The entry moved on the wall clock: start, an end, and for a series its exceptions, overrides and
 * a timed UNTIL, which all name wall starts and would otherwise part from their occurrences.
 */
export function shiftedPayload(p: EventPayload, bySec: number): EventPayload {
  if (bySec === 0) return p;
  const after: EventPayload = { ...p, start: moved(p.start, bySec) };
  if (p.end) after.end = moved(p.end, bySec);
  if (p.rrule) {
    shiftExceptions(after, bySec);
    after.rrule = shiftUntil(p.rrule, bySec);
  }
  return after;
}

/** The entry in another zone at the same wall times; a floating entry stays floating. */
export function rezonedPayload(p: EventPayload, zone: string): EventPayload {
  return p.tzid === null ? p : { ...p, tzid: zone };
}

export interface ShiftChange {
  mode: ShiftMode;
  seconds: number;
  zone: string;
}

/** What the change makes of one timed entry; an all-day one is never touched. */
export function changedPayload(p: EventPayload, change: ShiftChange): EventPayload {
  if (p.allDay) return p;
  return change.mode === 'shift' ? shiftedPayload(p, change.seconds) : rezonedPayload(p, change.zone);
}

export interface PreviewItem {
  before: EventPayload;
  after: EventPayload;
}

/** The entries the change would alter, in the given order. */
export function previewItems(payloads: readonly EventPayload[], change: ShiftChange): PreviewItem[] {
  const items: PreviewItem[] = [];
  for (const before of payloads) {
    const after = changedPayload(before, change);
    if (after === before || JSON.stringify(after) === JSON.stringify(before)) continue;
    items.push({ before, after });
  }
  return items;
}

const pad = (n: number): string => String(n).padStart(2, '0');
const hhmm = (w: WallTime): string => `${pad(w.hour)}:${pad(w.minute)}`;

export function previewTitle(n: number): string {
  return `${n} timed events would change`;
}

/** The card's lines: at most 8, then how many more. */
export function previewLines(items: readonly PreviewItem[], mode: ShiftMode): string[] {
  const lines = items
    .slice(0, MAX_LINES)
    .map(({ before, after }) =>
      mode === 'shift'
        ? `${before.title}: ${hhmm(before.start)} to ${hhmm(after.start)}`
        : `${before.title}: ${before.tzid} to ${after.tzid}`,
    );
  if (items.length > MAX_LINES) lines.push(`and ${items.length - MAX_LINES} more`);
  return lines;
}

export const appliedToast = (n: number): string => `${n} events changed`;
