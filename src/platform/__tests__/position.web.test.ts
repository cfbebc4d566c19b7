// The native test environment has no geolocation: a small browser stands in, with a live permission status.
type State = 'granted' | 'denied' | 'prompt';

function installBrowser(state: State, answers: ('fix' | 'error')[] = ['fix']) {
  const status = { state };
  const query = jest.fn(async () => status);
  let n = 0;
  const getCurrentPosition = jest.fn(
    (
      ok: (p: { coords: { latitude: number; longitude: number; accuracy: number } }) => void,
      err: (e: { message: string }) => void,
    ) => {
      const i = n++;
      const answer = answers[Math.min(i, answers.length - 1)];
      if (answer === 'error') err({ message: 'Timeout expired' });
      else ok({ coords: { latitude: 31.8 + i, longitude: -102.3, accuracy: 20 } });
    },
  );
  Object.defineProperty(globalThis, 'navigator', {
    value: { permissions: { query }, geolocation: { getCurrentPosition } },
    configurable: true,
    writable: true,
  });
  return { status, query, getCurrentPosition };
}

/** A fresh copy of the module: it keeps the start-up fix and the permission status for the page's life. */
function load() {
  jest.resetModules();
  return jest.requireActual<typeof import('../position.web')>('../position.web');
}

const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  delete (globalThis as { navigator?: unknown }).navigator;
});

describe('the web position at start-up', () => {
  it('with the permission given, asks once at start, and the first fix wanted is that answer', async () => {
    const browser = installBrowser('granted');
    const { warmPosition, position } = load();
    warmPosition();
    await settle();
    expect(browser.getCurrentPosition).toHaveBeenCalledTimes(1);
    expect(await position.permission()).toBe('granted');
    expect((await position.current()).latitude).toBe(31.8);
    expect(browser.getCurrentPosition).toHaveBeenCalledTimes(1);
    // A later fix is asked afresh.
    expect((await position.current()).latitude).toBe(32.8);
    expect(browser.query).toHaveBeenCalledTimes(1);
  });

  it.each(['prompt', 'denied'] as const)('with the permission %s, asks nothing at start', async (state) => {
    const browser = installBrowser(state);
    const { warmPosition, position } = load();
    warmPosition();
    await settle();
    expect(browser.getCurrentPosition).not.toHaveBeenCalled();
    expect(await position.permission()).toBe(state === 'prompt' ? 'undetermined' : 'denied');
  });

  it('a start-up fix that failed leaves the answer to a fresh ask', async () => {
    const browser = installBrowser('granted', ['error', 'fix']);
    const { warmPosition, position } = load();
    warmPosition();
    await settle();
    expect((await position.current()).latitude).toBe(32.8);
    expect(browser.getCurrentPosition).toHaveBeenCalledTimes(2);
  });

  it('a fresh fix takes neither the start-up fix nor an earlier one the browser keeps', async () => {
    const browser = installBrowser('granted');
    const { warmPosition, position } = load();
    warmPosition();
    await settle();
    expect((await position.current({ fresh: true })).latitude).toBe(32.8);
    expect(browser.getCurrentPosition).toHaveBeenCalledTimes(2);
    const asked = browser.getCurrentPosition.mock.calls.map((c) => (c as unknown[])[2]);
    expect(asked).toEqual([
      expect.objectContaining({ maximumAge: 60000 }),
      expect.objectContaining({ maximumAge: 0 }),
    ]);
  });

  it('reads a change of the permission from the live status, without asking the browser again', async () => {
    const browser = installBrowser('prompt');
    const { position } = load();
    expect(await position.permission()).toBe('undetermined');
    browser.status.state = 'granted';
    expect(await position.permission()).toBe('granted');
    expect(browser.query).toHaveBeenCalledTimes(1);
  });
});
