// The appearance screen's options, their labels and how each reads and writes its stored value.
import type { ViewPrefs } from '../../../core/settings/records';
import type { ThemeMode } from '../../../ui/theme/settings';
import { TEXT_SCALES } from '../../../ui/theme/type';

export const THEME_OPTIONS: readonly ThemeMode[] = ['system', 'light', 'dark'];
export const THEME_LABELS: Record<ThemeMode, string> = {
  system: 'Follow device',
  light: 'Light',
  dark: 'Dark',
};

/** Each scale written as a number is its option; the chip whose text equals the stored scale is chosen. */
export const TEXT_SCALE_OPTIONS: readonly string[] = TEXT_SCALES.map((s) => String(s.value));
/**
 * Keyed by the same strings as TEXT_SCALE_OPTIONS, so each option finds its label.
 */
export const TEXT_SCALE_LABELS: Record<string, string> = Object.fromEntries(
  TEXT_SCALES.map((s) => [String(s.value), s.label]),
);
/**
 * Has to format a scale the way the options do, or no chip would match: 1.5 gives '1.5' on both
 * sides.
 */
export const textScaleOption = (scale: number): string => String(scale);

export type DefaultView = ViewPrefs['defaultView'];
export const DEFAULT_VIEW_OPTIONS: readonly DefaultView[] = [
  'today',
  'day',
  '3day',
  'ndays',
  'week',
  'month',
  'year',
  'tasks',
];
/**
 * Built on each call because one label carries the user's own count: nDays of 4 labels the 'ndays'
 * option '4 days', while '3day' stays '3 days'.
 */
export function defaultViewLabels(nDays: number): Record<DefaultView, string> {
  return {
    today: 'Today',
    day: 'Day',
    '3day': '3 days',
    ndays: `${nDays} days`,
    week: 'Week',
    month: 'Month',
    year: 'Year',
    tasks: 'Tasks',
  };
}

export const PHONE_WEEK_OPTIONS: readonly number[] = [5, 7];
export const PHONE_WEEK_LABELS: Record<number, string> = { 5: 'Five weekdays', 7: 'Seven days' };

export const DENSITY_OPTIONS: readonly ViewPrefs['density'][] = ['comfortable', 'compact'];
export const DENSITY_LABELS: Record<ViewPrefs['density'], string> = {
  comfortable: 'Comfortable (full titles)',
  compact: 'Compact',
};

/**
 * A stored height between these steps, such as 40, equals no option and has no label.
 */
export const HOUR_HEIGHT_OPTIONS: readonly number[] = [16, 34, 56, 80];
export const HOUR_HEIGHT_LABELS: Record<number, string> = {
  16: 'Whole day',
  34: 'Tight',
  56: 'Normal',
  80: 'Roomy',
};

/** Monday is 0: the switch is on only then, and it writes Monday or Sunday, never another day. */
export const weekStartsOnMonday = (weekStart: number): boolean => weekStart === 0;
/**
 * A stored 3 reads as off; switching on writes 0 and switching off again writes 6, so the 3 does
 * not come back.
 */
export const weekStartFor = (monday: boolean): number => (monday ? 0 : 6);

export type ClockOption = 'device' | '24h' | '12h';
export const CLOCK_OPTIONS: readonly ClockOption[] = ['device', '24h', '12h'];
export const CLOCK_LABELS: Record<ClockOption, string> = {
  device: 'Follow device',
  '24h': '24-hour',
  '12h': '12-hour',
};
/**
 * The strict comparisons keep false, a real choice of 24-hour, apart from null and undefined,
 * which both follow the device.
 */
export function clockOption(hour12: boolean | null | undefined): ClockOption {
  if (hour12 === true) return '12h';
  if (hour12 === false) return '24h';
  return 'device';
}
/**
 * Reverses clockOption: 'device' gives null, '12h' true and '24h' false. An undefined preference
 * comes back as null, which clockOption reads the same way.
 */
export function hour12For(option: ClockOption): boolean | null {
  return option === 'device' ? null : option === '12h';
}

/**
 * An empty string counts as no zone, like null and undefined.
 */
export const secondaryZoneLabel = (zone: string | null | undefined): string =>
  zone ? `Secondary zone: ${zone}` : 'Add a secondary zone column';
