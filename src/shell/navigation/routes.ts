import type { NavigatorScreenParams } from '@react-navigation/native';

/** The drawer of route App: its entries, top to bottom. */
export type DrawerParamList = {
  HomeDrawer: undefined;
  LocationsDrawer: undefined;
  FavoriteStoreDrawer: undefined;
  FavoriteStoreWeeklyAdsDrawer: undefined;
  EventsDrawer: undefined;
  ShoppingListDrawer: undefined;
  MyProfileDrawer: undefined;
};

/** The switch: exactly one of these routes is active. */
export type RootParamList = {
  AuthLoading: undefined;
  Auth: undefined;
  App: NavigatorScreenParams<DrawerParamList> | undefined;
  Load: undefined;
  Ads: undefined;
  Contact: undefined;
  Eve: undefined;
  QRCode: undefined;
};

export type RootRoute = keyof RootParamList;
