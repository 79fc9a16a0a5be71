import { describe, expect, it } from 'vitest';
import { firstRow, rowOfSlot, slotCount } from './RecyclingListWindow';

const offsetsOf = (heights: number[]) => heights.reduce((list, h) => [...list, list[list.length - 1] + h], [0]);
// Twenty rows of 100 px in a list 200 px high: steps of 50 px, a window of three heights and a step.
const even = offsetsOf(Array(20).fill(100));
// The same with one 20 px row: the window must hold many more of the shortest.
const oneShort = offsetsOf(Array.from({ length: 60 }, (_, i) => (i === 5 ? 20 : 100)));

describe('the window of rows', () => {
  it.each([
    { rows: 'twenty of 100 px', offsets: even, height: 200, slots: 9 },
    { rows: 'sixty with one of 20 px', offsets: oneShort, height: 200, slots: 35 },
    { rows: 'three, fewer than a window', offsets: offsetsOf([100, 100, 100]), height: 200, slots: 3 },
    { rows: 'none', offsets: [0], height: 200, slots: 0 },
  ])('$rows in a list of $height px: $slots slots', ({ offsets, height, slots }) => {
    expect(slotCount(offsets, height)).toBe(slots);
  });

  it.each([
    { y: 0, first: 0 },
    { y: -40, first: 0 }, // pulled past the top
    { y: 249, first: 0 }, // step 200: a list height above is 0, inside row 0
    { y: 300, first: 1 }, // step 300: 100 px, where row 1 begins
    { y: 349, first: 1 }, // the same step
    { y: 1299, first: 10 }, // step 1250: 1050 px, inside row 10
    { y: 1900, first: 11 }, // near the end: the last nine rows
    { y: 50_000, first: 11 },
  ])('twenty rows of 100 px scrolled to $y px: from row $first', ({ y, first }) => {
    expect(firstRow(even, y, 200, 9)).toBe(first);
  });

  it('a window from any row puts each of its rows in the slot of its index modulo the slots', () => {
    for (const first of [0, 1, 8, 9, 10, 23]) {
      const rows = Array.from({ length: 9 }, (_, slot) => rowOfSlot(first, slot, 9));
      expect([...rows].sort((a, b) => a - b)).toEqual(Array.from({ length: 9 }, (_, i) => first + i));
      expect(rows.map((row) => row % 9)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    }
  });
});
