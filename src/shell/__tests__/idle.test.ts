import type { PositionFix } from '../../platform/types';
import type { Outcome } from '../../services/backend/client';
import { testServices } from '../../testing/kit';
import { IDLE_FALLBACK_MS, type IdleHost, whenIdle } from '../idle';
import { watchRequests } from '../watchRequests';

/** A page whose load event and idle moments the test fires one at a time. */
function fakePage({ loaded = false, idleCallbacks = true } = {}) {
  const idle: (() => void)[] = [];
  const timers: [() => void, number][] = [];
  let onLoad: (() => void) | null = null;
  const host: IdleHost = {
    document: { readyState: loaded ? 'complete' : 'loading' },
    addEventListener: (_type, run) => {
      onLoad = run;
    },
    setTimeout: (run, ms) => timers.push([run, ms]),
    ...(idleCallbacks ? { requestIdleCallback: (run: () => void) => idle.push(run) } : {}),
  };
  return {
    host,
    idle,
    timers,
    load: () => onLoad?.(),
    /** Runs the oldest idle callback, then lets the settled task schedule the next. */
    async idleMoment() {
      idle.shift()?.();
      await new Promise((r) => setImmediate(r));
    },
  };
}

function recordingTasks(count: number, failing: number[] = []) {
  const ran: number[] = [];
  const tasks = Array.from({ length: count }, (_, i) => async () => {
    ran.push(i);
    if (failing.includes(i)) throw new Error('offline');
  });
  return { ran, tasks };
}

describe('fetching ahead when the page is idle', () => {
  it('waits for the page to load, then runs one task per idle moment, in order', async () => {
    const page = fakePage();
    const { ran, tasks } = recordingTasks(3);
    whenIdle(tasks, page.host);
    expect(page.idle).toHaveLength(0);

    page.load();
    expect(ran).toEqual([]);
    await page.idleMoment();
    expect(ran).toEqual([0]);
    await page.idleMoment();
    expect(ran).toEqual([0, 1]);
    await page.idleMoment();
    await page.idleMoment();
    expect(ran).toEqual([0, 1, 2]);
    expect(page.idle).toHaveLength(0);
  });

  it('on a page already loaded, starts at the next idle moment, not at once', async () => {
    const page = fakePage({ loaded: true });
    const { ran, tasks } = recordingTasks(1);
    whenIdle(tasks, page.host);
    expect(ran).toEqual([]);
    await page.idleMoment();
    expect(ran).toEqual([0]);
  });

  it('goes on past a task that fails', async () => {
    const page = fakePage({ loaded: true });
    const { ran, tasks } = recordingTasks(3, [0, 1]);
    whenIdle(tasks, page.host);
    for (let i = 0; i < 3; i++) await page.idleMoment();
    expect(ran).toEqual([0, 1, 2]);
  });

  it('runs nothing more once stopped', async () => {
    const page = fakePage({ loaded: true });
    const { ran, tasks } = recordingTasks(3);
    const stop = whenIdle(tasks, page.host);
    await page.idleMoment();
    stop();
    await page.idleMoment();
    await page.idleMoment();
    expect(ran).toEqual([0]);
  });

  it('without idle callbacks, waits a pause after the load instead', () => {
    const page = fakePage({ idleCallbacks: false });
    const { ran, tasks } = recordingTasks(1);
    whenIdle(tasks, page.host);
    expect(page.timers).toHaveLength(0);
    page.load();
    expect(ran).toEqual([]);
    expect(page.timers.map(([, ms]) => ms)).toEqual([IDLE_FALLBACK_MS]);
    page.timers[0]![0]();
    expect(ran).toEqual([0]);
  });

  it('runs no task while the page waits for a request or a position fix, one begun late included', async () => {
    const answers: ((o: Outcome) => void)[] = [];
    const fixes: ((f: PositionFix) => void)[] = [];
    const base = testServices();
    const watched = watchRequests({
      ...base,
      backend: {
        ...base.backend,
        request: () => new Promise<Outcome>((resolve) => answers.push(resolve)),
        outside: () => new Promise<Outcome>((resolve) => answers.push(resolve)),
      },
      platform: {
        ...base.platform,
        position: {
          permission: async () => 'granted',
          current: () => new Promise<PositionFix>((resolve) => fixes.push(resolve)),
        },
      },
    });
    const { backend, platform } = watched.services;
    const page = fakePage({ loaded: true });
    const { ran, tasks } = recordingTasks(2);
    whenIdle(tasks, page.host, watched);
    const settled = () => new Promise((r) => setImmediate(r));

    // The store list is asked for before the first idle moment: that moment waits for its answer,
    // and then for the position fix the list asks for next.
    void backend.request({ method: 'GET', path: 'api/Account/GetAllLocationApp', authorization: null });
    await page.idleMoment();
    expect(ran).toEqual([]);
    answers[0]!({ ok: true, value: [] });
    void platform.position.current();
    await settled();
    await page.idleMoment();
    expect(ran).toEqual([]);
    fixes[0]!({ latitude: 31.8, longitude: -102.4, accuracy: 10 });
    await settled();
    expect(ran).toEqual([]);
    await page.idleMoment();
    expect(ran).toEqual([0]);

    // A search between two tasks holds the next one back until it is answered.
    void backend.outside('http://maps.test/geocode');
    await page.idleMoment();
    expect(ran).toEqual([0]);
    answers[1]!({ ok: false, reason: 'network' });
    await settled();
    await page.idleMoment();
    expect(ran).toEqual([0, 1]);
  });
});
