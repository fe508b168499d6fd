/*
 * Checks how a phone's brand text leads to the battery advice shown for it. makerKey reduces the
 * brand to a maker word or null, and guideFor gives either the default guide or that maker's
 * version of it.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_GUIDE, guideFor, makerKey } from '../../../../src/screens/settings/Reminders/batteryGuides';

describe('makerKey', () => {
  // Matching ignores case and looks for a word inside the brand. Several brands share one key, so
  // realme leads to oppo and POCO to xiaomi. Missing and empty brands give null like an unknown
  // one.
  it.each([
    ['samsung', 'samsung'],
    ['OnePlus', 'oneplus'],
    ['OPPO', 'oppo'],
    ['realme', 'oppo'],
    ['Xiaomi', 'xiaomi'],
    ['Redmi', 'xiaomi'],
    ['POCO', 'xiaomi'],
    ['HUAWEI', 'huawei'],
    ['HONOR', 'huawei'],
    // The first word of the list that the brand contains decides, wherever it stands.
    ['honor-samsung edition', 'samsung'],
    ['Google', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (brand, key) => {
    expect(makerKey(brand)).toBe(key);
  });
});

describe('guideFor', () => {
  it('gives the default guide for a phone no maker word matches', () => {
    for (const brand of ['google', '', null]) expect(guideFor(brand)).toEqual(DEFAULT_GUIDE);
    expect(DEFAULT_GUIDE.steps).toHaveLength(3);
  });

  it("lays a maker's name and steps over the default, keeping its note", () => {
    // The name shown is that of the maker and not of the brand: realme maps to oppo, whose guide
    // says OPPO. The intro is the shared sentence with that name put in, so a change to its
    // wording shows up here.
    const guide = guideFor('realme');
    expect(guide.maker).toBe('OPPO');
    expect(guide.intro).toBe(
      'OPPO phones stop background apps aggressively, and then reminders fire late or not at all. These steps keep this app allowed.',
    );
    expect(guide.steps[0]).toBe(
      'Settings, Apps, Tolvane, Battery usage: Allow background activity and turn off optimisation.',
    );
    expect(guide.note).toBe(DEFAULT_GUIDE.note);
    expect(guideFor('Redmi').steps[0]).toBe('Settings, Apps, Manage apps, Tolvane: turn on Autostart.');
    expect(guideFor('HONOR').maker).toBe('Huawei');
  });
});
