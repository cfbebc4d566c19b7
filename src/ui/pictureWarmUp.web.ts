import { getAssetByID } from '@react-native/assets-registry/registry';
import { Image, type ImageSourcePropType, PixelRatio } from 'react-native';

import type { warmPictures as WarmPictures } from './pictureWarmUp';

// A picture on the web shows only once the page has fetched and decoded it, a step after the screen that
// draws it. One loaded ahead by the image component's own loader is drawn with the screen's first frame.

/** The address the image component draws a source from: a bundled picture at the scale nearest the screen's. */
function addressOf(source: ImageSourcePropType): string | null {
  if (typeof source === 'number') {
    const asset = getAssetByID(source);
    if (!asset) return null;
    const ratio = PixelRatio.get();
    const scale = asset.scales.reduce((a, b) => (Math.abs(b - ratio) < Math.abs(a - ratio) ? b : a));
    const suffix = scale !== 1 ? `@${scale}x` : '';
    return `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`;
  }
  if (source && !Array.isArray(source) && typeof source === 'object' && typeof source.uri === 'string') {
    return source.uri;
  }
  return null;
}

export const warmPictures: typeof WarmPictures = (sources) => {
  for (const source of sources) {
    const address = addressOf(source);
    // A picture that cannot be fetched now is fetched again, and reported, when it is drawn.
    if (address) Image.prefetch(address).catch(() => {});
  }
};
