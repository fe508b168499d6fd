// The eleven steps of leaving Google Calendar: which the app ticks from what it sees, and their texts.
import { APP_NAME } from '../../core/settings/constants';
import type { MigrationState } from '../../core/settings/records';
import type { Calendar } from '../../core/types';
import { BIRTHDAYS_SOURCE } from '../../interchange/birthdays';

/** The host of Google Calendar's feeds, holiday feeds among them. */
export const GOOGLE_FEED_HOST = 'calendar.google.com';
export const TAKEOUT_URL = 'https://takeout.google.com/settings/takeout/custom/calendar';

/**
 * An action either leads to a screen of the app or opens the Takeout page. The takeout key is what
 * callers test for, so a route action must not carry it.
 */
export type StepAction =
  | { label: string; route: 'ImportExport' | 'Subscriptions' | 'SettingsCalendars' }
  | { label: string; takeout: true };

export interface MigrationStep {
  /**
   * Ties a hand step to its stored tick, so renaming a key makes an existing tick read as not
   * done. It has to be unique in the list, because the screen also uses it as the React key.
   */
  key: string;
  title: string;
  body: string;
  /** Null for a step ticked by hand. */
  auto: { done: boolean; note: string } | null;
  /**
   * Left out where there is no screen or page to open, as for the widget step; the card then has
   * no button.
   */
  action?: StepAction;
}

/** What the app could read of the device; the empty permission text means "not read yet". */
export interface Seen {
  /**
   * Subscription addresses, searched as plain text for the Google host and for "holiday".
   */
  addresses: string[];
  widgets: number;
  /**
   * Judged by how it begins, ignoring case, and also shown to the user after the word
   * "Notifications". A text starting with "Allowed" ticks the step, while "not allowed" does not.
   */
  notif: string;
}

/**
 * Stands in until the device has been read: no feeds, no widgets, and a permission note that says
 * "Checking".
 */
export const NOTHING_SEEN: Seen = { addresses: [], widgets: 0, notif: '' };

/**
 * Only exactly 1 takes the singular: 1 gives "1 widget", 2 gives "2 widgets", and 0 would take the
 * plural too.
 */
const counted = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/**
 * Counts list entries, not distinct addresses, so the same address listed twice counts twice. Both
 * sides are lowercased, which makes the match ignore case.
 */
const containing = (list: readonly string[], part: string) =>
  list.filter((a) => a.toLowerCase().includes(part.toLowerCase())).length;

type Listed = Pick<Calendar, 'kind' | 'defaultAlarms' | 'sourceUrl'>;

/**
 * Works only from its arguments and stores nothing, so the same input gives the same steps; even
 * the date format is passed in. The array's order is the order on screen and gives each step its
 * number. Steps with auto set to null can be completed only by a stored tick, and the others
 * ignore ticks altogether.
 */
