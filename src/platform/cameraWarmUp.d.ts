import type { CameraWarmUp } from './types';

export declare const cameraWarmUp: CameraWarmUp;
