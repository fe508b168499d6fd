// Calendars, zones, repeats, reminders, until, lengths and counts.
import { describe, expect, it } from 'vitest';
import { parseRRule } from '../../../src/core/time/rrule';
import { unitMinutes } from '../../../src/entry/quickAdd/passes/limits';
import { bydayLabel, repeatLabel, rruleString } from '../../../src/entry/quickAdd/repeat';
import { ZONE_ABBREVIATIONS } from '../../../src/entry/quickAdd/tables';
import { contextAt, parse, type Parsed } from './support';

/**
 * A Wednesday at ten in the morning. Many rows depend on this: a 9 o'clock start has already
 * passed today, while 11 is still to come.
 */
const ctx = contextAt('2026-12-16 10:00');
const et = contextAt('2026-12-16 10:00', { locale: 'et' });

/**
 * An input line and the fields it must give. A key set to undefined is a demand too: that field
 * must be absent from the result.
 */
type Row = [string, Partial<Parsed>];

/**
 * Registers one test per row, so it has to be called from a describe body and not from inside a
 * test. The line itself becomes the test name.
 */
function check(rows: Row[], context = ctx) {
  it.each(rows)('%s', (line, want) => {
    const got = parse(line, context);
    // Only the listed fields are compared, but arrays must match in full, so a chipLines entry
    // also proves that there are no further chips and that their order is right.
    expect(got).toMatchObject(Object.fromEntries(Object.entries(want).filter(([, v]) => v !== undefined)));
    // Keys expected to be undefined are checked apart, where a missing key and one holding
    // undefined both pass. Passing k puts the field name in the failure message.
    for (const [k, v] of Object.entries(want))
      if (v === undefined) expect(got[k as keyof Parsed], k).toBeUndefined();
  });
}

describe('calendars and zones', () => {
  // Only the first hashtag becomes the calendar, and only when it does not follow a letter, as
  // "mail#home" shows. EST must be in capitals while gmt may be lower case. A city after "in" is a
  // place unless "time" follows: "in Tallinn" sets the location, "in Tokyo time" the zone. With
  // two times and two zones the first of each wins; "10am" goes to unparsed and "CET" stays in the
  // title.
  check([
    [
      '#work lunch #home',
      { calendar: 'work', title: 'lunch #home', chipLines: ['calendar work=work [0,5)'] },
    ],
    ['mail#home', { calendar: undefined, title: 'mail#home' }],
    ['#team-a_1 sync', { calendar: 'team-a_1' }],
    ['Dinner in the calendar "Family and friends"', { calendar: 'Family and friends', title: 'Dinner' }],
    ['Review in calendar Work', { calendar: 'Work', location: undefined, title: 'Review' }],
    ['Call at 3pm EST', { tzid: 'America/New_York', title: 'Call' }],
    ['Call 3pm est', { tzid: undefined, title: 'Call est' }],
    ['Call 3pm In EST', { tzid: 'America/New_York', title: 'Call In' }],
    ['Standup 9am Europe/Tallinn time', { tzid: 'Europe/Tallinn', title: 'Standup' }],
    [
      'Call in America/Argentina/Buenos_Aires',
      { tzid: 'America/Argentina/Buenos_Aires', location: undefined },
    ],
    ['Call 3pm Europe/Tallin time', { tzid: 'Europe/Tallin' }],
    ['Mars/Base', { tzid: undefined, title: 'Mars/Base' }],
    [
      '9am gmt',
      {
        tzid: 'UTC',
        chipLines: ['time 09:00=09:00 [0,3)', 'duration 1 h=PT1H [0,3) ~duration', 'zone GMT=UTC [4,7)'],
      },
    ],
    [
      'Call at 10am New York time',
      {
        tzid: 'America/New_York',
        chipLines: [
          'time 10:00=10:00 [5,12)',
          'duration 1 h=PT1H [5,12) ~duration',
          'zone New York=America/New_York [13,26)',
        ],
      },
    ],
    ['Kõne Tallinna aja järgi', { tzid: undefined }],
    ['Kõne Helsinki aja järgi', { tzid: 'Europe/Helsinki', title: 'Kõne' }],
    ['Lunch in Tallinn', { tzid: undefined, location: 'Tallinn' }],
    ['meet in Tokyo time', { tzid: 'Asia/Tokyo', location: undefined, title: 'meet' }],
    ['CETUS meeting', { tzid: undefined }],
    ['9am EST 10am CET', { tzid: 'America/New_York', title: 'CET', unparsed: ['10am'] }],
  ]);

  it('explains a shared zone abbreviation', () => {
    const chip = parse('Call at 3pm EST', ctx).chips.find((c) => c.kind === 'zone');
    // The zone is a choice among several, so the chip carries an assumed entry giving the reason.
    // "Call at 3pm " is 12 units long, hence the span 12 to 15.
    expect(chip).toEqual({
      kind: 'zone',
      label: 'EST',
      value: 'America/New_York',
      span: [12, 15],
      assumed: { what: 'zone', reason: ZONE_ABBREVIATIONS.EST!.reason },
    });
    // The wording is pinned here because the comparison above reads it from the same table and
    // would accept any text.
    expect(ZONE_ABBREVIATIONS.EST!.reason).toBe(
      'EST is shared by many zones; America/New_York chosen as representative',
    );
  });
});

