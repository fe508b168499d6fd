/*
 * Wraps a single icon in a pressable that carries its own accessible name, since the glyph has no
 * text to read out.
 */
import { Pressable, StyleSheet } from 'react-native';
import { Icon } from '../../../../ui/kit/Icon';
import { touch } from '../../../../ui/theme';

export interface IconButtonProps {
  name: string;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  color?: string;
}

/** One glyph that acts; its label is what a screen reader says and what tests press. */
export function IconButton({ name, label, onPress, disabled = false, color }: IconButtonProps) {
  // The disabled flag blocks the press and is also announced to assistive technology. In the style
  // list the later entry wins, so a disabled button shows at 0.4 even if pressed.
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, disabled && styles.disabled]}
    >
      <Icon name={name} size={20} color={color} />
    </Pressable>
  );
}

/**
 * The minimum size keeps the touch area large although the glyph is only 20 wide.
 */
const styles = StyleSheet.create({
  button: { minWidth: touch.min, minHeight: touch.min, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  disabled: { opacity: 0.4 },
});
