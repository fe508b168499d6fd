// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { fmtWeekday } from '../../../src/ui/format';
import type { WallTime } from '../../../src/core/types';
import { RepeatEditor } from '../../../src/ui/editors/RepeatEditor';
import { renderKit } from '../kit/render';

/**
 * The 8th of December 2026 is the second Tuesday of its month. The expected labels and `BYDAY=2TU`
 * below depend on that.
 */
const TUESDAY: WallTime = { year: 2026, month: 12, day: 8, hour: 9, minute: 30 };
/**
 * Weekdays are counted from Monday as 0, so 1 is Tuesday. The name comes from the formatter, which
 * keeps the test free of a fixed language.
 */
const tuesday = fmtWeekday(1, 'long');

/**
 * `Owner` fills these three on each render. They let a test read the current rule and change the
 * rule or the start the way a parent screen would, without a press inside the editor.
 */
let rule = '';
let setRuleFromOutside: (r: string) => void = () => {};
let moveStart: (s: WallTime) => void = () => {};
function Owner({
  initial,
  tzid = 'Europe/Tallinn',
  allDay = false,
}: {
  initial: string;
  tzid?: string | null;
  allDay?: boolean;
}) {
  const [value, setValue] = useState(initial);
  const [start, setStart] = useState(TUESDAY);
  rule = value;
  setRuleFromOutside = setValue;
  moveStart = setStart;
  return (
    <RepeatEditor
      value={value}
      onChange={setValue}
      start={start}
      tzid={tzid}
      allDay={allDay}
      deviceTzid="Europe/Tallinn"
    />
  );
}

const selected = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-selected') === 'true')
    .map((b) => b.getAttribute('aria-label'));
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Finds an input by the value it shows at the moment, not by its label. After a change the old
 * value no longer finds it.
 */
const field = (label: string) => screen.getByDisplayValue(label) as HTMLInputElement;
/**
 * The setter is called outside a React event, so `act` is needed for the new render to be finished
 * before the next expectation.
 */
const setFromOutside = (r: string) => act(() => setRuleFromOutside(r));
const moveStartTo = (s: WallTime) => act(() => moveStart(s));
/**
 * Takes the text of the element after the heading. Null means that no preview is shown.
 */
const preview = () => screen.queryByText(/^Next occurrences/)?.nextSibling?.textContent ?? null;

describe('RepeatEditor presets', () => {
  it('selects the preset whose text the rule is, with a preview only for a rule', () => {
    renderKit(<Owner initial="FREQ=DAILY" />);
    expect(selected()).toEqual(['Daily']);
    expect(screen.getByText('Next occurrences (Europe/Tallinn)')).toBeTruthy();
    tap('Does not repeat');
    expect(rule).toBe('');
    expect(selected()).toEqual(['Does not repeat']);
    expect(preview()).toBeNull();
  });

  it('labels the presets from the start date and keeps the rule when the start moves', () => {
    renderKit(<Owner initial="" />);
    tap(`Weekly on ${tuesday}`);
    expect(rule).toBe('FREQ=WEEKLY;BYDAY=TU');
    tap(`Monthly on the second ${tuesday}`);
    expect(rule).toBe('FREQ=MONTHLY;BYDAY=2TU');
    fireEvent.click(screen.getByRole('button', { name: `Weekly on ${tuesday}` }));
    // The 9th is a Wednesday, so the presets are now built for that day. The stored Tuesday rule
    // equals none of them and nothing is selected, but moving the start must not rewrite what the
    // user chose.
    moveStartTo({ ...TUESDAY, day: 9 });
    expect(rule).toBe('FREQ=WEEKLY;BYDAY=TU');
    expect(selected()).toEqual([]);
    expect(screen.getByRole('button', { name: `Weekly on ${fmtWeekday(2, 'long')}` })).toBeTruthy();
  });

  it('selects no preset for a rule written otherwise, set from outside with custom mode off', () => {
    renderKit(<Owner initial="" />);
    // This means the same as `FREQ=DAILY`, but presets are compared by text. Custom mode is not
    // opened by a change from outside, so neither a preset nor "Custom" is marked, while the
    // preview still works.
    setFromOutside('FREQ=DAILY;INTERVAL=1');
    expect(selected()).toEqual([]);
    expect(screen.queryByText('Every')).toBeNull();
    expect(preview()).not.toBeNull();
  });
});

