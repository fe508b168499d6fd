// The entry beside the grid on expanded windows: the detail view, closed by its own Close.
import { StyleSheet, View } from 'react-native';
import type { EntryRef } from '../../../ui/data/entries';
import { EventDetailView } from '../../../ui/entryDetail/EventDetailView';
import { useTheme } from '../../../ui/theme/ThemeProvider';

export type PanelEntry = EntryRef;

export function SidePanel(p: { entry: PanelEntry; onClose: () => void }) {
  const { colors } = useTheme();
  // The three fields together form the key of the detail view, so picking another entry, or
  // another occurrence of the same series, mounts it afresh instead of carrying its state over. A
  // missing recurrenceId leaves the last part empty, as in `cal:uid:`, rather than spelling out
  // `undefined`.
  const { calendarId, uid, recurrenceId } = p.entry;
  return (
    <View style={[styles.panel, { borderLeftColor: colors.border, backgroundColor: colors.surface }]}>
      <EventDetailView
        key={`${calendarId}:${uid}:${recurrenceId ?? ''}`}
        calendarId={calendarId}
        uid={uid}
        recurrenceId={recurrenceId}
        onClose={p.onClose}
        embedded
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { width: 400, borderLeftWidth: 1 },
});
