// The two fixed palettes and the named calendar colours.

export type Scheme = 'dark' | 'light';

export interface Palette {
  bg: string;
  surface: string;
  surfaceAlt: string;
  border: string;
  text: string;
  textMuted: string;
  textFaint: string;
  accent: string;
  accentPressed: string;
  accentText: string;
  accentSoft: string;
  ok: string;
  info: string;
  warn: string;
  danger: string;
  scrim: string;
  now: string;
  todayTint: string;
}

export const dark: Readonly<Palette> = Object.freeze({
  bg: '#0B0F14',
  surface: '#141A22',
  surfaceAlt: '#1D2530',
  border: '#26303C',
  text: '#EAF0F6',
  textMuted: '#8A97A6',
  textFaint: '#5C6875',
  accent: '#9B8CFF',
  accentPressed: '#8272F0',
  accentText: '#0B0F14',
  accentSoft: '#2A2750',
  ok: '#33D6A6',
  info: '#4BA3FF',
  warn: '#FFC24B',
  danger: '#FF4D5E',
  scrim: 'rgba(0,0,0,0.55)',
  now: '#FF4D5E',
  todayTint: 'rgba(155,140,255,0.08)',
});

export const light: Readonly<Palette> = Object.freeze({
  bg: '#F3F5F8',
  surface: '#FFFFFF',
  surfaceAlt: '#E9EDF3',
  border: '#D5DBE4',
  text: '#141A22',
  textMuted: '#5D6875',
  textFaint: '#8B95A3',
  accent: '#5B4BD6',
  accentPressed: '#4A3BC0',
  accentText: '#FFFFFF',
  accentSoft: '#E6E2FB',
  ok: '#1E7F62',
  info: '#2563EB',
  warn: '#9A6A0A',
  danger: '#B3261E',
  scrim: 'rgba(20,26,34,0.45)',
  now: '#B3261E',
  todayTint: 'rgba(91,75,214,0.08)',
});

export const palettes: Readonly<Record<Scheme, Readonly<Palette>>> = Object.freeze({ dark, light });

export interface NamedColour {
  name: string;
  dark: string;
  light: string;
}

const colour = (name: string, darkValue: string, lightValue: string): NamedColour =>
  Object.freeze({ name, dark: darkValue, light: lightValue });

/** In picker order. */
export const calendarColours: readonly NamedColour[] = Object.freeze([
  colour('Violet', '#9B8CFF', '#5B4BD6'),
  colour('Blue', '#4BA3FF', '#2563EB'),
  colour('Teal', '#4FC3B0', '#0F7B6C'),
  colour('Green', '#33D6A6', '#1E7F62'),
  colour('Amber', '#FFC24B', '#9A6A0A'),
  colour('Coral', '#FF8A75', '#A3301C'),
  colour('Rose', '#F28CB8', '#B0357A'),
  colour('Indigo', '#8DA2FB', '#3B4FC9'),
  colour('Sky', '#67D4F5', '#0B6E99'),
  colour('Mint', '#7EE0C0', '#15785E'),
  colour('Lime', '#C5E86C', '#55760E'),
  colour('Orange', '#FFA45C', '#B5540D'),
  colour('Brown', '#D1A27A', '#7A4B23'),
  colour('Pink', '#FFA3C8', '#B8336A'),
  colour('Graphite', '#A9B3BE', '#3E4852'),
  colour('Slate', '#8A97A6', '#5D6875'),
]);

export const ACCENTS: readonly NamedColour[] = Object.freeze(
  calendarColours.filter((c) => c.name !== 'Slate'),
);
export const DEFAULT_ACCENT = 'Violet';

/** The named colour's value for the scheme (name matched in any case); other text comes back as is. */
export function calendarColour(nameOrColour: string, scheme: Scheme): string {
  if (typeof nameOrColour !== 'string') return nameOrColour;
  const key = nameOrColour.toLowerCase();
  const named = calendarColours.find((c) => c.name.toLowerCase() === key);
  return named ? named[scheme] : nameOrColour;
}
