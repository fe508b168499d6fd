/*
 * Frames a screen: a safe-area view in the background colour around a body that either fills it or
 * scrolls.
 */
import type { ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';
import { spacing } from '../theme';
import { useTheme } from '../theme/ThemeProvider';

export interface ScreenProps {
  children?: ReactNode;
  scroll?: boolean;
  padded?: boolean;
  edges?: readonly Edge[];
  style?: StyleProp<ViewStyle>;
  /**
   * Both touch handlers sit on the outermost view, so they also hear touches that begin on a
   * child.
   */
  onTouchStart?: (e: GestureResponderEvent) => void;
  onTouchEnd?: (e: GestureResponderEvent) => void;
}

/**
 * Kept outside the component, so the default is the same array on each render.
 */
const BOTTOM_ONLY: readonly Edge[] = ['bottom'];

export function Screen({
  children,
  scroll = false,
  padded = true,
  edges = BOTTOM_ONLY,
  style,
  onTouchStart,
  onTouchEnd,
}: ScreenProps) {
  const { colors } = useTheme();
  // Serves both bodies. In the scrolling one it styles the content container, so the padding
  // scrolls along with the children. The caller's style comes last and can override the padding.
  const content = [padded && styles.padded, style];
  return (
    <SafeAreaView
      edges={edges}
      style={[styles.frame, { backgroundColor: colors.bg }]}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
    >
      {scroll ? (
        // "handled": the first tap on a control reaches it even while the keyboard is open.
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={content}>
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.fill, ...content]}>{children}</View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  fill: { flex: 1 },
  padded: { padding: spacing(2), gap: spacing(2) },
});
