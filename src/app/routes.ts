// The route table: every screen opens another only by these names and parameters.
import type { RootStackParamList, TabParamList } from '../ui/navigation/routeParams';

export type { RootStackParamList, TabParamList };

/**
 * The names follow the parameter lists. Adding a key to `RootStackParamList` makes `STACK_SCREENS`
 * in screens.tsx fail to compile until it has a screen, but nothing forces a row in
 * `STACK_ROUTES`: `satisfies` checks the rows that are there, not that every name has one.
 */
export type StackRouteName = keyof RootStackParamList;
export type TabRouteName = keyof TabParamList;
export type RouteName = StackRouteName | TabRouteName;

/**
 * Compare `title` and `path` with null instead of testing for truth: the path of `Tabs` is the
 * empty string, which is a path, while the null of `Migration` means there is none. A part such as
 * `:calendarId` is a placeholder filled from the link, so its name has to match the route's
 * parameter.
 */
export interface StackRoute {
  name: StackRouteName;
  /** Null: no header is drawn. */
  title: string | null;
  presentation: 'pushed' | 'modal';
  /** Null: no link reaches the route. */
  path: string | null;
}

/** The stack routes in registration order; the first is the initial one. */
export const STACK_ROUTES: readonly StackRoute[] = Object.freeze([
  { name: 'Tabs', title: null, presentation: 'pushed', path: '' },
  { name: 'FirstRun', title: null, presentation: 'pushed', path: 'welcome' },
  { name: 'EventDetail', title: 'Event', presentation: 'pushed', path: 'event/:calendarId/:uid' },
  { name: 'EventForm', title: 'Event', presentation: 'modal', path: 'edit' },
  { name: 'History', title: 'History', presentation: 'pushed', path: 'history' },
  { name: 'Search', title: 'Search', presentation: 'pushed', path: 'search' },
  { name: 'ImportExport', title: 'Import and export', presentation: 'pushed', path: 'import' },
  { name: 'Migration', title: 'Leaving Google Calendar', presentation: 'pushed', path: null },
  { name: 'Subscriptions', title: 'Subscriptions', presentation: 'pushed', path: 'subscriptions' },
  { name: 'CalendarEdit', title: 'Calendar', presentation: 'pushed', path: 'calendar-edit' },
  { name: 'BulkShift', title: 'Shift events', presentation: 'pushed', path: 'time' },
  { name: 'ShareCalendar', title: 'Share calendar', presentation: 'pushed', path: 'share/:calendarId' },
  { name: 'ScanNpub', title: 'Scan a QR code', presentation: 'pushed', path: 'scan/:calendarId' },
  { name: 'Guest', title: null, presentation: 'pushed', path: 'guest' },
  { name: 'Poll', title: 'Poll', presentation: 'pushed', path: 'poll/:calendarId' },
  { name: 'SettingsAccount', title: 'Account', presentation: 'pushed', path: 'settings/account' },
  { name: 'SettingsNetwork', title: 'Network', presentation: 'pushed', path: 'settings/network' },
  { name: 'SettingsCalendars', title: 'Calendars', presentation: 'pushed', path: 'settings/calendars' },
  { name: 'SettingsAppearance', title: 'Appearance', presentation: 'pushed', path: null },
  { name: 'SettingsReminders', title: 'Reminders', presentation: 'pushed', path: null },
  { name: 'SettingsWidgets', title: 'Widgets and Next up', presentation: 'pushed', path: null },
  { name: 'SettingsSharing', title: 'Sharing', presentation: 'pushed', path: null },
  { name: 'SettingsAbout', title: 'About', presentation: 'pushed', path: 'settings/about' },
  { name: 'Assistant', title: 'Assistant access', presentation: 'pushed', path: 'assist' },
] satisfies StackRoute[]);

/**
 * Unlike a stack route, a tab has to have a path, and it carries no title because its name doubles
 * as the label; renaming a tab therefore changes the text as well as the key.
 */
export interface TabRoute {
  name: TabRouteName;
  icon: string;
  path: string;
}

/** The tabs in tab order; a tab's label is its route name. */
export const TAB_ROUTES: readonly TabRoute[] = Object.freeze([
  { name: 'Today', icon: 'today-outline', path: 'today' },
  { name: 'Calendar', icon: 'calendar-outline', path: 'calendar' },
  { name: 'Inbox', icon: 'mail-unread-outline', path: 'inbox' },
  { name: 'Settings', icon: 'settings-outline', path: 'settings' },
] satisfies TabRoute[]);

/**
 * Built once when the module loads, so it has to stand below `STACK_ROUTES`. Its keys are plain
 * strings, which lets `routeTitle` take any name, tabs included.
 */
const TITLES = new Map<string, string | null>(STACK_ROUTES.map((r) => [r.name, r.title]));

/** The header title of a route, or null for a route without a header (the tabs among them). */
export function routeTitle(name: string): string | null {
  // Two cases end in null: 'Guest' is in the map with a null title, and 'Today' is not in the map
  // at all. A misspelled name also gives null instead of an error, so it looks like a route
  // without a header.
  return TITLES.get(name) ?? null;
}
