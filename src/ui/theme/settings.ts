// The theme's settings keys: light, dark or the system's, and the accent and text size.

import { isRecord, readJson, readText, writeJson, writeValue } from '../../core/settings/store';

export type ThemeMode = 'system' | 'light' | 'dark';

export interface Appearance {
  accent: string;
  textScale: number;
}

/**
 * A missing or unknown stored value reads as following the system.
 */
export function getThemeMode(): ThemeMode {
  const v = readText('themeMode');
  return v === 'light' || v === 'dark' ? v : 'system';
}
export function setThemeMode(mode: string): void {
  writeValue('themeMode', mode);
}

/**
 * Each field falls back on its own: a stored text scale of 2 becomes 1, not the limit 1.5, while a
 * usable accent beside it is kept.
 */
export function getAppearance(): Appearance {
  const v = readJson('appearance');
  const r = isRecord(v) ? v : {};
  const accent = typeof r.accent === 'string' && r.accent !== '' ? r.accent : 'Violet';
  const scale = r.textScale;
  const textScale = typeof scale === 'number' && scale >= 0.8 && scale <= 1.5 ? scale : 1;
  return { accent, textScale };
}
/**
 * Merges over the checked current values, so a patch of one field keeps the other; ThemeProvider
 * puts the returned object into its state.
 */
export function setAppearance(patch: Partial<Appearance>): Appearance {
  const next = { ...getAppearance(), ...patch };
  writeJson('appearance', next);
  return next;
}
