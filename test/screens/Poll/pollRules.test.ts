/*
 * Exercises the rules behind the poll screen with plain values; nothing is rendered or stored. A
 * poll here is a map from voter key to a list of answers, and the position of an answer in that
 * list is the index of its slot. The tallies computed from that map are what the best slot is
 * picked from, while tints and captions are tested on hand-written tallies. The later cases cover
 * who may close a poll, which answers are current and how votes become attendees of the decided
 * entry.
 */
import { describe, expect, it } from 'vitest';
import {
  attendeesFor,
  bestSlot,
  currentAnswers,
  decidedToast,
  headerCaption,
  mayDecide,
  memberCount,
  pollLength,
  slotCaption,
  tallies,
  tintOf,
  voterLine,
} from '../../../src/screens/Poll/pollRules';
import type { Vote } from '../../../src/core/types';

const slot = { start: { year: 2027, month: 1, day: 4, hour: 9, minute: 0 }, tzid: 'UTC' };
const A = 'a'.repeat(64);
const B = 'b'.repeat(64);
const C = 'c'.repeat(64);
/**
 * The number of slots is given apart from the votes, so a voter's list can be shorter than the
 * poll.
 */
const poll = (votes: Record<string, Vote[]>, slots = 2) => ({
  votes,
  slots: Array.from({ length: slots }, () => slot),
});

// Leading digits count and the rest is dropped. Empty, zero and non-numeric text fall back to 60,
// but a negative number is clamped to 0 instead, and 10081 passes without an upper limit.
describe('the typed length', () => {
  it.each([
    ['', 60],
    ['0', 60],
    ['45', 45],
    ['-15', 0],
    ['10081', 10081],
    ['abc', 60],
    ['90 minutes', 90],
    [' 30', 30],
  ])('%j gives %i', (text, minutes) => {
    expect(pollLength(text)).toBe(minutes);
  });
});

describe('tallies and the best slot', () => {
  it('count each voter once per slot; a short list counts in none past its end', () => {
    // B answered just the first of three slots, so slots 1 and 2 count A alone. A missing answer
    // is not a "no" here.
    const t = tallies(poll({ [A]: ['yes', 'no', 'ifneedbe'], [B]: ['ifneedbe'] }, 3));
    expect(t).toEqual([
      { yes: 1, maybe: 1, no: 0 },
      { yes: 0, maybe: 0, no: 1 },
      { yes: 0, maybe: 1, no: 0 },
    ]);
  });
  // An "if need be" weighs half a yes. In the third case slot 0 scores 1 + 2 × 0.5 = 2 and slot 1
  // scores 2, and the tie goes to the lower index. With no votes the result is still index 0, not
  // null.
  it.each([
    ['nobody answered', {}, 0],
    ['equal scores: the earlier', { [A]: ['yes', 'yes'] as Vote[] }, 0],
    [
      '1 yes and 2 if need be against 2 yes: the earlier',
      {
        [A]: ['yes', 'yes'] as Vote[],
        [B]: ['ifneedbe', 'yes'] as Vote[],
        [C]: ['ifneedbe', 'no'] as Vote[],
      },
      0,
    ],
    ['a later slot with more', { [A]: ['no', 'ifneedbe'] as Vote[] }, 1],
  ])('%s', (_name, votes, best) => {
    expect(bestSlot(tallies(poll(votes)))).toBe(best);
  });
  it('tint by the share of yes and half of maybe, 0 without voters', () => {
    expect(tintOf({ yes: 0, maybe: 0, no: 0 }, 0)).toBe('rgba(155, 140, 255, 0.00)');
    // The opacity is 0.35 × (1 + 0.5) / 3 = 0.175, printed as 0.17. Without voters the division
    // must be skipped, or the colour would hold NaN.
    expect(tintOf({ yes: 1, maybe: 1, no: 1 }, 3)).toBe('rgba(155, 140, 255, 0.17)');
    expect(tintOf({ yes: 2, maybe: 0, no: 0 }, 2)).toBe('rgba(155, 140, 255, 0.35)');
  });
});

