import type { warmPosition as WarmPosition } from './positionWarmUp';

// The phones' location service keeps its own last fix; there is nothing to warm.
export const warmPosition: typeof WarmPosition = () => {};
