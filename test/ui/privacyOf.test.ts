/*
 * Checks how a calendar's kind and relay list combine into one privacy state. The list decides for
 * a private calendar, which is encrypted with a relay and local without one; a public calendar
 * stays public either way.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarKind } from '../../src/core/types';
import { privacyOf } from '../../src/ui/privacyOf';

describe('the privacy state of a calendar', () => {
  it.each([
    ['subscription', ['wss://r.example'], 'mirrored'],
    ['mirror', [], 'mirrored'],
    ['public', ['wss://r.example'], 'public'],
    ['public', [], 'public'],
    ['private', ['wss://r.example'], 'encrypted'],
    ['private', [], 'local'],
  ] as [CalendarKind, string[], string][])('%s with %j relays is %s', (kind, relays, state) => {
    expect(privacyOf({ kind, relays })).toBe(state);
  });

  // The cast gets undefined past the type checker; a missing list must read like an empty one
  // instead of throwing.
  it('a calendar record without a relay list is local', () => {
    expect(privacyOf({ kind: 'private', relays: undefined as unknown as string[] })).toBe('local');
  });
});
