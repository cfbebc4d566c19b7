import { useEffect } from 'react';

import { type PageRequests, whenIdle } from '../idle';
import { DrawerRoute } from './drawerRoute.web';
import { featureScreens } from './featureScreens.web';
import type { useIdlePrefetch as UseIdlePrefetch } from './idlePrefetch';

const s = featureScreens;
// The likeliest next steps first: the menu, the search button, sign-in from a favourite button.
const order = [
  DrawerRoute,
  s.LocationsScreen,
  s.Login,
  s.Verification,
  s.FavoriteStoreScreen,
  s.StoreWeeklyAdsScreen,
  s.WeeklyAdsScreen,
  s.EventsScreen,
  s.EventsHandleScreen,
  s.ShoppingListScreen,
  s.MyProfileScreen,
  s.ContactUsScreen,
  s.QRCodeScreen,
];

/**
 * After the first screen has drawn, the later screens' code is fetched while the page is idle and its own
 * requests (the store list above all) are done, so they open at once; a fetch that fails leaves that
 * screen to load when it opens, as without this.
 */
export const useIdlePrefetch = ((requests: PageRequests) => {
  useEffect(
    () =>
      whenIdle(
        order.map((screen) => screen.preload),
        window,
        requests,
      ),
    [requests],
  );
}) satisfies typeof UseIdlePrefetch;
