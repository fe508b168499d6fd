// The one drag of the time grid: begun by a held block or its handle, followed with quarter-hour
// ticks, and reported as a move or a resize when the finger lifts.
import { useCallback, useRef, useState } from 'react';
import type { Occurrence } from '../../../core/store';
import type { WallTime } from '../../../core/types';
import { click, tick } from '../../../ui/kit/haptics';
import { dragMinutes, dropMove, dropResize, type DragKind, type GridDrag } from '../dragRules';
import type { DayColumn } from '../gridLayout';

export interface GridDragInputs {
  colWidth: number;
  hourHeight: number;
  zone: string;
  onMove?: (o: Occurrence, start: WallTime) => void;
  onResize?: (o: Occurrence, minutes: number) => void;
}

/** The three calls a day column makes as a block is held, dragged and let go. */
export interface GridDragCalls {
  beginDrag: (
    o: Occurrence,
    kind: DragKind,
    fromCol: number,
    originTop: number,
    originHeight: number,
    cols: DayColumn[],
  ) => void;
  updateDrag: (dx: number, dy: number) => void;
  endDrag: () => void;
}

export function useGridDrag(inputs: GridDragInputs) {
  const [drag, setDrag] = useState<GridDrag | null>(null);
  // Holds the same drag as the state, because the callbacks below are built once and would
  // otherwise see only the drag of the first render. Set the two together.
  const dragRef = useRef<GridDrag | null>(null);
  const snapped = useRef<number | null>(null);
  const latest = useRef(inputs);
  // Renewed on each render, so the callbacks use the current zone, sizes and handlers without
  // changing identity.
  latest.current = inputs;

  const beginDrag = useCallback<GridDragCalls['beginDrag']>(
    (o, kind, fromCol, originTop, originHeight, cols) => {
      const { onMove, onResize } = latest.current;
      // With no handler for its kind the drag is refused here and dragRef is left untouched, so
      // the updates that follow have nothing to move.
      if ((kind === 'move' && !onMove) || (kind === 'resize' && !onResize)) return;
      const next: GridDrag = { o, kind, dx: 0, dy: 0, fromCol, originTop, originHeight, cols };
      dragRef.current = next;
      // With no earlier value to compare, the first update only sets the baseline and gives no
      // tick.
      snapped.current = null;
      setDrag(next);
    },
    [],
  );

  const updateDrag = useCallback((dx: number, dy: number) => {
    const current = dragRef.current;
    if (!current) return;
    const next = { ...current, dx, dy };
    const m = dragMinutes(next, latest.current.hourHeight);
    if (snapped.current !== null && m !== snapped.current) {
      // One tick for each quarter hour crossed since the last update, up or down: from 540 to 585
      // minutes gives 45 / 15 = 3.
      for (let i = 0; i < Math.abs(m - snapped.current) / 15; i++) tick();
    }
    snapped.current = m;
    dragRef.current = next;
    setDrag(next);
  }, []);

  const endDrag = useCallback(() => {
    const done = dragRef.current;
    // Cleared before the report, so a second call finds no drag and cannot report the same drop
    // twice.
    dragRef.current = null;
    snapped.current = null;
    setDrag(null);
    if (!done) return;
    click();
    const { colWidth, hourHeight, zone, onMove, onResize } = latest.current;
    if (done.kind === 'move') {
      // Null means the block was let go where it stood: the click has sounded, but no move is
      // written.
      const start = dropMove(done, colWidth, hourHeight, zone);
      if (start) onMove?.(done.o, start);
    } else {
      const minutes = dropResize(done, hourHeight);
      if (minutes !== null) onResize?.(done.o, minutes);
    }
  }, []);

  return { drag, dragRef, beginDrag, updateDrag, endDrag };
}
