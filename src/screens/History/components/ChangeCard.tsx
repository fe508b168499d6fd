/*
 * Draws one history row as a card with a caption of when and by whom, its change texts, and a
 * Restore button where the row allows one.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { HistoryRow } from '../../../ui/data/entries';
import { spacing } from '../../../ui/theme';
import { Button } from '../../../ui/kit/Button';
import { Card } from '../../../ui/kit/Card';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import { canRestore, captionOf, changeTexts } from '../historyRows';

/**
 * Unreadable changes give an empty list, so the card then holds only its caption. The texts are
 * keyed by position because two may be equal.
 */
export function ChangeCard({
  row,
  zone,
  onRestore,
}: {
  row: HistoryRow;
  zone: string;
  /**
   * Receives the whole row, and the parent does the restoring and reports the result.
   */
  onRestore: (row: HistoryRow) => void;
}) {
  const { type } = useTheme();
  return (
    <Card style={styles.card}>
      <Text style={type.caption}>{captionOf(row, zone)}</Text>
      {changeTexts(row).map((text, i) => (
        <Text key={i} style={type.bodyStrong}>
          {text}
        </Text>
      ))}
      {canRestore(row) ? (
        <View style={styles.action}>
          <Button variant="ghost" label="Restore" onPress={() => onRestore(row)} />
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing(0.5) },
  action: { flexDirection: 'row', marginTop: spacing(0.5) },
});
