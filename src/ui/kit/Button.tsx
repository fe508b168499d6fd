/*
 * Draws a labelled button in one of four looks. `look` turns the variant, the palette and the
 * pressed state into a box style and a label colour; the button asks it once for the frame and
 * once for the text, then adds the size, the dimming when disabled and the caller's own style.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import type { Palette } from '../theme';
import { radius, spacing, touch } from '../theme';
import { useTheme } from '../theme/ThemeProvider';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'danger';

export interface ButtonProps {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  disabled?: boolean;
  /**
   * Raises the minimum height only; the label keeps its text size.
   */
  large?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * `text` in the result is the colour of the label, not its wording.
 */
function look(variant: ButtonVariant, c: Palette, pressed: boolean): { box: ViewStyle; text: string } {
  switch (variant) {
    case 'secondary':
      return {
        box: {
          backgroundColor: c.surfaceAlt,
          borderWidth: 1,
          borderColor: c.border,
          opacity: pressed ? 0.8 : 1,
        },
        text: c.text,
      };
    case 'ghost':
      return { box: { borderWidth: 1, borderColor: c.border, opacity: pressed ? 0.7 : 1 }, text: c.text };
    case 'danger':
      // White on the danger fill reads in both themes.
      return { box: { backgroundColor: c.danger, opacity: pressed ? 0.85 : 1 }, text: '#FFFFFF' };
    // 'primary' lands here. It shows a press by a second fill colour, where the other variants
    // lower their opacity.
    default:
      return { box: { backgroundColor: pressed ? c.accentPressed : c.accent }, text: c.accentText };
  }
}

export function Button({
  label,
  onPress,
  variant = 'primary',
  disabled = false,
  large = false,
  style,
}: ButtonProps) {
  const { colors, type } = useTheme();
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => {
        // A disabled button keeps its resting box even if a press is reported.
        const { box } = look(variant, colors, pressed && !disabled);
        // Later entries win: the disabled opacity of 0.4 replaces the one from `box`, and the
        // caller's `style` can override them all.
        return [
          styles.button,
          { minHeight: large ? touch.entry : touch.min },
          box,
          disabled && styles.disabled,
          style,
        ];
      }}
    >
      {({ pressed }) => (
        <Text style={[type.title, styles.label, { color: look(variant, colors, pressed).text }]}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: radius.md,
    paddingHorizontal: spacing(2.5),
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { textAlign: 'center' },
  disabled: { opacity: 0.4 },
});
