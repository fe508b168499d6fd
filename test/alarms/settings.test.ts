/*
 * Checks how the alarm settings are read, normalised and written. Values reach the store in three
 * ways: through `put`, as raw text through `raw.set`, or through the module's own writers. The
 * result is then read back through the getters, so reading and writing are tested as a pair. The
 * cases share one store and count on `emptySettingsEachTest` for a clean start.
 */
import { describe, expect, it } from 'vitest';
import * as s from '../../src/alarms/settings';
import { emptySettingsEachTest, put, raw } from '../support/rawSettings';

emptySettingsEachTest();

describe('defaults on an empty store', () => {
  it.each<[string, () => unknown, unknown]>([
    ['persistentReminders', s.getPersistentReminders, { ...s.PERSISTENT_DEFAULTS }],
    ['vibration', s.getVibration, 'classic'],
    ['alarmOverrides', () => s.getAlarmOverride('c1', 'u1'), undefined],
    ['snoozeIds', s.getSnoozeIds, {}],
    ['handledNotifications', s.getHandledNotifications, []],
    ['handledOccurrences', s.getHandledOccurrences, {}],
  ])('%s', (_key, get, expected) => {
    expect(get()).toEqual(expected);
  });
});

describe('malformed stored values give the defaults', () => {
  // Each getter is paired with three unusable texts, so two getters make six cases. `raw.set`
  // writes the text as it stands, which lets it be something no JSON parser accepts, such as a
  // cut-off list.
  const jsonGetters: [string, () => unknown, unknown][] = [
    ['persistentReminders', s.getPersistentReminders, { ...s.PERSISTENT_DEFAULTS }],
    ['vibration', s.getVibration, 'classic'],
  ];
  it.each(
    jsonGetters.flatMap(([k, g, d]) => ['', '{not json', '[1,'].map((text) => [k, text, g, d] as const)),
  )('%s stored as %j', (key, text, get, expected) => {
    raw.set(key, text);
    expect(get()).toEqual(expected);
  });
});

describe('persistent reminders are normalised when read', () => {
  // A field that is not accepted falls back alone, while the other fields keep their defaults. The
  // interval is checked against set choices, not a range: 2 and 10 are kept, but 3, which lies
  // between them, reads as 5. Types and letter case count too: the string '10' is no number, and
  // 'Tasks' is not 'tasks'.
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
});

describe('writers', () => {
  // An empty list and a missing override are different answers: the first reads back as [], the
  // second as undefined. The last check reads the stored JSON itself, to show that removing the
  // only override leaves no empty remnant for the calendar or the event.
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

  // Assigning a string to `__proto__` on an ordinary object is silently ignored, so the entry
  // would be lost. The expected value uses a computed key because that form creates an own
  // property, where a plain `__proto__:` in a literal would not.
  it('map entries keyed by received text stay plain entries', () => {
    s.setSnoozeId('__proto__', 'n1');
    expect(s.getSnoozeIds()).toEqual({ ['__proto__']: 'n1' });
    expect(Object.hasOwn(s.getSnoozeIds(), '__proto__')).toBe(true);
  });

  // The older single value under `handledNotification` is merged into the list when it is read. It
  // is added once: a list that already holds 'old' does not gain a second copy.
  it.each([
    [[], 'old', ['old']],
    [['a', 'old'], 'old', ['a', 'old']],
    [['a'], '', ['a']],
  ])('handled notifications %j with the older value %j', (list, older, expected) => {
    s.setHandledNotifications(list);
    if (older !== null) raw.set('handledNotification', older);
    expect(s.getHandledNotifications()).toEqual(expected);
  });

  // The age limit is inclusive. A mark exactly HANDLED_KEEP_MS old stays, and one a millisecond
  // older is gone. An occurrence without a recurrence id still gets the separator in its key, so
  // 'u1' becomes 'u1|'.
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
});
