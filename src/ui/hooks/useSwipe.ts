// A horizontal swipe anywhere on a screen: wide enough, flat enough and quick enough.
import { useCallback, useMemo, useRef } from 'react';

const MAX_SWIPE_MS = 800;
/**
 * Sideways travel must be at least this many times the vertical travel, so a mostly vertical
 * scroll does not count.
 */
const MIN_FLATNESS = 1.6;

export interface SwipePoint {
  x: number;
  y: number;
  atMs: number;
}

/** Which way a finished touch swiped, if it counts as a swipe at all. */
export function swipeDirection(
  start: SwipePoint,
  end: SwipePoint,
  threshold: number,
): 'left' | 'right' | null {
  if (end.atMs - start.atMs > MAX_SWIPE_MS) return null;
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  // With a threshold of 70, dx -80 and dy 50 pass, since 80 is not below 1.6 * 50, and give
  // 'left'. With dy 60 the swipe would need 96 and gives null.
  if (Math.abs(dx) < threshold || Math.abs(dx) < MIN_FLATNESS * Math.abs(dy)) return null;
  return dx < 0 ? 'left' : 'right';
}

interface TouchPoint {
  pageX: number;
  pageY: number;
}

type TouchLike = {
  nativeEvent?: Partial<TouchPoint> & {
    touches?: ArrayLike<TouchPoint>;
    changedTouches?: ArrayLike<TouchPoint>;
  };
};

/**
 * A lifted finger is no longer in `touches`, so the end of a touch has to be read from
 * `changedTouches`. Without a list entry the event's own coordinates serve, then 0.
 */
function pointOf(event: TouchLike, list: 'touches' | 'changedTouches'): TouchPoint {
  const native = event.nativeEvent ?? {};
  const first = native[list]?.[0];
  return first ?? { pageX: native.pageX ?? 0, pageY: native.pageY ?? 0 };
}

export function useSwipe(onLeft?: () => void, onRight?: () => void, threshold = 70) {
  const start = useRef<SwipePoint | null>(null);
  const handlers = useRef({ onLeft, onRight, threshold });
  // Refreshed on each render, so the two callbacks below can stay the same and still reach the
  // newest handlers.
  handlers.current = { onLeft, onRight, threshold };

  const onTouchStart = useCallback((event: TouchLike) => {
    const p = pointOf(event, 'touches');
    start.current = { x: p.pageX, y: p.pageY, atMs: Date.now() };
  }, []);

  const onTouchEnd = useCallback((event: TouchLike) => {
    const from = start.current;
    // Cleared at once, so an end without a start of its own does nothing.
    start.current = null;
    if (!from) return;
    const p = pointOf(event, 'changedTouches');
    const way = swipeDirection(
      from,
      { x: p.pageX, y: p.pageY, atMs: Date.now() },
      handlers.current.threshold,
    );
    if (way === 'left') handlers.current.onLeft?.();
    else if (way === 'right') handlers.current.onRight?.();
  }, []);

  return useMemo(() => ({ onTouchStart, onTouchEnd }), [onTouchStart, onTouchEnd]);
}
