import { StoreWeeklyAdsScreen, WeeklyAdsScreen } from '../../ads';
import { EventsHandleScreen, EventsScreen } from '../../events';
import { ContactUsScreen, QRCodeScreen } from '../../feedback';
import { ShoppingListScreen } from '../../lists/ShoppingListScreen';
import { MyProfileScreen } from '../../profile';
import { Login, Verification } from '../../signin';
import { FavoriteStoreScreen, LocationsScreen } from '../../stores';
import type { FeatureScreens } from './featureScreens';

export const featureScreens = {
  LocationsScreen,
  FavoriteStoreScreen,
  StoreWeeklyAdsScreen,
  WeeklyAdsScreen,
  EventsScreen,
  EventsHandleScreen,
  ShoppingListScreen,
  MyProfileScreen,
  ContactUsScreen,
  QRCodeScreen,
  Login,
  Verification,
} satisfies FeatureScreens;

// The phones' bundle holds every screen: there is nothing to fetch.
export function preloadScreen(): Promise<void> {
  return Promise.resolve();
}
