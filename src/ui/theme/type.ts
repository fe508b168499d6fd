// The type ramp, text scales and layout measures.

import type { Palette } from './palette';

export interface TypeStyle {
  fontSize: number;
  lineHeight?: number;
  fontWeight?: '600' | '700' | '800';
  color: string;
  fontVariant?: ['tabular-nums'];
  letterSpacing?: number;
  textTransform?: 'uppercase';
  fontFamily?: string;
}

export interface TypeStyles {
  display: TypeStyle;
  h1: TypeStyle;
  h2: TypeStyle;
  title: TypeStyle;
  body: TypeStyle;
  bodyStrong: TypeStyle;
  caption: TypeStyle;
  micro: TypeStyle;
  mono: TypeStyle;
  time: TypeStyle;
}

export const TEXT_SCALES: readonly { value: number; label: string }[] = Object.freeze([
  { value: 0.9, label: 'Smaller' },
  { value: 1, label: 'Normal' },
  { value: 1.15, label: 'Larger' },
  { value: 1.3, label: 'Largest' },
]);

/** 8 layout units per step. */
export const spacing = (n: number): number => 8 * n;
/**
 * Layout numbers on the same unit scale that spacing returns; scaleType never touches them, so a
 * larger text size leaves corners and touch heights as they are.
 */
export const radius = Object.freeze({ sm: 8, md: 14, lg: 22, full: 999 });
export const touch = Object.freeze({ min: 44, entry: 52 });

/**
 * Colours are copied out of the palette here, so a ramp fits only the palette it was made from.
 * makeTheme therefore applies the accent first; mono is the one style that takes it.
 */
export function makeType(p: Palette): TypeStyles {
  // The tuple annotation is needed because a bare array literal would be inferred as string[],
  // which fontVariant does not accept. Three styles share this one array.
  const tabular: ['tabular-nums'] = ['tabular-nums'];
  return {
    display: { fontSize: 64, fontWeight: '800', lineHeight: 68, color: p.text, fontVariant: tabular },
    h1: { fontSize: 28, fontWeight: '800', color: p.text },
    h2: { fontSize: 22, fontWeight: '700', color: p.text, fontVariant: tabular },
    title: { fontSize: 17, fontWeight: '700', color: p.text },
    body: { fontSize: 15, lineHeight: 22, color: p.textMuted },
    bodyStrong: { fontSize: 15, lineHeight: 22, color: p.text },
    caption: { fontSize: 13, color: p.textMuted },
    micro: {
      fontSize: 11,
      fontWeight: '600',
      color: p.textMuted,
      letterSpacing: 1,
      textTransform: 'uppercase',
    },
    mono: { fontSize: 13, color: p.accent, fontFamily: 'monospace' },
    time: { fontSize: 15, fontWeight: '600', color: p.text, fontVariant: tabular },
  };
}

const oneDecimal = (x: number): number => Math.round(x * 10) / 10;

/** The ramp at another text size; sizes and line heights rounded to one decimal place. */
export function scaleType(ramp: TypeStyles, scale: number): TypeStyles {
  // At scale 1 the caller gets the very ramp it passed in, not a copy.
  if (scale === 1) return ramp;
  const out = {} as TypeStyles;
  for (const name of Object.keys(ramp) as (keyof TypeStyles)[]) {
    const style: TypeStyle = { ...ramp[name], fontSize: oneDecimal(ramp[name].fontSize * scale) };
    // Styles without a line height stay without one; multiplying undefined would store NaN. At
    // 1.3, body goes from 15/22 to 19.5/28.6.
    if (ramp[name].lineHeight !== undefined) style.lineHeight = oneDecimal(ramp[name].lineHeight! * scale);
    out[name] = style;
  }
  return out;
}