export function migrationSteps(
  calendars: readonly Listed[],
  seen: Seen,
  state: MigrationState,
  localDate: (ms: number) => string,
): MigrationStep[] {
  // Only private and public calendars count for the reminder step; other kinds neither help nor
  // block it.
  const own = calendars.filter((c) => c.kind === 'private' || c.kind === 'public');
  // The two counts are taken separately over the same addresses, so a feed on the Google host with
  // "holiday" in its address adds to both and ticks both steps.
  const mirrors = containing(seen.addresses, GOOGLE_FEED_HOST);
  const holidays = containing(seen.addresses, 'holiday');
  // Looks through all calendars, not just own, and needs an exact match of the source.
  const birthdays = calendars.some((c) => c.sourceUrl === BIRTHDAYS_SOURCE);
  // A calendar without a defaultAlarms list counts as having no reminder. With 3 own calendars of
  // which 2 have alarms, the note reads "2 of 3 calendars have a default reminder" and the step
  // stays open. With none, 0 === 0 would pass, which is why done also asks for own.length > 0.
  const reminded = own.filter((c) => (c.defaultAlarms ?? []).length > 0).length;
  // Rests on the event count alone; the import date only adds "(last on ...)" to the note and may
  // be null.
  const imported = state.importedEvents > 0;
  // Shared by the mirror and holiday steps. The const assertion keeps route as a literal type;
  // widened to string it would not fit StepAction.
  const subscriptions = { label: 'Subscriptions', route: 'Subscriptions' } as const;
  const calendarSettings = { label: 'Calendars and time', route: 'SettingsCalendars' } as const;
  return [
    {
      key: 'takeout',
      title: 'Export your Google calendars',
      body: 'Google Takeout, Calendar only, gives a zip with one ICS file per calendar, including the ones shared with you that you can read. This takes a few minutes on their side.',
      auto: null,
      action: { label: 'Open Google Takeout', takeout: true },
    },
    {
      key: 'import',
      title: 'Import the zip here',
      body: 'Import and export reads the whole zip, shows what is new, changed or already here, and never duplicates on a second run.',
      auto: {
        done: imported,
        note: imported
          ? `${state.importedEvents} events imported${state.importedAt !== null ? ` (last on ${localDate(state.importedAt)})` : ''}`
          : 'Nothing imported yet',
      },
      action: { label: 'Import and export', route: 'ImportExport' },
    },
    {
      key: 'mirror',
      title: 'Mirror calendars that keep living in Google',
      body: 'A calendar someone else owns can be followed read-only through its secret ICS address (Google Calendar settings, Integrate calendar, Secret address in iCal format). The badge says "mirrored, not private" because Google still holds it.',
      auto: {
        done: mirrors > 0,
        note:
          mirrors > 0
            ? counted(mirrors, 'Google mirror', 'Google mirrors')
            : 'No Google mirror set up (skip this if nothing needs one)',
      },
      action: subscriptions,
    },
    {
      key: 'holidays',
      title: 'Public holidays',
      body: 'Google adds a holiday calendar on its own; here it is a subscription you choose by country.',
      auto: {
        done: holidays > 0,
        note: holidays > 0 ? counted(holidays, 'holiday feed', 'holiday feeds') : 'No holiday feed yet',
      },
      action: subscriptions,
    },
    {
      key: 'birthdays',
      title: 'Birthdays from your contacts',
      body: 'Read on this device only, into a local Birthdays calendar that is never shared.',
      auto: { done: birthdays, note: birthdays ? 'Birthdays calendar present' : 'Not imported yet' },
      action: calendarSettings,
    },
    {
      key: 'reminders',
      title: 'Default reminders per calendar',
      body: 'Google gave every calendar a default alert. Set one here per calendar so imported events without their own reminder still ring.',
      auto: {
        done: own.length > 0 && reminded === own.length,
        note:
          own.length === 0
            ? 'No calendar yet'
            : `${reminded} of ${own.length} calendars have a default reminder`,
      },
      action: calendarSettings,
    },
    {
      key: 'permission',
      title: 'Allow notifications',
      body: 'Reminders are scheduled on this device, so the app needs permission to show them. The self-test under Reminders fires one in ten seconds.',
      auto: {
        done: seen.notif.toLowerCase().startsWith('allowed'),
        note: seen.notif === '' ? 'Checking' : `Notifications ${seen.notif}`,
      },
      action: calendarSettings,
    },
    {
      key: 'widgets',
      title: 'Put a widget on the home screen',
      body: `Hold an empty spot on the home screen, choose Widgets, then ${APP_NAME}: Agenda for the next two weeks, Month for the overview.`,
      auto: {
        done: seen.widgets > 0,
        note: seen.widgets > 0 ? `${counted(seen.widgets, 'widget', 'widgets')} placed` : 'No widget yet',
      },
    },
    {
      key: 'silence',
      title: 'Silence Google Calendar on the phone',
      body: 'Turn off its notifications in the system settings, or uninstall it, so one event does not ring twice while both are installed.',
      auto: null,
    },
    {
      key: 'week',
      title: 'Live here for a week',
      body: 'Use this app as the only calendar for a week, phone and desk. Anything you had to open Google for is a missing feature: write it down and it goes on the plan.',
      auto: null,
    },
    {
      key: 'stop',
      title: 'Stop feeding Google',
      body: 'Once the week passes, add new things only here. Google keeps what it had; you can delete it there when you are sure. Sharing from here goes by npub, link or ICS file, not through Google.',
      auto: null,
    },
  ];
}

/** A step counts as done by the app's own test, or, ticked by hand, by its stored tick. */
export const isDone = (step: MigrationStep, ticks: Readonly<Record<string, boolean>>): boolean =>
  step.auto ? step.auto.done : ticks[step.key] === true;

/**
 * Counts both kinds of step through isDone. With all seven app-checked steps done and no hand
 * ticks, the result is 7, and the header reads "7 of 11 done."
 */
export const doneCount = (
  steps: readonly MigrationStep[],
  ticks: Readonly<Record<string, boolean>>,
): number => steps.filter((s) => isDone(s, ticks)).length;

/**
 * Takes the total as an argument, so the sentence follows the length of the list.
 */
export const headerText = (done: number, steps: number): string =>
  `Everything Google Calendar did for you, in the order to replace it. The app ticks what it can see; tick the rest yourself. ${done} of ${steps} done.`;
