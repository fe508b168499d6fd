// The theme the shell hands to every screen: a palette with the chosen accent and a scaled type ramp.

import { mixHex, readColour } from './colour';
import { ACCENTS, DEFAULT_ACCENT, palettes, type Palette, type Scheme } from './palette';
import { makeType, scaleType, type TypeStyles } from './type';

export interface Theme {
  scheme: Scheme;
  colors: Palette;
  type: TypeStyles;
}

/** The palette with another accent; the default accent keeps the palette's own hand-picked tints. */
export function withAccent(palette: Readonly<Palette>, scheme: Scheme, name?: string | null): Palette {
  if (!name || name === DEFAULT_ACCENT) return palette as Palette;
  const key = name.toLowerCase();
  const found = ACCENTS.find((a) => a.name.toLowerCase() === key);
  if (!found) return palette as Palette;
  const accent = found[scheme];
  const [r, g, b] = readColour(accent);
  return {
    ...palette,
    accent,
    accentPressed: mixHex(accent, '#000000', 0.12),
    accentSoft: mixHex(accent, palette.surface, scheme === 'dark' ? 0.72 : 0.86),
    todayTint: `rgba(${r},${g},${b},0.08)`,
  };
}

export function makeTheme(scheme: Scheme, appearance: { accent?: string; textScale?: number } = {}): Theme {
  const colors = withAccent(palettes[scheme], scheme, appearance.accent ?? DEFAULT_ACCENT);
  const type = scaleType(makeType(colors), appearance.textScale ?? 1);
  return { scheme, colors, type };
}
