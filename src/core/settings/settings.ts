// The data core's own settings keys and the device-wide preferences every layer reads: this
// device's author, the default and hidden calendars, the view preferences, first run, haptics and
// the import tally. Each subsystem declares its own keys beside its code over `./store`.

import { randomHex } from '../clock';
import type { MigrationState, ViewPrefs } from './records';
import {
  isRecord,
  own,
  putEntry,
  readBoolean,
  readMap,
  readRecord,
  readText,
  removeValue,
  setMapEntry,
  writeJson,
  writeValue,
} from './store';

export type * from './records';
export { SETTINGS_STORE, onSettingsChange } from './store';

export const DEFAULT_VIEW_PREFS: Readonly<ViewPrefs> = Object.freeze({
  weekStart: 0,
  showWeekNumbers: true,
  hideWeekends: false,
  hideDeclined: false,
  dimPast: true,
  density: 'comfortable',
  defaultView: 'week',
  hour12: null,
  secondaryTzid: null,
  showZoneChip: true,
  defaultDurationMinutes: 60,
  dayStartHour: 7,
  hourHeight: 56,
  nDays: 5,
  taskSort: 'priority',
  showCalendarBar: true,
  phoneWeekDays: 5,
});

export function getDefaultCalendarId(): string | null {
  return readText('defaultCalendarId');
}
export function setDefaultCalendarId(id: string | null | undefined): void {
  if (!id) removeValue('defaultCalendarId');
  else writeValue('defaultCalendarId', id);
}

/** This device's author, "device:" and random hex, made and stored on first read. */
export function getDeviceAuthor(makeRandom: () => string = () => randomHex(8)): string {
  const stored = readText('deviceAuthor');
  if (stored) return stored;
  const author = `device:${makeRandom()}`;
  writeValue('deviceAuthor', author);
  return author;
}

export const getFirstRunDone = (): boolean => readBoolean('firstRunDone', false);
export const setFirstRunDone = (done: boolean): void => writeValue('firstRunDone', done);
export const getHaptics = (): boolean => readBoolean('haptics', true);
export const setHaptics = (on: boolean): void => writeValue('haptics', on);

export function getViewPrefs(): ViewPrefs {
  return readRecord('viewPrefs', DEFAULT_VIEW_PREFS);
}
export function setViewPrefs(patch: Partial<ViewPrefs>): ViewPrefs {
  const next = { ...getViewPrefs(), ...patch };
  writeJson('viewPrefs', next);
  return next;
}

export const getHiddenCalendars = (): Record<string, boolean> => readMap<boolean>('hiddenCalendars');
export function isCalendarHidden(calendarId: string, fallback = false): boolean {
  const v = own(getHiddenCalendars(), calendarId);
  return typeof v === 'boolean' ? v : fallback;
}
export function setCalendarHidden(calendarId: string, hidden: boolean): void {
  setMapEntry('hiddenCalendars', calendarId, hidden);
}

const MIGRATION_DEFAULTS: Readonly<MigrationState> = Object.freeze({
  ticks: {},
  importedEvents: 0,
  importedAt: null,
});
export function getMigrationState(): MigrationState {
  const state = readRecord('migration', MIGRATION_DEFAULTS);
  return { ...state, ticks: isRecord(state.ticks) ? { ...state.ticks } : {} };
}
export function setMigrationTick(step: string, ticked: boolean): MigrationState {
  const state = getMigrationState();
  putEntry(state.ticks, step, ticked);
  writeJson('migration', state);
  return state;
}
export function recordImport(count: number, now: number = Date.now()): MigrationState {
  const state = getMigrationState();
  const before = Number.isFinite(state.importedEvents) ? state.importedEvents : 0;
  const next = { ...state, importedEvents: before + count, importedAt: now };
  writeJson('migration', next);
  return next;
}
