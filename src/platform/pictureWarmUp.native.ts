import { Image } from 'react-native';

import type { PictureWarmUp } from './types';

// The app's own pictures are read from its files as they are drawn; a picture on the backend's host is
// fetched into the image cache ahead, so it shows as soon as the screen that draws it does.
export const pictureWarmUp = {
  warm(sources) {
    for (const source of sources) {
      if (!source || Array.isArray(source) || typeof source !== 'object') continue;
      const { uri } = source as { uri?: unknown };
      // A picture that cannot be fetched now is fetched again, and reported, when it is drawn.
      if (typeof uri === 'string' && /^https?:/.test(uri)) Image.prefetch(uri).catch(() => {});
    }
  },
} satisfies PictureWarmUp;
