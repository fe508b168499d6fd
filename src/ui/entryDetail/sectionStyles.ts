import { StyleSheet } from 'react-native';
import { spacing } from '../theme';

// The cards of the detail space their rows alike.
export const section = StyleSheet.create({
  card: { gap: spacing(1.25) },
});
