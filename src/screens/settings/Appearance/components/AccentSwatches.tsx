/*
 * Draws the accents as a wrapping row of round buttons that act as one radio group. It keeps no
 * choice of its own: the caller passes the chosen name in and gets the tapped name back through
 * onChoose, so the ring and tick move when the caller passes a new name.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { spacing } from '../../../../ui/theme';
import { ACCENTS } from '../../../../ui/theme/palette';
import { Icon } from '../../../../ui/kit/Icon';
import { useTheme } from '../../../../ui/theme/ThemeProvider';

const SIZE = 36;

/** One round swatch per accent; the chosen one ringed and ticked. */
export function AccentSwatches({ chosen, onChoose }: { chosen: string; onChoose: (name: string) => void }) {
  const { colors, scheme } = useTheme();
  // The tick lies on the swatch's own fill, which changes with the scheme, so its colour changes
  // too.
  const tick = scheme === 'light' ? '#FFFFFF' : colors.bg;
  return (
    <View role="radiogroup" accessibilityLabel="Accent colour" style={styles.row}>
      {ACCENTS.map((accent) => {
        // Matched by name, so a name that is not in ACCENTS leaves every swatch unticked.
        const selected = accent.name === chosen;
        return (
          <Pressable
            key={accent.name}
            role="radio"
            aria-checked={selected}
            accessibilityState={{ checked: selected }}
            accessibilityLabel={`${accent.name} accent`}
            onPress={() => onChoose(accent.name)}
            style={[
              styles.swatch,
              { backgroundColor: accent[scheme] },
              selected && { borderWidth: 2, borderColor: colors.text },
            ]}
          >
            {selected ? <Icon name="checkmark" size={20} color={tick} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing(1.25) },
  swatch: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
