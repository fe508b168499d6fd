/*
 * Checks how a pointer drag on a calendar block becomes a new start time or a new length. The drag
 * data is taken from columns and blocks built by dayColumns and packDay, so the pixel positions
 * agree with what the grid draws. dropMove yields a wall time and dropResize yields minutes, and
 * both give null for a drag too small to count.
 */
import { describe, expect, it } from 'vitest';
import { dropMove, dropResize, holdsEnd, type GridDrag } from '../../../src/screens/Calendar/dragRules';
import { dayColumns, packDay } from '../../../src/screens/Calendar/gridLayout';
import { occ, wall, ZONE } from './fixtures';

const H = 56;
const W = 100;
const cols = dayColumns({ year: 2027, month: 2, day: 8 }, 3, ZONE, false);
/**
 * Crosses midnight, so the first column draws its first two hours at the bottom and the second
 * column its last two at the top.
 */
const late = occ({ start: '2027-02-08T22:00', end: '2027-02-09T02:00' });
const quarter = occ({ start: '2027-02-08T10:00', end: '2027-02-08T10:15' });

/** A drag begun on the block that the column at fromCol draws for the occurrence. */
function drag(o: typeof late, kind: 'move' | 'resize', fromCol: number, dx: number, dy: number): GridDrag {
  // The column at fromCol must overlap the occurrence, or b is undefined and reading its top
  // throws.
  const [b] = packDay([o], cols[fromCol]!, H);
  return { o, kind, dx, dy, fromCol, originTop: b!.top, originHeight: b!.height, cols };
}

describe('dropping a moved block', () => {
  // A move shifts the start of the whole entry, even when the later piece is held: one hour down
  // and one column on takes 8 February 22:00 to 9 February 23:00. A drop of 5 px is about 5.4
  // minutes, which rounds back to the same quarter hour.
  it.each([
    ['the later piece of a night entry, 1 h lower and one column on', late, 1, W, H, '2027-02-09T23:00'],
    ['the later piece, 1 h higher', late, 1, 0, -H, '2027-02-08T21:00'],
    ['the first piece, 1 h lower', late, 0, 0, H, '2027-02-08T23:00'],
    ['a quarter hour dropped 5 px lower lands on its own start', quarter, 0, 0, 5, '2027-02-08T10:00'],
    ['0.6 column widths lands in the next column', quarter, 0, 0.6 * W, 0, '2027-02-09T10:00'],
    ['past the last column lands in the last', quarter, 0, 7 * W, 0, '2027-02-10T10:00'],
    ['above the top lands at midnight', quarter, 0, 0, -20 * H, '2027-02-08T00:00'],
    ['past the bottom lands at 23:45', quarter, 0, 0, 20 * H, '2027-02-08T23:45'],
  ])('%s', (_, o, fromCol, dx, dy, expected) => {
    expect(dropMove(drag(o, 'move', fromCol, dx, dy), W, H, ZONE)).toEqual(wall(expected));
  });

  it.each([
    ['dropped 3 px lower', 3, 0],
    ['held and released in place', 0, 0],
    ['moved sideways before the width is measured', 0, 2 * W],
  ])('reports nothing when %s', (_, dy, dx) => {
    // A sideways drag is paired with width 0, where no column can be worked out from dx.
    expect(dropMove(drag(quarter, 'move', 0, dx, dy), dx ? 0 : W, H, ZONE)).toBeNull();
  });
});

describe('dropping a resized block', () => {
  it.each([
    ['the later piece of a night entry, 1 h longer', late, 1, H, 300],
    ['the later piece, dragged far up', late, 1, -10 * H, 15],
    ['a block inside its column, 30 min longer', quarter, 0, H / 2, 45],
    ['a block dragged far up', quarter, 0, -5 * H, 15],
  ])('%s', (_, o, fromCol, dy, minutes) => {
    // The minutes cover the whole entry, not the held piece: 112 px plus 56 px is 3 h after
    // midnight, and the 2 h before it make 300. The least result is 15.
    expect(dropResize(drag(o, 'resize', fromCol, 0, dy), H)).toBe(minutes);
  });

  it('reports nothing for a 2 px pull', () => {
    expect(dropResize(drag(quarter, 'resize', 0, 0, 2), H)).toBeNull();
  });

  it('offers the handle only on the piece that holds the end', () => {
    expect([holdsEnd(late, cols[0]!), holdsEnd(late, cols[1]!), holdsEnd(quarter, cols[0]!)]).toEqual([
      false,
      true,
      true,
    ]);
  });
});
