// The device's settings: every key of the "skarvel.settings" store with its default and its reading.
// Getters never fail: an absent, empty or unparsable value gives the key's default. Secrets never
// come here; they live in the secure store.

import { openKeyValueStore, type KeyValueStore } from '../../platform/keyValueStore';
import { randomHex } from '../clock';
import type { Alarm } from '../types';
import { DEFAULT_BLOB_SERVERS, DEFAULT_RELAYS, WEB_BASE } from './constants';
import { pageOrigin } from './pageOrigin';
import type {
  AlarmOverrides,
  Appearance,
  AssistantLogEntry,
  IntakeDifficulty,
  LastKeyBackup,
  LastSnapshot,
  MigrationState,
  MirrorRef,
  PersistentReminders,
  RingRestoreResult,
  SyncResult,
  ThemeMode,
  VibrationChoice,
  ViewPrefs,
  WidgetPrefs,
} from './records';

export type * from './records';

export const SETTINGS_STORE = 'skarvel.settings';
export const HANDLED_KEEP_MS = 604800000;
export const ASSISTANT_LOG_MAX = 50;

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

export const PERSISTENT_DEFAULTS: Readonly<PersistentReminders> = Object.freeze({
  enabled: true,
  everyMinutes: 5,
  stopAfterMinutes: 30,
  scope: 'all',
});

export const DEFAULT_WIDGET_PREFS: Readonly<WidgetPrefs> = Object.freeze({
  showTitles: true,
  opacity: 100,
  materialYou: false,
});

let opened: KeyValueStore | null = null;
function store(): KeyValueStore {
  opened ??= openKeyValueStore(SETTINGS_STORE);
  return opened;
}

// ---- the reads and writes every key goes through ----

function readText(key: string): string | null {
  const v = store().getString(key);
  return v === undefined || v === '' ? null : v;
}

function readBoolean(key: string, fallback: boolean): boolean {
  return store().getBoolean(key) ?? fallback;
}

function readNumber(key: string, fallback: number): number {
  return store().getNumber(key) ?? fallback;
}

