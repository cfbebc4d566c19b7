// expo-camera's view and permission calls as the phone module behaves, typed by the package's own
// declarations: while a code is in front of the lens the view reports it again on every frame it reads
// (only of the types the settings ask for, and only while a handler is set); a camera the system will
// not open reports a mount error.
import { PermissionStatus } from 'expo-modules-core';
import { useEffect } from 'react';
import { View } from 'react-native';
import type * as ExpoCamera from 'expo-camera';

export const lens = {
  /** What the camera sees: a code and its type, or nothing. */
  code: null as { type: ExpoCamera.BarcodeType; data: string } | null,
  permission: PermissionStatus.UNDETERMINED as PermissionStatus,
  answer: PermissionStatus.GRANTED as PermissionStatus,
  broken: false,
  view: null as ExpoCamera.CameraViewProps | null,
};

export function resetLens(): void {
  Object.assign(lens, {
    code: null,
    permission: PermissionStatus.UNDETERMINED,
    answer: PermissionStatus.GRANTED,
    broken: false,
    view: null,
  });
}

/** One frame read by the camera: what a mounted view reports. */
export function readFrame(): void {
  const props = lens.view;
  if (!props) return;
  if (lens.broken) return props.onMountError?.({ message: 'Camera is not available' });
  const code = lens.code;
  if (!code || !props.onBarcodeScanned) return;
  const wanted = props.barcodeScannerSettings?.barcodeTypes;
  if (wanted && !wanted.includes(code.type)) return;
  const bounds = { origin: { x: 0, y: 0 }, size: { width: 100, height: 100 } };
  props.onBarcodeScanned({ type: code.type, data: code.data, cornerPoints: [], bounds });
}

export function CameraView(props: ExpoCamera.CameraViewProps) {
  useEffect(() => {
    lens.view = props;
    return () => {
      if (lens.view === props) lens.view = null;
    };
  });
  return <View testID="camera" style={props.style} />;
}

const answer = (s: PermissionStatus) => ({
  status: s,
  granted: s === PermissionStatus.GRANTED,
  canAskAgain: s === PermissionStatus.UNDETERMINED,
  expires: 'never' as const,
});

export const Camera = {
  getCameraPermissionsAsync: async () => answer(lens.permission),
  requestCameraPermissionsAsync: async () => {
    if (lens.permission === PermissionStatus.UNDETERMINED) lens.permission = lens.answer;
    return answer(lens.permission);
  },
} satisfies Pick<typeof ExpoCamera.Camera, 'getCameraPermissionsAsync' | 'requestCameraPermissionsAsync'>;
