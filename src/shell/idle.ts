/** What the idle prefetch needs of the page: the browser's `window`, or a stand-in in tests. */
export interface IdleHost {
  requestIdleCallback?: (run: () => void) => number;
  setTimeout(run: () => void, ms: number): unknown;
  document: { readyState: string };
  addEventListener(type: 'load', run: () => void, options: { once: true }): void;
}

/** Where the browser has no idle callback: a pause after which the page is most likely idle. */
export const IDLE_FALLBACK_MS = 500;

/**
 * Runs the tasks one after the other, each in an idle moment once the page has loaded, so none competes
 * with what the page is still fetching or drawing. A failing task stops nothing. Returns a stop.
 */
export function whenIdle(tasks: readonly (() => Promise<unknown>)[], host: IdleHost): () => void {
  let stopped = false;
  let next = 0;
  const idle = (run: () => void) => {
    if (host.requestIdleCallback) host.requestIdleCallback(run);
    else host.setTimeout(run, IDLE_FALLBACK_MS);
  };
  const step = () => {
    if (stopped || next >= tasks.length) return;
    const task = tasks[next++]!;
    const settle = () => idle(step);
    task().then(settle, settle);
  };
  if (host.document.readyState === 'complete') idle(step);
  else host.addEventListener('load', () => idle(step), { once: true });
  return () => {
    stopped = true;
  };
}
