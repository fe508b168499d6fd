/*
 * Draws a small likeness of the month widget from a snapshot passed in: the title, a row of
 * weekday letters and the weeks with a dot per colour. The letters and the choice of weeks come
 * from the texts module, so the drawing only styles what it is given. It keeps no state, and today
 * is taken from the snapshot and not from the clock.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { WidgetSnapshot } from '../../../../widgets/snapshot';
import { Card } from '../../../../ui/kit/Card';
import { spacing } from '../../../../ui/theme';
import { useTheme } from '../../../../ui/theme/ThemeProvider';
import { monthRows, weekdayLetters } from '../widgetTexts';

/**
 * A weekdayFrom of 6 starts the letters on Sunday, any other value on Monday, and the cells have
 * to come in that same order. Letters are keyed by index because T and S occur twice. Of 42 cells,
 * a 28-day month that starts in the first column fills four rows, and the two trailing rows are
 * left out.
 */
export function MonthPreview({ snapshot }: { snapshot: WidgetSnapshot }) {
  const { colors, type, scheme } = useTheme();
  const { month, today } = snapshot;
  return (
    <Card style={styles.card}>
      <View accessibilityLabel="Month widget preview" style={styles.inner}>
        <Text numberOfLines={1} style={type.title}>
          {month.title}
        </Text>
        <View style={styles.row}>
          {weekdayLetters(month.weekdayFrom).map((letter, i) => (
            <Text key={i} style={[type.caption, styles.letter, { color: colors.textMuted }]}>
              {letter}
            </Text>
          ))}
        </View>
        {monthRows(month.cells).map((week) => (
          <View key={week[0]?.date} testID="month-week" style={styles.row}>
            {week.map((cell) => {
              // Both sides are compared as they stand, so they must use the same date format.
              // Today is tested before inMonth and keeps its filled circle even in a cell outside
              // the month.
              const isToday = cell.date === today;
              return (
                <View key={cell.date} style={styles.cell}>
                  <Text
                    style={[
                      styles.day,
                      isToday
                        ? { backgroundColor: colors.accent, color: colors.accentText, fontWeight: '700' }
                        : cell.inMonth
                          ? { color: colors.text, fontWeight: '500' }
                          : { color: colors.textMuted, fontWeight: '400' },
                    ]}
                  >
                    {cell.day}
                  </Text>
                  {cell.colours.length > 0 ? (
                    <View style={styles.dots}>
                      {cell.colours.map((c, i) => (
                        <View
                          key={i}
                          style={[styles.dot, { backgroundColor: scheme === 'dark' ? c.dark : c.light }]}
                        />
                      ))}
                    </View>
                  ) : null}
                </View>
              );
            })}
          </View>
        ))}
      </View>
    </Card>
  );
}

/**
 * These sizes depend on each other: a number 24 high and dots 4 high fill the 28 of a cell
 * exactly, and a radius of 12 is half of 24, so today's background is round. Enlarging one of them
 * means redoing the sum for six weeks below.
 */
const styles = StyleSheet.create({
  // Six weeks fit the fixed height: title, letters and 6 x 28 with the gaps come to 217 of 222.
  card: { height: 240, overflow: 'hidden', paddingVertical: spacing(1) },
  inner: { gap: 2 },
  row: { flexDirection: 'row' },
  // Room for the dots under every number keeps the weeks evenly spaced.
  cell: { flex: 1, alignItems: 'center', height: 28 },
  letter: { flex: 1, textAlign: 'center' },
  day: {
    width: 24,
    height: 24,
    borderRadius: 12,
    overflow: 'hidden',
    textAlign: 'center',
    lineHeight: 24,
    fontSize: 12,
    fontVariant: ['tabular-nums'],
  },
  dots: { flexDirection: 'row', gap: 2, height: 4 },
  dot: { width: 4, height: 4, borderRadius: 2 },
});
