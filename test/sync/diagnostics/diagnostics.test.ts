/*
 * Checks the text of the diagnostic report and the two summaries that feed it. The queue summary
 * groups waiting events by label, and the sync summary gives lines about calendars and the key
 * ring; both read what the tests first put into a fresh database and the settings. buildReport
 * touches neither store: it takes finished values and only lays them out. Date is set by hand
 * wherever the order or age of entries decides the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enqueueEvent } from '../../../src/core/db';
import { createCalendar, deleteCalendar, putEvent } from '../../../src/core/store/writers';
import { tzDatabaseNote } from '../../../src/core/time/device';
import {
  REPORT_COPIED_MESSAGE,
  buildReport,
  summariseQueue,
  summariseSync,
} from '../../../src/sync/diagnostics';
import { saveKeys } from '../../../src/sync/keyRings';
import { setRingRestoreResult, setSyncResult, type SyncResult } from '../../../src/sync/settings';
import { freshDb } from '../../core/db/fixtures';

// Gives the real clock back after each test, since clockAt leaves Date frozen.
afterEach(() => vi.useRealTimers());

/**
 * Formats as the local machine does, so expected lines hold in whatever locale and time zone the
 * tests run.
 */
const at = (ms: number) => new Date(ms).toLocaleString();

/**
 * Replaces Date alone. Real timers keep running, so database work that waits on them can still
 * finish.
 */
function clockAt(seconds: number): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(seconds * 1000);
}

describe('summariseQueue', () => {
  it('groups the queue by kind label, largest first, with the newest answer of each group', async () => {
    await freshDb();
    // Each pair is a kind and the last answer received for it. A string in place of the kind is
    // stored as the raw event text, which lets one entry be JSON that cannot be parsed.
    const queue: [number | string, string | null][] = [
      [31922, null],
      [1710, null],
      [7, 'blocked: kind 7'],
      [1710, 'rate-limited: slow down'],
      [31923, null],
      ['{damaged', null],
      [1710, 'blocked: not allowed'],
      [5, null],
    ];
    for (const [i, [kind, reason]] of queue.entries()) {
      // Queues the entries one second apart, so that "newest answer" has a definite meaning.
      clockAt(1000 + i);
      const json = typeof kind === 'string' ? kind : JSON.stringify({ id: `e${i}`, kind });
      await enqueueEvent(`e${i}`, json, null, reason);
    }
    // Kind 1710 was queued at positions 1, 3 and 6, and the answer from 6 replaces the one from 3.
    // Kinds 31922 and 31923 share one label and add up to 2. The three groups of one keep the
    // order in which they were queued.
    expect(await summariseQueue()).toEqual([
      { label: 'calendar changes', count: 3, reason: 'blocked: not allowed' },
      { label: 'public events', count: 2, reason: null },
      { label: 'kind 7', count: 1, reason: 'blocked: kind 7' },
      { label: 'kind -1', count: 1, reason: null },
      { label: 'deletion requests', count: 1, reason: null },
    ]);
  });

  it('labels an event without a kind as kind -1', async () => {
    await freshDb();
    // This text parses but has no kind, and it ends under the same label as text that does not
    // parse.
    await enqueueEvent('x', '{"id":"x"}');
    expect(await summariseQueue()).toEqual([{ label: 'kind -1', count: 1, reason: null }]);
  });
});

