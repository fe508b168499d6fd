/*
 * Checks the core settings: defaults, tolerance of malformed values, writers, change notices and
 * what ends up on disk. Tests go through the public getters and setters, and use the raw store
 * underneath to plant bad values or see what was stored. They rely on the store being empty at the
 * start of each test, because several of them compare the complete state.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import * as s from '../../../src/core/settings';
import { emptySettingsEachTest, put, raw } from '../../support/rawSettings';

// Registered at the top level so that it covers every describe below. Counts such as the seven
// imported events would be off if a value survived from an earlier test.
emptySettingsEachTest();

describe('defaults on an empty store', () => {
  // The getters are passed uncalled. The table is built while tests are being collected, and the
  // read has to happen inside the test.
  it.each<[string, () => unknown, unknown]>([
    ['defaultCalendarId', s.getDefaultCalendarId, null],
    ['firstRunDone', s.getFirstRunDone, false],
    ['haptics', s.getHaptics, true],
    ['viewPrefs', s.getViewPrefs, { ...s.DEFAULT_VIEW_PREFS }],
    ['hiddenCalendars', s.getHiddenCalendars, {}],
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
    ['viewPrefs', s.getViewPrefs, { ...s.DEFAULT_VIEW_PREFS }],
    ['hiddenCalendars', s.getHiddenCalendars, {}],
    ['migration', s.getMigrationState, { ticks: {}, importedEvents: 0, importedAt: null }],
  ];
  // Crosses three getters with three broken texts, giving nine cases; a parse failure must end in
  // the default and not in a throw.
  it.each(
    jsonGetters.flatMap(([k, g, d]) => ['', '{not json', '[1,'].map((text) => [k, text, g, d] as const)),
  )('%s stored as %j', (key, text, get, expected) => {
    raw.set(key, text);
    expect(get()).toEqual(expected);
  });

  // Arrays are valid JSON, so parsing succeeds and the shape check has to reject them.
  it.each([
    ['hiddenCalendars', [1, 2], s.getHiddenCalendars, {}],
    ['viewPrefs', [true], s.getViewPrefs, { ...s.DEFAULT_VIEW_PREFS }],
  ] as const)('%s of the wrong JSON type %j reads as the default', (key, value, get, expected) => {
    put(key, value);
    expect(get()).toEqual(expected);
  });

  // An unreadable flag gives that setting's own default, which is true for haptics and false for
  // firstRunDone.
  it.each([
    ['firstRunDone', 'yes', s.getFirstRunDone, false],
    ['haptics', 'maybe', s.getHaptics, true],
    ['defaultCalendarId', '', s.getDefaultCalendarId, null],
  ] as const)('%s stored as %j', (key, value, get, expected) => {
    raw.set(key, value);
    expect(get()).toEqual(expected);
  });
});

describe('normalised readings', () => {
  // The entry 'yes' is not a boolean, so b takes the fallback passed in. The id 'constructor'
  // names a property that plain objects inherit, and it must read as missing.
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
  it('setDefaultCalendarId with an empty id removes the key', () => {
    s.setDefaultCalendarId('abc');
    expect(s.getDefaultCalendarId()).toBe('abc');
    s.setDefaultCalendarId('');
    expect(raw.keys()).not.toContain('defaultCalendarId');
    expect(s.getDefaultCalendarId()).toBeNull();
  });

  // The maker runs just when no author is stored, so the second one is ignored and calls stays at
  // 1. Once the key is removed, the default maker has to supply 16 hex digits.
  it('getDeviceAuthor makes one author and keeps it', () => {
    let calls = 0;
    const make = () => (++calls, '0123456789abcdef');
    expect(s.getDeviceAuthor(make)).toBe('device:0123456789abcdef');
    expect(s.getDeviceAuthor(() => 'ffffffffffffffff')).toBe('device:0123456789abcdef');
    expect(calls).toBe(1);
    raw.remove('deviceAuthor');
    expect(s.getDeviceAuthor()).toMatch(/^device:[0-9a-f]{16}$/);
  });

  // One changed field still stores the full merge, so the stored text holds the other 16 defaults
  // too.
  it('setViewPrefs on an empty store stores all 17 fields and returns the merge', () => {
    const merged = s.setViewPrefs({ nDays: 9 });
    expect(merged).toEqual({ ...s.DEFAULT_VIEW_PREFS, nDays: 9 });
    expect(Object.keys(JSON.parse(raw.getString('viewPrefs')!))).toHaveLength(17);
  });

  // Import counts add up, 3 + 4 = 7, while importedAt takes the latest time. The tick set earlier
  // survives both imports.
  it('migration state merges and stores every field', () => {
    expect(s.setMigrationTick('export', true).ticks).toEqual({ export: true });
    s.recordImport(3, 1000);
    const state = s.recordImport(4, 2000);
    expect(state).toEqual({ ticks: { export: true }, importedEvents: 7, importedAt: 2000 });
    expect(s.getMigrationState()).toEqual(state);
  });
});

describe('change listener', () => {
  // The listener gets the key alone, without the value. A direct write to the raw store also fires
  // it, and after off() the count stays at 4.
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
    // The preferences are stored as JSON text inside the JSON file and need a second parse;
    // haptics is a plain boolean.
    expect(JSON.parse(file.viewPrefs).weekStart).toBe(6);

    // Dropping the cached modules makes the next import build its state again, so the values must
    // come from the file and not from memory.
    vi.resetModules();
    const fresh = await import('../../../src/core/settings');
    expect(fresh.getViewPrefs().weekStart).toBe(6);
    expect(fresh.getHaptics()).toBe(false);
    expect(fresh.isCalendarHidden('c1')).toBe(true);
  });
});

describe('app constants', () => {
  // Extras follow the built-in prefixes, and a repeat keeps its first position, whether it repeats
  // a built-in or another extra.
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
    expect(s.CHANGE_LOG_FILE).toBe('tolvane-change-log.json');
  });
});
