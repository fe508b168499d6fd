// Plain rules of the form's save: where a new entry goes and what the toast says.

import { FieldError } from '../../core/errors';
import { GONE_CALENDAR_MESSAGE } from '../../core/store/index';
import type { Calendar } from '../../core/types';

export const isWritable = (c: Pick<Calendar, 'kind'>): boolean => c.kind === 'private' || c.kind === 'public';

/** The calendar the form writes to, and whether it only came from the default-calendar setting. */
export interface ChosenCalendar {
  id: string | null;
  fromSetting: boolean;
}

/**
 * The calendar a save writes to, or null when a first calendar must be made. A default taken from
 * the setting may name a calendar since deleted or left; writing there would report success for an
 * entry that never shows, so it counts only while it is a live writable calendar. A calendar the
 * route or the user chose that is gone by now fails the save with a sentence, and the form stays
 * open for another choice.
 */
export function calendarAtSave(chosen: ChosenCalendar, calendars: readonly Calendar[]): string | null {
  if (!chosen.id) return null;
  const found = calendars.find((c) => c.id === chosen.id);
  if (!chosen.fromSetting) {
    if (!found) throw new FieldError('calendar', GONE_CALENDAR_MESSAGE);
    return chosen.id;
  }
  return found && isWritable(found) ? chosen.id : null;
}

export function addedMessage(title: string, holdsReleased: number): string {
  const holds = holdsReleased > 0 ? `, ${holdsReleased} hold${holdsReleased === 1 ? '' : 's'} released` : '';
  return `Added "${title.trim()}"${holds}`;
}

/** A calendar chip of quick add picks the writable calendar of that name, ignoring case. */
export function calendarNamed(name: string, calendars: readonly Calendar[]): Calendar | null {
  const wanted = name.trim().toLowerCase();
  return calendars.find((c) => isWritable(c) && c.name.toLowerCase() === wanted) ?? null;
}
