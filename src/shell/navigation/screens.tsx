import type { ComponentType } from 'react';

import type { ScreenName, ScreenProps } from '../../navigation';
import { HomeScreen, LoadingScreen } from '../../stores';
import { featureScreens } from './featureScreens';

const {
  LocationsScreen,
  FavoriteStoreScreen,
  StoreWeeklyAdsScreen,
  EventsScreen,
  ShoppingListScreen,
  MyProfileScreen,
  EventsHandleScreen,
  WeeklyAdsScreen,
  ContactUsScreen,
  QRCodeScreen,
  Login,
  Verification,
} = featureScreens;

// The component of every screen, one line each: a feature replaces its own lines.
export const screens: { readonly [S in ScreenName]: ComponentType<ScreenProps<S>> } = {
  LoadingScreen,
  HomeScreen,
  LocationsScreen,
  FavoriteStoreScreen,
  StoreWeeklyAdsScreen,
  EventsScreen,
  ShoppingListScreen,
  MyProfileScreen,
  EventsHandleScreen,
  WeeklyAdsScreen,
  ContactUsScreen,
  QRCodeScreen,
  Login,
  Verification,
};
