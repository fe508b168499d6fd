// Runs the search 120 ms after the last change of the query or the filter.
import { useEffect, useState } from 'react';
import { searchEventRows, type EventRow } from '../../ui/data/entries';
import { SEARCH_DELAY_MS, searchable } from './searchRows';

export interface SearchState {
  rows: EventRow[];
  durationMs: number | null;
}

const EMPTY: SearchState = { rows: [], durationMs: null };

export function useSearch(query: string, calendarId: string | null): SearchState {
  const [state, setState] = useState<SearchState>(EMPTY);
  useEffect(() => {
    if (!searchable(query)) {
      setState(EMPTY);
      return;
    }
    // Rows of a search whose query or filter has changed since it started are dropped.
    let current = true;
    const startedAt = Date.now();
    const timer = setTimeout(() => {
      searchEventRows(query, calendarId ? [calendarId] : undefined).then(
        (rows) => {
          if (current) setState({ rows, durationMs: Date.now() - startedAt });
        },
        () => undefined,
      );
    }, SEARCH_DELAY_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [query, calendarId]);
  return state;
}
