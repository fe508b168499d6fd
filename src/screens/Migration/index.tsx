/*
 * Shows the whole migration checklist with its progress line on one scrolling screen. useMigration
 * supplies what was seen on the device and the stored ticks, migrationSteps turns them into steps
 * on each render, and a StepCard draws each one. Ticks go back to the hook, and actions either
 * navigate inside the app or ask before opening the browser.
 */
import { StyleSheet, Text, View } from 'react-native';
import { deviceLocale } from '../../core/time/device';
import { showAlert } from '../../ui/kit/alert';
import { openLink } from '../../ui/kit/openLink';
import { Screen } from '../../ui/kit/Screen';
import { useGo } from '../../ui/navigation/useGo';
import { spacing } from '../../ui/theme';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { StepCard } from './components/StepCard';
import {
  doneCount,
  headerText,
  isDone,
  migrationSteps,
  TAKEOUT_URL,
  type MigrationStep,
} from './migrationSteps';
import { useMigration } from './useMigration';

const localDate = (ms: number) => new Date(ms).toLocaleDateString(deviceLocale());

/**
 * The address is shown as the alert's message before anything opens, and openLink is given https
 * as the only scheme in its list. A failed opening is swallowed without a message.
 */
function confirmTakeout(): void {
  showAlert('Open in the browser?', TAKEOUT_URL, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Open', onPress: () => void openLink(TAKEOUT_URL, ['https']).catch(() => {}) },
  ]);
}

export function MigrationScreen() {
  const { colors, type } = useTheme();
  const go = useGo();
  const m = useMigration();
  const steps = migrationSteps(m.calendars, m.seen, m.state, localDate);
  // The two kinds of action are told apart by the presence of the takeout key; the check also
  // narrows the type, so route can be read in the other branch.
  const act = (step: MigrationStep) => {
    if (!step.action) return;
    if ('takeout' in step.action) confirmTakeout();
    else go(step.action.route);
  };

  return (
    <Screen scroll>
      <View style={styles.column}>
        <Text style={type.body}>{headerText(doneCount(steps, m.state.ticks), steps.length)}</Text>
        {steps.map((step, i) => {
          // For a hand step this is its stored tick, so passing !done to tick flips it.
          const done = isDone(step, m.state.ticks);
          return (
            <StepCard
              key={step.key}
              step={step}
              position={i + 1}
              done={done}
              onTick={() => m.tick(step.key, !done)}
              onAction={() => act(step)}
            />
          );
        })}
        <Text style={[type.caption, { color: colors.textMuted }]}>
          Nothing on this screen contacts Google. The Takeout link opens your browser after you confirm.
        </Text>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 760, alignSelf: 'center', gap: spacing(1.5), paddingBottom: spacing(4) },
});
