// The hub's rows and the subtitles that sum up each area, and its footer line.
import type { ThemeMode } from '../../../ui/theme/settings';
import type { BuildFacts } from '../../../ui/build/buildFacts';

/**
 * Plain values collected by the screen, so the functions below read no store and depend on their
 * arguments alone.
 */
export interface HubState {
  npub: string | null;
  calendars: readonly { kind?: string }[];
  accent: string;
  mode: ThemeMode;
  phoneWeekDays: number;
  relayCount: number;
}

export interface HubRow {
  icon: string;
  title: string;
  subtitle: string;
  route: string;
}

/**
 * Twelve characters are the 'npub1' prefix and seven more. Null and an empty string both read as
 * having no key.
 */
export function accountSubtitle(npub: string | null): string {
  return npub ? `Your key ${npub.slice(0, 12)}...` : 'No key yet. Nothing leaves this phone until you share.';
}

/**
 * One calendar of kind 'subscription' is enough for the longer text: three calendars with one such
 * give '3 calendars, feeds and birthdays', without it '3 calendars'. An empty list gives '0
 * calendars'.
 */
export function calendarsSubtitle(calendars: readonly { kind?: string }[]): string {
  const n = calendars.length;
  const feeds = calendars.some((c) => c.kind === 'subscription') ? ', feeds and birthdays' : '';
  return `${n} calendar${n === 1 ? '' : 's'}${feeds}`;
}

/**
 * Any day count other than 5 reads as seven. For example 'blue', 'system' and 5 give 'blue, theme
 * follows the device, five-day week'.
 */
export function appearanceSubtitle(accent: string, mode: ThemeMode, phoneWeekDays: number): string {
  const theme = mode === 'system' ? 'follows the device' : mode;
  return `${accent}, theme ${theme}, ${phoneWeekDays === 5 ? 'five' : 'seven'}-day week`;
}

// The count keeps "relays" for one too.
export const sharingSubtitle = (relayCount: number): string =>
  `${relayCount} relays, invitations from strangers wait in Inbox`;

/**
 * The array order is the order on screen. Each route must stay unique, because the hub uses it
 * both as the list key and as the target of the tap. Account, Calendars, Appearance and Sharing
 * sum up the given state; the other subtitles are fixed text.
 */
export function hubRows(s: HubState): HubRow[] {
  return [
    { icon: 'key-outline', title: 'Account', subtitle: accountSubtitle(s.npub), route: 'SettingsAccount' },
    {
      icon: 'calendar-outline',
      title: 'Calendars',
      subtitle: calendarsSubtitle(s.calendars),
      route: 'SettingsCalendars',
    },
    {
      icon: 'color-palette-outline',
      title: 'Appearance',
      subtitle: appearanceSubtitle(s.accent, s.mode, s.phoneWeekDays),
      route: 'SettingsAppearance',
    },
    {
      icon: 'notifications-outline',
      title: 'Reminders',
      subtitle: 'Test, re-plan, vibration, battery, Next up',
      route: 'SettingsReminders',
    },
    {
      icon: 'grid-outline',
      title: 'Widgets',
      subtitle: 'Home screen widgets, titles on or off, preview',
      route: 'SettingsWidgets',
    },
    {
      icon: 'share-social-outline',
      title: 'Sharing and network',
      subtitle: sharingSubtitle(s.relayCount),
      route: 'SettingsSharing',
    },
    {
      icon: 'information-circle-outline',
      title: 'About and help',
      subtitle: 'Version, what changed, licensing, leaving',
      route: 'SettingsAbout',
    },
  ];
}

/**
 * A name of 'App', version '1.0' and package 'a.b' give 'App v1.0 | a.b'.
 */
export const footerLine = (appName: string, facts: BuildFacts): string =>
  `${appName} v${facts.version} | ${facts.package}`;
