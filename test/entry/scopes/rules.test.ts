/*
 * Checks the rules that decide how an edit to a repeating entry is saved: which scopes may be
 * offered, which scope a choice settles to, and what payload results for the whole series or for a
 * tail. One daily series and one single entry stand for the stored side, and the cases spread them
 * into edited copies, so these shared constants must stay unmutated. The functions under test take
 * payloads and return values, and nothing here is written to a store.
 */
import { describe, expect, it } from 'vitest';
import type { EventPayload } from '../../../src/core/types';
import {
  allowedScopes,
  effectiveScope,
  REPEAT_OFF_NOTE,
  RULE_CHANGED_NOTE,
  tailPayload,
  wholeSeriesPayload,
  type EditScope,
} from '../../../src/entry/scopes';
import { entry } from '../../core/store/fixtures';

const series = entry('s', {
  rrule: 'FREQ=DAILY',
  exdates: [{ year: 2024, month: 3, day: 6, hour: 9, minute: 0 }],
  overrides: { '2024-03-07T09:00': { title: 'Moved' } },
  created: 100,
});
const single = entry('x');
/**
 * Names the slot of 8 March at 09:00, which is neither the excluded 6 March nor the overridden 7
 * March, so the cases open a plain occurrence.
 */
const KEY = '2024-03-08T09:00';

describe('the scopes an edit allows', () => {
  it.each<[string, EventPayload, EventPayload, string | null, EditScope[], string | undefined]>([
    ['an entry that does not repeat', single, single, KEY, ['all'], undefined],
    ['a series opened without an occurrence', series, series, null, ['all'], undefined],
    ['a series opened at a key that reads as no time', series, series, 'next-week', ['all'], undefined],
    ['an unchanged rule', series, { ...series, title: 'New' }, KEY, ['one', 'following', 'all'], undefined],
    [
      'a changed rule',
      series,
      { ...series, rrule: 'FREQ=WEEKLY' },
      KEY,
      ['following', 'all'],
      RULE_CHANGED_NOTE,
    ],
    [
      'the repeat turned off',
      series,
      { ...series, rrule: undefined },
      KEY,
      ['following', 'all'],
      REPEAT_OFF_NOTE,
    ],
  ])('%s', (_name, stored, edited, key, scopes, note) => {
    // toEqual treats an undefined property as absent, so a case without a note also passes if the
    // result holds note: undefined.
    expect(allowedScopes(stored, edited, key)).toEqual(note ? { scopes, note } : { scopes });
  });

  it.each<[string, EventPayload, string | null, EditScope, EditScope]>([
    ['one on an unchanged rule stays one', series, KEY, 'one', 'one'],
    [
      'one on a changed rule falls back to all, never to following',
      { ...series, rrule: 'FREQ=WEEKLY' },
      KEY,
      'one',
      'all',
    ],
    ['following without an occurrence is all', series, null, 'following', 'all'],
  ])('%s', (_name, edited, key, chosen, settled) => {
    expect(effectiveScope(series, edited, key, chosen)).toBe(settled);
  });
});

describe('the payloads of the series scopes', () => {
  it('all with the repeat turned off drops exceptions and overrides', () => {
    const p = wholeSeriesPayload(series, { ...series, rrule: undefined });
    expect([p.rrule, p.exdates, p.overrides, p.created]).toEqual([undefined, undefined, undefined, 100]);
  });

  it('all keeps the stored exceptions when the edit holds none', () => {
    // Both fields are taken out of the edit, so their presence in the result can only come from
    // the stored series given as the first argument.
    const { exdates: _e, overrides: _o, ...bare } = series;
    const p = wholeSeriesPayload(series, { ...bare, title: 'New' });
    expect([p.title, p.exdates, p.overrides]).toEqual(['New', series.exdates, series.overrides]);
  });

  it('a tail without a rule is one entry at the edited start', () => {
    const start = { year: 2024, month: 3, day: 8, hour: 11, minute: 0 };
    // The baseline is the occurrence as opened at 09:00, while the edit starts at 11:00. The tail
    // has to take the edited hour, and its empty list and map must come out as undefined.
    const initial = { ...series, start: { ...start, hour: 9 } };
    const p = tailPayload(
      { ...initial, start, rrule: undefined },
      { uid: 't', exdates: [], overrides: {} },
      initial,
      series,
      KEY,
    );
    expect([p.uid, p.start, p.rrule, p.exdates, p.overrides]).toEqual([
      't',
      start,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('a tail with a new rule takes the tail exceptions under it', () => {
    // Edit and baseline share the 09:00 start, so the override key needs no shift and the map
    // comes back as it was, while the empty exception list is dropped.
    const tail = { uid: 't', exdates: [], overrides: { '2024-03-09T09:00': { title: 'Own' } } };
    const initial = { ...series, start: { year: 2024, month: 3, day: 8, hour: 9, minute: 0 } };
    const p = tailPayload({ ...initial, rrule: 'FREQ=WEEKLY' }, tail, initial, series, KEY);
    expect([p.rrule, p.start, p.exdates, p.overrides]).toEqual([
      'FREQ=WEEKLY',
      initial.start,
      undefined,
      tail.overrides,
    ]);
  });
});
