/*
 * Checks the two-way mapping between stored appearance settings and the chips and switches that
 * show them. Stored values outside the offered choices are tried as well, to fix what the controls
 * show for them.
 */
import { describe, expect, it } from 'vitest';
import {
  clockOption,
  defaultViewLabels,
  hour12For,
  secondaryZoneLabel,
  TEXT_SCALE_LABELS,
  TEXT_SCALE_OPTIONS,
  textScaleOption,
  weekStartFor,
  weekStartsOnMonday,
} from '../../../../src/screens/settings/Appearance/appearanceChoices';

describe('the text size chips', () => {
  it('are the four scales written as numbers, labelled by their names', () => {
    expect(TEXT_SCALE_OPTIONS).toEqual(['0.9', '1', '1.15', '1.3']);
    expect(TEXT_SCALE_OPTIONS.map((o) => TEXT_SCALE_LABELS[o])).toEqual([
      'Smaller',
      'Normal',
      'Larger',
      'Largest',
    ]);
  });

  it.each([
    [1, '1'],
    [1.15, '1.15'],
    [1.2, null],
    [0.8, null],
  ])('a stored %d selects %s', (scale, option) => {
    // The result is looked up among the offered options, so whatever matches none of them counts
    // as no chip selected. A stored 1.2 lies between two scales and is not snapped to 1.15.
    const chosen = TEXT_SCALE_OPTIONS.find((o) => o === textScaleOption(scale)) ?? null;
    expect(chosen).toBe(option);
  });
});

describe('the week start switch', () => {
  // 0 is Monday and 6 is Sunday. Other days, such as 1 and 3, show the switch as off although they
  // are not Sunday.
  it.each([
    [0, true],
    [6, false],
    [1, false],
    [3, false],
  ])('weekStart %d reads as Monday: %s', (weekStart, on) => {
    expect(weekStartsOnMonday(weekStart)).toBe(on);
  });

  it('writes Monday or Sunday only', () => {
    expect([weekStartFor(true), weekStartFor(false)]).toEqual([0, 6]);
  });
});

describe('the clock chips', () => {
  // null means that the device decides, which is different from false, the 24-hour clock. Both
  // directions are checked so that opening and saving the setting leaves it unchanged.
  it.each([
    [null, 'device'],
    [false, '24h'],
    [true, '12h'],
  ] as const)('hour12 %s is "%s" and writes back the same', (hour12, option) => {
    expect(clockOption(hour12)).toBe(option);
    expect(hour12For(option)).toBe(hour12);
  });
});

describe('the labels that follow stored values', () => {
  it('names the ndays chip by nDays and the zone button by the secondary zone', () => {
    expect(defaultViewLabels(5).ndays).toBe('5 days');
    expect(defaultViewLabels(4).ndays).toBe('4 days');
    expect(secondaryZoneLabel('Asia/Tokyo')).toBe('Secondary zone: Asia/Tokyo');
    expect(secondaryZoneLabel(null)).toBe('Add a secondary zone column');
  });
});
