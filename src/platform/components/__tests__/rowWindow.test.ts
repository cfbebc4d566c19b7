import { covers, rowWindow } from '../rowWindow';

// Rows 200 high in a view 800 high: four to a screen.
describe('rowWindow', () => {
  it.each([
    ['the top, no spare', 0, 31, 0, { first: 0, end: 4 }],
    ['the top, a screen spare', 0, 31, 1, { first: 0, end: 8 }],
    ['a row partly in view at either edge is drawn', 1050, 31, 0, { first: 5, end: 10 }],
    ['mid-row, a screen spare', 1050, 31, 1, { first: 1, end: 14 }],
    ['deep in a long list', 200 * 2500, 5000, 1, { first: 2496, end: 2508 }],
    ['the end: nothing past the last row', 200 * 27, 31, 1, { first: 23, end: 31 }],
    [
      'an offset past the end (a list that shrank) keeps the last row',
      200 * 900,
      31,
      1,
      { first: 26, end: 31 },
    ],
    ['fewer rows than a screen', 0, 2, 1, { first: 0, end: 2 }],
    ['no rows', 0, 0, 1, { first: 0, end: 0 }],
  ])('%s', (_, offset, count, spare, range) => {
    expect(rowWindow(offset, 800, 200, count, spare)).toEqual(range);
  });

  it.each([
    // A wide window leaves the list room for part of one card: one row is drawn.
    ['a view lower than a row', 111, { first: 0, end: 1 }],
    // A box not laid out yet (its screen under another) still draws the first row.
    ['a view of no height', 0, { first: 0, end: 1 }],
  ])('%s', (_, viewport, range) => {
    expect(rowWindow(0, viewport, 200, 10, 0)).toEqual(range);
  });
});

describe('covers', () => {
  it.each([
    [{ first: 0, end: 4 }, { first: 0, end: 1 }, true],
    [{ first: 0, end: 1 }, { first: 0, end: 3 }, false],
    [{ first: 2, end: 6 }, { first: 1, end: 4 }, false],
    [{ first: 2, end: 6 }, { first: 2, end: 6 }, true],
  ])('%j covers %j: %s', (outer, inner, yes) => {
    expect(covers(outer, inner)).toBe(yes);
  });
});
