// The parameters of every route: screens open one another only by these names and parameters.
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { WallTime } from '../../core/types';

/**
 * Route lists are type aliases because an interface lacks the implicit index signature that React
 * Navigation's param list constraint needs.
 */
export type TabParamList = {
  Today: undefined;
  Calendar: { view?: string; date?: string } | undefined;
  Inbox: undefined;
  Settings: undefined;
};

/**
 * useGo takes a route name as a plain string and casts navigate, so the compiler does not check
 * its calls against this list; after renaming a route or parameter, look for callers by hand.
 */
export type RootStackParamList = {
  /**
   * A tab is opened through its parent by nesting, as in Tabs with { screen: 'Calendar', params: {
   * date } }.
   */
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  FirstRun: undefined;
  EventDetail: { calendarId: string; uid: string; recurrenceId?: string };
  EventForm:
    | {
        calendarId?: string;
        uid?: string;
        recurrenceId?: string;
        initialStart?: WallTime;
        initialAllDay?: boolean;
        kind?: 'task' | 'reminder';
        quickText?: string;
      }
    | undefined;
  History: { calendarId?: string; uid?: string } | undefined;
  Search: undefined;
  ImportExport: undefined;
  Migration: undefined;
  Subscriptions: undefined;
  CalendarEdit: { calendarId?: string } | undefined;
  BulkShift: undefined;
  ShareCalendar: { calendarId: string; scanned?: string };
  ScanNpub: { calendarId: string };
  Guest: undefined;
  Poll: { calendarId: string; pollId?: string; initialStart?: WallTime; initialDurationMinutes?: number };
  SettingsAccount: undefined;
  SettingsNetwork: undefined;
  SettingsCalendars: undefined;
  SettingsAppearance: undefined;
  SettingsReminders: undefined;
  SettingsWidgets: undefined;
  SettingsSharing: undefined;
  SettingsAbout: undefined;
  Assistant: { request?: string; r?: string } | undefined;
};
