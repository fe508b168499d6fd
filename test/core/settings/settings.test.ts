import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openKeyValueStore } from '../../../src/platform/keyValueStore';
import * as s from '../../../src/core/settings';

const raw = openKeyValueStore('skarvel.settings');
const put = (key: string, value: unknown) => raw.set(key, JSON.stringify(value));

beforeEach(() => {
  for (const k of raw.keys()) raw.remove(k);
});

describe('defaults on an empty store', () => {
  it.each<[string, () => unknown, unknown]>([
    ['themeMode', s.getThemeMode, 'system'],
    ['defaultCalendarId', s.getDefaultCalendarId, null],
    ['intakeDifficulty', s.getIntakeDifficulty, 'low'],
    ['guestBaseUrl', s.getGuestBaseUrl, s.WEB_BASE],
    ['mirrorLastError', s.getMirrorLastError, null],
    ['firstRunDone', s.getFirstRunDone, false],
    ['haptics', s.getHaptics, true],
    ['nextUp', s.getNextUp, false],
    ['mirrorEnabled', s.getMirrorEnabled, true],
    ['assistantEnabled', s.getAssistantEnabled, false],
    ['lastInboxCheck', s.getLastInboxCheck, 0],
    ['lastMirrorCheck', s.getLastMirrorCheck, 0],
    ['lastCatchUp', () => s.getLastCatchUp('c1'), 0],
    ['relays', s.getRelayList, [...s.DEFAULT_RELAYS]],
    ['appearance', s.getAppearance, { accent: 'Violet', textScale: 1 }],
    ['viewPrefs', s.getViewPrefs, { ...s.DEFAULT_VIEW_PREFS }],
    ['hiddenCalendars', s.getHiddenCalendars, {}],
    ['blockedSenders', s.getBlockedSenders, []],
    ['allowedSenders', s.getAllowedSenders, []],
    ['calendarRelayHints', s.getCalendarRelayHints, {}],
    ['protectedCalendars', s.getProtectedCalendars, {}],
    ['lastSnapshot', () => s.getLastSnapshot('c1'), { at: 0, eventId: null }],
    ['keyedCalendars', s.getKeyedCalendars, []],
    ['lastKeyBackup', s.getLastKeyBackup, { at: 0, keys: 0 }],
    ['ringRestoreResult', s.getRingRestoreResult, null],
    ['syncResults', s.getSyncResults, {}],
    ['mirrorRefs', s.getMirrorRefs, {}],
    ['publicRsvps', s.getPublicRsvps, {}],
    ['blobServers', s.getBlobServers, [...s.DEFAULT_BLOB_SERVERS]],
    ['persistentReminders', s.getPersistentReminders, { ...s.PERSISTENT_DEFAULTS }],
    ['vibration', s.getVibration, 'classic'],
    ['alarmOverrides', () => s.getAlarmOverride('c1', 'u1'), undefined],
    ['snoozeIds', s.getSnoozeIds, {}],
    ['handledNotifications', s.getHandledNotifications, []],
    ['handledOccurrences', s.getHandledOccurrences, {}],
    ['widgetPrefs', s.getWidgetPrefs, { showTitles: true, opacity: 100, materialYou: false }],
    ['widgetSnapshot', s.getWidgetSnapshot, null],
    ['widgetLastError', s.getWidgetLastError, null],
    ['assistantLog', s.getAssistantLog, []],
    ['templates', s.getTemplates, []],
    ['migration', s.getMigrationState, { ticks: {}, importedEvents: 0, importedAt: null }],
  ])('%s', (_key, get, expected) => {
    expect(get()).toEqual(expected);
  });

  it('view preferences have 17 fields', () => {
    expect(Object.keys(s.getViewPrefs())).toHaveLength(17);
  });
});

