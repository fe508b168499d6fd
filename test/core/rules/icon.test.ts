/*
 * Checks that free text is reduced to one icon: control characters and outer spaces go, then the
 * first whole grapheme cluster is kept, or an empty string if it is too long. The fallback must
 * find the same clusters without a segmenter.
 */
import { describe, expect, it } from 'vitest';
import { cleanIcon, firstClusterFallback } from '../../../src/core/rules';

describe('entry icons', () => {
  // Four people of two units, four skin tones of two and three joiners make 8 + 8 + 3 = 19 units.
  const family = '\u{1F468}\u{1F3FB}\u200D\u{1F469}\u{1F3FC}\u200D\u{1F467}\u{1F3FD}\u200D\u{1F466}\u{1F3FE}';
  const plainFamily = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}';
  const scotland = '\u{1F3F4}\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}';
  const flag = '\u{1F1EA}\u{1F1EA}';
  const keycap = '1\uFE0F\u20E3';
  const thumbTone = '\u{1F44D}\u{1F3FD}';

  // An overlong cluster gives an empty string, since cutting it would leave part of a sequence.
  it.each([
    ['  \u{1F389} party time', '\u{1F389}'],
    [`${plainFamily} home`, plainFamily],
    [`${family}`, ''],
    [scotland, scotland],
    [`${flag}x`, flag],
    [`${keycap}23`, keycap],
    [`${thumbTone}!`, thumbTone],
    ['\u0001\u0002\u007F', ''],
    ['\u0000\u{1F4C5}', '\u{1F4C5}'],
    ['   ', ''],
    [null, ''],
    [undefined, ''],
    ['ab', 'a'],
  ])('cleanIcon(%j) gives %j', (text, expected) => {
    expect(cleanIcon(text)).toBe(expected);
  });

  it('the family with skin tones is 19 units, beyond the limit', () => {
    expect(family.length).toBe(19);
  });

  it.each([
    [`${plainFamily} x`, plainFamily],
    [`${keycap}9`, keycap],
    [`${thumbTone}a`, thumbTone],
    [scotland + 'a', scotland],
    ['\u2764\uFE0Fx', '\u2764\uFE0F'],
    ['', ''],
  ])('without a segmenter, the first cluster of %j is %j', (text, expected) => {
    expect(firstClusterFallback(text)).toBe(expected);
  });
});
