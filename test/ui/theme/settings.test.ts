/*
 * Checks how the theme mode and the appearance are read back from the settings store. Values are
 * checked on reading, not on writing, so a bad one can be stored but reads as its default.
 */
import { describe, expect, it } from 'vitest';
import * as s from '../../../src/ui/theme/settings';
import { emptySettingsEachTest, put, raw } from '../../support/rawSettings';

emptySettingsEachTest();

describe('theme settings', () => {
  it('system mode and the violet accent at text size 1 on an empty store', () => {
    expect(s.getThemeMode()).toBe('system');
    expect(s.getAppearance()).toEqual({ accent: 'Violet', textScale: 1 });
  });

  it.each(['', '{not json', '[1,'])('appearance stored as %j reads as the defaults', (text) => {
    raw.set('appearance', text);
    expect(s.getAppearance()).toEqual({ accent: 'Violet', textScale: 1 });
  });

  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['Dark', 'system'],
    ['night', 'system'],
  ])('theme mode %s reads as %s', (stored, expected) => {
    s.setThemeMode(stored);
    expect(s.getThemeMode()).toBe(expected);
  });

  // Both 0.8 and 1.5 are accepted. A value outside them is replaced and not clamped, so 1.6 gives
  // 1 and not 1.5, and the text 1.2 is refused for its type.
  it.each([
    [0.79, 1],
    [1.6, 1],
    ['1.2', 1],
    [1.5, 1.5],
    [0.8, 0.8],
  ])('text scale %j reads as %d', (stored, expected) => {
    put('appearance', { accent: 'Teal', textScale: stored });
    expect(s.getAppearance()).toEqual({ accent: 'Teal', textScale: expected });
  });

  it('setAppearance merges the patch over the normalised record without normalising it', () => {
    // The stored 9 already reads as 1 when Teal is merged in. The patch itself is written
    // unchecked, so 3 lands in the store and becomes 1 only on reading.
    put('appearance', { textScale: 9 });
    expect(s.setAppearance({ accent: 'Teal' })).toEqual({ accent: 'Teal', textScale: 1 });
    s.setAppearance({ textScale: 3 });
    expect(JSON.parse(raw.getString('appearance')!)).toEqual({ accent: 'Teal', textScale: 3 });
    expect(s.getAppearance().textScale).toBe(1);
  });
});
