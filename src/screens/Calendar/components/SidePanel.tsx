// The entry beside the grid on expanded windows; the full detail view takes this place later.
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../../../ui/kit/Button';
import { useTheme } from '../../../ui/theme/ThemeProvider';

export interface PanelEntry {
  calendarId: string;
  uid: string;
  recurrenceId?: string;
}

export function SidePanel(p: { entry: PanelEntry; onClose: () => void }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.panel, { borderLeftColor: colors.border, backgroundColor: colors.surface }]}>
      <Text style={[styles.title, { color: colors.text }]}>Event</Text>
      <Text style={[styles.body, { color: colors.textMuted }]}>The entry's details are not built yet.</Text>
      <Button label="Close" variant="secondary" onPress={p.onClose} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { width: 400, borderLeftWidth: 1, padding: 16, gap: 12 },
  title: { fontSize: 20, fontWeight: '700' },
  body: { fontSize: 14 },
});
