// Dates, ranges, times, periods, all-day phrases and places, typed on Wednesday 2025-03-12 at 10:00.
import { describe, expect, it } from 'vitest';
import { parseQuickAdd } from '../../../src/entry/quickAdd';
import { contextAt, parse, type Parsed } from './support';

/**
 * 'wednesday' can mean today, 9:00 is already past and 11:00 is still to come; the weekday roll
 * rows below depend on this. The 'next' weekday rows fit a week that starts on Monday.
 */
const ctx = contextAt('2025-03-12 10:00');

/**
 * The typed line doubles as the test's name. A field set to undefined means the parser must not
 * have read it, while a field left out is not checked at all.
 */
type Row = [string, Partial<Parsed>];

/**
 * Registers one test per row, so it has to be called inside a describe and not inside a test.
 */
function check(rows: Row[], context = ctx) {
  it.each(rows)('%s', (line, want) => {
    const got = parse(line, context);
    // Fields that must be missing are split off, because the subset match below is given only
    // those with a value.
    const absent = Object.keys(want).filter((k) => want[k as keyof Parsed] === undefined);
    expect(got).toMatchObject(Object.fromEntries(Object.entries(want).filter(([, v]) => v !== undefined)));
    // The second argument names the field in the failure message, which a bare undefined check
    // would not show.
    for (const k of absent) expect(got[k as keyof Parsed], k).toBeUndefined();
  });
}