describe('repeats', () => {
  // The first date is the next matching day that has not passed. For Monday and Wednesday that is
  // today, 16 December; with "at 9" it moves to Monday the 21st, since it is already 10:00. "every
  // second Monday" means the second in the month: 14 December is over, so it gives 11 January,
  // whereas "every second week" is an interval of 2. A plain daily rule without a time gets no
  // date. Repeated days are dropped, and a second repeat phrase goes to unparsed or stays in the
  // title.
  check([
    [
      'every Monday and Wednesday',
      {
        rrule: 'FREQ=WEEKLY;BYDAY=MO,WE',
        chipLines: [
          'repeat Every Mon and Wed=FREQ=WEEKLY;BYDAY=MO,WE [0,26)',
          'date Wed 16 Dec=2026-12-16 [0,26) ~date',
        ],
      },
    ],
    ['every mon, wed & fri', { rrule: 'FREQ=WEEKLY;BYDAY=MO,WE,FR' }],
    ['every mon,mon and tue', { rrule: 'FREQ=WEEKLY;BYDAY=MO,TU' }],
    [
      'every Monday, Tuesday, Wednesday, Thursday and Friday',
      {
        rrule: 'FREQ=WEEKLY;BYDAY=MO,TU,WE,TH,FR',
        chipLines: [
          'repeat Weekdays=FREQ=WEEKLY;BYDAY=MO,TU,WE,TH,FR [0,53)',
          'date Wed 16 Dec=2026-12-16 [0,53) ~date',
        ],
      },
    ],
    ['every weekday', { rrule: 'FREQ=WEEKLY;BYDAY=MO,TU,WE,TH,FR' }],
    ['tööpäeviti', { rrule: 'FREQ=WEEKLY;BYDAY=MO,TU,WE,TH,FR' }],
    // Case-insensitive patterns match the long s as "s"; the lookups must find those words too.
    ['every ſunday', { rrule: 'FREQ=WEEKLY;BYDAY=SU' }],
    ['every firſt monday', { rrule: 'FREQ=MONTHLY;BYDAY=1MO' }],
    ['igapäevaſelt', { rrule: 'FREQ=DAILY' }],
    [
      'every last Friday of the month',
      {
        rrule: 'FREQ=MONTHLY;BYDAY=-1FR',
        dateKey: '2026-12-25',
        chipLines: [
          'repeat Every last Fri=FREQ=MONTHLY;BYDAY=-1FR [0,30)',
          'date Fri 25 Dec=2026-12-25 [0,30) ~date',
        ],
      },
    ],
    ['every second Monday', { rrule: 'FREQ=MONTHLY;BYDAY=2MO', dateKey: '2027-01-11' }],
    ['every first thu', { rrule: 'FREQ=MONTHLY;BYDAY=1TH', dateKey: '2027-01-07' }],
    ['every second week', { rrule: 'FREQ=WEEKLY;INTERVAL=2' }],
    ['every other day', { rrule: 'FREQ=DAILY;INTERVAL=2' }],
    ['every other Monday', { rrule: undefined, dateKey: '2026-12-21', title: 'every other' }],
    ['every 1 day', { rrule: 'FREQ=DAILY', chipLines: ['repeat Daily=FREQ=DAILY [0,11)'] }],
    [
      'every 3 days',
      { rrule: 'FREQ=DAILY;INTERVAL=3', chipLines: ['repeat Every 3 days=FREQ=DAILY;INTERVAL=3 [0,12)'] },
    ],
    ['every 0 days', { rrule: undefined, title: 'every 0 days' }],
    ['every 1000000000 days', { rrule: undefined }],
    ['iga 2 nädala tagant', { rrule: 'FREQ=WEEKLY;INTERVAL=2' }],
    ['igal esmaspäeval ja reedel', { rrule: 'FREQ=WEEKLY;BYDAY=MO,FR' }],
    [
      'monthly on the 15th',
      {
        rrule: 'FREQ=MONTHLY;BYMONTHDAY=15',
        dateKey: '2027-01-15',
        chipLines: [
          'repeat Monthly on the 15th=FREQ=MONTHLY;BYMONTHDAY=15 [0,19)',
          'date Fri 15 Jan 2027=2027-01-15 [0,19) ~date',
        ],
      },
    ],
    ['monthly on the 32nd', { rrule: undefined, title: 'monthly on the 32nd' }],
    ['every year', { rrule: 'FREQ=YEARLY' }],
    ['daily standup', { rrule: 'FREQ=DAILY', title: 'standup' }],
    ['biweekly sync', { rrule: 'FREQ=WEEKLY;INTERVAL=2' }],
    ['igal aastal', { rrule: 'FREQ=YEARLY' }],
    ['daily weekly', { rrule: 'FREQ=DAILY', unparsed: ['weekly'] }],
    ['every day every week', { rrule: 'FREQ=DAILY', unparsed: ['every week'] }],
    ['weekly sync every Monday', { rrule: 'FREQ=WEEKLY;BYDAY=MO', title: 'weekly sync' }],
    ['every day', { rrule: 'FREQ=DAILY', dateKey: undefined }],
    ['every Monday and Wednesday at 9', { dateKey: '2026-12-21' }],
    ['every Wednesday at 11', { dateKey: '2026-12-16' }],
    ['every Wednesday', { dateKey: '2026-12-16' }],
    [
      'Standup every weekday 9:30',
      {
        rrule: 'FREQ=WEEKLY;BYDAY=MO,TU,WE,TH,FR',
        timeText: '09:30',
        chipLines: [
          'repeat Weekdays=FREQ=WEEKLY;BYDAY=MO,TU,WE,TH,FR [8,21)',
          'date Thu 17 Dec=2026-12-17 [8,21) ~date',
          'time 09:30=09:30 [22,26)',
          'duration 1 h=PT1H [22,26) ~duration',
        ],
      },
    ],
    [
      'every Monday from tomorrow',
      {
        dateKey: '2026-12-17',
        chipLines: ['repeat Every Mon=FREQ=WEEKLY;BYDAY=MO [0,12)', 'date Thu 17 Dec=2026-12-17 [18,26)'],
      },
    ],
  ]);

  // Months too short for the day are skipped: April has no 31st, so the rule starts on 31 May. On
  // the 16th itself the time decides, with 9 already past at 10:00 and 11 still ahead.
  it('starts a month day rule in the first month that has the day', () => {
    expect(parse('monthly on the 31st', contextAt('2026-04-05 10:00')).dateKey).toBe('2026-05-31');
    expect(parse('monthly on the 16th at 9', ctx).dateKey).toBe('2027-01-16');
    expect(parse('monthly on the 16th at 11', ctx).dateKey).toBe('2026-12-16');
  });
});

