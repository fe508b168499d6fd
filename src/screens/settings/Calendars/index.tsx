/*
 * Lists the calendars with their show switches, links to related screens and offers the birthdays
 * import. The list comes from useCalendars and is not copied into local state, so a switch writes
 * through updateCalendar and its row changes when the hook returns a new list. Editing and
 * creating share the CalendarEdit route: an id opens that calendar, empty params start a new one.
 * The import's progress lives in useBirthdays, and this screen displays it and starts the run.
 */
import { StyleSheet, Text, View } from 'react-native';
import { updateCalendar } from '../../../core/store';
import { useCalendars } from '../../../ui/hooks/useCalendars';
import { Button } from '../../../ui/kit/Button';
import { Card } from '../../../ui/kit/Card';
import { Screen } from '../../../ui/kit/Screen';
import { SectionHeader } from '../../../ui/kit/SectionHeader';
import { useGo } from '../../../ui/navigation/useGo';
import { spacing } from '../../../ui/theme';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import { LINKS, NOT_IN_BROWSER, RUN_AGAIN } from './birthdayStatus';
import { CalendarRow } from './components/CalendarRow';
import { useBirthdays } from './useBirthdays';

export function CalendarsSettingsScreen() {
  const { type } = useTheme();
  // The rows report what to show while the calendar stores what to hide, so the value is inverted
  // on the way: switching a calendar on calls show with true, which writes hidden: false.
  const { calendars } = useCalendars();
  // Drives the whole birthdays card. While an import runs, the button is disabled and relabelled;
  // where the import is unavailable, it stays disabled and the caption gives the reason in place
  // of the advice to run it again.
  const birthdays = useBirthdays();
  const go = useGo();

  // A failed show or hide shows nothing: the switch springs back with the next list.
  const show = (calendarId: string, shown: boolean) =>
    void updateCalendar(calendarId, { hidden: !shown }).catch(() => {});

  return (
    <Screen scroll>
      <View style={styles.column}>
        <SectionHeader title="Calendars" />
        <Card style={styles.card}>
          {calendars.map((c) => (
            <CalendarRow
              key={c.id}
              calendar={c}
              onOpen={() => go('CalendarEdit', { calendarId: c.id })}
              onShow={(shown) => show(c.id, shown)}
            />
          ))}
          <Text style={type.caption}>
            Showing or hiding is a choice for this device only; members of a shared calendar are not affected.
          </Text>
          <Button label="New calendar" variant="secondary" onPress={() => go('CalendarEdit', {})} />
        </Card>

        <View style={styles.links}>
          {LINKS.map((link) => (
            <Button
              key={link.route}
              label={link.label}
              variant="ghost"
              onPress={() => go(link.route, link.params)}
            />
          ))}
        </View>

        <SectionHeader title="Birthdays" />
        <Card style={styles.card}>
          <Text style={type.body}>
            Reads the birthdays in your contacts and keeps a local Birthdays calendar with a yearly entry for
            each. Only when you tap, never in the background, and nothing leaves this device: the calendar
            cannot be shared or published.
          </Text>
          <Text style={type.bodyStrong}>{birthdays.status}</Text>
          <Button
            label={birthdays.running ? 'Reading contacts' : 'Import birthdays from contacts'}
            variant="secondary"
            disabled={birthdays.running || !birthdays.available}
            onPress={birthdays.run}
          />
          <Text style={type.caption}>{birthdays.available ? RUN_AGAIN : NOT_IN_BROWSER}</Text>
        </Card>
      </View>
    </Screen>
  );
}

/**
 * The links add a vertical margin to the column's gap, which sets them apart from the cards above
 * and below, and they wrap when the buttons don't fit on one line.
 */
const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 760, alignSelf: 'center', gap: spacing(1) },
  card: { gap: spacing(1.5) },
  links: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing(1), marginVertical: spacing(1) },
});
