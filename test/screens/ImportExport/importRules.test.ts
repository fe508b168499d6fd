/*
 * Checks the rules behind import and export: how a picked file is read, which calendar receives
 * it, what the plan card, messages and file names say, what a restore counts, and when a CalDAV
 * listing may be requested. No store is involved; the plans and calendars are small objects made
 * here, whose counts and kinds drive the results.
 */
import { describe, expect, it } from 'vitest';
import type { EventPayload } from '../../../src/core/types';
import { MAX_LOG_CHARS, type RestorePlan } from '../../../src/interchange/changeLog';
import type { ImportPlan } from '../../../src/interchange/importPlan';
import {
  canListCalendars,
  davFromYear,
  fileLine,
  icsFileName,
  importedToast,
  liveTarget,
  planLines,
  readsAsBytes,
  restorable,
  restoreButton,
  restoredToast,
  tooLargeToRead,
  type FilePlan,
  type Target,
} from '../../../src/screens/ImportExport/importRules';
import { calendarRecord } from '../fixtures';

/**
 * Only uid is filled in and the cast hides the rest, which is enough where just the list lengths
 * matter.
 */
const payloads = (n: number) => Array.from({ length: n }, (_, i) => ({ uid: `e${i}` }) as EventPayload);
interface Counts {
  create?: number;
  changed?: number;
  duplicates?: number;
  total?: number;
  calendarName?: string;
  warnings?: string[];
}
/**
 * Turns counts into lists of those lengths. rest is spread after the empty warnings, so a given
 * list replaces it. total is taken as passed and not summed from the lists.
 */
const plan = ({ create = 0, changed = 0, duplicates = 0, total = 0, ...rest }: Counts = {}): ImportPlan => ({
  warnings: [],
  total,
  ...rest,
  create: payloads(create),
  changed: payloads(changed),
  duplicates: payloads(duplicates),
});

describe('reading a picked file', () => {
  // Either the extension, in any case, or the MIME type is enough: TAKEOUT.ZIP counts despite
  // text/calendar, and 'archive' counts by its type. A .zip inside the name does not.
  it.each<[string | null, string | null, boolean]>([
    ['takeout.zip', null, true],
    ['TAKEOUT.ZIP', 'text/calendar', true],
    ['archive', 'application/zip', true],
    ['work.ics', 'text/calendar', false],
    ['notes.zip.txt', null, false],
    [null, null, false],
  ])('%s (%s) as bytes: %s', (name, mime, bytes) => {
    expect(readsAsBytes(name, mime)).toBe(bytes);
  });

  it('reads every text the change-log reader takes, and refuses only what no reader could', () => {
    // The largest log the reader accepts, every character 3 bytes, after a byte order mark.
    const largestLog = 3 + new TextEncoder().encode('€'.repeat(1024)).length * (MAX_LOG_CHARS / 1024);
    // '€' takes 3 bytes in UTF-8, so the limit is 3 + 3 * MAX_LOG_CHARS. Encoding 1024 characters
    // and scaling up avoids building the full text. This size is the last one accepted.
    expect(tooLargeToRead(largestLog)).toBe(false);
    expect(tooLargeToRead(largestLog + 1)).toBe(true);
    expect(tooLargeToRead(4 * 1024 ** 3)).toBe(true);
    // A picker that does not say leaves it to the readers.
    expect(tooLargeToRead(null)).toBe(false);
  });
});

describe('where an import goes', () => {
  const calendars = [
    calendarRecord({ id: 'home' }),
    calendarRecord({ id: 'shared', kind: 'public' }),
    calendarRecord({ id: 'feed', kind: 'subscription' }),
  ];
  // A default must be in the list and not be a subscription, or the result is null. An id that is
  // not from the setting is returned even though the list lacks it, since the list may lag behind
  // a calendar just made.
  it.each<[string, Target, string | null]>([
    ['a live default', { id: 'home', fromSetting: true }, 'home'],
    ['a public calendar as default', { id: 'shared', fromSetting: true }, 'shared'],
    ['a default since deleted', { id: 'gone', fromSetting: true }, null],
    ['a default that is a feed', { id: 'feed', fromSetting: true }, null],
    ['a calendar the screen made, not listed yet', { id: 'new', fromSetting: false }, 'new'],
    ['no default', { id: null, fromSetting: true }, null],
  ])('%s', (_name, target, expected) => {
    expect(liveTarget(target, calendars)).toBe(expected);
  });
});

