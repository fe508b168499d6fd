/*
 * Covers two parts of the guest page: the sentences built from relay counts, event times and
 * attendees, and the choice of which signed copy of an event to show. The text cases pass plain
 * event objects with an explicit zone and locale, while the copy cases build and sign real Nostr
 * events, so the signing key matters.
 */
import { finalizeEvent, generateSecretKey, getPublicKey } from 'nostr-tools/pure';
import { describe, expect, it } from 'vitest';
import { newCalendarKey } from '../../../src/core/wire';
import { buildGuestCopy } from '../../../src/sync/guestLinks';
import { newestCopy } from '../../../src/ui/data/guest';
import { attendeesText, fetchingText, whenText } from '../../../src/screens/Guest/guestTexts';

/**
 * A fixed locale keeps the expected strings the same on machines with other language settings.
 */
const GB = { locale: 'en-GB' };
const at = (hour: number) => ({ year: 2027, month: 1, day: 8, hour, minute: 0 });
/**
 * The cast to never lets this partial object be passed wherever an event type is expected.
 */
const event = (fields: Record<string, unknown>) =>
  ({
    uid: 'u',
    title: 'Launch',
    start: at(10),
    duration: 'PT1H30M',
    tzid: 'America/New_York',
    allDay: false,
    visibility: 'private',
    attendees: [],
    ...fields,
  }) as never;

describe('the guest page texts', () => {
  it.each([
    [null, 'Fetching the event from  relays...'],
    [1, 'Fetching the event from 1 relay...'],
    [3, 'Fetching the event from 3 relays...'],
  ])('fetching from %s relay(s)', (n, text) => {
    expect(fetchingText(n)).toBe(text);
  });

  // 10:00 in New York in January is 15:00 UTC and 17:00 in Tallinn, and PT1H30M ends it at 18:30.
  // The all-day entry keeps 8 January but still carries the zone note.
  it.each([
    [
      'an entry of New York in the device zone',
      {},
      'Friday, 8 January 2027, 17:00 to 18:30 (shown in Europe/Tallinn)',
    ],
    ['an entry in the device zone', { tzid: 'Europe/Tallinn' }, 'Friday, 8 January 2027, 10:00 to 11:30'],
    ['a floating entry', { tzid: null }, 'Friday, 8 January 2027, 10:00 to 11:30'],
    [
      'an all-day entry of another zone, on its own dates',
      { allDay: true, start: { ...at(0) }, duration: 'P1D' },
      'Friday, 8 January 2027, Fri 8 Jan (shown in Europe/Tallinn)',
    ],
  ])('%s', (_name, fields, text) => {
    expect(whenText(event(fields), 'Europe/Tallinn', GB)).toBe(text);
  });

  it('leaves out the date line when no occurrence can be worked out', () => {
    expect(whenText(event({ rrule: 'FREQ=NEVER' }), 'Europe/Tallinn', GB)).toBeNull();
  });

  it('lists attendees with their status, a waiting one as invited and a nameless one as Guest', () => {
    expect(
      attendeesText([
        { name: 'Guest link', status: 'needs-action' },
        { name: '', status: 'accepted' },
      ]),
    ).toBe('2 invited: Guest link (invited), Guest (accepted)');
  });
});

describe('the copy the page shows', () => {
  it('is the newest valid one, even when an older one is valid too', () => {
    const sk = generateSecretKey();
    const key = newCalendarKey(0);
    // organizer is the public key of sk, so copies signed with sk are the ones that belong to this
    // link.
    const link = {
      guestId: '0123456789abcdef'.repeat(2),
      key: key.key,
      organizer: getPublicKey(sk),
      relays: ['ws://r'],
      url: '',
    };
    const signed = (title: string, at: number, signer = sk) =>
      finalizeEvent(
        buildGuestCopy(event({ title }), link.guestId, link.organizer, link.relays, key, at),
        signer,
      );
    const older = signed('Old', 100);
    const newer = signed('New', 200);
    // Correctly signed, but by a key that is not the organizer's. It has the latest time, 300, so
    // it would win if the signer were not checked; the copy from 200 must be chosen instead.
    const forged = signed('Forged', 300, generateSecretKey());
    expect(newestCopy([older, forged, newer], link)?.event.title).toBe('New');
    expect(newestCopy([forged], link)).toBeNull();
  });
});
