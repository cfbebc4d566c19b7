import { Camera } from 'expo-camera';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { isEnglish } from '../services/i18n';
import * as Notifications from './notificationCalls';
import type { Permission, PermissionServices, PermissionState } from './types';

type Answer = { granted: boolean; canAskAgain?: boolean; status: string };

function stateOf(answer: Answer): PermissionState {
  if (answer.granted) return 'granted';
  return answer.status === 'undetermined' ? 'undetermined' : 'denied';
}

function permission(read: () => Promise<Answer>, request: () => Promise<Answer>): Permission {
  return {
    status: () => read().then(stateOf, () => 'denied' as const),
    ask: () => request().then(stateOf, () => 'denied' as const),
  };
}

/**
 * Android 13 shows no notification prompt before the app has a channel, and the push service files its
 * messages under this one. iOS has no channels.
 */
export const NOTIFICATION_CHANNEL = 'default';

async function askNotifications(): Promise<Answer> {
  if (Platform.OS === 'android') {
    // Its name shows in the phone's settings; Android lets it be renamed, so it follows the language.
    await Notifications.setNotificationChannelAsync(NOTIFICATION_CHANNEL, {
      name: isEnglish() ? 'Weekly ads and events' : 'Folletos y eventos',
      importance: Notifications.AndroidImportance.DEFAULT,
    }).catch(() => null);
  }
  return Notifications.requestPermissionsAsync();
}

export const permissions = {
  camera: permission(Camera.getCameraPermissionsAsync, Camera.requestCameraPermissionsAsync),
  notifications: permission(Notifications.getPermissionsAsync, askNotifications),
  photoLibrary: permission(
    () => ImagePicker.getMediaLibraryPermissionsAsync(),
    () => ImagePicker.requestMediaLibraryPermissionsAsync(),
  ),
} satisfies PermissionServices;
