import { useEffect, useState } from 'react';

/** Rows drawn with the view itself: more than a tall phone shows. */
export const FIRST_ROWS = 40;
/** Rows added a step after that, each step its own task so the page paints and scrolls between them. */
export const MORE_ROWS = 80;

/**
 * How many of `total` rows to draw: a screenful at once, the rest in steps after it, so a long list opens
 * as fast as a short one. Once every row is drawn, rows added later are drawn at once.
 */
export function useGrowingCount(total: number, schedule = defaultSchedule): number {
  const [count, setCount] = useState(() => (total <= FIRST_ROWS ? Infinity : FIRST_ROWS));
  useEffect(() => {
    if (count === Infinity) return;
    return schedule(() => setCount((n) => (n + MORE_ROWS >= total ? Infinity : n + MORE_ROWS)));
  }, [count, total, schedule]);
  return Math.min(count, total);
}

function defaultSchedule(run: () => void): () => void {
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}
