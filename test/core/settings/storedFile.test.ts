/*
 * Guards the stored settings format against a recorded file and the readings taken from it. One
 * test loads the modules over a copy of that file and compares what the getters return; the other
 * repeats the recorded writes in an empty directory and compares the resulting bytes. Both load
 * the modules afresh, so neither sees settings held in memory by the other. A renamed key, a
 * changed encoding or a different write order can make them fail.
 */
import { copyFileSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';

// A settings file written by every setter before each subsystem declared its own keys, and what each
// getter read from it then. Keys and stored values must stay byte for byte.
const fixtures = join(__dirname, 'fixtures');
const beforeFile = join(fixtures, 'before.settings.json');
/**
 * The expected result of readEverything, with its keys in the same order.
 */
const beforeReadings = JSON.parse(readFileSync(join(fixtures, 'before.readings.json'), 'utf8')) as Record<
  string,
  unknown
>;
const C = 'c'.repeat(64);
/**
 * Joins the kind, pubkey and d of the reference stored under it in writeEverything, so those three
 * fields have to change together with this key.
 */
const MIRROR = `31923:${'a'.repeat(64)}:d1`;

/** Every module that declares settings keys, freshly loaded over the store file in `home`. */
async function loadAt(home: string) {
  // Set before the imports, so that the modules loaded below find their store file in this
  // directory.
  process.env.TOLVANE_HOME = home;
  // Without the reset, a second call would get the modules cached by the first, still tied to the
  // earlier directory. The imports that follow share one new set of modules, including the raw
  // store.
  vi.resetModules();
  return {
    core: await import('../../../src/core/settings'),
    theme: await import('../../../src/ui/theme/settings'),
    sync: await import('../../../src/sync/settings'),
    inbox: await import('../../../src/sync/inbox/settings'),
    mirrors: await import('../../../src/sync/mirrors/settings'),
    alarms: await import('../../../src/alarms/settings'),
    widgets: await import('../../../src/widgets/settings'),
    assistant: await import('../../../src/interchange/assistant/settings'),
    entry: await import('../../../src/entry/settings'),
    raw: (await import('../../../src/platform/keyValueStore')).openKeyValueStore('skarvel.settings'),
  };
}
/**
 * Derived from loadAt, so a module added there reaches both helpers with its type.
 */
type Modules = Awaited<ReturnType<typeof loadAt>>;

/**
 * The order of the properties counts, because the first test compares the key list with the
 * recorded one. The maker given to getDeviceAuthor returns a value unlike the one writeEverything
 * uses, so a lost author shows up as a mismatch.
 */
function readEverything({ core, theme, sync, inbox, mirrors, alarms, widgets, assistant, entry }: Modules) {
  return {
    themeMode: theme.getThemeMode(),
    defaultCalendarId: core.getDefaultCalendarId(),
    intakeDifficulty: inbox.getIntakeDifficulty(),
    deviceAuthor: core.getDeviceAuthor(() => 'ffffffffffffffff'),
    guestBaseUrl: sync.getGuestBaseUrl(),
    mirrorLastError: mirrors.getMirrorLastError(),
    firstRunDone: core.getFirstRunDone(),
    haptics: core.getHaptics(),
    nextUp: widgets.getNextUp(),
    mirrorEnabled: mirrors.getMirrorEnabled(),
    assistantEnabled: assistant.getAssistantEnabled(),
    lastInboxCheck: inbox.getLastInboxCheck(),
    lastMirrorCheck: mirrors.getLastMirrorCheck(),
    lastCatchUp: sync.getLastCatchUp(C),
    relays: sync.getRelayList(),
    appearance: theme.getAppearance(),
    viewPrefs: core.getViewPrefs(),
    hiddenCalendars: core.getHiddenCalendars(),
    blockedSenders: inbox.getBlockedSenders(),
    allowedSenders: inbox.getAllowedSenders(),
    calendarRelayHints: sync.getCalendarRelayHints(),
    protectedCalendars: sync.getProtectedCalendars(),
    lastSnapshot: sync.getLastSnapshot(C),
    keyedCalendars: sync.getKeyedCalendars(),
    lastKeyBackup: sync.getLastKeyBackup(),
    ringRestoreResult: sync.getRingRestoreResult(),
    syncResults: sync.getSyncResults(),
    mirrorRefs: mirrors.getMirrorRefs(),
    publicRsvps: sync.getPublicRsvps(),
    blobServers: sync.getBlobServers(),
    persistentReminders: alarms.getPersistentReminders(),
    vibration: alarms.getVibration(),
    alarmOverride: alarms.getAlarmOverride(C, 'uid-1'),
    alarmOverrideEmpty: alarms.getAlarmOverride(C, 'uid-2'),
    snoozeIds: alarms.getSnoozeIds(),
    handledNotifications: alarms.getHandledNotifications(),
    handledOccurrences: alarms.getHandledOccurrences(),
    widgetPrefs: widgets.getWidgetPrefs(),
    widgetSnapshot: widgets.getWidgetSnapshot(),
    widgetLastError: widgets.getWidgetLastError(),
    assistantLog: assistant.getAssistantLog(),
    templates: entry.getTemplates(),
    migration: core.getMigrationState(),
  };
}

/** The same writes, in the same order, that made the file. */
function writeEverything({
  core,
  theme,
  sync,
  inbox,
  mirrors,
  alarms,
  widgets,
  assistant,
  entry,
  raw,
}: Modules) {
  // The calls must keep this order: moving one can change the order of keys in the file, and the
  // comparison is made on bytes.
  theme.setThemeMode('dark');
  core.setDefaultCalendarId(C);
  inbox.setIntakeDifficulty('high');
  core.getDeviceAuthor(() => '0123456789abcdef');
  // The outer spaces and the trailing slash are deliberate input, so the way the setter tidies an
  // address is part of the comparison.
  sync.setGuestBaseUrl(' https://guest.example/ ');
  mirrors.setMirrorLastError('relay down');
  // Written through the raw store and not through a setter. The name is singular, unlike the list
  // written further down by setHandledNotifications.
  raw.set('handledNotification', 'older|key');
  core.setFirstRunDone(true);
  core.setHaptics(false);
  widgets.setNextUp(true);
  mirrors.setMirrorEnabled(false);
  assistant.setAssistantEnabled(true);
  inbox.setLastInboxCheck(1767225600);
  mirrors.setLastMirrorCheck(1767225601);
  sync.setLastCatchUp(C, 1767225602);
  sync.setRelayList(['wss://a.example', 'wss://b.example']);
  theme.setAppearance({ accent: 'Teal', textScale: 1.25 });
  core.setViewPrefs({ weekStart: 6, hour12: false, secondaryTzid: 'Asia/Tokyo', nDays: 9 });
  core.setCalendarHidden(C, true);
  core.setCalendarHidden('d'.repeat(64), false);
  // Two blocks and one unblock cover removal from a list that still has another entry.
  inbox.blockSender('a'.repeat(64));
  inbox.blockSender('b'.repeat(64));
  inbox.unblockSender('a'.repeat(64));
  inbox.allowSender('e'.repeat(64));
  sync.setCalendarRelayHint(C, ['wss://hint.example']);
  sync.setProtectedPublish(C, true);
  sync.setLastSnapshot(C, { at: 1767225603, eventId: 'f'.repeat(64) });
  // C is passed twice, so the treatment of duplicates shows in the stored bytes.
  sync.setKeyedCalendars([C, C, 'd'.repeat(64)]);
  sync.setLastKeyBackup({ at: 1767225604, keys: 3 });
  sync.setRingRestoreResult({ ok: true, calendars: 2, keys: 3, foundAt: 1767225605, at: 1767225606 });
  sync.setSyncResult(C, {
    at: 1767225607,
    fetched: 10,
    full: true,
    applied: 8,
    parked: 1,
    rejected: 1,
    forks: 0,
    undecryptable: 0,
    gaps: ['x'],
    gapApplied: 1,
    adopted: 2,
    error: 'one relay refused',
  });
  mirrors.setMirrorRefs({
    [MIRROR]: {
      kind: 31923,
      pubkey: 'a'.repeat(64),
      d: 'd1',
      relay: 'wss://m.example',
      viewKey: '1'.repeat(64),
      sender: 'b'.repeat(64),
      receivedAt: 1767225608,
    },
  });
  sync.setPublicRsvp(MIRROR, 'accepted');
  sync.setBlobServers(['https://media.example///', 'http://plain.example']);
  alarms.setPersistentReminders({ enabled: false, everyMinutes: 10, stopAfterMinutes: 60, scope: 'tasks' });
  alarms.setVibration({ preset: 'heartbeat', repeats: 3 });
  alarms.setAlarmOverride(C, 'uid-1', [{ trigger: '-PT10M', kind: 'display' }]);
  // An empty list is written as an override of its own; readEverything reads it back as
  // alarmOverrideEmpty.
  alarms.setAlarmOverride(C, 'uid-2', []);
  alarms.setSnoozeId('uid-1', 'notif-1');
  alarms.setHandledNotifications(['uid-1|done']);
  alarms.markOccurrenceHandled('uid-1', '2027-01-01T09:00', 1767258000000);
  widgets.setWidgetPrefs({ opacity: 60, materialYou: true });
  widgets.setWidgetSnapshot({ generatedAt: 1767258000000, items: [{ title: 'Standup' }] });
  // Date.UTC counts months from 0, so this is 1 January. It gives the same number in every time
  // zone, which a local date would not.
  widgets.setWidgetLastError('reminder button: boom', Date.UTC(2027, 0, 1, 9, 7, 30));
  assistant.pushAssistantLog({
    at: 1767258000,
    from: 'b'.repeat(64),
    reads: 1,
    writes: 0,
    decided: 'approved',
  });
  entry.setTemplates([{ name: 'Gym', payload: { title: 'Gym', durationMinutes: 45 } }]);
  core.setMigrationTick('export', true);
  core.recordImport(12, 1767258000000);
}

describe('a settings file written before', () => {
  // The recorded file is copied first because reading can also write: getDeviceAuthor stores an
  // author when it finds none. The fixture itself therefore stays unchanged.
  it('reads the same through each subsystem’s keys', async () => {
    const home = mkdtempSync(join(tmpdir(), 'tolvane-before-'));
    copyFileSync(beforeFile, join(home, 'skarvel.settings.json'));
    const modules = await loadAt(home);
    expect(readEverything(modules)).toEqual(beforeReadings);
    // toEqual ignores key order and treats an undefined value like an absent key, so the key lists
    // are compared separately.
    expect(Object.keys(readEverything(modules))).toEqual(Object.keys(beforeReadings));
  });

  // The directory starts empty, so every byte comes from these writes. The file is read right
  // after the last setter without waiting, which means each setter must have reached the disk
  // before it returns.
  it('is written again byte for byte by the same writes', async () => {
    const home = mkdtempSync(join(tmpdir(), 'tolvane-after-'));
    writeEverything(await loadAt(home));
    expect(readFileSync(join(home, 'skarvel.settings.json'), 'utf8')).toBe(readFileSync(beforeFile, 'utf8'));
  });
});
