// What the Today screen shows: the minute clock, the week window, its sections and the pick.
import { useEffect, useMemo, useState } from 'react';
import { addDays, deviceZone, instantToWall, toPlainDate, wallToInstant } from '../../core/time';
import type { PlainDate } from '../../core/types';
import { dateKey } from '../../core/wallKeys';
import { useCalendars } from '../../ui/hooks/useCalendars';
import { useOccurrences } from '../../ui/hooks/useOccurrences';
import { useTasks } from '../../ui/hooks/useTasks';
import { pickNext } from './nextPick';
import { daySections, SECTION_DAYS } from './sections';

/**
 * The interval starts when the clock mounts, so ticks fall a minute apart but not on the turn of
 * the wall-clock minute.
 */
export const TICK_MS = 60_000;

/**
 * Goes through the zone's wall time instead of adding 24-hour steps, because a day with a daylight
 * saving change can last 23 or 25 hours.
 */
const midnight = (d: PlainDate, zone: string): number => wallToInstant({ ...d, hour: 0, minute: 0 }, zone);

/**
 * Each tick reads the system time again instead of adding TICK_MS, so late or throttled timers do
 * not build up an error.
 */
export function useMinuteClock(): number {
  const [now, setNow] = useState(() => Date.now());
  // The empty dependency list keeps one timer for the life of the component, and the cleanup stops
  // it on unmount.
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/**
 * The caller supplies now, usually changing every minute. Values that depend only on the date are
 * memoized on the day, so a tick recomputes the pick but leaves the window and the sections alone.
 */
export function useToday(now: number) {
  const zone = deviceZone();
  // A string compares by value, so it stays equal from tick to tick until midnight passes or the
  // zone shifts the date. A fresh date record would differ on every render and defeat the memos
  // below.
  const todayKey = dateKey(instantToWall(now, zone));
  // One record per day, so the window and sections change only when the date or the zone does.
  const today = useMemo(() => toPlainDate(instantToWall(now, zone)), [todayKey, zone]);
  // Runs from today's midnight to the midnight after the seventh day: if today is the 10th, the
  // end is 00:00 on the 17th. This must match the days that daySections builds, so both use
  // SECTION_DAYS.
  const [fromMs, toMs] = useMemo(
    () => [midnight(today, zone), midnight(addDays(today, SECTION_DAYS), zone)],
    [today, zone],
  );
  const { occurrences, loading } = useOccurrences(fromMs, toMs);
  const { tasks } = useTasks(today);
  const { calendars } = useCalendars();
  const sections = useMemo(() => daySections(occurrences, today, zone), [occurrences, today, zone]);
  // Unlike the sections, the pick depends on now and is worked out again on each tick.
  const pick = useMemo(() => pickNext(occurrences, now), [occurrences, now]);
  const inWindow = occurrences.length > 0;
  // loading comes from the occurrences alone. inWindow is false both for an empty week and before
  // any occurrence has arrived, so read it together with loading.
  return { zone, today, sections, pick, tasks, loading, inWindow, hasCalendar: calendars.length > 0 };
}
