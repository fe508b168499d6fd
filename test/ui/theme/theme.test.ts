/*
 * Pins the palettes, the colour maths and the way a theme is put together. withAccent recolours a
 * palette from a named accent, makeType derives the text styles from a palette and scaleType
 * resizes them; a theme from makeTheme shows all of these for one scheme and appearance. Expected
 * colours are written out in full, so a changed mixing ratio or rounding shows up as a failure.
 */
import { describe, expect, it } from 'vitest';
import {
  ACCENTS,
  DEFAULT_ACCENT,
  ICON_CHOICES,
  TEXT_SCALES,
  calendarColour,
  calendarColours,
  contrast,
  dark,
  light,
  luminance,
  makeTheme,
  makeType,
  mixHex,
  onColour,
  palettes,
  radius,
  scaleType,
  spacing,
  titleWithIcon,
  touch,
  withAccent,
} from '../../../src/ui/theme';
import { cleanIcon } from '../../../src/core/rules';

describe('palettes and named colours', () => {
  it('both palettes carry the same 18 tokens and the default accent equals their accent', () => {
    expect(Object.keys(dark)).toHaveLength(18);
    // Sorted on both sides, because the palettes must share their tokens but not the order of
    // them.
    expect(Object.keys(light).sort()).toEqual(Object.keys(dark).sort());
    expect(palettes.dark).toBe(dark);
    const violet = calendarColours.find((c) => c.name === DEFAULT_ACCENT)!;
    expect([violet.dark, violet.light]).toEqual([dark.accent, light.accent]);
  });

  it('16 calendar colours, 15 accents without Slate', () => {
    expect(calendarColours).toHaveLength(16);
    expect(ACCENTS).toHaveLength(15);
    // The accents are the first 15 calendar colours in the same order, so the colour that is no
    // accent has to stay last in the calendar list.
    expect(ACCENTS.map((a) => a.name)).toEqual(calendarColours.slice(0, 15).map((c) => c.name));
  });

  // Names match in either case. Text that is no known name comes back unchanged, whether or not it
  // is a colour.
  it.each([
    ['blue', 'light', '#2563EB'],
    ['GRAPHITE', 'dark', '#A9B3BE'],
    ['#123456', 'dark', '#123456'],
    ['not a colour', 'light', 'not a colour'],
  ] as const)('calendarColour(%s, %s) gives %s', (name, scheme, expected) => {
    expect(calendarColour(name, scheme)).toBe(expected);
  });

  it('measures', () => {
    // One step is 8, so 1.5 steps are 12.
    expect(spacing(1.5)).toBe(12);
    expect(spacing(2)).toBe(16);
    expect(radius).toEqual({ sm: 8, md: 14, lg: 22, full: 999 });
    expect(touch).toEqual({ min: 44, entry: 52 });
    expect(TEXT_SCALES.map((t) => t.value)).toEqual([0.9, 1, 1.15, 1.3]);
  });
});

describe('colour maths', () => {
  // The number is the share of the second colour, held between 0 and 1, so 2 gives that colour
  // whole and -1 the first one. Short colours are widened: #abc is AA BB CC, and half of each
  // channel towards black is 55 5E 66. Text that is not a full hex colour counts as black, so
  // nonsense mixed half with white is 808080.
  it.each([
    ['#abc', '#000', 0.5, '#555E66'],
    ['nonsense', '#FFFFFF', 0.5, '#808080'],
    ['#4BA3FF', '#000000', 0.12, '#428FE0'],
    ['#000000', '#FFFFFF', 2, '#FFFFFF'],
    ['#FFFFFF', '#000000', -1, '#FFFFFF'],
    ['#12zz56', '#000000', 0, '#000000'],
  ])('mixHex(%s, %s, %d) gives %s', (a, b, t, expected) => {
    expect(mixHex(a, b, t)).toBe(expected);
  });

  it('contrast of white and black is 21 either way; luminance is WCAG 2', () => {
    // The lighter colour goes on top whichever comes first: (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrast('#FFFFFF', '#000000')).toBeCloseTo(21, 10);
    expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21, 10);
    expect(luminance('#FFFFFF')).toBeCloseTo(1, 10);
    expect(luminance('#000')).toBe(0);
    // The channels are equal and their weights add up to 1, so the result is one channel made
    // linear: ((128 / 255 + 0.055) / 1.055) to the power 2.4, about 0.21586.
    expect(luminance('#808080')).toBeCloseTo(0.2158605, 6);
  });

  it('onColour gives dark text on every dark-scheme colour and white on every light-scheme one', () => {
    for (const c of calendarColours) {
      expect(onColour(c.dark)).toBe('#141A22');
      expect(onColour(c.light)).toBe('#FFFFFF');
    }
  });
});

