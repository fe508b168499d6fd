/*
 * Checks the pure steps between a shared reference and a calendar entry, without relay or
 * database. Addresses and view keys are parsed into references, the newest event for each address
 * is picked, and its encrypted tags are turned into an entry. Input comes from other apps, so what
 * cannot be used should give null or be left out of a list rather than throw.
 */
import * as nip19 from 'nostr-tools/nip19';
import * as nip44 from 'nostr-tools/nip44';
import { generateSecretKey } from 'nostr-tools/pure';
import { bytesToHex } from '@noble/hashes/utils.js';
import { describe, expect, it } from 'vitest';
import { instantToWall } from '../../../src/core/time/zones';
import { decrypt52e, innerTagsToPayload } from '../../../src/sync/mirrors/decrypt52e';
import {
  latestPerAddress,
  parseAddress,
  refFromRumorTags,
  refsFromListTags,
  viewConversationKey,
  viewSecretHex,
} from '../../../src/sync/mirrors/refs';

const A = 'a'.repeat(64);
const B = 'b'.repeat(64);
const sk = generateSecretKey();
const viewKey = bytesToHex(sk);

describe('references to encrypted events', () => {
  // Only the first two colons separate fields, so 'a:b' survives as a d value. An address is
  // refused for a kind other than the two encrypted ones, a d that is empty, has a line break or
  // runs to 201 characters, and a public key in upper case.
  it.each([
    [`32678:${A}:x`, { kind: 32678, pubkey: A, d: 'x' }],
    [`32681:${A}:a:b`, { kind: 32681, pubkey: A, d: 'a:b' }],
    [`31923:${A}:x`, null],
    [`32678:${A}:${'d'.repeat(201)}`, null],
    [`32678:${A}:a\nb`, null],
    [`32678:${A.toUpperCase()}:x`, null],
    [`32678:${A}:`, null],
  ])('parseAddress(%j)', (text, expected) => {
    expect(parseAddress(text)).toEqual(expected);
  });

  // Both spellings end as the same lower-case hex, so later code has one form to compare.
  // Upper-case hex is refused, not converted.
  it('a view key is 64 lower-case hex or an nsec', () => {
    expect(viewSecretHex(viewKey)).toBe(viewKey);
    expect(viewSecretHex(nip19.nsecEncode(sk))).toBe(viewKey);
    expect(viewSecretHex(viewKey.toUpperCase())).toBeNull();
    expect(viewSecretHex('nsec1broken')).toBeNull();
  });

  it('a rumor gives one reference with its relay hint', () => {
    expect(
      refFromRumorTags([
        ['a', `32678:${A}:x`, 'wss://r.example'],
        ['viewKey', viewKey],
      ]),
    ).toEqual({
      kind: 32678,
      pubkey: A,
      d: 'x',
      relay: 'wss://r.example',
      viewKey,
    });
    // The relay is only a hint: a bad one becomes an empty string and the reference is kept. The
    // view key is required, so without a valid one there is no reference.
    expect(
      refFromRumorTags([
        ['a', `32678:${A}:x`, 'https://no'],
        ['viewKey', viewKey],
      ])?.relay,
    ).toBe('');
    expect(refFromRumorTags([['a', `32678:${A}:x`]])).toBeNull();
    expect(
      refFromRumorTags([
        ['a', `32678:${A}:x`],
        ['viewKey', viewKey.toUpperCase()],
      ]),
    ).toBeNull();
  });

  it('a list gives the references it holds, of its first 2000 tags', () => {
    // In a list tag the view key comes fourth, after the relay hint, where a rumor has it in a tag
    // of its own.
    const good = ['a', `32681:${A}:y`, 'wss://r', viewKey];
    const list = [
      ['title', 'x'],
      good,
      ['a', 'bad', '', viewKey],
      ['a', `32678:${B}:z`, 7, nip19.nsecEncode(sk)],
    ];
    // The title and the bad address are skipped. The number 7 is no relay, so the hint becomes
    // empty, and the nsec is turned into hex.
    expect(refsFromListTags(list)).toEqual([
      { kind: 32681, pubkey: A, d: 'y', relay: 'wss://r', viewKey },
      { kind: 32678, pubkey: B, d: 'z', relay: '', viewKey },
    ]);
    expect(refsFromListTags({})).toEqual([]);
    // Repeats are kept, so 2500 equal tags give 2000 references; the limit is on the tags read,
    // not on distinct addresses.
    expect(refsFromListTags(Array.from({ length: 2500 }, () => good)).length).toBe(2000);
  });

  it('the newest version of each address wins, the first on ties', () => {
    const ev = (id: string, d: string, at: number) => ({
      id,
      kind: 32678,
      pubkey: A,
      created_at: at,
      tags: [['d', d]],
    });
    // Address x occurs at times 5, 9 and 9. Event 3 replaces event 1, and event 4 does not replace
    // 3 because it is no newer. The result keeps the order in which the addresses first appeared.
    expect(
      latestPerAddress([ev('1', 'x', 5), ev('2', 'y', 1), ev('3', 'x', 9), ev('4', 'x', 9)]).map((e) => e.id),
    ).toEqual(['3', '2']);
  });
});

