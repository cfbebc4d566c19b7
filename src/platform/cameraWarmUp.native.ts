import type { CameraWarmUp } from './types';

// The phones' camera view starts its own camera as it is drawn; a stream cannot be handed to it.
export const cameraWarmUp = {
  warm() {},
} satisfies CameraWarmUp;
