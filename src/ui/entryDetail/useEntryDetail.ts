// The entry the detail shows, its occurrence and its comments, reloaded on every change of any
// calendar (received ones too, so a member's comment shows while the view is open).
import { useCallback } from 'react';
import { deviceZone } from '../../core/time';
import { readEntryDetail, type EntryDetail } from '../data/entries';
import { useCalendars, type ListedCalendar } from '../hooks/useCalendars';
import { useLoad } from '../hooks/useLoad';
import { isCalendarChange } from '../hooks/changeFeed';

export interface DetailData {
  calendar: ListedCalendar | null;
  detail: EntryDetail | null;
  calendars: ListedCalendar[];
}

export function useEntryDetail(calendarId: string, uid: string, recurrenceId?: string): DetailData {
  const { calendars } = useCalendars();
  const calendar = calendars.find((c) => c.id === calendarId) ?? null;
  const load = useCallback(
    () => (calendar ? readEntryDetail(calendar, uid, recurrenceId, deviceZone()) : Promise.resolve(null)),
    [calendar, uid, recurrenceId],
  );
  // The calendar record is part of the key: the list reloads after every local write.
  const key = `${calendarId}:${uid}:${recurrenceId ?? ''}:${calendar ? JSON.stringify(calendar) : ''}`;
  const { data } = useLoad(load, null, key, isCalendarChange);
  const detail = data && calendar && data.payload.uid === uid ? data : null;
  return { calendar, detail, calendars };
}
