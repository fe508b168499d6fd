/*
 * Covers the texts and the page choice of the account screen, plus the QR matrix, as plain
 * functions without rendering anything. The backup and restore cases feed a result object, either
 * ok with counts or not ok with a reason, and expect a title and message. Dates in expected texts
 * come from the same localDateTime the code exports, so these cases test the sentences and not how
 * a date is written in the local zone.
 */
import { describe, expect, it } from 'vitest';
import {
  backupAlert,
  keyedCalendarsLine,
  lastBackupLine,
  localDateTime,
  restoreOutcome,
} from '../../../src/screens/settings/Account/accountTexts';
import { accountPage, type PageInputs } from '../../../src/screens/settings/Account/pageChoice';
import { qrMatrix } from '../../../src/screens/settings/Account/qrMatrix';

describe('the key-ring card counts keys and calendars', () => {
  it.each([
    [0, 'No calendar keys on this device yet'],
    [1, '1 calendar with keys on this device'],
    [3, '3 calendars with keys on this device'],
  ])('%i keyed calendars', (n, text) => {
    expect(keyedCalendarsLine(n)).toBe(text);
  });

  it('names the last backup, or that there was none', () => {
    // A time of 0 stands for no backup at all, and the key count is then left out of the line.
    expect(lastBackupLine({ at: 0, keys: 0 })).toBe('Never backed up from this device.');
    const at = 1_798_000_000;
    expect(lastBackupLine({ at, keys: 1 })).toBe(`Last backed up ${localDateTime(at)}, 1 key.`);
    expect(lastBackupLine({ at, keys: 2 })).toBe(`Last backed up ${localDateTime(at)}, 2 keys.`);
  });
});

describe('the back-up alert', () => {
  // For a successful result the queued flag picks the title and adds the sentence about reaching
  // the relays later. One failure reason, the missing calendar keys, is replaced by advice on what
  // to do; the signer's reason is shown word for word.
  it.each([
    [
      { ok: true as const, keys: 1, calendars: 1, queued: false },
      'Backed up',
      '1 key from 1 calendar, encrypted so only your key can open it.',
    ],
    [
      { ok: true as const, keys: 3, calendars: 2, queued: true },
      'Queued',
      '3 keys from 2 calendars, encrypted so only your key can open it. It will reach your relays when one is reachable.',
    ],
    [
      { ok: false as const, reason: 'no calendar keys to back up' },
      'Nothing backed up',
      'This device holds no calendar keys yet. Share a calendar or accept an invitation first.',
    ],
    [
      { ok: false as const, reason: 'this signer cannot encrypt' },
      'Nothing backed up',
      'this signer cannot encrypt',
    ],
  ])('%j', (result, title, message) => {
    expect(backupAlert(result)).toEqual({ title, message });
  });
});

describe('the restore outcome', () => {
  const foundAt = 1_798_000_000;
  const D = localDateTime(foundAt);
  // Success with nothing recovered gets its own title, so 0 keys reads "Already up to date" and
  // not "Keys restored". A failure passes its reason through as the message.
  it.each([
    [
      { ok: true as const, calendars: 1, keys: 2, foundAt },
      1,
      'Keys restored',
      `2 keys recovered from the backup of ${D}. 1 calendar now syncing; events fill in as the relays answer.`,
    ],
    [
      { ok: true as const, calendars: 0, keys: 0, foundAt },
      0,
      'Already up to date',
      `The backup of ${D} held nothing this device did not already have. 0 calendars syncing.`,
    ],
    [
      { ok: false as const, reason: 'no backup found on your relays' },
      0,
      'Nothing restored',
      'no backup found on your relays',
    ],
  ])('%j with %i syncing', (result, syncing, title, message) => {
    expect(restoreOutcome(result, syncing)).toEqual({ title, message });
  });
});

describe('which page the account screen shows', () => {
  // All flags off is the anonymous page, so each case names just the flags it turns on.
  const base: PageInputs = { loading: false, hasSeedWords: false, hasBackup: false, isLoggedIn: false };
  // The rows fix the priority of the flags. Loading hides the page even for a signed-in user, and
  // seed words win over a backup when both are present.
  it.each<[Partial<PageInputs>, string]>([
    [{ loading: true }, 'none'],
    [{ loading: true, isLoggedIn: true }, 'none'],
    [{}, 'anonymous'],
    [{ isLoggedIn: true }, 'signedIn'],
    [{ isLoggedIn: true, hasSeedWords: true }, 'seedPhrase'],
    [{ isLoggedIn: true, hasBackup: true }, 'backup'],
    [{ isLoggedIn: true, hasSeedWords: true, hasBackup: true }, 'seedPhrase'],
  ])('%j', (inputs, page) => {
    expect(accountPage({ ...base, ...inputs })).toBe(page);
  });
});

describe('the QR matrix', () => {
  it('is square with every run inside it, and dark finder corners', () => {
    const m = qrMatrix('nostr:npub1qqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqq');
    expect(m.rows).toHaveLength(m.size);
    // A run covers from up to, but not including, from + length, so a run ending at the right edge
    // adds up to exactly the size.
    for (const runs of m.rows)
      for (const run of runs) expect(run.from + run.length).toBeLessThanOrEqual(m.size);
    // A finder pattern's top edge is seven dark modules at each upper corner.
    expect(m.rows[0]![0]).toEqual({ from: 0, length: 7 });
    // An exact length of 7 also shows that the light gap beside the finder is kept, as a dark
    // module there would lengthen the run. In a matrix of size 37 this last run would start at 30.
    expect(m.rows[0]!.at(-1)).toEqual({ from: m.size - 7, length: 7 });
  });
});
