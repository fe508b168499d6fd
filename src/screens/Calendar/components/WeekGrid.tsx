// The time grid: the previous, current and next page of day columns stacked in one scroller,
// paged by scrolling or swiping, zoomed by two fingers, with one drag at a time.
import { useCallback, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { ViewPrefs } from '../../../core/settings';
import type { Occurrence } from '../../../core/store';
import { sameDate, todayDate } from '../../../core/time';
import type { PlainDate, WallTime } from '../../../core/types';
import { dateKey } from '../../../core/wallKeys';
import type { BusyBlock } from '../../../sync/busy/busyBlocksFor';
import { useSwipe } from '../../../ui/hooks/useSwipe';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import type { GridDrag } from '../dragRules';
import { allDayIn, dayColumns, type DayColumn } from '../gridLayout';
import {
  DEFAULT_HOUR_HEIGHT,
  GUTTER_WIDTH,
  GUTTER_WIDTH_TWO_ZONES,
  dragHint,
  firstScrollY,
  pageFirsts,
  pageHeaderHeight,
  pinchHint,
  scrollPageDirection,
  secondZoneOf,
} from '../timeGridRules';
import { DayCol, type DrawBand } from './DayCol';
import { PageHeader } from './PageHeader';
import { TimeGutter } from './TimeGutter';
import { useGridDrag } from './useGridDrag';
import { usePinchZoom } from './usePinchZoom';

export interface WeekGridProps {
  first: PlainDate;
  days: number;
  /** Days between neighbour pages; `days` when not given. */
  step?: number;
  occurrences: readonly Occurrence[];
  prefs: Pick<ViewPrefs, 'hideWeekends' | 'dayStartHour' | 'secondaryTzid' | 'dimPast'>;
  zone: string;
  onPressOccurrence: (o: Occurrence) => void;
  onPressSlot: (start: WallTime, allDay: boolean) => void;
  onPressDay: (date: PlainDate) => void;
  onMoveOccurrence?: (o: Occurrence, start: WallTime) => void;
  onResizeOccurrence?: (o: Occurrence, minutes: number) => void;
  onSwipe?: (direction: 1 | -1) => void;
  busy?: readonly BusyBlock[];
  hourHeight?: number;
  onHourHeightChange?: (hourHeight: number) => void;
  /** Taken for the browser's range selection, which this build does not offer. */
  onSelectRange?: (start: WallTime, end: WallTime) => void;
}

interface Page {
  key: string;
  first: PlainDate;
  cols: DayColumn[];
}

/** Whether a column draws a piece of the dragged entry (the pieces of a long one move together). */
const drawsDrag = (drag: GridDrag | null, c: DayColumn): boolean =>
  drag !== null && drag.o.startMs < c.endMs && drag.o.endMs > c.startMs;

const NO_BUSY: readonly BusyBlock[] = [];
const CURRENT_HEADER = [2];
/** A page change the parent never answers is given up after this long. */
const PENDING_GIVE_UP_MS = 1500;
/** The view's height before its first layout. */
const FALLBACK_VIEWPORT = 1000;
/** Pixels drawn beyond the view's edges in the first frame. */
const BAND_MARGIN = 16;

export function WeekGrid(props: WeekGridProps) {
  const { colors } = useTheme();
  const { first, days, zone, prefs, occurrences } = props;
  const step = props.step ?? days;
  const hourInput = props.hourHeight ?? DEFAULT_HOUR_HEIGHT;
  const busy = props.busy ?? NO_BUSY;
  const skip = days > 1 && prefs.hideWeekends;
  const firstKey = dateKey(first);

  const pages: Page[] = useMemo(
    () =>
      pageFirsts(first, step).map((f) => ({
        key: dateKey(f),
        first: f,
        cols: dayColumns(f, days, zone, skip),
      })),
    // The record's identity changes with every draw of the parent; its key does not.
    [firstKey, days, step, zone, skip],
  );

  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const id = setInterval(() => setNow(Date.now()), 60000);
    return () => clearInterval(id);
  }, []);
  const today = todayDate(zone, now);

  const [preview, setPreview] = useState<number | null>(null);
  const h = preview ?? hourInput;
  const [bodyWidth, setBodyWidth] = useState(0);
  const [viewport, setViewport] = useState(0);

  const secondZone = secondZoneOf(prefs.secondaryTzid, zone);
  const gutter = secondZone ? GUTTER_WIDTH_TWO_ZONES : GUTTER_WIDTH;
  const colWidth = bodyWidth > 0 ? Math.max(0, bodyWidth - gutter) / Math.max(1, pages[1]!.cols.length) : 0;

  const chips = useMemo(
    () => pages.map((pg) => pg.cols.reduce((m, c) => Math.max(m, allDayIn(occurrences, c).length), 0)),
    [pages, occurrences],
  );
  const heights = chips.map((n) => pageHeaderHeight(n) + 24 * h);

  // Scroll bookkeeping stands apart from drawing.
  const scroller = useRef<ScrollView>(null);
  const book = useRef({
    local: null as number | null,
    pending: null as { key: string; oldOffset: number; lastY: number; atMs: number } | null,
    firstDone: false,
    lastKey: '',
    lastPrevHeight: 0,
    lastHeader: 0,
    dayStart: prefs.dayStartHour,
    programmaticY: null as number | null,
    heights,
  });
  book.current.heights = heights;

  const scrollTo = useCallback((y: number) => {
    book.current.programmaticY = y;
    scroller.current?.scrollTo({ y, animated: false });
  }, []);

  const currentKey = pages[1]!.key;
  // The pages beside the view draw a changed list after the current page has drawn it.
  const neighbourOccurrences = useDeferredValue(occurrences);

  useLayoutEffect(() => {
    const b = book.current;
    // A new day start moves the view to it, as on the first draw.
    if (b.dayStart !== prefs.dayStartHour) {
      b.dayStart = prefs.dayStartHour;
      b.firstDone = false;
    }
    if (viewport === 0) return;
    const prevHeight = heights[0]!;
    if (b.pending) {
      if (currentKey === b.pending.key) {
        scrollTo(prevHeight + (b.pending.lastY - b.pending.oldOffset));
        b.pending = null;
        b.lastKey = currentKey;
        b.lastPrevHeight = prevHeight;
        b.lastHeader = chips[1]!;
        return;
      }
      if (b.lastKey === currentKey) return;
      b.pending = null;
    }
    if (!b.firstDone) {
      scrollTo(firstScrollY(prevHeight, prefs.dayStartHour, h));
      b.firstDone = true;
    } else if (b.lastKey !== currentKey) {
      const r = b.local ?? prefs.dayStartHour * hourInput - 8;
      scrollTo(prevHeight + Math.max(0, r));
    } else if ((b.lastPrevHeight !== prevHeight || b.lastHeader !== chips[1]) && b.local !== null) {
      // A page above or the current header changed height: keep the distance from the page top.
      scrollTo(prevHeight + b.local);
    }
    b.lastKey = currentKey;
    b.lastPrevHeight = prevHeight;
    b.lastHeader = chips[1]!;
  });

  const onSwipe = props.onSwipe;
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const b = book.current;
    const y = e.nativeEvent.contentOffset.y;
    const v = e.nativeEvent.layoutMeasurement.height;
    const [h0, h1] = b.heights;
    b.local = y - h0!;
    const ours = b.programmaticY !== null && Math.abs(y - b.programmaticY) < 2;
    b.programmaticY = null;
    if (b.pending) {
      if (Date.now() - b.pending.atMs > PENDING_GIVE_UP_MS) b.pending = null;
      else {
        b.pending.lastY = y;
        return;
      }
    }
    if (ours || dragRef.current || preview !== null || !onSwipe) return;
    const direction = scrollPageDirection(y, h0!, h1!, v);
    if (direction === 0) return;
    b.pending = {
      key: pages[direction + 1]!.key,
      oldOffset: direction < 0 ? 0 : h0! + h1!,
      lastY: y,
      atMs: Date.now(),
    };
    onSwipe(direction);
  };

  const swipe = useSwipe(
    () => {
      if (!dragRef.current) onSwipe?.(1);
    },
    () => {
      if (!dragRef.current) onSwipe?.(-1);
    },
  );

  const pinch = usePinchZoom(hourInput, props.onHourHeightChange, setPreview);
  const { drag, dragRef, beginDrag, updateDrag, endDrag } = useGridDrag({
    colWidth,
    hourHeight: h,
    zone,
    onMove: props.onMoveOccurrence,
    onResize: props.onResizeOccurrence,
  });

  // Stable for the columns' memo: the parent may hand new closures on each of its draws.
  const calls = useRef(props);
  calls.current = props;
  const onPressOccurrence = useCallback((o: Occurrence) => calls.current.onPressOccurrence(o), []);
  const onPressSlot = useCallback(
    (start: WallTime, allDay: boolean) => calls.current.onPressSlot(start, allDay),
    [],
  );
  const onPressDay = useCallback((date: PlainDate) => calls.current.onPressDay(date), []);

  // A new page or list draws the blocks in view in its first frame and the rest in the next.
  const [settled, setSettled] = useState<{ key: string; occurrences: readonly Occurrence[] } | null>(null);
  const staging = settled?.key !== currentKey || settled.occurrences !== occurrences;
  useEffect(() => {
    if (!staging) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setSettled({ key: currentKey, occurrences }), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [staging, currentKey, occurrences]);
  const band = staging ? viewBand() : null;

  /**
   * The body's span the current page shows once its scroll is placed: from the scroll offset past
   * the page top to the view's foot, less the header that sticks over it.
   */
  function viewBand(): DrawBand {
    const b = book.current;
    const top = !b.firstDone
      ? prefs.dayStartHour * h - 8
      : b.lastKey !== currentKey
        ? (b.local ?? prefs.dayStartHour * hourInput - 8)
        : (b.local ?? 0);
    const header = pageHeaderHeight(chips[1]!);
    return { top: top - BAND_MARGIN, bottom: top + (viewport || FALLBACK_VIEWPORT) - header + BAND_MARGIN };
  }

  const hint = preview !== null ? pinchHint(preview) : drag ? dragHint(drag.kind) : null;
  const canDrag = props.onMoveOccurrence !== undefined;
  const canResize = props.onResizeOccurrence !== undefined;

  const children = pages.flatMap((pg, index) => [
    <PageHeader
      key={`h-${pg.key}`}
      cols={pg.cols}
      occurrences={occurrences}
      gutter={gutter}
      today={today}
      maxChips={chips[index]!}
      onPressDay={onPressDay}
      onPressOccurrence={onPressOccurrence}
    />,
    <View
      key={`b-${pg.key}`}
      testID={`grid-body-${pg.key}`}
      style={styles.body}
      onLayout={index === 1 ? (e: LayoutChangeEvent) => setBodyWidth(e.nativeEvent.layout.width) : undefined}
    >
      <TimeGutter
        width={gutter}
        hourHeight={h}
        dayStartMs={pg.cols[0]?.startMs ?? 0}
        secondZone={secondZone}
      />
      {pg.cols.map((c, i) => (
        <DayCol
          key={c.key}
          col={c}
          colIndex={i}
          cols={pg.cols}
          occurrences={index === 1 ? occurrences : neighbourOccurrences}
          now={now}
          zone={zone}
          isToday={sameDate(c.date, today)}
          dimPast={prefs.dimPast}
          drag={drawsDrag(drag, c) ? drag : null}
          band={index === 1 ? band : null}
          colWidth={colWidth}
          hourHeight={h}
          busy={busy}
          canDrag={canDrag}
          canResize={canResize}
          onPressOccurrence={onPressOccurrence}
          onPressSlot={onPressSlot}
          beginDrag={beginDrag}
          updateDrag={updateDrag}
          endDrag={endDrag}
        />
      ))}
    </View>,
  ]);

  return (
    <View style={styles.root} {...swipe} {...pinch.panHandlers}>
      <ScrollView
        ref={scroller}
        testID="time-grid"
        style={styles.root}
        onScroll={onScroll}
        scrollEventThrottle={32}
        scrollEnabled={drag === null && preview === null}
        // Only the current page's header sticks: every sticky child shares the whole content as its
        // bounds, so a neighbour's header would stay pinned too and show through under this one.
        stickyHeaderIndices={CURRENT_HEADER}
        overScrollMode="never"
        bounces={false}
        onLayout={(e) => setViewport(e.nativeEvent.layout.height)}
        accessibilityLabel="Time grid"
      >
        {children}
      </ScrollView>
      {hint ? (
        <View pointerEvents="none" style={styles.hintWrap}>
          <Text style={[styles.hint, { backgroundColor: colors.surfaceAlt, color: colors.text }]}>
            {hint}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flexDirection: 'row' },
  hintWrap: { position: 'absolute', left: 0, right: 0, bottom: 12, alignItems: 'center' },
  hint: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 999, fontSize: 13, overflow: 'hidden' },
});
