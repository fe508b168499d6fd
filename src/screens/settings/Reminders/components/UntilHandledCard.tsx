/*
 * Edits the settings for reminders that repeat until handled. The card is fully controlled: each
 * toggle or chip reports one field through onChange, and the new record comes back as value. The
 * sentence under the chips is computed from that same record, so it follows every change. While
 * the feature is off, a short explanation takes the place of the options.
 */
import { StyleSheet, Text } from 'react-native';
import type { PersistentReminders } from '../../../../alarms/settings';
import { Toggle } from '../../../../ui/editors/Toggle';
import { Card } from '../../../../ui/kit/Card';
import { ChipGroup } from '../../../../ui/kit/ChipGroup';
import { spacing } from '../../../../ui/theme';
import { useTheme } from '../../../../ui/theme/ThemeProvider';
import { untilHandledSentence } from '../reminderRules';

/**
 * The type parameter ties the key to its value, so passing a scope under "everyMinutes" does not
 * compile.
 */
export interface UntilHandledCardProps {
  value: PersistentReminders;
  onChange: <K extends keyof PersistentReminders>(key: K, value: PersistentReminders[K]) => void;
}

const EVERY = [2, 5, 10] as const;
/**
 * These are minutes. 60 is worded as "1 hour" both in the chip label and in untilHandledSentence,
 * which tests for that number; a longer choice would need its wording added in both places.
 */
const GIVE_UP = [15, 30, 60] as const;
const SCOPES = ['all', 'tasks'] as const;

export function UntilHandledCard({ value, onChange }: UntilHandledCardProps) {
  const { type } = useTheme();
  // Turning the toggle off reports only "enabled", so this card leaves the interval, limit and
  // scope untouched, and they show again from the record when it is turned back on.
  return (
    <Card style={styles.card}>
      <Toggle
        label="Repeat a reminder until it is handled"
        value={value.enabled}
        onChange={(on) => onChange('enabled', on)}
      />
      {value.enabled ? (
        <>
          <ChipGroup
            label="Repeat every"
            options={EVERY}
            labels={{ 2: '2 min', 5: '5 min', 10: '10 min' }}
            value={value.everyMinutes}
            onChange={(v) => onChange('everyMinutes', v)}
          />
          <ChipGroup
            label="Give up after"
            options={GIVE_UP}
            labels={{ 15: '15 min', 30: '30 min', 60: '1 hour' }}
            value={value.stopAfterMinutes}
            onChange={(v) => onChange('stopAfterMinutes', v)}
          />
          <ChipGroup
            label="Applies to"
            options={SCOPES}
            labels={{ all: 'Tasks and events', tasks: 'Tasks only' }}
            value={value.scope}
            onChange={(v) => onChange('scope', v)}
          />
          <Text style={type.body}>{untilHandledSentence(value)}</Text>
          <Text style={type.caption}>
            Handled means you pressed Mark done or Snooze on it, or opened the entry. Swiping the notification
            away does not count, so a reminder you only glanced at comes back. A snoozed reminder repeats the
            same way when it returns. Subscriptions and mirrored calendars never repeat: there is nothing to
            mark done there.
          </Text>
        </>
      ) : (
        <Text style={type.caption}>
          Off. A reminder shows once; swiping it away is the end of it. When on, it comes back every few
          minutes until you press Mark done or Snooze on it, or open the entry.
        </Text>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({ card: { gap: spacing(1.5) } });