// A chip line reads as kind, label, value and half-open span, followed by ~ and the assumed part
// if there is one. A day and month without a year take the next such date, today included: 12.3.
// is today, 11.3. falls in 2026, and 29.2. waits for the leap year 2028. The label names the year
// only when it differs from the current one.
describe('dates', () => {
  // Text shaped like a date but impossible or ambiguous, such as 31.4. or 5/3, moves to unparsed,
  // while shapes that are not recognised, such as 5.3.25, stay in the title. A count too large for
  // a date is also unparsed. Phrases must end at a word boundary, so 'in 2 weeksend' is plain
  // text. 'friday' is the coming one, the 14th, but 'next friday' belongs to the following week,
  // the 21st. Once a date is set, 'tonight' cannot replace it and is reported as unparsed.
  check([
    ['12.3.', { dateKey: '2025-03-12', chipLines: ['date Wed 12 Mar=2025-03-12 [0,5) ~year'] }],
    ['11.3.', { dateKey: '2026-03-11', chipLines: ['date Wed 11 Mar 2026=2026-03-11 [0,5) ~year'] }],
    ['29.2.', { dateKey: '2028-02-29' }],
    ['Trip 31.4.', { dateKey: undefined, unparsed: ['31.4.'], title: 'Trip' }],
    ['Sale 5/3', { dateKey: undefined, unparsed: ['5/3'], title: 'Sale' }],
    ['05/03/2025', { unparsed: ['05/03/2025'] }],
    ['2025-02-30', { unparsed: ['2025-02-30'] }],
    ['2025-03-20', { dateKey: '2025-03-20', chipLines: ['date Thu 20 Mar=2025-03-20 [0,10)'] }],
    ['on 3rd march', { dateKey: '2026-03-03', title: '' }],
    ['March 5th, 2026', { dateKey: '2026-03-05', chipLines: ['date Thu 5 Mar 2026=2026-03-05 [0,15)'] }],
    ['5. märtsil', { dateKey: '2026-03-05' }],
    ['5 march 1030', { dateKey: '1030-03-05' }],
    ['5 march 10:30', { dateKey: '2026-03-05', timeText: '10:30' }],
    ['march 10:30', { dateKey: undefined, timeText: '10:30', title: 'march' }],
    ['march 5, 2026x', { dateKey: undefined, title: 'march 5, 2026x' }],
    ['5.3.25', { dateKey: undefined, unparsed: [], title: '5.3.25' }],
    ['3/5/25', { unparsed: ['3/5/25'] }],
    ['2025-3-5', { dateKey: undefined, unparsed: [] }],
    ['1st of march', { dateKey: undefined }],
    ['the 5th', { dateKey: undefined }],
    ['this week', { dateKey: undefined }],
    ['next month', { dateKey: undefined }],
    ['kell 12.05.', { dateKey: undefined, timeText: undefined, title: 'kell 12.05.' }],
    ['friday', { dateKey: '2025-03-14' }],
    ['wednesday', { dateKey: '2025-03-12' }],
    ['this wednesday', { dateKey: '2025-03-12' }],
    ['sel reedel', { dateKey: '2025-03-14' }],
    ['next friday', { dateKey: '2025-03-21' }],
    ['next sunday', { dateKey: '2025-03-23' }],
    ['next saturday', { dateKey: '2025-03-22' }],
    ['järgmiſel reedel', { dateKey: '2025-03-21' }],
    ['in 2 weeks', { dateKey: '2025-03-26' }],
    ['in a month', { dateKey: '2025-04-12' }],
    ['in 0 days', { dateKey: '2025-03-12' }],
    ['in 100000 days', { dateKey: '2298-12-26' }],
    ['in 99999999999 days', { dateKey: undefined, unparsed: ['in 99999999999 days'] }],
    ['in 2 weeksend', { dateKey: undefined, title: 'in 2 weeksend' }],
    ['end of month', { dateKey: '2025-03-31' }],
    ['kuu lõpus', { dateKey: '2025-03-31' }],
    ['next week', { dateKey: '2025-03-19' }],
    ['day after tomorrow', { dateKey: '2025-03-14' }],
    ['ülehomme', { dateKey: '2025-03-14' }],
    ['Täna', { dateKey: '2025-03-12' }],
    ['tomorrow9am', { dateKey: undefined }],
    ['tomorrow𝐀', { dateKey: '2025-03-13', title: '𝐀' }],
    ['5 marc', { dateKey: undefined }],
    ['sept5', { dateKey: undefined }],
    ['5 septx', { dateKey: undefined }],
    ['Mondays', { dateKey: undefined }],
    ['5.3.kell 9', { dateKey: '2026-03-05', timeText: '09:00' }],
    ['Lunch tomorrow 12:30', { dateKey: '2025-03-13', timeText: '12:30', title: 'Lunch' }],
    ['tomorrow tonight', { dateKey: '2025-03-13', timeText: undefined, unparsed: ['tonight'] }],
    ['in Room 5 on Monday', { dateKey: '2025-03-17', location: 'Room 5' }],
  ]);

  it('places next <weekday> by the week start', () => {
    // With a Sunday start the current week is 9 to 15 March, so next week runs from the 16th to
    // the 22nd. With a Saturday start it is 8 to 14 March, and next week runs from the 15th to the
    // 21st. The requested weekday is then picked inside that next week.
    const sunday = contextAt('2025-03-12 10:00', { weekStart: 0 });
    const saturday = contextAt('2025-03-12 10:00', { weekStart: 6 });
    expect(parse('next sunday', sunday).dateKey).toBe('2025-03-16');
    expect(parse('next sunday', saturday).dateKey).toBe('2025-03-16');
    expect(parse('next saturday', saturday).dateKey).toBe('2025-03-15');
    expect(parse('next saturday', sunday).dateKey).toBe('2025-03-22');
    expect(parse('next friday', saturday).dateKey).toBe('2025-03-21');
  });

  it('clamps a month step to the end of a shorter month', () => {
    // One month after 31 January would be 31 February, so the result falls back to the 28th.
    expect(parse('in 1 month', contextAt('2025-01-31 10:00')).dateKey).toBe('2025-02-28');
  });
});

