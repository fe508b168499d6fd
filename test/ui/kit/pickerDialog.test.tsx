// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DateField } from '../../../src/ui/kit/DateField';
import { TimeField } from '../../../src/ui/kit/TimeField';
import { renderKit } from './render';

// Clocks here jump from 00:00 to 01:00 on 14 March 2027, so that day has no midnight.
process.env.TZ = 'America/Havana';

// A platform with a picker dialog: each opening is answered by the test.
const dialog = vi.hoisted(() => ({
  opened: [] as { kind: string; at: Date }[],
  answer: null as Date | null,
}));
// With both flags false the fields draw no overlay input and take no typed time, so a press has to
// go through openPicker.
vi.mock('../../../src/platform/datePicker', () => ({
  hasPickerOverlay: false,
  timeByTyping: false,
  PickerOverlay: () => null,
  // Notes the opening, then resolves with the answer set beforehand. Null stands for a dismissed
  // dialog.
  openPicker: async (kind: string, at: Date) => {
    dialog.opened.push({ kind, at });
    return dialog.answer;
  },
}));

beforeEach(() => {
  dialog.opened = [];
  dialog.answer = null;
});

/**
 * The answer arrives through a promise, so the empty async act lets it reach onChange before the
 * test checks anything.
 */
async function press(name: RegExp) {
  fireEvent.click(screen.getByRole('button', { name }));
  await act(async () => {});
}

describe('picker dialogs', () => {
  it('opens a date at local noon and hands on only its calendar day', async () => {
    const change = vi.fn();
    renderKit(<DateField label="Starts on" value={{ year: 2027, month: 3, day: 14 }} onChange={change} />);
    // Date counts months from 0, so 2 is March, which the field writes as 3.
    dialog.answer = new Date(2027, 2, 14, 12);
    await press(/^Starts on:/);
    const at = dialog.opened[0]!.at;
    // Midnight does not exist on this day and would turn into 01:00, while noon keeps both day and
    // hour as asked.
    expect([at.getFullYear(), at.getMonth(), at.getDate(), at.getHours()]).toEqual([2027, 2, 14, 12]);
    expect(change).toHaveBeenCalledWith({ year: 2027, month: 3, day: 14 });
  });

  it('opens a time on 1 January 2000 and hands on its hour and minute', async () => {
    const change = vi.fn();
    renderKit(<TimeField label="At" value={{ hour: 9, minute: 37 }} onChange={change} />);
    // The day only carries the time: from 1 January 2000 at 16:03, just 16 and 3 are handed on.
    dialog.answer = new Date(2000, 0, 1, 16, 3);
    await press(/^At:/);
    const at = dialog.opened[0]!.at;
    expect([at.getFullYear(), at.getMonth(), at.getDate(), at.getHours(), at.getMinutes()]).toEqual([
      2000, 0, 1, 9, 37,
    ]);
    expect(change).toHaveBeenCalledWith({ hour: 16, minute: 3 });
  });

  it('changes nothing when the dialog is dismissed, and opens again afterwards', async () => {
    const change = vi.fn();
    renderKit(<DateField label="Starts on" value={{ year: 2027, month: 2, day: 10 }} onChange={change} />);
    await press(/^Starts on:/);
    // The answer is still null, so the first press was a dismissal. The second shows that it did
    // not leave the field blocked.
    await press(/^Starts on:/);
    expect(dialog.opened).toHaveLength(2);
    expect(change).not.toHaveBeenCalled();
  });
});
