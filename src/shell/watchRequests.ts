import type { AppServices } from '../services/context';
import type { PageRequests } from './idle';

/** The services as the screens use them, counting what they wait for: requests and position fixes. */
export interface WatchedServices extends PageRequests {
  services: AppServices;
}

/**
 * Lets work of lower rank (code fetched ahead) wait while the screens wait for their own answers: the
 * start screen's first card needs the store list and then a position fix.
 */
export function watchRequests(services: AppServices): WatchedServices {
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
  const { backend, platform } = services;
  return {
    services: {
      ...services,
      backend: {
        ...backend,
        request: counted((req) => backend.request(req)),
        outside: counted((url) => backend.outside(url)),
        outsideForm: counted((url, form) => backend.outsideForm(url, form)),
      },
      platform: {
        ...platform,
        position: {
          permission: counted((ask) => platform.position.permission(ask)),
          current: counted((options) => platform.position.current(options)),
        },
      },
    },
    busy: () => underWay > 0,
    quiet: () => (underWay === 0 ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve))),
  };
}
