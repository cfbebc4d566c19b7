import type { warmPictures as WarmPictures } from './pictureWarmUp';

// The app's own pictures are read from its files as they are drawn: there is nothing to fetch ahead.
export const warmPictures: typeof WarmPictures = () => {};
