/*
 * Checks which rows the command bar offers for a typed text, what each row does when run, and how
 * keys and the highlight find a row. `commandRows` gets the text, the entries already found and a
 * context; the context here records each call in a log, so a test can compare both the calls and
 * their order. Clock, zone and parser also come from the context, which keeps dates and labels
 * fixed.
 */
import { describe, expect, it } from 'vitest';
import { commandRows, highlightIndex, hintCommand, type CommandContext } from '../../src/app/commandRows';
import type { EventRow } from '../../src/core/db/events';
import { parseQuickAdd } from '../../src/entry/quickAdd';

// Monday 4 January 2027, 09:30.
const NOW = { year: 2027, month: 1, day: 4, hour: 9, minute: 30 };

/**
 * The parser can be replaced, which lets one test hand in a parser that throws. All calls share
 * one log, so closing and navigating can be checked in sequence.
 */
function context(parse: CommandContext['parse'] = parseQuickAdd) {
  const log: unknown[] = [];
  const c: CommandContext = {
    navigate: (name, params) => log.push(['navigate', name, params]),
    setMode: (mode) => log.push(['mode', mode]),
    close: () => log.push(['close']),
    now: () => NOW,
    zone: () => 'Europe/Tallinn',
    parse,
  };
  return { c, log };
}

const ids = (text: string, found: EventRow[] = [], c = context().c) =>
  commandRows(text, found, c).map((r) => r.id);

/**
 * Builds a stored row with its details in the JSON payload, as the database layer would hand it
 * over. Timed entries start at 14:00 wall time in their own zone, all-day ones at hour 0.
 */
function row(uid: string, title: string, allDay = false, tzid = 'Europe/Tallinn'): EventRow {
  const start = { year: 2027, month: 1, day: 6, hour: allDay ? 0 : 14, minute: 0 };
  return {
    uid,
    calendar_id: 'cal',
    title,
    deleted: 0,
    all_day: allDay ? 1 : 0,
    has_rrule: 0,
    start_key: '2027-01-06T14:00',
    end_key: '2027-01-06T15:00',
    tzid,
    payload: JSON.stringify({ uid, title, start, allDay, tzid, visibility: 'private' }),
    search: title.toLowerCase(),
    created_by: 'me',
    updated_at: 0,
  };
}

/**
 * The order matters: this is the list as shown when nothing is typed, and filtering keeps it.
 */
const FIXED = [
  'new',
  'today',
  'day',
  'week',
  'month',
  'agenda',
  'search',
  'import',
  'subs',
  'history',
  'cals',
  'light',
  'dark',
  'system',
  'about',
];