describe('reminders', () => {
  // Several reminders add up, but the order matters around a refusal. "remind 10 min no reminder"
  // ends with an empty list although both chips remain, while the reverse order leaves the ten
  // minutes in force. Whole days and weeks keep their unit, so 2 days is P2D, and half a day turns
  // into PT12H. Both decimal comma and point are read. Months and amounts that are too large give
  // no alarm at all.
  check([
    ['remind me 10 min before', { alarms: ['-PT10M'], chipLines: ['alarm 10 min before=-PT10M [0,23)'] }],
    ['reminder: 1,5 h', { alarms: ['-PT1H30M'], chipLines: ['alarm 1 h 30 min before=-PT1H30M [0,15)'] }],
    ['alert 2 days', { alarms: ['-P2D'], chipLines: ['alarm 2 days before=-P2D [0,12)'] }],
    ['alarm 1 week', { alarms: ['-P1W'], chipLines: ['alarm 1 week before=-P1W [0,12)'] }],
    ['notify me 1 day earlier', { alarms: ['-P1D'], chipLines: ['alarm 1 day before=-P1D [0,23)'] }],
    ['remind 0.5 d', { alarms: ['-PT12H'], chipLines: ['alarm 12 h before=-PT12H [0,12)'] }],
    ['remind me 0 min', { alarms: ['-PT0M'] }],
    ['remind 10 min remind 1 h', { alarms: ['-PT10M', '-PT1H'] }],
    [
      'remind 10 min no reminder',
      { alarms: [], chipLines: ['alarm 10 min before=-PT10M [0,13)', 'alarm No reminder=none [14,25)'] },
    ],
    ['no reminder remind 10 min', { alarms: ['-PT10M'] }],
    ['remind 10 months', { alarms: undefined }],
    ['remind 99999999999999999 weeks', { alarms: undefined }],
  ]);
  // Labels follow the locale of the context and not the language typed: the English "alert 2 days"
  // gets an Estonian label here, while the stored trigger stays -P2D.
  check(
    [
      ['alert 2 days', { chipLines: ['alarm 2 päeva enne=-P2D [0,12)'] }],
      ['tuleta meelde 2 nädalat', { chipLines: ['alarm 2 nädalat enne=-P2W [0,23)'] }],
      ['ilma meeldetuletuseta', { alarms: [], chipLines: ['alarm Meeldetuletuseta=none [0,21)'] }],
    ],
    et,
  );
});

