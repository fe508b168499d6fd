// Titles or places typed before that match what is being typed, looked up when typing pauses.
import { useEffect, useState } from 'react';
import { eventRowPayload, searchEventRows, type EventRow } from '../../ui/data/entries';
import { suggestValues } from '../../entry/suggestions';

const SETTLE_MS = 200;
const ROWS = 80;

const titleOf = (row: EventRow): string | undefined => eventRowPayload(row).title;
const placeOf = (row: EventRow): string | undefined => eventRowPayload(row).locations?.[0]?.name;

export function useSuggestions(text: string, of: 'title' | 'place'): string[] {
  const [values, setValues] = useState<string[]>([]);
  const query = text.trim();
  useEffect(() => {
    if (query.length < 2) {
      setValues([]);
      return;
    }
    let current = true;
    const timer = setTimeout(() => {
      searchEventRows(query, undefined, ROWS).then(
        (rows) => {
          if (!current) return;
          const read = of === 'title' ? titleOf : placeOf;
          const found: (string | undefined)[] = [];
          for (const row of rows) {
            try {
              found.push(read(row));
            } catch {
              // A row that cannot be read offers nothing.
            }
          }
          setValues(suggestValues(found, query));
        },
        // A failed search is ignored.
        () => {},
      );
    }, SETTLE_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [query, of]);
  return values;
}
