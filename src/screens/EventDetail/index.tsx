/*
 * Shows one entry and lets swipes replace it in place. The route parameters seed `ref`, useDayList
 * looks up that entry's day, and a swipe writes the neighbour back into `ref`, which starts the
 * next lookup.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import type { EntryRef } from '../../ui/data/entries';
import { EventDetailView } from '../../ui/entryDetail/EventDetailView';
import { useCalendars } from '../../ui/hooks/useCalendars';
import { useSwipe } from '../../ui/hooks/useSwipe';
import { neighbour, positionText } from './dayList';
import { useDayList } from './useDayList';

/** The route form: swipes lead through the entries that start on the same day. */
export function EventDetailScreen() {
  const navigation = useNavigation();
  const params = (useRoute().params ?? {}) as EntryRef;
  const [ref, setRef] = useState<EntryRef>(params);
  // Compared as text, so a new params object naming the same entry does not undo a swipe.
  const paramsKey = `${params.calendarId}:${params.uid}:${params.recurrenceId ?? ''}`;
  // A new navigation to this screen with other parameters shows that entry.
  useEffect(() => setRef(params), [paramsKey]);
  const { calendars } = useCalendars();
  const dayList = useDayList(ref, calendars);
  const step = (by: 1 | -1) => {
    const next = neighbour(dayList, by);
    // At either end there is no neighbour and the entry stays: in a list of 3, index 2 has no
    // next.
    if (next) setRef(next);
  };
  const swipe = useSwipe(
    () => step(1),
    () => step(-1),
  );
  return (
    <EventDetailView
      key={`${ref.calendarId}:${ref.uid}:${ref.recurrenceId ?? ''}`}
      calendarId={ref.calendarId}
      uid={ref.uid}
      recurrenceId={ref.recurrenceId || undefined}
      onClose={() => navigation.goBack()}
      swipe={dayList ? swipe : undefined}
      position={positionText(dayList)}
    />
  );
}
