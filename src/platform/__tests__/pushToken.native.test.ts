import { PermissionStatus } from 'expo-modules-core';
import { Platform } from 'react-native';

import { phoneNotifications, resetPhoneNotifications } from '../../testing/doubles/notifications';
import { keychainFaults, phoneKeychain } from '../../testing/doubles/secureStore';
import { INSTALL_ID_KEY, pushToken } from '../pushToken.native';

jest.mock(
  '../notificationCalls',
  () => jest.requireActual('../../testing/doubles/notifications').notificationsDouble,
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../../testing/doubles/secureStore').secureStoreDouble,
);
jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));

const android = Platform.OS === 'android';

beforeEach(() => {
  resetPhoneNotifications();
  phoneKeychain.clear();
  keychainFaults.failing = false;
});

// The push service the backend sends through takes Expo push tokens, which wrap the device's own.
const EXPO_TOKEN = 'ExponentPushToken[project-id:device-push-token]';

it('with notifications allowed, iOS (and Android with a push configuration) signs in by its Expo push token', async () => {
  phoneNotifications.permission = PermissionStatus.GRANTED;
  phoneNotifications.firebaseConfigured = true;
  expect(await pushToken.get()).toBe(EXPO_TOKEN);
  expect(await pushToken.identity()).toEqual({ deviceId: EXPO_TOKEN, pushToken: EXPO_TOKEN });
  expect(phoneKeychain.size).toBe(0);
});

it('a build without a project id has no push token on either phone: an install id stands for it', async () => {
  phoneNotifications.permission = PermissionStatus.GRANTED;
  phoneNotifications.firebaseConfigured = true;
  phoneNotifications.projectId = null;
  expect(await pushToken.get()).toBeNull();
  expect(await pushToken.identity()).toEqual({
    deviceId: expect.stringMatching(/^install-[0-9a-f-]{36}$/),
    pushToken: null,
  });
});

it('Android built without a push configuration has no token: an install id stands for it', async () => {
  phoneNotifications.permission = PermissionStatus.GRANTED;
  const first = await pushToken.identity();
  if (!android) {
    expect(first?.pushToken).toBe(EXPO_TOKEN);
    return;
  }
  expect(await pushToken.get()).toBeNull();
  expect(first).toEqual({ deviceId: expect.stringMatching(/^install-[0-9a-f-]{36}$/), pushToken: null });
  expect(await pushToken.identity()).toEqual(first);
  expect(phoneKeychain.get(INSTALL_ID_KEY)).toBe(first?.deviceId);
});

it.each([PermissionStatus.DENIED, PermissionStatus.UNDETERMINED])(
  'notifications %s: no token, and each install is told apart by its own kept id',
  async (permission) => {
    phoneNotifications.permission = permission;
    phoneNotifications.firebaseConfigured = true;
    const phoneA = await pushToken.identity();
    expect(phoneA?.pushToken).toBeNull();
    expect(phoneA?.deviceId).not.toBe('');
    // A sign-out empties the settings store only; the kept id is the same afterwards.
    expect(await pushToken.identity()).toEqual(phoneA);
    phoneKeychain.clear(); // another phone, or the app installed afresh
    const phoneB = await pushToken.identity();
    expect(phoneB?.deviceId).not.toBe(phoneA?.deviceId);
  },
);

it('a keystore that cannot be used gives no identity at all', async () => {
  keychainFaults.failing = true;
  expect(await pushToken.identity()).toBeNull();
});
