// The column of destinations and calendars that takes the tab bar's place on wider windows.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { APP_NAME } from '../core/settings/constants';
import { calendarColour } from '../ui/theme/palette';
import { spacing } from '../ui/theme/type';
import { useCalendars } from '../ui/hooks/useCalendars';
import { Icon } from '../ui/kit/Icon';
import { PrivacyBadge } from '../ui/kit/PrivacyBadge';
import { privacyOf } from '../ui/privacyOf';
import { ThemeSwitch } from '../ui/ThemeSwitch';
import { useTheme } from '../ui/theme/ThemeProvider';
import { guardedNavigate } from './navigationRef';

/**
 * Draws a fixed-width column: the app's name, the destination rows, a row for each calendar that
 * is not hidden, and a theme switch at the foot. Colours come from the theme and the calendar list
 * from its hook; the component keeps no state of its own. A press on a row goes out through
 * `guardedNavigate`, so the rail needs no navigation props. `Shell` mounts it only when the layout
 * has a rail and no standalone page is showing, while `Tabs` hides its bar on the same layout
 * flag.
 */
export const RAIL_WIDTH = 260;

/**
 * The table is built once at load, so each `go` is a closure that navigates only when pressed.
 * Labels double as React keys and must stay distinct. "Add" opens a stack screen; the others name
 * a screen nested in `Tabs`.
 */
export const RAIL_DESTINATIONS: readonly { icon: string; label: string; go: () => void }[] = Object.freeze([
  { icon: 'today-outline', label: 'Today', go: () => guardedNavigate('Tabs', { screen: 'Today' }) },
  { icon: 'calendar-outline', label: 'Calendar', go: () => guardedNavigate('Tabs', { screen: 'Calendar' }) },
  { icon: 'add-circle', label: 'Add', go: () => guardedNavigate('EventForm') },
  { icon: 'mail-unread-outline', label: 'Inbox', go: () => guardedNavigate('Tabs', { screen: 'Inbox' }) },
  { icon: 'settings-outline', label: 'Settings', go: () => guardedNavigate('Tabs', { screen: 'Settings' }) },
]);

export function DesktopRail() {
  const { colors, type, scheme } = useTheme();
  const { calendars } = useCalendars();
  // `Pressable` calls this with its press state, so the highlight needs no state here; a null
  // entry in a style array is ignored.
  const rowStyle = ({ pressed }: { pressed: boolean }) => [
    styles.row,
    pressed ? { backgroundColor: colors.surfaceAlt } : null,
  ];
  // The theme switch sits outside the `ScrollView`, so a long calendar list scrolls while the
  // switch stays in view.
  return (
    <View style={[styles.rail, { backgroundColor: colors.surface, borderRightColor: colors.border }]}>
      <ScrollView contentContainerStyle={styles.list}>
        <Text style={[type.title, styles.name]}>{APP_NAME}</Text>
        {RAIL_DESTINATIONS.map((d) => (
          <Pressable key={d.label} role="button" accessibilityLabel={d.label} onPress={d.go} style={rowStyle}>
            <Icon name={d.icon} size={20} color={colors.textMuted} />
            <Text style={type.bodyStrong}>{d.label}</Text>
          </Pressable>
        ))}
        <Text style={[type.micro, styles.section]}>Calendars</Text>
        {calendars
          .filter((c) => !c.hidden)
          .map((c) => (
            <Pressable
              key={c.id}
              role="button"
              accessibilityLabel={c.name}
              onPress={() => guardedNavigate('CalendarEdit', { calendarId: c.id })}
              style={rowStyle}
            >
              <View style={[styles.dot, { backgroundColor: calendarColour(c.colour, scheme) }]} />
              <Text numberOfLines={1} style={[type.body, styles.calendarName, { color: colors.text }]}>
                {c.name}
              </Text>
              <View>
                <PrivacyBadge state={privacyOf(c)} />
              </View>
            </Pressable>
          ))}
      </ScrollView>
      <View style={styles.foot}>
        <ThemeSwitch compact />
      </View>
    </View>
  );
}

/**
 * `calendarName` takes the free width, which pushes the privacy badge to the right edge and makes
 * a long name cut off. The dot is round because its radius, 5, is half its side, 10.
 */
const styles = StyleSheet.create({
  rail: { width: RAIL_WIDTH, borderRightWidth: 1 },
  list: { padding: spacing(1.5), gap: 2 },
  name: { paddingHorizontal: spacing(1), paddingVertical: spacing(1.5) },
  row: {
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing(1.5),
    paddingHorizontal: spacing(1),
    borderRadius: 8,
  },
  section: { paddingHorizontal: spacing(1), paddingTop: spacing(2), paddingBottom: spacing(0.5) },
  dot: { width: 10, height: 10, borderRadius: 5 },
  calendarName: { flex: 1 },
  foot: { padding: spacing(1.5) },
});
