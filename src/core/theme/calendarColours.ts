// The named calendar colours, each with its light and dark value, which screens and the widget
// file both draw with.

export type Scheme = 'dark' | 'light';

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

/** The named colour's value for the scheme (name matched in any case); other text comes back as is. */
export function calendarColour(nameOrColour: string, scheme: Scheme): string {
  if (typeof nameOrColour !== 'string') return nameOrColour;
  const key = nameOrColour.toLowerCase();
  const named = calendarColours.find((c) => c.name.toLowerCase() === key);
  return named ? named[scheme] : nameOrColour;
}
