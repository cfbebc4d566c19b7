import type { Permission, PermissionServices, PermissionState } from './types';

// The camera goes through expo-camera's web side (getUserMedia, tracks stopped after asking), loaded
// when the camera is first needed rather than with the app.
const cameraModule = () => import('expo-camera').then((m) => m.Camera);
const camera: Permission = {
  status: () =>
    cameraModule()
      .then((c) => c.getCameraPermissionsAsync())
      .then(cameraState, () => 'denied' as const),
  ask: () =>
    cameraModule()
      .then((c) => c.requestCameraPermissionsAsync())
      .then(cameraState, () => 'denied' as const),
};

function cameraState(answer: { granted: boolean; status: string }): PermissionState {
  if (answer.granted) return 'granted';
  return answer.status === 'undetermined' ? 'undetermined' : 'denied';
}

// This app sends a browser no notifications (no push reaches it; the settings say so), so there is
// nothing to allow: asking the browser would promise what never comes. Read as granted, as the file
// chooser below, so the switches behave as on a phone that allows them.
const notifications: Permission = {
  status: async () => 'granted',
  ask: async () => 'granted',
};

// The browser's file chooser shows only what the user picks in it, so it asks no permission of its own.
const photoLibrary: Permission = {
  status: async () => 'granted',
  ask: async () => 'granted',
};

export const permissions = { camera, notifications, photoLibrary } satisfies PermissionServices;
