// What changed in every release, newest first, as the About screen lists it.

export interface ReleaseNote {
  /**
   * Written without a leading "v", since versionLine adds it: "0.50.0" is shown as "v0.50.0".
   * AboutScreen also uses it as the React key, so each release needs its own version string.
   */
  version: string;
  /**
   * Optional because the earlier releases in the list carry none. ReleaseBlock does not show it,
   * so its presence or absence changes nothing on the page.
   */
  date?: string;
  /**
   * Shown in caption style on the same line as the version. ReleaseBlock leaves that part out when
   * the string is empty.
   */
  title: string;
  /**
   * One dash row per string, in array order. ReleaseBlock keys the rows by index, which works
   * because the lists are fixed and never reordered while the app runs; an empty array would leave
   * just the heading line.
   */
  notes: string[];
}

/**
 * Keeps the table below compact by taking the fields by position. A null date leaves the property
 * out altogether instead of storing null or undefined, so the result fits the optional field: a
 * call with "0.20.0" and null gives a record with only version, title and notes. The date argument
 * cannot simply be dropped from a call, because the title would then move into its place.
 */
const note = (version: string, date: string | null, title: string, notes: string[]): ReleaseNote =>
  date === null ? { version, title, notes } : { version, date, title, notes };

/**
 * The order written here is the order on screen, as AboutScreen maps the array without sorting, so
 * a new release goes at the top. Sorting by the version text would not do instead: compared as
 * strings, "0.9.0" comes after "0.10.0". Object.freeze is shallow: it blocks adding, removing or
 * replacing entries at run time, but the records and their notes arrays are not frozen themselves.
 * The whole table is built when the module loads, one note call per release.
 */
