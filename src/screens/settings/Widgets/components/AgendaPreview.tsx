/*
 * Draws a small likeness of the agenda widget from a snapshot passed in: today's label, then a
 * block per day with its entries. It holds no state and fetches nothing, so a new picture needs a
 * new snapshot from the parent. The limits on days and entries come from the texts module, and the
 * card's fixed height clips whatever still does not fit.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { WidgetSnapshot } from '../../../../widgets/snapshot';
import { Card } from '../../../../ui/kit/Card';
import { spacing } from '../../../../ui/theme';
import { useTheme } from '../../../../ui/theme/ThemeProvider';
import { AGENDA_DAYS_SHOWN, ITEMS_PER_DAY, itemTitle } from '../widgetTexts';

export function AgendaPreview({ snapshot }: { snapshot: WidgetSnapshot }) {
  const { colors, type, scheme } = useTheme();
  return (
    <Card style={styles.card}>
      <View accessibilityLabel="Agenda widget preview" style={styles.inner}>
        <View style={styles.header}>
          <Text numberOfLines={1} style={[type.title, styles.grow]}>
            {snapshot.todayLabel}
          </Text>
          <View style={[styles.badge, { backgroundColor: colors.accent }]}>
            <Text style={[styles.plus, { color: colors.accentText }]}>+</Text>
          </View>
        </View>
        {snapshot.days.slice(0, AGENDA_DAYS_SHOWN).map((day) => (
          <View key={day.date} style={styles.day}>
            <Text style={[type.micro, styles.dayLabel]}>{day.label.toUpperCase()}</Text>
            {day.items.length === 0 ? (
              <Text style={[type.caption, { color: colors.textMuted }]}>Nothing planned</Text>
            ) : (
              day.items.slice(0, ITEMS_PER_DAY).map((item, i) => {
                // Done and cancelled entries share the muted, lighter text; itemTitle tells them
                // apart with a tick in front or "(cancelled)" behind.
                const quiet = item.done || item.cancelled;
                // Cancelled is tested first, so it beats the calendar's colour in both schemes. An
                // entry that is merely done keeps its coloured bar.
                const bar = item.cancelled
                  ? colors.textMuted
                  : scheme === 'dark'
                    ? item.colourDark
                    : item.colourLight;
                // The index keeps the key unique when one event appears twice on the same day,
                // where calendar and uid alone would collide.
                return (
                  <View key={`${item.calendarId}:${item.uid}:${i}`} style={styles.item}>
                    <View style={[styles.bar, { backgroundColor: bar }]} />
                    <Text numberOfLines={1} style={[type.caption, styles.time, { color: colors.textMuted }]}>
                      {item.time}
                    </Text>
                    <Text
                      numberOfLines={1}
                      style={[
                        styles.title,
                        quiet
                          ? { color: colors.textMuted, fontWeight: '400' }
                          : { color: colors.text, fontWeight: '500' },
                      ]}
                    >
                      {itemTitle(item)}
                    </Text>
                  </View>
                );
              })
            )}
          </View>
        ))}
      </View>
    </Card>
  );
}

/**
 * With 3 days of 4 entries there can be 12 rows, and the bars alone make each at least 18 high:
 * 216 in all, more than the card's 180. The hidden overflow therefore decides where a busy agenda
 * ends. The fixed time width lines the titles up, and the badge's radius of 14 is half its side,
 * which makes it a circle.
 */
const styles = StyleSheet.create({
  card: { height: 180, overflow: 'hidden' },
  inner: { gap: spacing(0.75) },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing(1) },
  grow: { flex: 1 },
  badge: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  plus: { fontSize: 18, fontWeight: '700', lineHeight: 20 },
  day: { gap: 2 },
  dayLabel: { fontWeight: '700' },
  item: { flexDirection: 'row', alignItems: 'center', gap: spacing(1) },
  bar: { width: 4, height: 18, borderRadius: 2 },
  time: { width: 64 },
  title: { flex: 1, fontSize: 14 },
});
