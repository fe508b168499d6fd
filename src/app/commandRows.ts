// The rows of the command bar: fixed commands, a date to jump to and an entry to create read from
// the typed text, and entries found by name.
import { eventRowPayload, type EventRow } from '../ui/data/entries';
import type { ThemeMode } from '../ui/theme/settings';
import { formatDateString } from '../core/time/calendar';
import { fmtDateShort, fmtTime } from '../ui/format/preferences';
import type { EventPayload, WallTime } from '../core/types';
import type { QuickAddContext, QuickAddResult } from '../entry/quickAdd/types';
import type { Navigate } from './navigationRef';

export interface Command {
  id: string;
  label: string;
  hint?: string;
  icon: string;
  run: () => void;
}

export interface CommandContext {
  navigate: Navigate;
  setMode: (mode: ThemeMode) => void;
  close: () => void;
  /** The current wall time in the device zone, and that zone. */
  now: () => WallTime;
  zone: () => string;
  parse: (text: string, ctx: QuickAddContext) => QuickAddResult;
}

/** The fifteen fixed commands, in their order. */
export function fixedCommands(c: CommandContext): Command[] {
  const go = (name: string, params?: object) => () => {
    c.close();
    c.navigate(name, params);
  };
  const view = (v: string) => go('Tabs', { screen: 'Calendar', params: { view: v } });
  const theme = (mode: ThemeMode) => () => {
    c.setMode(mode);
    c.close();
  };
  return [
    { id: 'new', label: 'New event', hint: 'c', icon: 'add-circle-outline', run: go('EventForm') },
    {
      id: 'today',
      label: 'Go to today',
      hint: 't',
      icon: 'today-outline',
      run: () => go('Tabs', { screen: 'Calendar', params: { date: formatDateString(c.now()) } })(),
    },
    { id: 'day', label: 'Day view', hint: '1', icon: 'calendar-outline', run: view('day') },
    { id: 'week', label: 'Week view', hint: '3', icon: 'calendar-outline', run: view('week') },
    { id: 'month', label: 'Month view', hint: '4', icon: 'calendar-outline', run: view('month') },
    { id: 'agenda', label: 'Today agenda', icon: 'list-outline', run: go('Tabs', { screen: 'Today' }) },
    { id: 'search', label: 'Search events', hint: '/', icon: 'search', run: go('Search') },
    { id: 'import', label: 'Import or export', icon: 'download-outline', run: go('ImportExport') },
    { id: 'subs', label: 'Subscriptions and holidays', icon: 'globe-outline', run: go('Subscriptions') },
    { id: 'history', label: 'History and deleted events', icon: 'time-outline', run: go('History') },
    {
      id: 'cals',
      label: 'Calendars and time settings',
      icon: 'color-palette-outline',
      run: go('SettingsCalendars'),
    },
    { id: 'light', label: 'Light theme', icon: 'sunny-outline', run: theme('light') },
    { id: 'dark', label: 'Dark theme', icon: 'moon-outline', run: theme('dark') },
    { id: 'system', label: 'Follow device theme', icon: 'phone-portrait-outline', run: theme('system') },
    {
      id: 'about',
      label: 'Keyboard shortcuts and help',
      hint: '?',
      icon: 'help-circle-outline',
      run: go('SettingsAbout'),
    },
  ];
}

/** The fixed command whose hint is this key; null when none is. */
export function hintCommand(key: string, c: CommandContext): Command | null {
  return fixedCommands(c).find((cmd) => cmd.hint === key) ?? null;
}

/** Where the highlight stands in these rows: on the row of this id while it is listed, else the first. */
export function highlightIndex(rows: readonly Command[], id: string | null): number {
  const at = id === null ? -1 : rows.findIndex((row) => row.id === id);
  return at < 0 ? 0 : at;
}

function foundRow(row: EventRow, c: CommandContext): Command | null {
  let payload: EventPayload;
  try {
    payload = eventRowPayload(row);
  } catch {
    return null;
  }
  const { start, tzid } = payload;
  const day = fmtDateShort(start);
  // The stored wall time, named with its zone when that is not the device's.
  const zone = tzid && tzid !== c.zone() ? ` ${tzid}` : '';
  return {
    id: `ev:${row.calendar_id}:${row.uid}`,
    label: row.title,
    hint: row.all_day ? day : `${day} ${fmtTime(start)}${zone}`,
    icon: 'ellipse-outline',
    run: () => {
      c.close();
      c.navigate('EventDetail', { calendarId: row.calendar_id, uid: row.uid });
    },
  };
}

/** The rows read from the typed text alone: the matching commands, a date to jump to, an entry to create. */
export function typedRows(typed: string, c: CommandContext): Command[] {
  const q = typed.trim().toLowerCase();
  const commands = fixedCommands(c);
  if (q === '') return commands;
  const rows = commands.filter((cmd) => cmd.label.toLowerCase().includes(q));
  let parsed: QuickAddResult | null;
  try {
    parsed = c.parse(typed, { now: c.now(), deviceTzid: c.zone(), locale: 'en' });
  } catch {
    parsed = null;
  }
  const date = parsed?.date;
  if (date) {
    rows.unshift({
      id: 'jump',
      label: `Jump to ${fmtDateShort(date)}`,
      icon: 'arrow-forward-circle-outline',
      run: () => {
        c.close();
        c.navigate('Tabs', { screen: 'Calendar', params: { date: formatDateString(date) } });
      },
    });
  }
  if (parsed?.title && (parsed.time || date)) {
    rows.push({
      id: 'create',
      label: `Create "${parsed.title}"${date ? ` on ${fmtDateShort(date)}` : ''}`,
      icon: 'add-circle-outline',
      run: () => {
        c.close();
        c.navigate('EventForm', { quickText: typed });
      },
    });
  }
  return rows;
}

/** The rows for the entries a search found, in its order; an unreadable entry is left out. */
export function foundRows(found: readonly EventRow[], c: CommandContext): Command[] {
  const rows: Command[] = [];
  for (const row of found) {
    const made = foundRow(row, c);
    if (made) rows.push(made);
  }
  return rows;
}

/** The rows for the typed text, given the entries the search found for it. */
export function commandRows(typed: string, found: readonly EventRow[], c: CommandContext): Command[] {
  const rows = typedRows(typed, c);
  return typed.trim() === '' ? rows : rows.concat(foundRows(found, c));
}
