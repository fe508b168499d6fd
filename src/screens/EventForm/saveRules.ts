// Plain rules of the form's save: where a new entry goes and what the toast says.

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
 * entry that never shows, so it counts only while it is a live writable calendar.
 */
export function calendarAtSave(chosen: ChosenCalendar, calendars: readonly Calendar[]): string | null {
  if (!chosen.id) return null;
  if (!chosen.fromSetting) return chosen.id;
  return calendars.some((c) => c.id === chosen.id && isWritable(c)) ? chosen.id : null;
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
