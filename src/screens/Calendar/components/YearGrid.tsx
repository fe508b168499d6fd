// Twelve small months, each day shaded by how many entries touch it.
import { memo, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { Occurrence } from '../../../core/store';
import { sameDate, todayDate } from '../../../core/time';
import type { PlainDate } from '../../../core/types';
import { dateKey } from '../../../core/wallKeys';
import { useLayout } from '../../../ui/layout/useLayout';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import { monthCells } from '../gridLayout';
import { countByDay, heatLevel, yearColumns } from '../yearCounts';
import { WeekdayInitials } from './WeekdayInitials';

export interface YearGridProps {
  year: number;
  occurrences: readonly Occurrence[];
  weekStart: number;
  zone: string;
  onPressDay: (date: PlainDate) => void;
  onPressMonth: (first: PlainDate) => void;
}

/**
 * Months run from 1 to 12 here, as in PlainDate; only the Date call below needs them counted from
 * zero.
 */
const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1);
/**
 * The middle shade is fixed per colour scheme, while the other shades come from the theme's
 * colours.
 */
const LEVEL_TWO = { dark: '#5B4FB8', light: '#B6ACF0' } as const;

/**
 * Both the date and the formatter use UTC, so the device's offset cannot push the name into a
 * neighbouring month; the 15th is far from either edge as well. Month 3 becomes index 2 and gives
 * March, in the device's own language.
 */
const shortMonth = (year: number, month: number): string =>
  new Intl.DateTimeFormat(undefined, { month: 'short', timeZone: 'UTC' }).format(
    new Date(Date.UTC(year, month - 1, 15)),
  );

export function YearGrid(p: YearGridProps) {
  const { colors } = useTheme();
  const { width } = useLayout();
  // One pass over the entries serves all twelve months. The map is rebuilt only when the list or
  // the zone changes, not on a theme or width change.
  const counts = useMemo(() => countByDay(p.occurrences, p.zone), [p.occurrences, p.zone]);
  // The column count turns into a percentage width per month and the wrapping row does the rest: 3
  // columns give 33.3% each and four rows of months.
  const columns = yearColumns(width);
  const today = todayDate(p.zone);
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <View style={styles.wrap}>
        {MONTHS.map((m) => (
          <View key={m} style={[styles.month, { width: `${100 / columns}%` }]}>
            <MonthBlock
              year={p.year}
              month={m}
              counts={counts}
              weekStart={p.weekStart}
              today={today}
              onPressDay={p.onPressDay}
              onPressMonth={p.onPressMonth}
            />
          </View>
        ))}
      </View>
      <Text style={[styles.caption, { color: colors.textMuted }]}>
        Darker days hold more. Tap a day to open it.
      </Text>
    </ScrollView>
  );
}

/**
 * `counts` is keyed by dateKey text, so lookups must build their key the same way. A day absent
 * from it counts as zero.
 */
interface BlockProps {
  year: number;
  month: number;
  counts: Map<string, number>;
  weekStart: number;
  today: PlainDate;
  onPressDay: (date: PlainDate) => void;
  onPressMonth: (first: PlainDate) => void;
}

const MonthBlock = memo(function MonthBlock(b: BlockProps) {
  const { colors, scheme } = useTheme();
  const cells = monthCells({ year: b.year, month: b.month, day: 1 }, b.weekStart);
  // Cuts the cells into weeks of seven. The first four are kept unconditionally, as no month has
  // fewer than 28 days; the fifth and sixth stay only if they hold a day of this month. With 30
  // days starting in the first column, row five holds the 29th and 30th and row six is dropped.
  const rows = [0, 1, 2, 3, 4, 5]
    .map((r) => cells.slice(r * 7, r * 7 + 7))
    .filter((row, r) => r < 4 || row.some((d) => d.month === b.month));
  const name = shortMonth(b.year, b.month);
  // The year is compared too, otherwise the same month would be highlighted in every year shown.
  const isThisMonth = b.today.year === b.year && b.today.month === b.month;
  // Levels 1 to 3 go from soft to full accent; anything else, such as a day without entries, stays
  // transparent.
  const background = (level: number) =>
    level === 1
      ? colors.accentSoft
      : level === 2
        ? LEVEL_TWO[scheme]
        : level === 3
          ? colors.accent
          : 'transparent';
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${name} ${b.year}, open the month`}
        onPress={() => b.onPressMonth({ year: b.year, month: b.month, day: 1 })}
      >
        <Text style={[styles.name, { color: isThisMonth ? colors.accent : colors.text }]}>{name}</Text>
      </Pressable>
      <WeekdayInitials weekStart={b.weekStart} style={styles.row} cellStyle={[styles.cell, styles.initial]} />
      {rows.map((row) => (
        <View key={dateKey(row[0]!)} style={styles.row}>
          {row.map((d) => {
            // Days of the neighbouring months become blank, unpressable cells. They cannot be left
            // out: cells share the row's width equally, so the remaining days would widen and slip
            // out from under their weekday initials.
            if (d.month !== b.month) return <View key={dateKey(d)} style={[styles.cell, styles.day]} />;
            const key = dateKey(d);
            const n = b.counts.get(key) ?? 0;
            // The level sets the text colour as well as the fill, because at level 3 the number
            // sits on the full accent and needs its contrasting colour.
            const level = heatLevel(n);
            const isToday = sameDate(d, b.today);
            return (
              <Pressable
                key={key}
                accessibilityRole="button"
                accessibilityLabel={`${key}, ${n} ${n === 1 ? 'item' : 'items'}`}
                onPress={() => b.onPressDay(d)}
                style={[
                  styles.cell,
                  styles.day,
                  { backgroundColor: background(level) },
                  isToday && { borderColor: colors.accent, borderWidth: 1.5 },
                ]}
              >
                <Text
                  style={[
                    styles.number,
                    {
                      color: level === 3 ? colors.accentText : colors.text,
                      fontWeight: isToday ? '700' : '400',
                    },
                  ]}
                >
                  {d.day}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
});

/**
 * `row` and `cell` also go to the weekday initials, so changing their flex or margin moves
 * initials and days together. The zero flexBasis makes widths equal whatever the text, and
 * aspectRatio makes each day square.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: 8, paddingBottom: 80 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  month: { padding: 8 },
  name: { fontSize: 15, fontWeight: '700', marginBottom: 4 },
  row: { flexDirection: 'row' },
  cell: { flex: 1, flexBasis: 0, alignItems: 'center', justifyContent: 'center', margin: 1 },
  initial: { fontSize: 10, textAlign: 'center' },
  day: { minHeight: 18, aspectRatio: 1, borderRadius: 4 },
  number: { fontSize: 11, fontVariant: ['tabular-nums'] },
  caption: { fontSize: 12, textAlign: 'center', marginTop: 12 },
});
