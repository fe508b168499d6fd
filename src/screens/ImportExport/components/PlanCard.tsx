/*
 * Shows what a prepared import would write and lets the user start it or drop it. The sentences
 * come from planLines and the button states from planTotals, both over the same plans, so they
 * agree. With 0 new and 2 changed entries, "Import 0 new" is disabled while the overwrite button
 * can still be pressed.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../../../ui/kit/Button';
import { Card } from '../../../ui/kit/Card';
import { spacing } from '../../../ui/theme';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import { fileLine, planLines, planTotals, type FilePlan } from '../importRules';

interface Props {
  plans: FilePlan[];
  busy: boolean;
  /**
   * The first button passes false and leaves changed entries out; the second passes true.
   */
  onImport: (includeChanged: boolean) => void;
  /**
   * Not tied to busy: it takes the card away, while an import already running goes on with the
   * plans it started from.
   */
  onCancel: () => void;
}

export function PlanCard({ plans, busy, onImport, onCancel }: Props) {
  const { type } = useTheme();
  const totals = planTotals(plans);
  const lines = planLines(plans);
  return (
    <Card style={styles.card}>
      <Text role="heading" style={type.title}>
        Ready to import
      </Text>
      {plans.map((p, i) => (
        <Text key={`${i}:${p.name}`} style={type.caption}>
          {fileLine(p)}
        </Text>
      ))}
      <Text style={type.bodyStrong}>{lines.create}</Text>
      {lines.changed ? <Text style={type.bodyStrong}>{lines.changed}</Text> : null}
      {lines.dup ? <Text style={type.body}>{lines.dup}</Text> : null}
      {lines.warn ? <Text style={type.caption}>{lines.warn}</Text> : null}
      <View style={styles.row}>
        <Button
          label={`Import ${totals.create} new`}
          disabled={busy || totals.create === 0}
          onPress={() => onImport(false)}
        />
        {totals.changed > 0 ? (
          <Button
            label="Import new and overwrite changed"
            variant="secondary"
            disabled={busy}
            onPress={() => onImport(true)}
          />
        ) : null}
        <Button label="Cancel" variant="ghost" onPress={onCancel} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing(1) },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing(1), marginTop: spacing(0.5) },
});
