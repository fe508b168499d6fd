// The entry the detail shows, its occurrence and its comments, with the calendar list, in one
// load: reloaded on every change of any calendar (received ones too, so a member's comment shows
// while the view is open) and of the hidden calendars.
import { useCallback } from 'react';
import { deviceZone } from '../../core/time';
import { readEntryDetail, type EntryDetail } from '../data/entries';
import { loadCalendarList, type ListedCalendar } from '../hooks/useCalendars';
import { useLoad } from '../hooks/useLoad';

export interface DetailData {
  calendar: ListedCalendar | null;
  detail: EntryDetail | null;
  calendars: ListedCalendar[];
}

const NOTHING: DetailData = { calendar: null, detail: null, calendars: [] };

export function useEntryDetail(calendarId: string, uid: string, recurrenceId?: string): DetailData {
  const load = useCallback(async (): Promise<DetailData> => {
    const calendars = await loadCalendarList();
    const calendar = calendars.find((c) => c.id === calendarId) ?? null;
    const detail = calendar ? await readEntryDetail(calendar, uid, recurrenceId, deviceZone()) : null;
    return { calendar, detail, calendars };
  }, [calendarId, uid, recurrenceId]);
  const { data } = useLoad(load, NOTHING, `${calendarId}:${uid}:${recurrenceId ?? ''}`);
  return data;
}
