/*
 * Shows a privacy state as a small pill, a coloured dot beside a word, and takes no presses.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { Palette } from '../theme';
import { radius, spacing } from '../theme';
import type { PrivacyState } from '../privacyOf';
import { useTheme } from '../theme/ThemeProvider';

export type { PrivacyState };

/**
 * Each dot names a palette entry instead of a colour, so the colour is looked up while drawing and
 * follows the theme. The Record type makes the compiler ask for an entry whenever a state is
 * added.
 */
const LOOK: Record<PrivacyState, { word: string; dot: keyof Palette }> = {
  local: { word: 'local only', dot: 'textMuted' },
  encrypted: { word: 'encrypted', dot: 'info' },
  public: { word: 'public', dot: 'ok' },
  mirrored: { word: 'mirrored', dot: 'warn' },
};

export function PrivacyBadge({ state }: { state: PrivacyState }) {
  const { colors } = useTheme();
  // A state outside the table at run time takes the "local only" look; without this fallback,
  // taking word and dot from undefined would throw.
  const { word, dot } = LOOK[state] ?? LOOK.local;
  return (
    <View
      accessible
      accessibilityLabel={`Privacy: ${word}`}
      style={[styles.pill, { borderColor: colors.border, backgroundColor: colors.surfaceAlt }]}
    >
      <View style={[styles.dot, { backgroundColor: colors[dot] }]} />
      <Text style={[styles.word, { color: colors.text }]}>{word}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing(0.5),
    borderWidth: 1,
    borderRadius: radius.sm,
    paddingHorizontal: spacing(0.75),
    paddingVertical: 2,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  word: { fontSize: 11, fontWeight: '600', letterSpacing: 0.5, textTransform: 'lowercase' },
});