describe('the plan card', () => {
  it('names each file, with its calendar name when the file has one, "events" for one too', () => {
    expect(fileLine({ name: 'work.ics', plan: plan({ total: 1, calendarName: 'Work' }) })).toBe(
      'work.ics: 1 events (Work)',
    );
    expect(fileLine({ name: 'a.ics', plan: plan({ total: 3 }) })).toBe('a.ics: 3 events');
  });

  it('sums the plans and shows only the lines whose counts are above 0', () => {
    const plans: FilePlan[] = [
      { name: 'a.ics', plan: plan({ create: 2, changed: 1, warnings: ['w1', 'w2'] }) },
      { name: 'b.ics', plan: plan({ create: 1, duplicates: 4, warnings: ['w3', 'w4'] }) },
    ];
    // Counts add up across files, 2 + 1 new. Of the four warnings the first three are spelled out,
    // while the number still says 4.
    expect(planLines(plans)).toEqual({
      create: '3 new',
      changed: '1 already here with the same id but different content',
      dup: '4 duplicates skipped',
      warn: '4 warnings: w1; w2; w3',
    });
    // The create line is the exception to the rule above: it stays at 0 while the others become
    // null.
    expect(planLines([])).toEqual({ create: '0 new', changed: null, dup: null, warn: null });
  });

  it.each([
    [1, 'Imported 1 event'],
    [0, 'Imported 0 events'],
    [2, 'Imported 2 events'],
  ])('toasts %i as %j', (n, text) => {
    expect(importedToast(n)).toBe(text);
  });
});

describe('exported file names', () => {
  // A run of replaced characters becomes one underscore, so the three characters ' / ' give a
  // single '_'. In 'Pühad 2027' the ü and the space are separate runs and give one each.
  it.each([
    ['Work / Home', 'Work_Home.ics'],
    ['all-calendars', 'all-calendars.ics'],
    ['Pühad 2027', 'P_had_2027.ics'],
    ['a.b_c-d', 'a.b_c-d.ics'],
  ])('%j is shared as %j', (name, file) => {
    expect(icsFileName(name)).toBe(file);
  });
});

describe('the restore card', () => {
  // Array(ops) has empty slots; only its length matters to the count.
  const entry = (ops: number) => ({
    calendarId: 'c',
    name: 'n',
    colour: 'Violet',
    events: 0,
    ops: Array(ops),
    already: 0,
  });
  it('counts only calendars that bring ops', () => {
    const p = { restore: [entry(0), entry(3), entry(1)], skipped: [], maxHlc: null, nothingNew: false };
    expect(restorable(p as unknown as RestorePlan)).toBe(2);
  });
  // At 0 the button keeps its counting form, but the message changes to another sentence.
  it.each([
    [1, 'Restore 1 calendar', 'Restored 1 calendar'],
    [3, 'Restore 3 calendars', 'Restored 3 calendars'],
    [0, 'Restore 0 calendars', 'Nothing new to restore'],
  ])('%i', (n, button, toast) => {
    expect([restoreButton(n), restoredToast(n)]).toEqual([button, toast]);
  });
});

describe('the CalDAV form', () => {
  it('lists only with an address, a username and a password, and not while busy', () => {
    // The address and username must be non-blank, but a single space is accepted as a password.
    expect(canListCalendars(false, ' https://x ', ' al ', ' ')).toBe(true);
    expect(canListCalendars(false, '  ', 'al', 'pw')).toBe(false);
    expect(canListCalendars(false, 'https://x', ' ', 'pw')).toBe(false);
    expect(canListCalendars(false, 'https://x', 'al', '')).toBe(false);
    expect(canListCalendars(true, 'https://x', 'al', 'pw')).toBe(false);
  });
  it('asks from 1 January three local years back', () => {
    // The constructor takes local time. In zones ahead of UTC this moment still falls in 2026 by
    // UTC, so working from the UTC year would give 2023 there instead of 2027 - 3 = 2024.
    expect(davFromYear(new Date(2027, 0, 1, 0, 30).getTime())).toBe(2024);
  });
});
