/*
 * Draws one deleted event with its title, start and a Restore button that hands the row back to
 * the parent.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { EventRow } from '../../../ui/data/entries';
import { spacing } from '../../../ui/theme';
import { Button } from '../../../ui/kit/Button';
import { Card } from '../../../ui/kit/Card';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import { startKeyText } from '../historyRows';

/**
 * An empty title reads "(no title)". The start key is shown as text with its first T turned into a
 * space, with no zone conversion.
 */
export function DeletedCard({ row, onRestore }: { row: EventRow; onRestore: (row: EventRow) => void }) {
  const { type } = useTheme();
  return (
    <Card style={styles.card}>
      <View style={styles.text}>
        <Text style={type.bodyStrong}>{row.title || '(no title)'}</Text>
        <Text style={type.caption}>{startKeyText(row.start_key)}</Text>
      </View>
      <Button variant="secondary" label="Restore" onPress={() => onRestore(row)} />
    </Card>
  );
}

/**
 * The text takes the width the button leaves, so a long title wraps beside it.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing(1) },
  text: { flex: 1, gap: 2 },
});