describe('until', () => {
  // With a repeat, "until" goes into the rule as UNTIL at the last second of that day, sets no end
  // date and leaves the repeat chip's span as it was. A later until replaces an earlier one there;
  // without a repeat the first wins and the next goes to unparsed. A bare end hour is taken after
  // the start: "at 10 until 9" ends at 21:00, which is 11 hours or 660 minutes, and "until 24"
  // becomes 00:00, 14 hours or 840 minutes later. With no start time there is no duration.
  check([
    [
      'every Monday until 31 Dec',
      {
        rrule: 'FREQ=WEEKLY;BYDAY=MO;UNTIL=20261231T235959',
        endDateKey: undefined,
        chipLines: [
          'repeat Every Mon until Thu 31 Dec=FREQ=WEEKLY;BYDAY=MO;UNTIL=20261231T235959 [0,12)',
          'date Mon 21 Dec=2026-12-21 [0,12) ~date',
        ],
      },
    ],
    ['every day until 5 Jan until 9 Jan', { rrule: 'FREQ=DAILY;UNTIL=20270109T235959' }],
    [
      'Work till 5',
      {
        endText: '17:00',
        timeText: undefined,
        durationMinutes: undefined,
        chipLines: ['end 17:00=17:00 [5,11) ~ampm'],
      },
    ],
    [
      'from 3 until 5',
      { title: 'from 3', endText: '17:00', timeText: undefined, durationMinutes: undefined },
    ],
    [
      'at 10 until 9',
      {
        timeText: '10:00',
        endText: '21:00',
        durationMinutes: 660,
        chipLines: ['time 10:00=10:00 [0,5) ~ampm', 'end 21:00=21:00 [6,13) ~ampm'],
      },
    ],
    [
      'at 10 until 24',
      {
        endText: '00:00',
        durationMinutes: 840,
        chipLines: ['time 10:00=10:00 [0,5) ~ampm', 'end 00:00=00:00 [6,14)'],
      },
    ],
    ['at 9 until 11 in the evening', { timeText: '21:00', endText: '23:00' }],
    ['until 5pm until 6pm', { endText: '17:00', unparsed: ['until 6pm'] }],
    ['until 5/3', { title: 'until', unparsed: ['5/3'] }],
    ['until tonight', { dateKey: '2026-12-16', endDateKey: undefined, title: 'until' }],
    ['Trip until 20 Dec until 22 Dec', { endDateKey: '2026-12-20', unparsed: ['until 22 Dec'] }],
    ['until 1 Jan 12026', { endDateKey: undefined }],
    ['every day until 1 Jan 9999', { rrule: 'FREQ=DAILY;UNTIL=99990101T235959' }],
    ['every day in 3000000 days until friday', { rrule: 'FREQ=DAILY;UNTIL=20261218T235959' }],
  ]);
  // Only the label changes with the locale. The rule text inside the same chip must stay as it is
  // for English, because it is data and not wording.
  check(
    [
      [
        'every Monday until 18 Dec',
        {
          chipLines: [
            'repeat Every Mon until R 18. dets=FREQ=WEEKLY;BYDAY=MO;UNTIL=20261218T235959 [0,12)',
            'date E 21. dets=2026-12-21 [0,12) ~date',
          ],
        },
      ],
    ],
    et,
  );

  it('keeps the named until day and no end chip for a length in days', () => {
    const sunday = contextAt('2025-03-16 10:00');
    const trip = parse('Trip Mon until Wed', sunday);
    // From Sunday the 16th, Monday is the 17th and Wednesday the 19th. The named day is stored as
    // it is, with no day added.
    expect([trip.dateKey, trip.endDateKey]).toEqual(['2025-03-17', '2025-03-19']);
    expect(trip.chipLines).toContain('end Wed 19 Mar=2025-03-19 [9,18)');
    const days = parse('tomorrow for 3 days', sunday);
    // Three days counted from the 17th give the 20th. The user named a length and no end, so the
    // date is set without an end chip.
    expect([days.dateKey, days.endDateKey]).toEqual(['2025-03-17', '2025-03-20']);
    expect(days.chips.some((c) => c.kind === 'end')).toBe(false);
  });

  // Weekdays after "until" are counted from the start the line gives, not from today.
  it('counts an until weekday from the start date the line gave', () => {
    const tuesday = contextAt('2025-03-11 10:00');
    const conf = parse('Conference Mon until Wed', tuesday);
    // Today is Tuesday the 11th and the start is Monday the 17th, so Wednesday means the 19th.
    // Counting from today would give the 12th, before the start.
    expect([conf.dateKey, conf.endDateKey, conf.title]).toEqual(['2025-03-17', '2025-03-19', 'Conference']);
    expect(conf.chipLines).toContain('end Wed 19 Mar=2025-03-19 [15,24)');
    // With no start in the line the count does begin today, so Wednesday is tomorrow, the 12th.
    expect(parse('Conference until Wed', tuesday).endDateKey).toBe('2025-03-12');
    // A date written out in full is taken literally and is not moved past the start.
    expect(parse('Conference Mon until 12 Mar', tuesday).endDateKey).toBe('2025-03-12');
    // The same rule reaches UNTIL: the Friday after Monday the 17th is the 21st, not the 14th.
    expect(parse('Standup daily from Mon until Fri', tuesday).rrule).toBe('FREQ=DAILY;UNTIL=20250321T235959');
  });
});

