/*
 * Fixes the short texts of the sharing settings: the caption with the last error, the result of a
 * mirror pass and the shortened sender.
 */
import { describe, expect, it } from 'vitest';
import {
  mirrorPassLine,
  referenceCaption,
  senderShort,
} from '../../../src/screens/settings/Sharing/sharingTexts';

describe('the mirror caption and line', () => {
  // A null error leaves out the second sentence. The caption ends in a single full stop either
  // way: "timeout" gets one added, while "No relay answered." keeps its own.
  it.each<[number, string | null, string]>([
    [0, null, '0 private references held on this device.'],
    [1, null, '1 private reference held on this device.'],
    [
      1,
      'No relay answered.',
      '1 private reference held on this device. Last check failed: No relay answered.',
    ],
    [2, 'timeout', '2 private references held on this device. Last check failed: timeout.'],
  ])('%i references, last error %j', (count, error, text) => {
    expect(referenceCaption(count, error)).toBe(text);
  });

  // The one noun follows the public count next to it, so 2 private and 1 public ends in "event".
  it.each([
    [{ refs: 0, events: 0, publicEvents: 0 }, '0 private and 0 public events mirrored'],
    [{ refs: 2, events: 2, publicEvents: 1 }, '2 private and 1 public event mirrored'],
    [{ refs: 1, events: 1, publicEvents: 3 }, '1 private and 3 public events mirrored'],
  ])('%j', (result, line) => {
    expect(mirrorPassLine(result)).toBe(line);
  });

  it('shortens a sender to 16 characters and three dots', () => {
    expect(senderShort('a'.repeat(64))).toBe(`${'a'.repeat(16)}...`);
  });
});
