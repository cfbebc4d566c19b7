import type { PushTokenService } from './types';

// Kept beside the settings store, not in its catalogue: a sign-out clears the catalogue, and this
// browser must stay the same device afterwards.
export const WEB_DEVICE_ID_KEY = 'webDeviceId';

function randomId(): string {
  const c = globalThis.crypto;
  if (typeof c?.randomUUID === 'function') return c.randomUUID();
  const bytes = c.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A browser has no push token: its stand-in is a random id made once and kept in local storage. */
async function browserId(): Promise<string | null> {
  try {
    const stored = window.localStorage.getItem(WEB_DEVICE_ID_KEY);
    if (stored) return stored;
    const id = 'web-' + randomId();
    window.localStorage.setItem(WEB_DEVICE_ID_KEY, id);
    return id;
  } catch {
    // Storage refused (private mode, disabled): no stable id, so none at all.
    return null;
  }
}

// The backend registers the browser's id as its push device, as it always has.
export const pushToken = {
  needsNotificationPermission: false,
  get: browserId,
  async identity() {
    const id = await browserId();
    return id === null ? null : { deviceId: id, pushToken: id };
  },
} satisfies PushTokenService;