describe('the command bar rows', () => {
  // Blank text counts as no text. Matching ignores case and looks at more than the id, since
  // 'theme' finds three rows whose ids do not contain it. A day without a title gives a jump but
  // no create row. 'zzqx' matches no command, and later tests use it to see found entries alone.
  it.each([
    ['', FIXED],
    ['   ', FIXED],
    ['theme', ['light', 'dark', 'system']],
    ['VIEW', ['day', 'week', 'month']],
    ['tomorrow', ['jump']],
    ['zzqx', []],
  ])('%j gives %j', (text, expected) => {
    expect(ids(text)).toEqual(expected);
  });

  it('"tomorrow" jumps to tomorrow in the calendar', () => {
    const { c, log } = context();
    const [jump] = commandRows('tomorrow', [], c);
    expect(jump!.label).toMatch(/^Jump to /);
    jump!.run();
    expect(log).toEqual([
      ['close'],
      ['navigate', 'Tabs', { screen: 'Calendar', params: { date: '2027-01-05' } }],
    ]);
  });

  // The create row shows the parsed title but passes on the whole typed text, so the form receives
  // the day and the time as well. The id of a found entry joins calendar and uid, which keeps
  // entries with the same uid in two calendars apart.
  it('a title with a day and a time: the jump first, then the create row, then the entries found', () => {
    const { c, log } = context();
    const rows = commandRows('Lunch with Mari tomorrow at 12', [row('u1', 'Lunch')], c);
    expect(rows.map((r) => r.id)).toEqual(['jump', 'create', 'ev:cal:u1']);
    expect(rows[1]!.label).toMatch(/^Create "Lunch with Mari" on /);
    rows[1]!.run();
    expect(log).toEqual([
      ['close'],
      ['navigate', 'EventForm', { quickText: 'Lunch with Mari tomorrow at 12' }],
    ]);
  });

  // A failing parser costs only the jump and create rows; the error must not reach the command
  // bar.
  it('a parser that throws leaves the filtered commands alone', () => {
    const { c } = context(() => {
      throw new Error('broken');
    });
    expect(commandRows('dark', [], c).map((r) => r.id)).toEqual(['dark']);
  });

  it('a found entry shows its day and time, or its day alone when all-day, and opens its detail', () => {
    const { c, log } = context();
    const [timed, allDay] = commandRows('zzqx', [row('u1', 'Dentist'), row('u2', 'Holiday', true)], c);
    // Both start on 6 January: the timed one adds its time after the day.
    expect(timed!.hint!.startsWith(`${allDay!.hint} `)).toBe(true);
    // Either clock style is accepted, 14:00 or 2:00, because the format follows the locale of the
    // machine. The zone is not named when it is the device's own.
    expect(timed!.hint).toMatch(/(14|2):00/);
    expect(allDay!.hint).not.toMatch(/:/);
    expect(timed!.hint).not.toMatch(/Tallinn/);
    allDay!.run();
    expect(log).toEqual([['close'], ['navigate', 'EventDetail', { calendarId: 'cal', uid: 'u2' }]]);
  });

  // 14:00 in São Paulo is 19:00 in Tallinn in January. The hint keeps 14:00, so it has to name the
  // zone or it would be read as local time.
  it('a found entry in another zone keeps its own wall time and names the zone', () => {
    const [away] = commandRows('zzqx', [row('u1', 'Call', false, 'America/Sao_Paulo')], context().c);
    expect(away!.hint).toMatch(/(14|2):00.* America\/Sao_Paulo$/);
  });

  // The order is part of the behaviour: the log would differ if the bar closed before the mode was
  // set.
  it('a theme command sets the mode before closing; the others close before they navigate', () => {
    const { c, log } = context();
    const rows = commandRows('', [], c);
    rows.find((r) => r.id === 'dark')!.run();
    rows.find((r) => r.id === 'today')!.run();
    expect(log).toEqual([
      ['mode', 'dark'],
      ['close'],
      ['close'],
      ['navigate', 'Tabs', { screen: 'Calendar', params: { date: '2027-01-04' } }],
    ]);
  });
});

describe('the hint keys and the highlight', () => {
  // Keys are matched exactly, so 'C' is not 'c'. The digits have a gap: 1, 3 and 4 choose views,
  // and 2 does nothing.
  it.each([
    ['c', 'new'],
    ['t', 'today'],
    ['1', 'day'],
    ['3', 'week'],
    ['4', 'month'],
    ['/', 'search'],
    ['?', 'about'],
    ['x', null],
    ['C', null],
    ['2', null],
  ])('key %j runs %j', (key, id) => {
    expect(hintCommand(key, context().c)?.id ?? null).toBe(id);
  });

  // The list changes while the user types, so the highlight is kept by id and not by position. In
  // the reversed list of four, 'create' moves from index 1 to 2 and is still found. An unknown or
  // missing id gives 0, and so does an empty list, so a caller cannot take 0 as proof that a row
  // exists.
  it('stays on the row of its id while it is listed, wherever that row now stands, else the first', () => {
    const { c } = context();
    const before = commandRows('Lunch with Mari tomorrow at 12', [], c);
    const after = commandRows(
      'Lunch with Mari tomorrow at 12',
      [row('u1', 'Lunch'), row('u2', 'Lunch again')],
      c,
    );
    const reordered = [...after].reverse();
    expect(highlightIndex(before, 'create')).toBe(1);
    expect(highlightIndex(reordered, 'create')).toBe(reordered.findIndex((r) => r.id === 'create'));
    expect(highlightIndex(reordered, 'ev:cal:u9')).toBe(0);
    expect(highlightIndex(after, null)).toBe(0);
    expect(highlightIndex([], 'create')).toBe(0);
  });
});
