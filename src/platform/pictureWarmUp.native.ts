import type { PictureWarmUp } from './types';

// The app's own pictures are read from its files as they are drawn: there is nothing to fetch ahead.
export const pictureWarmUp = {
  warm() {},
} satisfies PictureWarmUp;
