import type { PictureWarmUp } from './types';

export declare const pictureWarmUp: PictureWarmUp;
