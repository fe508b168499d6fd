/*
 * Shows the network diagnostics and offers three actions on them. It holds no state and loads
 * nothing: figures and busy flags come in as props, and presses go back out through the callbacks.
 * A busy flag both relabels and disables its own button, so a retry and a full fetch lock
 * independently of each other.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../../../../ui/kit/Button';
import { Card } from '../../../../ui/kit/Card';
import { spacing } from '../../../../ui/theme';
import { useTheme } from '../../../../ui/theme/ThemeProvider';
import { queueGroupLine } from '../networkRules';
import type { Diagnostics } from '../useNetworkSettings';
import { Diag } from './Diag';

export interface DiagnosticsCardProps {
  diagnostics: Diagnostics;
  tzNote: string;
  retrying: boolean;
  fetching: boolean;
  onRetry: () => void;
  onFetch: () => void;
  onCopy: () => void;
}

/**
 * Null stands for a count still loading as well as one whose load failed, so both read "...". The
 * test is against null and not truthiness because 0 is a real count and must show as "0".
 */
const shown = (n: number | null): string => (n === null ? '...' : String(n));

export function DiagnosticsCard({
  diagnostics: d,
  tzNote,
  retrying,
  fetching,
  onRetry,
  onFetch,
  onCopy,
}: DiagnosticsCardProps) {
  const { type } = useTheme();
  // Retry is disabled for a queue of 0 and also while the count is null, since !d.queued holds for
  // both. The sync lines of the diagnostics are not drawn here; the screen puts them in the copied
  // report.
  return (
    <Card style={styles.card}>
      <Diag label="Calendars on this device" value={shown(d.calendars)} />
      <Diag label="Operations in the log" value={shown(d.operations)} />
      <Diag label="Waiting to publish" value={shown(d.queued)} />
      {d.queueGroups.map((group) => (
        <Text key={group.label} style={[type.caption, styles.group]}>
          {queueGroupLine(group)}
        </Text>
      ))}
      <Diag label="Time zones" value={tzNote} />
      <View style={styles.buttons}>
        <Button
          label={retrying ? 'Retrying...' : 'Retry now'}
          variant="secondary"
          disabled={retrying || !d.queued}
          onPress={onRetry}
        />
        <Button
          label={fetching ? 'Fetching...' : 'Fetch everything again'}
          variant="ghost"
          disabled={fetching}
          onPress={onFetch}
        />
        <Button label="Copy diagnostic report" variant="ghost" onPress={onCopy} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing(1.5) },
  group: { marginLeft: spacing(1) },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing(1) },
});
