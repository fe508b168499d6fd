/*
 * Draws one numbered step of the migration checklist with its mark, text, status line and optional
 * button. Whether step.auto is set decides the card's form: a step the app judges itself gets a
 * plain, non-pressable mark, and a step ticked by hand gets a checkbox. The card holds no state;
 * done comes in from the parent, and presses go back through onTick and onAction.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../../ui/kit/Button';
import { Card } from '../../../ui/kit/Card';
import { Icon } from '../../../ui/kit/Icon';
import { spacing } from '../../../ui/theme';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import type { MigrationStep } from '../migrationSteps';

interface Props {
  step: MigrationStep;
  /**
   * Counted from 1, since it is printed as it stands in front of the title.
   */
  position: number;
  done: boolean;
  /**
   * Wired up only for steps without auto, so the app's own findings cannot be ticked or unticked
   * here.
   */
  onTick: () => void;
  onAction: () => void;
}

const ICON = 26;
/**
 * Added on each side of the checkbox, so the 26 point mark answers presses over 26 + 8 + 8 = 42
 * points without growing in the layout.
 */
const REACH = 8;

export function StepCard({ step, position, done, onTick, onAction }: Props) {
  const { colors, type } = useTheme();
  const tint = done ? colors.ok : colors.textMuted;
  // Done looks the same for both kinds of step; while open, a circle stands for a step the app
  // checks and a square for one to tick by hand.
  const glyph = done ? 'checkmark-circle' : step.auto ? 'ellipse-outline' : 'square-outline';
  const mark = <Icon name={glyph} size={ICON} color={tint} />;
  return (
    <Card style={styles.card}>
      <View style={styles.head}>
        {step.auto ? (
          <View
            accessible
            role="img"
            accessibilityLabel={done ? 'Done' : 'Not yet'}
            aria-disabled
            style={styles.mark}
          >
            {mark}
          </View>
        ) : (
          <Pressable
            role="checkbox"
            aria-checked={done}
            accessibilityLabel={`${done ? 'Untick' : 'Tick'}: ${step.title}`}
            onPress={onTick}
            hitSlop={REACH}
            style={styles.mark}
          >
            {mark}
          </Pressable>
        )}
        <Text style={[type.title, styles.title]}>{`${position}. ${step.title}`}</Text>
      </View>
      <Text style={type.body}>{step.body}</Text>
      <Text style={[type.caption, { color: step.auto && done ? colors.ok : colors.textMuted }]}>
        {step.auto ? step.auto.note : done ? 'Ticked by you' : 'Tick it when done'}
      </Text>
      {step.action ? (
        <View style={styles.row}>
          <Button label={step.action.label} variant="ghost" onPress={onAction} />
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing(1) },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing(1.5) },
  mark: { width: ICON, height: ICON, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing(1) },
});