describe('the page texts', () => {
  it('caption a slot, best and chosen', () => {
    const t = { yes: 2, maybe: 1, no: 0 };
    expect(slotCaption(t, false, false)).toBe('2 yes, 1 if need be, 0 no');
    expect(slotCaption(t, true, true)).toBe('2 yes, 1 if need be, 0 no, best so far, chosen');
  });
  it('head the page with length, voters and members, 1 member without a list', () => {
    expect(headerCaption({ durationMinutes: 45, closed: false }, 1, memberCount([]))).toBe(
      '45 min. 1 of 1 members answered.',
    );
    expect(headerCaption({ durationMinutes: 60, closed: true }, 0, 3)).toBe(
      '60 min. 0 of 3 members answered. Closed.',
    );
  });
  it('name voters: "You", a member name, else the key cut to 12', () => {
    const members = [{ pubkey: B, name: 'Mari', role: 'writer' as const }];
    // A is not in the member list, so "You" has to come from comparing keys and not from a
    // looked-up name.
    expect(voterLine(A, ['yes', 'ifneedbe', 'no'], A, members)).toBe('You: Y ? N');
    expect(voterLine(B, ['no'], A, members)).toBe('Mari: N');
    expect(voterLine(C, ['yes', 'yes'], A, members)).toBe('cccccccccccc...: Y Y');
  });
  it.each([
    [0, 'Decided: Mon 4 Jan 09:00 to 10:00'],
    [1, 'Decided: Mon 4 Jan 09:00 to 10:00, 1 hold released'],
    [2, 'Decided: Mon 4 Jan 09:00 to 10:00, 2 holds released'],
  ])('a decision that released %i hold(s)', (n, text) => {
    expect(decidedToast('Mon 4 Jan', '09:00', '10:00', n)).toBe(text);
  });
});

describe('who decides and what is sent', () => {
  it.each([
    ['the creator, whatever the role', { closed: false, createdBy: A }, A, 'writer', true],
    ['an admin who did not create it', { closed: false, createdBy: B }, A, 'admin', true],
    ['a writer who did not create it', { closed: false, createdBy: B }, A, 'writer', false],
    ['nobody once closed', { closed: true, createdBy: A }, A, 'owner', false],
  ] as const)('%s', (_name, p, me, role, may) => {
    expect(mayDecide(p, me, role)).toBe(may);
  });
  it('answers: the unsent ones, else mine filled with "no", else "no" everywhere', () => {
    expect(currentAnswers(['yes', 'yes'], ['no', 'no'], 2)).toEqual(['yes', 'yes']);
    // Null means nothing is unsent. The stored list has one answer for two slots, so the second is
    // padded with "no".
    expect(currentAnswers(null, ['ifneedbe'], 2)).toEqual(['ifneedbe', 'no']);
    expect(currentAnswers(null, undefined, 2)).toEqual(['no', 'no']);
  });
  it('makes the voters attendees; if need be and a missing answer are tentative', () => {
    const members = [{ pubkey: A, name: 'Ann', role: 'owner' as const }];
    // For slot 1, A said "if need be" and B's list ends at slot 0, so both are tentative. B is no
    // member and therefore gets no name. The attendee role is "required", unrelated to A's role in
    // the calendar.
    expect(attendeesFor(poll({ [A]: ['yes', 'ifneedbe'], [B]: ['no'] }), 1, members)).toEqual([
      { kind: 'pubkey', ref: A, name: 'Ann', role: 'required', status: 'tentative' },
      { kind: 'pubkey', ref: B, role: 'required', status: 'tentative' },
    ]);
    expect(attendeesFor(poll({ [B]: ['no'] }), 0, members)[0]!.status).toBe('declined');
  });
});
