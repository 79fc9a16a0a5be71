// Which rows a recycling list draws for a scroll position, shared by its web and native drawings. Rows are
// drawn in a fixed number of slots; the row of index i always sits in slot i % slots, so a row keeps its slot
// (and its page nodes) for as long as it stays among the rows drawn.

import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// Rows are kept drawn this many list heights above and below what is in view.
const OVERSCAN = 1;
// The window moves in steps of this part of the list's height: within a step it stays where it is.
const STEP_PARTS = 4;

/** The first index whose row ends below `y` (rows begin at offsets[i], end at offsets[i + 1]). */
function rowAt(offsets: readonly number[], y: number): number {
  let low = 0;
  let high = offsets.length - 2;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (offsets[mid + 1] <= y) low = mid + 1;
    else high = mid;
  }
  return Math.max(0, low);
}

export function stepPixels(height: number): number {
  return Math.max(1, height / STEP_PARTS);
}

/** Enough slots for any window: it spans (1 + 2 × OVERSCAN) heights plus a step, and the lowest row is the shortest. */
export function slotCount(offsets: readonly number[], height: number): number {
  const count = offsets.length - 1;
  let shortest = Infinity;
  for (let i = 0; i < count; i += 1) shortest = Math.min(shortest, offsets[i + 1] - offsets[i]);
  const span = height * (1 + 2 * OVERSCAN) + stepPixels(height);
  return Math.max(0, Math.min(count, Math.ceil(span / Math.max(1, shortest)) + 2));
}

/**
 * The first row drawn when the list of `height` is scrolled to `y`: from a list height above the step `y` is
 * in, and always `slots` rows from there (fewer only when the list is shorter), so every slot keeps a row.
 */
export function firstRow(offsets: readonly number[], y: number, height: number, slots: number): number {
  const count = offsets.length - 1;
  if (count <= 0) return 0;
  const stepPx = stepPixels(height);
  const top = Math.floor(Math.max(0, y) / stepPx) * stepPx;
  return Math.max(0, Math.min(rowAt(offsets, top - height * OVERSCAN), count - slots));
}

/** The index of the row in `slot` while the window begins at `first`. */
export function rowOfSlot(first: number, slot: number, slots: number): number {
  return first + ((slot - (first % slots) + slots) % slots);
}

export interface RecyclingListProps<T> {
  data: readonly T[];
  /** Where each row begins, and after the last one where the list ends: data.length + 1 numbers, rising. */
  offsets: readonly number[];
  /** Keep it the same function from render to render (useCallback): a new one draws every slot again. */
  renderRow: (item: T, index: number) => ReactElement;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Drawn in place of the rows when there are none. */
  empty?: ReactElement | null;
}
