import { permissions } from './permissions.web';
import type { CameraWarmUp } from './types';

/** The camera the scanner reads from: the one facing away from the shopper, where there are two. */
export const SCANNER_CAMERA: MediaStreamConstraints = { video: { facingMode: 'environment' }, audio: false };

/** How long a camera started ahead waits for its scanner before it is closed. */
export const WARM_HOLD_MS = 5000;

const stop = (stream: MediaStream | null) => stream?.getTracks().forEach((track) => track.stop());

let warm: { stream: Promise<MediaStream | null>; timer: ReturnType<typeof setTimeout> } | null = null;

// Starting a camera takes about as long as drawing the scanner screen: begun on the press, it runs while
// the screen's code comes and draws. A camera nobody takes is closed, so it never stays on unseen.
export const cameraWarmUp = {
  warm() {
    if (warm || typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return;
    const stream = (async () => {
      if ((await permissions.camera.status()) !== 'granted') return null;
      return navigator.mediaDevices.getUserMedia(SCANNER_CAMERA);
    })().catch(() => null);
    const timer = setTimeout(() => {
      if (warm?.stream !== stream) return;
      warm = null;
      void stream.then(stop);
    }, WARM_HOLD_MS);
    warm = { stream, timer };
  },
} satisfies CameraWarmUp;

/** The camera started ahead, once, for the scanner now opening; null when none was started or it failed. */
export function takeWarmCamera(): Promise<MediaStream | null> {
  const taken = warm;
  warm = null;
  if (!taken) return Promise.resolve(null);
  clearTimeout(taken.timer);
  return taken.stream;
}
