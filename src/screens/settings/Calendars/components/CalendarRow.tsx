/*
 * Draws one calendar as two touch targets side by side: the dot, name and badge open it, and the
 * switch shows or hides it. The row keeps no state. The switch position comes from calendar.hidden
 * and both touches just call the caller's handlers, so a change appears when the caller passes an
 * updated calendar.
 */
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { calendarColour } from '../../../../core/theme/calendarColours';
import type { ListedCalendar } from '../../../../ui/hooks/useCalendars';
import { PrivacyBadge } from '../../../../ui/kit/PrivacyBadge';
import { privacyOf } from '../../../../ui/privacyOf';
import { spacing, touch } from '../../../../ui/theme';
import { useTheme } from '../../../../ui/theme/ThemeProvider';

export interface CalendarRowProps {
  calendar: ListedCalendar;
  onOpen: () => void;
  /**
   * Receives the wanted state, true for show, which is the opposite of the calendar's hidden flag.
   */
  onShow: (shown: boolean) => void;
}

/** A calendar with its show switch; the switch stands beside the pressable part, so it never opens the editor. */
export function CalendarRow({ calendar, onOpen, onShow }: CalendarRowProps) {
  const { colors, scheme, type } = useTheme();
  const shown = !calendar.hidden;
  // The switch's activeThumbColor is a prop of the web implementation, missing from React Native's
  // own types, hence the spread through a cast. It repeats the thumb colour for the on state.
  return (
    <View style={styles.row}>
      <Pressable
        role="button"
        accessibilityLabel={calendar.name}
        onPress={onOpen}
        style={({ pressed }) => [styles.open, pressed && styles.held]}
      >
        <View style={[styles.dot, { backgroundColor: calendarColour(calendar.colour, scheme) }]} />
        <Text numberOfLines={1} style={[type.bodyStrong, styles.name, calendar.hidden && styles.dimmed]}>
          {calendar.name}
        </Text>
        {/* The badge keeps to its own top edge; its box centres it in the row. */}
        <View>
          <PrivacyBadge state={privacyOf(calendar)} />
        </View>
      </Pressable>
      <Switch
        accessibilityLabel={`Show ${calendar.name}`}
        value={shown}
        onValueChange={onShow}
        trackColor={{ false: colors.border, true: colors.accent }}
        thumbColor={scheme === 'dark' ? colors.text : colors.surface}
        {...({ activeThumbColor: scheme === 'dark' ? colors.text : colors.surface } as object)}
      />
    </View>
  );
}

/**
 * The open part takes the width the switch leaves. Within it the name may shrink, so a long one is
 * cut to its single line instead of pushing the badge out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing(1.5) },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing(1.25), minHeight: touch.min },
  held: { opacity: 0.6 },
  dot: { width: 12, height: 12, borderRadius: 6 },
  name: { flexShrink: 1 },
  dimmed: { opacity: 0.5 },
});
