// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setViewPrefs } from '../../../src/core/settings';
import { DateField, dateFromInput } from '../../../src/ui/kit/DateField';
import { TimeField, timeFromInput } from '../../../src/ui/kit/TimeField';
import { renderKit } from './render';

// These tests run the browser's form of the fields: a native input laid over the button.
vi.mock('../../../src/platform/datePicker', () => import('../../../src/platform/datePicker.web'));

/**
 * The exact match finds the input and not the button around it, whose longer name starts with the
 * same words.
 */
const input = (label: string) => screen.getByLabelText(label, { exact: true }) as HTMLInputElement;

// The 24-hour clock makes texts such as 14:05 certain, and undoes the 12-hour choice one test
// below makes.
beforeEach(() => setViewPrefs({ hour12: false }));

describe('DateField in the browser', () => {
  it('is announced with its label, the shown date and how to change it', () => {
    renderKit(<DateField label="Starts on" value={{ year: 2027, month: 2, day: 10 }} onChange={() => {}} />);
    // Only the day number is checked, so the wording of the date may differ by locale.
    const button = screen.getByRole('button', { name: /^Starts on: .*10.*\. Tap to change\.$/ });
    // The input sits inside the button, so a press on the field lands on it.
    expect(button.contains(input('Starts on'))).toBe(true);
    // Months count from 1 here, and the input's text pads them: month 2 becomes 02.
    expect(input('Starts on').value).toBe('2027-02-10');
  });

  it('opens the input picker from a press on the field', () => {
    const opened = vi.fn();
    // Stands in for the browser's own picker, so that a call to it can be counted.
    HTMLInputElement.prototype.showPicker = opened;
    renderKit(<DateField label="Starts on" value={{ year: 2027, month: 2, day: 10 }} onChange={() => {}} />);
    fireEvent.click(input('Starts on'));
    expect(opened).toHaveBeenCalledTimes(1);
    // Out of the tab order, so the keyboard does not stop twice on one field.
    expect(input('Starts on').tabIndex).toBe(-1);
  });

  it('confirms a change with a value and ignores a cleared one', () => {
    const change = vi.fn();
    renderKit(<DateField label="Starts on" value={{ year: 2027, month: 2, day: 10 }} onChange={change} />);
    fireEvent.change(input('Starts on'), { target: { value: '2027-03-05' } });
    // A cleared input gives an empty text, which reads as null and must not reach onChange.
    fireEvent.change(input('Starts on'), { target: { value: '' } });
    expect(change.mock.calls).toEqual([[{ year: 2027, month: 3, day: 5 }]]);
  });

  // The day has to exist: 29 February passes in 2028, a leap year, and fails in 2027. Month and
  // day need two digits each.
  it.each([
    ['2027-03-05', { year: 2027, month: 3, day: 5 }],
    ['2028-02-29', { year: 2028, month: 2, day: 29 }],
    ['2027-02-29', null],
    ['2027-3-5', null],
    ['', null],
  ])('reads the input text %j', (text, expected) => {
    expect(dateFromInput(text)).toEqual(expected);
  });
});

describe('TimeField in the browser', () => {
  const box = () => screen.getByRole('textbox', { name: 'At' }) as HTMLInputElement;

  it('is a text field that empties on focus and takes a whole typed time at once', () => {
    const change = vi.fn();
    renderKit(<TimeField label="At" value={{ hour: 14, minute: 5 }} onChange={change} />);
    expect(box().value).toBe('14:05');
    // Focus empties the box so that typing starts afresh, and the old time stays readable as the
    // placeholder.
    fireEvent.focus(box());
    expect(box().value).toBe('');
    expect(box().placeholder).toBe('14:05');
    // Three digits may still be growing, so 093 is held back. The fourth makes 0937 a whole time,
    // reported without leaving the field.
    fireEvent.change(box(), { target: { value: '093' } });
    expect(change).not.toHaveBeenCalled();
    fireEvent.change(box(), { target: { value: '0937' } });
    expect(change).toHaveBeenCalledWith({ hour: 9, minute: 37 });
  });

  it('takes a shorter time on leaving, keeps the time when left empty, and refuses what is no time', () => {
    const change = vi.fn();
    renderKit(<TimeField label="At" value={{ hour: 14, minute: 5 }} onChange={change} />);
    fireEvent.focus(box());
    // Nothing was typed, so leaving counts as no change.
    fireEvent.blur(box());
    expect(change).not.toHaveBeenCalled();
    fireEvent.focus(box());
    fireEvent.change(box(), { target: { value: '7' } });
    // A lone 7 could still become a longer time, so it is taken as 7:00 only on leaving.
    fireEvent.blur(box());
    expect(change).toHaveBeenCalledWith({ hour: 7, minute: 0 });
    fireEvent.focus(box());
    fireEvent.change(box(), { target: { value: '25' } });
    fireEvent.blur(box());
    // The one call is still the 7 from before. 25 is no hour, so a message appears and the box
    // returns to its value, 14:05.
    expect(change).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Type a time such as 09:30.')).toBeTruthy();
    expect(box().value).toBe('14:05');
  });

  it('shows the 12-hour form with that preference on', () => {
    setViewPrefs({ hour12: true });
    renderKit(<TimeField label="At" value={{ hour: 9, minute: 37 }} onChange={() => {}} />);
    // The space before am may be missing or a special one, and the case may differ, depending on
    // the locale data.
    expect(box().value).toMatch(/^9:37\s?am$/i);
  });

  // Stricter than typing into the field: the hour needs two digits and ends at 23. Seconds are
  // dropped, so 23:59:30 reads as 23:59.
  it.each([
    ['09:37', { hour: 9, minute: 37 }],
    ['23:59:30', { hour: 23, minute: 59 }],
    ['24:00', null],
    ['9:37', null],
  ])('reads the input text %j', (text, expected) => {
    expect(timeFromInput(text)).toEqual(expected);
  });
});
