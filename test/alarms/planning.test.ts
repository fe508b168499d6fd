/*
 * Tests the planning rules for reminders as plain calculations: each call is given its times and
 * settings, so neither a clock nor a notification double is needed. The first groups cover the
 * vibration choice, from a stored value to a pattern and on to the key that ends a channel id. The
 * later groups follow an entry's alarm list to its fire times, then to the follow-ups after each
 * one, and last to the capped, ordered plan that joins them.
 */
import { describe, expect, it } from 'vitest';
import {
  choiceKey,
  fireTimesFor,
  followUpsFor,
  isStaleChannel,
  normalizeChoice,
  patternFor,
  patternSeconds,
  PERSISTENT_DEFAULTS,
  planAlarms,
  repeatsUnder,
  type Plannable,
} from '../../src/alarms/planning';
import type { EventPayload } from '../../src/core/types';
import { FOLLOW_UP_COUNTS } from '../support/followUpCounts';

const at = (h: number, m = 0) => Date.UTC(2024, 2, 5, h, m);

/**
 * Overrides work at two levels: payload is merged into the inner entry, while fields replaces
 * whole top-level values. An explicit undefined also overrides, which is how a test removes the
 * default alarm list. The two start times are not linked: tests that move startMs leave
 * payload.start at 10:00, and the expected fire times follow startMs.
 */
function plannable(fields: Partial<Plannable> = {}, payload: Partial<EventPayload> = {}): Plannable {
  return {
    uid: 'u1',
    recurrenceId: 'r1',
    calendarId: 'c1',
    calendarKind: 'private',
    startMs: at(10),
    cancelled: false,
    payload: {
      uid: 'u1',
      title: 'Standup',
      start: { year: 2024, month: 3, day: 5, hour: 10, minute: 0 },
      tzid: 'UTC',
      allDay: false,
      visibility: 'private',
      alarms: [{ kind: 'display', trigger: 'PT0S' }],
      ...payload,
    },
    ...fields,
  };
}

describe('reading the stored vibration choice', () => {
  it.each([
    ['tap', { preset: 'tap', repeats: 1 }],
    [
      { preset: 'nope', repeats: 3 },
      { preset: 'classic', repeats: 3 },
    ],
    [
      { preset: 'long', repeats: 2.5 },
      { preset: 'long', repeats: 3 },
    ],
    [
      { preset: 'tap', repeats: 0 },
      { preset: 'tap', repeats: 1 },
    ],
    [
      { preset: 'tap', repeats: -4 },
      { preset: 'tap', repeats: 1 },
    ],
    [
      { preset: 'tap', repeats: 20 },
      { preset: 'tap', repeats: 8 },
    ],
    [
      { preset: 'tap', repeats: 6 },
      { preset: 'tap', repeats: 6 },
    ],
    [
      { preset: 'tap', repeats: Number.NaN },
      { preset: 'tap', repeats: 1 },
    ],
    [42, { preset: 'classic', repeats: 1 }],
    [null, { preset: 'classic', repeats: 1 }],
    ['{broken', { preset: 'classic', repeats: 1 }],
  ])('%j reads as %j', (stored, choice) => {
    // The count is rounded and then held between 1 and 8: 2.5 becomes 3, -4 becomes 1 and 20
    // becomes 8, while NaN falls back to 1. An unknown preset becomes classic but keeps its own
    // count, so 'nope' with 3 repeats is classic with 3.
    expect(normalizeChoice(stored)).toEqual(choice);
  });
});

describe('patterns, their length and the vibration key', () => {
  it('repeats a pattern with the gap and without the leading 0', () => {
    // The first round is 0, 90, 110, 90. Each further round adds the gap of 350 and then 90, 110,
    // 90 without the 0, which makes 4 + 4 + 4 = 12 numbers.
    expect(patternFor({ preset: 'double', repeats: 3 })).toEqual([
      0, 90, 110, 90, 350, 90, 110, 90, 350, 90, 110, 90,
    ]);
    // No gaps are added for 'off', however many repeats are asked for, so the pattern stays empty.
    expect(patternFor({ preset: 'off', repeats: 5 })).toEqual([]);
    expect(patternFor({ preset: 'nope', repeats: 1 })).toEqual([0, 250, 250, 250]);
  });

  it.each([
    ['classic', 1, 0.8],
    ['classic', 2, 1.9],
    ['heartbeat', 1, 1.0],
    ['fadeout', 8, 13.5],
    ['off', 1, 0],
  ])('%s %i times lasts %s s', (preset, repeats, seconds) => {
    // The length is the sum in milliseconds, gaps included, given in seconds to one decimal.
    // Classic once is 3 × 250 = 750, shown as 0.8; twice is 750 + 350 + 750 = 1850, shown as 1.9.
    expect(patternSeconds(patternFor({ preset, repeats }))).toBe(seconds);
  });

  it('writes the count after an x only when it is more than one', () => {
    expect(choiceKey({ preset: 'classic', repeats: 1 })).toBe('classic');
    expect(choiceKey({ preset: 'heartbeat', repeats: 3 })).toBe('heartbeatx3');
  });
});

