/*
 * Edits an existing calendar or creates a new one, depending on whether the route's calendarId is
 * found in the loaded list. Name, colour and default reminders are held as local form state,
 * filled from the calendar and written together by saveCalendar, whose promise gives the toast
 * text before the screen closes. Below the form, an existing calendar gets actions that skip Save
 * and work on the stored calendar: sharing, relays, default choice, deletion and removal from the
 * device. Those that need a second step go through an action sheet or an alert first.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MAX_TITLE } from '../../core/limits';
import { getDefaultCalendarId, setDefaultCalendarId } from '../../core/settings';
import { deleteCalendar, FieldError, forgetCalendar } from '../../core/store';
import { calendarColour, calendarColours } from '../../core/theme/calendarColours';
import type { Alarm } from '../../core/types';
import { shareCalendar } from '../../sync/sharing';
import { ReminderEditor } from '../../ui/editors/ReminderEditor';
import { errorMessage } from '../../ui/errorMessage';
import { useCalendars } from '../../ui/hooks/useCalendars';
import { ActionSheet } from '../../ui/kit/ActionSheet';
import { showAlert } from '../../ui/kit/alert';
import { Button } from '../../ui/kit/Button';
import { Card } from '../../ui/kit/Card';
import { Chip } from '../../ui/kit/Chip';
import { PrivacyBadge } from '../../ui/kit/PrivacyBadge';
import { Screen } from '../../ui/kit/Screen';
import { SectionHeader } from '../../ui/kit/SectionHeader';
import { TextField } from '../../ui/kit/TextField';
import { useGo } from '../../ui/navigation/useGo';
import { privacyOf } from '../../ui/privacyOf';
import { useSessionContext } from '../../ui/session/SessionProvider';
import { spacing } from '../../ui/theme';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { useToast } from '../../ui/toast/ToastProvider';
import {
  defaultToast,
  hasRelays,
  NEW_ALARMS,
  NEW_COLOUR,
  offersUseElsewhere,
  relaysFailureToast,
  sharingLabel,
  statusText,
  elsewhereSheet,
} from './calendarStatus';
import { saveCalendar } from './saveCalendar';

export function CalendarEditScreen() {
  const { colors, type, scheme } = useTheme();
  const toast = useToast();
  const go = useGo();
  const navigation = useNavigation();
  const session = useSessionContext();
  const params = (useRoute().params ?? {}) as { calendarId?: string };
  const { calendars } = useCalendars();
  // Null both when the route names no calendar and when the list holds none with that id.
  // Everything shown for an existing calendar hangs on this value, while autoFocus looks at the
  // route id, so the name field does not take focus while a named calendar is still loading.
  const calendar = (params.calendarId && calendars.find((c) => c.id === params.calendarId)) || null;

  const [name, setName] = useState('');
  const [colour, setColour] = useState(NEW_COLOUR);
  // Each alarm is copied so that the form's list shares no alarm object with the NEW_ALARMS
  // constant.
  const [alarms, setAlarms] = useState<Alarm[]>(() => NEW_ALARMS.map((a) => ({ ...a })));
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [moreOpen, setMoreOpen] = useState(false);
  const [elsewhereOpen, setElsewhereOpen] = useState(false);
  // Only the setter is used. The default calendar is read from settings during render, so raising
  // this counter is what makes the screen read it again.
  const [, setDefaultShown] = useState(0);

  // The form fills from the calendar once it is known, and again only for another calendar, so
  // a reload after a change does not overwrite what is being typed.
  const filledFor = useRef<string | null>(null);
  useEffect(() => {
    if (!calendar || filledFor.current === calendar.id) return;
    filledFor.current = calendar.id;
    setName(calendar.name);
    setColour(calendar.colour);
    // A calendar without default alarms fills the form with an empty list, not with NEW_ALARMS,
    // which are for a new calendar only. The copies keep the form apart from the loaded calendar
    // until Save.
    setAlarms((calendar.defaultAlarms ?? []).map((a) => ({ ...a })));
    setError(null);
  }, [calendar]);

  const back = () => navigation.goBack();

  // A second tap while the first save writes would create the calendar twice.
  const saving = useRef(false);
  // The guard is a ref because it changes at once, while a state value would still read false in a
  // second tap handled before the next render. A null id makes saveCalendar create; otherwise it
  // updates.
  const save = () => {
    if (saving.current) return;
    saving.current = true;
    saveCalendar(calendar?.id ?? null, { name, colour, defaultAlarms: alarms })
      .finally(() => {
        // Runs after a failure too, so a refused name can be corrected and saved again. The
        // outcome then passes on to the two handlers below.
        saving.current = false;
      })
      .then(
        (text) => {
          toast.show(text);
          back();
        },
        (err: unknown) => {
          // A FieldError is shown at the name field and leaves the typed form in place; other
          // failures have no field to point at and open an alert.
          if (err instanceof FieldError) setError(err.message);
          else showAlert('Could not save', errorMessage(err));
        },
      );
  };

  // Shares with an empty list of people, which puts the calendar on the user's own relays. The
  // busy flag disables the button that leads here, and since both outcomes are turned into a
  // toast, it is cleared after a failure as well.
  const putOnRelays = () => {
    if (!calendar) return;
    setBusy(true);
    shareCalendar(calendar.id, [])
      .then(
        () => toast.show('On your relays. Sign in with the same key elsewhere to see it.'),
        (err: unknown) => toast.show(relaysFailureToast(errorMessage(err))),
      )
      .finally(() => setBusy(false));
  };

  // Nothing is deleted until the alert's Delete button is pressed. Success closes the screen, as
  // its calendar is gone; a failure reports and stays.
  const confirmDelete = (id: string) =>
    showAlert('Delete this calendar?', undefined, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () =>
          void deleteCalendar(id).then(
            () => {
              toast.show('Calendar deleted');
              back();
            },
            (err: unknown) => showAlert('Could not delete', errorMessage(err)),
          ),
      },
    ]);

  // Calls forgetCalendar where confirmDelete calls deleteCalendar, and on success goes back
  // without a toast. The alert spells out the scope, because this choice cannot be undone here.
  const confirmRemove = (id: string) =>
    showAlert(
      'Remove from this device?',
      'Deletes the calendar, its events and its history from this device only. Cannot be undone here.',
      [
        { text: 'Cancel', style: 'cancel' },
        // A failure leaves the screen open, as the calendar is still there.
        { text: 'Remove', style: 'destructive', onPress: () => void forgetCalendar(id).then(back, () => {}) },
      ],
    );

  // The sheet's wording depends on the login state, and its option's onPress branches on the same
  // flag, so the two have to change together.
  const sheet = elsewhereSheet(session.isLoggedIn);
  // A null label leaves the sharing button out of the card.
  const sharing = calendar ? sharingLabel(calendar) : null;
  const isDefault = calendar !== null && getDefaultCalendarId() === calendar.id;

  return (
    <Screen scroll>
      <View style={styles.column}>
        {calendar ? <PrivacyBadge state={privacyOf(calendar)} /> : null}
        <TextField
          label="Name"
          accessibilityLabel="Name"
          placeholder="Personal"
          value={name}
          onChangeText={(text) => {
            setName(text);
            // The error belongs to the text that was last submitted, so it goes as soon as that
            // text changes.
            setError(null);
          }}
          error={error ?? undefined}
          autoFocus={!params.calendarId}
          maxLength={MAX_TITLE}
        />
        <Text style={[type.caption, { color: colors.textMuted }]}>Colour</Text>
        <View role="group" aria-label="Colour" style={styles.chips}>
          {calendarColours.map((c) => (
            <Chip
              key={c.name}
              label={c.name}
              selected={c.name === colour}
              onPress={() => setColour(c.name)}
            />
          ))}
        </View>
        <View testID="colour-bar" style={[styles.bar, { backgroundColor: calendarColour(colour, scheme) }]} />
        <Text style={[type.caption, { color: colors.textMuted }]}>Default reminders for new events</Text>
        <ReminderEditor
          value={alarms}
          onChange={setAlarms}
          emptyText="No default reminder; each event picks its own."
        />
        <Button label={calendar ? 'Save' : 'Create calendar'} onPress={save} />

        {calendar ? (
          <>
            <SectionHeader title="This calendar" />
            <Card style={styles.card}>
              <Text style={type.body}>{statusText(calendar)}</Text>
              {sharing ? (
                <Button
                  label={sharing}
                  variant="secondary"
                  onPress={() => go('ShareCalendar', { calendarId: calendar.id })}
                />
              ) : null}
              {offersUseElsewhere(calendar) ? (
                <Button
                  label={busy ? 'Putting it on your relays...' : 'Use on another device'}
                  variant="secondary"
                  disabled={busy}
                  onPress={() => setElsewhereOpen(true)}
                />
              ) : null}
              {isDefault ? (
                <Text style={[type.caption, { color: colors.textMuted }]}>
                  Default calendar for new events.
                </Text>
              ) : (
                <Button
                  label="Use as default for new events"
                  variant="secondary"
                  onPress={() => {
                    setDefaultCalendarId(calendar.id);
                    // Without this the button could stay in place after the tap, since writing the
                    // setting does not itself change any state of this screen.
                    setDefaultShown((n) => n + 1);
                    // Uses the stored name, not the one being typed, which may not be saved yet.
                    toast.show(defaultToast(calendar.name));
                  }}
                />
              )}
              <Button label="More" variant="ghost" onPress={() => setMoreOpen(true)} />
            </Card>
            <ActionSheet
              visible={elsewhereOpen}
              title={sheet.title}
              message={sheet.message}
              onClose={() => setElsewhereOpen(false)}
              options={[
                {
                  label: sheet.option,
                  onPress: () => {
                    // Signed out, the option only opens the account settings; nothing is shared
                    // until the user comes back signed in and chooses it again.
                    setElsewhereOpen(false);
                    if (session.isLoggedIn) putOnRelays();
                    else go('SettingsAccount');
                  },
                },
              ]}
            />
            <ActionSheet
              visible={moreOpen}
              title={calendar.name}
              onClose={() => setMoreOpen(false)}
              options={[
                {
                  label: hasRelays(calendar) ? 'Members and sharing' : 'Share with people',
                  disabled: calendar.kind === 'subscription',
                  onPress: () => {
                    // Closed before navigating, as the flag would otherwise still be set if this
                    // screen stays mounted beneath the next one.
                    setMoreOpen(false);
                    go('ShareCalendar', { calendarId: calendar.id });
                  },
                },
                {
                  label: 'Delete calendar',
                  destructive: true,
                  onPress: () => {
                    // The sheet closes first to make way for the confirmation alert.
                    setMoreOpen(false);
                    confirmDelete(calendar.id);
                  },
                },
                {
                  label: 'Remove from this device (no undo)',
                  destructive: true,
                  onPress: () => {
                    setMoreOpen(false);
                    confirmRemove(calendar.id);
                  },
                },
              ]}
            />
          </>
        ) : null}
        <Text style={[type.caption, { color: colors.textFaint }]}>
          Calendars are local until you share one or use it on another device.
        </Text>
      </View>
    </Screen>
  );
}

/**
 * The column fills a narrow screen and stops at 760: in a window 1200 wide it stays 760 and sits
 * in the centre.
 */
const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 760, alignSelf: 'center', gap: spacing(1.5) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing(1) },
  bar: { height: 6, borderRadius: 3 },
  card: { gap: spacing(1.5) },
});
