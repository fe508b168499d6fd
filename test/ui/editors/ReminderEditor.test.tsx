// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import type { Alarm } from '../../../src/core/types';
import { customTrigger, ReminderEditor } from '../../../src/ui/editors/ReminderEditor';
import { renderKit } from '../kit/render';

const alarms = (...triggers: string[]): Alarm[] => triggers.map((trigger) => ({ trigger, kind: 'display' }));

/**
 * The owner's latest value, copied out on each render so that a test can compare the alarms
 * themselves and not only their labels.
 */
let list: Alarm[] = [];
function Owner({ initial, emptyText }: { initial: Alarm[]; emptyText?: string }) {
  const [value, setValue] = useState(initial);
  list = value;
  return <ReminderEditor value={value} onChange={setValue} emptyText={emptyText} />;
}

/**
 * Gives the labels in document order, so comparing the result also checks the order on screen. A
 * chosen reminder adds two entries, one for itself and one for its remove button.
 */
const names = (group: string) =>
  Array.from(screen.getByRole('group', { name: group }).querySelectorAll('[role="button"]')).map((b) =>
    b.getAttribute('aria-label'),
  );
/**
 * The label changes with the amount, unit and direction, so the button is found by its first word.
 * Preset labels begin with "+" and do not match.
 */
const addButton = () => screen.getByRole('button', { name: /^Add/ });
const type = (text: string) => fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('the custom trigger', () => {
  // The leading whole number counts and the rest is dropped, so " 1.5" hours gives 1 hour and "15
  // min" gives 15. Zero becomes `PT0S` whatever the unit and direction. The range is 0 to 9999; a
  // value outside it or text without a number gives null.
  it.each([
    ['15', 'minutes', 'before', '-PT15M'],
    ['15 min', 'minutes', 'before', '-PT15M'],
    [' 1.5', 'hours', 'before', '-PT1H'],
    ['0', 'days', 'after', 'PT0S'],
    ['9999', 'weeks', 'before', '-P9999W'],
    ['15', 'hours', 'after', 'PT15H'],
    ['10000', 'minutes', 'before', null],
    ['-5', 'minutes', 'before', null],
    ['', 'minutes', 'before', null],
    ['soon', 'minutes', 'before', null],
  ] as const)('%j %s %s gives %s', (text, unit, direction, expected) => {
    expect(customTrigger(text, unit, direction)).toBe(expected);
  });
});

describe('ReminderEditor', () => {
  it('shows the owner empty text, presets and the initial custom button', () => {
    renderKit(<Owner initial={[]} emptyText="No reminder. Add one below." />);
    expect(screen.getByText('No reminder. Add one below.')).toBeTruthy();
    expect(names('Reminder presets')).toEqual([
      '+ At start',
      '+ 5 min before',
      '+ 10 min before',
      '+ 30 min before',
      '+ 1 h before',
      '+ 1 day before',
      '+ 1 week before',
    ]);
    expect(addButton().getAttribute('aria-label')).toBe('Add 15 min before');
  });

  it('adds a preset in offset order and hides it from the presets', () => {
    renderKit(<Owner initial={alarms('-PT10M')} />);
    tap('+ 1 week before');
    // The list is sorted by offset from the start: one week before is -10080 minutes, which comes
    // ahead of -10.
    expect(list).toEqual(alarms('-P1W', '-PT10M'));
    expect(names('Chosen reminders')).toEqual([
      '1 week before',
      'Remove 1 week before',
      '10 min before',
      'Remove 10 min before',
    ]);
    expect(names('Reminder presets')).not.toContain('+ 1 week before');
  });

  it('adds 15 h after behind every reminder before the start, keeping the typed amount', () => {
    renderKit(<Owner initial={alarms('PT0S', '-PT5M')} />);
    type('15');
    tap('h');
    tap('after start');
    expect(addButton().getAttribute('aria-label')).toBe('Add 15 h after');
    fireEvent.click(addButton());
    // The initial list was out of order, and adding sorts all of it: -5, 0 and then 900 minutes.
    expect(list.map((a) => a.trigger)).toEqual(['-PT5M', 'PT0S', 'PT15H']);
    // The typed amount survives the addition, so a second reminder with another unit or direction
    // needs no retyping.
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('15');
  });

  // Duplicates are found by offset and not by text: 60 minutes equals `-PT60M`, and the label
  // already reads "1 h". With no usable amount the label is a bare "Add", as there is nothing to
  // name.
  it.each([
    ['0 while "At start" is chosen', alarms('PT0S'), '0', 'Add At start'],
    ['60 min while "-PT60M" is chosen', alarms('-PT60M'), '60', 'Add 1 h before'],
    ['an unreadable amount', [], 'x', 'Add'],
    ['an amount over 9999', [], '10000', 'Add'],
  ])('refuses %s', (_name, initial, amount, label) => {
    renderKit(<Owner initial={initial} />);
    type(amount);
    expect(addButton().getAttribute('aria-label')).toBe(label);
    expect(addButton().getAttribute('aria-disabled')).toBe('true');
  });

  it('does not offer "1 h before" while "-PT60M" is chosen', () => {
    renderKit(<Owner initial={alarms('-PT60M')} />);
    expect(names('Reminder presets')).not.toContain('+ 1 h before');
  });

  it('removes every alarm of an offset, however written', () => {
    renderKit(<Owner initial={alarms('-PT60M', '-PT1H', '-PT5M')} />);
    // `-PT60M` and `-PT1H` are the same offset, so two remove buttons share this name. Pressing
    // the first removes both alarms.
    fireEvent.click(screen.getAllByRole('button', { name: 'Remove 1 h before' })[0]!);
    expect(list).toEqual(alarms('-PT5M'));
  });

  it('stops at 20 with a warning and adds again after a removal', () => {
    // Triggers from `-PT1M` to `-PT20M`: twenty different offsets, so it is the limit that blocks
    // and not a duplicate.
    const twenty = alarms(...Array.from({ length: 20 }, (_, i) => `-PT${i + 1}M`));
    renderKit(<Owner initial={twenty} />);
    const warning = '20 reminders is the most one entry can carry.';
    expect(screen.getByText(warning)).toBeTruthy();
    // "At start" is not among the chosen ones and would be accepted below the limit. Here the
    // press changes nothing.
    tap('+ At start');
    expect(list).toHaveLength(20);
    type('45');
    expect(addButton().getAttribute('aria-disabled')).toBe('true');
    // Twenty less one leaves 19, so the 45 typed earlier can now be added without typing it again,
    // and the list is back at 20.
    tap('Remove 1 min before');
    expect(screen.queryByText(warning)).toBeNull();
    fireEvent.click(addButton());
    expect(list).toHaveLength(20);
    expect(list.map((a) => a.trigger)).toContain('-PT45M');
  });
});
