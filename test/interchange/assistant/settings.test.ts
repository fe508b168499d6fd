/*
 * Checks what the assistant's switch and log read as when the store is empty or holds broken text,
 * and how the log is trimmed.
 */
import { describe, expect, it } from 'vitest';
import * as s from '../../../src/interchange/assistant/settings';
import { emptySettingsEachTest, put, raw } from '../../support/rawSettings';

emptySettingsEachTest();

describe('assistant settings', () => {
  it('off with an empty log on an empty store', () => {
    expect(s.getAssistantEnabled()).toBe(false);
    expect(s.getAssistantLog()).toEqual([]);
  });

  it.each(['', '{not json', '[1,'])('assistantLog stored as %j reads as empty', (text) => {
    raw.set('assistantLog', text);
    expect(s.getAssistantLog()).toEqual([]);
  });

  it('pushAssistantLog keeps the newest 50, newest first', () => {
    const entry = (i: number) => ({ at: i, from: 'x', reads: 0, writes: 0, decided: 'approved' as const });
    // The log starts full, numbered 50 down to 1. Pushing 51 puts it in front and drops 1, so the
    // last one kept is 2.
    put(
      'assistantLog',
      Array.from({ length: 50 }, (_, i) => entry(50 - i)),
    );
    s.pushAssistantLog(entry(51));
    const log = s.getAssistantLog();
    expect(log).toHaveLength(50);
    expect(log[0]!.at).toBe(51);
    expect(log[49]!.at).toBe(2);
  });
});
