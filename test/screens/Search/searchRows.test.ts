/*
 * Checks the words and colours of a search result and the texts around the list. Captions and
 * looks are derived from a stored entry payload, and the look is then passed to the shared title
 * and colour helpers. Expected dates and times are built with the app's own formatters, so the
 * cases do not hard-code a date or clock style.
 */
import { describe, expect, it } from 'vitest';
import {
  emptyText,
  resultCaption,
  resultLook,
  resultsHeader,
  searchable,
} from '../../../src/screens/Search/searchRows';
import { entryColourName, plainTitle } from '../../../src/ui/entryLook';
import { fmtDateShort, fmtTime } from '../../../src/ui/format';
import { entry } from '../../core/store/fixtures';

describe('a search result', () => {
  // This must equal the default start of the entry fixture, since no case sets a start of its own.
  const start = { year: 2024, month: 3, day: 5, hour: 9, minute: 0 };
  const day = fmtDateShort(start);
  it.each([
    ['a timed entry', entry('e'), `${day} ${fmtTime(start)}`],
    [
      'a series with a place',
      entry('e', { rrule: 'FREQ=DAILY', locations: [{ name: 'Hall' }] }),
      `${day} ${fmtTime(start)}, repeats, Hall`,
    ],
    ['an all-day entry', entry('e', { allDay: true }), day],
    ['a floating entry', entry('e', { tzid: null }), `${day} ${fmtTime(start)}`],
    [
      'an entry in another zone',
      entry('e', { tzid: 'America/Sao_Paulo' }),
      `${day} ${fmtTime(start)} America/Sao_Paulo`,
    ],
    ['an all-day entry in another zone', entry('e', { allDay: true, tzid: 'America/Sao_Paulo' }), day],
  ])('%s reads its stored start', (_name, payload, caption) => {
    // The viewer is in Tallinn, yet the São Paulo entry keeps its stored 09:00 and gets its zone
    // name appended instead of being converted. All-day and floating entries name no zone.
    expect(resultCaption(payload, 'Europe/Tallinn')).toBe(caption);
  });

  // FORTNIGHTLY is not a valid recurrence frequency and "Europe/Tallin" is a misspelt zone. Such
  // entries stay in the results with a warning sign before the title.
  it.each([
    ['a readable entry', entry('e', { title: 'Gym', rrule: 'FREQ=DAILY' }), 'Gym'],
    ['an untitled one', entry('e', { title: '' }), '(no title)'],
    ['one whose rule cannot be read', entry('e', { title: 'Gym', rrule: 'FREQ=FORTNIGHTLY' }), '⚠ Gym'],
    ['one whose zone is unknown', entry('e', { title: 'Gym', tzid: 'Europe/Tallin' }), '⚠ Gym'],
  ])('%s gets its title line', (_name, payload, title) => {
    expect(plainTitle(resultLook(payload, 'Blue'))).toBe(title);
  });

  it('takes the entry colour, else the calendar colour, else Slate', () => {
    expect(entryColourName(resultLook(entry('e', { colour: 'Red' }), 'Blue'))).toBe('Red');
    expect(entryColourName(resultLook(entry('e'), 'Blue'))).toBe('Blue');
    expect(entryColourName(resultLook(entry('e'), undefined))).toBe('Slate');
  });
});

describe('the texts around the results', () => {
  it.each([
    [1, 12, '1 result in 12 ms'],
    [3, 130, '3 results in 130 ms'],
    [2, null, '2 results'],
  ])('%d rows after %s ms', (n, ms, text) => {
    expect(resultsHeader(n, ms)).toBe(text);
  });

  it('needs two characters past the spaces before it searches', () => {
    // Length is measured after trimming: " s " leaves one character, " st" leaves two. The empty
    // text follows the same limit, so "No matches" is not claimed for a query too short to run.
    expect(searchable(' s ')).toBe(false);
    expect(searchable(' st')).toBe(true);
    expect(emptyText('s').title).toBe('Search everything you ever put in');
    expect(emptyText('st').title).toBe('No matches');
  });
});
