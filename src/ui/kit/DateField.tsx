/*
 * Shows a calendar date as a pressable field and reports a new one through onChange. A dialog
 * hands back a Date whose local parts are read, while a browser input hands back text that must
 * parse first. PlainDate counts months from 1 and Date from 0, so each crossing shifts the month
 * by one.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { fmtDateShort } from '../format';
import type { PlainDate } from '../../core/types';
import { PickerField } from './PickerField';

export interface DateFieldProps {
  label: string;
  value: PlainDate;
  onChange: (date: PlainDate) => void;
  style?: StyleProp<ViewStyle>;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Noon, so a zone whose clocks change at midnight still shows the same calendar day. */
export function noonOf(date: PlainDate): Date {
  // The Date constructor reads the years 0 to 99 as 1900 to 1999, so the real year is set
  // afterwards with setFullYear, which takes it literally.
  const at = new Date(2000, 0, 1, 12, 0, 0, 0);
  at.setFullYear(date.year, date.month - 1, date.day);
  return at;
}

/** "YYYY-MM-DD" as a date input gives it; anything else is no date. */
export function dateFromInput(text: string): PlainDate | null {
  const m = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const check = noonOf({ year, month, day });
  // Date rolls impossible days onward: "2023-02-30" becomes 2 March, whose month no longer
  // matches, so the answer is null.
  if (check.getFullYear() !== year || check.getMonth() !== month - 1 || check.getDate() !== day) return null;
  return { year, month, day };
}

export function DateField({ label, value, onChange, style }: DateFieldProps) {
  return (
    <PickerField
      kind="date"
      label={label}
      shown={fmtDateShort(value)}
      inputValue={`${pad(value.year, 4)}-${pad(value.month)}-${pad(value.day)}`}
      openAt={() => noonOf(value)}
      onDialog={(d) => onChange({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() })}
      onInput={(text) => {
        // Text that names no real date is dropped, and the earlier value stands.
        const date = dateFromInput(text);
        if (date) onChange(date);
      }}
      style={style}
    />
  );
}