// A bare number needs a lead such as 'at', '@' or 'kell' to be a time; '8' alone stays in the
// title. With am or pm the hour must be 1 to 12, so 13pm and 0am are refused. A bare hour is
// placed in a likely half of the day: 7 becomes 19:00, 8 stays 08:00. Such a guess is marked
// ~ampm, whereas 0, 15 and 24 leave nothing to guess.
describe('times', () => {
  // What follows a bare hour decides its meaning. In 'at 5 people' the number starts a place,
  // while 'at 8 tomorrow' remains a time because a date follows. "o'clock" and 'sharp' are
  // swallowed with the hour. Only one start time is kept, so in '2pm 3pm' the second goes to
  // unparsed.
  check([
    ['12am', { timeText: '00:00' }],
    ['12pm', { timeText: '12:00' }],
    ['13pm', { timeText: undefined, title: '13pm' }],
    ['0am', { timeText: undefined }],
    ['at 24:00', { timeText: undefined }],
    [
      'at 24',
      { timeText: '00:00', chipLines: ['time 00:00=00:00 [0,5)', 'duration 1 h=PT1H [0,5) ~duration'] },
    ],
    ['at 25', { timeText: undefined }],
    ['12.30pm', { timeText: '12:30' }],
    ['12:30 p.m.', { timeText: '12:30' }],
    ['5 pm', { timeText: '17:00' }],
    ['5pmish', { timeText: undefined }],
    ['10:305', { timeText: undefined }],
    [
      'Meeting @ 10',
      {
        timeText: '10:00',
        chipLines: ['time 10:00=10:00 [8,12) ~ampm', 'duration 1 h=PT1H [8,12) ~duration'],
      },
    ],
    ['at 7', { timeText: '19:00' }],
    ['at 0', { chipLines: ['time 00:00=00:00 [0,4)', 'duration 1 h=PT1H [0,4) ~duration'] }],
    ['at 15', { chipLines: ['time 15:00=15:00 [0,5)', 'duration 1 h=PT1H [0,5) ~duration'] }],
    ['at 8 tomorrow', { timeText: '08:00', dateKey: '2025-03-13' }],
    ['Lunch at noon', { timeText: '12:00', title: 'Lunch' }],
    ['keskööl', { timeText: '00:00' }],
    ['keſkpäeval', { timeText: '12:00' }],
    ['Beers at 5 people', { timeText: undefined, location: '5 people', title: 'Beers' }],
    ["Dinner at 7 at Luigi's", { timeText: undefined, location: '7', title: "Dinner at Luigi's" }],
    ['at 5 10', { timeText: '17:00', title: '10' }],
    ['2pm 3pm', { timeText: '14:00', unparsed: ['3pm'] }],
    ["Call at 5 o'clock", { timeText: '17:00', title: 'Call' }],
    ['Call at 5 sharp', { timeText: '17:00', title: 'Call' }],
    ['10.30', { timeText: undefined, title: '10.30' }],
    ['8', { timeText: undefined, title: '8' }],
  ]);
});

