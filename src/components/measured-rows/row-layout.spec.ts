/*
 * Checks the arithmetic behind the measured scrolling with plain numbers, without a viewport.
 * Heights become row offsets, an offset leads back to a row, and ranges of rows grow or shrink
 * towards the wanted one. Offsets have one entry more than there are rows, and a range's end is
 * exclusive.
 */
import { anchoredScrollTop, keptRange, nextRange, rowAt, rowOffsets } from './row-layout';

describe('rowOffsets', () => {
  const kinds = ['title', 'card', 'card', 'title', 'card'];
  // The means are 80 / 2 = 40 px for a title and 300 / 1 = 300 px for a card.
  const measured = new Map([
    ['title', { sum: 80, count: 2 }],
    ['card', { sum: 300, count: 1 }],
  ]);

  it.each([
    ['a measured row keeps its own height', [55], measured, [0, 55, 355, 655, 695, 995]],
    ['an unmeasured row takes its kind’s mean', [], measured, [0, 40, 340, 640, 680, 980]],
    [
      'a kind never measured takes the first guess',
      [],
      new Map([['title', { sum: 40, count: 1 }]]),
      [0, 40, 140, 240, 280, 380],
    ],
  ])('%s', (_, heights, byKind, offsets) => {
    expect(rowOffsets(5, kinds, heights, byKind, 100)).toEqual(offsets);
  });
});

describe('rowAt', () => {
  const offsets = [0, 40, 340, 380];

  // An offset on a boundary belongs to the row starting there; offsets outside the list clamp to
  // the first or last row.
  it.each([
    [-50, 0],
    [0, 0],
    [39.5, 0],
    [40, 1],
    [339, 1],
    [340, 2],
    [5000, 2],
  ])('offset %d is in row %d', (offset, row) => {
    expect(rowAt(offsets, offset)).toBe(row);
  });

  it('an empty list has only row 0', () => {
    expect(rowAt([0], 120)).toBe(0);
  });
});

describe('anchoredScrollTop', () => {
  const before = [0, 100, 200, 300, 400];

  // 230 is 30 px into row 2, so when that row's top moves to 400 the result is 400 + 30 = 430.
  it.each([
    ['rows above the top grew', [0, 250, 400, 500, 600], 230, 430],
    ['rows above the top shrank', [0, 40, 80, 180, 280], 230, 110],
    ['only rows below the top changed', [0, 100, 200, 900, 1000], 230, 230],
  ])('%s: the top row stays where it was on screen', (_, after, top, settled) => {
    expect(anchoredScrollTop(before, after, top)).toBe(settled);
  });

  it('an emptied list scrolls to its start', () => {
    expect(anchoredScrollTop(before, [0], 230)).toBe(0);
  });
});

describe('nextRange', () => {
  // With a step of 2, drawn 2–8 takes one row below to reach the wanted end 9, and the one left
  // goes above, giving 1–9.
  it.each([
    ['nothing drawn: the first visible row', { start: 0, end: 0 }, 0, { start: 0, end: 2 }],
    ['below the drawn rows first', { start: 2, end: 4 }, 3, { start: 2, end: 6 }],
    ['then above', { start: 2, end: 8 }, 3, { start: 1, end: 9 }],
    ['rows no longer wanted go', { start: 0, end: 20 }, 3, { start: 0, end: 9 }],
    ['a jump away starts anew at the visible row', { start: 40, end: 60 }, 5, { start: 5, end: 7 }],
  ])('%s', (_, drawn, visible, next) => {
    expect(nextRange(drawn, { start: 0, end: 9 }, visible, 2)).toEqual(next);
  });
});

describe('keptRange', () => {
  // Without any overlap the drawn range stays as it is, rather than becoming empty.
  it.each([
    [
      { start: 0, end: 20 },
      { start: 5, end: 30 },
      { start: 5, end: 20 },
    ],
    [
      { start: 0, end: 5 },
      { start: 40, end: 60 },
      { start: 0, end: 5 },
    ],
  ])('keeps %o within %o as %o, adding nothing', (drawn, wanted, kept) => {
    expect(keptRange(drawn, wanted)).toEqual(kept);
  });
});
