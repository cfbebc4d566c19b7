import type { BackendClient } from '../services/backend/client';

/** The backend as the screens use it, counting the requests under way. */
export interface WatchedBackend {
  backend: BackendClient;
  busy(): boolean;
  /** Settles at once when no request is under way, else when the last one has settled. */
  quiet(): Promise<void>;
}

/** Lets work of lower rank (code fetched ahead) wait while the screens' own requests are under way. */
export function watchBackend(backend: BackendClient): WatchedBackend {
  let underWay = 0;
  let waiting: (() => void)[] = [];
  const settle = () => {
    underWay--;
    if (underWay > 0) return;
    const ready = waiting;
    waiting = [];
    for (const resolve of ready) resolve();
  };
  function counted<A extends unknown[], R>(send: (...args: A) => Promise<R>) {
    return (...args: A): Promise<R> => {
      underWay++;
      let sent: Promise<R>;
      try {
        sent = send(...args);
      } catch (error) {
        settle();
        throw error;
      }
      sent.then(settle, settle);
      return sent;
    };
  }
  return {
    backend: {
      ...backend,
      request: counted((req) => backend.request(req)),
      outside: counted((url) => backend.outside(url)),
      outsideForm: counted((url, form) => backend.outsideForm(url, form)),
    },
    busy: () => underWay > 0,
    quiet: () => (underWay === 0 ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve))),
  };
}
