import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';
import { getAppearance, getThemeMode, setAppearance as storeAppearance, setThemeMode } from './settings';
import type { Appearance, ThemeMode } from './settings';
import type { Palette, Scheme } from './palette';
import { makeTheme } from './theme';
import type { TypeStyles } from './type';
import { refreshWidgets } from '../../widgets/widgets';

export interface Theme {
  scheme: Scheme;
  colors: Palette;
  type: TypeStyles;
  mode: ThemeMode;
  setMode: (mode: ThemeMode) => void;
  appearance: Appearance;
  setAppearance: (patch: Partial<Appearance>) => void;
}

const ThemeContext = createContext<Theme | null>(null);

/** The mode itself when it names a scheme; following the system, anything but "light" reads as dark. */
export function schemeFor(mode: ThemeMode, system: string | null | undefined): Scheme {
  if (mode === 'light' || mode === 'dark') return mode;
  return system === 'light' ? 'light' : 'dark';
}

function refreshQuietly(force: boolean): void {
  // The refresh records its own failure; a theme change never waits for it or fails with it.
  try {
    refreshWidgets(force).catch(() => {});
  } catch {
    // Thrown before its promise was made: ignored all the same.
  }
}

export function ThemeProvider({ children }: { children: ReactNode }) {
  const [mode, setModeState] = useState<ThemeMode>(getThemeMode);
  const [appearance, setAppearanceState] = useState<Appearance>(getAppearance);
  const system = useColorScheme();
  const scheme = schemeFor(mode, system);

  // Widgets that follow the system redraw in its new scheme even though their file is unchanged.
  useEffect(() => {
    refreshQuietly(true);
  }, [system]);

  const setMode = useCallback((next: ThemeMode) => {
    setThemeMode(next);
    setModeState(next);
    refreshQuietly(false);
  }, []);

  const setAppearance = useCallback((patch: Partial<Appearance>) => {
    setAppearanceState(storeAppearance(patch));
    refreshQuietly(false);
  }, []);

  const built = useMemo(() => makeTheme(scheme, appearance), [scheme, appearance]);
  const theme = useMemo<Theme>(
    () => ({ ...built, mode, setMode, appearance, setAppearance }),
    [built, mode, setMode, appearance, setAppearance],
  );
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useTheme must be used within ThemeProvider');
  return theme;
}
