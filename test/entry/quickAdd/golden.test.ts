// Whole lines, every chip field in order.
import { describe, expect, it } from 'vitest';
import { parseQuickAdd } from '../../../src/entry/quickAdd';
import { contextAt } from './support';

/**
 * The parser takes the current moment from its context, so expected dates such as tomorrow's stay
 * fixed whenever the tests run.
 */
const march = contextAt('2025-03-12 10:00');
const december = contextAt('2026-12-16 10:00');
/**
 * Expected on each duration chip that no words in the line asked for. Lines with an explicit
 * length must not carry it.
 */
const DEFAULT_60 = { what: 'duration', reason: 'Default duration of 60 min applied, none given' };

describe('golden lines', () => {
  it('Dinner at 7pm at the pier, bring wine', () => {
    // Spans are half-open offsets into the typed line. The assumed duration has no words of its
    // own, so it borrows the span of the time. The place's span [14, 25] includes 'at', which its
    // value leaves out, and the comma ends the place so that the rest returns to the title.
    expect(parseQuickAdd('Dinner at 7pm at the pier, bring wine', march)).toEqual({
      title: 'Dinner, bring wine',
      chips: [
        { kind: 'time', label: '19:00', value: '19:00', span: [7, 13] },
        { kind: 'duration', label: '1 h', value: 'PT1H', span: [7, 13], assumed: DEFAULT_60 },
        { kind: 'location', label: 'the pier', value: 'the pier', span: [14, 25] },
      ],
      unparsed: [],
      time: { hour: 19, minute: 0 },
      durationMinutes: 60,
      location: 'the pier',
    });
  });

  it('Koosolek homme kell 9 hommikul (Estonian)', () => {
    // 'hommikul' confirms that 9 means the morning, so the time chip has no assumption. The word
    // leaves the title, yet the span still covers only 'kell 9'.
    expect(parseQuickAdd('Koosolek homme kell 9 hommikul', { ...march, locale: 'et' })).toEqual({
      title: 'Koosolek',
      chips: [
        { kind: 'date', label: 'N 13. märts', value: '2025-03-13', span: [9, 14] },
        { kind: 'time', label: '09:00', value: '09:00', span: [15, 21] },
        { kind: 'duration', label: '1 h', value: 'PT1H', span: [15, 21], assumed: DEFAULT_60 },
      ],
      unparsed: [],
      date: { year: 2025, month: 3, day: 13 },
      time: { hour: 9, minute: 0 },
      durationMinutes: 60,
    });
  });

  it('🎉 Party tonight at the harbour (an astral sign is two units)', () => {
    // The emoji fills offsets 0 and 1, so 'tonight' starts at 9 and not at 8. That one word yields
    // both a date and a time with the same span, and only the hour is marked as assumed.
    expect(parseQuickAdd('🎉 Party tonight at the harbour', march)).toEqual({
      title: '🎉 Party',
      chips: [
        { kind: 'date', label: 'Wed 12 Mar', value: '2025-03-12', span: [9, 16] },
        {
          kind: 'time',
          label: '20:00',
          value: '20:00',
          span: [9, 16],
          assumed: { what: 'time', reason: '"tonight" read as 20:00' },
        },
        { kind: 'duration', label: '1 h', value: 'PT1H', span: [9, 16], assumed: DEFAULT_60 },
        { kind: 'location', label: 'the harbour', value: 'the harbour', span: [17, 31] },
      ],
      unparsed: [],
      date: { year: 2025, month: 3, day: 12 },
      time: { hour: 20, minute: 0 },
      durationMinutes: 60,
      location: 'the harbour',
    });
  });

  it('Dinner with friends tomorrow at 7pm for 2 hours remind me 30 min before', () => {
    const line = 'Dinner with friends tomorrow at 7pm for 2 hours remind me 30 min before';
    // 'for 2 hours' gives the duration chip its own span and no assumption. The alarm is kept as a
    // negative duration, meaning before the start. 'with friends' stays in the title.
    expect(parseQuickAdd(line, december)).toEqual({
      title: 'Dinner with friends',
      chips: [
        { kind: 'date', label: 'Thu 17 Dec', value: '2026-12-17', span: [20, 28] },
        { kind: 'time', label: '19:00', value: '19:00', span: [29, 35] },
        { kind: 'duration', label: '2 h', value: 'PT2H', span: [36, 47] },
        { kind: 'alarm', label: '30 min before', value: '-PT30M', span: [48, 71] },
      ],
      unparsed: [],
      date: { year: 2026, month: 12, day: 17 },
      time: { hour: 19, minute: 0 },
      durationMinutes: 120,
      alarms: ['-PT30M'],
    });
  });

  it('Jooga igal esmaspäeval kell 18 #trenn (Estonian)', () => {
    // The repeat phrase also supplies the start date: counted from Wednesday 16 December, the
    // first Monday is the 21st. That date chip reuses the repeat's span and is marked as derived.
    // The '#' belongs to the calendar's span but not to its value.
    expect(parseQuickAdd('Jooga igal esmaspäeval kell 18 #trenn', { ...december, locale: 'et' })).toEqual({
      title: 'Jooga',
      chips: [
        { kind: 'repeat', label: 'Every Mon', value: 'FREQ=WEEKLY;BYDAY=MO', span: [6, 22] },
        {
          kind: 'date',
          label: 'E 21. dets',
          value: '2026-12-21',
          span: [6, 22],
          assumed: { what: 'date', reason: 'First occurrence derived from the repeat rule' },
        },
        { kind: 'time', label: '18:00', value: '18:00', span: [23, 30] },
        { kind: 'duration', label: '1 h', value: 'PT1H', span: [23, 30], assumed: DEFAULT_60 },
        { kind: 'calendar', label: 'trenn', value: 'trenn', span: [31, 37] },
      ],
      unparsed: [],
      date: { year: 2026, month: 12, day: 21 },
      time: { hour: 18, minute: 0 },
      durationMinutes: 60,
      rrule: 'FREQ=WEEKLY;BYDAY=MO',
      calendar: 'trenn',
    });
  });
});
