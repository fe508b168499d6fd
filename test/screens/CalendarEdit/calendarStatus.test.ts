/*
 * Checks the wording the calendar edit screen derives from a calendar's kind, relays and members,
 * and whether it offers use elsewhere. Each sample calendar goes through all three functions, so
 * the status, the sharing label and the offer are held consistent with one another.
 */
import { describe, expect, it } from 'vitest';
import {
  createdToast,
  offersUseElsewhere,
  sharingLabel,
  statusText,
} from '../../../src/screens/CalendarEdit/calendarStatus';
import type { Calendar } from '../../../src/core/types';

/**
 * Just the fields these functions need, which lets the samples stay small.
 */
type Shown = Pick<Calendar, 'kind' | 'relays' | 'members'>;
const member = (pubkey: string) => ({ pubkey, name: '', role: 'owner' as const });
const local: Shown = { kind: 'private', relays: [], members: [member('a')] };
const mine: Shown = { kind: 'private', relays: ['wss://r.example'], members: [member('a')] };
/**
 * The cast stands in for a record with no member list at all; the label must still count 1 instead
 * of failing on a missing array.
 */
const noList = { kind: 'private', relays: ['wss://r.example'] } as unknown as Shown;
const shared: Shown = { ...mine, members: [member('a'), member('b')] };
const feed: Shown = { kind: 'subscription', relays: ['wss://r.example'], members: [] };

describe('what the calendar edit screen says of a calendar', () => {
  // Having no relays is what makes a private calendar local. Once it has relays, a second member
  // turns the status from "On your relays" to "Shared". A subscription gets null, which means no
  // sharing label.
  it.each([
    ['local', local, 'Local only. Nothing about it has left this device.', 'Share with people', true],
    ['on relays alone', mine, 'On your relays, encrypted', 'Members and sharing (1)', false],
    [
      'on relays without a member list',
      noList,
      'On your relays, encrypted',
      'Members and sharing (1)',
      false,
    ],
    ['shared', shared, 'Shared: encrypted to its members', 'Members and sharing (2)', false],
    ['a subscription', feed, 'A subscription: events come from a feed', null, false],
  ] as const)('%s', (_name, calendar, status, sharing, elsewhere) => {
    // Only the opening is compared, so the sentence may go on after it.
    expect(statusText(calendar).startsWith(status)).toBe(true);
    expect(sharingLabel(calendar)).toBe(sharing);
    expect(offersUseElsewhere(calendar)).toBe(elsewhere);
  });

  it('names a new calendar trimmed, in double quotes', () => {
    expect(createdToast('  Club  ')).toBe('Calendar "Club" created');
  });
});
