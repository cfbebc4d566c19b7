import { READ_SIDE, readSize } from '../qrFrame';

describe('readSize', () => {
  it.each([
    ['a landscape camera picture', 1280, 720, { width: READ_SIDE, height: 270 }],
    ['a portrait one', 720, 1280, { width: 270, height: READ_SIDE }],
    ['a picture already small: never scaled up', 320, 240, { width: 320, height: 240 }],
    ['exactly the side', READ_SIDE, 100, { width: READ_SIDE, height: 100 }],
    ['a sliver: at least one pixel', 4000, 2, { width: READ_SIDE, height: 1 }],
    ['no picture yet', 0, 0, null],
    ['a size the browser could not tell', Number.NaN, 480, null],
  ])('%s (%d×%d)', (_, width, height, expected) => {
    expect(readSize(width, height)).toEqual(expected);
  });
});
