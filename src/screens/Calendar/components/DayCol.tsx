// One day of the time grid: hour lines, busy bands, the day's blocks and the line at the current time.
import { memo, useLayoutEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import type { Occurrence } from '../../../core/store';
import { instantToWall } from '../../../core/time';
import type { WallTime } from '../../../core/types';
import type { BusyBlock } from '../../../sync/busy/busyBlocksFor';
import { useFormat } from '../../../ui/hooks/useFormat';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import { holdsEnd, sameOccurrence, type DragKind, type GridDrag } from '../dragRules';
import { blockTitle, entryColour, isCancelledEntry, struckThrough } from '../../../ui/entryLook';
import { startIn } from '../startIn';
import { nowOffset, packDay, placeBlock, snapMinutes, wallAtOffset, type DayColumn } from '../gridLayout';
import { COMPACT_HOUR_HEIGHT } from '../timeGridRules';
import { Block } from './Block';
import type { GridDragCalls } from './useGridDrag';

/**
 * The drag callbacks come from `GridDragCalls`; the column itself only draws a drag and reports
 * its start, updates and end.
 */
export interface DayColProps extends GridDragCalls {
  col: DayColumn;
  colIndex: number;
  /**
   * Not used for drawing here: it is handed to `beginDrag` together with `colIndex`, so the two
   * must belong to the same list of columns.
   */
  cols: DayColumn[];
  occurrences: readonly Occurrence[];
  /**
   * An instant in milliseconds, compared with `endMs` to tell past entries and used to place the
   * current time line.
   */
  now: number;
  zone: string;
  isToday: boolean;
  /**
   * Past entries drop to 0.55 opacity when this is set, except while dragged. A cancelled entry
   * stays at 0.7 either way.
   */
  dimPast: boolean;
  /** The drag under way, given only to the columns that draw its entry. */
  drag: GridDrag | null;
  /** When given, only the blocks within it are drawn new; those already drawn stay. */
  band?: DrawBand | null;
  colWidth: number;
  hourHeight: number;
  busy: readonly BusyBlock[];
  canDrag: boolean;
  canResize: boolean;
  onPressOccurrence: (o: Occurrence) => void;
  onPressSlot: (start: WallTime, allDay: boolean) => void;
}

/** A span of a column's height, in pixels from its top. */
export interface DrawBand {
  /**
   * Uses the same pixel scale as a block's `top`, so a band worked out for one hour height doesn't
   * fit another.
   */
  top: number;
  bottom: number;
}

const HOURS = Array.from({ length: 24 }, (_, i) => i);
/**
 * Milliseconds in an hour, used to turn a time span into hours and then into pixels.
 */
const HOUR_MS = 3600000;

/**
 * Packing gives each block its place in the column, `placeBlock` turns that into a horizontal
 * position for the width, and a drag is laid over the result at draw time. The packing is
 * therefore not redone while an entry is being moved or resized.
 */
function DayColView(p: DayColProps) {
  const { colors, scheme } = useTheme();
  const h = p.hourHeight;
  const blocks = useMemo(
    () => packDay(p.occurrences, p.col, h),
    // Packing depends on the column's bounds only, not on the record's identity.
    [p.occurrences, p.col.startMs, p.col.endMs, h],
  );
  // Each block keeps its handlers while its column's packing holds, so a drag elsewhere leaves it be.
  const latest = useRef(p);
  // Refreshed on each render, so the memoised handlers below read the current props when they are
  // called and not those from when they were made.
  latest.current = p;
  // The list runs parallel to `blocks`, which is why the drawing code can look up a block's
  // handlers by the same index.
  const handlers = useMemo(
    () =>
      blocks.map((b) => ({
        onPress: () => latest.current.onPressOccurrence(b.o),
        onBegin: (kind: DragKind) => {
          const c = latest.current;
          // Passes the block's packed top and height, without any drag offset, as the starting
          // point of the drag.
          c.beginDrag(b.o, kind, c.colIndex, b.top, b.height, c.cols);
        },
      })),
    [blocks],
  );
  // Blocks outside the band wait for the next draw, unless they are already on the page.
  const drawnKeys = useRef<ReadonlySet<string>>(new Set());
  // Collects the keys drawn in this render. They go into the ref only after commit, so the band
  // check below compares against the previous committed draw.
  const keys = new Set<string>();
  // Without a dependency list this runs after every commit. That keeps a block which has left the
  // band mounted, since its key is carried over from one draw to the next.
  useLayoutEffect(() => {
    drawnKeys.current = keys;
  });
  // Below this hour height the blocks are drawn compact, and resizing is switched off as well.
  const compact = h < COMPACT_HOUR_HEIGHT;
  // Keeps the bands that overlap the column. One that ends exactly at the column's start, or
  // starts exactly at its end, is left out and so never gets a zero height.
  const bands = p.busy.filter((b) => b.e > p.col.startMs && b.s < p.col.endMs);
  // Null means there is no current time line to draw in this column.
  const nowAt = nowOffset(p.now, p.col, h);
  const { fmtTime } = useFormat();

  const onSlot = (e: GestureResponderEvent) => {
    // Touches report locationY; the browser's mouse press reports its offset within the target.
    const native = e.nativeEvent as { locationY?: number; offsetY?: number };
    // The pressable fills the whole column, so this offset counts from the column's top, as
    // `wallAtOffset` is given it. With neither number usable the press is dropped.
    const y = Number.isFinite(native.locationY) ? native.locationY! : native.offsetY;
    if (y === undefined || !Number.isFinite(y)) return;
    p.onPressSlot(wallAtOffset(p.col, y, h, p.zone), false);
  };

  return (
    <View
      style={[
        styles.col,
        { height: 24 * h, borderLeftColor: colors.border },
        p.isToday && { backgroundColor: colors.todayTint },
      ]}
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onSlot}
        accessibilityRole="button"
        accessibilityLabel={`Free time on ${p.col.key}, tap to add`}
      />
      <HourLines hourHeight={h} colour={colors.border} />
      {bands.map((b, i) => {
        // Both ends are cut to the column before scaling. With 48 pixels an hour, a band from one
        // hour before the column's start to two hours after it gets top 0 and bottom 96.
        const top = ((Math.max(b.s, p.col.startMs) - p.col.startMs) / HOUR_MS) * h;
        const bottom = ((Math.min(b.e, p.col.endMs) - p.col.startMs) / HOUR_MS) * h;
        return (
          <View
            key={`${b.owner}-${i}`}
            pointerEvents="none"
            accessibilityLabel={`${b.name || 'Someone'} is busy`}
            style={[styles.busy, { top, height: bottom - top, backgroundColor: colors.textFaint }]}
          />
        );
      })}
      {blocks.map((b, i) => {
        const o = b.o;
        // The index keeps keys distinct should the same ids occur twice in a column. It also ties
        // the key to the block's place in the packing, so a changed order can remount a block.
        const key = `${o.calendarId}|${o.uid}|${o.recurrenceId}|${i}`;
        const band = p.band;
        // Blocks that touch the band count as inside. For a band from 200 to 800, a block from 100
        // to 200 is drawn, while one starting at 850 is skipped unless it was drawn before.
        // Without a band everything is drawn.
        if (band && (b.top > band.bottom || b.top + b.height < band.top) && !drawnKeys.current.has(key)) {
          return null;
        }
        keys.add(key);
        const placed = placeBlock(b, p.colWidth);
        // Matched by `sameOccurrence` and not by object identity, so the drag can still find its
        // entry when the list holds a different object for it.
        const dragged = p.drag !== null && sameOccurrence(p.drag.o, o) ? p.drag : null;
        // An entry with no length, or one ending before it starts, is drawn as a marker of fixed
        // height. It is shifted up by 10 of its 22 pixels so that it sits roughly centred on its
        // time.
        const marker = o.endMs <= o.startMs;
        const cancelled = isCancelledEntry(o);
        const past = o.endMs <= p.now;
        let top = marker ? b.top - 10 : b.top;
        let height = marker ? 22 : b.height;
        let left = placed.left;
        // A move shifts the block by the finger's offset in both directions. When `placed.left` is
        // undefined the block is placed by percentages, and only the vertical offset applies.
        if (dragged?.kind === 'move') {
          top += dragged.dy;
          if (left !== undefined) left += dragged.dx;
        } else if (dragged?.kind === 'resize') {
          // A resize can't go below a quarter of an hour. At 48 pixels an hour, a block 48 high
          // dragged up by 60 would come to -12 and is held at 12.
          height = Math.max(h / 4, b.height + dragged.dy);
        }
        // During a move the label follows the snapped position and not the stored start. A snapped
        // value of 570 minutes gives the time 9.5 hours after the column's start. Otherwise, also
        // while resizing, the entry's own start is shown.
        const timeLabel =
          dragged?.kind === 'move'
            ? fmtTime(instantToWall(p.col.startMs + snapMinutes(top, h) * 60000, p.zone))
            : fmtTime(startIn(o, p.zone));
        const place = o.payload.locations?.[0]?.name;
        // Resizing needs an entry whose end `holdsEnd` finds in this column. All-day entries,
        // markers and compact blocks never get it.
        const resizable = p.canResize && !o.allDay && !marker && !compact && holdsEnd(o, p.col);
        return (
          <Block
            key={key}
            title={blockTitle(o)}
            secondLine={place ? `${timeLabel}, ${place}` : timeLabel}
            colour={entryColour(o, scheme)}
            top={top}
            height={height}
            left={left}
            width={placed.width}
            leftPct={placed.leftPct}
            widthPct={placed.widthPct}
            raise={placed.raise}
            opacity={cancelled ? 0.7 : p.dimPast && past && !dragged ? 0.55 : 1}
            marker={marker}
            cancelled={cancelled}
            struck={struckThrough(o)}
            compact={compact}
            isDragged={dragged !== null}
            dragKind={dragged?.kind ?? null}
            timeLabel={timeLabel}
            canDrag={p.canDrag}
            canResize={resizable}
            onPress={handlers[i]!.onPress}
            onBegin={handlers[i]!.onBegin}
            onUpdate={p.updateDrag}
            onEnd={p.endDrag}
          />
        );
      })}
      {nowAt !== null ? (
        <View pointerEvents="none" style={[styles.now, { top: nowAt - 1 }]}>
          <View style={[styles.nowDot, { backgroundColor: colors.now }]} />
          <View style={[styles.nowLine, { backgroundColor: colors.now }]} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The shallow comparison only saves work when the parent passes stable arrays and callbacks. Since
 * `drag` goes just to the columns drawing the entry, it doesn't cause redraws elsewhere.
 */
export const DayCol = memo(DayColView);

/** The 24 hour lines, drawn again only when the hour height or the colour changes. */
const HourLines = memo(function HourLines({ hourHeight, colour }: { hourHeight: number; colour: string }) {
  return HOURS.map((i) => (
    <View
      key={i}
      pointerEvents="none"
      style={[styles.hourLine, { top: i * hourHeight, backgroundColor: colour }]}
    />
  ));
});

/**
 * Busy bands and the current time line are positioned absolutely within the column, so their `top`
 * values are measured from its upper edge.
 */
const styles = StyleSheet.create({
  col: { flex: 1, borderLeftWidth: StyleSheet.hairlineWidth, position: 'relative' },
  hourLine: { position: 'absolute', left: 0, right: 0, height: StyleSheet.hairlineWidth, opacity: 0.7 },
  busy: { position: 'absolute', left: 1, right: 1, opacity: 0.18, borderRadius: 3 },
  now: { position: 'absolute', left: 0, right: 0, height: 2, zIndex: 3, flexDirection: 'row' },
  nowDot: { width: 8, height: 8, borderRadius: 4, marginTop: -3, marginLeft: -4 },
  nowLine: { flex: 1, height: 2 },
});