describe('stale channels under the current key tap', () => {
  it.each([
    ['reminders', true],
    ['reminders-tap', false],
    ['reminders-tapx2', true],
    ['cal-0123456789abcdef-double', true],
    ['cal-0123456789abcdef-tap', false],
    ['shared-changes', false],
  ])('%s stale: %s', (id, stale) => {
    // The whole key must match, not just its beginning: 'reminders-tapx2' is stale under 'tap',
    // and so is 'reminders' with no key at all. An id outside the reminder and calendar families
    // is left alone.
    expect(isStaleChannel(id, 'tap')).toBe(stale);
  });
});

describe('fire times of an occurrence', () => {
  it('reads display alarms in list order, keeping duplicates and skipping the rest', () => {
    const p = plannable(
      {},
      {
        alarms: [
          { kind: 'display', trigger: 'PT0S' },
          { kind: 'email', trigger: '-PT5M' },
          { kind: 'display', trigger: 'soon' },
          { kind: 'display', trigger: '-PT10M' },
          { kind: 'display', trigger: '-PT10M' },
        ],
      },
    );
    // The order is that of the list, not of time, so 10:00 comes before 9:50. The email alarm and
    // the unreadable trigger 'soon' drop out without affecting their neighbours.
    expect(fireTimesFor(p)).toEqual([at(10), at(9, 50), at(9, 50)]);
  });

  it("takes the calendar's defaults only when the entry has no list; an empty list is silent", () => {
    const defaults = [{ kind: 'display', trigger: '-PT1H' }];
    // The undefined here overwrites the helper's own alarm list, so the default of one hour before
    // applies: 10:00 becomes 9:00. An empty list counts as a choice of silence and must not fall
    // back to the defaults.
    expect(fireTimesFor(plannable({ calendarDefaultAlarms: defaults }, { alarms: undefined }))).toEqual([
      at(9),
    ]);
    expect(fireTimesFor(plannable({ calendarDefaultAlarms: defaults }, { alarms: [] }))).toEqual([]);
  });
});

describe('follow-ups', () => {
  it.each(FOLLOW_UP_COUNTS)('every %i min for %i min gives %i', (everyMinutes, stopAfterMinutes, count) => {
    expect(followUpsFor(0, { ...PERSISTENT_DEFAULTS, everyMinutes, stopAfterMinutes })).toHaveLength(count);
  });

  it('gives none when off', () => {
    expect(followUpsFor(0, { ...PERSISTENT_DEFAULTS, enabled: false })).toEqual([]);
  });

  it('are given to subscriptions and mirrors never, to events only under scope "all"', () => {
    const tasks = { ...PERSISTENT_DEFAULTS, scope: 'tasks' as const };
    expect(repeatsUnder(plannable({ calendarKind: 'subscription' }), PERSISTENT_DEFAULTS)).toBe(false);
    expect(repeatsUnder(plannable({ calendarKind: 'mirror' }), PERSISTENT_DEFAULTS)).toBe(false);
    // Without any persistence settings nothing repeats, even for a private calendar that would
    // otherwise qualify.
    expect(repeatsUnder(plannable(), undefined)).toBe(false);
    expect(repeatsUnder(plannable(), tasks)).toBe(false);
    expect(repeatsUnder(plannable({}, { task: { done: false, planned: true } }), tasks)).toBe(true);
    expect(repeatsUnder(plannable({ calendarKind: 'public' }), PERSISTENT_DEFAULTS)).toBe(true);
  });
});

