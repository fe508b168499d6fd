// @vitest-environment jsdom
import { act, cleanup, render, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Appearance } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getAppearance, getThemeMode, setAppearance, setThemeMode } from '../../../src/ui/theme/settings';
import { palettes } from '../../../src/ui/theme';
import { schemeFor, ThemeProvider, useTheme, type Theme } from '../../../src/ui/theme/ThemeProvider';

/**
 * vi.mock is lifted above the imports, so the spy its factory returns must come from vi.hoisted to
 * exist by then. The spy records the force flag of each call and resolves at once.
 */
const refresh = vi.hoisted(() => vi.fn((_force?: boolean) => Promise.resolve()));
vi.mock('../../../src/widgets/widgets', () => ({ refreshWidgets: refresh }));

const wrapper = ({ children }: { children: ReactNode }) => <ThemeProvider>{children}</ThemeProvider>;

/**
 * act lets React finish the render caused by the switch before a test reads the theme.
 */
function device(scheme: 'light' | 'dark') {
  act(() => Appearance.setColorScheme(scheme));
}

beforeEach(() => {
  setThemeMode('system');
  setAppearance({ accent: 'Violet', textScale: 1 });
  device('light');
  // Cleared last, so that a refresh set off by the resets above is not counted. mockClear drops
  // the recorded calls but keeps the resolving implementation.
  refresh.mockClear();
});
// The provider is unmounted before the device goes back to light, so the reset cannot reach a
// mounted theme.
afterEach(() => {
  cleanup();
  device('light');
});

describe('scheme in force', () => {
  // A chosen mode wins over the device. Only system looks at the device, and one that reports null
  // or unspecified falls to dark.
  it.each([
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['system', 'light', 'light'],
    ['system', 'dark', 'dark'],
    ['system', null, 'dark'],
    ['system', 'unspecified', 'dark'],
  ] as const)('mode %s with the system at %s gives %s', (mode, system, scheme) => {
    expect(schemeFor(mode, system)).toBe(scheme);
  });
});

describe('following the device', () => {
  it('switches with the system and forces one widget refresh per switch', () => {
    const { result } = renderHook(() => useTheme(), { wrapper });
    expect(result.current.scheme).toBe('light');
    expect(result.current.colors.bg).toBe(palettes.light.bg);
    // Mounting the provider already forces one refresh, so the switch below brings the list to
    // two.
    expect(refresh.mock.calls).toEqual([[true]]);
    device('dark');
    expect(result.current.scheme).toBe('dark');
    expect(refresh.mock.calls).toEqual([[true], [true]]);
  });

  it('keeps a chosen dark scheme when the device switches, yet still refreshes the widgets with force', () => {
    setThemeMode('dark');
    const { result } = renderHook(() => useTheme(), { wrapper });
    // Neither switch changes the chosen scheme, yet each forces a refresh: one from mounting and
    // two from the switches make three.
    device('dark');
    device('light');
    expect(result.current.scheme).toBe('dark');
    expect(refresh.mock.calls).toEqual([[true], [true], [true]]);
  });

  it('reads an unknown stored mode as system', () => {
    // The setter takes any string, so the fallback to system shows only when the mode is read.
    setThemeMode('sepia');
    const { result } = renderHook(() => useTheme(), { wrapper });
    expect(result.current.mode).toBe('system');
  });
});

describe('changing the theme', () => {
  it('stores the mode, puts it in force and refreshes the widgets unforced', () => {
    const { result } = renderHook(() => useTheme(), { wrapper });
    // Drops the refresh from mounting, so that only the one caused by setMode is counted.
    refresh.mockClear();
    act(() => result.current.setMode('dark'));
    expect(getThemeMode()).toBe('dark');
    expect(result.current).toMatchObject({ mode: 'dark', scheme: 'dark' });
    expect(refresh.mock.calls).toEqual([[false]]);
  });

  it('merges an appearance patch over the stored one and scales the text', () => {
    const { result } = renderHook(() => useTheme(), { wrapper });
    // Read before the change, at text scale 1, to serve as the base for the scaled size.
    const body = result.current.type.body.fontSize;
    act(() => result.current.setAppearance({ textScale: 1.3 }));
    expect(getAppearance()).toEqual({ accent: 'Violet', textScale: 1.3 });
    expect(result.current.appearance).toEqual({ accent: 'Violet', textScale: 1.3 });
    expect(result.current.type.body.fontSize).toBeCloseTo(body * 1.3, 1);
  });

  it('ignores a failing widget refresh', async () => {
    const { result } = renderHook(() => useTheme(), { wrapper });
    refresh.mockRejectedValueOnce(new Error('no widgets'));
    act(() => result.current.setMode('light'));
    // An empty async act gives the rejected promise time to settle inside the test; left uncaught
    // by the provider, it would surface as an unhandled rejection.
    await act(async () => {});
    expect(result.current.mode).toBe('light');
  });

  it('ignores a widget refresh that throws before it has started', () => {
    const { result } = renderHook(() => useTheme(), { wrapper });
    // A synchronous throw differs from a rejected promise: a catch attached to the promise would
    // not stop it, and it would escape through setAppearance.
    refresh.mockImplementationOnce(() => {
      throw new Error('no widget module');
    });
    act(() => result.current.setAppearance({ textScale: 1.15 }));
    expect(result.current.appearance.textScale).toBe(1.15);
  });
});

describe('identity', () => {
  it('keeps the theme and its operations while nothing changes', () => {
    const seen: Theme[] = [];
    function Probe() {
      seen.push(useTheme());
      return null;
    }
    const { rerender } = render(<Probe />, { wrapper });
    rerender(<Probe />);
    // One render comes from mounting and one from the rerender. Getting the same object both times
    // means that code comparing the theme by identity sees no change.
    expect(seen.length).toBe(2);
    expect(seen[1]).toBe(seen[0]);
    const { result } = renderHook(() => useTheme(), { wrapper });
    const { setMode, setAppearance: setLook } = result.current;
    act(() => setMode('dark'));
    // The theme has changed by now, but its operations have not, so they can be listed as hook
    // dependencies without running an effect again.
    expect(result.current.setMode).toBe(setMode);
    expect(result.current.setAppearance).toBe(setLook);
  });

  it('refuses to be read outside its provider', () => {
    // React reports errors thrown during a render on the console; the empty spy keeps the expected
    // one out of the output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useTheme())).toThrow('useTheme must be used within ThemeProvider');
  });
});