// Two bare numbers are not enough for a range: 'Shift 9-17' stays text until 'from', 'kell',
// minutes or am/pm mark it as time. A marker on the end alone also settles the start, by the half
// of the day that gives the shorter range. So 3-5pm starts at 15:00, 9-5pm at 09:00, and 11-1am at
// 23:00 the evening before.
describe('ranges', () => {
  // An end at or before the start on the clock belongs to the next day, so 10pm to 1am lasts 180
  // minutes. An end also fixes the length, which is why these chip lines carry no default
  // duration. Starting at 13:00, a bare 12 becomes 24:00, giving 660 minutes. A second range, or
  // one after 'until 5pm', goes to unparsed as a whole.
  check([
    ['Shift 9-5', { timeText: undefined, title: 'Shift 9-5' }],
    ['Shift 9-17', { timeText: undefined, title: 'Shift 9-17' }],
    ['Shift from 9-17', { timeText: '09:00', endText: '17:00', durationMinutes: 480, title: 'Shift' }],
    ['kell 9-17', { timeText: '09:00', endText: '17:00' }],
    ['Shift 9:00-17:00', { timeText: '09:00', endText: '17:00' }],
    ['9am - 5pm', { timeText: '09:00', endText: '17:00' }],
    ['9am–5pm', { timeText: '09:00', endText: '17:00' }],
    ['10.30-11.30', { timeText: undefined, title: '10.30-11.30' }],
    ['kell 10.30-11.30', { timeText: '10:30', endText: '11:30' }],
    ['10am to 11am 2pm to 3pm', { timeText: '10:00', endText: '11:00', unparsed: ['2pm to 3pm'] }],
    ['until 5pm 10am-11am', { timeText: undefined, endText: '17:00', unparsed: ['10am-11am'] }],
    [
      '3-5pm',
      { timeText: '15:00', endText: '17:00', chipLines: ['time 15:00=15:00 [0,1)', 'end 17:00=17:00 [2,5)'] },
    ],
    ['9-5pm', { timeText: '09:00', endText: '17:00' }],
    ['11-1am', { timeText: '23:00', endText: '01:00', durationMinutes: 120 }],
    ['12-1pm', { timeText: '12:00', endText: '13:00' }],
    ['11-12pm', { timeText: '11:00', endText: '12:00' }],
    ['10am-12', { timeText: '10:00', endText: '12:00' }],
    ['12pm-1', { timeText: '12:00', endText: '13:00' }],
    ['10pm-12', { timeText: '22:00', endText: '00:00', durationMinutes: 120 }],
    ['from 9 to 5', { chipLines: ['time 09:00=09:00 [0,6) ~ampm', 'end 17:00=17:00 [10,11) ~ampm'] }],
    ['from 2pm to 5', { endText: '17:00', chipLines: ['time 14:00=14:00 [0,8)', 'end 17:00=17:00 [12,13)'] }],
    [
      'from 10 to 11',
      { endText: '11:00', chipLines: ['time 10:00=10:00 [0,7) ~ampm', 'end 11:00=11:00 [11,13)'] },
    ],
    [
      'from 22:00 to 1',
      { endText: '13:00', chipLines: ['time 22:00=22:00 [0,10)', 'end 13:00=13:00 [14,15) ~ampm'] },
    ],
    ['from 13:00 to 12', { endText: '24:00', durationMinutes: 660 }],
    ['noon-12', { endText: '24:00', durationMinutes: 720 }],
    ['10pm to 1am', { durationMinutes: 180 }],
  ]);

  it('reads a bare end hour of 0 or 24 as midnight, not noon', () => {
    for (const line of ['kell 9-24', 'from 9 to 0']) {
      const r = parse(line, ctx);
      // From 09:00 to midnight is 15 hours, or 900 minutes. Reading the end as noon would give
      // 180.
      expect(r).toMatchObject({ timeText: '09:00', endText: '00:00', durationMinutes: 900 });
      // 0 and 24 can only be hours of the 24-hour clock, so no am/pm guess may be recorded on the
      // end.
      expect(r.chips.find((c) => c.kind === 'end')?.assumed).toBeUndefined();
    }
  });

  it('moves a range end with its start when a period word settles the start', () => {
    // The period word moves both ends by the same amount. If 'õhtul' turned only the 9 of 'kell
    // 9-11' into 21:00, the end would stay at 11:00 and the range would last 14 hours.
    const rows: [string, string, string][] = [
      ['kell 9-11 õhtul', '21:00', '23:00'],
      ['from 6 to 8 in the morning', '06:00', '08:00'],
      ['kell 7-9 õhtul', '19:00', '21:00'],
      ['from 9 to 11 tonight', '21:00', '23:00'],
    ];
    for (const [line, start, end] of rows) {
      const r = parse(line, ctx);
      // The end is held both as a result field and in its chip, and both have to move together.
      expect([r.timeText, r.endText, r.chips.find((c) => c.kind === 'end')?.value]).toEqual([
        start,
        end,
        end,
      ]);
    }
  });
});

