// The row of view chips under the title, with the calendar bar after them on narrow windows.
import { ScrollView, StyleSheet, View } from 'react-native';
import type { ViewPrefs } from '../../../core/settings';
import type { ListedCalendar } from '../../../ui/hooks/useCalendars';
import { Chip } from '../../../ui/kit/Chip';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import { chipLabel, VIEW_MODES, type ViewMode } from '../viewModes';
import { CalendarBar } from './CalendarBar';

/**
 * `mode` is a plain string, so a value that matches no known view is accepted and simply leaves
 * every chip unselected. `calendars` may be null.
 */
interface Props {
  mode: string;
  effectiveDays: number;
  prefs: ViewPrefs;
  isWide: boolean;
  calendars: readonly ListedCalendar[] | null;
  onChip: (mode: ViewMode) => void;
  onDaysSheet: () => void;
}

/**
 * Labels come from chipLabel, which gets the current mode and day count besides the chip's own
 * key, so they can change as the view does. A long press works only on the `ndays` chip, where it
 * calls onDaysSheet. The divider and calendar bar need at least two calendars; null, none or one
 * leaves both out.
 */
export function ViewChips(p: Props) {
  const { colors } = useTheme();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.row}
    >
      {VIEW_MODES.map((m) => (
        <Chip
          key={m.key}
          label={chipLabel(m.key, p.mode, p.effectiveDays, p.prefs, p.isWide)}
          selected={p.mode === m.key}
          onPress={() => p.onChip(m.key)}
          onLongPress={m.key === 'ndays' ? p.onDaysSheet : undefined}
        />
      ))}
      {p.calendars && p.calendars.length > 1 ? (
        <>
          <View style={[styles.divider, { backgroundColor: colors.border }]} />
          <CalendarBar calendars={p.calendars} inline />
        </>
      ) : null}
    </ScrollView>
  );
}

/**
 * A ScrollView grows to fill its parent by default; zero grow and shrink hold this strip to the
 * height of its chips.
 */
const styles = StyleSheet.create({
  strip: { flexGrow: 0, flexShrink: 0 },
  row: { paddingHorizontal: 12, paddingVertical: 6, gap: 8, alignItems: 'center' },
  divider: { width: 1, height: 24, marginHorizontal: 4 },
});
