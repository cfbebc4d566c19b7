import type { ComponentType } from 'react';

import type { ScreenName, ScreenProps } from '../../navigation';

type Screen<S extends ScreenName> = ComponentType<ScreenProps<S>>;

/** The screens the start screen does not need: loaded with the app on the phones, on demand on the web. */
export interface FeatureScreens {
  LocationsScreen: Screen<'LocationsScreen'>;
  FavoriteStoreScreen: Screen<'FavoriteStoreScreen'>;
  StoreWeeklyAdsScreen: Screen<'StoreWeeklyAdsScreen'>;
  WeeklyAdsScreen: Screen<'WeeklyAdsScreen'>;
  EventsScreen: Screen<'EventsScreen'>;
  EventsHandleScreen: Screen<'EventsHandleScreen'>;
  ShoppingListScreen: Screen<'ShoppingListScreen'>;
  MyProfileScreen: Screen<'MyProfileScreen'>;
  ContactUsScreen: Screen<'ContactUsScreen'>;
  QRCodeScreen: Screen<'QRCodeScreen'>;
  Login: Screen<'Login'>;
  Verification: Screen<'Verification'>;
}

export declare const featureScreens: FeatureScreens;

/**
 * Starts fetching a screen's code where it comes on demand; its first drawing then waits less. Resolves
 * once the code is in (at once on the phones), or its fetch failed, which the screen then shows.
 */
export declare function preloadScreen(name: keyof FeatureScreens): Promise<void>;
