// The box every field of the kit draws, so a date or time field looks like a text field.
import { StyleSheet } from 'react-native';
import { radius, spacing, touch } from '../theme';

export const fieldFrame = StyleSheet.create({
  /** The label over the box. */
  stack: { gap: spacing(1) },
  box: {
    minHeight: touch.min,
    borderWidth: 1,
    borderRadius: radius.sm,
    paddingHorizontal: spacing(1.5),
  },
});