/** The JSON read: absent, empty or unparsable gives undefined, so the caller's default applies. */
function readJson(key: string): unknown {
  const text = store().getString(key);
  if (text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function writeJson(key: string, value: unknown): void {
  store().set(key, JSON.stringify(value ?? null));
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// A stored map or list of another JSON type reads as empty, so callers never trip over it.
function readMap<T>(key: string): Record<string, T> {
  const v = readJson(key);
  return isRecord(v) ? (v as Record<string, T>) : {};
}

function readList<T>(key: string): T[] {
  const v = readJson(key);
  return Array.isArray(v) ? (v as T[]) : [];
}

function readRecord<T extends object>(key: string, defaults: Readonly<T>): T {
  const v = readJson(key);
  return { ...defaults, ...(isRecord(v) ? (v as Partial<T>) : {}) };
}

function own<T>(map: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

// Map keys can come from received data ("__proto__" as a uid); define them as plain own entries.
function putEntry<T>(map: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
}

function setMapEntry<T>(key: string, entry: string, value: T): void {
  const map = readMap<T>(key);
  putEntry(map, entry, value);
  writeJson(key, map);
}

function deleteMapEntry(key: string, entry: string): void {
  const map = readMap<unknown>(key);
  if (!Object.hasOwn(map, entry)) return;
  delete map[entry];
  writeJson(key, map);
}

// ---- text, boolean and number keys ----

export function getThemeMode(): ThemeMode {
  const v = readText('themeMode');
  return v === 'light' || v === 'dark' ? v : 'system';
}
export function setThemeMode(mode: string): void {
  store().set('themeMode', mode);
}

export function getDefaultCalendarId(): string | null {
  return readText('defaultCalendarId');
}
export function setDefaultCalendarId(id: string | null | undefined): void {
  if (!id) store().remove('defaultCalendarId');
  else store().set('defaultCalendarId', id);
}

export function getIntakeDifficulty(): IntakeDifficulty {
  return (readText('intakeDifficulty') ?? 'low') as IntakeDifficulty;
}
export function setIntakeDifficulty(level: IntakeDifficulty): void {
  store().set('intakeDifficulty', level);
}

/** This device's author, "device:" and random hex, made and stored on first read. */
export function getDeviceAuthor(makeRandom: () => string = () => randomHex(8)): string {
  const stored = readText('deviceAuthor');
  if (stored) return stored;
  const author = `device:${makeRandom()}`;
  store().set('deviceAuthor', author);
  return author;
}

export function getGuestBaseUrl(): string {
  const stored = readText('guestBaseUrl');
  if (stored) return stored;
  const origin = pageOrigin();
  if (origin && (origin.startsWith('http:') || origin.startsWith('https:'))) return origin;
  return WEB_BASE;
}
export function setGuestBaseUrl(text: string): void {
  const t = text.trim();
  if (!t) store().remove('guestBaseUrl');
  else store().set('guestBaseUrl', t.endsWith('/') ? t.slice(0, -1) : t);
}

export function getMirrorLastError(): string | null {
  return readText('mirrorLastError');
}
export function setMirrorLastError(message: string | null): void {
  if (message === null) store().remove('mirrorLastError');
  else store().set('mirrorLastError', message);
}

export const getFirstRunDone = (): boolean => readBoolean('firstRunDone', false);
export const setFirstRunDone = (done: boolean): void => store().set('firstRunDone', done);
export const getHaptics = (): boolean => readBoolean('haptics', true);
export const setHaptics = (on: boolean): void => store().set('haptics', on);
export const getNextUp = (): boolean => readBoolean('nextUp', false);
export const setNextUp = (on: boolean): void => store().set('nextUp', on);
export const getMirrorEnabled = (): boolean => readBoolean('mirrorEnabled', true);
export const setMirrorEnabled = (on: boolean): void => store().set('mirrorEnabled', on);
export const getAssistantEnabled = (): boolean => readBoolean('assistantEnabled', false);
export const setAssistantEnabled = (on: boolean): void => store().set('assistantEnabled', on);

/** Unix seconds. */
export const getLastInboxCheck = (): number => readNumber('lastInboxCheck', 0);
export const setLastInboxCheck = (at: number): void => store().set('lastInboxCheck', at);
/** Unix seconds. */
export const getLastMirrorCheck = (): number => readNumber('lastMirrorCheck', 0);
export const setLastMirrorCheck = (at: number): void => store().set('lastMirrorCheck', at);
/** Unix seconds. */
export const getLastCatchUp = (calendarId: string): number => readNumber(`lastCatchUp.${calendarId}`, 0);
export const setLastCatchUp = (calendarId: string, at: number): void =>
  store().set(`lastCatchUp.${calendarId}`, at);

// ---- JSON keys ----

export function getRelayList(): string[] {
  const v = readJson('relays');
  return Array.isArray(v) && v.length > 0 ? (v as string[]) : [...DEFAULT_RELAYS];
}
export function setRelayList(list: string[]): void {
  writeJson('relays', list);
}

export function getAppearance(): Appearance {
  const v = readJson('appearance');
  const r = isRecord(v) ? v : {};
  const accent = typeof r.accent === 'string' && r.accent !== '' ? r.accent : 'Violet';
  const scale = r.textScale;
  const textScale = typeof scale === 'number' && scale >= 0.8 && scale <= 1.5 ? scale : 1;
  return { accent, textScale };
}
export function setAppearance(patch: Partial<Appearance>): Appearance {
  const next = { ...getAppearance(), ...patch };
  writeJson('appearance', next);
  return next;
}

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

export const getBlockedSenders = (): string[] => readList<string>('blockedSenders');
export function blockSender(pubkey: string): void {
  const list = getBlockedSenders();
  if (!list.includes(pubkey)) writeJson('blockedSenders', [...list, pubkey]);
}
export function unblockSender(pubkey: string): void {
  writeJson(
    'blockedSenders',
    getBlockedSenders().filter((k) => k !== pubkey),
  );
}

export const getAllowedSenders = (): string[] => readList<string>('allowedSenders');
export function allowSender(pubkey: string): void {
  const list = getAllowedSenders();
  if (!list.includes(pubkey)) writeJson('allowedSenders', [...list, pubkey]);
}

export const getCalendarRelayHints = (): Record<string, string[]> => readMap<string[]>('calendarRelayHints');
export function setCalendarRelayHint(calendarId: string, relays: string[]): void {
  setMapEntry('calendarRelayHints', calendarId, relays);
}

export const getProtectedCalendars = (): Record<string, true> => readMap<true>('protectedCalendars');
export function isProtectedPublish(calendarId: string): boolean {
  return Boolean(own(getProtectedCalendars(), calendarId));
}
export function setProtectedPublish(calendarId: string, on: boolean): void {
  if (on) setMapEntry('protectedCalendars', calendarId, true);
  else deleteMapEntry('protectedCalendars', calendarId);
}

export const getLastSnapshot = (calendarId: string): LastSnapshot =>
  readRecord<LastSnapshot>(`lastSnapshot.${calendarId}`, { at: 0, eventId: null });
export function setLastSnapshot(calendarId: string, value: LastSnapshot): void {
  writeJson(`lastSnapshot.${calendarId}`, value);
}

export const getKeyedCalendars = (): string[] => readList<string>('keyedCalendars');
export function setKeyedCalendars(list: string[]): void {
  writeJson('keyedCalendars', [...new Set(list)]);
}

export const getLastKeyBackup = (): LastKeyBackup =>
  readRecord<LastKeyBackup>('lastKeyBackup', { at: 0, keys: 0 });
export function setLastKeyBackup(value: LastKeyBackup): void {
  writeJson('lastKeyBackup', value);
}

export function getRingRestoreResult<T = RingRestoreResult>(): T | null {
  return (readJson('ringRestoreResult') ?? null) as T | null;
}
export function setRingRestoreResult<T = RingRestoreResult>(value: T): void {
  writeJson('ringRestoreResult', value);
}

export function getSyncResults<T = SyncResult>(): Record<string, T> {
  return readMap<T>('syncResults');
}
export function setSyncResult<T = SyncResult>(calendarId: string, result: T): void {
  setMapEntry('syncResults', calendarId, result);
}

export function getMirrorRefs<T = MirrorRef>(): Record<string, T> {
  return readMap<T>('mirrorRefs');
}
export function setMirrorRefs<T = MirrorRef>(map: Record<string, T>): void {
  writeJson('mirrorRefs', map);
}

export const getPublicRsvps = (): Record<string, string> => readMap<string>('publicRsvps');
export function setPublicRsvp(address: string, status: string): void {
  setMapEntry('publicRsvps', address, status);
}

const isHttps = (s: string): boolean => s.toLowerCase().startsWith('https://');

export function getBlobServers(): string[] {
  const v = readJson('blobServers');
  if (!Array.isArray(v)) return [...DEFAULT_BLOB_SERVERS];
  return v.filter((s): s is string => typeof s === 'string' && isHttps(s));
}
export function setBlobServers(list: string[]): void {
  const cleaned = list
    .filter((s): s is string => typeof s === 'string')
    .map((s) => s.trim().replace(/\/+$/, ''))
    .filter(isHttps);
  writeJson('blobServers', cleaned);
}

export function getPersistentReminders(): PersistentReminders {
  const v = readJson('persistentReminders');
  const r = isRecord(v) ? v : {};
  return {
    enabled: typeof r.enabled === 'boolean' ? r.enabled : true,
    everyMinutes: r.everyMinutes === 2 || r.everyMinutes === 10 ? r.everyMinutes : 5,
    stopAfterMinutes: r.stopAfterMinutes === 15 || r.stopAfterMinutes === 60 ? r.stopAfterMinutes : 30,
    scope: r.scope === 'tasks' ? 'tasks' : 'all',
  };
}
export function setPersistentReminders(value: PersistentReminders): void {
  writeJson('persistentReminders', value);
}

/** A `VibrationChoice` or the older bare preset key, as stored; the reminder rules normalise it. */
export function getVibration(): unknown {
  return readJson('vibration') ?? 'classic';
}
export function setVibration(value: VibrationChoice | string): void {
  writeJson('vibration', value);
}

const alarmKey = (calendarId: string, uid: string): string => `${calendarId}:${uid}`;
export function getAlarmOverride(calendarId: string, uid: string): Alarm[] | undefined {
  return own(readMap<Alarm[]>('alarmOverrides') as AlarmOverrides, alarmKey(calendarId, uid));
}
export function setAlarmOverride(calendarId: string, uid: string, alarms: Alarm[] | null): void {
  if (alarms === null) deleteMapEntry('alarmOverrides', alarmKey(calendarId, uid));
  else setMapEntry('alarmOverrides', alarmKey(calendarId, uid), alarms);
}

export const getSnoozeIds = (): Record<string, string> => readMap<string>('snoozeIds');
export function setSnoozeId(uid: string, id: string | null | undefined): void {
  if (id) setMapEntry('snoozeIds', uid, id);
  else deleteMapEntry('snoozeIds', uid);
}

export function getHandledNotifications(): string[] {
  const list = readList<string>('handledNotifications');
  const older = readText('handledNotification');
  return older && !list.includes(older) ? [...list, older] : list;
}
export function setHandledNotifications(list: string[]): void {
  writeJson('handledNotifications', list);
}

export function handledKey(uid: string, recurrenceId?: string | null): string {
  return `${uid}|${recurrenceId ?? ''}`;
}
export const getHandledOccurrences = (): Record<string, number> => readMap<number>('handledOccurrences');
/** Marks one occurrence handled and forgets marks older than `HANDLED_KEEP_MS`. */
export function markOccurrenceHandled(
  uid: string,
  recurrenceId?: string | null,
  at: number = Date.now(),
): void {
  const map = getHandledOccurrences();
  const kept: Record<string, number> = {};
  for (const [k, t] of Object.entries(map)) if (!(t < at - HANDLED_KEEP_MS)) putEntry(kept, k, t);
  putEntry(kept, handledKey(uid, recurrenceId), at);
  writeJson('handledOccurrences', kept);
}

export const getWidgetPrefs = (): WidgetPrefs => readRecord('widgetPrefs', DEFAULT_WIDGET_PREFS);
export function setWidgetPrefs(patch: Partial<WidgetPrefs>): WidgetPrefs {
  const next = { ...getWidgetPrefs(), ...patch };
  writeJson('widgetPrefs', next);
  return next;
}

export function getWidgetSnapshot<T = unknown>(): T | null {
  return (readJson('widgetSnapshot') ?? null) as T | null;
}
export function setWidgetSnapshot<T>(snapshot: T): void {
  writeJson('widgetSnapshot', snapshot);
}

export function getWidgetLastError(): string | null {
  const v = readJson('widgetLastError');
  return typeof v === 'string' ? v : null;
}
/** Stores "YYYY-MM-DD HH:MM message" (UTC), or null when the message is empty. */
export function setWidgetLastError(message: string | null | undefined, now: number = Date.now()): void {
  if (!message) {
    writeJson('widgetLastError', null);
    return;
  }
  const stamp = new Date(now).toISOString().slice(0, 16).replace('T', ' ');
  writeJson('widgetLastError', `${stamp} ${message}`);
}

export function getAssistantLog<T = AssistantLogEntry>(): T[] {
  return readList<T>('assistantLog');
}
export function pushAssistantLog<T = AssistantLogEntry>(entry: T): void {
  writeJson('assistantLog', [entry, ...getAssistantLog<T>()].slice(0, ASSISTANT_LOG_MAX));
}

export function getTemplates<T = unknown>(): T[] {
  return readList<T>('templates');
}
export function setTemplates<T>(list: T[]): void {
  writeJson('templates', list);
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

// ---- change listener ----

/** Calls back with the key after any key is set or removed, by any code; returns the remover. */
export function onSettingsChange(callback: (key: string) => void): () => void {
  const remove = store().addListener((key) => callback(key));
  return () => {
    remove();
  };
}
