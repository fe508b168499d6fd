// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ICON_CHOICES } from '../../../src/ui/theme';
import type { ChecklistItem } from '../../../src/core/types';
import { ChecklistEditor, MAX_CHECKLIST } from '../../../src/ui/editors/ChecklistEditor';
import { IconPicker } from '../../../src/ui/editors/IconPicker';
import { renderKit } from '../kit/render';

/**
 * Holds the owner's latest value, refreshed on each render, so a test can compare the whole list
 * with its done flags. Testing Library's fireEvent lets React finish its updates before it
 * returns, so the variable is current on the next line.
 */
let checklist: ChecklistItem[] = [];
function ChecklistOwner({ initial }: { initial: ChecklistItem[] }) {
  const [value, setValue] = useState(initial);
  checklist = value;
  return <ChecklistEditor value={value} onChange={setValue} />;
}

let icon = '';
function IconOwner({ initial }: { initial: string }) {
  const [value, setValue] = useState(initial);
  icon = value;
  return <IconPicker value={value} onChange={setValue} />;
}

/**
 * Builds unticked rows, so a tick found later must come from the test's own click.
 */
const rows = (texts: string[]) => texts.map((text) => ({ text, done: false }));
/**
 * Row numbers count from one, while the checklist array counts from zero: row(2) edits
 * checklist[1]. The lookup throws when no such row exists, so using it also proves that the row is
 * there.
 */
const row = (n: number) => screen.getByLabelText(`Subtask ${n}`) as HTMLInputElement;
const enter = (n: number) => fireEvent.keyDown(row(n), { key: 'Enter' });
/**
 * Returns the full heading text, so the bare form and the counted form can be compared exactly.
 */
const heading = () => screen.getByText(/^Subtasks/).textContent;

describe('ChecklistEditor', () => {
  it('starts empty with the bare heading; an added row is named for an empty text and takes the focus', () => {
    renderKit(<ChecklistOwner initial={[]} />);
    expect(heading()).toBe('Subtasks');
    fireEvent.click(screen.getByRole('button', { name: 'Add a subtask' }));
    // A row with no text still counts towards the total, which gives 0 of 1 here.
    expect(heading()).toBe('Subtasks (0 of 1 done)');
    // With no text to quote, the checkbox falls back to the word "subtask" and the remove button
    // to the row's number.
    expect(screen.getByRole('checkbox', { name: 'Done: subtask' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Remove subtask 1' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add another' })).toBeTruthy();
    expect(document.activeElement).toBe(row(1));
  });

  it('ticks, retypes, cuts at 200 characters and removes rows', () => {
    renderKit(<ChecklistOwner initial={rows(['Milk', 'Eggs'])} />);
    // Rows that are there from the start must not pull the focus; only a row added by the user
    // does.
    expect(document.activeElement).not.toBe(row(2));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Done: Milk' }));
    // Ticking changes the accessible name from "Done:" to "Undo:", so the same checkbox has to be
    // looked up under its new name.
    expect(screen.getByRole('checkbox', { name: 'Undo: Milk' }).getAttribute('aria-checked')).toBe('true');
    expect(heading()).toBe('Subtasks (1 of 2 done)');
    fireEvent.change(row(2), { target: { value: 'x'.repeat(250) } });
    expect(checklist[1]!.text).toBe('x'.repeat(200));
    // The ticked first row goes and the second moves up to index 0. Its done flag must still be
    // false, which shows that the tick left with its own row and did not stay at the position.
    fireEvent.click(screen.getByRole('button', { name: 'Remove subtask Milk' }));
    expect(checklist).toEqual([{ text: 'x'.repeat(200), done: false }]);
  });

  it('adds a row on the return key only from a last row with text', () => {
    renderKit(<ChecklistOwner initial={rows(['Milk', '  '])} />);
    // Neither key press may add a row: row 2 is the last but holds only spaces, and row 1 has text
    // but is not the last.
    enter(2);
    enter(1);
    expect(checklist).toHaveLength(2);
    fireEvent.change(row(2), { target: { value: 'Eggs' } });
    // The same key on the same row now works, because its text is no longer blank. The new empty
    // row 3 takes the focus, so typing can go on.
    enter(2);
    expect(checklist).toEqual([...rows(['Milk', 'Eggs']), { text: '', done: false }]);
    expect(document.activeElement).toBe(row(3));
  });

  it(`adds nothing at ${MAX_CHECKLIST} rows`, () => {
    renderKit(
      <ChecklistOwner initial={rows(Array.from({ length: MAX_CHECKLIST }, (_, i) => `Item ${i}`))} />,
    );
    const add = screen.getByRole('button', { name: 'Add another' });
    // The button is marked by aria-disabled and stays in the page. A click on it still reaches its
    // handler, so the limit has to hold there as well as in the attribute.
    expect(add.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(add);
    // The last row has text, so this key press would add a row if the limit did not stop it.
    enter(MAX_CHECKLIST);
    expect(checklist).toHaveLength(MAX_CHECKLIST);
  });
});

/**
 * Reads the chips in page order and only inside the group, so other buttons of the picker cannot
 * slip into the comparison.
 */
const chipNames = () =>
  Array.from(screen.getByRole('group', { name: 'Icon choices' }).querySelectorAll('[role="button"]')).map(
    (b) => b.getAttribute('aria-label'),
  );

describe('IconPicker', () => {
  it('shows None, the first ten choices and More; More shows all thirty for good', () => {
    renderKit(<IconOwner initial="" />);
    expect(chipNames()).toEqual(['None', ...ICON_CHOICES.slice(0, 10), 'More']);
    expect(screen.getByRole('button', { name: 'None' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    // Once the full list is open, the More chip itself is gone, so the list cannot be folded again
    // from here.
    expect(chipNames()).toEqual(['None', ...ICON_CHOICES]);
    // Index 20 lies beyond the first ten choices, so this chip can be reached only after More.
    fireEvent.click(screen.getByRole('button', { name: ICON_CHOICES[20]! }));
    expect(icon).toBe(ICON_CHOICES[20]);
  });

  it('shows a stored icon from outside the choices as an extra selected chip, cleared by None', () => {
    renderKit(<IconOwner initial={'\u{1F984}'} />);
    // The extra chip stands after the ten choices and before More. Without it a stored icon would
    // have no selected chip to show.
    expect(chipNames()).toEqual(['None', ...ICON_CHOICES.slice(0, 10), '\u{1F984}', 'More']);
    // Clicking the chip that is already selected keeps the icon; it does not act as a switch.
    fireEvent.click(screen.getByRole('button', { name: '\u{1F984}' }));
    expect(icon).toBe('\u{1F984}');
    fireEvent.click(screen.getByRole('button', { name: 'None' }));
    expect(icon).toBe('');
  });

  // The cake is one symbol but two UTF-16 units, so a cut after the first unit would leave half a
  // character. The rest of the text is dropped in both cases.
  it.each([
    ['a pasted cake and a word', '\u{1F382} party', '\u{1F382}'],
    ['plain letters', 'abc', 'a'],
  ])('keeps one symbol from %s', (_name, typed, expected) => {
    renderKit(<IconOwner initial="" />);
    const input = screen.getByLabelText('Any other emoji') as HTMLInputElement;
    fireEvent.change(input, { target: { value: typed } });
    expect(input.value).toBe(expected);
    expect(icon).toBe(expected);
    // Emptying the field leaves the chosen icon alone. Taking the icon away is the work of the
    // None chip.
    fireEvent.change(input, { target: { value: '' } });
    expect(icon).toBe(expected);
  });
});