describe('lengths and counts', () => {
  // Minutes are rounded, so 0.5 min gives 1 while 0.4 min gives 0 and is refused like a plain
  // zero. Whole days keep a day label, but 2.5 days is 3600 minutes and shows as 60 h. A unit must
  // be a whole word: "for a d" is a day, "for ad review" is title text. "1h75" is refused because
  // the minutes pass 59. A count needs a repeat to belong to, so "call mom 3 times" is left alone,
  // and once an UNTIL is set the count goes to unparsed, as a rule may hold only one of the two.
  check([
    ['for an hour', { durationMinutes: 60, chipLines: ['duration 1 h=PT1H [0,11)'] }],
    ['for half an hour', { durationMinutes: 30 }],
    ['for a day', { durationMinutes: 1440, chipLines: ['duration 1 day=P1D [0,9)'] }],
    ['for 2.5 days', { durationMinutes: 3600, chipLines: ['duration 60 h=PT60H [0,12)'] }],
    ['for 2 weeks', { durationMinutes: 20160, chipLines: ['duration 14 days=P14D [0,11)'] }],
    ['kestus 1,5 tundi', { durationMinutes: 90 }],
    ['Meeting for ad review', { durationMinutes: undefined, title: 'Meeting for ad review' }],
    ['Reminder for am', { durationMinutes: undefined, title: 'Reminder for am' }],
    ['for a d', { durationMinutes: 1440 }],
    ['for 0 min', { durationMinutes: undefined, title: 'for 0 min' }],
    ['for 0.4 min', { durationMinutes: undefined }],
    ['for 0.5 min', { durationMinutes: 1 }],
    ['1h30', { durationMinutes: 90, chipLines: ['duration 1 h 30 min=PT1H30M [0,4)'] }],
    ['2 h 15 min', { durationMinutes: 135 }],
    ['1h75', { durationMinutes: undefined, title: '1h75' }],
    ['for 1 hour for 2 hours', { durationMinutes: 60, unparsed: ['for 2 hours'] }],
    ['at 9 for 30 min', { timeText: '09:00', durationMinutes: 30, endText: undefined }],
    ['9-11am for 1 hour', { durationMinutes: 60, endText: '11:00' }],
    [
      'every day 10 times',
      { rrule: 'FREQ=DAILY;COUNT=10', chipLines: ['repeat Daily, 10 times=FREQ=DAILY;COUNT=10 [0,9)'] },
    ],
    ['every day 5x x3', { rrule: 'FREQ=DAILY;COUNT=5', unparsed: ['x3'] }],
    ['iga päev 3 korda', { rrule: 'FREQ=DAILY;COUNT=3' }],
    [
      'every day until Friday 10 times',
      { rrule: 'FREQ=DAILY;UNTIL=20261218T235959', unparsed: ['10 times'] },
    ],
    ['every day 0 times', { rrule: 'FREQ=DAILY', title: '0 times' }],
    ['call mom 3 times', { rrule: undefined, title: 'call mom 3 times' }],
  ]);

  // Whole days and weeks come back beside the minutes, which lets a caller keep the unit. 1.5 d
  // has no whole count, so it gives only 2160 minutes.
  it('reads unit words into minutes, days or weeks', () => {
    expect(unitMinutes(2, 'Hours')).toEqual({ minutes: 120 });
    expect(unitMinutes(0.5, 'min')).toEqual({ minutes: 1 });
    expect(unitMinutes(3, 'päeva')).toEqual({ minutes: 4320, days: 3 });
    expect(unitMinutes(1.5, 'd')).toEqual({ minutes: 2160 });
    expect(unitMinutes(2, 'nädalat')).toEqual({ minutes: 20160, weeks: 2 });
    expect(unitMinutes(1, 'x')).toBeUndefined();
    // One week is 10080 minutes, so this product is far above the largest safe integer and is
    // refused instead of losing precision.
    expect(unitMinutes(1e15, 'w')).toBeUndefined();
  });
});

