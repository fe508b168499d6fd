// The working record of one parse, the chips it makes, and the labels the passes share.

import { pad2, type PlainDate } from '../plainDate';
import { Scanner } from './scanner';
import { MON_SHORT_EN, MON_SHORT_ET, WD_SHORT_EN, WD_SHORT_ET } from './tables';
import { weekdayOf } from '../plainDate';
import type {
  QuickAddAssumption,
  QuickAddChip,
  QuickAddChipKind,
  QuickAddContext,
  QuickAddRepeat,
  QuickAddSpan,
  TimeOfDay,
} from './types';

export interface QuickAddState {
  ctx: QuickAddContext;
  sc: Scanner;
  chips: QuickAddChip[];
  unparsed: string[];
  today: PlainDate;
  calendar?: string;
  tzid?: string;
  repeat?: QuickAddRepeat;
  repeatChip?: QuickAddChip;
  alarms?: string[];
  endDate?: PlainDate;
  endTime?: TimeOfDay;
  endChip?: QuickAddChip;
  endBare?: boolean;
  durationMinutes?: number;
  durationDays?: number;
  durationChip?: QuickAddChip;
  date?: PlainDate;
  dateRollIfPast?: boolean;
  dateChip?: QuickAddChip;
  tonightSpan?: QuickAddSpan;
  time?: TimeOfDay;
  timeChip?: QuickAddChip;
  bareHour?: number;
  allDay?: true;
  location?: string;
  /** The typed bare end hour of a range, read against a start whose half may still change. */
  rangeEndHour?: number;
  /** The weekday of an until date named by a weekday alone, read again from the start date. */
  untilWeekday?: number;
  /** The start date came from the line itself, not from the repeat rule. */
  dateTyped?: boolean;
}

export function newState(text: string, ctx: QuickAddContext): QuickAddState {
  return {
    ctx,
    sc: new Scanner(text),
    chips: [],
    unparsed: [],
    today: { year: ctx.now.year, month: ctx.now.month, day: ctx.now.day },
    // Every field present from the start keeps the record one shape for the whole parse.
    calendar: undefined,
    tzid: undefined,
    repeat: undefined,
    repeatChip: undefined,
    alarms: undefined,
    endDate: undefined,
    endTime: undefined,
    endChip: undefined,
    endBare: undefined,
    durationMinutes: undefined,
    durationDays: undefined,
    durationChip: undefined,
    date: undefined,
    dateRollIfPast: undefined,
    dateChip: undefined,
    tonightSpan: undefined,
    time: undefined,
    timeChip: undefined,
    bareHour: undefined,
    allDay: undefined,
    location: undefined,
    rangeEndHour: undefined,
    untilWeekday: undefined,
    dateTyped: undefined,
  };
}

export function addChip(
  st: QuickAddState,
  kind: QuickAddChipKind,
  label: string,
  value: string,
  span: QuickAddSpan,
  assumed?: QuickAddAssumption,
): QuickAddChip {
  const chip: QuickAddChip = { kind, label, value, span };
  if (assumed) chip.assumed = assumed;
  st.chips.push(chip);
  return chip;
}

export function setAssumption(chip: QuickAddChip, assumed: QuickAddAssumption | undefined): void {
  if (assumed) chip.assumed = assumed;
  else delete chip.assumed;
}

/** Puts the text under a span into the unparsed list and takes it. */
export function takeUnparsed(st: QuickAddState, from: number, to: number): number {
  st.unparsed.push(st.sc.slice(from, to));
  st.sc.consume(from, to);
  return to - from;
}

export function isEstonian(st: QuickAddState): boolean {
  return st.ctx.locale === 'et';
}

/** "Fri 18 Dec" or, in Estonian, "R 18. dets"; the year follows only when it is not today's. */
export function dateLabel(date: PlainDate, locale: string, today?: PlainDate): string {
  const wd = weekdayOf(date);
  const m = date.month - 1;
  const base =
    locale === 'et'
      ? `${WD_SHORT_ET[wd]} ${date.day}. ${MON_SHORT_ET[m]}`
      : `${WD_SHORT_EN[wd]} ${date.day} ${MON_SHORT_EN[m]}`;
  return today && today.year === date.year ? base : `${base} ${date.year}`;
}

export function timeValue(t: TimeOfDay): string {
  return `${pad2(t.hour)}:${pad2(t.minute)}`;
}

export function timeLabel(t: TimeOfDay, hour12?: boolean): string {
  if (!hour12) return timeValue(t);
  // An end at 24:00 is midnight, the same side of the clock as 00:00.
  const hour = t.hour % 24;
  return `${hour % 12 === 0 ? 12 : hour % 12}:${pad2(t.minute)} ${hour < 12 ? 'am' : 'pm'}`;
}

/** "1 h 30 min", "1 h", "45 min", "0 min". */
export function minutesLabel(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const r = minutes - h * 60;
  const parts: string[] = [];
  if (h > 0) parts.push(`${h} h`);
  if (r > 0 || h === 0) parts.push(`${r} min`);
  return parts.join(' ');
}

/** "PT1H30M", "PT1H", "PT45M", "PT0M". */
export function isoMinutes(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const r = minutes - h * 60;
  if (h === 0 && r === 0) return 'PT0M';
  return `PT${h > 0 ? `${h}H` : ''}${r > 0 ? `${r}M` : ''}`;
}
