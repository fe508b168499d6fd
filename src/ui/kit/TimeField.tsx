/*
 * Shows a time of day and reports a new one through onChange, by picker or by typing. Where
 * timeByTyping is set, TypedTimeField takes over; otherwise PickerField delivers a Date or input
 * text. Typing works on a draft kept apart from the value: focus empties it, each change updates
 * it, and leaving or submitting settles it.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import { timeByTyping } from '../../platform/datePicker';
import { fmtTime } from '../format';
import { useTheme } from '../theme/ThemeProvider';
import { fieldFrame } from './fieldFrame';
import { PickerField } from './PickerField';
import { isWholeTypedTime, readTypedTime, type ClockTime } from './typedTime';

export type { ClockTime };

export interface TimeFieldProps {
  label: string;
  value: ClockTime;
  onChange: (time: ClockTime) => void;
  style?: StyleProp<ViewStyle>;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * fmtTime is given a full date and time, so a fixed day is filled in.
 */
const shownTime = (t: ClockTime): string => fmtTime({ year: 2000, month: 1, day: 1, ...t });

/** "HH:MM" (or with seconds) as a time input gives it; anything else is no time. */
export function timeFromInput(text: string): ClockTime | null {
  // Seconds are accepted and dropped: "21:30:15" gives 21:30. The pattern alone would let "24:10"
  // through, hence the range check at the end.
  const m = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(text);
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

export function TimeField(props: TimeFieldProps) {
  if (timeByTyping) return <TypedTimeField {...props} />;
  const { label, value, onChange, style } = props;
  return (
    <PickerField
      kind="time"
      label={label}
      shown={shownTime(value)}
      inputValue={`${pad(value.hour)}:${pad(value.minute)}`}
      openAt={() => new Date(2000, 0, 1, value.hour, value.minute, 0, 0)}
      onDialog={(d) => onChange({ hour: d.getHours(), minute: d.getMinutes() })}
      onInput={(text) => {
        const time = timeFromInput(text);
        if (time) onChange(time);
      }}
      style={style}
    />
  );
}

/** A text field that reads what is typed in the form it shows the time (24- or 12-hour). */
function TypedTimeField({ label, value, onChange, style }: TimeFieldProps) {
  const { colors, type } = useTheme();
  // Null means that nobody is editing and the value is shown; an empty draft is an edit already
  // begun.
  const [draft, setDraft] = useState<string | null>(null);
  const [refused, setRefused] = useState(false);
  const shown = shownTime(value);
  // Formatting 13:00 reveals the clock in use: no "13" in the result means 12 hours. A bare "9"
  // typed while 21:00 is held then means 21:00, not 9:00.
  const form = { twelveHour: !shownTime({ hour: 13, minute: 0 }).includes('13'), current: value };
  // Tells whether the text was a time, not whether anything changed. Retyping the time already
  // held is accepted without a call to onChange, so leaving the field does not report a time again
  // once the caller has passed it back.
  const take = (text: string): boolean => {
    const time = readTypedTime(text, form);
    if (time && (time.hour !== value.hour || time.minute !== value.minute)) onChange(time);
    return time !== null;
  };
  const finish = () => {
    // A field left blank returns to its value without complaint.
    if (draft !== null && draft.trim() !== '') setRefused(!take(draft));
    // A blur may follow a submit; with the draft back at null, that second call leaves the refusal
    // mark as it is.
    setDraft(null);
  };
  return (
    <View style={fieldFrame.stack}>
      <Text style={type.micro}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={draft ?? shown}
        // The field empties on focus, its time shown faint, so the typing never mixes with it.
        placeholder={shown}
        placeholderTextColor={colors.textFaint}
        autoCorrect={false}
        autoCapitalize="none"
        keyboardType="numbers-and-punctuation"
        maxLength={10}
        onFocus={() => setDraft('')}
        onChangeText={(text) => {
          setDraft(text);
          setRefused(false);
          // A whole time counts at once, so a save pressed straight after the typing has it.
          if (isWholeTypedTime(text)) take(text);
        }}
        onBlur={finish}
        onSubmitEditing={finish}
        style={[
          fieldFrame.box,
          type.bodyStrong,
          styles.input,
          { borderColor: refused ? colors.danger : colors.border, backgroundColor: colors.surfaceAlt },
          style,
        ]}
      />
      {refused ? (
        <Text style={[styles.note, { color: colors.danger }]}>
          {`Type a time such as ${shownTime({ hour: 9, minute: 30 })}.`}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  input: { fontVariant: ['tabular-nums'] },
  note: { fontSize: 13 },
});
