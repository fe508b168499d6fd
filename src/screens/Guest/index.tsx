/*
 * Shows an invited guest the event behind a link and collects an answer. The fragment goes to
 * useGuestPage, which reads the link, fetches the copy and moves through the phases drawn here.
 * The answer, name and note live in this screen until Send hands them to the hook. The copy is
 * received data, so several of its fields are checked for type before they are drawn.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { APP_NAME } from '../../core/settings/constants';
import { deviceLocale, deviceZone } from '../../core/time';
import type { GuestAnswer } from '../../ui/data/guest';
import { Button } from '../../ui/kit/Button';
import { Card } from '../../ui/kit/Card';
import { Chip } from '../../ui/kit/Chip';
import { Screen } from '../../ui/kit/Screen';
import { Tag } from '../../ui/kit/Tag';
import { TextField } from '../../ui/kit/TextField';
import { guestFragment } from '../../ui/navigation/guestFragment';
import { spacing } from '../../ui/theme';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { attendeesText, fetchingText, FOOT_TEXT, whenText } from './guestTexts';
import { useGuestPage } from './useGuestPage';

/**
 * The chip order on screen, pairing each label with the value that is sent: pressing Maybe stores
 * 'tentative'.
 */
const CHIPS: readonly { answer: GuestAnswer; label: string }[] = [
  { answer: 'accepted', label: 'Yes' },
  { answer: 'tentative', label: 'Maybe' },
  { answer: 'declined', label: 'No' },
];

/**
 * The event block depends on the copy and not on the phase, so it stays up from 'ready' to
 * 'answered', when only the form gives way to the thanks.
 */
export function GuestScreen() {
  const { colors, type } = useTheme();
  // The function itself is passed, not its result, so React calls it for the first render and the
  // fragment then stays fixed. A changing value would make the hook start over and fetch again.
  const [fragment] = useState(guestFragment);
  const { state, sending, send } = useGuestPage(fragment);
  // Null until a chip is pressed, which keeps Send disabled. There is no preselected answer, so a
  // guest cannot send one by accident.
  const [answer, setAnswer] = useState<GuestAnswer | null>(null);
  // Kept as typed. The hook trims on sending, so a name of only blanks goes out as "Guest" and a
  // blank note is left out.
  const [name, setName] = useState('');
  const [note, setNote] = useState('');
  // The message has two places: in 'error' there is no copy and it fills a card of its own, while
  // after a failed send the phase is still 'ready' and it appears under the button.
  const { phase, link, copy, message } = state;
  const event = copy?.event;
  const zone = deviceZone();
  // Working out the first occurrence is repeated only when the event or zone changes, not on each
  // key typed in the form. Sending keeps the same copy object, so it does not trigger it either. A
  // null result leaves the line out.
  const when = useMemo(
    () => (event ? whenText(event, zone, { locale: deviceLocale() }) : null),
    [event, zone],
  );
  const cancelled = event?.status === 'cancelled';
  // A list that is missing or not an array gives undefined here, and the name check below then
  // ends in null.
  const firstLocation: unknown = Array.isArray(event?.locations) ? event.locations[0] : undefined;
  // Only a string name is drawn. A first place of null, or one whose name is 5, gives null and no
  // line.
  const location =
    firstLocation && typeof (firstLocation as { name?: unknown }).name === 'string'
      ? (firstLocation as { name: string }).name
      : null;
  // An empty description counts as none, since it would otherwise draw an empty card.
  const description =
    typeof event?.description === 'string' && event.description !== '' ? event.description : null;

  return (
    <Screen scroll edges={['top', 'bottom']}>
      <View style={styles.column}>
        <Text style={[type.micro, { color: colors.textMuted }]}>You were invited</Text>
        {phase === 'reading' || phase === 'fetching' ? (
          <Text style={type.caption}>{fetchingText(link ? link.relays.length : null)}</Text>
        ) : null}
        {phase === 'error' ? (
          <Card>
            <Text style={type.body}>{message}</Text>
          </Card>
        ) : null}
        {event ? (
          <>
            <Text
              role="heading"
              style={[type.h1, cancelled && { textDecorationLine: 'line-through' as const }]}
            >
              {event.title}
            </Text>
            {cancelled ? <Tag label="cancelled" tone="warn" /> : null}
            {when ? <Text style={type.bodyStrong}>{when}</Text> : null}
            {typeof event.rrule === 'string' && event.rrule !== '' ? (
              <Text style={type.caption}>Repeats. Shown: the first occurrence.</Text>
            ) : null}
            {location ? <Text style={type.body}>{location}</Text> : null}
            {description ? (
              <Card>
                <Text selectable style={type.body}>
                  {description}
                </Text>
              </Card>
            ) : null}
            {event.attendees.length > 0 ? (
              <Text style={type.caption}>{attendeesText(event.attendees)}</Text>
            ) : null}
            {phase === 'answered' ? (
              <Card>
                <Text style={type.body}>Thank you. Your answer is on its way to the organiser.</Text>
              </Card>
            ) : (
              <Card style={styles.form}>
                <Text style={type.title}>Will you come?</Text>
                <View style={styles.chips}>
                  {CHIPS.map((c) => (
                    <Chip
                      key={c.answer}
                      label={c.label}
                      selected={answer === c.answer}
                      onPress={() => setAnswer(c.answer)}
                    />
                  ))}
                </View>
                <TextField
                  label="Your name"
                  accessibilityLabel="Your name"
                  placeholder="So the organiser knows who answered"
                  value={name}
                  onChangeText={setName}
                />
                <TextField
                  label="Note (optional)"
                  accessibilityLabel="Note (optional)"
                  placeholder="Bringing a friend"
                  value={note}
                  onChangeText={setNote}
                />
                <Button
                  label={sending ? 'Sending...' : 'Send answer'}
                  disabled={answer === null || sending}
                  onPress={() => send(answer, name, note)}
                />
                {message ? <Text style={[type.body, { color: colors.danger }]}>{message}</Text> : null}
                <Text style={type.caption}>
                  No account is created. Your answer travels encrypted to the organiser&apos;s key; the relays
                  see only that a message was sent.
                </Text>
              </Card>
            )}
          </>
        ) : null}
        <Text style={[type.caption, styles.foot, { color: colors.textFaint }]}>
          {APP_NAME}
          {FOOT_TEXT}
        </Text>
      </View>
    </Screen>
  );
}

/**
 * The column fills a narrow screen and stops at 760 on a wide one, centred by alignSelf.
 */
const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 760, alignSelf: 'center', gap: spacing(1.5) },
  form: { gap: spacing(1.5) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing(1) },
  foot: { marginTop: spacing(2) },
});
