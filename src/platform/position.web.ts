import type { PermissionState, PositionFix, PositionService } from './types';

/** A fix up to a minute old will do: the list is sorted by store distances in miles. */
const FIX_OPTIONS: PositionOptions = { enableHighAccuracy: false, timeout: 30000, maximumAge: 60000 };

const hasGeolocation = () => typeof navigator !== 'undefined' && 'geolocation' in navigator;

// The browser's permission status is live: once queried, its state follows every change, so later reads
// need no round trip to the browser (each waits behind the page's long start-up tasks).
let status: Promise<PermissionStatus | null> | null = null;
const permissionStatus = () =>
  (status ??= navigator.permissions
    ? navigator.permissions.query({ name: 'geolocation' }).catch(() => null)
    : Promise.resolve(null));

function read(state: PermissionStatus['state'] | undefined): PermissionState {
  return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'undetermined';
}

function ask(fresh = false): Promise<PositionFix> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      (fix) =>
        resolve({
          latitude: fix.coords.latitude,
          longitude: fix.coords.longitude,
          accuracy: fix.coords.accuracy,
        }),
      (error) => reject(new Error(error.message || 'Location request failed')),
      fresh ? { ...FIX_OPTIONS, maximumAge: 0 } : FIX_OPTIONS,
    );
  });
}

// A fix asked for as the page starts, where the permission is already given; the first request for a
// fix takes it, if it is still fresh, instead of asking the browser again.
let startFix: { at: number; fix: Promise<PositionFix> } | null = null;

/** Asks for the position at start, only where the permission is already given: nobody is prompted. */
export function warmPosition(): void {
  if (!hasGeolocation()) return;
  void permissionStatus().then((s) => {
    if (s?.state !== 'granted' || startFix) return;
    const fix = ask();
    fix.catch(() => {});
    startFix = { at: Date.now(), fix };
  });
}

// The browser asks the user itself when a position is first requested, so asking is the same as reading.
export const position = {
  async permission() {
    if (!hasGeolocation()) return 'denied';
    const s = await permissionStatus();
    return s ? read(s.state) : 'undetermined';
  },
  current(options?: { fresh?: boolean }) {
    if (!hasGeolocation()) return Promise.reject(new Error('Location is not available in this browser'));
    if (options?.fresh) return ask(true);
    const early = startFix;
    startFix = null;
    // A start-up fix that failed leaves the answer to a fresh ask.
    if (early && Date.now() - early.at < (FIX_OPTIONS.maximumAge ?? 0)) return early.fix.catch(ask);
    return ask();
  },
} satisfies PositionService;
