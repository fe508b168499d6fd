// The Days field's reading of its text: a leading whole number of 1 or more, else nothing.

export function leadingDays(text: string): number | null {
  const m = /^\d+/.exec(text);
  if (!m) return null;
  const n = Number(m[0]);
  return n >= 1 ? n : null;
}
