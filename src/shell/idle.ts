/** What the idle prefetch needs of the page: the browser's `window`, or a stand-in in tests. */
export interface IdleHost {
  requestIdleCallback?: (run: () => void) => number;
  setTimeout(run: () => void, ms: number): unknown;
  document: { readyState: string };
  addEventListener(type: 'load', run: () => void, options: { once: true }): void;
}

/** Where the browser has no idle callback: a pause after which the page is most likely idle. */
export const IDLE_FALLBACK_MS = 500;

/** Requests of the page's own that code fetched ahead must not compete with. */
export interface PageRequests {
  busy(): boolean;
  quiet(): Promise<void>;
}

/**
 * Runs the tasks one after the other, each in an idle moment once the page has loaded and while none of
 * its own requests is under way, so none competes with what the page is still fetching or drawing. A
 * failing task stops nothing. Returns a stop.
 */
export function whenIdle(
  tasks: readonly (() => Promise<unknown>)[],
  host: IdleHost,
  requests: PageRequests = { busy: () => false, quiet: () => Promise.resolve() },
): () => void {
  let stopped = false;
  let next = 0;
  const idle = (run: () => void) => {
    if (host.requestIdleCallback) host.requestIdleCallback(run);
    else host.setTimeout(run, IDLE_FALLBACK_MS);
  };
  // An idle moment with no request under way; a request that began meanwhile is waited for first.
  const ready = (run: () => void) =>
    idle(() => {
      if (stopped) return;
      if (requests.busy()) void requests.quiet().then(() => ready(run));
      else run();
    });
  const step = () => {
    if (stopped || next >= tasks.length) return;
    const task = tasks[next++]!;
    const settle = () => ready(step);
    task().then(settle, settle);
  };
  if (host.document.readyState === 'complete') ready(step);
  else host.addEventListener('load', () => ready(step), { once: true });
  return () => {
    stopped = true;
  };
}
