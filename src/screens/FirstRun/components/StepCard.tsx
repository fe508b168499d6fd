/*
 * Draws one optional step as a card: a level-two heading, a muted explanation, then the controls
 * nested by the caller, who keeps their state.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { spacing } from '../../../ui/theme';
import { Card } from '../../../ui/kit/Card';
import { useTheme } from '../../../ui/theme/ThemeProvider';

/** One optional step: its title, what it does, then its controls. */
export function StepCard({ title, text, children }: { title: string; text: string; children: ReactNode }) {
  const { colors, type } = useTheme();
  return (
    <Card style={styles.card}>
      <Text role="heading" aria-level={2} style={type.title}>
        {title}
      </Text>
      <Text style={[type.body, { color: colors.textMuted }]}>{text}</Text>
      {children}
    </Card>
  );
}

/**
 * The gap separates the title, the text and the nested controls alike, so callers add no margins.
 */
const styles = StyleSheet.create({ card: { gap: spacing(1.5) } });
