import { useEffect } from 'react';

import { type PageRequests, whenIdle } from '../idle';
import { featureScreens } from './featureScreens.web';
import type { useIdlePrefetch as UseIdlePrefetch } from './idlePrefetch';

const s = featureScreens;
// The likeliest next steps first: the search button, sign-in from a favourite button. Not the drawer: the
// menu makes it ready during the count's round trip (see drawerRoute.web).
const tasks = [
  s.LocationsScreen.preload,
  s.Login.preload,
  s.Verification.preload,
  s.FavoriteStoreScreen.preload,
  s.StoreWeeklyAdsScreen.preload,
  s.WeeklyAdsScreen.preload,
  s.EventsScreen.preload,
  s.EventsHandleScreen.preload,
  s.ShoppingListScreen.preload,
  s.MyProfileScreen.preload,
  s.ContactUsScreen.preload,
  s.QRCodeScreen.preload,
];

/**
 * After the first screen has drawn, the later screens' code is fetched while the page is idle and its own
 * requests (the store list above all) are done, so they open at once; a fetch that fails leaves that
 * screen to load when it opens, as without this.
 */
export const useIdlePrefetch = ((requests: PageRequests) => {
  useEffect(() => whenIdle(tasks, window, requests), [requests]);
}) satisfies typeof UseIdlePrefetch;
