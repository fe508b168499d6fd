/*
 * Draws one relay as a health dot, its shortened address, a test button and a remove button, with
 * the latest test result beneath. The row keeps no state: health, result text and the running test
 * come from the parent, and both buttons report the full address back.
 */
import { StyleSheet, Text, View } from 'react-native';
import { shortRelay, type RelayRow } from '../../../../sync/diagnostics';
import { spacing } from '../../../../ui/theme';
import { useTheme } from '../../../../ui/theme/ThemeProvider';
import { IconButton } from './IconButton';

export interface RelayRowViewProps {
  row: RelayRow;
  probeLine: string | undefined;
  /** The relay whose test runs, if any. */
  probing: string | null;
  onTest: (url: string) => void;
  onRemove: (url: string) => void;
}

/**
 * Sets the dot's size, its radius of 4.5 and the indent of the probe line, so the three stay
 * aligned when it changes.
 */
const DOT = 9;

export function RelayRowView({ row, probeLine, probing, onTest, onRemove }: RelayRowViewProps) {
  const { colors, type } = useTheme();
  // Any health other than "connected" or "checking" falls through to the danger colour.
  const dot =
    row.health === 'connected' ? colors.ok : row.health === 'checking' ? colors.warn : colors.danger;
  // One running test disables the flask in every row, because probing is then not null; only the
  // row whose address matches turns its flask to the warning colour.
  return (
    <View>
      <View style={styles.row}>
        <View style={[styles.dot, { backgroundColor: dot }]} />
        <View style={styles.text}>
          <Text style={type.bodyStrong} numberOfLines={1}>
            {shortRelay(row.url)}
          </Text>
          <Text style={type.caption}>{row.health === 'checking' ? 'checking...' : row.health}</Text>
        </View>
        <IconButton
          name="flask-outline"
          label={`Test ${row.url}`}
          onPress={() => onTest(row.url)}
          disabled={probing !== null}
          color={probing === row.url ? colors.warn : undefined}
        />
        <IconButton name="close" label={`Remove ${row.url}`} onPress={() => onRemove(row.url)} />
      </View>
      {probeLine ? <Text style={[type.caption, styles.probe]}>{probeLine}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing(1.5) },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  text: { flex: 1, minWidth: 0 },
  // Under the address: past the dot and the gap beside it.
  probe: { fontSize: 11, marginLeft: DOT + spacing(1.5), marginBottom: spacing(0.5) },
});
