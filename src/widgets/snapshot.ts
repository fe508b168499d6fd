// What the home-screen widgets draw: today and the next two weeks for the agenda, a six-week grid for
// the month. Pure: built from loaded occurrences, a clock, a zone and the format options.
import { calendarColour } from '../core/theme/calendarColours';
import { entryColourName, isCancelledEntry, isDoneTask } from '../core/theme/entryLook';
import { titleWithIcon } from '../core/theme/titleIcon';
import {
  addDays,
  compareDate,
  daysBetween,
  formatDateLong,
  formatDateString,
  formatMonthYear,
  formatTime,
  localWalls,
  relativeDayLabel,
  startOfWeek,
  todayDate,
  toPlainDate,
  wallToInstant,
  type FormatOptions,
} from '../core/time';
import type { Occurrence } from '../core/store/occurrences';
import type { PlainDate, WallTime } from '../core/types';

export const AGENDA_DAYS = 14;
/**
 * Six rows of seven days, whatever the length of the month.
 */
export const MONTH_CELLS = 42;
/** An occurrence is spread over at most this many days. */
export const MAX_SPREAD_DAYS = 400;
export const MAX_CELL_COLOURS = 3;

/**
 * One occurrence on one day. An occurrence over several days yields an item for each, differing
 * only in time; startAt and endAt remain those of the whole occurrence.
 */
export interface WidgetItem {
  calendarId: string;
  uid: string;
  title: string;
  colourLight: string;
  colourDark: string;
  done: boolean;
  cancelled: boolean;
  startAt: number;
  endAt: number;
  endTime: string;
  allDay: boolean;
  time: string;
}

export interface AgendaDay {
  date: string;
  label: string;
  items: WidgetItem[];
}

export interface MonthCell {
  date: string;
  day: number;
  inMonth: boolean;
  count: number;
  colours: { light: string; dark: string }[];
}

export interface WidgetSnapshot {
  builtAt: number;
  today: string;
  todayLabel: string;
  days: AgendaDay[];
  month: { title: string; weekdayFrom: number; cells: MonthCell[] };
}

export interface SnapshotOptions {
  nowMs: number;
  zone: string;
  weekStart: number;
  showTitles: boolean;
  fmt: FormatOptions;
}

const midnight = (date: PlainDate) => ({ ...date, hour: 0, minute: 0 });

/**
 * The grid opens on the week that holds the first of the month, so it can begin in the month
 * before: with a Friday first and weeks from Monday, it starts four days earlier.
 */
function gridStart(today: PlainDate, weekStart: number): PlainDate {
  return startOfWeek({ year: today.year, month: today.month, day: 1 }, weekStart);
}

/** The instants the widgets need occurrences for: the month grid and the agenda, whole days. */
export function snapshotRange(
  nowMs: number,
  zone: string,
  weekStart: number,
): { fromMs: number; toMs: number } {
  const today = todayDate(zone, nowMs);
  const grid = gridStart(today, weekStart);
  const gridEnd = addDays(grid, MONTH_CELLS);
  const agendaEnd = addDays(today, AGENDA_DAYS);
  const from = compareDate(grid, today) <= 0 ? grid : today;
  // Late in a month the agenda can outrun the grid. In a 31-day month whose grid starts four days
  // early, the grid ends before the 8th of the next month, but an agenda from the 30th runs up to
  // the 13th. Both ends are exclusive.
  const to = compareDate(gridEnd, agendaEnd) >= 0 ? gridEnd : agendaEnd;
  return { fromMs: wallToInstant(midnight(from), zone), toMs: wallToInstant(midnight(to), zone) };
}

const atMidnight = (wall: WallTime): boolean => wall.hour === 0 && wall.minute === 0;

/** The last day the occurrence is shown on: an end at 00:00 belongs to the day before. */
export function lastDayOf(first: PlainDate, end: WallTime): PlainDate {
  const last = toPlainDate(end);
  // The comparison with first keeps a zero-length occurrence at 00:00 on its own day instead of
  // moving its end before its start.
  if (atMidnight(end) && compareDate(last, first) > 0) return addDays(last, -1);
  return last;
}

/**
 * Sort data is kept beside the item, so it never gets into the snapshot.
 */
interface DayEntry {
  item: WidgetItem;
  sortKey: number;
  allDay: boolean;
  order: number;
}

type TimeText = (wall: WallTime) => string;

// A build formats thousands of times from at most 1,440 minutes of the day.
function timeTexts(fmt: FormatOptions): TimeText {
  // The key is the minute of the day alone (10:30 is 630), so a cache holds for one set of format
  // options and each build makes its own.
  const made = new Map<number, string>();
  return (wall) => {
    const key = wall.hour * 60 + wall.minute;
    let text = made.get(key);
    if (text === undefined) {
      text = formatTime(wall, fmt);
      made.set(key, text);
    }
    return text;
  };
}

/**
 * The fields that are equal on each day of an occurrence. Hiding titles also hides the done state,
 * and endTime is empty for all-day entries and for those that do not end after they start.
 */