describe('RepeatEditor custom mode', () => {
  it('starts a weekly rule on an entry without one: every 1 week, no day, never ending', () => {
    renderKit(<Owner initial="" />);
    tap('Custom');
    expect(rule).toBe('FREQ=WEEKLY');
    expect(field('1')).toBeTruthy();
    expect(selected()).toEqual(['Custom', 'week', 'never (extended as time passes)']);
    expect(screen.getByRole('button', { name: fmtWeekday(0, 'short') })).toBeTruthy();
  });

  it('opens in custom mode for a rule matching no preset, and builds on weekly when it cannot be read', () => {
    // The frequency cannot be read, so there is no preview and no weekday row. The first edit
    // starts from a weekly rule, and the unreadable text is replaced as a whole.
    renderKit(<Owner initial="FREQ=SOMETIMES" />);
    expect(selected()).toEqual(['Custom', 'weeks', 'never (extended as time passes)']);
    expect(screen.queryByRole('button', { name: fmtWeekday(0, 'short') })).toBeNull();
    expect(preview()).toBeNull();
    fireEvent.change(field('1'), { target: { value: '3' } });
    expect(rule).toBe('FREQ=WEEKLY;INTERVAL=3');
  });

  it('toggles weekdays and drops them for another unit', () => {
    renderKit(<Owner initial="FREQ=WEEKLY;INTERVAL=2" />);
    tap(fmtWeekday(4, 'short'));
    tap(fmtWeekday(0, 'short'));
    // Days are written in the order they were pressed, Friday before Monday, and not in calendar
    // order.
    expect(rule).toBe('FREQ=WEEKLY;INTERVAL=2;BYDAY=FR,MO');
    tap('days');
    expect(rule).toBe('FREQ=DAILY;INTERVAL=2');
    tap('weeks');
    // Weekdays dropped by switching to days do not return with weeks; the user has to choose them
    // again.
    expect(selected()).toEqual(['Custom', 'weeks', 'never (extended as time passes)']);
  });

  it('ends after 10 times, held at 3000, then never again', () => {
    renderKit(<Owner initial="FREQ=DAILY;INTERVAL=2" />);
    tap('after N times');
    // The end is written between the frequency and the interval. The order matters because rules
    // are compared as text.
    expect(rule).toBe('FREQ=DAILY;COUNT=10;INTERVAL=2');
    // A count above the limit is cut down rather than refused: 5000 becomes 3000.
    fireEvent.change(field('10'), { target: { value: '5000' } });
    expect(rule).toBe('FREQ=DAILY;COUNT=3000;INTERVAL=2');
    tap('never (extended as time passes)');
    expect(rule).toBe('FREQ=DAILY;INTERVAL=2');
  });

  it('shows "after N times" for a rule with a count and an until, keeping the until', () => {
    // When a rule carries both ends, the count decides which option is marked. Editing it replaces
    // the 4 with 6 and leaves the rest of the rule in place.
    renderKit(<Owner initial="FREQ=DAILY;UNTIL=20270601;COUNT=4;INTERVAL=3" />);
    expect(selected()).toContain('after N times');
    fireEvent.change(field('4'), { target: { value: '6' } });
    expect(rule).toBe('FREQ=DAILY;UNTIL=20270601;COUNT=6;INTERVAL=3');
  });

  it('writes a typed until only when it is a real date', () => {
    renderKit(<Owner initial="FREQ=DAILY;INTERVAL=2" />);
    tap('on a date');
    // The first proposal is one year after the start, so 2026-12-08 gives 20271208.
    expect(rule).toBe('FREQ=DAILY;UNTIL=20271208;INTERVAL=2');
    const until = field('2027-12-08');
    // One text lacks the leading zero of the month, the other names a day that February does not
    // have. Both leave the last good date in the rule, so half-typed input cannot damage it.
    for (const text of ['2027-6-30', '2027-02-31']) {
      fireEvent.change(until, { target: { value: text } });
      expect(rule).toBe('FREQ=DAILY;UNTIL=20271208;INTERVAL=2');
    }
    fireEvent.change(until, { target: { value: '2027-06-30' } });
    expect(rule).toBe('FREQ=DAILY;UNTIL=20270630;INTERVAL=2');
    fireEvent.blur(until);
    expect(until.value).toBe('2027-06-30');
  });

  it('keeps custom mode when the rule is changed from outside', () => {
    renderKit(<Owner initial="FREQ=DAILY;INTERVAL=2" />);
    // `FREQ=DAILY` alone matches the "Daily" preset, and opening with it would select that. Once
    // in custom mode the editor stays there, so the controls do not vanish under the user.
    setFromOutside('FREQ=DAILY');
    expect(selected()).toEqual(['Custom', 'day', 'never (extended as time passes)']);
  });
});

describe('RepeatEditor preview', () => {
  it('names no zone for a floating entry and shows dates alone for an all-day one', () => {
    // A null zone marks a floating entry, whose times belong to no zone, so the heading has no
    // zone in brackets even though the device zone is known.
    renderKit(<Owner initial="FREQ=DAILY" tzid={null} allDay />);
    expect(screen.getByText('Next occurrences')).toBeTruthy();
    const line = preview()!;
    // Counts the pieces between the separators instead of comparing dates, so the check does not
    // depend on how one date is written. The next check would catch a time such as 9:30.
    expect(line.split(', ').length).toBeGreaterThanOrEqual(5);
    expect(line).not.toMatch(/\d{1,2}:\d{2}/);
  });
});
