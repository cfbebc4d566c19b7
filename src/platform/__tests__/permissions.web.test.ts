/*
 * Checks the browser's side of the permissions by putting small fakes on the global navigator and
 * Notification objects. For the camera, status only reads the browser's permission query, while
 * ask may open the camera to bring up the prompt and then has to stop the stream. The tests
 * therefore look at the answer as well as at whether the camera was opened and closed.
 */
import { permissions } from '../permissions.web';

it('a browser is never asked for a notification permission it would not use, and reads as allowed', async () => {
  // It would answer 'denied', so the expected 'granted' cannot come from asking.
  const requestPermission = jest.fn(async () => 'denied');
  Object.defineProperty(globalThis, 'Notification', {
    configurable: true,
    value: { permission: 'default', requestPermission },
  });
  try {
    expect(await permissions.notifications.status()).toBe('granted');
    expect(await permissions.notifications.ask()).toBe('granted');
    expect(requestPermission).not.toHaveBeenCalled();
  } finally {
    // Runs even when an expectation fails, so the fake does not reach later tests.
    delete (globalThis as { Notification?: unknown }).Notification;
  }
});

type Query = () => Promise<{ state: string }>;
type Open = () => Promise<{ getTracks(): { stop(): void }[] }>;

/** The browser's camera calls for one test: the permission query's answer and what opening it does. */
function browserCamera(query: Query | undefined, open: Open) {
  // One stop function serves every stream opened in the test, so a single check shows whether the
  // camera was released.
  const stop = jest.fn();
  const getUserMedia = jest.fn(async () => {
    const stream = await open();
    // Replaces the stream's own empty track list, so that closing it can be seen.
    stream.getTracks = () => [{ stop }];
    return stream;
  });
  // The native test environment has no browser: a small one stands in.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    writable: true,
    value: { mediaDevices: { getUserMedia }, ...(query ? { permissions: { query } } : {}) },
  });
  return { getUserMedia, stop };
}

afterEach(() => {
  delete (globalThis as { navigator?: unknown }).navigator;
});

const opens: Open = async () => ({ getTracks: () => [] });
/**
 * A refusal and a closed prompt carry the same error name, NotAllowedError. Only the message tells
 * them apart: 'Permission dismissed' is read as 'undetermined', so the user can be asked again.
 */
const refuses =
  (message: string): Open =>
  async () => {
    throw Object.assign(new Error(message), { name: 'NotAllowedError' });
  };
const answers =
  (state: string): Query =>
  async () => ({ state });
/**
 * Some browsers reject the query because they do not know the name 'camera'. Asking must then go
 * on to open the camera.
 */
const cannotQuery: Query = async () => {
  throw new TypeError("'camera' is not a valid value for enumeration PermissionName.");
};

// Only a reported 'granted' spares opening the camera. A reported 'denied' is not believed without
// trying: the outcome of opening decides, so the same report ends as 'denied' in one row and
// 'granted' in another.
it.each([
  ['already allowed: read, the camera not opened', answers('granted'), opens, 'granted', false],
  [
    'refused before: asked again by opening, still refused',
    answers('denied'),
    refuses('Permission denied'),
    'denied',
    true,
  ],
  [
    'reported refused while the camera opens (an automated browser)',
    answers('denied'),
    opens,
    'granted',
    true,
  ],
  ['not asked yet, allowed at the prompt', answers('prompt'), opens, 'granted', true],
  ['not asked yet, refused at the prompt', answers('prompt'), refuses('Permission denied'), 'denied', true],
  ['prompt closed unanswered', answers('prompt'), refuses('Permission dismissed'), 'undetermined', true],
  ['no camera permission to query: asked by opening', cannotQuery, opens, 'granted', true],
  ['no permission query at all: asked by opening', undefined, opens, 'granted', true],
])('camera ask, %s', async (_, query, open, answer, opened) => {
  const { getUserMedia, stop } = browserCamera(query, open);
  expect(await permissions.camera.ask()).toBe(answer);
  expect(getUserMedia).toHaveBeenCalledTimes(opened ? 1 : 0);
  // A stream opened only to ask is closed at once: the scanner opens its own.
  if (answer === 'granted' && opened) expect(stop).toHaveBeenCalled();
});

it.each([
  ['granted', 'granted'],
  ['denied', 'denied'],
  ['prompt', 'undetermined'],
])('camera status reads the browser’s %s as %s without opening the camera', async (state, expected) => {
  // The camera would open here if it were tried, so the zero calls come from the code and not from
  // a failing fake.
  const { getUserMedia } = browserCamera(answers(state), opens);
  expect(await permissions.camera.status()).toBe(expected);
  expect(getUserMedia).not.toHaveBeenCalled();
});

it('a browser without camera access reads as refused and is never asked', async () => {
  // This navigator has no mediaDevices, so there is nothing to open, and both methods must cope
  // with that without throwing.
  Object.defineProperty(globalThis, 'navigator', { configurable: true, writable: true, value: {} });
  expect(await permissions.camera.status()).toBe('denied');
  expect(await permissions.camera.ask()).toBe('denied');
});
