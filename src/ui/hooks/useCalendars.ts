// Every live calendar with its hidden flag, kept current with calendar changes.
import { listCalendarRows } from '../../core/db/projections';
import type { Calendar } from '../../core/types';
import { useLoad } from './useLoad';

export type ListedCalendar = Calendar & { hidden: boolean };

export async function loadCalendarList(): Promise<ListedCalendar[]> {
  const out: ListedCalendar[] = [];
  for (const row of await listCalendarRows()) {
    try {
      out.push({ ...(JSON.parse(row.json) as Calendar), hidden: row.hidden === 1 });
    } catch {
      // A row whose record cannot be read is left out; the others still show.
    }
  }
  return out;
}

const NONE: ListedCalendar[] = [];

export function useCalendars(): { calendars: ListedCalendar[]; loading: boolean; reload: () => void } {
  const { data, loading, reload } = useLoad(loadCalendarList, NONE, 'calendars');
  return { calendars: data, loading, reload };
}
