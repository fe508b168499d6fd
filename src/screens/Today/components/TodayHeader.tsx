/*
 * Draws the top of the agenda: the long date as the page heading and, below it, an optional week
 * number, a coloured dot and the status text. It computes no status itself; the tone and the text
 * arrive ready made, and the tone is only mapped to theme colours.
 */
import { StyleSheet, Text, View } from 'react-native';
import { spacing } from '../../../ui/theme';
import { fmtDateLong } from '../../../ui/format';
import { isoWeek } from '../../../core/time';
import type { PlainDate } from '../../../core/types';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import type { SyncStatus } from '../statusLine';

export function TodayHeader({
  today,
  showWeek,
  status,
}: {
  today: PlainDate;
  showWeek: boolean;
  status: SyncStatus;
}) {
  const { colors, type } = useTheme();
  // Any tone other than "ok" and "warn" gets the muted colour. The status text follows only in the
  // "warn" case; for "ok" the dot alone is coloured.
  const dot = status.tone === 'ok' ? colors.ok : status.tone === 'warn' ? colors.warn : colors.textMuted;
  return (
    <View style={styles.header}>
      <Text role="heading" aria-level={1} style={type.h1}>
        {fmtDateLong(today)}
      </Text>
      <View style={styles.status}>
        {showWeek ? <Text style={type.caption}>{`Week ${isoWeek(today).week}`}</Text> : null}
        <View style={[styles.dot, { backgroundColor: dot }]} />
        <Text
          numberOfLines={2}
          style={[type.caption, styles.text, status.tone === 'warn' && { color: colors.warn }]}
        >
          {status.text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { gap: spacing(0.5), paddingBottom: spacing(1) },
  status: { flexDirection: 'row', alignItems: 'center', gap: spacing(1) },
  dot: { width: 8, height: 8, borderRadius: 4 },
  text: { flex: 1 },
});
