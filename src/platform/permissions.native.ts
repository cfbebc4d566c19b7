import { Camera } from 'expo-camera';
import * as ImagePicker from 'expo-image-picker';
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

export const permissions = {
  camera: permission(Camera.getCameraPermissionsAsync, Camera.requestCameraPermissionsAsync),
  notifications: permission(Notifications.getPermissionsAsync, () => Notifications.requestPermissionsAsync()),
  photoLibrary: permission(
    () => ImagePicker.getMediaLibraryPermissionsAsync(),
    () => ImagePicker.requestMediaLibraryPermissionsAsync(),
  ),
} satisfies PermissionServices;
