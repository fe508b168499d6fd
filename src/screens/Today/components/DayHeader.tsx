/*
 * Draws the heading of one day as a single pressable line with the day's label, a caption for its
 * entry count, and an arrow that points down when the day is open. It only reports presses; the
 * parent keeps the open state and renders the entries.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { spacing, touch } from '../../../ui/theme';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import { dayCountCaption } from '../sections';

export interface DayHeaderProps {
  label: string;
  count: number;
  /**
   * Drives the arrow and the state announced to screen readers, so both change only when the
   * parent passes a new value.
   */
  expanded: boolean;
  onPress: () => void;
}

export function DayHeader({ label, count, expanded, onPress }: DayHeaderProps) {
  const { colors, type } = useTheme();
  // Built once and used twice, so the spoken label and the visible caption can't differ.
  const caption = dayCountCaption(count);
  return (
    <Pressable
      role="button"
      accessibilityLabel={`${label}, ${caption}`}
      accessibilityState={{ expanded }}
      aria-expanded={expanded}
      onPress={onPress}
      style={[styles.header, { borderTopColor: colors.border }]}
    >
      <Text style={[type.title, styles.label]}>{label}</Text>
      <Text style={type.caption}>{caption}</Text>
      <Text style={[type.title, styles.chevron, { color: colors.textMuted }]}>{expanded ? '⌄' : '›'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: touch.min,
    gap: spacing(1),
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  label: { flex: 1 },
  chevron: { width: 20, textAlign: 'center' },
});
