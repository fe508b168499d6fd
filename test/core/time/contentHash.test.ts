/*
 * Pins the text from which an entry's content hash is made, and the 64-bit hash over it. A payload
 * is first reduced to seven normalised fields joined by a separator, then that text is hashed to
 * 16 hex digits. The cases vary one base payload by spreading it, so a change to the base shifts
 * the expected fields too.
 */
import { describe, expect, it } from 'vitest';
import { contentHash, contentHashInput, fnv1a64 } from '../../../src/core/time/index';
import type { EventPayload } from '../../../src/core/types';

const base: EventPayload = {
  uid: 'u',
  title: '  Team   lunch ',
  start: { year: 2024, month: 5, day: 2, hour: 12, minute: 0 },
  tzid: null,
  allDay: false,
  visibility: 'private',
};
/**
 * Splitting at the separator gives title, start, length, zone, all-day flag, rule and place, in
 * that order; index 5 below is the rule.
 */
const fields = (p: EventPayload) => contentHashInput(p).split('\u001f');

describe('content hash', () => {
  it('fnv1a64 gives the offset basis for the empty text and the known vector for "a"', () => {
    expect(fnv1a64('')).toBe('cbf29ce484222325');
    expect(fnv1a64('a')).toBe('af63dc4c8601ec8c');
  });
  it('a lone surrogate hashes as its own three bytes, a pair as one four-byte character', () => {
    // Expected bytes are spelled out because TextEncoder replaces a lone surrogate with U+FFFD.
    // BigInt keeps the product exact, and the mask cuts it back to 64 bits at each step.
    const overBytes = (bytes: number[]): string => {
      let h = 0xcbf29ce484222325n;
      for (const b of bytes) h = ((h ^ BigInt(b)) * 0x100000001b3n) & 0xffffffffffffffffn;
      return h.toString(16).padStart(16, '0');
    };
    expect(fnv1a64('\ud83d')).toBe(overBytes([0xed, 0xa0, 0xbd]));
    expect(fnv1a64('x\ude00')).toBe(overBytes([0x78, 0xed, 0xb8, 0x80]));
    expect(fnv1a64('\ud83d\ude00')).toBe(overBytes([...new TextEncoder().encode('\u{1f600}')]));
  });
  it('a timed floating entry without length reads PT0S and floating', () => {
    expect(fields(base)).toEqual(['Team lunch', '2024-05-02T12:00', 'PT0S', 'floating', '0', '', '']);
  });
  it('an all-day entry has no zone and the flag 1; a rule is normalised or kept as text', () => {
    // The zone given here must vanish from the fields, and INTERVAL=1 is dropped as the default.
    const allDay = { ...base, allDay: true, tzid: 'Europe/Tallinn', rrule: 'freq=weekly;interval=1' };
    expect(fields(allDay)).toEqual(['Team lunch', '2024-05-02', 'P1D', '', '1', 'FREQ=WEEKLY', '']);
    expect(fields({ ...base, rrule: ' freq=often ' })[5]).toBe('FREQ=OFTEN');
  });
  it('the same entry written differently hashes the same', () => {
    // 12:00 plus 90 minutes is 13:30, so a duration and an end time must yield the same length
    // field.
    const a = { ...base, duration: 'PT90M', locations: [{ name: ' Café  Noir ' }] };
    const b = {
      ...base,
      title: 'Team lunch',
      end: { ...base.start, hour: 13, minute: 30 },
      locations: [{ name: 'Café Noir' }],
    };
    expect(contentHash(a)).toBe(contentHash(b));
    expect(contentHash(a)).toMatch(/^[0-9a-f]{16}$/);
  });
});
