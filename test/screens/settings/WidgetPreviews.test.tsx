// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AgendaPreview } from '../../../src/screens/settings/Widgets/components/AgendaPreview';
import { MonthPreview } from '../../../src/screens/settings/Widgets/components/MonthPreview';
import type { WidgetItem, WidgetSnapshot } from '../../../src/widgets/snapshot';
import { renderKit } from '../../ui/kit/render';

/**
 * The title repeats the uid, so a test can find an item on screen by the name it was given. extra
 * is spread last and may override that.
 */
const item = (uid: string, extra: Partial<WidgetItem> = {}): WidgetItem => ({
  calendarId: 'c1',
  uid,
  title: uid,
  colourLight: '#112233',
  colourDark: '#445566',
  done: false,
  cancelled: false,
  startAt: 0,
  endAt: 0,
  endTime: '',
  allDay: false,
  time: '9:00',
  ...extra,
});

/**
 * Deliberately holds more than the agenda preview draws: six items on the first day and four days.
 * The 42 month cells make six weeks of seven, of which the first 28 belong to the month, so weeks
 * five and six hold no day of it.
 */
const snapshot: WidgetSnapshot = {
  builtAt: 0,
  today: '2027-02-10',
  todayLabel: 'Wednesday, 10 February 2027',
  days: [
    {
      date: '2027-02-10',
      label: 'Today',
      items: [
        item('one'),
        item('two', { done: true }),
        item('three', { cancelled: true }),
        item('four'),
        item('five'),
        item('six'),
      ],
    },
    { date: '2027-02-11', label: 'Tomorrow', items: [item('seven')] },
    { date: '2027-02-12', label: 'Friday', items: [item('eight')] },
    { date: '2027-02-13', label: 'Saturday', items: [item('nine')] },
  ],
  month: {
    title: 'February 2027',
    weekdayFrom: 0,
    cells: Array.from({ length: 42 }, (_, i) => ({
      date: `cell-${i}`,
      day: (i % 28) + 1,
      inMonth: i < 28,
      count: 0,
      colours: i === 9 ? [{ light: '#112233', dark: '#445566' }] : [],
    })),
  },
};

describe('the agenda preview', () => {
  it('shows four items of a busy day and three days, with the done mark and the cancelled note', () => {
    renderKit(<AgendaPreview snapshot={snapshot} />);
    // The upper case is in the text itself and not just in the styling, since the query compares
    // the text of the element.
    expect(screen.getByText('TODAY')).toBeTruthy();
    expect(screen.getByText('✓ two')).toBeTruthy();
    expect(screen.getByText('three (cancelled)')).toBeTruthy();
    expect(screen.getByText('four')).toBeTruthy();
    // "four" is the fourth item and the last one drawn. Items marked done or cancelled take up
    // places too, otherwise "five" would appear.
    expect(screen.queryByText('five')).toBeNull();
    expect(screen.getByText('eight')).toBeTruthy();
    // Friday is the third day and still shown, which its item "eight" proves; Saturday is the
    // fourth, so both its heading and its item must be absent.
    expect(screen.queryByText('SATURDAY')).toBeNull();
    expect(screen.queryByText('nine')).toBeNull();
  });

  it('says "Nothing planned" for a day without items', () => {
    // Only the days are replaced. The day itself stays in the list with no items, which is what
    // calls for the text.
    renderKit(<AgendaPreview snapshot={{ ...snapshot, days: [{ date: 'd', label: 'Today', items: [] }] }} />);
    expect(screen.getByText('Nothing planned')).toBeTruthy();
  });
});

describe('the month preview', () => {
  it('draws four weeks when the fifth holds no day of the month', () => {
    renderKit(<MonthPreview snapshot={snapshot} />);
    // 28 cells of the month / 7 gives four full weeks, and the two weeks after them are left out.
    expect(screen.getAllByTestId('month-week')).toHaveLength(4);
    expect(screen.getByText('February 2027')).toBeTruthy();
  });
});
