/*
 * Checks that each haptic signal reaches its own motor call, follows the setting and survives a
 * failing motor. The platform loader is replaced by one that hands out two shared stubs. Those are
 * reset before each test, but the tested module stays loaded and keeps the facility it looked up,
 * so the last test has to load it afresh.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setHaptics } from '../../../src/core/settings';
import { click, tick } from '../../../src/ui/kit/haptics';

const facility = vi.hoisted(() => ({ selection: vi.fn(), impactLight: vi.fn() }));
/**
 * Hoisted together with the mock below, whose factory runs before ordinary constants of this
 * module are set.
 */
const load = vi.hoisted(() => vi.fn(() => facility));
vi.mock('../../../src/platform/haptics', () => ({ loadHapticFacility: load }));

beforeEach(() => {
  facility.selection.mockReset();
  facility.impactLight.mockReset();
  setHaptics(true);
});

describe('haptic signals', () => {
  it('tick selects and click impacts lightly, with the facility looked up once', () => {
    tick();
    click();
    tick();
    expect(facility.selection).toHaveBeenCalledTimes(2);
    expect(facility.impactLight).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('gives nothing with the setting off, read again at the next signal', () => {
    setHaptics(false);
    tick();
    click();
    expect(facility.selection).not.toHaveBeenCalled();
    expect(facility.impactLight).not.toHaveBeenCalled();
    setHaptics(true);
    click();
    expect(facility.impactLight).toHaveBeenCalledTimes(1);
  });

  it('ignores a failing signal', () => {
    facility.selection.mockImplementation(() => {
      throw new Error('motor busy');
    });
    expect(() => tick()).not.toThrow();
  });

  it('counts a facility that fails to load as none and does not look again', async () => {
    // Drops the loaded modules, so the import below runs the haptics module again with no facility
    // looked up yet.
    vi.resetModules();
    load.mockClear();
    // Only the first lookup fails. A second try would succeed, and the call count would show it.
    load.mockImplementationOnce(() => {
      throw new Error('no vibration motor');
    });
    const fresh = await import('../../../src/ui/kit/haptics');
    expect(() => fresh.tick()).not.toThrow();
    fresh.click();
    expect(load).toHaveBeenCalledTimes(1);
    expect(facility.impactLight).not.toHaveBeenCalled();
  });
});