describe('accents and themes', () => {
  it('Blue on the dark palette computes its tints', () => {
    const p = withAccent(dark, 'dark', 'Blue');
    // The pressed accent has 12 percent black mixed in, the same sum as the #428FE0 row above. The
    // today tint repeats the accent in decimal, 4B A3 FF being 75, 163 and 255, at an opacity of
    // 0.08.
    expect(p).toEqual({
      ...dark,
      accent: '#4BA3FF',
      accentPressed: '#428FE0',
      accentSoft: '#234060',
      todayTint: 'rgba(75,163,255,0.08)',
    });
  });

  // The colour lookup ignores case, but the check for the default accent does not. So violet finds
  // the same accent as Violet and still takes the computed path.
  it('violet in lower case computes tints instead of the hand-picked ones', () => {
    const p = withAccent(dark, 'dark', 'violet');
    expect(p.accent).toBe('#9B8CFF');
    expect(p.accentPressed).toBe('#887BE0');
    expect(p.accentSoft).toBe('#3A3A60');
  });

  it.each(['Violet', 'Slate', 'Nope', '', undefined])('%j leaves the palette as it is', (name) => {
    expect(withAccent(light, 'light', name)).toEqual(light);
  });

  it('makeTheme light with no appearance gives the light palette and the plain ramp', () => {
    const t = makeTheme('light', {});
    expect(t.scheme).toBe('light');
    expect(t.colors).toEqual(light);
    expect(t.type).toEqual(makeType(light));
    expect(t.type.display).toMatchObject({ fontSize: 64, lineHeight: 68, fontWeight: '800' });
    expect(t.type.h1.lineHeight).toBeUndefined();
  });

  it('makeTheme dark with an accent and a text scale', () => {
    const t = makeTheme('dark', { accent: 'Teal', textScale: 1.15 });
    expect(t.colors.accent).toBe('#4FC3B0');
    expect(t.type.mono.color).toBe('#4FC3B0');
    // 64 × 1.15 = 73.6 and 68 × 1.15 = 78.2. Sizes are kept to one decimal, which is why the body
    // below reads 17.3.
    expect(t.type.display.fontSize).toBe(73.6);
    expect(t.type.display.lineHeight).toBe(78.2);
    // h1 sets no line height, and scaling must leave it out instead of multiplying undefined into
    // NaN.
    expect(t.type.h1.lineHeight).toBeUndefined();
    expect(t.type.body).toMatchObject({ fontSize: 17.3, lineHeight: 25.3, color: dark.textMuted });
  });

  it('scaleType at exactly 1 returns the same ramp', () => {
    const ramp = makeType(dark);
    // toBe asks for the very same object, so a scale of 1 must not build a copy.
    expect(scaleType(ramp, 1)).toBe(ramp);
  });
});

describe('title icons', () => {
  it('every offered icon is kept whole', () => {
    expect(ICON_CHOICES).toHaveLength(30);
    for (const icon of ICON_CHOICES) expect(cleanIcon(icon)).toBe(icon);
  });

  it.each([
    [{ title: 'Dentist', icon: '\u{1F9B7}' }, '\u{1F9B7} Dentist'],
    [{ title: 'Dentist', icon: '' }, 'Dentist'],
    [{ title: 'Dentist' }, 'Dentist'],
  ])('titleWithIcon(%j) gives %j', (payload, expected) => {
    expect(titleWithIcon(payload)).toBe(expected);
  });
});
