/*
 * Edits a repeat rule that the owner keeps as text. Every control rewrites the current text
 * through a helper from repeatRules and passes the result to onChange; the controls are then drawn
 * from the rule read back out of value. Local state holds only whether the custom part is open and
 * the text being typed in its fields. The preview expands the same text, so it follows presets and
 * custom changes alike.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { spacing } from '../theme';
import { fmtDateShort, fmtTime, fmtWeekday } from '../format';
import { WEEKDAY_CODES } from '../../core/time';
import type { WallTime } from '../../core/types';
import { Chip } from '../kit/Chip';
import { ChipGroup } from '../kit/ChipGroup';
import { TextField } from '../kit/TextField';
import { useTheme } from '../theme/ThemeProvider';
import {
  DEFAULT_COUNT,
  END_MODES,
  endMode,
  previewStarts,
  readRule,
  repeatPresets,
  UNITS,
  untilText,
  withCount,
  withDayToggled,
  withEnd,
  withInterval,
  withUnit,
  withUntilText,
  type EndMode,
  type Unit,
} from './repeatRules';

export interface RepeatEditorProps {
  value: string;
  onChange: (rule: string) => void;
  start: WallTime;
  /**
   * Null leaves the zone out of the preview's heading; the expansion receives it as it is, along
   * with deviceTzid.
   */
  tzid: string | null;
  allDay: boolean;
  deviceTzid: string;
}

/**
 * The word follows the number in the "Every" field: "week" at 1, "weeks" at 2.
 */
const SINGULAR: Record<Unit, string> = { DAILY: 'day', WEEKLY: 'week', MONTHLY: 'month', YEARLY: 'year' };
const PLURAL: Record<Unit, string> = { DAILY: 'days', WEEKLY: 'weeks', MONTHLY: 'months', YEARLY: 'years' };
const END_LABELS: Record<EndMode, string> = {
  never: 'never (extended as time passes)',
  on: 'on a date',
  after: 'after N times',
};

/** What a field shows: the owner's value, or the text being typed until the field is left. */
function useTyped(shown: string) {
  // Null means nobody is typing. Without the kept text, clearing "Every" would store interval 1
  // and put "1" straight back in the field, so typing 2 next would give 12.
  const [typed, setTyped] = useState<string | null>(null);
  return {
    value: typed ?? shown,
    // Leaving the field drops the typed text, and the value from the rule shows again. After
    // typing 5000 under "Times" the rule holds 3000, and that is what appears now.
    onBlur: () => setTyped(null),
    take: (text: string) => setTyped(text),
  };
}

type Typed = ReturnType<typeof useTyped>;

/** A whole-number field that keeps the text as typed until it is left. */
function CountField(p: { label: string; typed: Typed; onText: (text: string) => void; style: TextStyle }) {
  return (
    <TextField
      label={p.label}
      accessibilityLabel={p.label}
      value={p.typed.value}
      onBlur={p.typed.onBlur}
      onChangeText={(text) => {
        p.typed.take(text);
        // The owner gets a new rule on every keystroke, not on leaving the field, so the preview
        // moves along while typing.
        p.onText(text);
      }}
      keyboardType="number-pad"
      inputMode="numeric"
      style={p.style}
    />
  );
}

