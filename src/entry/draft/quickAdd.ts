// Filling a draft from one parsed quick-add line.

import { addDays, daysBetween } from '../../core/time';
import type { PlainDate } from '../../core/types';
import { dateKey } from '../../core/wallKeys';
import type { QuickAddResult } from '../quickAdd/types';
import type { Draft } from './types';

const TASK_WORD = /^(?:todo|task)(?![A-Za-z0-9_])[:\s]*/i;
// Wall-time keys and series expansion stop at the end of this year.
const LAST_YEAR = 9999;

/** An end date named by "until" is the last day itself; one from a length is the day after. */
function dayAfterLast(result: QuickAddResult, endDate: PlainDate): PlainDate {
  const key = dateKey(endDate);
  const named = result.chips.some((chip) => chip.kind === 'end' && chip.value === key);
  return named ? addDays(endDate, 1) : endDate;
}

export function applyQuickAdd(draft: Draft, result: QuickAddResult): Draft {
  const next: Draft = { ...draft };
  let title = result.title !== '' ? result.title : draft.title;
  const word = TASK_WORD.exec(title);
  if (word) {
    title = title.slice(word[0].length).trim();
    next.task = { done: false, planned: result.time !== undefined };
  }
  next.title = title;

  const datesFit =
    (!result.date || result.date.year <= LAST_YEAR) && (!result.endDate || result.endDate.year <= LAST_YEAR);
  if (result.date && datesFit) next.date = { ...result.date };
  if (result.time) next.time = { hour: result.time.hour, minute: result.time.minute };
  if (result.allDay) next.allDay = true;
  if (result.durationMinutes !== undefined) next.durationMinutes = result.durationMinutes;
  if (result.date && result.endDate && datesFit && (result.allDay || !result.time)) {
    const days = daysBetween(result.date, dayAfterLast(result, result.endDate));
    if (days > 0) {
      next.allDay = true;
      next.durationMinutes = days * 1440;
    }
  }

  if (result.location !== undefined) next.location = result.location;
  if (result.rrule !== undefined) next.rrule = result.rrule;
  if (result.tzid !== undefined) next.tzid = result.tzid;
  if (result.alarms) next.alarms = result.alarms.map((trigger) => ({ trigger, kind: 'display' }));
  return next;
}
