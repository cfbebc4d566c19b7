import type { ImageSourcePropType } from 'react-native';

/** Starts loading pictures a screen is about to draw, so that they show with it. Never fails. */
export declare function warmPictures(sources: readonly ImageSourcePropType[]): void;
