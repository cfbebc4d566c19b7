import type { FeatureScreens } from './featureScreens';
import { screenOnDemand } from './screenOnDemand';

// The web page downloads and runs only the start screen's code at first; every other screen's code is
// fetched when it first opens, or ahead of that once the page is idle. Screens of the start screen's own features come by their files: their feature's door
// is in the start bundle, and an import through it would keep them there.
export const featureScreens = {
  LocationsScreen: screenOnDemand(() =>
    import('../../stores/LocationsScreen').then((m) => m.LocationsScreen),
  ),
  FavoriteStoreScreen: screenOnDemand(() =>
    import('../../stores/FavoriteStoreScreen').then((m) => m.FavoriteStoreScreen),
  ),
  StoreWeeklyAdsScreen: screenOnDemand(() => import('../../ads').then((m) => m.StoreWeeklyAdsScreen)),
  WeeklyAdsScreen: screenOnDemand(() => import('../../ads').then((m) => m.WeeklyAdsScreen)),
  EventsScreen: screenOnDemand(() => import('../../events').then((m) => m.EventsScreen)),
  EventsHandleScreen: screenOnDemand(() => import('../../events').then((m) => m.EventsHandleScreen)),
  ShoppingListScreen: screenOnDemand(() =>
    import('../../lists/ShoppingListScreen').then((m) => m.ShoppingListScreen),
  ),
  MyProfileScreen: screenOnDemand(() => import('../../profile').then((m) => m.MyProfileScreen)),
  ContactUsScreen: screenOnDemand(() => import('../../feedback').then((m) => m.ContactUsScreen)),
  QRCodeScreen: screenOnDemand(() => import('../../feedback').then((m) => m.QRCodeScreen)),
  Login: screenOnDemand(() => import('./signinScreens').then((m) => m.Login)),
  Verification: screenOnDemand(() => import('./signinScreens').then((m) => m.Verification)),
} satisfies FeatureScreens;

export function preloadScreen(name: keyof FeatureScreens): Promise<void> {
  return featureScreens[name].preload();
}
