// Performance marks around a window change, read by the benchmark of the calendar views.
import { useEffect, useRef } from 'react';

export const WINDOW_MARK = 'calendar:window';
export const DRAWN_MARK = 'calendar:drawn';

const mark = (name: string): void => {
  globalThis.performance?.mark?.(name);
};

/** Marks when the screen asks for a new window and the frame after the next entry list is drawn. */
export function useDrawMarks(windowKey: string, entries: unknown): void {
  const askedWith = useRef<{ entries: unknown } | null>(null);
  useEffect(() => {
    mark(WINDOW_MARK);
    askedWith.current = { entries };
    // Only a new window starts a measurement; the list it held then is not its answer.
  }, [windowKey]);
  useEffect(() => {
    const asked = askedWith.current;
    if (!asked || asked.entries === entries) return;
    askedWith.current = null;
    requestAnimationFrame(() => mark(DRAWN_MARK));
  }, [entries]);
}
