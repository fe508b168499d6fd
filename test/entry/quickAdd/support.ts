import {
  parseQuickAdd,
  type QuickAddChip,
  type QuickAddContext,
  type QuickAddResult,
} from '../../../src/entry/quickAdd';

/** A context at the given wall time ("YYYY-MM-DD HH:MM"). */
export function contextAt(now: string, more: Partial<QuickAddContext> = {}): QuickAddContext {
  const [y, mo, d, h, mi] = now.split(/[- :]/).map(Number) as [number, number, number, number, number];
  return {
    now: { year: y, month: mo, day: d, hour: h, minute: mi },
    deviceTzid: 'Europe/Tallinn',
    locale: 'en',
    ...more,
  };
}

/** One chip as "kind label=value [start,end) ~what", for tables. */
export function chipLine(c: QuickAddChip): string {
  return `${c.kind} ${c.label}=${c.value} [${c.span[0]},${c.span[1]})${c.assumed ? ` ~${c.assumed.what}` : ''}`;
}

export interface Parsed extends QuickAddResult {
  chipLines: string[];
  dateKey?: string;
  timeText?: string;
  endText?: string;
  endDateKey?: string;
}

const hm = (t: { hour: number; minute: number }) =>
  `${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`;
const ymd = (d: { year: number; month: number; day: number }) =>
  `${String(d.year).padStart(4, '0')}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;

/** The result with dates and times as text, so table rows stay short. */
export function parse(text: string, ctx: QuickAddContext): Parsed {
  const r = parseQuickAdd(text, ctx);
  return {
    ...r,
    chipLines: r.chips.map(chipLine),
    dateKey: r.date && ymd(r.date),
    timeText: r.time && hm(r.time),
    endText: r.endTime && hm(r.endTime),
    endDateKey: r.endDate && ymd(r.endDate),
  };
}
