/*
 * Draws an add button with rounded corners, pinned to the bottom right of its container.
 */
import { Pressable, StyleSheet } from 'react-native';
import { radius } from '../theme';
import { useTheme } from '../theme/ThemeProvider';
import { Icon } from './Icon';

/**
 * Only the icon is drawn, so the label is never seen; it is the name a screen reader speaks.
 */
export function Fab({ onPress, label = 'Add' }: { onPress: () => void; label?: string }) {
  const { colors } = useTheme();
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.fab,
        { backgroundColor: pressed ? colors.accentPressed : colors.accent },
      ]}
    >
      <Icon name="add" size={30} color={colors.accentText} />
    </Pressable>
  );
}

/**
 * The absolute position takes the button out of the layout, so the content beneath makes no room
 * for it.
 */
const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    width: 56,
    height: 56,
    borderRadius: radius.md + 4,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.3)',
    elevation: 6,
  },
});