export function RepeatEditor({ value, onChange, start, tzid, allDay, deviceTzid }: RepeatEditorProps) {
  const { type } = useTheme();
  const { year, month, day } = start;
  // The labels and rules depend on the start's date: a start on the 15th gives ceil(15 / 7) = 3,
  // the "third" weekday of its month. A change of hour alone does not rebuild them.
  const presets = useMemo(
    () => repeatPresets({ year, month, day }, (i) => fmtWeekday(i, 'long')),
    [year, month, day],
  );
  // Worked out once, on mount: a rule whose text equals no preset opens the custom part. It has to
  // be state, because a custom edit can produce the very text of a preset, such as "FREQ=DAILY",
  // and the controls must not close under the user then.
  const [custom, setCustom] = useState(() => value !== '' && !presets.some((p) => p.rule === value));
  // Null for empty or unreadable text. The controls then fall back to interval 1, weekly and no
  // end, which matches the "FREQ=WEEKLY" that the rewriting helpers start from in that case.
  const rule = readRule(value);
  const mode = endMode(rule);
  const interval = rule?.interval ?? 1;
  // These three run on every render, even when their fields are hidden, because hooks may not be
  // called conditionally.
  const every = useTyped(String(interval));
  const times = useTyped(String(rule?.count ?? DEFAULT_COUNT));
  const until = useTyped(untilText(rule));

  // The current time is read only when the preview is recomputed, so an ordinary render does not
  // shift its window.
  const preview = useMemo(
    () => previewStarts(value, start, tzid, deviceTzid, Date.now()),
    // The start is read by its fields, so an equal start built anew does not redo the expansion.
    [value, start.year, start.month, start.day, start.hour, start.minute, tzid, deviceTzid],
  );

  return (
    <View style={styles.column}>
      <View style={styles.row}>
        {presets.map((p) => (
          <Chip
            key={p.label}
            label={p.label}
            selected={!custom && p.rule === value}
            onPress={() => {
              setCustom(false);
              onChange(p.rule);
            }}
          />
        ))}
        <Chip
          label="Custom"
          selected={custom}
          onPress={() => {
            setCustom(true);
            // The custom controls need a rule to work on, so "Does not repeat" becomes weekly. Any
            // other rule is kept, and customizing starts from the preset that was chosen.
            if (value === '') onChange('FREQ=WEEKLY');
          }}
        />
      </View>

      {custom ? (
        <View style={styles.column}>
          <View style={styles.every}>
            <CountField
              label="Every"
              typed={every}
              onText={(text) => onChange(withInterval(value, text))}
              style={styles.interval}
            />
            <ChipGroup
              options={UNITS}
              labels={rule && interval === 1 ? SINGULAR : PLURAL}
              value={(rule?.freq ?? 'WEEKLY') as Unit}
              onChange={(unit) => onChange(withUnit(value, unit))}
            />
          </View>
          {rule?.freq === 'WEEKLY' ? (
            <View style={styles.row}>
              {WEEKDAY_CODES.map((code, i) => (
                <Chip
                  key={code}
                  label={fmtWeekday(i, 'short')}
                  selected={!!rule.byDay?.some((d) => d.weekday === code)}
                  onPress={() => onChange(withDayToggled(value, code))}
                />
              ))}
            </View>
          ) : null}
          <ChipGroup
            label="Ends"
            options={END_MODES}
            labels={END_LABELS}
            value={mode}
            onChange={(next) => onChange(withEnd(value, next, start))}
          />
          {mode === 'after' ? (
            <CountField
              label="Times"
              typed={times}
              onText={(text) => onChange(withCount(value, text))}
              style={styles.count}
            />
          ) : null}
          {mode === 'on' && rule?.until ? (
            <TextField
              label="Until (YYYY-MM-DD)"
              accessibilityLabel="Until (YYYY-MM-DD)"
              value={until.value}
              onBlur={until.onBlur}
              onChangeText={(text) => {
                until.take(text);
                // Null while the date is unfinished or not real, such as "2025-02-3" or
                // "2025-02-30". The rule then keeps its last good date, and leaving the field
                // brings that date back.
                const next = withUntilText(value, text);
                if (next !== null) onChange(next);
              }}
              autoCapitalize="none"
              autoCorrect={false}
            />
          ) : null}
        </View>
      ) : null}

      {preview.length > 0 ? (
        <View style={styles.preview}>
          <Text style={type.micro}>{tzid ? `Next occurrences (${tzid})` : 'Next occurrences'}</Text>
          <Text style={type.caption}>
            {preview.map((s) => (allDay ? fmtDateShort(s) : `${fmtDateShort(s)} ${fmtTime(s)}`)).join(', ')}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing(1.5) },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing(1) },
  every: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing(1), alignItems: 'flex-end' },
  interval: { width: 64, textAlign: 'center' },
  count: { width: 96 },
  preview: { gap: spacing(0.5) },
});