describe('malformed stored values give the defaults', () => {
  const jsonGetters: [string, () => unknown, unknown][] = [
    ['relays', s.getRelayList, [...s.DEFAULT_RELAYS]],
    ['appearance', s.getAppearance, { accent: 'Violet', textScale: 1 }],
    ['viewPrefs', s.getViewPrefs, { ...s.DEFAULT_VIEW_PREFS }],
    ['hiddenCalendars', s.getHiddenCalendars, {}],
    ['blockedSenders', s.getBlockedSenders, []],
    ['blobServers', s.getBlobServers, [...s.DEFAULT_BLOB_SERVERS]],
    ['persistentReminders', s.getPersistentReminders, { ...s.PERSISTENT_DEFAULTS }],
    ['vibration', s.getVibration, 'classic'],
    ['widgetPrefs', s.getWidgetPrefs, { ...s.DEFAULT_WIDGET_PREFS }],
    ['migration', s.getMigrationState, { ticks: {}, importedEvents: 0, importedAt: null }],
    ['assistantLog', s.getAssistantLog, []],
  ];
  it.each(
    jsonGetters.flatMap(([k, g, d]) => ['', '{not json', '[1,'].map((text) => [k, text, g, d] as const)),
  )('%s stored as %j', (key, text, get, expected) => {
    raw.set(key, text);
    expect(get()).toEqual(expected);
  });

  it.each([
    ['hiddenCalendars', [1, 2], s.getHiddenCalendars, {}],
    ['blockedSenders', { a: 1 }, s.getBlockedSenders, []],
    ['viewPrefs', [true], s.getViewPrefs, { ...s.DEFAULT_VIEW_PREFS }],
  ] as const)('%s of the wrong JSON type %j reads as the default', (key, value, get, expected) => {
    put(key, value);
    expect(get()).toEqual(expected);
  });

  it.each([
    ['firstRunDone', 'yes', s.getFirstRunDone, false],
    ['haptics', 'maybe', s.getHaptics, true],
    ['lastInboxCheck', 'soon', s.getLastInboxCheck, 0],
    ['defaultCalendarId', '', s.getDefaultCalendarId, null],
  ] as const)('%s stored as %j', (key, value, get, expected) => {
    raw.set(key, value);
    expect(get()).toEqual(expected);
  });
});

describe('normalised readings', () => {
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['Dark', 'system'],
    ['night', 'system'],
  ])('theme mode %s reads as %s', (stored, expected) => {
    s.setThemeMode(stored);
    expect(s.getThemeMode()).toBe(expected);
  });

  it.each([
    [0.79, 1],
    [1.6, 1],
    ['1.2', 1],
    [1.5, 1.5],
    [0.8, 0.8],
  ])('text scale %j reads as %d', (stored, expected) => {
    put('appearance', { accent: 'Teal', textScale: stored });
    expect(s.getAppearance()).toEqual({ accent: 'Teal', textScale: expected });
  });

  it.each([
    [{ everyMinutes: 3 }, { everyMinutes: 5 }],
    [{ everyMinutes: '10' }, { everyMinutes: 5 }],
    [{ everyMinutes: 10 }, { everyMinutes: 10 }],
    [{ everyMinutes: 2 }, { everyMinutes: 2 }],
    [{ stopAfterMinutes: 15 }, { stopAfterMinutes: 15 }],
    [{ stopAfterMinutes: 45 }, { stopAfterMinutes: 30 }],
    [{ scope: 'tasks' }, { scope: 'tasks' }],
    [{ scope: 'Tasks' }, { scope: 'all' }],
    [{ enabled: false }, { enabled: false }],
    [{ enabled: 'false' }, { enabled: true }],
  ])('persistent reminders %j', (stored, expectedPart) => {
    put('persistentReminders', stored);
    expect(s.getPersistentReminders()).toEqual({ ...s.PERSISTENT_DEFAULTS, ...expectedPart });
  });

  it('relay lists: empty or not a list give the defaults, entries are not checked', () => {
    s.setRelayList([]);
    expect(s.getRelayList()).toEqual([...s.DEFAULT_RELAYS]);
    put('relays', 'wss://x');
    expect(s.getRelayList()).toEqual([...s.DEFAULT_RELAYS]);
    s.setRelayList(['wss://a', 'nonsense']);
    expect(s.getRelayList()).toEqual(['wss://a', 'nonsense']);
  });

  it('the default relay list is a fresh copy', () => {
    s.getRelayList().push('wss://mutated');
    expect(s.getRelayList()).toEqual([...s.DEFAULT_RELAYS]);
  });

  it('media servers: an empty list stays empty, non-https entries are dropped when read', () => {
    s.setBlobServers([]);
    expect(s.getBlobServers()).toEqual([]);
    put('blobServers', ['HTTPS://A.example', 'http://b.example', 7, 'https://c.example']);
    expect(s.getBlobServers()).toEqual(['HTTPS://A.example', 'https://c.example']);
  });

  it('hidden flags: a non-boolean or missing entry gives the fallback', () => {
    put('hiddenCalendars', { a: true, b: 'yes' });
    expect(s.isCalendarHidden('a')).toBe(true);
    expect(s.isCalendarHidden('b', true)).toBe(true);
    expect(s.isCalendarHidden('missing')).toBe(false);
    expect(s.isCalendarHidden('missing', true)).toBe(true);
    expect(s.isCalendarHidden('constructor')).toBe(false);
  });
});