// Next to a bare hour, a period word only chooses the half of the day: 8 in the evening is 20:00,
// and the ~ampm mark disappears. The chip keeps the span of the hour alone, although the period's
// words leave the title. Without an hour the period supplies its own, such as 18:00 for 'õhtul' or
// 14:00 for 'pärastlõunal'.
describe('periods and tonight', () => {
  // A time that already has am or pm needs no period, so 'in the morning' after 7am stays in the
  // title. In '8 evening' the 8 has no lead word, so it stays as text and the evening's own hour
  // applies. In 'tonight at 8' the word gives the date, and the hour comes from 'at 8'.
  check([
    [
      'Call at 8 in the evening',
      { timeText: '20:00', chipLines: ['time 20:00=20:00 [5,9)', 'duration 1 h=PT1H [5,9) ~duration'] },
    ],
    ['at 12 in the morning', { timeText: '00:00' }],
    ['at 12 in the evening', { timeText: '12:00' }],
    ['at 12 tonight', { timeText: '12:00', dateKey: '2025-03-12' }],
    ['pärastlõunal', { timeText: '14:00' }],
    ['õhtul', { timeText: '18:00' }],
    ['päraſtlõunal', { timeText: '14:00' }],
    [
      'kell 9 hommikul',
      { timeText: '09:00', chipLines: ['time 09:00=09:00 [0,6)', 'duration 1 h=PT1H [0,6) ~duration'] },
    ],
    [
      'kell 8 õhtul',
      { timeText: '20:00', chipLines: ['time 20:00=20:00 [0,6)', 'duration 1 h=PT1H [0,6) ~duration'] },
    ],
    ['Run 7am in the morning', { timeText: '07:00', title: 'Run in the morning' }],
    ['8 evening', { timeText: '18:00', title: '8' }],
    ['Party tonight', { dateKey: '2025-03-12', timeText: '20:00', title: 'Party' }],
    [
      'Party tonight at 8',
      {
        timeText: '20:00',
        chipLines: [
          'date Wed 12 Mar=2025-03-12 [6,13)',
          'time 20:00=20:00 [14,18)',
          'duration 1 h=PT1H [14,18) ~duration',
        ],
      },
    ],
    ['tonight at 9pm', { timeText: '21:00' }],
  ]);

  it('explains a period read as an hour in the words typed', () => {
    const r = parse('Gym In The Morning', ctx);
    // The reason quotes the phrase with the capitals as typed, and the span covers all of it, from
    // 4 to 18.
    expect(r.chips[0]).toEqual({
      kind: 'time',
      label: '09:00',
      value: '09:00',
      span: [4, 18],
      assumed: { what: 'time', reason: '"In The Morning" read as 09:00' },
    });
    // Index 1, because 'tonight' puts its date chip before the time chip.
    expect(parse('Party tonight', ctx).chips[1]?.assumed?.reason).toBe('"tonight" read as 20:00');
  });
});

// 'at' accepts a place that begins with 'the', but 'in' does not, so 'Work in the office' stays a
// title. After 'in', a count with a time unit is no place either, while '5G lab' is. A city name
// sets only the location and leaves the time zone unset.
describe('all day and places', () => {
  // A place runs on until a comma, the word 'with', or a date or time. 'within' must not be
  // mistaken for 'with', hence the longer place in that row. Only the first place is taken; a
  // second stays in the title. A repeated 'all day' is absorbed without a second chip or an
  // unparsed remainder.
  check([
    ['Trip all day', { allDay: true, title: 'Trip', chipLines: ['allday All day=allday [5,12)'] }],
    ['all-day', { allDay: true }],
    ['allday', { allDay: true }],
    ['Reis terve päev', { allDay: true, title: 'Reis' }],
    ['all day all day', { allDay: true, unparsed: [], chipLines: ['allday All day=allday [0,7)'] }],
    ['Lunch in Tallinn', { location: 'Tallinn', tzid: undefined }],
    ['Work in office', { location: 'office' }],
    ['Work in the office', { location: undefined, title: 'Work in the office' }],
    ['Call in 5 minutes', { location: undefined, title: 'Call in 5 minutes' }],
    ['Meet in 5G lab', { location: '5G lab' }],
    ['at the office', { location: 'the office' }],
    ['Coffee at Cafe Central with Bob', { location: 'Cafe Central', title: 'Coffee with Bob' }],
    ['at the old harbour with Anna', { location: 'the old harbour', title: 'with Anna' }],
    ['at the old harbour within reach', { location: 'the old harbour within reach' }],
    ['at the pier, lunch', { location: 'the pier', title: 'lunch' }],
    ['at the pier tomorrow', { location: 'the pier', dateKey: '2025-03-13' }],
    ['at home at 10', { location: 'home', timeText: '10:00' }],
    ['at home at the office', { location: 'home', title: 'at the office' }],
  ]);

  it('labels all day in Estonian', () => {
    // The same Estonian phrase is recognised in the table above without this locale, so here the
    // locale decides only the label.
    expect(parse('Reis terve päev', contextAt('2025-03-12 10:00', { locale: 'et' })).chips[0]?.label).toBe(
      'Terve päev',
    );
  });
});

