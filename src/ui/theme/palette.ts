// The two fixed palettes and the named calendar colours.

import { calendarColours, type NamedColour, type Scheme } from '../../core/theme/calendarColours';

export {
  calendarColour,
  calendarColours,
  type NamedColour,
  type Scheme,
} from '../../core/theme/calendarColours';

/**
 * Every field is required, so a colour added here must be given in both palettes before the code
 * compiles.
 */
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
  /**
   * This and todayTint are translucent rgba() strings, not hex. readColour would turn them into
   * black, so keep them away from mixHex, contrast and onColour.
   */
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

/**
 * Keyed by Scheme, so the value schemeFor returns can index it directly.
 */
export const palettes: Readonly<Record<Scheme, Readonly<Palette>>> = Object.freeze({ dark, light });

/**
 * The filter makes a new array, so freezing it leaves calendarColours itself unfrozen, and the
 * order of the named colours is kept.
 */
export const ACCENTS: readonly NamedColour[] = Object.freeze(
  calendarColours.filter((c) => c.name !== 'Slate'),
);
/**
 * getAppearance in settings.ts falls back to the same name as its own literal, so change both
 * together.
 */
export const DEFAULT_ACCENT = 'Violet';
