// The jump-to-date picker: a month in a modal sheet; it keeps the month it last showed.
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { addMonths, deviceZone, sameDate, todayDate } from '../../../core/time';
import { fmtMonthYear } from '../../../ui/format';
import type { PlainDate } from '../../../core/types';
import { dateKey } from '../../../core/wallKeys';
import { Icon } from '../../../ui/kit/Icon';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import { monthCells, weekdayMon0 } from '../gridLayout';
import { WeekdayInitials } from './WeekdayInitials';

/**
 * The caller controls visibility. Neither picking nor closing hides the sheet from in here, so the
 * callbacks have to change `visible`.
 */
export interface MiniMonthProps {
  visible: boolean;
  /**
   * Read once, when the component mounts. A later change of this prop doesn't move the month on
   * show.
   */
  initial: PlainDate;
  weekStart: number;
  /**
   * Gets the pressed day, which may belong to the month before or after, or today's date from the
   * button at the bottom. The month on show is left as it is in both cases.
   */
  onPick: (date: PlainDate) => void;
  onClose: () => void;
}

export function MiniMonth(p: MiniMonthProps) {
  const { colors } = useTheme();
  // This state lives outside the modal, so it survives hiding as long as the component stays
  // mounted. The day is set to 1 because the first exists in every month, whereas stepping on from
  // 31 January would meet a February without that day.
  const [shown, setShown] = useState<PlainDate>(() => ({ ...p.initial, day: 1 }));
  // Worked out on each render in the device's zone, so the highlight can move on after midnight
  // once something redraws the picker.
  const today = todayDate(deviceZone());
  // The rows below cut this list into six slices of seven, so it has to hold 42 days in display
  // order for a full sheet.
  const cells = monthCells(shown, p.weekStart);
  return (
    <Modal visible={p.visible} transparent animationType="fade" onRequestClose={p.onClose}>
      <View style={styles.fill}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={p.onClose}
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.scrim }]}
        />
        <View style={[styles.sheet, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <View style={styles.head}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Previous month"
              onPress={() => setShown((m) => addMonths(m, -1))}
              style={styles.arrow}
            >
              <Icon name="chevron-back" size={20} color={colors.text} />
            </Pressable>
            <Text style={[styles.title, { color: colors.text }]}>{fmtMonthYear(shown)}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Next month"
              onPress={() => setShown((m) => addMonths(m, 1))}
              style={styles.arrow}
            >
              <Icon name="chevron-forward" size={20} color={colors.text} />
            </Pressable>
          </View>
          <WeekdayInitials
            weekStart={p.weekStart}
            style={styles.row}
            cellStyle={[styles.cell, styles.initial]}
          />
          {[0, 1, 2, 3, 4, 5].map((r) => (
            <View key={r} style={styles.row}>
              {cells.slice(r * 7, r * 7 + 7).map((d) => {
                // Comparing the month number alone is enough: six weeks are too short to reach the
                // same month of another year.
                const inMonth = d.month === shown.month;
                const isToday = sameDate(d, today);
                // Weekdays count from Monday as 0, so 5 and 6 are Saturday and Sunday whatever
                // `weekStart` says.
                const weekend = inMonth && weekdayMon0(d) >= 5;
                // The first match wins: outside the month, then weekend, then today. A today that
                // falls on a Saturday in this month thus gets the muted number and is marked by
                // its background alone.
                const colour = !inMonth
                  ? colors.textFaint
                  : weekend
                    ? colors.textMuted
                    : isToday
                      ? colors.accent
                      : colors.text;
                // Days outside the month are faint but can still be pressed, and they pass their
                // own full date.
                return (
                  <Pressable
                    key={dateKey(d)}
                    accessibilityRole="button"
                    accessibilityLabel={dateKey(d)}
                    onPress={() => p.onPick(d)}
                    style={[styles.cell, styles.day, isToday && { backgroundColor: colors.accentSoft }]}
                  >
                    <Text style={[styles.number, { color: colour }]}>{d.day}</Text>
                  </Pressable>
                );
              })}
            </View>
          ))}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Today"
            onPress={() => p.onPick(today)}
            style={[styles.today, { borderColor: colors.border }]}
          >
            <Text style={[styles.todayText, { color: colors.accent }]}>Today</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `flexBasis: 0` with equal growth splits each row evenly into seven, and the initials share the
 * same cell style, so they stay above their columns.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  sheet: { width: '100%', maxWidth: 360, borderRadius: 14, borderWidth: 1, padding: 12 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 17, fontWeight: '700' },
  row: { flexDirection: 'row' },
  cell: { flex: 1, flexBasis: 0, alignItems: 'center', justifyContent: 'center' },
  initial: { fontSize: 11, textAlign: 'center', paddingVertical: 4 },
  day: { minHeight: 40, borderRadius: 20 },
  number: { fontSize: 15, fontVariant: ['tabular-nums'] },
  today: { marginTop: 8, minHeight: 44, alignItems: 'center', justifyContent: 'center', borderTopWidth: 1 },
  todayText: { fontSize: 15, fontWeight: '600' },
});
