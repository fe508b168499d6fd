// A page's day headers and its all-day row, which stick to the top while the page scrolls under them.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Occurrence } from '../../../core/store';
import { onColour } from '../../../ui/theme';
import { fmtWeekday } from '../../../ui/format';
import { sameDate } from '../../../core/time';
import type { PlainDate } from '../../../core/types';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import { entryColour, entryTitle } from '../../../ui/entryLook';
import { allDayIn, weekdayMon0, type DayColumn } from '../gridLayout';
import { ALL_DAY_CHIP_HEIGHT, ALL_DAY_GAP, DAY_HEADER_HEIGHT, allDayRowHeight } from '../timeGridRules';

/**
 * Both rows are built from the same `cols`, one column each, so a day's chips sit below its
 * header.
 */
interface Props {
  cols: DayColumn[];
  occurrences: readonly Occurrence[];
  /**
   * Applied as left padding to both rows alike; changing it in just one would shift the chips out
   * from under their days.
   */
  gutter: number;
  /**
   * Comes from the caller and is not worked out here, so the highlighted day changes only when new
   * props arrive.
   */
  today: PlainDate;
  /**
   * Sets the height of the all-day row, and zero leaves the row out, chips included. It does not
   * cut the lists, so it should be at least the largest number of chips that any column here has.
   */
  maxChips: number;
  onPressDay: (date: PlainDate) => void;
  onPressOccurrence: (o: Occurrence) => void;
}

/**
 * A header press passes the column's date and a chip press passes the entry, so the caller can
 * tell opening a day from opening an entry.
 */
function PageHeaderView(p: Props) {
  const { colors, scheme } = useTheme();
  return (
    <View style={{ backgroundColor: colors.bg, borderBottomWidth: 1, borderBottomColor: colors.border }}>
      <View style={[styles.row, { paddingLeft: p.gutter }]}>
        {p.cols.map((c) => {
          const isToday = sameDate(c.date, p.today);
          return (
            <Pressable
              key={c.key}
              accessibilityRole="button"
              accessibilityLabel={c.key}
              onPress={() => p.onPressDay(c.date)}
              style={[styles.day, isToday && { backgroundColor: colors.todayTint }]}
            >
              <Text style={[styles.weekday, { color: isToday ? colors.accent : colors.textMuted }]}>
                {fmtWeekday(weekdayMon0(c.date), 'short')}
              </Text>
              <Text style={[styles.number, { color: isToday ? colors.accent : colors.text }]}>
                {c.date.day}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {p.maxChips > 0 ? (
        <View style={[styles.row, { paddingLeft: p.gutter, height: allDayRowHeight(p.maxChips) }]}>
          {p.cols.map((c) => (
            <View key={c.key} style={styles.allDayCol}>
              {allDayIn(p.occurrences, c).map((o) => {
                // Kept in a variable because the text colour is derived from it: `onColour` is
                // given the same fill that the chip is painted with.
                const fill = entryColour(o, scheme);
                // The key only has to be unique within one column, so an entry that is listed
                // under several days can have a chip with the same key in each.
                return (
                  <Pressable
                    key={`${o.calendarId}|${o.uid}|${o.recurrenceId}`}
                    accessibilityRole="button"
                    accessibilityLabel={entryTitle(o)}
                    onPress={() => p.onPressOccurrence(o)}
                    style={[styles.chip, { backgroundColor: fill }]}
                  >
                    <Text numberOfLines={1} style={[styles.chipText, { color: onColour(fill) }]}>
                      {entryTitle(o)}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Skips redrawing while the props are shallowly equal, so the caller has to keep `cols`, `today`
 * and the callbacks stable for this to help.
 */
export const PageHeader = memo(PageHeaderView);

/**
 * The heights and gaps come from the shared grid rules, as does `allDayRowHeight`. Three chips
 * take one gap at the top plus three times a chip and its gap, so a change made only in these
 * styles could make the row's height and its content disagree.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  day: { flex: 1, height: DAY_HEADER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  weekday: { fontSize: 11, fontWeight: '600' },
  number: { fontSize: 17, fontWeight: '700', fontVariant: ['tabular-nums'] },
  allDayCol: { flex: 1, paddingHorizontal: 1, paddingTop: ALL_DAY_GAP },
  chip: {
    height: ALL_DAY_CHIP_HEIGHT,
    marginBottom: ALL_DAY_GAP,
    borderRadius: 4,
    paddingHorizontal: 4,
    justifyContent: 'center',
  },
  chipText: { fontSize: 11, fontWeight: '600' },
});
