// Colour arithmetic on hex colours: mixing, WCAG 2 luminance and contrast.

type Rgb = [number, number, number];

/** "#RGB" or "#RRGGBB" (the low 24 bits of any longer hex); anything else reads as black. */
export function readColour(colour: string): Rgb {
  let hex = String(colour ?? '').replace('#', '');
  if (hex.length === 3) hex = [...hex].map((d) => d + d).join('');
  if (!/^[0-9a-fA-F]+$/.test(hex)) return [0, 0, 0];
  const n = parseInt(hex.slice(-6), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

const hex2 = (c: number): string => c.toString(16).padStart(2, '0').toUpperCase();

/** Colour a moved towards b by the fraction t, as "#RRGGBB". */
export function mixHex(a: string, b: string, t: number): string {
  const ca = readColour(a);
  const cb = readColour(b);
  const mixed = ca.map((c, i) => Math.min(255, Math.max(0, Math.round(c + (cb[i]! - c) * t))));
  return `#${mixed.map(hex2).join('')}`;
}

export function luminance(colour: string): number {
  const [r, g, b] = readColour(colour).map((c) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  }) as Rgb;
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrast(a: string, b: string): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

const DARK_TEXT = '#141A22';
const WHITE = '#FFFFFF';

/** The text colour that reads better on the background; a tie goes to white. */
export function onColour(background: string): string {
  return contrast(background, DARK_TEXT) <= contrast(background, WHITE) ? WHITE : DARK_TEXT;
}
