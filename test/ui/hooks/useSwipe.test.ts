// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { swipeDirection, useSwipe } from '../../../src/ui/hooks/useSwipe';

/**
 * A point with its time in milliseconds, as swipeDirection takes for both the start and the end.
 */
const at = (x: number, y: number, atMs: number) => ({ x, y, atMs });

describe('what counts as a swipe', () => {
  // The limits themselves still count: 800 ms, 70 wide, and 80 by 50, which is exactly 1.6. At 80
  // by 50.1 the ratio is about 1.597, so that end gives null.
  it.each([
    ['100 left, 50 up in 500 ms', at(-100, -50, 500), 'left'],
    ['100 left, 70 up', at(-100, -70, 500), null],
    ['100 right in 900 ms', at(100, 0, 900), null],
    ['100 right in exactly 800 ms', at(100, 0, 800), 'right'],
    ['exactly 70 wide', at(70, 0, 100), 'right'],
    ['69 wide', at(-69, 0, 100), null],
    ['exactly 1.6 times as wide as high', at(-80, 50, 100), 'left'],
    ['a little steeper than 1.6', at(-80, 50.1, 100), null],
  ])('%s', (_label, end, way) => {
    // The start is the origin at time 0, so each end reads directly as distance and duration, with
    // up as negative y.
    expect(swipeDirection(at(0, 0, 0), end, 70)).toBe(way);
  });

  it('takes a threshold of its own', () => {
    // 100 wide would pass the 70 used above but falls short of 120.
    expect(swipeDirection(at(0, 0, 0), at(100, 0, 10), 120)).toBeNull();
  });
});

describe('the swipe handlers', () => {
  // Fake timers hold the clock still too, so a swipe lasts only as long as the test advances it.
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  // A lifted finger is no longer in touches, so an end carries its point in changedTouches.
  const touch = (list: 'touches' | 'changedTouches', pageX: number, pageY: number) => ({
    nativeEvent: { [list]: [{ pageX, pageY }] },
  });

  it('calls onLeft for a left swipe and onRight for a right one, from touch lists or the event itself', () => {
    const onLeft = vi.fn();
    const onRight = vi.fn();
    const { result } = renderHook(() => useSwipe(onLeft, onRight));
    act(() => {
      result.current.onTouchStart(touch('touches', 300, 100));
      vi.advanceTimersByTime(200);
      result.current.onTouchEnd(touch('changedTouches', 150, 120));
    });
    // These events have no touch list, so the point comes from the event itself: 90 to the right
    // in 0 ms.
    act(() => {
      result.current.onTouchStart({ nativeEvent: { pageX: 0, pageY: 0 } });
      result.current.onTouchEnd({ nativeEvent: { pageX: 90, pageY: 0 } });
    });
    expect([onLeft.mock.calls.length, onRight.mock.calls.length]).toEqual([1, 1]);
  });

  it('ignores an end without a start, and a second end after one swipe', () => {
    const onLeft = vi.fn();
    const { result } = renderHook(() => useSwipe(onLeft));
    act(() => {
      result.current.onTouchEnd(touch('changedTouches', 0, 0));
      result.current.onTouchStart(touch('touches', 200, 0));
      result.current.onTouchEnd(touch('changedTouches', 0, 0));
      // Same point as the end before it, so it would count as a second 200 wide swipe if the start
      // were kept.
      result.current.onTouchEnd(touch('changedTouches', 0, 0));
    });
    expect(onLeft).toHaveBeenCalledTimes(1);
  });

  it('a right swipe without onRight does nothing', () => {
    const onLeft = vi.fn();
    const { result } = renderHook(() => useSwipe(onLeft));
    act(() => {
      // 200 to the right is wide enough to count, so the missing handler is really reached.
      result.current.onTouchStart(touch('touches', 0, 0));
      result.current.onTouchEnd(touch('changedTouches', 200, 0));
    });
    expect(onLeft).not.toHaveBeenCalled();
  });
});
