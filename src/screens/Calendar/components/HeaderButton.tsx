// A round icon button of the calendar header.
import { Pressable, StyleSheet } from 'react-native';
import { Icon } from '../../../ui/kit/Icon';
import { useTheme } from '../../../ui/theme/ThemeProvider';

/**
 * `label` is not drawn; it is the button's only name for a screen reader, so it has to make sense
 * without the icon.
 */
export function HeaderButton(p: { icon: string; label: string; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={p.label}
      onPress={p.onPress}
      style={({ pressed }) => [styles.button, pressed && { backgroundColor: colors.surfaceAlt }]}
    >
      <Icon name={p.icon} size={20} color={colors.text} />
    </Pressable>
  );
}

/**
 * In a row that runs short of room the button narrows from 40 to 32 wide and no further, while its
 * height stays 40.
 */
const styles = StyleSheet.create({
  button: {
    width: 40,
    minWidth: 32,
    flexShrink: 1,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
