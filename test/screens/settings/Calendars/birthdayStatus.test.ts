/*
 * Fixes the sentence that sums up a birthday import.
 */
import { describe, expect, it } from 'vitest';
import { birthdayStatus } from '../../../../src/screens/settings/Calendars/birthdayStatus';

describe('the birthdays status line', () => {
  // The total alone picks the noun: 1 is singular, 0 and 3 are plural. Counts of 0 are still
  // written out, and removed birthdays can exceed the total, as with 0 in the contacts and 2
  // removed.
  it.each([
    [
      { total: 1, added: 1, updated: 0, removed: 0, unchanged: 0 },
      '1 birthday in your contacts: 1 added, 0 updated, 0 removed, 0 unchanged.',
    ],
    [
      { total: 3, added: 0, updated: 0, removed: 0, unchanged: 3 },
      '3 birthdays in your contacts: 0 added, 0 updated, 0 removed, 3 unchanged.',
    ],
    [
      { total: 0, added: 0, updated: 0, removed: 2, unchanged: 0 },
      '0 birthdays in your contacts: 0 added, 0 updated, 2 removed, 0 unchanged.',
    ],
  ])('%j', (counts, text) => {
    expect(birthdayStatus(counts)).toBe(text);
  });
});
