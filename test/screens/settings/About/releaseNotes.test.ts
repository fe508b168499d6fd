/*
 * Holds the hand-kept release list to a fixed shape, so that adding a release means updating the
 * counts here too. It checks versions, dates and text sizes across the whole list, then the
 * one-line build text.
 */
import { describe, expect, it } from 'vitest';
import { buildLine } from '../../../../src/screens/settings/About/aboutTexts';
import { RELEASE_NOTES } from '../../../../src/screens/settings/About/releaseNotes';

describe('the release notes', () => {
  it('run from 0.50.0 down to 0.1.0, one per step, the 30 newest dated in falling order', () => {
    // i runs from 0 to 49, giving 0.50.0 down to 0.1.0, so a gap, a duplicate or a swapped pair
    // fails.
    expect(RELEASE_NOTES.map((r) => r.version)).toEqual(
      Array.from({ length: 50 }, (_, i) => `0.${50 - i}.0`),
    );
    const dates = RELEASE_NOTES.map((r) => r.date);
    expect(dates.slice(0, 30).every((d) => /^\d{4}-\d{2}-\d{2}$/.test(d ?? ''))).toBe(true);
    expect(dates.slice(30).every((d) => d === undefined)).toBe(true);
    const dated = dates.slice(0, 30) as string[];
    // Dates written year first sort as text in time order. The copy is needed because sort works
    // in place, and two releases on the same day still pass.
    expect([...dated].sort().reverse()).toEqual(dated);
  });

  it('hold 181 plain one-line notes, 1 to 10 a release, under titles of 12 to 96 characters', () => {
    expect(RELEASE_NOTES.reduce((n, r) => n + r.notes.length, 0)).toBe(181);
    for (const r of RELEASE_NOTES) {
      // The version travels with the result so that a failure shows which release broke the limit.
      expect([r.version, r.title.length >= 12 && r.title.length <= 96]).toEqual([r.version, true]);
      expect([r.version, r.notes.length >= 1 && r.notes.length <= 10]).toEqual([r.version, true]);
      for (const n of r.notes) {
        expect([n, n.length >= 25 && n.length <= 547, /[\n\r<>*_`#]/.test(n)]).toEqual([n, true, false]);
      }
    }
  });
});

describe('the build line', () => {
  it('ends with the platform the build runs on', () => {
    expect(buildLine({ version: '0.0.0', package: 'app.x' }, 'web')).toBe('v0.0.0 | app.x | web');
  });
});
