// The registry of screens by route name. A screen replaces its placeholder on its own line.
// `Tabs` is the shell's own navigator (Tabs.tsx), not a screen of this table.
import type { ComponentType } from 'react';
import { CalendarScreen } from '../screens/Calendar';
import { TodayScreen } from '../screens/Today';
import { HistoryScreen } from '../screens/History';
import { SearchScreen } from '../screens/Search';
import { EventFormScreen } from '../screens/EventForm';
import { EventDetailScreen } from '../screens/EventDetail';
import { FirstRunScreen } from '../screens/FirstRun';
import { SettingsScreen } from '../screens/settings/Hub';
import { CalendarEditScreen } from '../screens/CalendarEdit';
import { AccountSettingsScreen } from '../screens/settings/Account';
import { ShareCalendarScreen } from '../screens/ShareCalendar';
import { InboxScreen } from '../screens/Inbox';
import { NetworkSettingsScreen } from '../screens/settings/Network';
import { ImportExportScreen } from '../screens/ImportExport';
import { ScanNpubScreen } from '../screens/ScanNpub';
import { SubscriptionsScreen } from '../screens/Subscriptions';
import { MigrationScreen } from '../screens/Migration';
import { RemindersSettingsScreen } from '../screens/settings/Reminders';
import { BulkShiftScreen } from '../screens/BulkShift';
import { SharingSettingsScreen } from '../screens/settings/Sharing';
import { AppearanceSettingsScreen } from '../screens/settings/Appearance';
import { CalendarsSettingsScreen } from '../screens/settings/Calendars';
import { AboutScreen } from '../screens/settings/About';
import { PollScreen } from '../screens/Poll';
import { AssistantScreen } from '../screens/Assistant';
import { GuestScreen } from '../screens/Guest';
import { WidgetsSettingsScreen } from '../screens/settings/Widgets';
import type { StackRouteName, TabRouteName } from './routes';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ScreenComponent = ComponentType<any>;

/**
 * The `Record` type demands one entry for each tab name, so a new tab does not compile until its
 * screen is here. Tab order is kept in `TAB_ROUTES`, not by the order of these keys. Because
 * `ScreenComponent` accepts any props, the compiler would not notice two screens swapped between
 * names.
 */
export const TAB_SCREENS: Record<TabRouteName, ScreenComponent> = {
  Today: TodayScreen,
  Calendar: CalendarScreen,
  Inbox: InboxScreen,
  Settings: SettingsScreen,
};

/**
 * The key decides which screen a route opens; the component's name may differ, as with
 * `SettingsAbout` and `AboutScreen`. Code that walks `STACK_ROUTES` and looks screens up here has
 * to handle 'Tabs' first, since it has a row there but no entry here. Adding a route takes a key
 * in `RootStackParamList`, a row in `STACK_ROUTES` and an entry here, and only the entry is
 * enforced by this type. The screens are imported statically, so loading this table loads all
 * their modules at start.
 */
export const STACK_SCREENS: Record<Exclude<StackRouteName, 'Tabs'>, ScreenComponent> = {
  FirstRun: FirstRunScreen,
  EventDetail: EventDetailScreen,
  EventForm: EventFormScreen,
  History: HistoryScreen,
  Search: SearchScreen,
  ImportExport: ImportExportScreen,
  Migration: MigrationScreen,
  Subscriptions: SubscriptionsScreen,
  CalendarEdit: CalendarEditScreen,
  BulkShift: BulkShiftScreen,
  ShareCalendar: ShareCalendarScreen,
  ScanNpub: ScanNpubScreen,
  Guest: GuestScreen,
  Poll: PollScreen,
  SettingsAccount: AccountSettingsScreen,
  SettingsNetwork: NetworkSettingsScreen,
  SettingsCalendars: CalendarsSettingsScreen,
  SettingsAppearance: AppearanceSettingsScreen,
  SettingsReminders: RemindersSettingsScreen,
  SettingsWidgets: WidgetsSettingsScreen,
  SettingsSharing: SharingSettingsScreen,
  SettingsAbout: AboutScreen,
  Assistant: AssistantScreen,
};
