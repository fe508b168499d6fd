/*
 * Checks how hour labels, durations and the zone chip follow the view preferences, the device
 * locale and the device zone. The preferences and the stubbed `navigator` outlive a single test,
 * so each group puts back what it changes. The first group calls the formatters directly; the
 * second looks at the set `currentFormat` hands out and at what makes it build a new one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceZone, localWalls } from '../../../src/core/time';
import { setHaptics, setViewPrefs } from '../../../src/core/settings/settings';
import type { WallTime } from '../../../src/core/types';
import { currentFormat, fmtDuration, fmtHourLabel, fmtOptions, fmtZoneChip } from '../../../src/ui/format';

const at = (day: number, hour: number, minute = 0, month = 3, year = 2024): WallTime => ({
  year,
  month,
  day,
  hour,
  minute,
});

describe('preference layer', () => {
  afterEach(() => setViewPrefs({ hour12: null, showZoneChip: true }));
  it('reads the 12/24-hour preference afresh on every call', () => {
    setViewPrefs({ hour12: true });
    expect(fmtOptions().hour12).toBe(true);
    setViewPrefs({ hour12: null });
    // Null means no preference, and the key is then missing altogether; `in` tells that apart from
    // a key holding undefined, which a plain comparison would not.
    expect('hour12' in fmtOptions()).toBe(false);
  });
  it('hour labels follow the preference', () => {
    setViewPrefs({ hour12: true });
    expect([0, 7, 12, 13].map(fmtHourLabel)).toEqual(['12 AM', '7 AM', '12 PM', '1 PM']);
    setViewPrefs({ hour12: false });
    expect([0, 7, 13].map(fmtHourLabel)).toEqual(['00', '07', '13']);
  });
  it.each([
    ['en-us', ['12 AM', '7 AM', '12 PM', '1 PM']],
    ['EN-PH', ['12 AM', '7 AM', '12 PM', '1 PM']],
    ['en-GB', ['00', '07', '12', '13']],
  ])('hour labels without a preference follow the device locale %s', async (tag, labels) => {
    // Clears the module registry so that the imports below evaluate their modules again under the
    // stubbed `navigator` and do not return instances loaded before it.
    vi.resetModules();
    vi.stubGlobal('navigator', { languages: [tag] });
    try {
      const prefs = await import('../../../src/ui/format/preferences');
      // The tag comes back exactly as written, so 'EN-PH' must yield 12-hour labels without anyone
      // correcting its case first.
      expect((await import('../../../src/core/time')).deviceLocale()).toBe(tag);
      expect([0, 7, 12, 13].map(prefs.fmtHourLabel)).toEqual(labels);
    } finally {
      vi.unstubAllGlobals();
    }
  });
  it.each([
    [0, '0 d'],
    [2880, '2 d'],
    [45, '45 min'],
    [120, '2 h'],
    [90, '1 h 30 min'],
  ])('fmtDuration %i', (m, text) => {
    expect(fmtDuration(m)).toBe(text);
  });
  it('local walls and the zone chip of an entry in another zone', () => {
    const other = deviceZone() === 'Asia/Tokyo' ? 'Europe/Paris' : 'Asia/Tokyo';
    // In Tokyo, nine hours ahead of UTC, 17:00 on 4 March is 08:00 UTC, the value of `startMs`;
    // `Date.UTC` counts months from 0, so 2 is March.
    const occ = {
      start: at(4, 17),
      end: at(4, 18),
      startMs: Date.UTC(2024, 2, 4, 8),
      endMs: Date.UTC(2024, 2, 4, 9),
      allDay: false,
      tzid: other,
    };
    const { start } = localWalls(occ);
    expect(start.hour).not.toBe(17);
    expect(fmtZoneChip(occ)).toMatch(new RegExp(`${other}$`));
    // Each variant changes one field, so each is enough by itself to suppress the chip: no zone,
    // all day, or the device's own zone.
    expect(fmtZoneChip({ ...occ, tzid: null })).toBeNull();
    expect(fmtZoneChip({ ...occ, allDay: true })).toBeNull();
    expect(fmtZoneChip({ ...occ, tzid: deviceZone() })).toBeNull();
    // `startMs` is left as it was, so these two show that the wall time is kept as stored when
    // there is no other zone to convert from.
    expect(localWalls({ ...occ, tzid: deviceZone() }).start).toEqual(at(4, 17));
    expect(localWalls({ ...occ, tzid: null }).start).toEqual(at(4, 17));
    setViewPrefs({ showZoneChip: false });
    expect(fmtZoneChip(occ)).toBeNull();
  });
});

describe('the formatters built once per change', () => {
  afterEach(() => {
    setViewPrefs({ hour12: null });
    vi.unstubAllGlobals();
  });
  it('are the same until the view preferences or the device locale change', () => {
    const first = currentFormat();
    expect(currentFormat()).toBe(first);
    // Haptics are a setting but not a view preference, so the same object has to survive this
    // write.
    setHaptics(true);
    expect(currentFormat()).toBe(first);
    setViewPrefs({ hour12: true });
    const twelve = currentFormat();
    expect(twelve).not.toBe(first);
    expect(twelve.fmtHourLabel(13)).toBe('1 PM');
    vi.stubGlobal('navigator', { languages: ['ko-KR'] });
    expect(currentFormat()).not.toBe(twelve);
    // The rebuilt set takes up the new locale and still carries the 12-hour choice made earlier.
    expect(currentFormat().fmtOptions()).toEqual({ locale: 'ko-KR', hour12: true });
  });
});
