// A stand-in for expo-notifications, typed against the package's own declarations, that behaves as the
// phones do: the permission is the user's answer, and Android has a device push token only when the
// build carries a Firebase configuration (without one the native module rejects the token request).
import type * as ExpoNotifications from 'expo-notifications';
import { PermissionStatus } from 'expo-modules-core';
import { Platform } from 'react-native';

type Used = Pick<
  typeof ExpoNotifications,
  'getPermissionsAsync' | 'requestPermissionsAsync' | 'getDevicePushTokenAsync'
>;

export interface PhoneNotifications {
  /** What the system answers now; `ask` is what the user answers when asked. */
  permission: PermissionStatus;
  answer: PermissionStatus;
  /** Whether the Android build was made with a google-services.json. */
  firebaseConfigured: boolean;
  token: string;
}

export const phoneNotifications: PhoneNotifications = {
  permission: PermissionStatus.UNDETERMINED,
  answer: PermissionStatus.GRANTED,
  firebaseConfigured: false,
  token: 'device-push-token',
};

export function resetPhoneNotifications(): void {
  Object.assign(phoneNotifications, {
    permission: PermissionStatus.UNDETERMINED,
    answer: PermissionStatus.GRANTED,
    firebaseConfigured: false,
    token: 'device-push-token',
  });
}

const status = (s: PermissionStatus) => ({
  status: s,
  granted: s === PermissionStatus.GRANTED,
  canAskAgain: s === PermissionStatus.UNDETERMINED,
  expires: 'never' as const,
});

export const notificationsDouble = {
  getPermissionsAsync: async () => status(phoneNotifications.permission),
  requestPermissionsAsync: async () => {
    if (phoneNotifications.permission === PermissionStatus.UNDETERMINED) {
      phoneNotifications.permission = phoneNotifications.answer;
    }
    return status(phoneNotifications.permission);
  },
  getDevicePushTokenAsync: async () => {
    if (Platform.OS === 'android') {
      // As the native module does when FirebaseMessaging has no default app.
      if (!phoneNotifications.firebaseConfigured) {
        throw new Error(
          'Unable to get Firebase Messaging instance. Did you configure `googleServicesFile` path in app config?',
        );
      }
      return { type: 'android' as const, data: phoneNotifications.token };
    }
    return { type: 'ios' as const, data: phoneNotifications.token };
  },
} satisfies Used;
