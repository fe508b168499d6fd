// The form's fixed sentences that depend on the draft.

import { alarmLabel } from '../../core/rules/alarms';
import type { Alarm } from '../../core/types';
import type { QuickAddChip } from '../../entry/quickAdd/types';

/** Under the end row of a timed entry that runs past its first day; null for one day. */
export function spanCaption(extraDays: number): string | null {
  if (extraDays === 1) return 'Ends the next day.';
  if (extraDays > 1) return `Spans ${extraDays + 1} days.`;
  return null;
}

/** Under the quick-add chips, when the parser guessed some of them. */
export function assumedCaption(chips: readonly QuickAddChip[]): string | null {
  const assumed = chips.filter((c) => c.assumed);
  if (!assumed.length) return null;
  return `Hollow chips were assumed (${assumed.map((c) => c.assumed!.what).join(', ')}). Tap one to correct it below.`;
}

/** Under the quick-add chips, when the parser met pieces it could not use (a date that does not exist). */
export function unparsedCaption(pieces: readonly string[]): string | null {
  return pieces.length ? `Not read: ${pieces.join(', ')}` : null;
}

export function closingCaption(editing: boolean): string {
  return `${editing ? 'Save' : 'Add'} is at the top. Every change can be undone from History.`;
}

export function taskCaption(planned: boolean): string {
  return planned
    ? 'It sits on the grid at the time above and moves when you drag it.'
    : 'It waits in the list under Today until you give it a time, and rolls forward while it is unfinished.';
}

export function remindersCaption(alarms: readonly Alarm[] | null, defaults: readonly Alarm[]): string {
  if (alarms === null) {
    if (!defaults.length) {
      return 'This calendar has no default reminder, so nothing will fire unless you pick one here.';
    }
    return `Using the calendar default: ${defaults.map((a) => alarmLabel(a.trigger)).join(', ')}.`;
  }
  if (!alarms.length) return 'No reminder for this entry.';
  return `${alarms.length} reminder${alarms.length === 1 ? '' : 's'} for this entry.`;
}

/** What "Own list" sets: the list kept, else a copy of the calendar's defaults, else 10 minutes before. */
export function ownAlarmList(alarms: readonly Alarm[] | null, defaults: readonly Alarm[]): Alarm[] {
  if (alarms && alarms.length) return [...alarms];
  if (defaults.length) return defaults.map((a) => ({ ...a }));
  return [{ trigger: '-PT10M', kind: 'display' }];
}

/** The clash warning; null when nothing clashes. */
export function clashLine(
  clashes: readonly { title: string }[],
  rangeOf: (i: number) => string,
): string | null {
  if (!clashes.length) return null;
  const named = clashes.map((c, i) => `${c.title.trim() ? c.title : '(no title)'} (${rangeOf(i)})`);
  return `Clashes with ${named.join(', ')}. You can still save it.`;
}
