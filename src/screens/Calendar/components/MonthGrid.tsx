// One month as six weeks of day cells, each listing the entries that touch the day.
import { memo, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ViewPrefs } from '../../../core/settings';
import type { Occurrence } from '../../../core/store';
import { fmtWeekday } from '../../../ui/format';
import { isoWeek, sameDate, todayDate } from '../../../core/time';
import type { PlainDate } from '../../../core/types';
import { dateKey } from '../../../core/wallKeys';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import { entryColour, unreadableMark } from '../../../ui/entryLook';
import { monthCells, weekdayMon0, weekdayOrder } from '../gridLayout';
import { collapseDay, dayBuckets, lineLabel, type DayLine } from '../monthBuckets';
import { wholeWords } from './wholeWords';

/**
 * The grid only displays and reports presses; selection and what a press leads to belong to the
 * caller.
 */
export interface MonthGridProps {
  /**
   * Only the year and the month matter here; the day is ignored.
   */
  month: PlainDate;
  occurrences: readonly Occurrence[];
  prefs: Pick<ViewPrefs, 'weekStart' | 'hideWeekends' | 'density' | 'showWeekNumbers'>;
  /**
   * Decides which day is today and is passed to the bucketing, so changing it can move entries to
   * other cells.
   */
  zone: string;
  onPressDay: (date: PlainDate) => void;
  onPressOccurrence: (o: Occurrence) => void;
  /**
   * Without it the entry lines get no long press handler at all.
   */
  onLongPressOccurrence?: (o: Occurrence) => void;
  /**
   * Leaving this out means that there is no selection mode. Entries then carry no selected state
   * for a screen reader, which differs from reporting them as not selected.
   */
  isSelected?: (o: Occurrence) => boolean;
}

/**
 * Entries are sorted into per-day buckets once for the whole grid, then each cell looks up its own
 * by date key and gets the collapsed lines. Cells do no date matching on the entries themselves.
 */
export function MonthGrid(p: MonthGridProps) {
  const { colors, scheme } = useTheme();
  const compact = p.prefs.density === 'compact';
  // Compact cells show up to four thin bars, the others up to six text lines; the rest is counted
  // as "more".
  const limit = compact ? 4 : 6;
  const { year, month } = p.month;
  const weekStart = p.prefs.weekStart;
  // Depends on the plain numbers and not on the `month` object, so a new object for the same month
  // keeps the same cells. That in turn spares the buckets below, which depend on the identity of
  // `cells`.
  const cells = useMemo(() => monthCells({ year, month, day: 1 }, weekStart), [year, month, weekStart]);
  // Days without a bucket fall back to an empty list when the cells are built.
  const buckets = useMemo(() => dayBuckets(p.occurrences, cells, p.zone), [p.occurrences, cells, p.zone]);
  const today = todayDate(p.zone);
  const order = weekdayOrder(weekStart);
  // Used for the heading and for every week row alike; filtering just one of them would shift the
  // days away from their weekday names.
  const shown = (wd: number) => !(p.prefs.hideWeekends && wd >= 5);
  // Cut into weeks before weekends are filtered out. `row[0]` is therefore the true first day of
  // the week even if its cell is hidden, and it supplies both the row's key and its week number.
  const rows = [0, 1, 2, 3, 4, 5].map((r) => cells.slice(r * 7, r * 7 + 7));

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <View style={styles.row}>
        {p.prefs.showWeekNumbers ? (
          <Text style={[styles.weekNo, styles.head, { color: colors.textMuted }]}>W</Text>
        ) : null}
        {order.filter(shown).map((wd) => (
          <Text key={wd} style={[styles.cellWidth, styles.head, { color: colors.textMuted }]}>
            {fmtWeekday(wd, 'short')}
          </Text>
        ))}
      </View>
      {rows.map((row) => (
        <View key={dateKey(row[0]!)} style={[styles.row, { minHeight: compact ? 72 : 104 }]}>
          {p.prefs.showWeekNumbers ? (
            <Text style={[styles.weekNo, { color: colors.textFaint }]}>{isoWeek(row[0]!).week}</Text>
          ) : null}
          {row
            .filter((d) => shown(weekdayMon0(d)))
            .map((d) => (
              <MonthCell
                key={dateKey(d)}
                date={d}
                lines={collapseDay(buckets.get(dateKey(d)) ?? [])}
                limit={limit}
                compact={compact}
                inMonth={d.month === p.month.month}
                isToday={sameDate(d, today)}
                colourOf={(o) => entryColour(o, scheme)}
                onPressDay={p.onPressDay}
                onPressOccurrence={p.onPressOccurrence}
                onLongPressOccurrence={p.onLongPressOccurrence}
                isSelected={p.isSelected}
              />
            ))}
        </View>
      ))}
    </ScrollView>
  );
}