export const RELEASE_NOTES: readonly ReleaseNote[] = Object.freeze([
  note('0.50.0', '2026-12-18', 'Settings, a welcome screen and this page', [
    'A new install opens on a welcome screen that creates the first calendar, asks for notifications and leads to import or holiday feeds.',
    'Settings sums up every area in one list: your key, calendars, appearance, reminders, widgets, sharing and this page.',
    'Appearance settings choose the theme, the accent colour, the text size, the clock and every view preference in one place.',
    'This About page shows the version, the promises about your data, short help and what changed in each release.',
  ]),
  note('0.49.0', '2026-12-08', 'Widgets settings with a live preview', [
    'The widgets settings show both home-screen widgets as they will look, drawn from the same snapshot the widgets read.',
    'Titles can be hidden on the widgets, so a glance at the home screen shows only that you are busy.',
    'The widget background can be solid, half transparent or clear, and redraws at once when changed.',
    'A widget that failed to refresh now says when and why at the bottom of the widgets settings.',
  ]),
  note('0.48.0', '2026-11-28', 'Reminders settings and battery guides', [
    'A test reminder fires a few seconds after you tap, so you can hear and feel what a real one will do.',
    'Reminders that repeat until handled can be set to ring every 2, 5 or 10 minutes and to stop after a chosen time.',
    'Vibration patterns can be tried before choosing one; the choice applies to every reminder on this device.',
    'Step-by-step guides for the battery settings of common phone makers help keep reminders on time.',
  ]),
  note('0.47.0', '2026-11-18', 'Network settings and a diagnostic report', [
    'Every app relay shows a health dot, and a probe tells whether it stores calendar events or needs a login.',
    'The publish queue can be retried by hand, and every shared calendar can be fetched again from its relays.',
    'A diagnostic report with relay names, calendar names, counts and error messages can be copied for a bug report.',
    'Media servers for encrypted attachments can be added and removed; only https addresses are accepted.',
  ]),
  note('0.46.0', '2026-11-08', 'Account settings and backups', [
    'The account page shows your public key as text and as a QR code that another person can scan to share with you.',
    'Seed words and a passphrase-protected secret key can be shown and copied as backups of your identity.',
    'Signing out now asks first and offers to show the backup, because without one the identity cannot come back.',
    'The key-ring backup on your relays can be checked, so a new device can read your shared calendars after sign-in.',
  ]),
  note('0.45.0', '2026-10-29', 'Sharing settings and safer guest links', [
    'Invitations from strangers can be filed by how much proof of work they carry, or hidden entirely.',
    'Blocked senders are listed and can be unblocked; their invitations and shared events are ignored.',
    'The address that guest links open can be set, and only https addresses or local test addresses are stored.',
    'Mirroring of calendars shared by other Nostr calendar apps can be switched off and checked by hand.',
  ]),
  note('0.44.0', '2026-10-19', 'Assistant access with approval', [
    'An outside assistant can ask through an app link to read or change entries, and nothing runs until you approve.',
    'Every call of a request is described in one plain sentence before you decide.',
    'Answers can be copied as JSON or sent back through the reply link that the request named.',
    'A log of approved and rejected requests shows who asked, how many reads and writes, and when.',
  ]),
  note('0.43.0', '2026-10-09', 'A checklist for leaving Google Calendar', [
    'Eleven steps guide the move from Google Calendar, from the Takeout export to telling your contacts.',
    'Steps that the app can see are ticked by itself, such as a finished import or a holiday feed.',
    'The other steps can be ticked by hand, and the ticks stay on this device.',
    'The number of imported events is counted across imports, so the checklist knows the move has begun.',
  ]),
  note('0.42.0', '2026-09-29', 'Subscriptions and holiday feeds', [
    'Public holidays of 55 countries can be added with one tap and refresh by themselves twice a day.',
    'Any iCalendar feed can be subscribed to by its https or webcal address.',
    'Each feed shows when it was last fetched and the last error, and can be refreshed or removed.',
    'Feeds use conditional requests, so an unchanged feed costs almost nothing to check.',
  ]),
  note('0.41.0', '2026-09-19', 'Import and export in one screen', [
    'iCalendar files and zip archives such as a Google Takeout are imported after a plan of new, changed and duplicate entries.',
    'A CalDAV server can be read once over https, calendar by calendar, into a local calendar.',
    'Every calendar, or all of them at once, can be exported as iCalendar files.',
    'The full change log can be exported as JSON and restored on another device, without duplicates.',
  ]),
  note('0.40.0', '2026-09-09', 'Scheduling polls', [
    'A poll offers several times; members answer yes, if need be or no for each slot.',
    'The organiser sees the answers per slot and closes the poll by choosing one time.',
    'Choosing a slot makes an entry from the poll, which members see like any other entry.',
    'Votes that arrive after a poll closed are kept out of its count.',
  ]),
  note('0.39.0', '2026-08-30', 'A guest page for people without an account', [
    'A guest link opens one entry in a browser, read from the relays and decrypted with the key in the link.',
    'The guest can answer yes, maybe or no with a name, and the organiser sees the answer in the entry.',
    'A cancelled entry shows as cancelled on the guest page, so nobody comes to a meeting that will not happen.',
    'The guest page never shows the first-run screen and stores nothing about the guest.',
  ]),
  note('0.38.0', '2026-08-20', 'The Inbox tab', [
    'Invitations to shared calendars arrive in the Inbox and are accepted, declined or blocked from there.',
    'Requests from strangers wait in their own tray, so nothing lands on your calendar unless you say so.',
    'Open polls and recent changes by other members are listed under the invitations.',
    'The inbox is checked at start-up and every five minutes while the app is open.',
  ]),
  note('0.37.0', '2026-08-10', 'Sharing a calendar with people you choose', [
    'A local calendar can be shared with chosen people over chosen relays, encrypted with a key of its own.',
    'The delivery of each invitation is reported, and people without an inbox relay list are named.',
    'Members can be given a role, and removing a member rotates the calendar key.',
    'Busy feeds can be granted to people who should see when you are busy without seeing what you do.',
  ]),
  note('0.36.0', '2026-07-31', 'Adding people by QR code', [
    'The share screen can scan the QR code on another person’s account page to add them.',
    'A code that holds no public key is refused with a sentence that says what was read.',
    'Scanning works with the phone camera and, in a browser, with any camera the browser allows.',
    'The camera is asked for only when the scan opens, and the picture never leaves the device.',
  ]),
  note('0.35.0', '2026-07-21', 'Shifting entries in bulk and a second time zone', [
    'The timed entries of a date range can be shifted by hours or moved to another zone in one step.',
    'A bulk shift can be undone at once from the toast that reports it.',
    'A secondary time zone can be shown as a second hour column in the week view.',
    'Entries that keep their local time, such as a morning run, are left where they are.',
  ]),
  note('0.34.0', '2026-07-11', 'Editing calendars', [
    'Calendars can be renamed, recoloured and given default reminders for their new entries.',
    'A calendar can be made the default for new entries, or put on your relays for use on several devices.',
    'Deleting a calendar asks first; removing a shared calendar from this device leaves it for the other members.',
    'Subscriptions and mirrored calendars show what they come from instead of fields that do not apply.',
  ]),
  note('0.33.0', '2026-07-01', 'Selecting several entries at once', [
    'A long press starts a selection, and further taps add or remove entries from it.',
    'Selected entries can be shifted, moved to another calendar, cancelled or deleted together.',
    'Each bulk action can be undone with one tap, and it writes new changes instead of removing old ones.',
    'All occurrences of a repeating entry count as one item of the selection.',
  ]),
  note('0.32.0', '2026-06-21', 'Dragging and resizing on the grid', [
    'Entries can be dragged to another time or day and resized from their lower edge, in steps of 15 minutes.',
    'Every drop or resize is written with an undo toast that restores the whole earlier entry.',
    'A tap on free time opens the entry form at that time, or plans a waiting task there.',
    'A drag that would land on a read-only calendar is refused before anything is written.',
  ]),
  note('0.31.0', '2026-06-11', 'A year at a glance', [
    'The year view shows twelve months with a heat level for how busy each day is.',
    'A tap on a day opens that day in the day view.',
    'Hidden calendars and declined entries are left out of the heat levels, as in every other view.',
    'The year view follows the week start and the week numbers chosen for the month view.',
  ]),
  note('0.30.0', '2026-06-01', 'The month view', [
    'A month shows six weeks, with entries as lines and entries of several days as bars.',
    'Days with more entries than fit show how many more, and a tap opens the day.',
    'The first column of the month follows the chosen week start: Monday or Sunday.',
    'Week numbers can be shown at the start of each row.',
  ]),
  note('0.29.0', '2026-05-22', 'Tasks in a list of their own', [
    'The tasks view lists the tasks of the past year and the next three months, grouped by when they are due.',
    'Tasks can be sorted by priority, date or title and ticked off in the list.',
    'Tasks without a time wait at the top until you plan them on the calendar.',
    'Two quick ticks of two tasks keep both, even while the first is still being written.',
  ]),
  note('0.28.0', '2026-05-12', 'Day, three-day and week views on a time grid', [
    'Entries are laid out in lanes when they overlap, with busy bands for other people who share their busy time.',
    'The grid pages by swiping, scrolls to the start of the day and keeps day headers and all-day entries in view.',
    'The hour height can be changed by pinching or with the zoom button.',
    'A now line marks the current time on today’s column.',
  ]),
  note('0.27.0', '2026-05-02', 'The Today tab', [
    'Today shows what runs now or comes next, with a countdown and the place of the next entry.',
    'A status line says whether shared calendars are up to date and what is waiting to be sent.',
    'Waiting tasks and the entries of the next seven days follow below.',
    'Answering an invitation to an entry is possible right from its card.',
  ]),
  note('0.26.0', '2026-04-22', 'Search and the history of every change', [
    'Search finds entries by words of their title, notes, places and people, across all calendars or one.',
    'History lists every change with who made it, and deleted entries can be brought back from there.',
    'Restoring an earlier state writes a new change, so nothing that happened is rewritten.',
    'The history of a single entry opens from its detail page.',
  ]),
  note('0.25.0', '2026-04-12', 'The entry form with quick add', [
    'A line such as "lunch with Anna tomorrow 12:30" fills the form, and every guess is shown and can be undone.',
    'Repeat rules, checklists, icons and reminders can be set in the form.',
    'Clashes with other entries and free times nearby are shown while you choose a time.',
    'Editing one occurrence of a series asks whether the change is for that day, the following ones or all of them.',
  ]),
  note('0.24.0', '2026-04-02', 'The entry detail page', [
    'An entry opens with its time, place, people, reminders, checklist and attachments on one page.',
    'Places open in the map app, and call links open in the app that handles them.',
    'A task can be ticked and a checklist item done right on the detail page.',
    'Wide windows show the detail beside the calendar instead of over it.',
  ]),
  note('0.23.0', '2026-03-23', 'The command bar and a side rail on wide windows', [
    'The command bar opens with a key press and finds commands, dates and entries as you type.',
    'Typing an entry in the command bar creates it with quick add.',
    'Windows from 600 units wide show a side rail with the tabs and your calendars instead of the tab bar.',
    'Single keys jump to today, the day, week and month views and to search.',
  ]),
  note('0.22.0', '2026-03-13', 'The app shell, themes and tabs', [
    'The app has four tabs: Today, Calendar, Inbox and Settings, with stack screens above them.',
    'A light and a dark theme are offered, or the theme follows the device.',
    'App links open the screen they name, also after a reload in the browser.',
    'The browser version keeps its data in the browser and needs no account and no network.',
  ]),
  note('0.21.0', '2026-03-03', 'An assistant protocol underneath', [
    'Requests from outside assistants can be read from JSON or base64url text, with every problem named.',
    'Read calls list calendars, list entries of a range or search; write calls create, change or delete entries.',
    'A request runs call by call, and each call reports its own result or error.',
    'Writes made for an assistant show in History like any other change.',
  ]),
  note('0.20.0', null, 'Contact birthdays, printing and sharing text', [
    'Birthdays from the phone contacts become a local Birthdays calendar with a yearly entry for each.',
    'A birthday on 29 February appears in leap years only.',
    'A range of entries can be printed as a document with every title in full.',
    'An entry can be shared as plain text through the share sheet.',
  ]),
  note('0.19.0', null, 'Reading a CalDAV server once', [
    'Calendar collections on a CalDAV server can be listed and read over https with a username and password.',
    'A password is never sent over a plain http address.',
    'Resources that cannot be read are reported by their address and skipped.',
  ]),
  note('0.18.0', null, 'Feed subscriptions underneath', [
    'An iCalendar feed becomes a calendar of its own that fills itself from its address.',
    'Entries the feed no longer holds are removed at the next refresh.',
    'A failed refresh keeps the old entries and records the error for the screen to show.',
  ]),
  note('0.17.0', null, 'iCalendar files in and out', [
    'iCalendar files are read with their time zones, repeat rules, exceptions, reminders and attendees.',
    'Zip archives are read entry by entry with limits on their size, so a damaged archive cannot fill the device.',
    'Exported files carry the app’s own properties for icons, checklists and unplanned tasks.',
  ]),
  note('0.16.0', null, 'A change log you can take with you', [
    'Every change of every calendar can be written to one JSON file, oldest first.',
    'Restoring a change log adds only the changes this device lacks and reports what it found.',
    'Calendars that live on relays are left out of a restore and come back with your seed words.',
  ]),
  note('0.15.0', null, 'Quick add in English and Estonian', [
    'Dates, times, durations, places, reminders and repeat rules are read from one line of text.',
    'Estonian words such as "homme" and "kell" are understood next to the English ones.',
    'A city name after "in" sets the entry’s time zone, for example "call at 9 in Tokyo".',
  ]),
  note('0.14.0', null, 'Editing repeating entries safely', [
    'A change to one occurrence is kept as an exception of the series and survives later edits of the series.',
    'A change to the following occurrences ends the old series and starts a new one on that day.',
    'Deleting one occurrence keeps the rest of the series as it was.',
  ]),
  note('0.13.0', null, 'A widget snapshot file', [
    'The app writes a small file with the next entries and tasks for the home-screen widgets to draw.',
    'The file is rewritten shortly after every change and when the theme changes.',
    'A failure to write it is recorded and never stops the app.',
  ]),
  note('0.12.0', null, 'Reminders that repeat until handled', [
    'A reminder can ring again every few minutes until it is marked done or snoozed.',
    'Snoozing for 10 minutes or an hour works from the notification, even with the app closed.',
    'Tasks can be marked done from their notification.',
  ]),
  note('0.11.0', null, 'Reminders planned on the device', [
    'Reminders are planned for the next 14 days and handed to the system, so they ring without a server.',
    'Each calendar gives its new entries default reminders, ten minutes before the start unless changed.',
    'Reminders are planned again after every change and at every start of the app.',
  ]),
  note('0.10.0', null, 'Encrypted attachments', [
    'Files attached to entries are encrypted on the device before they are uploaded to a media server.',
    'Only members of the calendar hold the key to open an attachment.',
    'An attachment that cannot be fetched is reported with the server that refused it.',
  ]),
  note('0.9.0', null, 'Busy feeds and calendars from other apps', [
    'Chosen people can see when you are busy without seeing titles or places.',
    'Calendars that other Nostr calendar apps share with you are mirrored as read-only calendars.',
    'A mirror follows its source and removes entries that the source deleted.',
  ]),
  note('0.8.0', null, 'Public events and guest links underneath', [
    'A single entry can be published as a public Nostr calendar event and withdrawn again.',
    'Guest links carry their own key, so the relays never see what the entry says.',
    'Answers from guests reach the organiser as encrypted messages.',
  ]),
  note('0.7.0', null, 'Key rotation and a key-ring backup', [
    'Removing a member gives the calendar a new key that the removed member never receives.',
    'The keys of your calendars are backed up to your relays, encrypted to your own key.',
    'A new device restores the key ring after sign-in and can read your shared calendars again.',
  ]),
  note('0.6.0', null, 'Invitations through gift-wrapped messages', [
    'Invitations to a calendar travel as gift-wrapped messages that hide who sent them to whom.',
    'Invitations from people you do not know must carry proof of work before they are shown.',
    'Accepting an invitation adds the calendar and starts following its changes.',
  ]),
  note('0.5.0', null, 'Sync between devices and members', [
    'Each change of a shared calendar is published as an encrypted event and read by the other members.',
    'A device that was offline catches up from the relays and applies what it missed in order.',
    'Changes that arrive with a gap wait until the missing ones come, so nothing is applied out of order.',
  ]),
  note('0.4.0', null, 'Relays and a publish queue', [
    'Shared calendars publish to the relays you choose, and one relay accepting is enough.',
    'Events that no relay accepts wait in a queue and are sent again later.',
    'A relay that does not answer within six seconds is marked unreachable instead of holding things up.',
  ]),
  note('0.3.0', null, 'Your identity is a key', [
    'An identity is created on the device as a key pair, with twelve seed words as its backup.',
    'An existing identity can be imported from seed words or a secret key.',
    'An external signer app can hold the key instead, so it never enters this app.',
  ]),
  note('0.2.0', null, 'Repeating entries and time zones', [
    'Entries can repeat daily, weekly, monthly or yearly, with exceptions and an end.',
    'Every entry keeps its own time zone, or floats at the same local time wherever you are.',
    'Occurrences of repeating entries are listed for any range without storing each one.',
  ]),
  note('0.1.0', null, 'A first calendar on this device', [
    'Calendars and entries are stored on the device as a log of changes, and everything shown is rebuilt from it.',
    'Every change records who made it and when, so nothing is ever silently overwritten.',
    'A calendar works fully without an account or a network.',
  ]),
]);
