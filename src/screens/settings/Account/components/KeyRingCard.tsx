/*
 * Shows how many calendars have keys here and when they were last backed up, and starts a backup
 * or a restore by hand. Both actions follow one path: set the busy label, await the action from
 * keyRingActions, reread the summary if it succeeded, show the alert, then clear the label. They
 * share one busy state, so neither button can be pressed while the other action runs. Wording
 * comes from accountTexts and the action results.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { showAlert } from '../../../../ui/kit/alert';
import { Button } from '../../../../ui/kit/Button';
import { Card } from '../../../../ui/kit/Card';
import { SectionHeader } from '../../../../ui/kit/SectionHeader';
import { spacing } from '../../../../ui/theme';
import { useTheme } from '../../../../ui/theme/ThemeProvider';
import { keyedCalendarsLine, lastBackupLine } from '../accountTexts';
import { backUpKeys, readRingSummary, restoreKeys } from '../keyRingActions';

/**
 * Each string is both the state value and the label its button shows meanwhile, so rewording one
 * means changing the setter and the comparison in the markup too.
 */
type RingBusy = 'Backing up...' | 'Looking...';

/** The "Calendar keys" card: what this device last backed up, with back up and restore. */
export function KeyRingCard() {
  const { colors, type } = useTheme();
  // Passed as a function, not called, so React runs it for the first render only. Later changes to
  // the stored summary show up only through the setSummary calls below.
  const [summary, setSummary] = useState(readRingSummary);
  const [busy, setBusy] = useState<RingBusy | null>(null);
  const [restoreLine, setRestoreLine] = useState<string | null>(null);

  const backUp = async () => {
    setBusy('Backing up...');
    try {
      const end = await backUpKeys();
      // Without this reread the card would keep showing the previous backup time. After a failure
      // the old summary stays.
      if (end.succeeded) setSummary(readRingSummary());
      showAlert(end.alert.title, end.alert.message);
    } finally {
      // Needed even if the action throws, since both buttons are disabled for as long as `busy` is
      // not null.
      setBusy(null);
    }
  };
  const restore = async () => {
    setBusy('Looking...');
    try {
      const end = await restoreKeys();
      if (end.succeeded) setSummary(readRingSummary());
      // Set for failures too, so the line under the buttons describes the latest finished attempt
      // and stays after the alert is closed.
      setRestoreLine(end.line);
      showAlert(end.alert.title, end.alert.message);
    } finally {
      setBusy(null);
    }
  };

  return (
    <>
      <SectionHeader title="Calendar keys" />
      <Card style={styles.card}>
        <Text style={type.body}>
          Each shared calendar has its own key, and those keys are not inside your seed phrase. Backing them
          up here, encrypted so only your key can open them, is what lets a new phone read your shared
          calendars again.
        </Text>
        <Text style={[type.bodyStrong, styles.bold]}>{keyedCalendarsLine(summary.calendars)}</Text>
        <Text style={type.caption}>{lastBackupLine(summary)}</Text>
        <View style={styles.buttons}>
          <Button
            label={busy === 'Backing up...' ? busy : 'Back up now'}
            variant="secondary"
            disabled={busy !== null}
            onPress={() => void backUp()}
          />
          <Button
            label={busy === 'Looking...' ? busy : 'Restore from relays'}
            variant="ghost"
            disabled={busy !== null}
            onPress={() => void restore()}
          />
        </View>
        {restoreLine ? <Text style={[type.bodyStrong, styles.bold]}>{restoreLine}</Text> : null}
        <Text style={[type.caption, { color: colors.textMuted }]}>
          It happens on its own whenever you share a calendar, accept an invitation or rotate a key, and a
          restore is tried each time the app starts. The result of the last restore, and what each calendar
          fetched, is in Sharing and network, Network and relays, Copy diagnostic report.
        </Text>
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing(1.5) },
  bold: { fontWeight: '700' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing(1) },
});
