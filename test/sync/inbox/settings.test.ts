/*
 * Checks that the inbox settings read as usable values whatever the store holds. Each case starts
 * from an empty store; some put broken text or a wrong type under a key and expect the getter to
 * fall back to its default instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import * as s from '../../../src/sync/inbox/settings';
import { emptySettingsEachTest, put, raw } from '../../support/rawSettings';

emptySettingsEachTest();

describe('inbox settings', () => {
  it.each<[string, () => unknown, unknown]>([
    ['intakeDifficulty', s.getIntakeDifficulty, 'low'],
    ['lastInboxCheck', s.getLastInboxCheck, 0],
    ['blockedSenders', s.getBlockedSenders, []],
    ['allowedSenders', s.getAllowedSenders, []],
  ])('%s defaults on an empty store', (_key, get, expected) => {
    expect(get()).toEqual(expected);
  });

  it.each(['', '{not json', '[1,'])('blockedSenders stored as %j reads as empty', (text) => {
    raw.set('blockedSenders', text);
    expect(s.getBlockedSenders()).toEqual([]);
  });

  it('blockedSenders of the wrong JSON type reads as empty', () => {
    put('blockedSenders', { a: 1 });
    expect(s.getBlockedSenders()).toEqual([]);
  });

  it('lastInboxCheck stored as text that is no number reads as 0', () => {
    raw.set('lastInboxCheck', 'soon');
    expect(s.getLastInboxCheck()).toBe(0);
  });

  it('block, unblock and allow senders', () => {
    s.blockSender('a');
    s.blockSender('b');
    s.blockSender('a');
    expect(s.getBlockedSenders()).toEqual(['a', 'b']);
    // Writes a list with a repeat directly, which blockSender would not produce, to show that
    // unblocking removes each copy of the sender and not just the first.
    put('blockedSenders', ['a', 'b', 'a']);
    s.unblockSender('a');
    expect(s.getBlockedSenders()).toEqual(['b']);
    s.allowSender('c');
    s.allowSender('c');
    expect(s.getAllowedSenders()).toEqual(['c']);
  });
});
