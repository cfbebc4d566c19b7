import { rowWindow } from '../rowWindow';

// Rows 200 high in a view 800 high: four to a screen, and a fifth partly in view.
describe('rowWindow', () => {
  it.each([
    ['the top, no spare', 0, 31, 0, { first: 0, end: 5 }],
    ['the top, a screen spare', 0, 31, 1, { first: 0, end: 9 }],
    ['mid-row offsets count the row at the top', 1050, 31, 1, { first: 1, end: 14 }],
    ['deep in a long list', 200 * 2500, 5000, 1, { first: 2496, end: 2509 }],
    ['the end: nothing past the last row', 200 * 29, 31, 1, { first: 25, end: 31 }],
    [
      'an offset past the end (a list that shrank) keeps the last rows',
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

  it('draws one row where the view is lower than a row', () => {
    expect(rowWindow(0, 50, 200, 10, 0)).toEqual({ first: 0, end: 2 });
  });
});
