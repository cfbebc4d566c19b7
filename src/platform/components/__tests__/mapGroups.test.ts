import { calloutPadding, groupPins } from '../mapGroups';

const pin = (id: number, x: number, y: number) => ({ id, x, y });

describe('pins that overlap share one target', () => {
  it.each([
    ['apart: one target each', [pin(1, 0, 0), pin(2, 44, 0), pin(3, 0, 45)], [[1], [2], [3]]],
    ['a pixel closer than a target: joined', [pin(1, 0, 0), pin(2, 43, 44)], [[1, 2]]],
    ['on the same spot', [pin(1, 10, 10), pin(2, 10, 10), pin(3, 10, 10)], [[1, 2, 3]]],
    // 3 overlaps 2 but not 1; 2 already joined 1, so 3 starts its own target, 60 px from 1's.
    [
      'a chain does not grow one group without end',
      [pin(1, 0, 0), pin(2, 30, 0), pin(3, 60, 0)],
      [[1, 2], [3]],
    ],
    ['across a cell border', [pin(1, 87, 89), pin(2, 90, 92)], [[1, 2]]],
    ['negative world pixels', [pin(1, -5, -5), pin(2, 5, 5)], [[1, 2]]],
    ['no pins', [], []],
  ])('%s', (_, pins, expected) => {
    const groups = groupPins(pins, 44, 45);
    expect(groups.map((g) => g.members)).toEqual(expected);
    expect(groups.map((g) => g.lead)).toEqual(expected.map((m) => m[0]));
  });

  it('no two targets overlap, whatever the order', () => {
    const pins = Array.from({ length: 400 }, (_, i) => pin(i, (i * 37) % 300, (i * 53) % 280));
    const groups = groupPins(pins, 44, 45);
    const leads = groups.map((g) => pins[g.lead]!);
    for (const a of leads)
      for (const b of leads)
        if (a !== b) expect(Math.abs(a.x - b.x) >= 44 || Math.abs(a.y - b.y) >= 45).toBe(true);
    expect(groups.flatMap((g) => g.members).sort((a, b) => a - b)).toEqual(pins.map((p) => p.id));
  });
});

describe('an opened callout keeps clear of the controls', () => {
  const map = { left: 0, top: 174, right: 390, bottom: 844 };
  it.each([
    ['no controls', [], { topLeft: [8, 8], bottomRight: [8, 8] }],
    [
      'zoom at the top left, my-location at the top right, the credit at the bottom',
      [
        { left: 10, top: 184, right: 58, bottom: 276 },
        { left: 336, top: 184, right: 380, bottom: 228 },
        { left: 200, top: 828, right: 390, bottom: 844 },
      ],
      { topLeft: [8, 110], bottomRight: [8, 24] },
    ],
    [
      'a control not drawn counts for nothing',
      [{ left: 0, top: 0, right: 0, bottom: 0 }],
      { topLeft: [8, 8], bottomRight: [8, 8] },
    ],
  ])('%s', (_, controls, expected) => {
    expect(calloutPadding(map, controls, 8)).toEqual(expected);
  });
});
