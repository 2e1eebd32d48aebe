import type { ListRange } from '@angular/cdk/collections';

/** Sum and count of the measured heights of one kind of row. */
export interface KindHeights {
  sum: number;
  count: number;
}

/**
 * The top of each row, and last the whole list's height: a row measured takes its height, one
 * never drawn the mean height of its kind measured so far, or `firstGuessPx` before any.
 */
export function rowOffsets(
  count: number,
  kinds: readonly string[],
  heights: readonly (number | undefined)[],
  measuredByKind: ReadonlyMap<string, KindHeights>,
  firstGuessPx: number,
): number[] {
  const guessOf = (kind = ''): number => {
    const measured = measuredByKind.get(kind);
    return measured ? measured.sum / measured.count : firstGuessPx;
  };
  const offsets = [0];
  let top = 0;
  for (let i = 0; i < count; i++) {
    top += heights[i] ?? guessOf(kinds[i]);
    offsets.push(top);
  }
  return offsets;
}

/** The row that covers an offset, clamped to the list. */
export function rowAt(offsets: readonly number[], offset: number): number {
  let low = 0;
  let high = offsets.length - 2;
  if (high < 0) return 0;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if ((offsets[middle] ?? 0) <= offset) low = middle;
    else high = middle - 1;
  }
  return low;
}

/**
 * Where to scroll once rows were laid out again, so that the row at the top of the screen stays
 * where it was on screen, however much the rows above it grew or shrank.
 */
export function anchoredScrollTop(
  before: readonly number[],
  after: readonly number[],
  scrollTop: number,
): number {
  if (after.length < 2) return 0;
  const anchor = rowAt(before, scrollTop);
  return (after[anchor] ?? 0) + scrollTop - (before[anchor] ?? 0);
}

/**
 * The next range to draw: the drawn rows still wanted, plus at most `rowsPerTask` new ones,
 * below first and then above; from the first visible row when none of the drawn are wanted.
 */
export function nextRange(
  drawn: ListRange,
  wanted: ListRange,
  visible: number,
  rowsPerTask: number,
): ListRange {
  const start = Math.max(drawn.start, wanted.start);
  const end = Math.min(drawn.end, wanted.end);
  if (start >= end) return { start: visible, end: Math.min(wanted.end, visible + rowsPerTask) };
  const below = Math.min(wanted.end - end, rowsPerTask);
  const above = Math.min(start - wanted.start, rowsPerTask - below);
  return { start: start - above, end: end + below };
}

/** The drawn rows still wanted, adding none: while a step is being drawn. */
export function keptRange(drawn: ListRange, wanted: ListRange): ListRange {
  const start = Math.max(drawn.start, wanted.start);
  const end = Math.min(drawn.end, wanted.end);
  return start < end ? { start, end } : drawn;
}