describe('writers', () => {
  it('setBlobServers trims, strips every trailing slash and keeps https only', () => {
    s.setBlobServers(['  https://a.example///  ', 'http://b.example', 'HTTPS://C.example/', 'ftp://d']);
    expect(JSON.parse(raw.getString('blobServers')!)).toEqual(['https://a.example', 'HTTPS://C.example']);
  });

  it.each([
    ['  https://guest.example//  ', 'https://guest.example/'],
    ['https://guest.example', 'https://guest.example'],
  ])('setGuestBaseUrl %j stores %j', (given, stored) => {
    s.setGuestBaseUrl(given);
    expect(s.getGuestBaseUrl()).toBe(stored);
  });

  it('setGuestBaseUrl with blank text falls back to the web base', () => {
    s.setGuestBaseUrl('https://x.example');
    s.setGuestBaseUrl('   ');
    expect(raw.keys()).not.toContain('guestBaseUrl');
    expect(s.getGuestBaseUrl()).toBe(s.WEB_BASE);
  });

  it('setDefaultCalendarId with an empty id removes the key', () => {
    s.setDefaultCalendarId('abc');
    expect(s.getDefaultCalendarId()).toBe('abc');
    s.setDefaultCalendarId('');
    expect(raw.keys()).not.toContain('defaultCalendarId');
    expect(s.getDefaultCalendarId()).toBeNull();
  });

  it('setMirrorLastError(null) removes the key', () => {
    s.setMirrorLastError('relay down');
    expect(s.getMirrorLastError()).toBe('relay down');
    s.setMirrorLastError(null);
    expect(raw.keys()).not.toContain('mirrorLastError');
  });

  it('getDeviceAuthor makes one author and keeps it', () => {
    let calls = 0;
    const make = () => (++calls, '0123456789abcdef');
    expect(s.getDeviceAuthor(make)).toBe('device:0123456789abcdef');
    expect(s.getDeviceAuthor(() => 'ffffffffffffffff')).toBe('device:0123456789abcdef');
    expect(calls).toBe(1);
    raw.remove('deviceAuthor');
    expect(s.getDeviceAuthor()).toMatch(/^device:[0-9a-f]{16}$/);
  });

  it('block, unblock and allow senders', () => {
    s.blockSender('a');
    s.blockSender('b');
    s.blockSender('a');
    expect(s.getBlockedSenders()).toEqual(['a', 'b']);
    put('blockedSenders', ['a', 'b', 'a']);
    s.unblockSender('a');
    expect(s.getBlockedSenders()).toEqual(['b']);
    s.allowSender('c');
    s.allowSender('c');
    expect(s.getAllowedSenders()).toEqual(['c']);
  });

  it('protected publishing sets true and deletes on off', () => {
    s.setProtectedPublish('c1', true);
    s.setProtectedPublish('c2', true);
    expect(s.isProtectedPublish('c1')).toBe(true);
    s.setProtectedPublish('c1', false);
    expect(s.getProtectedCalendars()).toEqual({ c2: true });
    expect(s.isProtectedPublish('c1')).toBe(false);
    expect(s.isProtectedPublish('toString')).toBe(false);
  });

  it('setKeyedCalendars drops repeats, keeping the first', () => {
    s.setKeyedCalendars(['b', 'a', 'b', 'c', 'a']);
    expect(s.getKeyedCalendars()).toEqual(['b', 'a', 'c']);
  });

  it('alarm overrides: an empty list is kept, null removes', () => {
    s.setAlarmOverride('c1', 'u1', []);
    expect(s.getAlarmOverride('c1', 'u1')).toEqual([]);
    s.setAlarmOverride('c1', 'u1', [{ trigger: '-PT10M', kind: 'display' }]);
    expect(s.getAlarmOverride('c1', 'u1')).toEqual([{ trigger: '-PT10M', kind: 'display' }]);
    s.setAlarmOverride('c1', 'u1', null);
    expect(s.getAlarmOverride('c1', 'u1')).toBeUndefined();
    expect(JSON.parse(raw.getString('alarmOverrides')!)).toEqual({});
  });

  it('snooze ids: an empty id deletes the entry', () => {
    s.setSnoozeId('u1', 'n1');
    s.setSnoozeId('u2', 'n2');
    s.setSnoozeId('u1', '');
    s.setSnoozeId('u2', null);
    expect(s.getSnoozeIds()).toEqual({});
  });

  it('map entries keyed by received text stay plain entries', () => {
    s.setSnoozeId('__proto__', 'n1');
    expect(s.getSnoozeIds()).toEqual({ ['__proto__']: 'n1' });
    expect(Object.hasOwn(s.getSnoozeIds(), '__proto__')).toBe(true);
  });

  it.each([
    [[], 'old', ['old']],
    [['a', 'old'], 'old', ['a', 'old']],
    [['a'], '', ['a']],
  ])('handled notifications %j with the older value %j', (list, older, expected) => {
    s.setHandledNotifications(list);
    if (older !== null) raw.set('handledNotification', older);
    expect(s.getHandledNotifications()).toEqual(expected);
  });

  it('markOccurrenceHandled keys by uid and recurrence id and forgets marks older than 7 days', () => {
    const at = 1_700_000_000_000;
    put('handledOccurrences', {
      'old|': at - s.HANDLED_KEEP_MS - 1,
      'edge|': at - s.HANDLED_KEEP_MS,
      'fresh|2024-01-01T09:00': at - 1000,
    });
    s.markOccurrenceHandled('u1', undefined, at);
    s.markOccurrenceHandled('u2', '2024-03-05T09:00', at);
    expect(s.getHandledOccurrences()).toEqual({
      'edge|': at - s.HANDLED_KEEP_MS,
      'fresh|2024-01-01T09:00': at - 1000,
      'u1|': at,
      'u2|2024-03-05T09:00': at,
    });
    expect(s.handledKey('u', null)).toBe('u|');
  });

  it('pushAssistantLog keeps the newest 50, newest first', () => {
    const entry = (i: number) => ({ at: i, from: 'x', reads: 0, writes: 0, decided: 'approved' as const });
    put(
      'assistantLog',
      Array.from({ length: 50 }, (_, i) => entry(50 - i)),
    );
    s.pushAssistantLog(entry(51));
    const log = s.getAssistantLog();
    expect(log).toHaveLength(50);
    expect(log[0]!.at).toBe(51);
    expect(log[49]!.at).toBe(2);
  });

  it('setWidgetLastError stamps the UTC minute; an empty message clears to JSON null', () => {
    s.setWidgetLastError('reminder button: boom', Date.UTC(2024, 2, 5, 9, 7, 30));
    expect(s.getWidgetLastError()).toBe('2024-03-05 09:07 reminder button: boom');
    s.setWidgetLastError('');
    expect(raw.getString('widgetLastError')).toBe('null');
    expect(s.getWidgetLastError()).toBeNull();
  });

  it('setViewPrefs on an empty store stores all 17 fields and returns the merge', () => {
    const merged = s.setViewPrefs({ nDays: 9 });
    expect(merged).toEqual({ ...s.DEFAULT_VIEW_PREFS, nDays: 9 });
    expect(Object.keys(JSON.parse(raw.getString('viewPrefs')!))).toHaveLength(17);
  });

  it('setAppearance merges the patch over the normalised record without normalising it', () => {
    put('appearance', { textScale: 9 });
    expect(s.setAppearance({ accent: 'Teal' })).toEqual({ accent: 'Teal', textScale: 1 });
    s.setAppearance({ textScale: 3 });
    expect(JSON.parse(raw.getString('appearance')!)).toEqual({ accent: 'Teal', textScale: 3 });
    expect(s.getAppearance().textScale).toBe(1);
  });

  it('widget prefs and migration state merge and store every field', () => {
    expect(s.setWidgetPrefs({ opacity: 40 })).toEqual({ showTitles: true, opacity: 40, materialYou: false });
    expect(s.setMigrationTick('export', true).ticks).toEqual({ export: true });
    s.recordImport(3, 1000);
    const state = s.recordImport(4, 2000);
    expect(state).toEqual({ ticks: { export: true }, importedEvents: 7, importedAt: 2000 });
    expect(s.getMigrationState()).toEqual(state);
  });

  it('per-calendar keys are kept apart', () => {
    s.setLastCatchUp('c1', 123);
    s.setLastSnapshot('c1', { at: 5, eventId: 'e' });
    s.setSyncResult('c1', {
      at: 1,
      fetched: 2,
      full: false,
      applied: 1,
      parked: 0,
      rejected: 0,
      forks: 0,
      undecryptable: 0,
    });
    expect(s.getLastCatchUp('c1')).toBe(123);
    expect(s.getLastCatchUp('c2')).toBe(0);
    expect(s.getLastSnapshot('c1')).toEqual({ at: 5, eventId: 'e' });
    expect(s.getLastSnapshot('c2')).toEqual({ at: 0, eventId: null });
    expect(Object.keys(s.getSyncResults())).toEqual(['c1']);
  });
});

