import { Image } from 'react-native';

import { pictureAddress } from './pictureAddress';
import type { PictureWarmUp } from './types';

// A picture on the web shows only once the page has fetched and decoded it, a step after the screen that
// draws it. One loaded ahead by the image component's own loader is drawn with the screen's first frame.
export const pictureWarmUp = {
  warm(sources) {
    for (const source of sources) {
      const address = pictureAddress(source);
      // A picture that cannot be fetched now is fetched again, and reported, when it is drawn.
      if (address) Image.prefetch(address).catch(() => {});
    }
  },
} satisfies PictureWarmUp;
