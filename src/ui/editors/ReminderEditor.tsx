/*
 * Edits a list of reminders that the owner holds: removing a chip, pressing a preset or adding the
 * custom row each builds a new list through the alarm rules and hands it to onChange. Only the
 * custom row's amount, unit and direction are local, and they stay as they are after an add. On
 * each render that row is turned into a single trigger, which gives the button its label and
 * decides whether it can be pressed.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  alarmLabel,
  hasAlarm,
  MAX_ALARMS,
  REMINDER_PRESETS,
  triggerFor,
  withAlarm,
  withoutAlarm,
  type TriggerUnit,
} from '../../core/rules/alarms';
import { spacing } from '../theme';
import type { Alarm } from '../../core/types';
import { Button } from '../kit/Button';
import { Chip } from '../kit/Chip';
import { ChipGroup } from '../kit/ChipGroup';
import { TextField } from '../kit/TextField';
import { useTheme } from '../theme/ThemeProvider';

type Direction = 'before' | 'after';

const UNITS: readonly TriggerUnit[] = ['minutes', 'hours', 'days', 'weeks'];
const UNIT_LABELS: Record<TriggerUnit, string> = { minutes: 'min', hours: 'h', days: 'days', weeks: 'weeks' };
const DIRECTIONS: readonly Direction[] = ['before', 'after'];
const DIRECTION_LABELS: Record<Direction, string> = { before: 'before start', after: 'after start' };

/** The trigger the custom row describes; the amount is read as a whole number from the text's start. */
export function customTrigger(amountText: string, unit: TriggerUnit, direction: Direction): string | null {
  // Parsing stops at the first character after the digits, so "15 min" gives 15 and "1.5" gives 1.
  // Empty text gives NaN, which becomes null below.
  const amount = parseInt(amountText, 10);
  return Number.isNaN(amount) ? null : triggerFor(amount, unit, direction === 'before');
}

export interface ReminderEditorProps {
  value: readonly Alarm[];
  onChange: (alarms: Alarm[]) => void;
  emptyText?: string;
}

export function ReminderEditor({ value, onChange, emptyText }: ReminderEditorProps) {
  const { colors, type } = useTheme();
  // Held as text so the field can be empty while the user retypes it; customTrigger makes the
  // number.
  const [amount, setAmount] = useState('15');
  const [unit, setUnit] = useState<TriggerUnit>('minutes');
  const [direction, setDirection] = useState<Direction>('before');
  // A list that arrives longer than the limit also counts as full. Removing still works then,
  // which is the way back under it.
  const full = value.length >= MAX_ALARMS;
  // Null while the amount is unreadable; the button then reads just "Add" and is disabled. A
  // trigger already in the list disables it too, so the custom row cannot add a duplicate.
  const trigger = customTrigger(amount, unit, direction);
  const add = (t: string) => {
    // Preset chips stay pressable when the list is full, so this check is what holds them to the
    // limit. The button is also disabled by the same flag.
    if (!full) onChange(withAlarm(value, t));
  };

  return (
    <View style={styles.column}>
      <View role="group" aria-label="Chosen reminders" style={styles.row}>
        {value.length === 0 ? <Text style={type.caption}>{emptyText ?? 'No reminder.'}</Text> : null}
        {value.map((alarm, i) => (
          <Chip
            key={`${i}:${alarm.trigger}`}
            label={alarmLabel(alarm.trigger)}
            selected
            onRemove={() => onChange(withoutAlarm(value, alarm.trigger))}
          />
        ))}
      </View>
      <View role="group" aria-label="Reminder presets" style={styles.row}>
        {REMINDER_PRESETS.filter((p) => !hasAlarm(value, p.trigger)).map((p) => (
          <Chip key={p.trigger} label={`+ ${p.label}`} onPress={() => add(p.trigger)} />
        ))}
      </View>
      <View style={styles.custom}>
        <TextField
          label="Custom"
          accessibilityLabel="Custom"
          value={amount}
          onChangeText={setAmount}
          keyboardType="number-pad"
          inputMode="numeric"
          style={styles.amount}
        />
        <ChipGroup options={UNITS} labels={UNIT_LABELS} value={unit} onChange={setUnit} />
        <ChipGroup options={DIRECTIONS} labels={DIRECTION_LABELS} value={direction} onChange={setDirection} />
      </View>
      <Button
        variant="secondary"
        label={trigger ? `Add ${alarmLabel(trigger)}` : 'Add'}
        disabled={!trigger || full || hasAlarm(value, trigger)}
        onPress={() => trigger && add(trigger)}
      />
      {full ? (
        <Text style={[type.caption, { color: colors.warn }]}>
          {`${MAX_ALARMS} reminders is the most one entry can carry.`}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing(1.5) },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing(1), alignItems: 'center' },
  custom: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing(1), alignItems: 'flex-end' },
  amount: { width: 72 },
});
