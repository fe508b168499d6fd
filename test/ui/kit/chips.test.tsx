// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Chip } from '../../../src/ui/kit/Chip';
import { ChipGroup } from '../../../src/ui/kit/ChipGroup';
import { renderKit } from './render';

/**
 * Follows the order on screen, not the order of the value: a group given c, a reads as a, c.
 */
const selectedNames = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-selected') === 'true')
    .map((b) => b.getAttribute('aria-label'));

describe('ChipGroup', () => {
  it('hands a single group the tapped value, also when it is already chosen', () => {
    const change = vi.fn();
    renderKit(
      <ChipGroup options={['busy', 'free']} labels={{ busy: 'Busy' }} value="busy" onChange={change} />,
    );
    // Busy is already chosen, yet its value is handed on again, so a caller can treat that tap as
    // it likes.
    fireEvent.click(screen.getByRole('button', { name: 'Busy' }));
    // The labels hold no entry for free, so the chip falls back to the value as its name.
    fireEvent.click(screen.getByRole('button', { name: 'free' }));
    expect(change.mock.calls).toEqual([['busy'], ['free']]);
  });

  // A new choice goes to the end, not into option order: a, c with b tapped gives a, c, b. Tapping
  // a chosen one takes it out, so a leaves only c.
  it.each([
    ['b', ['a', 'c', 'b']],
    ['a', ['c']],
  ])('toggles %s in a multiple group chosen as a, c', (tapped, expected) => {
    const change = vi.fn();
    renderKit(<ChipGroup multi options={['a', 'b', 'c']} value={['a', 'c']} onChange={change} />);
    fireEvent.click(screen.getByRole('button', { name: tapped }));
    expect(change).toHaveBeenCalledWith(expected);
  });

  // A stored value may no longer match an option, and must then select nothing instead of failing.
  it.each([
    ['nothing chosen', null],
    ['a value not among the options', 'tentative'],
  ])('shows no chip selected for %s', (_name, value) => {
    renderKit(<ChipGroup options={['busy', 'free']} value={value} onChange={() => {}} />);
    expect(selectedNames()).toEqual([]);
  });

  it('shows the chosen chips of a multiple group as selected', () => {
    renderKit(<ChipGroup multi options={['a', 'b', 'c']} value={['c', 'a']} onChange={() => {}} />);
    expect(selectedNames()).toEqual(['a', 'c']);
  });

  it('labels only with own entries of the map', () => {
    // An empty object still inherits a constructor function, so a plain lookup would find that
    // instead of falling back to the value.
    renderKit(<ChipGroup options={['constructor']} labels={{}} value={null} onChange={() => {}} />);
    expect(screen.getByRole('button', { name: 'constructor' })).toBeTruthy();
  });
});

describe('Chip', () => {
  afterEach(() => vi.useRealTimers());

  it('speaks its prefix, label and the word assumed', () => {
    renderKit(<Chip prefix="date" label="Tomorrow" assumed />);
    // The spoken name joins prefix and label with a space, then adds the assumed mark after a
    // comma.
    expect(screen.getByRole('button', { name: 'date Tomorrow, assumed' })).toBeTruthy();
  });

  it('runs only onRemove when its x is tapped', () => {
    const press = vi.fn();
    const remove = vi.fn();
    renderKit(<Chip label="Work" onPress={press} onRemove={remove} />);
    // The x is a button with a name of its own, and its tap must not also count as a press on the
    // chip around it.
    fireEvent.click(screen.getByRole('button', { name: 'Remove Work' }));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(press).not.toHaveBeenCalled();
  });

  it('runs its long press after 350 ms held, and not before', () => {
    // Must come before the press starts, so that the hold is timed by the fake clock.
    vi.useFakeTimers();
    const long = vi.fn();
    renderKit(<Chip label="Work" onLongPress={long} />);
    const chip = screen.getByRole('button', { name: 'Work' });
    fireEvent.mouseDown(chip, { button: 0, buttons: 1 });
    // 349 ms is one short of the limit. The single millisecond after it completes 350 and fires
    // the long press.
    act(() => vi.advanceTimersByTime(349));
    expect(long).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(long).toHaveBeenCalledTimes(1);
    fireEvent.mouseUp(chip, { button: 0 });
  });
});