describe('change listener', () => {
  it('fires with the key after a set or a removal, until removed', () => {
    const calls: unknown[][] = [];
    const off = s.onSettingsChange((...args: unknown[]) => calls.push(args));
    s.setHaptics(false);
    s.setDefaultCalendarId('x');
    s.setDefaultCalendarId(null);
    raw.set('anything', 1);
    expect(calls).toEqual([['haptics'], ['defaultCalendarId'], ['defaultCalendarId'], ['anything']]);
    off();
    s.setHaptics(true);
    expect(calls).toHaveLength(4);
  });
});

describe('persistence', () => {
  it('values reach the store file and read back after a fresh load of the modules', async () => {
    s.setViewPrefs({ weekStart: 6 });
    s.setHaptics(false);
    s.setCalendarHidden('c1', true);
    const file = JSON.parse(readFileSync(join(process.env.TOLVANE_HOME!, 'skarvel.settings.json'), 'utf8'));
    expect(file.haptics).toBe(false);
    expect(JSON.parse(file.viewPrefs).weekStart).toBe(6);

    vi.resetModules();
    const fresh = await import('../../../src/core/settings');
    expect(fresh.getViewPrefs().weekStart).toBe(6);
    expect(fresh.getHaptics()).toBe(false);
    expect(fresh.isCalendarHidden('c1')).toBe(true);
  });
});

describe('app constants', () => {
  it('deep-link prefixes list schemes, the web base and extras once each', () => {
    expect(s.deepLinkPrefixes()).toEqual(['tolvane://', 'skarvel://', s.WEB_BASE]);
    expect(s.deepLinkPrefixes([s.WEB_BASE, 'exp://1.2.3.4', 'exp://1.2.3.4'])).toEqual([
      'tolvane://',
      'skarvel://',
      s.WEB_BASE,
      'exp://1.2.3.4',
    ]);
  });

  it('the web base has no trailing slash and the schemes lead with tolvane', () => {
    expect(s.WEB_BASE.endsWith('/')).toBe(false);
    expect(s.WEB_BASE.startsWith('https://')).toBe(true);
    expect(s.SCHEMES).toEqual(['tolvane', 'skarvel']);
    expect(s.DEFAULT_RELAYS).toHaveLength(4);
    expect(s.CHANGE_LOG_FILE).toBe('tolvane-change-log.json');
  });
});
