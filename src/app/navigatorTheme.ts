// The navigator's stock theme for the scheme, with five colours taken from the palette.
import { DarkTheme, DefaultTheme, type Theme as NavigatorTheme } from '@react-navigation/native';
import type { Palette, Scheme } from '../ui/theme/palette';

export function navigatorTheme(scheme: Scheme, colors: Palette): NavigatorTheme {
  const stock = scheme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...stock,
    colors: {
      ...stock.colors,
      background: colors.bg,
      card: colors.surface,
      text: colors.text,
      border: colors.border,
      primary: colors.accent,
    },
  };
}
