// How the task list groups, sorts and dates its tasks.
import type { Occurrence } from '../../core/store';
import {
  addDays,
  daysBetween,
  deviceLocale,
  instantToWall,
  toPlainDate,
  wallToInstant,
} from '../../core/time';
import { taskPriority } from '../../core/rules/tasks';

/**
 * taskGroupOf gives each task one of these keys, or null to leave it out. Display order comes from
 * GROUP_ORDER, not from this union.
 */
export type TaskGroupKey = 'overdue' | 'today' | 'week' | 'later' | 'unplanned' | 'done';
export type TaskSort = 'priority' | 'date' | 'title';

export interface TaskGroup {
  key: TaskGroupKey;
  title: string;
  items: Occurrence[];
}

export const TASK_GROUP_TITLES: Readonly<Record<TaskGroupKey, string>> = Object.freeze({
  overdue: 'Overdue',
  today: 'Today',
  week: 'Next 7 days',
  later: 'Later',
  unplanned: 'No time yet',
  done: 'Done recently',
});

const GROUP_ORDER: readonly TaskGroupKey[] = ['overdue', 'today', 'week', 'later', 'unplanned', 'done'];
const WEEK_MS = 604800000;

const dayOf = (ms: number, zone: string) => toPlainDate(instantToWall(ms, zone));
const atMidnight = (d: { year: number; month: number; day: number }, zone: string) =>
  wallToInstant({ ...d, hour: 0, minute: 0 }, zone);

/**
 * Steps by calendar date before turning to instants, so both edges fall on midnight in the zone
 * even across a clock change. The upper edge is the midnight that begins the 92nd day after today.
 */
export function taskWindow(nowMs: number, zone: string): { fromMs: number; toMs: number } {
  const today = dayOf(nowMs, zone);
  return { fromMs: atMidnight(addDays(today, -365), zone), toMs: atMidnight(addDays(today, 92), zone) };
}

/**
 * The order of the checks matters: done wins over planned, and the start date is only looked at
 * for an open, planned task.
 */
export function taskGroupOf(o: Occurrence, nowMs: number, zone: string): TaskGroupKey | null {
  const task = o.payload.task;
  if (!task) return null;
  // doneAt is in seconds, hence the factor of 1000. A done task without one counts as finished at
  // 0, far outside the last week, and is dropped.
  if (task.done) return nowMs - WEEK_MS <= (task.doneAt ?? 0) * 1000 ? 'done' : null;
  if (task.planned !== true) return 'unplanned';
  const d = daysBetween(dayOf(nowMs, zone), dayOf(o.startMs, zone));
  // Covers earlier days as well as today, and the end decides: at 10:00 a task that ended at 09:00
  // is overdue, while one begun yesterday and ending at noon is still under today.
  if (d <= 0) return o.endMs <= nowMs ? 'overdue' : 'today';
  return d <= 7 ? 'week' : 'later';
}

/**
 * Built at the first title comparison and then reused, so the locale is read once.
 */
let collator: Intl.Collator | null = null;
const compareTitle = (a: Occurrence, b: Occurrence): number =>
  (collator ??= new Intl.Collator(deviceLocale())).compare(a.payload.title, b.payload.title);

/**
 * Any sort other than 'priority' or 'date' falls back to title. A comparison of 0 passes on to the
 * next rule.
 */
export function sortTasks(list: readonly Occurrence[], sort: string): Occurrence[] {
  const byPriority = (a: Occurrence, b: Occurrence) => taskPriority(a.payload) - taskPriority(b.payload);
  const byStart = (a: Occurrence, b: Occurrence) => a.startMs - b.startMs;
  const compare =
    sort === 'priority'
      ? (a: Occurrence, b: Occurrence) => byPriority(a, b) || byStart(a, b) || compareTitle(a, b)
      : sort === 'date'
        ? (a: Occurrence, b: Occurrence) => byStart(a, b) || byPriority(a, b) || compareTitle(a, b)
        : (a: Occurrence, b: Occurrence) => compareTitle(a, b) || byStart(a, b);
  // Sorts a copy, because sort works in place and the caller's list is read-only.
  return [...list].sort(compare);
}

/**
 * The NUL between the parts keeps pairs such as "a", "bc" and "ab", "c" apart.
 */
const seriesKey = (o: Occurrence): string => `${o.calendarId}\u0000${o.uid}`;

export function groupTasks(
  occurrences: readonly Occurrence[],
  nowMs: number,
  zone: string,
  sort: string,
): TaskGroup[] {
  // First pass: the earliest open, planned occurrence of each repeating series. With Monday done
  // and Tuesday and Wednesday open, Tuesday is kept.
  const earliest = new Map<string, Occurrence>();
  for (const o of occurrences) {
    const task = o.payload.task;
    if (!o.payload.rrule || !task || task.done || task.planned !== true) continue;
    const kept = earliest.get(seriesKey(o));
    if (!kept || o.startMs < kept.startMs) earliest.set(seriesKey(o), o);
  }
  const groups = new Map<TaskGroupKey, Occurrence[]>(GROUP_ORDER.map((k) => [k, []]));
  const unplannedSeen = new Set<string>();
  for (const o of occurrences) {
    const key = taskGroupOf(o, nowMs, zone);
    if (!key) continue;
    if (key === 'unplanned') {
      if (unplannedSeen.has(seriesKey(o))) continue;
      // Compares by identity, which works because the map holds the very objects of this list.
      // Done occurrences skip the test, so each one finished within the week is listed.
      unplannedSeen.add(seriesKey(o));
    } else if (key !== 'done' && o.payload.rrule && earliest.get(seriesKey(o)) !== o) {
      continue;
    }
    groups.get(key)!.push(o);
  }
  // Empty groups are dropped, and the done group is ordered by start whatever sort was chosen.
  return GROUP_ORDER.filter((k) => groups.get(k)!.length > 0).map((key) => ({
    key,
    title: TASK_GROUP_TITLES[key],
    items: sortTasks(groups.get(key)!, key === 'done' ? 'date' : sort),
  }));
}

/** Whole days the task has waited since the date of its stored start; 0 from that day on. */
export function carriedDays(o: Occurrence, nowMs: number, zone: string): number {
  return Math.max(0, daysBetween(toPlainDate(o.payload.start), dayOf(nowMs, zone)));
}
