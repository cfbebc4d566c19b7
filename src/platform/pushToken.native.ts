import * as Crypto from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import * as Notifications from './notificationCalls';
import type { DeviceIdentity, PushTokenService } from './types';

// Kept in the keychain / keystore beside the settings store, not in its catalogue: a sign-out clears the
// catalogue, and this install must stay the same device afterwards.
export const INSTALL_ID_KEY = 'installId';

/**
 * The device's Expo push token, the only kind the push service the backend sends through takes (it wraps
 * the APNs or FCM token); null without permission or push setup.
 */
async function token(): Promise<string | null> {
  try {
    const { granted } = await Notifications.getPermissionsAsync();
    if (!granted) return null;
    // The project id comes from the build's `extra.eas.projectId`.
    const answer = await Notifications.getExpoPushTokenAsync();
    return typeof answer.data === 'string' && answer.data !== '' ? answer.data : null;
  } catch {
    // A build without a project id rejects here, Android without a Firebase configuration too, and so
    // does a phone that cannot reach the token service just now.
    return null;
  }
}

async function installId(): Promise<string | null> {
  try {
    const kept = await SecureStore.getItemAsync(INSTALL_ID_KEY);
    if (kept) return kept;
    const id = 'install-' + Crypto.randomUUID();
    await SecureStore.setItemAsync(INSTALL_ID_KEY, id);
    return id;
  } catch {
    return null;
  }
}

export const pushToken = {
  needsNotificationPermission: true,
  get: token,
  // Without a push token every such phone would sign in as "", and the backend could not tell them apart.
  async identity(): Promise<DeviceIdentity | null> {
    const push = await token();
    if (push !== null) return { deviceId: push, pushToken: push };
    const id = await installId();
    return id === null ? null : { deviceId: id, pushToken: null };
  },
} satisfies PushTokenService;
