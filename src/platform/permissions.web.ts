import type { Permission, PermissionServices, PermissionState } from './types';

// The camera on the browser's own calls. Asking opens the camera (the only way a page can ask), so a
// permission the browser already holds is read instead: the scanner opening next would otherwise start
// the camera twice.
async function cameraStatus(): Promise<PermissionState> {
  if (!navigator.mediaDevices?.getUserMedia) return 'denied';
  try {
    const { state } = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'undetermined';
  } catch {
    // A browser that cannot be asked about its camera (no such permission name) says so only by asking.
    return 'undetermined';
  }
}

const camera: Permission = {
  status: cameraStatus,
  async ask() {
    // Only an allowance is taken as read: some browsers report a refusal the camera's own opening
    // would not give (an automated one passes its prompt), so anything else is asked by opening.
    if ((await cameraStatus()) === 'granted') return 'granted';
    if (!navigator.mediaDevices?.getUserMedia) return 'denied';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
      stream.getTracks().forEach((track) => track.stop());
      return 'granted';
    } catch (error) {
      // Closing the prompt without an answer leaves the question open, as on a phone.
      return error instanceof Error && error.message === 'Permission dismissed' ? 'undetermined' : 'denied';
    }
  },
};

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
