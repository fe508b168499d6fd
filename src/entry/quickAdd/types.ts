// The quick-add parser's public records: what callers pass in and what every parse returns.

import type { PlainDate, WallTime } from '../../core/types';

export type { PlainDate, WallTime };

/** What the caller tells the parser about the moment and the reader. */
export interface QuickAddContext {
  /** The current wall time in the device zone; its date is "today" for every relative word. */
  now: WallTime;
  /** Passed by every caller; the parser does not read it. */
  deviceTzid: string;
  /** "et" gives Estonian chip labels; anything else English ones. */
  locale: string;
  /** Length given to a timed entry that names no end and no length; 60 when absent. */
  defaultDurationMinutes?: number;
  /** First day of the week for "next <weekday>": 0 Sunday, 6 Saturday, anything else Monday. */
  weekStart?: number;
  /** Time chips read in 12-hour form when true. */
  hour12Preference?: boolean;
}

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** A span [start, end) in UTF-16 units of the typed text. */
export type QuickAddSpan = [number, number];

export type QuickAddAssumptionWhat = 'year' | 'ampm' | 'time' | 'zone' | 'date' | 'duration';

export interface QuickAddAssumption {
  what: QuickAddAssumptionWhat;
  /** A fixed English sentence, in both locales. */
  reason: string;
}

export type QuickAddChipKind =
  'calendar' | 'zone' | 'repeat' | 'alarm' | 'end' | 'duration' | 'date' | 'time' | 'allday' | 'location';

/** One recognised piece of the line. */
export interface QuickAddChip {
  kind: QuickAddChipKind;
  label: string;
  value: string;
  span: QuickAddSpan;
  /** Present when the value was guessed; such chips are drawn hollow. */
  assumed?: QuickAddAssumption;
}

export type QuickAddFreq = 'DAILY' | 'WEEKLY' | 'MONTHLY' | 'YEARLY';

/** A repeat rule as the parser builds it. */
export interface QuickAddRepeat {
  freq: QuickAddFreq;
  interval: number;
  /** BYDAY items: "MO", or an ordinal and a code ("1MO", "-1FR"). */
  byday: string[];
  bymonthday?: number;
  until?: PlainDate;
  count?: number;
}

/** What every parse returns; optional fields are present only when read. */
export interface QuickAddResult {
  title: string;
  /** Sorted by span start, then span end; equal spans keep the order they were made in. */
  chips: QuickAddChip[];
  /** Recognised pieces that cannot be used, as slices of the text, in the order met. */
  unparsed: string[];
  date?: PlainDate;
  time?: TimeOfDay;
  durationMinutes?: number;
  /** May be 24:00, an end at midnight. */
  endTime?: TimeOfDay;
  endDate?: PlainDate;
  allDay?: true;
  location?: string;
  /** Trigger texts such as "-PT15M"; an empty list means the user asked for no reminder. */
  alarms?: string[];
  rrule?: string;
  tzid?: string;
  calendar?: string;
}
