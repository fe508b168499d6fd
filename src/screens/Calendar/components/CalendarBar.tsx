// One switch chip per calendar that shows or hides its entries on this device.
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { calendarColour } from '../../../ui/theme';
import { updateCalendar } from '../../../core/store';
import type { ListedCalendar } from '../../../ui/hooks/useCalendars';
import { useTheme } from '../../../ui/theme/ThemeProvider';

/**
 * `inline` picks the container only: true hands back bare chips for the caller's own layout, false
 * wraps them in a scrolling strip. The chips keep no state of their own; each look is derived from
 * `hidden` in the props.
 */
export function CalendarBar(p: { calendars: readonly ListedCalendar[]; inline: boolean }) {
  const { colors, scheme } = useTheme();
  // A single calendar leaves nothing to choose between, so zero or one draws nothing. The theme
  // hook has to stay above this return so that it runs on every render.
  if (p.calendars.length < 2) return null;
  const chips = p.calendars.map((c) => {
    const shown = !c.hidden;
    const colour = calendarColour(c.colour, scheme);
    return (
      <Pressable
        key={c.id}
        accessibilityRole="switch"
        accessibilityState={{ checked: shown }}
        accessibilityLabel={`${shown ? 'Hide' : 'Show'} ${c.name}`}
        onPress={() => {
          // The new `hidden` value is the current `shown`: a visible chip has `shown` true and so
          // writes `hidden: true`. A rejected update is swallowed here, and the chip changes only
          // once new props arrive.
          updateCalendar(c.id, { hidden: shown }).catch(() => {});
        }}
        style={({ pressed }) => [
          styles.chip,
          { minHeight: p.inline ? 36 : 30, borderColor: shown ? colour : colors.border },
          shown && { backgroundColor: colors.surfaceAlt },
          pressed && { opacity: 0.8 },
        ]}
      >
        <View style={[styles.dot, { borderColor: colour }, shown && { backgroundColor: colour }]} />
        <Text numberOfLines={1} style={[styles.name, { color: shown ? colors.text : colors.textFaint }]}>
          {c.name}
        </Text>
      </Pressable>
    );
  });
  // The fragment adds no view, so the chips become direct children of the caller's layout and take
  // its direction and gaps.
  if (p.inline) return <Fragment>{chips}</Fragment>;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityLabel="Calendars shown"
      style={styles.strip}
      contentContainerStyle={styles.row}
    >
      {chips}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0, flexShrink: 0 },
  row: { paddingHorizontal: 12, paddingVertical: 4, gap: 8, alignItems: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: 999,
    paddingHorizontal: 10,
    gap: 6,
  },
  dot: { width: 10, height: 10, borderRadius: 5, borderWidth: 2 },
  name: { fontSize: 13, maxWidth: 160 },
});
