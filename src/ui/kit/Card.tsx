/*
 * Draws a bordered, padded surface around its children: a plain view without `onPress`, a button
 * with it. Both forms share one base look, and the caller's style comes last, so it wins.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { radius, spacing } from '../theme';
import { useTheme } from '../theme/ThemeProvider';

export interface CardProps {
  children?: ReactNode;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  /**
   * Reaches the screen reader only when `onPress` is given; the plain form ignores it.
   */
  accessibilityLabel?: string;
}

export function Card({ children, onPress, style, accessibilityLabel }: CardProps) {
  const { colors } = useTheme();
  const look = [styles.card, { backgroundColor: colors.surface, borderColor: colors.border }];
  if (!onPress) return <View style={[...look, style]}>{children}</View>;
  return (
    <Pressable
      role="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [...look, pressed && styles.held, style]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radius.md, padding: spacing(2) },
  held: { opacity: 0.85 },
});
