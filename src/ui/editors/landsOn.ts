// The one sentence that says, before saving, where and how an entry will land.

import { alarmLabel } from '../../core/rules/alarms';
import {
  addDuration,
  durationFromSeconds,
  formatDateLong,
  formatTime,
  type FormatOptions,
} from '../../core/time';
import type { Alarm, WallTime } from '../../core/types';
import type { Draft } from '../../entry/draft/types';

export type LandsOnDraft = Pick<
  Draft,
  'date' | 'time' | 'allDay' | 'durationMinutes' | 'task' | 'alarms' | 'rrule'
>;

/**
 * Says the day and the time span. All-day entries return before the clock time is looked at, so
 * draft.time has no effect on them.
 */
function when(draft: LandsOnDraft, options: FormatOptions): string {
  const day = formatDateLong(draft.date, options);
  if (draft.allDay) {
    // A day has 1440 minutes: 2880 reads "2 days", while 1440 or less reads "all day".
    return draft.durationMinutes > 1440
      ? `${day}, ${Math.round(draft.durationMinutes / 1440)} days`
      : `${day}, all day`;
  }
  const start: WallTime = { ...draft.date, hour: draft.time.hour, minute: draft.time.minute };
  const from = formatTime(start, options);
  // Without a length there is no end to name; the text would otherwise give the same time twice.
  if (draft.durationMinutes <= 0) return `${day}, ${from}, a reminder`;
  const end = addDuration(start, durationFromSeconds(draft.durationMinutes * 60));
  return `${day}, ${from} to ${formatTime(end, options)}`;
}

export function landsOn(
  draft: LandsOnDraft,
  calendarName: string | null,
  calendarDefaults: readonly Alarm[],
  options: FormatOptions,
): string {
  const parts = [when(draft, options)];
  if (draft.task) parts.push(draft.task.planned ? 'a task' : 'a task with no time yet');
  if (calendarName) parts.push(`in ${calendarName}`);
  // Only missing alarms fall back to the calendar's defaults. An empty list is the entry's own
  // choice and reads "no reminder", even when the calendar has defaults.
  const alarms = draft.alarms ?? calendarDefaults;
  parts.push(
    alarms.length ? `reminder ${alarms.map((a) => alarmLabel(a.trigger)).join(' and ')}` : 'no reminder',
  );
  if (draft.rrule) parts.push('repeats');
  // An all-day entry in a calendar named Home, without reminders, ends as the day followed by ",
  // all day, in Home, no reminder."
  return `${parts.join(', ')}.`;
}
