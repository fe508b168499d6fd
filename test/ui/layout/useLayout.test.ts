/*
 * Pins the widths at which the layout changes: the step from 599 to 600 brings the medium class
 * and the rail, the step from 839 to 840 the expanded class and the desktop flag.
 */
import { describe, expect, it } from 'vitest';
import { layoutFor, windowClassFor } from '../../../src/ui/layout/useLayout';

describe('window classes by width', () => {
  it.each([
    [0, 'compact'],
    [599, 'compact'],
    [600, 'medium'],
    [839, 'medium'],
    [840, 'expanded'],
    [1920, 'expanded'],
  ] as const)('%i wide is %s', (width, cls) => {
    expect(windowClassFor(width)).toBe(cls);
  });

  // isWide turns on between 620 and 640, inside the medium class, so it cannot be derived from the
  // class alone.
  it.each([
    [599, { hasRail: false, isDesktop: false, isWide: false }],
    [600, { hasRail: true, isDesktop: false, isWide: false }],
    [620, { hasRail: true, isDesktop: false, isWide: false }],
    [640, { hasRail: true, isDesktop: false, isWide: true }],
    [840, { hasRail: true, isDesktop: true, isWide: true }],
  ])('%i wide: %o', (width, flags) => {
    expect(layoutFor(width, 800)).toMatchObject({ width, height: 800, ...flags });
  });
});
