/*
 * Draws a short label in a bordered pill, for reading only.
 */
import { StyleSheet, Text, View } from 'react-native';
import { radius, spacing } from '../theme';
import { useTheme } from '../theme/ThemeProvider';

export type TagTone = 'neutral' | 'accent' | 'warn';

export function Tag({ label, tone = 'neutral' }: { label: string; tone?: TagTone }) {
  const { colors } = useTheme();
  // The tone colours just the text, while border and fill stay the same. Whatever is neither
  // "accent" nor "warn" ends at the muted colour.
  const ink = tone === 'accent' ? colors.accent : tone === 'warn' ? colors.warn : colors.textMuted;
  return (
    <View style={[styles.pill, { borderColor: colors.border, backgroundColor: colors.surfaceAlt }]}>
      <Text style={[styles.text, { color: ink }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: radius.sm,
    paddingHorizontal: spacing(0.75),
    paddingVertical: 2,
  },
  text: { fontSize: 11, fontWeight: '600' },
});
