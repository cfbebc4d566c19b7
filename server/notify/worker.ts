import type { Notifier } from './notifier';

export interface NotifyWorker {
  /** Ends the loop after the pass in hand. */
  stop(): Promise<void>;
}

/**
 * The loop each backend process runs: a pass over the queue, then a pause while nothing is due. A failed
 * pass (the database away for a moment) is reported and the loop goes on after the pause.
 */
export function startNotifyWorker(
  notifier: Notifier,
  options: { pollMs: number; onError: (error: unknown) => void },
): NotifyWorker {
  let stopped = false;
  let timer: NodeJS.Timeout | undefined;
  let wake: (() => void) | undefined;
  const pause = () =>
    new Promise<void>((resolve) => {
      wake = resolve;
      timer = setTimeout(resolve, options.pollMs);
      // The pause alone must not keep the process alive.
      timer.unref();
    });
  const running = (async () => {
    while (!stopped) {
      try {
        await notifier.workOnce();
      } catch (error) {
        options.onError(error);
      }
      if (!stopped) await pause();
    }
  })();
  return {
    async stop() {
      stopped = true;
      if (timer) clearTimeout(timer);
      wake?.();
      await running;
    },
  };
}
