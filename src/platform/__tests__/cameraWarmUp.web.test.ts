// The native test environment has no browser: a small one stands in, with a camera that counts its
// opened streams and their stopped tracks.
function installBrowser(permission: 'granted' | 'prompt' | 'denied', opens: 'ok' | 'fails' = 'ok') {
  const streams: { stopped: boolean }[] = [];
  const getUserMedia = jest.fn(async () => {
    if (opens === 'fails') throw new Error('Could not start video source');
    const track = { stopped: false, stop: () => (track.stopped = true) };
    streams.push(track);
    return { getTracks: () => [track] };
  });
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    writable: true,
    value: {
      mediaDevices: { getUserMedia },
      permissions: { query: async () => ({ state: permission }) },
    },
  });
  return { getUserMedia, streams };
}

/** A fresh copy of the module: it holds the camera started ahead for the page's life. */
function load() {
  jest.resetModules();
  return jest.requireActual<typeof import('../cameraWarmUp.web')>('../cameraWarmUp.web');
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { navigator?: unknown }).navigator;
});

it('a camera already allowed starts on the press, once, and the scanner takes that stream', async () => {
  const { getUserMedia, streams } = installBrowser('granted');
  const { cameraWarmUp, takeWarmCamera, SCANNER_CAMERA } = load();
  cameraWarmUp.warm();
  cameraWarmUp.warm();
  const stream = await takeWarmCamera();
  expect(stream).not.toBeNull();
  expect(getUserMedia).toHaveBeenCalledTimes(1);
  expect(getUserMedia).toHaveBeenCalledWith(SCANNER_CAMERA);
  // Taken once: a second scanner opens its own, and the taken one is not closed behind its back.
  expect(await takeWarmCamera()).toBeNull();
  await jest.advanceTimersByTimeAsync(60_000);
  expect(streams).toEqual([{ stopped: false, stop: expect.any(Function) }]);
});

it.each([['prompt'], ['denied']] as const)(
  'a camera not allowed (%s) is not started ahead: nobody is prompted before the scanner',
  async (permission) => {
    const { getUserMedia } = installBrowser(permission);
    const { cameraWarmUp, takeWarmCamera } = load();
    cameraWarmUp.warm();
    expect(await takeWarmCamera()).toBeNull();
    expect(getUserMedia).not.toHaveBeenCalled();
  },
);

it('a camera started ahead that no scanner takes is closed, and the next press starts it again', async () => {
  const { getUserMedia, streams } = installBrowser('granted');
  const { cameraWarmUp, takeWarmCamera, WARM_HOLD_MS } = load();
  cameraWarmUp.warm();
  await jest.advanceTimersByTimeAsync(WARM_HOLD_MS - 1);
  expect(streams[0]?.stopped).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(streams[0]?.stopped).toBe(true);
  expect(await takeWarmCamera()).toBeNull();
  cameraWarmUp.warm();
  expect(await takeWarmCamera()).not.toBeNull();
  expect(getUserMedia).toHaveBeenCalledTimes(2);
});

it('a camera that fails to start ahead leaves the scanner to open it itself', async () => {
  installBrowser('granted', 'fails');
  const { cameraWarmUp, takeWarmCamera } = load();
  cameraWarmUp.warm();
  expect(await takeWarmCamera()).toBeNull();
});
