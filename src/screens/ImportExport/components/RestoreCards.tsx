/*
 * Holds the two cards of a restore from a change log: one tells why it failed, the other what the
 * plan would bring back. The restore button appears only when at least one calendar brings ops;
 * without it the remaining button reads "Close" instead of "Cancel".
 */
import { StyleSheet, Text, View } from 'react-native';
import { describeRestorePlan, type RestorePlan } from '../../../interchange/changeLog';
import { Button } from '../../../ui/kit/Button';
import { Card } from '../../../ui/kit/Card';
import { spacing } from '../../../ui/theme';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import { restorable, restoreButton, restoreTitle } from '../importRules';

export function RestoreErrorCard({ message, onClose }: { message: string; onClose: () => void }) {
  const { type } = useTheme();
  return (
    <Card style={styles.card}>
      <Text style={type.bodyStrong}>That file was not used</Text>
      <Text style={type.body}>{message}</Text>
      <View style={styles.row}>
        <Button label="Close" variant="ghost" onPress={onClose} />
      </View>
    </Card>
  );
}

interface Props {
  plan: RestorePlan;
  busy: boolean;
  onRestore: () => void;
  onClose: () => void;
}

export function RestoreCard({ plan, busy, onRestore, onClose }: Props) {
  const { type } = useTheme();
  // Counts calendars with ops, not entries of plan.restore. With two calendars listed and ops for
  // one, n is 1; with ops for neither, n is 0, so there is no restore button, and the "holds no
  // calendar" sentence stays away too because the list is not empty.
  const n = restorable(plan);
  return (
    <Card style={styles.card}>
      <Text role="heading" style={type.title}>
        {restoreTitle(plan)}
      </Text>
      {describeRestorePlan(plan).map((line, i) => (
        <Text key={i} style={type.caption}>
          {line}
        </Text>
      ))}
      {plan.restore.length === 0 ? (
        <Text style={type.body}>This file holds no calendar that lived only on the old device.</Text>
      ) : null}
      <View style={styles.row}>
        {n > 0 ? <Button label={restoreButton(n)} disabled={busy} onPress={onRestore} /> : null}
        <Button label={n > 0 ? 'Cancel' : 'Close'} variant="ghost" onPress={onClose} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing(1) },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing(1), marginTop: spacing(0.5) },
});
