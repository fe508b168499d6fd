/*
 * Draws the first-run page: an introduction, three optional steps and a Start button. State and
 * actions come from one useFirstRun call, and the cards only show its values and pass presses
 * back. Creating a calendar and asking for notifications keep the user here, while Start, import
 * and holidays all leave through run.finish, which marks first run done before it resets
 * navigation.
 */
import { StyleSheet, Text, View } from 'react-native';
import { spacing } from '../../ui/theme';
import { Button } from '../../ui/kit/Button';
import { Chip } from '../../ui/kit/Chip';
import { Screen } from '../../ui/kit/Screen';
import { TextField } from '../../ui/kit/TextField';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { StepCard } from './components/StepCard';
import { ALLOW_LABEL, canCreate, CLOSING, createdLine, FIRST_COLOURS, INTRO } from './firstRunTexts';
import { useFirstRun } from './useFirstRun';

// No header on this route: the screen keeps clear of the status bar itself.
const EDGES = ['top', 'bottom'] as const;

/**
 * No step waits for another, so Start works with no calendar created and no permission asked. The
 * first card follows run.created: null shows the form, an id replaces it with the confirmation
 * line. After a failed write the id is still null, so the form stays with its name and colour for
 * another try.
 */
export function FirstRunScreen() {
  const { colors, type } = useTheme();
  // Called once here and shared by all three cards. A second call would hold its own name, colour
  // and running guard.
  const run = useFirstRun();

  // Create is disabled for a blank name, so "  " trims to nothing and cannot be pressed, and also
  // while a write runs. The permission button starts with ALLOW_LABEL, then shows the text the
  // request ended with. Start passes no destination and lands on the tabs, while the import and
  // holiday buttons name the screen to open on top of them.
  return (
    <Screen scroll edges={EDGES} style={styles.outer}>
      <View style={styles.column}>
        <Text role="heading" style={type.h1}>
          A calendar you own
        </Text>
        <Text style={[type.body, { color: colors.textMuted }]}>{INTRO}</Text>

        <StepCard
          title="Your calendar lives on this phone"
          text="Create a first calendar and pick its colour."
        >
          {run.created === null ? (
            <>
              <TextField
                value={run.name}
                onChangeText={run.setName}
                placeholder="Personal"
                accessibilityLabel="Calendar name"
              />
              <View style={styles.chips}>
                {FIRST_COLOURS.map((c) => (
                  <Chip key={c} label={c} selected={c === run.colour} onPress={() => run.setColour(c)} />
                ))}
              </View>
              <Button
                label="Create calendar"
                onPress={run.create}
                disabled={!canCreate(run.name) || run.creating}
              />
            </>
          ) : (
            <Text style={[type.bodyStrong, { color: colors.ok }]}>{createdLine(run.name)}</Text>
          )}
        </StepCard>

        <StepCard
          title="Bring your events"
          text="Import an ICS file or a Google Takeout, subscribe to holidays for your country, or start empty."
        >
          <Button
            label="Import ICS or Google Takeout"
            variant="secondary"
            onPress={() => run.finish('ImportExport')}
          />
          <Button
            label="Subscribe to holidays"
            variant="secondary"
            onPress={() => run.finish('Subscriptions')}
          />
        </StepCard>

        <StepCard
          title="Reminders"
          text="Alarms fire from this phone, never from a server. Mark done and Snooze work from the notification, even with the app closed."
        >
          <Button label={run.permission ?? ALLOW_LABEL} variant="secondary" onPress={run.askPermission} />
        </StepCard>

        <Button label="Start" large onPress={() => run.finish()} />
        <Text style={[type.caption, styles.centred]}>{CLOSING}</Text>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  outer: { padding: spacing(2) },
  column: { width: '100%', maxWidth: 640, alignSelf: 'center', gap: spacing(2) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing(1) },
  centred: { textAlign: 'center' },
});
