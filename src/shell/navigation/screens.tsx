import type { ComponentType } from 'react';

import type { ScreenName, ScreenProps } from '../../navigation';
import { HomeScreen, LoadingScreen } from '../../stores';
import { featureScreens } from './featureScreens';

// The component of every screen: the start screens' own, and the rest from `featureScreens`. A screen
// missing from either fails the type check.
export const screens: { readonly [S in ScreenName]: ComponentType<ScreenProps<S>> } = {
  LoadingScreen,
  HomeScreen,
  ...featureScreens,
};
