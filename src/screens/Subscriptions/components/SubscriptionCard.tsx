/*
 * Draws one subscribed feed as a card: its title, its address cut to one line, its fetch state,
 * and buttons to refresh or remove it. The card keeps no state of its own; the busy key and both
 * actions come from the parent, and fetchedLine builds the status text with the date formatter
 * handed to it.
 */
import { StyleSheet, Text, View } from 'react-native';
import { deviceLocale } from '../../../core/time/device';
import type { SubscriptionRow } from '../../../ui/data/entries';
import { Button } from '../../../ui/kit/Button';
import { Card } from '../../../ui/kit/Card';
import { spacing } from '../../../ui/theme';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import { fetchedLine } from '../subscriptionRules';

interface Props {
  row: SubscriptionRow;
  title: string;
  /**
   * Null when idle. A value equal to this row's calendar_id switches the label to "Refreshing...",
   * but any non-null value disables the refresh button.
   */
  busyKey: string | null;
  onRefresh: () => void;
  onRemove: () => void;
}

/**
 * Expects milliseconds: fetchedLine multiplies last_fetch by 1000 before it calls this.
 */
const moment = (ms: number) => new Date(ms).toLocaleString(deviceLocale());

export function SubscriptionCard({ row, title, busyKey, onRefresh, onRemove }: Props) {
  const { type } = useTheme();
  return (
    <Card style={styles.card}>
      <Text role="heading" style={type.title}>
        {title}
      </Text>
      <Text style={type.caption} numberOfLines={1}>
        {row.url}
      </Text>
      <Text style={type.caption}>{fetchedLine(row, moment)}</Text>
      <View style={styles.row}>
        <Button
          label={busyKey === row.calendar_id ? 'Refreshing...' : 'Refresh now'}
          variant="secondary"
          disabled={busyKey !== null}
          onPress={onRefresh}
        />
        <Button label="Remove" variant="ghost" onPress={onRemove} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing(0.75) },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing(1), marginTop: spacing(0.5) },
});