describe('planning a window', () => {
  // Cuts each plan down to when it fires, its place in the series (0 for the primary) and the size
  // of the series.
  const times = (plans: ReturnType<typeof planAlarms>) => plans.map((p) => [p.fireAt, p.repeat, p.repeats]);

  it('plans a primary at 10:00 with six follow-ups each carrying repeats 6', () => {
    const plans = planAlarms([plannable()], at(9), { persist: PERSISTENT_DEFAULTS });
    // Follow-ups come every 5 minutes up to and including 10:30, which gives 30 / 5 = 6. Every
    // plan carries that total, the primary included.
    expect(times(plans)).toEqual([0, 5, 10, 15, 20, 25, 30].map((m, k) => [at(10, m), k, 6]));
  });

  it('at 10:07 keeps the follow-ups still ahead, unless handled since the primary', () => {
    const later = planAlarms([plannable()], at(10, 7), { persist: PERSISTENT_DEFAULTS });
    // 10:00 and 10:05 have passed. The numbering does not restart, so the first plan left, at
    // 10:10, is still follow-up 2; hence i + 2.
    expect(times(later)).toEqual([10, 15, 20, 25, 30].map((m, i) => [at(10, m), i + 2, 6]));
    // A mark set at the very instant of the primary already counts as handled. One from 9:59
    // belongs to an earlier moment and leaves all five remaining follow-ups in place.
    for (const handledAt of [at(10), at(10, 3)]) {
      const handled = { 'u1|r1': handledAt };
      expect(planAlarms([plannable()], at(10, 7), { persist: PERSISTENT_DEFAULTS, handled })).toEqual([]);
    }
    const before = { 'u1|r1': at(9, 59) };
    expect(
      planAlarms([plannable()], at(10, 7), { persist: PERSISTENT_DEFAULTS, handled: before }),
    ).toHaveLength(5);
  });

  it('a later primary of a handled occurrence still gets its follow-ups', () => {
    const p = plannable(
      {},
      {
        alarms: [
          { kind: 'display', trigger: 'PT0S' },
          { kind: 'display', trigger: 'PT1H' },
        ],
      },
    );
    const plans = planAlarms([p], at(10, 1), {
      persist: PERSISTENT_DEFAULTS,
      handled: { 'u1|r1': at(10, 1) },
    });
    // The mark at 10:01 silences only the series that began at 10:00. The 11:00 primary comes
    // after it, so that primary and its six follow-ups make the seven plans.
    expect(plans.map((x) => x.primaryAt)).toEqual(Array(7).fill(at(11)));
  });

  it.each([
    ['a done task', plannable({}, { task: { done: true, planned: true } })],
    ['a cancelled occurrence', plannable({ cancelled: true })],
    ['a cancelled payload', plannable({}, { status: 'cancelled' })],
  ])('plans nothing for %s', (_what, p) => {
    expect(planAlarms([p], at(9), { persist: PERSISTENT_DEFAULTS })).toEqual([]);
  });

  it('gives two primaries for two equal triggers', () => {
    const p = plannable(
      {},
      {
        alarms: [
          { kind: 'display', trigger: 'PT0S' },
          { kind: 'display', trigger: 'PT0S' },
        ],
      },
    );
    // Without persistence settings the series size is 0. Equal triggers are not merged, so a
    // change that removes duplicates would fail here.
    expect(times(planAlarms([p], at(9)))).toEqual([
      [at(10), 0, 0],
      [at(10), 0, 0],
    ]);
  });

  it('under a cap of 3 keeps the three earliest primaries and no follow-up', () => {
    const four = [10, 11, 12, 13].map((h) => plannable({ uid: `u${h}`, startMs: at(h) }));
    // Primaries take the cap first. The 10:05 follow-up is earlier than the 11:00 primary but
    // still gives way, and the fourth primary at 13:00 is cut.
    const plans = planAlarms(four, at(9), { max: 3, persist: PERSISTENT_DEFAULTS });
    expect(plans.map((p) => [p.uid, p.repeat])).toEqual([
      ['u10', 0],
      ['u11', 0],
      ['u12', 0],
    ]);
  });

  it('fills what the primaries leave of the cap with the earliest follow-ups; a bare number is the cap', () => {
    const plans = planAlarms([plannable()], at(9), { max: 3, persist: PERSISTENT_DEFAULTS });
    // One primary leaves two places, filled by 10:05 and 10:10. The series size stays 6 although
    // only two follow-ups fit, so it tells the length of the full series and not how many were
    // kept.
    expect(times(plans)).toEqual([
      [at(10), 0, 6],
      [at(10, 5), 1, 6],
      [at(10, 10), 2, 6],
    ]);
    // Seventy entries a minute apart overrun the default cap of 60 with primaries alone.
    const many = Array.from({ length: 70 }, (_, i) =>
      plannable({ uid: `m${i}`, startMs: at(10) + i * 60000 }),
    );
    expect(planAlarms(many, at(9))).toHaveLength(60);
    expect(planAlarms(many, at(9), 5)).toHaveLength(5);
  });

  it('puts a primary before a follow-up of another entry at the same instant', () => {
    const early = plannable({ uid: 'early', startMs: at(10) });
    const late = plannable({ uid: 'late', startMs: at(10, 5) });
    const plans = planAlarms([early, late], at(9), { persist: PERSISTENT_DEFAULTS });
    // At 10:05 the first follow-up of 'early' meets the primary of 'late'. Sorting by time alone
    // would leave their order open, so the primary is expected first.
    expect(plans.filter((p) => p.fireAt === at(10, 5)).map((p) => [p.uid, p.repeat])).toEqual([
      ['late', 0],
      ['early', 1],
    ]);
  });
});