function baseItem(o: Occurrence, showTitles: boolean, end: WallTime, timeText: TimeText) {
  const colour = entryColourName(o);
  const endsLater = o.endMs > o.startMs;
  return {
    calendarId: o.calendarId,
    uid: o.uid,
    title: showTitles ? titleWithIcon(o.payload) : 'Busy',
    colourLight: calendarColour(colour, 'light'),
    colourDark: calendarColour(colour, 'dark'),
    done: showTitles && isDoneTask(o),
    cancelled: isCancelledEntry(o),
    startAt: o.startMs,
    endAt: o.endMs,
    endTime: o.allDay || !endsLater ? '' : timeText(end),
    allDay: o.allDay,
  };
}

/**
 * The text for day i of an occurrence. Monday 22:00 to Wednesday 09:00 gives the start time, then
 * "All day", then "until" with the end time. The first-day test comes before the last-day one, so
 * a single-day entry shows its start.
 */
function timeOn(
  i: number,
  isLast: boolean,
  o: Occurrence,
  start: WallTime,
  end: WallTime,
  timeText: TimeText,
) {
  if (o.allDay) return 'All day';
  if (i === 0) return timeText(start);
  if (!isLast) return 'All day';
  // An end at midnight was already moved to the day before by lastDayOf, so that last day is
  // covered in full.
  return atMidnight(end) ? 'All day' : `until ${timeText(end)}`;
}

export function buildSnapshot(occurrences: readonly Occurrence[], options: SnapshotOptions): WidgetSnapshot {
  const { nowMs, zone, weekStart, showTitles, fmt } = options;
  const today = todayDate(zone, nowMs);
  const grid = gridStart(today, weekStart);
  const collator = new Intl.Collator(fmt.locale);
  const sorted = [...occurrences].sort(
    (a, b) => a.startMs - b.startMs || collator.compare(a.payload.title ?? '', b.payload.title ?? ''),
  );

  const timeText = timeTexts(fmt);
  const byDay = new Map<string, DayEntry[]>();
  let order = 0;
  for (const o of sorted) {
    const { start, end } = localWalls(o, zone);
    const first = toPlainDate(start);
    const last = lastDayOf(first, end);
    const common = baseItem(o, showTitles, end, timeText);
    // The index of the last day, not a count: 0 is a single day and 399 gives the 400 allowed. A
    // negative distance becomes 0, so the occurrence still appears on its first day.
    const span = Math.max(0, Math.min(daysBetween(first, last), MAX_SPREAD_DAYS - 1));
    for (let i = 0; i <= span; i++) {
      const day = formatDateString(addDays(first, i));
      const item: WidgetItem = { ...common, time: timeOn(i, i === span, o, start, end, timeText) };
      // Later days of a timed occurrence sort with the all-day ones, ahead of that day's timed
      // entries. Their key of -1 ties, which leaves the running order number, and so the start and
      // title sort above, to decide.
      const entry: DayEntry = {
        item,
        sortKey: !o.allDay && i === 0 ? o.startMs : -1,
        allDay: o.allDay || i > 0,
        order: order++,
      };
      const list = byDay.get(day);
      if (list) list.push(entry);
      else byDay.set(day, [entry]);
    }
  }
  const itemsOn = (date: PlainDate): WidgetItem[] =>
    (byDay.get(formatDateString(date)) ?? [])
      .sort((a, b) => Number(b.allDay) - Number(a.allDay) || a.sortKey - b.sortKey || a.order - b.order)
      .map((e) => e.item);

  const days = [];
  for (let i = 0; i < AGENDA_DAYS; i++) {
    const date = addDays(today, i);
    const items = itemsOn(date);
    // Today is kept even when empty, so the agenda always has a first day; other empty days are
    // left out.
    if (items.length > 0 || i === 0) {
      days.push({ date: formatDateString(date), label: relativeDayLabel(date, today, fmt), items });
    }
  }

  const cells: MonthCell[] = [];
  for (let i = 0; i < MONTH_CELLS; i++) {
    const date = addDays(grid, i);
    // Cancelled entries stay in the agenda but add neither to a cell's count nor to its colours.
    const items = itemsOn(date).filter((item) => !item.cancelled);
    const colours: { light: string; dark: string }[] = [];
    for (const item of items) {
      if (colours.length >= MAX_CELL_COLOURS) break;
      // Colours are told apart by their light value alone. Five entries in two colours give a
      // count of 5 and two dots' worth of colours; the cap limits colours, not the count.
      if (!colours.some((c) => c.light === item.colourLight)) {
        colours.push({ light: item.colourLight, dark: item.colourDark });
      }
    }
    cells.push({
      date: formatDateString(date),
      day: date.day,
      inMonth: date.month === today.month && date.year === today.year,
      count: items.length,
      colours,
    });
  }

  return {
    builtAt: nowMs,
    today: formatDateString(today),
    todayLabel: formatDateLong(today, fmt),
    days,
    month: { title: formatMonthYear(today, fmt), weekdayFrom: weekStart, cells },
  };
}