describe('encrypted events read into entries', () => {
  const seal = (inner: unknown) => nip44.encrypt(JSON.stringify(inner), viewConversationKey(viewKey));
  // Encrypts the given inner tags and reads them back with the same view key, always in the Oslo
  // zone. The d passed here is the outer, readable one.
  const read = (kind: number, inner: unknown, d = 'outer') =>
    decrypt52e(
      { kind, pubkey: A, tags: [['d', d]], content: seal(inner) },
      viewKey,
      instantToWall,
      'Europe/Oslo',
    );
  // Noon UTC on 1 January 2027, in seconds; Oslo is one hour ahead in winter, so the entry starts
  // at 13:00.
  const t0 = Date.UTC(2027, 0, 1, 12) / 1000;

  it('reads a timed event in the device zone', () => {
    // The start is a number and the end is text, and both are read. The 5400 seconds between them
    // become PT1H30M. The empty description is left out, B appears once although tagged twice, and
    // A is the organizer because it is the author's key.
    expect(
      read(32678, [
        ['title', 'T'],
        ['start', t0],
        ['end', String(t0 + 5400)],
        ['location', 'L'],
        ['description', ''],
        ['L', 'rrule'],
        ['l', 'FREQ=DAILY'],
        ['p', B],
        ['p', B],
        ['p', A],
      ]),
    ).toEqual({
      uid: `nip52e:32678:${A}:outer`,
      title: 'T',
      visibility: 'private',
      start: { year: 2027, month: 1, day: 1, hour: 13, minute: 0 },
      tzid: 'Europe/Oslo',
      allDay: false,
      duration: 'PT1H30M',
      locations: [{ name: 'L' }],
      rrule: 'FREQ=DAILY',
      attendees: [
        { kind: 'pubkey', ref: B, role: 'required', status: 'needs-action' },
        { kind: 'pubkey', ref: A, role: 'organizer', status: 'needs-action' },
      ],
    });
  });

  // A bad end does not drop the event but gives it no length. Durations stop at 366 days, so 400
  // days become 366 times 24, which is 8784 hours.
  it.each([
    ['an end before the start', [['end', t0 - 10]], 'PT0H0M'],
    ['an end that is no number', [['end', 'later']], 'PT0H0M'],
    ['400 days', [['end', t0 + 400 * 86400]], `PT${366 * 24}H0M`],
  ])('a timed event with %s', (_n, extra, duration) => {
    expect(read(32678, [['title', 'T'], ['start', t0], ...extra])?.duration).toBe(duration);
  });

  // The end date is exclusive: 1 January to 4 January is three days. 5 February 2028 is 400 days
  // after the start and is cut to 366, and a missing end means one day.
  it.each([
    ['three days', [['end', '2027-01-04']], 'P3D'],
    ['400 days', [['end', '2028-02-05']], 'P366D'],
    ['no end', [], 'P1D'],
  ])('a date-based event with %s', (_n, extra, duration) => {
    // The inner d takes precedence over the outer one in the uid, unlike the timed event above,
    // which has only the outer one.
    expect(read(32681, [['title', 'T'], ['start', '2027-01-01'], ['d', 'inner'], ...extra])).toMatchObject({
      uid: `nip52e:32681:${A}:inner`,
      allDay: true,
      tzid: null,
      duration,
    });
  });

  // Title and a usable start are the least an entry needs, so unlike a bad end, a fault in either
  // drops the whole event.
  it.each([
    [
      'a start of 0',
      32678,
      [
        ['title', 'T'],
        ['start', 0],
      ],
    ],
    [
      'a negative start',
      32678,
      [
        ['title', 'T'],
        ['start', -5],
      ],
    ],
    ['no title', 32678, [['start', t0]]],
    [
      'a date that is no date',
      32681,
      [
        ['title', 'T'],
        ['start', 'soon'],
      ],
    ],
    [
      'another kind',
      31923,
      [
        ['title', 'T'],
        ['start', t0],
      ],
    ],
    ['no list', 32678, { title: 'T' }],
  ])('drops %s', (_n, kind, inner) => {
    expect(read(kind, inner)).toBeNull();
  });

  it('drops what does not decrypt and overlong content', () => {
    const other = bytesToHex(generateSecretKey());
    const content = seal([
      ['title', 'T'],
      ['start', t0],
    ]);
    expect(decrypt52e({ kind: 32678, pubkey: A, tags: [], content }, other, instantToWall, 'UTC')).toBeNull();
    expect(
      decrypt52e(
        { kind: 32678, pubkey: A, tags: [], content: 'x'.repeat(65537) },
        viewKey,
        instantToWall,
        'UTC',
      ),
    ).toBeNull();
    // The tags are good, but neither the outer d nor the inner tags give an identifier, so no uid
    // can be formed.
    expect(
      innerTagsToPayload(
        32678,
        A,
        '',
        [
          ['title', 'T'],
          ['start', t0],
        ],
        instantToWall,
        'UTC',
      ),
    ).toBeNull();
  });
});