describe('labels and rule text', () => {
  it('labels day items, plain and with an ordinal', () => {
    // A leading number or -1 turns into an ordinal word. Items that are not one upper-case day
    // code, such as "mo" or "MO,TU", come back unchanged.
    expect(['MO', '1MO', '-1FR', '2TU', '3WE', '4TH', '5SA', 'XX', 'mo', 'MO,TU'].map(bydayLabel)).toEqual([
      'Mon',
      'first Mon',
      'last Fri',
      'second Tue',
      'third Wed',
      'fourth Thu',
      'fourth Sat',
      'XX',
      'mo',
      'MO,TU',
    ]);
  });

  // The suffix rows cover the irregular cases: 22nd and 23rd, but 11th and 13th. Days keep the
  // order they were given, so TU,MO is not sorted. The year 800 is padded to 0800 in the rule text
  // but not in the label.
  it.each([
    [{ freq: 'DAILY', interval: 1, byday: [], count: 5 }, 'Daily, 5 times', 'FREQ=DAILY;COUNT=5'],
    [{ freq: 'YEARLY', interval: 4, byday: [] }, 'Every 4 years', 'FREQ=YEARLY;INTERVAL=4'],
    [
      { freq: 'MONTHLY', interval: 1, byday: [], bymonthday: 1 },
      'Monthly on the 1st',
      'FREQ=MONTHLY;BYMONTHDAY=1',
    ],
    [
      { freq: 'MONTHLY', interval: 1, byday: [], bymonthday: 22 },
      'Monthly on the 22nd',
      'FREQ=MONTHLY;BYMONTHDAY=22',
    ],
    [
      { freq: 'MONTHLY', interval: 1, byday: [], bymonthday: 23 },
      'Monthly on the 23rd',
      'FREQ=MONTHLY;BYMONTHDAY=23',
    ],
    [
      { freq: 'MONTHLY', interval: 1, byday: [], bymonthday: 11 },
      'Monthly on the 11th',
      'FREQ=MONTHLY;BYMONTHDAY=11',
    ],
    [
      { freq: 'MONTHLY', interval: 1, byday: [], bymonthday: 13 },
      'Monthly on the 13th',
      'FREQ=MONTHLY;BYMONTHDAY=13',
    ],
    [{ freq: 'WEEKLY', interval: 1, byday: ['TU', 'MO'] }, 'Every Tue and Mon', 'FREQ=WEEKLY;BYDAY=TU,MO'],
    [
      { freq: 'WEEKLY', interval: 1, byday: ['MO'], until: { year: 2026, month: 12, day: 31 } },
      'Every Mon until Thu 31 Dec',
      'FREQ=WEEKLY;BYDAY=MO;UNTIL=20261231T235959',
    ],
    [
      { freq: 'DAILY', interval: 1, byday: [], until: { year: 800, month: 1, day: 2 } },
      'Daily until Sun 2 Jan 800',
      'FREQ=DAILY;UNTIL=08000102T235959',
    ],
    [
      { freq: 'WEEKLY', interval: 999999999, byday: [], count: 999999999 },
      'Every 999999999 weeks, 999999999 times',
      'FREQ=WEEKLY;INTERVAL=999999999;COUNT=999999999',
    ],
  ] as const)('%o', (rule, label, text) => {
    // The rows are declared as const, so byday is read-only there; the copy gives the functions an
    // ordinary array.
    const r = { ...rule, byday: [...rule.byday] };
    // The last argument is today's date. A label leaves out the year when it is 2026 and shows it
    // otherwise, as in "Sun 2 Jan 800".
    expect(repeatLabel(r, 'en', { year: 2026, month: 1, day: 1 })).toBe(label);
    expect(rruleString(r)).toBe(text);
    expect(() => parseRRule(text)).not.toThrow();
  });

  it('writes rule text the data core reads back to the same rule', () => {
    // The line names both an end date and a count. The date is used, and it reads back as a wall
    // time with utc false because the rule text has no trailing Z.
    const rule = parseRRule(parse('every mon, wed & fri until 31 Dec 10 times', ctx).rrule!);
    expect(rule).toMatchObject({
      freq: 'WEEKLY',
      interval: 1,
      byDay: [{ weekday: 'MO' }, { weekday: 'WE' }, { weekday: 'FR' }],
      until: { wall: { year: 2026, month: 12, day: 31, hour: 23, minute: 59, second: 59 }, utc: false },
    });
    // The "10 times" must not reach the rule next to UNTIL.
    expect(rule.count).toBeUndefined();
    expect(parseRRule('FREQ=MONTHLY;BYDAY=-1FR').byDay).toEqual([{ weekday: 'FR', ordinal: -1 }]);
  });
});
