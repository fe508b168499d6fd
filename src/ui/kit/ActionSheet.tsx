/*
 * Shows a panel at the bottom of the screen with a title, an optional message, a scrolling list of
 * choices and a fixed "Cancel" row. The parent owns the visibility: the backdrop, "Cancel", the
 * system's close request and an enabled choice call `onClose`, and the sheet stays up until the
 * parent passes `visible` as false. A choice then runs its own action after `onClose`, in the same
 * press.
 */
import { useContext } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { radius, spacing, touch } from '../theme';
import { useTheme } from '../theme/ThemeProvider';
import { useReduceMotion } from './useReduceMotion';

export interface SheetOption {
  /**
   * Also the React key of the row, so two options of one sheet must not share a label.
   */
  label: string;
  onPress: () => void;
  /**
   * Changes the label's colour only; the action runs on the first press, without a question.
   */
  destructive?: boolean;
  disabled?: boolean;
}

export interface ActionSheetProps {
  visible: boolean;
  title: string;
  /**
   * An empty string shows no line, the same as leaving it out.
   */
  message?: string;
  options: readonly SheetOption[];
  onClose: () => void;
}

export function ActionSheet({ visible, title, message, options, onClose }: ActionSheetProps) {
  const { colors, type } = useTheme();
  const reduceMotion = useReduceMotion();
  // Without a safe-area provider (a bare test render) the sheet keeps its own margin only.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const choose = (option: SheetOption) => {
    // Repeats the row's own `disabled` prop, so a disabled option neither closes the sheet nor
    // acts.
    if (option.disabled) return;
    // Closed first, so an action that opens another sheet or an alert finds this one gone.
    onClose();
    // The option was captured when the row was drawn, so its action still runs if `onClose` makes
    // the parent drop the options.
    option.onPress();
  };
  return (
    <Modal
      transparent
      visible={visible}
      animationType={reduceMotion ? 'none' : 'fade'}
      statusBarTranslucent
      onRequestClose={onClose}
    >
      <View style={styles.layer}>
        <Pressable
          role="button"
          accessibilityLabel="Close"
          onPress={onClose}
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.scrim }]}
        />
        <View
          style={[styles.panel, { backgroundColor: colors.surface, paddingBottom: spacing(2) + bottomInset }]}
        >
          <View style={styles.heading}>
            {/* A title is often a name typed by someone (up to 500 characters): it must not fill the sheet. */}
            <Text role="heading" numberOfLines={3} style={type.title}>
              {title}
            </Text>
            {message ? <Text style={type.caption}>{message}</Text> : null}
          </View>
          {/* A long list scrolls inside the sheet, so every row and "Cancel" stay reachable. */}
          <ScrollView style={styles.rows}>
            {options.map((option) => (
              <Pressable
                key={option.label}
                role="button"
                accessibilityLabel={option.label}
                accessibilityState={{ disabled: !!option.disabled }}
                aria-disabled={!!option.disabled}
                disabled={option.disabled}
                onPress={() => choose(option)}
                style={({ pressed }) => [
                  styles.row,
                  pressed && !option.disabled && { backgroundColor: colors.surfaceAlt },
                  option.disabled && styles.disabled,
                ]}
              >
                <Text style={[type.title, styles.rowText, option.destructive && { color: colors.danger }]}>
                  {option.label}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
          <Pressable
            role="button"
            accessibilityLabel="Cancel"
            onPress={onClose}
            style={({ pressed }) => [styles.row, pressed && { backgroundColor: colors.surfaceAlt }]}
          >
            <Text style={[type.title, styles.rowText, { color: colors.textMuted }]}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The panel sits at the bottom edge, centred once the screen is wider than 720. `rows` does not
 * grow but may shrink: a short list takes just its own height, while a long one gives way when the
 * panel reaches 90% of the layer, leaving the heading and "Cancel" in view.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  panel: {
    width: '100%',
    maxWidth: 720,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    maxHeight: '90%',
    paddingTop: spacing(2),
  },
  rows: { flexGrow: 0, flexShrink: 1 },
  heading: { paddingHorizontal: spacing(2.5), paddingBottom: spacing(1), gap: spacing(0.5) },
  row: { minHeight: touch.min, justifyContent: 'center', paddingHorizontal: spacing(2.5) },
  rowText: { fontWeight: '600' },
  disabled: { opacity: 0.4 },
});