describe('summariseSync', () => {
  it('gives one line per calendar newest first, feeds and mirrors left out, then the key ring', async () => {
    await freshDb();
    // The clock moves on ten seconds before each of the next calendars, so their creation times
    // differ and newest first can be checked.
    clockAt(1_800_000_000);
    // Creating the calendar and adding an event count as two changes. No key is saved for it,
    // which yields "not shared" instead of a line about catching up.
    const plain = await createCalendar({ name: 'Home' });
    await putEvent(plain, {
      uid: 'u1',
      title: 'Tea',
      start: { year: 2027, month: 1, day: 1, hour: 9, minute: 0 },
      duration: 'PT1H',
      tzid: 'UTC',
      allDay: false,
      visibility: 'private',
    } as never);
    clockAt(1_800_000_010);
    const one = await createCalendar({ name: 'Team' });
    await saveKeys(one, [{ epoch: 0, key: 'a'.repeat(64) }]);
    clockAt(1_800_000_020);
    const two = await createCalendar({ name: 'Family' });
    // Saved with epoch 1 first, while the line lists the epochs in ascending order.
    await saveKeys(two, [
      { epoch: 1, key: 'b'.repeat(64) },
      { epoch: 0, key: 'c'.repeat(64) },
    ]);
    // Fills in the optional fields too, so this calendar's line shows each optional phrase: across
    // a gap, adopted, not decryptable, forks and the gap text.
    const full: SyncResult = {
      at: 1_800_000_100_000,
      fetched: 40,
      full: true,
      applied: 12,
      gapApplied: 2,
      adopted: 3,
      parked: 4,
      rejected: 1,
      undecryptable: 5,
      forks: 1,
      gaps: ['author 1234abcd: have up to 7, waiting from 9 to 12 (4)'],
    };
    setSyncResult(two, full);
    clockAt(1_800_000_030);
    const quiet = await createCalendar({ name: 'Quiet' });
    await saveKeys(quiet, [{ epoch: 2, key: 'd'.repeat(64) }]);
    // The opposite case: gapApplied, adopted and gaps are absent and forks and undecryptable are
    // 0, so their phrases drop out. With full false the line says "last catch-up" instead of "last
    // full fetch".
    setSyncResult(quiet, {
      at: 1_800_000_200_000,
      fetched: 0,
      full: false,
      applied: 0,
      parked: 0,
      rejected: 0,
      forks: 0,
      undecryptable: 0,
    });
    clockAt(1_800_000_040);
    const gone = await createCalendar({ name: 'Old club' });
    await saveKeys(gone, [{ epoch: 0, key: 'e'.repeat(64) }]);
    // A deleted calendar keeps its line, and the deletion is its second change.
    await deleteCalendar(gone);
    // An error takes precedence: this result also carries counts and full set to true, yet the
    // line gives just the time and the reason.
    setSyncResult(gone, { ...full, at: 1_800_000_300_000, error: 'no relay answered' });
    clockAt(1_800_000_050);
    // Neither of these two may appear below, although they are the newest calendars.
    await createCalendar({ name: 'Holidays', kind: 'subscription' });
    await createCalendar({ name: 'Mirrored', kind: 'mirror' });

    const id8 = (id: string) => id.slice(0, 8);
    const lines = await summariseSync();
    expect(lines).toEqual([
      `  Old club (${id8(gone)}): 2 changes here, keys for epoch 0; last catch-up ${at(1_800_000_300_000)} failed: no relay answered`,
      `  Quiet (${id8(quiet)}): 1 changes here, keys for epoch 2; last catch-up ${at(1_800_000_200_000)}: 0 from relays, 0 new, 0 waiting for a gap, 0 rejected`,
      `  Family (${id8(two)}): 1 changes here, keys for epochs 0, 1; last full fetch ${at(1_800_000_100_000)}: 40 from relays, 12 new (2 across a gap), 3 already on relays (adopted), 4 waiting for a gap, 1 rejected (5 not decryptable here), 1 forks; author 1234abcd: have up to 7, waiting from 9 to 12 (4)`,
      `  Team (${id8(one)}): 1 changes here, keys for epoch 0; never caught up from relays`,
      `  Home (${id8(plain)}): 2 changes here, no key here (not shared)`,
      '  key ring: no restore attempted yet',
    ]);
  });

  // The two times use different units: "at" is in milliseconds and foundAt in seconds, so
  // 1_799_000_000 is shown as at(1_799_000_000_000). A foundAt of 0 becomes "?", missing counts
  // become 0, and a count of 1 takes the singular.
  it.each([
    [
      'a restore with counts',
      { ok: true, calendars: 1, keys: 2, foundAt: 1_799_000_000, at: 1_800_000_000_000 },
      `  key ring: restored ${at(1_800_000_000_000)}, 2 new keys, 1 new calendar, backup from ${at(1_799_000_000_000)}`,
    ],
    [
      'a restore without counts or backup time',
      { ok: true, foundAt: 0, at: 1_800_000_000_000 },
      `  key ring: restored ${at(1_800_000_000_000)}, 0 new keys, 0 new calendars, backup from ?`,
    ],
    [
      'a failed restore',
      { ok: false, reason: 'no backup found on your relays', at: 1_800_000_000_000 },
      `  key ring: restore failed ${at(1_800_000_000_000)}: no backup found on your relays`,
    ],
  ])('ends with the key ring line of %s', async (_label, stored, line) => {
    await freshDb();
    setRingRestoreResult(stored as never);
    // With no calendars in the database the key ring line stands alone.
    expect(await summariseSync()).toEqual([line]);
  });
});

describe('the diagnostic report', () => {
  it('puts the version, relays, counts, queue groups, sync lines and zone note in order', () => {
    const text = buildReport({
      version: '0.1.0',
      relays: [
        { url: 'wss://relay.example', health: 'connected' },
        { url: 'ws://127.0.0.1:7000', health: 'checking' },
        { url: 'wss://down.example', health: 'unreachable' },
      ],
      calendars: 2,
      operations: null,
      queued: 3,
      queueGroups: [
        { label: 'calendar changes', count: 3, reason: 'blocked: not allowed' },
        { label: 'snapshots', count: 1, reason: null },
      ],
      syncLines: ['  Home (abcdef12): 1 changes here, no key here (not shared)'],
    });
    // Comparing the whole list pins the order of the lines as well as their text. The zone note
    // depends on the machine, so it is computed instead of written out.
    expect(text.split('\n')).toEqual([
      'Tolvane v0.1.0',
      'relays: relay.example connected; ws://127.0.0.1:7000 checking; down.example unreachable',
      'calendars: 2, operations: ?, queued publishes: 3',
      '  queued calendar changes: 3, last answer: blocked: not allowed',
      '  queued snapshots: 1',
      '  Home (abcdef12): 1 changes here, no key here (not shared)',
      tzDatabaseNote(),
    ]);
    expect(text.endsWith('\n')).toBe(false);
  });

  it('writes "?" for a version the build does not give', () => {
    const text = buildReport({
      version: null,
      relays: [],
      calendars: null,
      operations: null,
      queued: null,
      queueGroups: [],
      syncLines: [],
    });
    expect(text.split('\n').slice(0, 3)).toEqual([
      'Tolvane v?',
      'relays: ',
      'calendars: ?, operations: ?, queued publishes: ?',
    ]);
  });

  it('says what the copied report holds without understating it', () => {
    // The wording has to match what the report really holds. Calendar names, for instance, come in
    // through the sync lines, so anything new added to the report must be reflected here.
    expect(REPORT_COPIED_MESSAGE).toBe(
      'It contains relay names, calendar names, counts and error messages: no event content, no keys.',
    );
  });
});