// A bare weekday that names today moves on a week once its time has come: at 10:00, both 9am and
// 10:00 itself give the 19th, while 11am stays today. With no time there is nothing to be past.
// 'next wednesday' is already a week ahead and must not move twice, and 'today' never moves.
describe('weekday roll', () => {
  check([
    ['wednesday 9am', { dateKey: '2025-03-19' }],
    ['wednesday 10:00', { dateKey: '2025-03-19' }],
    ['wednesday 11am', { dateKey: '2025-03-12' }],
    ['wednesday', { dateKey: '2025-03-12' }],
    ['next wednesday 9am', { dateKey: '2025-03-19' }],
    ['today 9am', { dateKey: '2025-03-12' }],
  ]);
});

describe('result', () => {
  // Removing the recognised parts leaves stray separators behind. They are trimmed from both ends
  // and runs of whitespace become one space, but a full stop that closes the title is kept.
  check([
    ['', { title: '', chips: [], unparsed: [] }],
    [' \t\n ', { title: '', chips: [], unparsed: [] }],
    ['Lunch, tomorrow, 12:30', { title: 'Lunch' }],
    ['- Dentist:', { title: 'Dentist' }],
    ['Pay rent.', { title: 'Pay rent.' }],
    ['.; Plan  the\tday ;-', { title: 'Plan the day' }],
  ]);

  it('holds only the fields that were read', () => {
    // Comparing the keys catches a field that is present with the value undefined, which toEqual
    // would let pass.
    expect(Object.keys(parseQuickAdd('', ctx))).toEqual(['title', 'chips', 'unparsed']);
    // The order is fixed by the result and not by the line: the calendar comes last although #work
    // was typed before the date.
    expect(Object.keys(parseQuickAdd('Trip #work tomorrow at 9 for 2 hours', ctx))).toEqual([
      'title',
      'chips',
      'unparsed',
      'date',
      'time',
      'durationMinutes',
      'calendar',
    ]);
  });

  it('applies the default length, or the one the context gives, to a timed entry', () => {
    expect(parse('at 9am', ctx).chips[1]).toEqual({
      kind: 'duration',
      label: '1 h',
      value: 'PT1H',
      span: [0, 6],
      assumed: { what: 'duration', reason: 'Default duration of 60 min applied, none given' },
    });
    // Zero is a real setting. A fallback that treated it as missing would put 60 minutes here.
    const zero = parse('at 9am', contextAt('2025-03-12 10:00', { defaultDurationMinutes: 0 }));
    expect([zero.durationMinutes, zero.chipLines[1]]).toEqual([0, 'duration 0 min=PT0M [0,6) ~duration']);
    const long = parse('at 9am', contextAt('2025-03-12 10:00', { defaultDurationMinutes: 90 }));
    expect(long.chipLines[1]).toBe('duration 1 h 30 min=PT1H30M [0,6) ~duration');
    // An all-day entry gets no default length, even when a time stands in the same line.
    expect(parse('at 9am all day', ctx).durationMinutes).toBeUndefined();
  });

  it('shows times in 12-hour form when asked, midnight as am', () => {
    const ctx12 = contextAt('2025-03-12 10:00', { hour12Preference: true });
    // The preference changes only the label; the value after the equals sign keeps its 24-hour
    // form.
    expect(parse('9:05', ctx12).chipLines[0]).toBe('time 9:05 am=09:05 [0,4)');
    // Midnight at the end of the day is labelled 12:00 am, but its value stays 24:00, so it still
    // falls after the noon start.
    expect(parse('noon-12', ctx12).chipLines).toEqual([
      'time 12:00 pm=12:00 [0,4)',
      'end 12:00 am=24:00 [5,7) ~ampm',
    ]);
  });

  it('labels dates in Estonian', () => {
    const et = contextAt('2025-03-12 10:00', { locale: 'et' });
    expect(parse('homme', et).chipLines).toEqual(['date N 13. märts=2025-03-13 [0,5)']);
    // The Estonian label follows the same year rule as the English one: 2026 is written out
    // because it is not the current year.
    expect(parse('11.3.', et).chipLines).toEqual(['date K 11. märts 2026=2026-03-11 [0,5) ~year']);
  });
});
