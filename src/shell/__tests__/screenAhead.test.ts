/*
 * Presses the events entry through beginEntry and checks when the returned promise settles: once
 * both the screen's code and the events answer are in, or after ENTRY_WAIT_MS if they are slow.
 * The code fetch stays pending until mockArrive is called, and settled probes the promise without
 * waiting for it to finish.
 */
import { createHandovers } from '../../services/handover';
import { fakeBackend, fakeStore, testConfig, testServices } from '../../testing/kit';
import { beginEntry, ENTRY_WAIT_MS } from '../navigation/screenAhead';

// The web's code fetch, held open until the test lets it arrive.
const mockFetched: string[] = [];
/**
 * Jest hoists the mock below above these declarations and lets its factory use outer variables
 * only if their names begin with mock.
 */
let mockArrive: () => void = () => {};
jest.mock('../navigation/featureScreens', () => ({
  preloadScreen: (name: string) => {
    mockFetched.push(name);
    return new Promise<void>((resolve) => {
      // Each fetch wraps the previous callback, so a single mockArrive() resolves all the fetches
      // made so far.
      const before = mockArrive;
      mockArrive = () => {
        before();
        resolve();
      };
    });
  },
}));

const backend = fakeBackend();

beforeEach(() => {
  mockFetched.length = 0;
  mockArrive = () => {};
  backend.answer('GET', 'api/Account/GetEventsApp', []);
});
afterEach(() => jest.useRealTimers());

/** Whether the promise has settled once pending callbacks have run. */
async function settled(promise: Promise<unknown>) {
  // Twenty microtask turns pass and no timer is needed, so this works under fake timers too; a
  // longer promise chain would be reported as unsettled.
  let done = false;
  void promise.then(() => (done = true));
  for (let i = 0; i < 20; i++) await Promise.resolve();
  return done;
}

function press() {
  const services = testServices({ store: fakeStore({ UserToken: testConfig.guestToken }) });
  return beginEntry('EventsDrawer', services, createHandovers());
}

describe('a press on the events entry', () => {
  it('fetches the list screen it hands over to along with its own', async () => {
    // Nothing is awaited before the check, so both fetches must start within the call itself.
    void press();
    expect(mockFetched).toEqual(['EventsScreen', 'EventsHandleScreen']);
  });

  it('navigates once the screen’s code is in, so the screen is drawn rather than a spinner', async () => {
    const pressed = press();
    // A macrotask turn lets the events answer come in, leaving only the code outstanding.
    await new Promise((r) => setTimeout(r, 0));
    expect(await settled(pressed)).toBe(false);
    mockArrive();
    expect(await settled(pressed)).toBe(true);
  });

  it('waits for the events answer too, so the screen finds it as it is drawn', async () => {
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    backend.answer('GET', 'api/Account/GetEventsApp', () => answered.then(() => []));
    const pressed = press();
    mockArrive();
    await new Promise((r) => setTimeout(r, 0));
    expect(await settled(pressed)).toBe(false);
    answer();
    await new Promise((r) => setTimeout(r, 0));
    expect(await settled(pressed)).toBe(true);
  });

  it('does not wait long for code or an answer that is slow to come: the screen shows its spinner then', async () => {
    // Installed before the press, so that the timer limiting the wait is a fake one that the test
    // can advance.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    const pressed = press();
    expect(await settled(pressed)).toBe(false);
    jest.advanceTimersByTime(ENTRY_WAIT_MS);
    expect(await settled(pressed)).toBe(true);
  });
});
