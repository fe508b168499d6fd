/*
 * Checks the arithmetic and the sentences of the reminder settings. The repeat cases build a full
 * settings record from an interval and a limit, then ask for the follow-up count or the sentence
 * that quotes it. The vibration and re-planning texts take their numbers directly.
 */
import { describe, expect, it } from 'vitest';
import type { PersistentReminders } from '../../../../src/alarms/settings';
import {
  followUpCount,
  repeatChipLabel,
  repeatTitle,
  replannedMessage,
  untilHandledSentence,
} from '../../../../src/screens/settings/Reminders/reminderRules';
import { FOLLOW_UP_COUNTS } from '../../../support/followUpCounts';

/**
 * The literal types limit cases to these intervals and limits. Repeating is on by default, since a
 * record that is off has no follow-ups to count.
 */
const record = (every: 2 | 5 | 10, stop: 15 | 30 | 60): PersistentReminders => ({
  enabled: true,
  everyMinutes: every,
  stopAfterMinutes: stop,
  scope: 'all',
});

describe('the follow-up count', () => {
  it.each(FOLLOW_UP_COUNTS)('every %i minutes, giving up after %i: %i', (every, stop, n) => {
    expect(followUpCount(record(every, stop))).toBe(n);
  });

  it('is none while repeating is off', () => {
    // The same record with repeating on gives 6, from 30 / 5, so the 0 comes from the flag alone.
    expect(followUpCount({ ...record(5, 30), enabled: false })).toBe(0);
  });
});

describe('the until-handled sentence', () => {
  // The count is the limit divided by the interval, rounded down: 15 / 10 is 1.5 and gives 1, with
  // "time" in the singular. A limit of 60 minutes is written as 1 hour.
  it.each([
    [5, 30, 'A reminder comes back every 5 minutes for 30 minutes: up to 6 more times, then it gives up.'],
    [10, 15, 'A reminder comes back every 10 minutes for 15 minutes: up to 1 more time, then it gives up.'],
    [2, 60, 'A reminder comes back every 2 minutes for 1 hour: up to 30 more times, then it gives up.'],
  ] as const)('every %i, giving up after %i', (every, stop, sentence) => {
    expect(untilHandledSentence(record(every, stop))).toBe(sentence);
  });
});

describe('the vibration texts', () => {
  // The total includes a pause between runs: two runs of 0.8 s would be 1.6 s, but the title says
  // 1.9 s. A whole number is written without a decimal.
  it.each([
    ['classic', 1, 'Repeat (0.8 s in all)'],
    ['classic', 2, 'Repeat (1.9 s in all)'],
    ['heartbeat', 1, 'Repeat (1 s in all)'],
  ])('%s %i times', (preset, repeats, title) => {
    expect(repeatTitle({ preset, repeats })).toBe(title);
  });

  it('names the repeat chips', () => {
    // map also passes the index and the array, so repeatChipLabel must go by its first argument.
    expect([1, 2, 8].map(repeatChipLabel)).toEqual(['once', '2 times', '8 times']);
  });
});

describe('the re-planned message', () => {
  it.each([
    [0, '0 reminders are now with the system for the next 14 days.'],
    [1, '1 reminder are now with the system for the next 14 days.'],
    [12, '12 reminders are now with the system for the next 14 days.'],
  ])('%i', (n, text) => {
    expect(replannedMessage(n)).toBe(text);
  });
});
