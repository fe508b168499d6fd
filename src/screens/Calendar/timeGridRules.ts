// The time grid's fixed measures, pinch zoom, hints and scroll paging, apart from drawing.
import { addDays } from '../../core/time';
import type { PlainDate } from '../../core/types';

export const DEFAULT_HOUR_HEIGHT = 56;
export const MIN_HOUR_HEIGHT = 16;
export const MAX_HOUR_HEIGHT = 140;
export const GUTTER_WIDTH = 40;
export const GUTTER_WIDTH_TWO_ZONES = 80;
export const HOLD_MS = 320;
/** Below this hour height blocks are compact and odd hours lose their labels. */
export const COMPACT_HOUR_HEIGHT = 34;

/** The first dates of the previous, current and next page. */
export function pageFirsts(first: PlainDate, step: number): [PlainDate, PlainDate, PlainDate] {
  return [addDays(first, -step), first, addDays(first, step)];
}

/** The second zone the gutter shows, or null when it is unset or the grid's own. */
export function secondZoneOf(secondaryTzid: string | null | undefined, zone: string): string | null {
  return secondaryTzid && secondaryTzid !== zone ? secondaryTzid : null;
}

/** The hour height a pinch previews, or null when the fingers started too close or moved too little. */
export function pinchPreview(base: number, startDistance: number, distance: number): number | null {
  if (startDistance < 30) return null;
  const ratio = distance / startDistance;
  if (Math.abs(ratio - 1) < 0.04) return null;
  const raw = Math.min(MAX_HOUR_HEIGHT, Math.max(MIN_HOUR_HEIGHT, base * ratio));
  return Math.floor(raw / 2 + 0.5) * 2;
}

export function pinchHint(hourHeight: number): string {
  if (hourHeight <= 18) return 'Whole day in view';
  const x = Math.floor((24 * hourHeight) / 100 + 0.5) / 10;
  return `${x} screens per day`;
}

export const dragHint = (kind: 'move' | 'resize'): string =>
  kind === 'move' ? 'Release to move' : 'Release to set the end';

/** Where the first view scrolls to: the day start, 8 px below the top of the current page. */
export const firstScrollY = (pageOffset: number, dayStartHour: number, hourHeight: number): number =>
  Math.max(0, pageOffset + dayStartHour * hourHeight - 8);

/**
 * The page a scroll offset asks for: -1 once the middle of the viewport is above the current page,
 * +1 once it is below it, else 0.
 */
export function scrollPageDirection(
  y: number,
  previousHeight: number,
  currentHeight: number,
  viewportHeight: number,
): -1 | 0 | 1 {
  if (y < previousHeight - viewportHeight / 2) return -1;
  if (y + viewportHeight / 2 > previousHeight + currentHeight) return 1;
  return 0;
}

/** Fixed heights of a page's header part, so that page offsets never wait on measuring. */
export const DAY_HEADER_HEIGHT = 48;
export const ALL_DAY_CHIP_HEIGHT = 20;
export const ALL_DAY_GAP = 2;

/** Height of the all-day row for the most chips any column of the page holds; none without chips. */
export const allDayRowHeight = (maxChips: number): number =>
  maxChips > 0 ? ALL_DAY_GAP * 2 + maxChips * (ALL_DAY_CHIP_HEIGHT + ALL_DAY_GAP) : 0;

/** The whole header part: day headers, the all-day row and a 1 px rule under them. */
export const pageHeaderHeight = (maxChips: number): number =>
  DAY_HEADER_HEIGHT + allDayRowHeight(maxChips) + 1;
