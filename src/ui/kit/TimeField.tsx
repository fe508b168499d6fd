import type { StyleProp, ViewStyle } from 'react-native';
import { fmtTime } from '../format';
import { PickerField } from './PickerField';

export interface ClockTime {
  hour: number;
  minute: number;
}

export interface TimeFieldProps {
  label: string;
  value: ClockTime;
  onChange: (time: ClockTime) => void;
  style?: StyleProp<ViewStyle>;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "HH:MM" (or with seconds) as a time input gives it; anything else is no time. */
export function timeFromInput(text: string): ClockTime | null {
  const m = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(text);
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

export function TimeField({ label, value, onChange, style }: TimeFieldProps) {
  return (
    <PickerField
      kind="time"
      label={label}
      shown={fmtTime({ year: 2000, month: 1, day: 1, hour: value.hour, minute: value.minute })}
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
