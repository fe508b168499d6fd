/*
 * Fills an empty place with a centred title, a text below it and, if wanted, one button.
 */
import { StyleSheet, Text, View } from 'react-native';
import { spacing } from '../theme';
import { useTheme } from '../theme/ThemeProvider';
import { Button } from './Button';

export interface EmptyStateProps {
  title: string;
  body: string;
  /**
   * The button appears only when both this and onAction are given; either one alone draws nothing,
   * so no button is ever shown without an action.
   */
  actionLabel?: string;
  onAction?: () => void;
}

export function EmptyState({ title, body, actionLabel, onAction }: EmptyStateProps) {
  const { type } = useTheme();
  return (
    <View style={styles.column}>
      <Text style={[type.title, styles.centred]}>{title}</Text>
      <Text style={[type.body, styles.centred]}>{body}</Text>
      {actionLabel && onAction ? <Button variant="secondary" label={actionLabel} onPress={onAction} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', gap: spacing(1.5), padding: spacing(3) },
  centred: { textAlign: 'center' },
});
