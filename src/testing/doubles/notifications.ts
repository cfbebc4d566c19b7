// A stand-in for expo-notifications, typed against the package's own declarations, that behaves as the
// phones do: the permission is the user's answer, Android has a device push token only when the build
// carries a Firebase configuration (without one the native module rejects the token request), an Expo
// push token needs the project id of the build as well, and presses on notifications reach the app as
// responses, the one that started it kept until cleared.
import { PermissionStatus } from 'expo-modules-core';
import type * as ExpoNotifications from 'expo-notifications';
// The enum's own module: the package's index loads native modules jest has not.
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import { Platform } from 'react-native';

type Used = Pick<
  typeof ExpoNotifications,
  | 'getPermissionsAsync'
  | 'requestPermissionsAsync'
  | 'getDevicePushTokenAsync'
  | 'getExpoPushTokenAsync'
  | 'setNotificationChannelAsync'
  | 'setNotificationHandler'
  | 'addNotificationResponseReceivedListener'
  | 'getLastNotificationResponse'
  | 'clearLastNotificationResponse'
  | 'DEFAULT_ACTION_IDENTIFIER'
  | 'AndroidImportance'
>;

type ResponseListener = (response: ExpoNotifications.NotificationResponse) => void;

export interface PhoneNotifications {
  /** What the system answers now; `ask` is what the user answers when asked. */
  permission: PermissionStatus;
  answer: PermissionStatus;
  /** Whether the Android build was made with a google-services.json. */
  firebaseConfigured: boolean;
  token: string;
  /** `extra.eas.projectId` of the build; without it no Expo push token can be had. */
  projectId: string | null;
  /** Android channels made so far, by id. */
  channels: Map<string, ExpoNotifications.NotificationChannelInput>;
  /** Asked for a channel when the permission was requested: Android 13 shows no prompt without one. */
  channelsAtRequest: string[] | null;
  handler: ExpoNotifications.NotificationHandler | null;
  /** The press that started the app, as the native module keeps it until cleared. */
  lastResponse: ExpoNotifications.NotificationResponse | null;
  listeners: Set<ResponseListener>;
}

const initial = (): PhoneNotifications => ({
  permission: PermissionStatus.UNDETERMINED,
  answer: PermissionStatus.GRANTED,
  firebaseConfigured: false,
  token: 'device-push-token',
  projectId: 'project-id',
  channels: new Map(),
  channelsAtRequest: null,
  handler: null,
  lastResponse: null,
  listeners: new Set(),
});

export const phoneNotifications: PhoneNotifications = initial();

export function resetPhoneNotifications(): void {
  Object.assign(phoneNotifications, initial());
}

const status = (s: PermissionStatus) => ({
  status: s,
  granted: s === PermissionStatus.GRANTED,
  canAskAgain: s === PermissionStatus.UNDETERMINED,
  expires: 'never' as const,
});

const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

async function devicePushToken() {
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
}

/** A notification as a push from the service arrives: `data` is what the sender put in. */
export function pushedResponse(
  data: Record<string, unknown>,
  options: { id?: string; action?: string } = {},
): ExpoNotifications.NotificationResponse {
  return {
    actionIdentifier: options.action ?? DEFAULT_ACTION_IDENTIFIER,
    notification: {
      date: 0,
      request: {
        identifier: options.id ?? 'notification-1',
        content: {
          title: 'title',
          subtitle: null,
          body: 'body',
          data,
          sound: 'default',
          categoryIdentifier: null,
        },
        trigger: { type: 'push', remoteMessage: null },
      },
    },
  } as unknown as ExpoNotifications.NotificationResponse;
}

/** The user presses a notification while the app runs: the native module keeps it as the last one too. */
export function pressNotification(response: ExpoNotifications.NotificationResponse): void {
  phoneNotifications.lastResponse = response;
  for (const listener of phoneNotifications.listeners) listener(response);
}

export const notificationsDouble = {
  DEFAULT_ACTION_IDENTIFIER,
  AndroidImportance,
  getPermissionsAsync: async () => status(phoneNotifications.permission),
  requestPermissionsAsync: async () => {
    phoneNotifications.channelsAtRequest = [...phoneNotifications.channels.keys()];
    if (phoneNotifications.permission === PermissionStatus.UNDETERMINED) {
      phoneNotifications.permission = phoneNotifications.answer;
    }
    return status(phoneNotifications.permission);
  },
  getDevicePushTokenAsync: devicePushToken,
  getExpoPushTokenAsync: async (options = {}) => {
    const projectId = options.projectId ?? phoneNotifications.projectId;
    if (!projectId) throw new Error('No "projectId" found.');
    const device = options.devicePushToken ?? (await devicePushToken());
    return { type: 'expo' as const, data: `ExponentPushToken[${projectId}:${String(device.data)}]` };
  },
  setNotificationChannelAsync: async (id, channel) => {
    // Channels exist on Android only; iOS answers null.
    if (Platform.OS !== 'android') return null;
    phoneNotifications.channels.set(id, channel);
    return { id, ...channel } as unknown as ExpoNotifications.NotificationChannel;
  },
  setNotificationHandler: (handler) => {
    phoneNotifications.handler = handler;
  },
  addNotificationResponseReceivedListener: (listener) => {
    phoneNotifications.listeners.add(listener);
    return { remove: () => void phoneNotifications.listeners.delete(listener) };
  },
  getLastNotificationResponse: () => phoneNotifications.lastResponse,
  clearLastNotificationResponse: () => {
    phoneNotifications.lastResponse = null;
  },
} satisfies Used;
