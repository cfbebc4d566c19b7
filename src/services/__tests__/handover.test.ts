import { createHandovers, HANDOVER_MAX_AGE_MS, handoverKey } from '../handover';

const asked = handoverKey<string>('asked');
const other = handoverKey<string>('other');

describe('hand-overs', () => {
  it('give a value once, to its own key, the last one put winning', () => {
    const handovers = createHandovers();
    handovers.put(asked, 'first');
    handovers.put(asked, 'second');
    expect(handovers.take(other)).toBeUndefined();
    expect(handovers.take(asked)).toBe('second');
    expect(handovers.take(asked)).toBeUndefined();
  });

  it.each([
    [HANDOVER_MAX_AGE_MS, 'fresh'],
    [HANDOVER_MAX_AGE_MS + 1, undefined],
  ])('a value taken %d ms after it was put is %s', (age, expected) => {
    let now = 1_000;
    const handovers = createHandovers(() => now);
    handovers.put(asked, 'fresh');
    now += age;
    expect(handovers.take(asked)).toBe(expected);
  });
});
