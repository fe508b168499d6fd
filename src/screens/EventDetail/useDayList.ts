// The day list of the shown entry; an answer for an earlier reference, or after closing, is dropped.
import { useEffect, useState } from 'react';
import { deviceZone, todayDate } from '../../core/time';
import { entriesOfItsDay, type EntryRef } from '../../ui/data/entries';
import { fmtRelativeDay } from '../../ui/format';
import type { ListedCalendar } from '../../ui/hooks/useCalendars';
import { indexIn, type DayList } from './dayList';

export function useDayList(ref: EntryRef, calendars: readonly ListedCalendar[]): DayList | null {
  const [dayList, setDayList] = useState<DayList | null>(null);
  const calendar = calendars.find((c) => c.id === ref.calendarId);
  const calendarsKey = calendars.map((c) => `${c.id}:${c.hidden ? 1 : 0}`).join(',');
  useEffect(() => {
    let live = true;
    if (!calendar) return;
    const zone = deviceZone();
    entriesOfItsDay(ref, calendar, zone).then(
      (found) => {
        if (!live) return;
        if (!found) return setDayList(null);
        const index = indexIn(found.list, ref);
        const label = fmtRelativeDay(found.day, todayDate(zone));
        setDayList(index < 0 ? null : { list: found.list, index, label });
      },
      () => {},
    );
    return () => {
      live = false;
    };
    // The calendar list reloads after every local write; only its ids and hidden flags matter here.
  }, [ref.calendarId, ref.uid, ref.recurrenceId, calendarsKey, Boolean(calendar)]);
  return dayList;
}