interface CellProps {
  date: PlainDate;
  /**
   * Already collapsed and not yet cut to `limit`, so the cell can tell how many lines it leaves
   * out.
   */
  lines: DayLine[];
  limit: number;
  compact: boolean;
  inMonth: boolean;
  isToday: boolean;
  colourOf: (o: Occurrence) => string;
  onPressDay: (date: PlainDate) => void;
  onPressOccurrence: (o: Occurrence) => void;
  onLongPressOccurrence?: (o: Occurrence) => void;
  isSelected?: (o: Occurrence) => boolean;
}

/**
 * The cell is a button for its day, with the entry lines as buttons inside it. A press on a line
 * goes to that line and doesn't open the day. The compact bars are plain views, so there a press
 * falls through to the day.
 */
const MonthCell = memo(function MonthCell(c: CellProps) {
  const { colors } = useTheme();
  const key = dateKey(c.date);
  const drawn = c.lines.slice(0, c.limit);
  // With nine lines and a limit of six, six are drawn and "3 more" follows; with exactly six the
  // note is left out. The accessibility label counts all nine, including those not drawn.
  const more = c.lines.length - drawn.length;
  // Days of the neighbouring months stay visible and pressable, just in fainter colours. Today's
  // accent colour takes precedence over this for the day number.
  const faint = !c.inMonth;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${key}, ${c.lines.length} events`}
      onPress={() => c.onPressDay(c.date)}
      style={[
        styles.cellWidth,
        styles.cell,
        { borderColor: colors.border },
        c.isToday && { backgroundColor: colors.todayTint },
      ]}
    >
      <Text
        style={[
          styles.dayNo,
          { color: c.isToday ? colors.accent : faint ? colors.textFaint : colors.text },
          c.isToday && styles.bold,
        ]}
      >
        {c.date.day}
      </Text>
      {c.compact
        ? drawn.map((line, i) => (
            <View
              key={i}
              style={[styles.bar, { backgroundColor: c.colourOf(line.o), opacity: faint ? 0.5 : 1 }]}
            />
          ))
        : drawn.map((line, i) => {
            // Three outcomes: undefined without a selection mode, otherwise true or false. Only
            // true gives the line its highlighted background.
            const selected = c.isSelected ? c.isSelected(line.o) : undefined;
            // The space belongs to the icon, so an entry without one starts flush with the others.
            const icon = line.o.payload.icon ? `${line.o.payload.icon} ` : '';
            return (
              <Pressable
                key={i}
                accessibilityRole="button"
                accessibilityLabel={line.o.payload.title || '(no title)'}
                accessibilityState={selected === undefined ? undefined : { selected }}
                onPress={() => c.onPressOccurrence(line.o)}
                onLongPress={c.onLongPressOccurrence ? () => c.onLongPressOccurrence!(line.o) : undefined}
                delayLongPress={350}
                style={[styles.line, selected && { backgroundColor: colors.accentSoft }]}
              >
                <View style={[styles.dot, { backgroundColor: c.colourOf(line.o) }]} />
                <Text
                  numberOfLines={2}
                  style={[styles.lineText, wholeWords, { color: faint ? colors.textFaint : colors.text }]}
                >
                  {unreadableMark(line.o)}
                  {icon}
                  {lineLabel(line)}
                </Text>
              </Pressable>
            );
          })}
      {more > 0 ? <Text style={[styles.more, { color: colors.textMuted }]}>{`${more} more`}</Text> : null}
    </Pressable>
  );
});

/**
 * `cellWidth` is shared by headings and cells. Its zero basis and zero minimum width stop a long
 * title from widening its column, and the fixed `weekNo` width keeps the heading in line with the
 * rows.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 4, paddingBottom: 80 },
  row: { flexDirection: 'row' },
  head: { textAlign: 'center', fontSize: 11, fontWeight: '600', paddingVertical: 6 },
  weekNo: { width: 24, textAlign: 'center', fontSize: 10, paddingTop: 4, fontVariant: ['tabular-nums'] },
  cellWidth: { flex: 1, flexBasis: 0, minWidth: 0 },
  cell: { borderTopWidth: StyleSheet.hairlineWidth, padding: 2, overflow: 'hidden' },
  dayNo: { fontSize: 12, fontVariant: ['tabular-nums'], marginBottom: 2, paddingLeft: 2 },
  bold: { fontWeight: '700' },
  bar: { height: 5, borderRadius: 3, marginBottom: 3, marginHorizontal: 1 },
  line: { flexDirection: 'row', alignItems: 'flex-start', borderRadius: 3, marginBottom: 1 },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 4, marginRight: 3 },
  lineText: { flex: 1, fontSize: 11, lineHeight: 14 },
  more: { fontSize: 10, paddingLeft: 2 },
});
