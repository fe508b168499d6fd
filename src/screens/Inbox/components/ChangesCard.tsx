/*
 * Lists history rows as pressable entries, with their texts built by changeLine and changeCaption,
 * and passes a pressed row to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { HistoryRow } from '../../../ui/data/entries';
import { Card } from '../../../ui/kit/Card';
import { spacing } from '../../../ui/theme';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import { changeCaption, changeLine } from '../inboxRows';

/** Others' changes in one card; a change of an entry opens it, any other does nothing. */
export function ChangesCard({
  changes,
  onOpen,
}: {
  changes: readonly HistoryRow[];
  /**
   * The narrowed type lets the caller use uid without a null check of its own.
   */
  onOpen: (row: HistoryRow & { uid: string }) => void;
}) {
  const { colors, type } = useTheme();
  return (
    <Card style={styles.card}>
      {changes.map((row, i) => (
        <Pressable
          key={row.op_id}
          role="button"
          onPress={() => {
            // This test is what makes the cast true; without it a row with no uid would reach
            // onOpen typed as having one.
            if (row.uid) onOpen(row as HistoryRow & { uid: string });
          }}
          style={[styles.entry, i > 0 && { borderTopWidth: 1, borderTopColor: colors.border }]}
        >
          <View>
            <Text style={type.bodyStrong}>{changeLine(row)}</Text>
            <Text style={type.caption}>{changeCaption(row)}</Text>
          </View>
        </Pressable>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { paddingVertical: spacing(0.5) },
  entry: { paddingVertical: spacing(1) },
});
