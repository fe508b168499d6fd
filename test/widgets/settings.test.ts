/*
 * Exercises the widget settings from both sides: through their getters and setters, and through
 * the raw text underneath, where a test can plant broken JSON or see exactly what was stored.
 */
import { describe, expect, it } from 'vitest';
import * as s from '../../src/widgets/settings';
import { emptySettingsEachTest, raw } from '../support/rawSettings';

emptySettingsEachTest();

describe('widget settings', () => {
  it.each<[string, () => unknown, unknown]>([
    ['nextUp', s.getNextUp, false],
    ['widgetPrefs', s.getWidgetPrefs, { showTitles: true, opacity: 100, materialYou: false }],
    ['widgetSnapshot', s.getWidgetSnapshot, null],
    ['widgetLastError', s.getWidgetLastError, null],
  ])('%s defaults on an empty store', (_key, get, expected) => {
    expect(get()).toEqual(expected);
  });

  it.each(['', '{not json', '[1,'])('widgetPrefs stored as %j reads as the defaults', (text) => {
    raw.set('widgetPrefs', text);
    expect(s.getWidgetPrefs()).toEqual({ ...s.DEFAULT_WIDGET_PREFS });
  });

  it('setWidgetLastError stamps the UTC minute; an empty message clears to JSON null', () => {
    // Seconds are cut, not rounded: 09:07:30 is stamped 09:07. Month index 2 is March.
    s.setWidgetLastError('reminder button: boom', Date.UTC(2024, 2, 5, 9, 7, 30));
    expect(s.getWidgetLastError()).toBe('2024-03-05 09:07 reminder button: boom');
    s.setWidgetLastError('');
    // The getter alone could not tell a stored null from a missing key, since both read as null.
    expect(raw.getString('widgetLastError')).toBe('null');
    expect(s.getWidgetLastError()).toBeNull();
  });

  it('widget prefs merge and store every field', () => {
    expect(s.setWidgetPrefs({ opacity: 40 })).toEqual({ showTitles: true, opacity: 40, materialYou: false });
    // The raw text shows that the merged object is stored, not just the one-field patch.
    expect(JSON.parse(raw.getString('widgetPrefs')!)).toEqual({
      showTitles: true,
      opacity: 40,
      materialYou: false,
    });
  });
});
