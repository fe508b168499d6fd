// A performance mark after the frame that first draws the tabs, read by the cold-start benchmark.
export const FIRST_TAB_MARK = 'tolvane:first-tab';

let marked = false;

/** Called when the navigator is ready: the frame after it shows the first screen. */
export function markFirstTab(): void {
  if (marked) return;
  marked = true;
  const raf = globalThis.requestAnimationFrame;
  const mark = () => globalThis.performance?.mark?.(FIRST_TAB_MARK);
  // A frame is drawn after the one the callback runs in; the timer follows that paint.
  if (typeof raf === 'function') raf(() => setTimeout(mark, 0));
  else mark();
}
