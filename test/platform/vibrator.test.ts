/*
 * Checks how a pattern that begins with a wait is turned into the browser's form, which begins
 * with a vibration.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { vibratePattern } from '../../src/platform/vibrator.web';

afterEach(() => vi.unstubAllGlobals());

describe("the browser's vibrator", () => {
  // A leading wait of 0 is dropped; any other gets a vibration of 0 put before it, so [100, 50]
  // still waits 100 and then vibrates 50.
  it.each([
    ['a pattern that starts at once', [0, 250, 250, 250], [250, 250, 250]],
    ['a pattern that starts with a wait', [100, 50], [0, 100, 50]],
  ])('plays %s with its times starting on a vibration', (_label, pattern, played) => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { vibrate });
    vibratePattern(pattern);
    expect(vibrate).toHaveBeenCalledWith(played);
  });

  it('refuses where the browser has none', () => {
    vi.stubGlobal('navigator', {});
    expect(() => vibratePattern([0, 100])).toThrow('This browser offers no vibrator to play on.');
  });
});
