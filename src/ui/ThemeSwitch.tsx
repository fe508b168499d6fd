// The three-way theme switch: follow the device, light or dark.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ThemeMode } from './theme/settings';
import { radius } from './theme/type';
import { Icon } from './kit/Icon';
import { useTheme } from './theme/ThemeProvider';

/**
 * The switch draws the options in this order, and `mode` is both the React key and the value
 * handed to setMode, so each mode may appear only once.
 */
export const THEME_OPTIONS: readonly { mode: ThemeMode; icon: string; label: string }[] = Object.freeze([
  { mode: 'system', icon: 'phone-portrait-outline', label: 'Device' },
  { mode: 'light', icon: 'sunny-outline', label: 'Light' },
  { mode: 'dark', icon: 'moon-outline', label: 'Dark' },
]);

/**
 * Keeps no state of its own: a press calls setMode, and the checked option follows the mode the
 * theme provider gives back. `compact` drops only the visible text; the accessibility label still
 * names each option.
 */
export function ThemeSwitch({ compact = false }: { compact?: boolean }) {
  const { colors, mode, setMode } = useTheme();
  return (
    <View
      role="radiogroup"
      style={[styles.frame, { backgroundColor: colors.surfaceAlt, borderColor: colors.border }]}
    >
      {THEME_OPTIONS.map((option) => {
        // Exactly one option matches the current mode. The others keep a transparent border of the
        // same width, so choosing another one shifts nothing.
        const checked = option.mode === mode;
        return (
          <Pressable
            key={option.mode}
            role="radio"
            aria-checked={checked}
            accessibilityState={{ checked }}
            accessibilityLabel={`${option.label} theme`}
            onPress={() => setMode(option.mode)}
            style={[
              styles.option,
              checked
                ? { backgroundColor: colors.surface, borderColor: colors.border }
                : { borderColor: 'transparent' },
            ]}
          >
            <Icon name={option.icon} size={16} color={checked ? colors.accent : colors.textMuted} />
            {compact ? null : (
              <Text style={[styles.label, { color: checked ? colors.text : colors.textMuted }]}>
                {option.label}
              </Text>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `flex: 1` gives the options equal widths whatever their labels. Their corner radius is the
 * frame's less its padding of 2, so the inner curve follows the outer one.
 */
const styles = StyleSheet.create({
  frame: { flexDirection: 'row', borderWidth: 1, borderRadius: radius.md, padding: 2 },
  option: {
    flex: 1,
    minHeight: 36,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: radius.md - 2,
  },
  label: { fontSize: 13, fontWeight: '600' },
});
