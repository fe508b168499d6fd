/*
 * Checks how the sync settings are read from and written to the underlying key-value store:
 * defaults, damaged values, and the tidying done on either side. The getters and setters in `s`
 * are the usual way in, while `put` and `raw` go round them to plant a value or to see exactly
 * what was stored. The cases count on an empty store at their start, which the call before the
 * first `describe` has to set up.
 */
import { describe, expect, it } from 'vitest';
import { WEB_BASE } from '../../src/core/settings';
import * as s from '../../src/sync/settings';
import { emptySettingsEachTest, put, raw } from '../support/rawSettings';

emptySettingsEachTest();

describe('defaults on an empty store', () => {
  // The table holds functions and not their results, so each getter runs inside its test, after
  // the store has been emptied, and not while the table is being built.
  it.each<[string, () => unknown, unknown]>([
    ['guestBaseUrl', s.getGuestBaseUrl, WEB_BASE],
    ['lastCatchUp', () => s.getLastCatchUp('c1'), 0],
    ['relays', s.getRelayList, [...s.DEFAULT_RELAYS]],
    ['calendarRelayHints', s.getCalendarRelayHints, {}],
    ['protectedCalendars', s.getProtectedCalendars, {}],
    ['lastSnapshot', () => s.getLastSnapshot('c1'), { at: 0, eventId: null }],
    ['keyedCalendars', s.getKeyedCalendars, []],
    ['lastKeyBackup', s.getLastKeyBackup, { at: 0, keys: 0 }],
    ['ringRestoreResult', s.getRingRestoreResult, null],
    ['syncResults', s.getSyncResults, {}],
    ['publicRsvps', s.getPublicRsvps, {}],
    ['blobServers', s.getBlobServers, [...s.DEFAULT_BLOB_SERVERS]],
  ])('%s', (_key, get, expected) => {
    expect(get()).toEqual(expected);
  });

  it('four default relays', () => {
    expect(s.DEFAULT_RELAYS).toHaveLength(4);
  });
});

describe('malformed stored values give the defaults', () => {
  const jsonGetters: [string, () => unknown, unknown][] = [
    ['relays', s.getRelayList, [...s.DEFAULT_RELAYS]],
    ['blobServers', s.getBlobServers, [...s.DEFAULT_BLOB_SERVERS]],
  ];
  // Two settings times three broken texts make six cases. A getter has to catch the parse error
  // itself, since nothing here expects a throw.
  it.each(
    jsonGetters.flatMap(([k, g, d]) => ['', '{not json', '[1,'].map((text) => [k, text, g, d] as const)),
  )('%s stored as %j', (key, text, get, expected) => {
    raw.set(key, text);
    expect(get()).toEqual(expected);
  });
});

describe('normalised readings', () => {
  it('relay lists: empty or not a list give the defaults, entries are not checked', () => {
    // An empty relay list counts as not set, and so does a value that is no list. The entries pass
    // through as they are: "nonsense" comes back, so code that opens connections has to cope with
    // it.
    s.setRelayList([]);
    expect(s.getRelayList()).toEqual([...s.DEFAULT_RELAYS]);
    put('relays', 'wss://x');
    expect(s.getRelayList()).toEqual([...s.DEFAULT_RELAYS]);
    s.setRelayList(['wss://a', 'nonsense']);
    expect(s.getRelayList()).toEqual(['wss://a', 'nonsense']);
  });

  it('the default relay list is a fresh copy', () => {
    // If the getter handed out the constant itself, this push would change the defaults for
    // everything that runs later in the process.
    s.getRelayList().push('wss://mutated');
    expect(s.getRelayList()).toEqual([...s.DEFAULT_RELAYS]);
  });

  it('media servers: an empty list stays empty, non-https entries are dropped when read', () => {
    // Here, unlike with relays, an empty list is a choice that must last. `put` bypasses the
    // setter, so the getter has to filter as well: the scheme is matched in any case, and the
    // number 7 is dropped without a throw.
    s.setBlobServers([]);
    expect(s.getBlobServers()).toEqual([]);
    put('blobServers', ['HTTPS://A.example', 'http://b.example', 7, 'https://c.example']);
    expect(s.getBlobServers()).toEqual(['HTTPS://A.example', 'https://c.example']);
  });
});

describe('writers', () => {
  it('setBlobServers trims, strips every trailing slash and keeps https only', () => {
    s.setBlobServers(['  https://a.example///  ', 'http://b.example', 'HTTPS://C.example/', 'ftp://d']);
    // Looks at the raw text because the getter filters too and would hide an http entry that had
    // been written.
    expect(JSON.parse(raw.getString('blobServers')!)).toEqual(['https://a.example', 'HTTPS://C.example']);
  });

  // A run of trailing slashes shrinks to one, but an address without a slash gets none added,
  // unlike the media servers, which lose them all.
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
    // The blank text removes the key that the first call wrote, instead of storing a blank value
    // that the getter would have to recognise.
    expect(raw.keys()).not.toContain('guestBaseUrl');
    expect(s.getGuestBaseUrl()).toBe(WEB_BASE);
  });

  it('protected publishing sets true and deletes on off', () => {
    s.setProtectedPublish('c1', true);
    s.setProtectedPublish('c2', true);
    expect(s.isProtectedPublish('c1')).toBe(true);
    s.setProtectedPublish('c1', false);
    expect(s.getProtectedCalendars()).toEqual({ c2: true });
    expect(s.isProtectedPublish('c1')).toBe(false);
    // Plain objects inherit `toString`, so a lookup that only tested for a truthy value would
    // report a calendar with this id as protected.
    expect(s.isProtectedPublish('toString')).toBe(false);
  });

  it('setKeyedCalendars drops repeats, keeping the first', () => {
    s.setKeyedCalendars(['b', 'a', 'b', 'c', 'a']);
    expect(s.getKeyedCalendars()).toEqual(['b', 'a', 'c']);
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
    // Nothing is written for `c2`, so a value stored without regard to the calendar id would show
    // up here.
    expect(s.getLastCatchUp('c2')).toBe(0);
    expect(s.getLastSnapshot('c1')).toEqual({ at: 5, eventId: 'e' });
    expect(s.getLastSnapshot('c2')).toEqual({ at: 0, eventId: null });
    expect(Object.keys(s.getSyncResults())).toEqual(['c1']);
  });
});
