// Window classes by width, offered to the shell and the screens.
import { useWindowDimensions } from 'react-native';

export const MEDIUM_MIN_WIDTH = 600;
export const EXPANDED_MIN_WIDTH = 840;
export const DESKTOP_MIN_WIDTH = EXPANDED_MIN_WIDTH;
/** Its own threshold, not a class boundary: from here the Calendar shows a full seven-day week. */
const WIDE_MIN_WIDTH = 640;

export type WindowClass = 'compact' | 'medium' | 'expanded';

export interface WindowLayout {
  width: number;
  height: number;
  windowClass: WindowClass;
  isDesktop: boolean;
  hasRail: boolean;
  isWide: boolean;
}

export function windowClassFor(width: number): WindowClass {
  if (width >= EXPANDED_MIN_WIDTH) return 'expanded';
  if (width >= MEDIUM_MIN_WIDTH) return 'medium';
  return 'compact';
}

export function layoutFor(width: number, height: number): WindowLayout {
  const windowClass = windowClassFor(width);
  return {
    width,
    height,
    windowClass,
    isDesktop: windowClass === 'expanded',
    hasRail: windowClass !== 'compact',
    isWide: width >= WIDE_MIN_WIDTH,
  };
}

/** The layout of the current window; redraws the caller whenever the window size changes. */
export function useLayout(): WindowLayout {
  const { width, height } = useWindowDimensions();
  return layoutFor(width, height);
}
