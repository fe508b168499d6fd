// Reading a time typed into a time field, in the form the field shows it.

export interface ClockTime {
  hour: number;
  minute: number;
}

export interface TypedTimeForm {
  /** The field shows a 12-hour clock: a bare hour of 1-12 keeps the half of the day shown. */
  twelveHour: boolean;
  /** The time the field showed before the typing. */
  current: ClockTime;
}

const TYPED = /^(\d{1,4})(?:[:.h](\d{2}))?\s*(?:([ap])\.?\s*(?:m\.?)?)?$/i;

/**
 * "930", "0930", "9:30", "21.30", "9", "9pm", "12 am": the time, or null for anything that is not one.
 * Four digits are hours and minutes; three are one hour digit and two minute digits; one or two are
 * the hour alone.
 */
export function readTypedTime(text: string, form: TypedTimeForm): ClockTime | null {
  const m = TYPED.exec(text.trim());
  if (!m) return null;
  const digits = m[1]!;
  let hour: number;
  let minute: number;
  if (m[2] !== undefined) {
    if (digits.length > 2) return null;
    hour = Number(digits);
    minute = Number(m[2]);
  } else if (digits.length <= 2) {
    hour = Number(digits);
    minute = 0;
  } else {
    hour = Number(digits.slice(0, -2));
    minute = Number(digits.slice(-2));
  }
  if (minute > 59) return null;
  const half = m[3]?.toLowerCase();
  if (half) {
    if (hour < 1 || hour > 12) return null;
    return { hour: (hour % 12) + (half === 'p' ? 12 : 0), minute };
  }
  if (hour > 23) return null;
  if (form.twelveHour && hour >= 1 && hour <= 12) {
    return { hour: (hour % 12) + (form.current.hour >= 12 ? 12 : 0), minute };
  }
  return { hour, minute };
}

/** True when the text already names a whole time, so the field can take it before the typist leaves. */
export function isWholeTypedTime(text: string): boolean {
  const t = text.trim();
  return /^\d{4}$/.test(t) || /^\d{1,2}[:.h]\d{2}$/.test(t) || /\d\s*[ap]\.?(\s*m\.?)?$/i.test(t);
}
