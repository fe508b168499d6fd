/*
 * Lays out the reminders settings page: status and actions, repeating until handled, battery
 * advice, vibration and the Next up notification. Choices and the actions on them come from
 * useRemindersSettings, and the cards only show values and report changes to it. Battery advice
 * takes another path: the phone's brand selects a guide, and the buttons for system pages call
 * systemPages directly. The page itself holds no state.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Toggle } from '../../../ui/editors/Toggle';
import { Button } from '../../../ui/kit/Button';
import { Card } from '../../../ui/kit/Card';
import { Screen } from '../../../ui/kit/Screen';
import { SectionHeader } from '../../../ui/kit/SectionHeader';
import { spacing } from '../../../ui/theme';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import { guideFor } from './batteryGuides';
import { BatteryCard } from './components/BatteryCard';
import { UntilHandledCard } from './components/UntilHandledCard';
import { VibrationCard } from './components/VibrationCard';
import { openAppSettings, openNotificationSettings, phoneBrand } from './systemPages';
import { useRemindersSettings } from './useRemindersSettings';

export function RemindersSettingsScreen() {
  const { type } = useTheme();
  // One hook call supplies all the cards, so they draw from the same set of values in a render.
  const r = useRemindersSettings();
  // phoneBrand gives null in the browser and guideFor accepts that, so the plain Android guide
  // appears there as it does for an unknown brand.
  const guide = guideFor(phoneBrand());
  // Handlers marked void start work that is not awaited here; the page changes when the hook
  // supplies new values. The two system page openers are passed directly because they return
  // nothing and swallow a rejected request. The Next up caption depends on the toggle, so it
  // describes the state currently in force.
  return (
    <Screen scroll style={styles.column}>
      <SectionHeader title="Reminders" />
      <Card style={styles.card}>
        <Text style={type.body}>
          Reminders are scheduled on this device from your events, never from a server. Mark done and Snooze
          work from the notification even when the app is closed.
        </Text>
        <Text style={type.bodyStrong}>{r.status}</Text>
        <View style={styles.buttons}>
          <Button
            label="Fire a test reminder in 10 seconds"
            variant="secondary"
            onPress={() => void r.fireTest()}
          />
          <Button label="Re-plan reminders" variant="ghost" onPress={() => void r.replan()} />
          <Button label="Allow notifications" variant="ghost" onPress={() => void r.allowNotifications()} />
          <Button label="Sounds per calendar" variant="ghost" onPress={openNotificationSettings} />
        </View>
        <Text style={type.caption}>
          Each calendar has its own notification channel, so Android lets you choose a sound, vibration or
          silence per calendar under Sounds per calendar.
        </Text>
      </Card>
      <SectionHeader title="Until handled" />
      <UntilHandledCard value={r.persist} onChange={(key, value) => void r.changePersist(key, value)} />
      <SectionHeader title="Battery and this phone" />
      <BatteryCard guide={guide} onOpen={openAppSettings} />
      <SectionHeader title="Vibration" />
      <VibrationCard choice={r.choice} onChange={(patch) => void r.changeVibration(patch)} onTry={r.tryIt} />
      <SectionHeader title="Next up" />
      <Card style={styles.card}>
        <Toggle
          label="Keep a quiet Next up notification"
          value={r.nextUp}
          onChange={(on) => void r.changeNextUp(on)}
        />
        <Text style={type.caption}>
          {r.nextUp
            ? 'A silent, pinned notification shows what is running now and what comes next, with a countdown, from twelve hours before. Android draws it from the same snapshot as the widgets, so it costs nothing while the app is closed, hides its text on the lock screen, and follows "Show event titles on widgets".'
            : 'Off. When on, a silent pinned notification shows what is running now and what comes next, with a countdown.'}
        </Text>
      </Card>
    </Screen>
  );
}

/**
 * Full width up to 760, then centred; the action buttons wrap onto further lines when a narrow
 * screen cannot hold them in one row.
 */
const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 760, alignSelf: 'center' },
  card: { gap: spacing(1.5) },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing(1) },
});
