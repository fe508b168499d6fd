/*
 * Checks the rules that arrange the Today screen: the countdown text, the choice of the running or
 * next entry, the split of entries into days, and the word for one's own reply. They work on
 * occurrences built by hand and on a passed-in "now" or "today", so the results do not depend on
 * the real clock. Order matters throughout, because ties and later days keep the order of the list
 * they are given.
 */
import { describe, expect, it } from 'vitest';
import { countdown, pickNext } from '../../../src/screens/Today/nextPick';
import { rsvpOf } from '../../../src/screens/Today/rsvp';
import { dayCountCaption, daySections } from '../../../src/screens/Today/sections';
import { at, occ, wall, ZONE } from './fixtures';

const MIN = 60_000;
const ME = 'a'.repeat(64);

describe('countdown', () => {
  // The span is rounded to whole minutes before it is split into hours. 29 s rounds to 0 and reads
  // "now", while 59 min 40 s rounds to 60 and reads "in 1 h", with no "0 min" after it. Negative
  // spans also read "now".
  it.each([
    [29_000, 'now'],
    [30_000, 'in 1 min'],
    [59 * MIN + 40_000, 'in 1 h'],
    [90 * MIN, 'in 1 h 30 min'],
    [125 * MIN, 'in 2 h 5 min'],
    [-5 * MIN, 'now'],
  ])('%d ms gives "%s"', (span, text) => {
    expect(countdown(span)).toBe(text);
  });
});

describe('pickNext', () => {
  const now = at('2027-01-01T09:10');

  // At 09:10 both are running. The start decides, not the end, so a wins although b finishes
  // sooner.
  it('picks the running entry that began first', () => {
    const list = [
      occ('a', '2027-01-01T08:00', '2027-01-01T10:00'),
      occ('b', '2027-01-01T09:00', '2027-01-01T09:30'),
    ];
    expect(pickNext(list, now)).toEqual({ o: list[0], running: true });
  });

  it('among equal starts the earlier one in the list wins', () => {
    const list = [
      occ('a', '2027-01-01T09:00', '2027-01-01T09:30'),
      occ('b', '2027-01-01T09:00', '2027-01-01T10:00'),
    ];
    expect(pickNext(list, now)?.o.uid).toBe('a');
  });

  // The window includes its far edge. From 09:10 to 21:10 is exactly 12 hours; moving now back by
  // 1 ms makes the gap a millisecond too long.
  it('an entry starting in exactly 12 hours is next; one a millisecond later is not', () => {
    const inTwelve = occ('a', '2027-01-01T21:10', '2027-01-01T22:00');
    expect(pickNext([inTwelve], now)).toEqual({ o: inTwelve, running: false });
    expect(pickNext([inTwelve], now - 1)).toBeNull();
  });

  // Each of these is running at 09:10 or starts within 12 hours, so it would qualify by time and
  // is left out for the named property alone.
  it.each([
    ['all-day', occ('x', '2027-01-01T00:00', '2027-01-02T00:00', { allDay: true })],
    ['cancelled occurrence', occ('x', '2027-01-01T09:00', '2027-01-01T10:00', { cancelled: true })],
    ['cancelled status', occ('x', '2027-01-01T09:00', '2027-01-01T10:00', { status: 'cancelled' })],
    ['done task', occ('x', '2027-01-01T09:00', '2027-01-01T10:00', { task: { done: true, planned: true } })],
    ['zero-length reminder', occ('x', '2027-01-01T09:30', '2027-01-01T09:30')],
  ])('a %s entry is never picked', (_name, o) => {
    expect(pickNext([o], now)).toBeNull();
  });
});

describe('day sections', () => {
  const today = wall('2027-01-01T00:00');
  // The default list is evaluated when keysOf is called, so it may refer to entries although that
  // is declared below.
  const keysOf = (uid: string, list = daySections(entries, today, ZONE)) =>
    list.filter((s) => s.items.some((o) => o.uid === uid)).map((s) => s.key);
  // Ends are exclusive: "to-midnight" is not listed on 2 January, nor "three-days" on the 3rd.
  // Days before today have no section, and "beyond" stops at 7 January, the last of seven days. A
  // zero-length reminder covers no time but must still be listed on its day.
  const entries = [
    occ('late', '2027-01-01T22:00', '2027-01-02T02:00'),
    occ('to-midnight', '2027-01-01T22:00', '2027-01-02T00:00'),
    occ('from-yesterday', '2026-12-31T20:00', '2027-01-01T12:00'),
    occ('three-days', '2026-12-31T00:00', '2027-01-03T00:00', { allDay: true }),
    occ('reminder', '2027-01-03T09:00', '2027-01-03T09:00'),
    occ('beyond', '2027-01-07T23:00', '2027-01-08T01:00'),
  ];

  it.each([
    ['late', ['2027-01-01', '2027-01-02']],
    ['to-midnight', ['2027-01-01']],
    ['from-yesterday', ['2027-01-01']],
    ['three-days', ['2027-01-01', '2027-01-02']],
    ['reminder', ['2027-01-03']],
    ['beyond', ['2027-01-07']],
  ])('%s is listed under %j', (uid, keys) => {
    expect(keysOf(uid)).toEqual(keys);
  });

  // Both days load the done task first, so today's changed order comes from sorting and the next
  // day's unchanged order shows that no sorting happens there.
  it('today lists done tasks last; a later day keeps the loaded order', () => {
    const done = { task: { done: true, planned: true } };
    const list = [
      occ('done', '2027-01-01T08:00', '2027-01-01T08:30', done),
      occ('open', '2027-01-01T10:00', '2027-01-01T11:00'),
      occ('done2', '2027-01-02T08:00', '2027-01-02T08:30', done),
      occ('open2', '2027-01-02T10:00', '2027-01-02T11:00'),
    ];
    const sections = daySections(list, today, ZONE);
    expect(sections[0]!.items.map((o) => o.uid)).toEqual(['open', 'done']);
    expect(sections[1]!.items.map((o) => o.uid)).toEqual(['done2', 'open2']);
  });

  it.each([
    [0, 'free'],
    [1, '1 event'],
    [3, '3 events'],
  ])('a day holding %d shows "%s"', (n, text) => {
    expect(dayCountCaption(n)).toBe(text);
  });
});

describe('rsvpOf', () => {
  // The email attendee carries the same ref and comes first with "accepted". Matching on ref
  // without the kind would answer "Yes" in every case.
  const invited = (status?: string) =>
    occ('x', '2027-01-01T09:00', '2027-01-01T10:00', {
      attendees: [
        { kind: 'email', ref: ME, status: 'accepted' },
        { kind: 'pubkey', ref: ME, ...(status ? { status } : {}) },
      ],
    });

  it.each([
    ['accepted', 'Yes'],
    ['declined', 'No'],
    ['tentative', 'Maybe'],
    ['needs-action', 'Invited'],
    [undefined, 'Invited'],
  ])('status %s gives "%s"', (status, word) => {
    expect(rsvpOf(invited(status), ME)?.word).toBe(word);
  });

  it('gives nothing signed out or when the key is not among the attendees', () => {
    expect(rsvpOf(invited('accepted'), null)).toBeNull();
    expect(rsvpOf(invited('accepted'), 'b'.repeat(64))).toBeNull();
  });
});
