// A day count typed as text: a valid count applies at once, anything else waits for a retype.
import { useEffect, useState } from 'react';
import { TextField } from '../../../ui/kit/TextField';
import { leadingDays } from '../daysText';

export function DaysField({ value, onChange }: { value: number; onChange: (days: number) => void }) {
  const [text, setText] = useState(String(value));
  useEffect(() => setText(String(value)), [value]);
  const apply = (next: string) => {
    const n = leadingDays(next);
    if (n !== null) onChange(n);
  };
  return (
    <TextField
      label="Days"
      accessibilityLabel="Days"
      value={text}
      inputMode="numeric"
      keyboardType="number-pad"
      style={{ width: 80 }}
      onChangeText={(next: string) => {
        setText(next);
        apply(next);
      }}
      onSubmitEditing={() => apply(text)}
      onBlur={() => {
        if (leadingDays(text) === null) setText(String(value));
      }}
    />
  );
}
