// @vitest-environment jsdom
import { act, waitFor } from '@testing-library/react';
import { memo } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { BlockProps } from '../../../src/screens/Calendar/components/Block';
import { WeekGrid } from '../../../src/screens/Calendar/components/WeekGrid';
import { renderKit } from '../../ui/kit/render';
import { occ, ZONE } from './fixtures';

// Each block's draws, by title, and the latest props it was drawn with.
const draws = new Map<string, number>();
const drawn = new Map<string, BlockProps>();

vi.mock('../../../src/screens/Calendar/components/Block', async (original) => {
  const real = await original<typeof import('../../../src/screens/Calendar/components/Block')>();
  const Real = real.Block;
  // Memoised as the real block is, so it draws exactly when the real one would.
  const Block = memo(function CountedBlock(props: BlockProps) {
    draws.set(props.title, (draws.get(props.title) ?? 0) + 1);
    drawn.set(props.title, props);
    return <Real {...props} />;
  });
  return { ...real, Block };
});

const noop = () => {};

describe('the week grid', () => {
  it('draws the hours in view first and the rest after that frame; a drag then draws again only the dragged block', async () => {
    // Four entries on each day of the week of 2026-06-08, plus a two-day entry on Wednesday–Thursday.
    const list = [8, 9, 10, 11, 12, 13, 14].flatMap((day) =>
      [9, 11, 13, 15].map((hour) =>
        occ({
          title: `D${day} ${hour}`,
          start: `2026-06-${String(day).padStart(2, '0')}T${hour}:00`,
          end: `2026-06-${String(day).padStart(2, '0')}T${hour}:30`,
        }),
      ),
    );
    list.push(occ({ title: 'Long', start: '2026-06-10T20:00', end: '2026-06-11T03:00' }));
    const grid = (
      <WeekGrid
        first={{ year: 2026, month: 6, day: 8 }}
        days={7}
        occurrences={list}
        prefs={{ hideWeekends: false, dayStartHour: 7, secondaryTzid: null, dimPast: false }}
        zone={ZONE}
        onPressOccurrence={noop}
        onPressSlot={noop}
        onPressDay={noop}
        onMoveOccurrence={noop}
        onResizeOccurrence={noop}
      />
    );
    renderKit(grid);
    // The day starts at 7: Thursday's piece of the long entry (0:00-3:00) lies above the view.
    expect(draws.get('Long')).toBe(1);
    expect(draws.get('D14 15')).toBe(1);
    await waitFor(() => expect(draws.get('Long')).toBe(2));
    expect(draws.get('D14 15')).toBe(1);
    const held = drawn.get('D10 11')!;
    expect(held).toBeDefined();

    const countsFrom = (before: Map<string, number>) =>
      [...draws].filter(([title, n]) => n !== before.get(title)).map(([title]) => title);

    let before = new Map(draws);
    act(() => held.onBegin('move'));
    expect(countsFrom(before)).toEqual(['D10 11']);
    expect(drawn.get('D10 11')!.isDragged).toBe(true);

    for (const dy of [10, 25, 40]) {
      before = new Map(draws);
      act(() => drawn.get('D10 11')!.onUpdate(0, dy));
      expect(countsFrom(before)).toEqual(['D10 11']);
    }
    expect(drawn.get('D10 11')!.top).toBe(drawn.get('D10 9')!.top + 2 * 56 + 40);

    // Both pieces of a long entry follow its drag; the other blocks stay as they were.
    act(() => drawn.get('D10 11')!.onEnd());
    act(() => drawn.get('Long')!.onBegin('move'));
    before = new Map(draws);
    act(() => drawn.get('Long')!.onUpdate(0, 30));
    expect(countsFrom(before)).toEqual(['Long']);
    expect(draws.get('Long')! - (before.get('Long') ?? 0)).toBe(2);
  });
});
