/*
 * Checks that `useGrowingCount` starts a long list with `FIRST_ROWS` and adds up to `MORE_ROWS` at
 * each scheduled step until the total is reached. The hook gets a schedule that holds its
 * callback, so each step happens only when the test calls `step()`.
 */
import { act, renderHook } from '@testing-library/react-native';

import { FIRST_ROWS, MORE_ROWS, useGrowingCount } from '../useGrowingCount';

/** A schedule the test runs by hand: each step is one call of `step()`. */
function manualSchedule() {
  let pending: (() => void) | null = null;
  // The returned cancel clears `pending` only while it is still its own `run`; a late cancel must
  // not drop a newer step.
  const schedule = (run: () => void) => {
    pending = run;
    return () => {
      if (pending === run) pending = null;
    };
  };
  const step = async () => {
    const run = pending;
    // Emptied before the run, because the run may schedule the next step and clearing afterwards
    // would lose it.
    pending = null;
    await act(async () => run?.());
  };
  return { schedule, step, waiting: () => pending !== null };
}

describe('rows drawn of a long list', () => {
  it('a short list is drawn whole at once, with nothing left to do', async () => {
    const { schedule, waiting } = manualSchedule();
    const { result } = await renderHook(() => useGrowingCount(FIRST_ROWS, schedule));
    expect(result.current).toBe(FIRST_ROWS);
    expect(waiting()).toBe(false);
  });

  it('a long list opens with its first rows and draws the rest a step at a time', async () => {
    // Needs exactly two steps: the first adds `MORE_ROWS`, the second the remaining 5.
    const total = FIRST_ROWS + MORE_ROWS + 5;
    const { schedule, step, waiting } = manualSchedule();
    const { result } = await renderHook(() => useGrowingCount(total, schedule));
    expect(result.current).toBe(FIRST_ROWS);
    await step();
    expect(result.current).toBe(FIRST_ROWS + MORE_ROWS);
    await step();
    expect(result.current).toBe(total);
    expect(waiting()).toBe(false);
  });

  it.each([
    ['after every row is drawn, at once', 2],
    ['while rows are still coming, in the steps', 0],
  ])('an item added %s', async (_, stepsFirst) => {
    const total = FIRST_ROWS + MORE_ROWS + 5;
    const { schedule, step } = manualSchedule();
    const { result, rerender } = await renderHook(({ n }: { n: number }) => useGrowingCount(n, schedule), {
      initialProps: { n: total },
    });
    for (let i = 0; i < stepsFirst; i++) await step();
    await rerender({ n: total + 1 });
    if (stepsFirst === 0) {
      expect(result.current).toBe(FIRST_ROWS);
      await step();
      await step();
    }
    expect(result.current).toBe(total + 1);
  });
});
