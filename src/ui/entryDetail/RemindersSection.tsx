// The reminders everyone gets, and in a shared calendar the user's own, kept on this device only.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { rescheduleAllAlarms } from '../../alarms/alarms';
import { getAlarmOverride, setAlarmOverride } from '../../alarms/settings';
import { alarmLabel } from '../../core/rules';
import type { Alarm, Calendar, EventPayload } from '../../core/types';
import { ReminderEditor } from '../editors/ReminderEditor';
import { Card } from '../kit/Card';
import { Chip } from '../kit/Chip';
import { SectionHeader } from '../kit/SectionHeader';
import { spacing } from '../theme';
import { useTheme } from '../theme/ThemeProvider';
import { section } from './sectionStyles';
import { useToast } from '../toast/ToastProvider';
import { ownReminders, reminderChoiceOf } from './detailRules';

/**
 * Tells three states apart: no list of its own means the calendar's default applies, an empty list
 * means the entry has deliberately none, and a filled list replaces the default.
 */
function baseLines(entry: EventPayload, calendar: Calendar): string[] {
  // An empty array is truthy, so it passes this test and reaches the length check below. Testing
  // the length first would merge "none" with "default".
  if (!entry.alarms) {
    const labels = (calendar.defaultAlarms ?? []).map((a) => alarmLabel(a.trigger));
    // The defaults are joined into a single line, while an entry's own alarms get one line each.
    return [`Calendar default: ${labels.length > 0 ? labels.join(', ') : 'none'}`];
  }
  if (entry.alarms.length === 0) return ['No reminder for this event'];
  return entry.alarms.map((a) => alarmLabel(a.trigger));
}

export function RemindersSection(p: { entry: EventPayload; calendar: Calendar; shared: boolean }) {
  const { colors, type } = useTheme();
  const toast = useToast();
  const { entry, calendar } = p;
  // Read once, when the section mounts; from then on `store` keeps this state in step with the
  // setting.
  const [stored, setStored] = useState<Alarm[] | undefined>(() => getAlarmOverride(calendar.id, entry.uid));
  // undefined gives 'same', `[]` gives 'none' and a filled list gives 'own'.
  const choice = reminderChoiceOf(stored);

  // The chips and the editor all save through here. null stands for no override and `[]` for an
  // explicit "none for me", so the two must not be swapped.
  const store = (next: Alarm[] | null, text: string) => {
    // Written before the alarms are rescheduled, so a reschedule that reads the setting finds the
    // new choice.
    setAlarmOverride(calendar.id, entry.uid, next);
    // null becomes undefined because `reminderChoiceOf` compares with undefined; a null kept here
    // would reach its `stored.length` and throw.
    setStored(next ?? undefined);
    toast.show(text);
    // Not awaited, and a rejection is dropped: the stored choice and the toast stand either way.
    void rescheduleAllAlarms().catch(() => {});
  };
  // Removing the last reminder in the editor counts as "None for me": the choice turns to 'none',
  // and the editor disappears because it is drawn only for 'own'.
  const onEdit = (list: Alarm[]) =>
    list.length === 0 ? store([], 'No reminder for you on this entry') : store(list, 'Your reminders saved');

  return (
    <View style={styles.gap}>
      <SectionHeader title="Reminders" />
      <Card style={section.card}>
        <View style={{ opacity: choice === 'same' ? 1 : 0.6 }}>
          {baseLines(entry, calendar).map((line, i) => (
            <Text key={i} style={[type.body, { color: colors.text }]}>
              {line}
            </Text>
          ))}
        </View>
        {p.shared ? (
          <View style={styles.gap}>
            <Text style={[type.micro, { color: colors.textMuted }]}>
              {choice === 'same' ? 'Your reminders: the same as above' : 'Your reminders on this device'}
            </Text>
            <View style={styles.chips}>
              <Chip
                label="Same as the calendar's"
                selected={choice === 'same'}
                onPress={() => store(null, 'Using the calendar reminders')}
              />
              <Chip
                label="My own"
                selected={choice === 'own'}
                onPress={() => store(ownReminders(stored, entry, calendar), 'Your reminders saved')}
              />
              <Chip
                label="None for me"
                selected={choice === 'none'}
                onPress={() => store([], 'No reminder for you on this entry')}
              />
            </View>
            {choice === 'own' && stored ? <ReminderEditor value={stored} onChange={onEdit} /> : null}
            <Text style={[type.caption, { color: colors.textMuted }]}>
              Your choice stays on this device; the organiser's reminders above are what everyone else gets.
            </Text>
          </View>
        ) : null}
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { gap: spacing(1) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing(1) },
});
