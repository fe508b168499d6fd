/*
 * Draws a pill with a pressable label and, when onRemove is given, a small "x" beside it. The two
 * are sibling pressables inside a plain view, so a tap on the "x" does not also count as a tap on
 * the label. No state is kept here: the selected and assumed marks come in as props, and the
 * caller changes them in answer to the callbacks.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { radius, spacing, touch } from '../theme';
import { useTheme } from '../theme/ThemeProvider';

/**
 * Hold time in milliseconds before onLongPress fires, shorter than React Native's default of 500.
 */
export const LONG_PRESS_MS = 350;

// The browser toolkit adds a 50 ms press-in delay to the hold unless told otherwise (a prop the
// phone types do not know).
const noPressInDelay = { delayPressIn: 0 } as object;

export interface ChipProps {
  label: string;
  prefix?: string;
  selected?: boolean;
  assumed?: boolean;
  onPress?: () => void;
  onLongPress?: () => void;
  onRemove?: () => void;
}

/**
 * Puts into words what the dashed border shows only to the eye. The label "Lunch" with the prefix
 * "for" and assumed set gives "for Lunch, assumed"; without a prefix no leading space is left.
 */
export function chipName(label: string, prefix?: string, assumed?: boolean): string {
  return `${prefix ? `${prefix} ` : ''}${label}${assumed ? ', assumed' : ''}`;
}

export function Chip({
  label,
  prefix,
  selected = false,
  assumed = false,
  onPress,
  onLongPress,
  onRemove,
}: ChipProps) {
  const { colors, type } = useTheme();
  // Selection outranks the assumed mark in the fill: a chip that is both gets the accent fill, and
  // only its dashed border still tells that it is assumed.
  const fill = selected ? colors.accent : assumed ? 'transparent' : colors.surfaceAlt;
  const outline = selected ? colors.accent : colors.border;
  const ink = selected ? colors.accentText : colors.text;
  return (
    <View
      style={[
        styles.chip,
        { backgroundColor: fill, borderColor: outline, borderStyle: assumed ? 'dashed' : 'solid' },
      ]}
    >
      <Pressable
        role="button"
        accessibilityLabel={chipName(label, prefix, assumed)}
        accessibilityState={{ selected }}
        onPress={onPress}
        onLongPress={onLongPress}
        {...noPressInDelay}
        delayLongPress={LONG_PRESS_MS}
        style={({ pressed }) => [styles.main, pressed && styles.held]}
      >
        {prefix ? (
          <Text style={[styles.prefix, { color: selected ? colors.accentText : colors.textFaint }]}>
            {prefix}
          </Text>
        ) : null}
        <Text style={[styles.label, { fontSize: type.bodyStrong.fontSize, color: ink }]}>{label}</Text>
      </Pressable>
      {onRemove ? (
        <Pressable
          role="button"
          accessibilityLabel={`Remove ${label}`}
          hitSlop={8}
          onPress={onRemove}
          style={({ pressed }) => [styles.remove, pressed && styles.held]}
        >
          <Text style={[styles.x, { fontSize: type.bodyStrong.fontSize, color: colors.textFaint }]}>x</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The main part and its label may shrink, so a long label gives way within the chip's full-width
 * limit and leaves room for the "x". The main part's minimum height is 2 less than the chip's,
 * which is the 1-wide border above and below.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: touch.min - 8,
    borderWidth: 1,
    borderRadius: radius.lg,
    maxWidth: '100%',
  },
  main: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    gap: spacing(0.75),
    minHeight: touch.min - 10,
    paddingHorizontal: spacing(1.5),
  },
  held: { opacity: 0.8 },
  prefix: { fontSize: 11, fontWeight: '600' },
  label: { fontWeight: '600', flexShrink: 1 },
  remove: { paddingRight: spacing(1.25), paddingLeft: spacing(0.25), justifyContent: 'center' },
  x: { fontWeight: '600' },
});
