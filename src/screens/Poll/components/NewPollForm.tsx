/*
 * Collects a title, a length and one or more candidate times, and opens a poll from them in the
 * given calendar. All input lives in local state until the open button is pressed; then the times
 * become slots in the device zone and go to createPoll with the title and the parsed length.
 * Success shows a toast and hands the new poll's id to onOpened, while a failure shows an alert
 * and leaves the input in place. The list of times holds at least one entry throughout, which the
 * button for adding a time relies on.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { createPoll } from '../../../core/store';
import { addDuration, deviceZone, durationFromSeconds, instantToWall } from '../../../core/time';
import type { WallTime } from '../../../core/types';
import { errorMessage } from '../../../ui/errorMessage';
import { showAlert } from '../../../ui/kit/alert';
import { Button } from '../../../ui/kit/Button';
import { Card } from '../../../ui/kit/Card';
import { DateField } from '../../../ui/kit/DateField';
import { SectionHeader } from '../../../ui/kit/SectionHeader';
import { TextField } from '../../../ui/kit/TextField';
import { TimeField } from '../../../ui/kit/TimeField';
import { spacing } from '../../../ui/theme';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import { useToast } from '../../../ui/toast/ToastProvider';
import { MAX_POLL_TIMES, pollLength } from '../pollRules';

/**
 * The step from the last listed time to the next one proposed: after 30 April 18:00 comes 1 May
 * 18:00.
 */
const ONE_DAY = durationFromSeconds(86400);

/** The present hour in the device zone, without minutes or seconds. */
function thisHour(): WallTime {
  // The current instant is first turned into wall time in the device zone; the minute is then set
  // to 0, so 14:37 becomes 14:00, which already lies in the past.
  const now = instantToWall(Date.now(), deviceZone());
  return { year: now.year, month: now.month, day: now.day, hour: now.hour, minute: 0 };
}

/**
 * Copies just these five fields, so seconds that came in with initialStart do not reach the poll's
 * slots.
 */
const withoutSeconds = ({ year, month, day, hour, minute }: WallTime): WallTime => ({
  year,
  month,
  day,
  hour,
  minute,
});

export function NewPollForm({
  calendarId,
  calendarName,
  initialStart,
  initialDurationMinutes,
  onOpened,
}: {
  calendarId: string;
  calendarName: string;
  /**
   * This and the initial length are read only when the form mounts; passing other values later
   * does not change what is already in the fields.
   */
  initialStart?: WallTime;
  initialDurationMinutes?: number;
  onOpened: (pollId: string) => void;
}) {
  const { colors, type } = useTheme();
  const toast = useToast();
  const [title, setTitle] = useState('');
  // Kept as text so that the field can be empty or half typed; pollLength reads it only when the
  // poll is opened.
  const [lengthText, setLengthText] = useState(
    initialDurationMinutes !== undefined ? String(initialDurationMinutes) : '60',
  );
  // Starts with one time, and the remove button is drawn only while there is more than one, so the
  // list does not become empty. That is what makes the non-null assertion on the last entry hold
  // when another time is added.
  const [times, setTimes] = useState<WallTime[]>(() => [initialStart ?? thisHour()]);
  const [opening, setOpening] = useState(false);

  // Entries are addressed by position, as they have no id of their own. The date field and the
  // time field each spread the old entry first, so changing one leaves the other's part alone.
  const replace = (i: number, next: WallTime) => setTimes((list) => list.map((t, k) => (k === i ? next : t)));

  const open = () => {
    // Disables the open button and changes its label while the poll is being created, so a second
    // press does not create a second poll. The finally step releases it after success and failure
    // alike.
    setOpening(true);
    // The zone is read at the moment of opening and stored with each slot, since the wall times
    // alone do not fix an instant.
    const slots = times.map((t) => ({ start: withoutSeconds(t), tzid: deviceZone() }));
    createPoll(calendarId, title, pollLength(lengthText), slots)
      .then(
        (pollId) => {
          toast.show('Poll opened for members');
          onOpened(pollId);
        },
        (err: unknown) => showAlert('Could not open the poll', errorMessage(err)),
      )
      .finally(() => setOpening(false));
  };

  return (
    <View style={styles.column}>
      <Text role="heading" style={type.h2}>
        New poll
      </Text>
      <Text style={type.body}>
        Members of {calendarName} mark each time Yes, If need be or No. You pick the winner and it becomes the
        event.
      </Text>
      <TextField
        label="What"
        accessibilityLabel="What"
        placeholder="Team dinner"
        value={title}
        onChangeText={setTitle}
      />
      <TextField
        label="Length in minutes"
        accessibilityLabel="Length in minutes"
        keyboardType="number-pad"
        value={lengthText}
        onChangeText={setLengthText}
      />
      <SectionHeader title="Times to vote on" />
      {times.map((t, i) => (
        <Card key={i} style={styles.time}>
          <DateField
            label="Date"
            value={{ year: t.year, month: t.month, day: t.day }}
            onChange={(d) => replace(i, { ...t, year: d.year, month: d.month, day: d.day })}
            style={styles.field}
          />
          <TimeField
            label="Time"
            value={{ hour: t.hour, minute: t.minute }}
            onChange={(c) => replace(i, { ...t, hour: c.hour, minute: c.minute })}
            style={styles.field}
          />
          {times.length > 1 ? (
            <Button
              label="x"
              variant="ghost"
              onPress={() => setTimes((list) => list.filter((_, k) => k !== i))}
            />
          ) : null}
        </Card>
      ))}
      <Button
        label="Add another time"
        variant="secondary"
        disabled={times.length >= MAX_POLL_TIMES}
        onPress={() => setTimes((list) => [...list, addDuration(list[list.length - 1]!, ONE_DAY)])}
      />
      <Button
        label={opening ? 'Opening...' : 'Open the poll'}
        disabled={opening || title.trim() === ''}
        onPress={open}
      />
      <Text style={[type.caption, { color: colors.textFaint }]}>
        Polls travel encrypted like everything else in this calendar. Guests by link cannot vote yet.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing(1.5) },
  time: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', gap: spacing(1) },
  field: { flexGrow: 1, minWidth: 140 },
});
