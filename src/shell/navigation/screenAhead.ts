import { askFavouriteAdsAhead } from '../../ads/ahead';
import { askEventsAhead } from '../../events/ahead';
import { askListsAhead } from '../../lists/ahead';
import { type DrawerEntry, entryScreens } from '../../navigation';
import type { AppServices } from '../../services/context';
import type { Handovers } from '../../services/handover';
import { askFavouriteAhead, askStoresAhead } from '../../stores/ahead';
import { type FeatureScreens, preloadScreen } from './featureScreens';

type FeatureScreen = keyof FeatureScreens;
type Ahead = (services: AppServices, handovers: Handovers) => Promise<void>;

// The screens whose first requests do not wait for anything on the screen itself.
const requestsAhead: Partial<Record<DrawerEntry, Ahead>> = {
  FavoriteStoreWeeklyAdsDrawer: askFavouriteAdsAhead,
  EventsDrawer: askEventsAhead,
  FavoriteStoreDrawer: askFavouriteAhead,
  LocationsDrawer: askStoresAhead,
  ShoppingListDrawer: askListsAhead,
};

// Screens an entry hands over to at once: their code comes with the entry's, so the route they are on draws
// them in its first commit instead of a loading indicator first.
const handsOverTo: Partial<Record<DrawerEntry, readonly FeatureScreen[]>> = {
  EventsDrawer: ['EventsHandleScreen'],
};

/** How long a press waits for its screen's code and first answers before it shows the screen anyway. */
export const ENTRY_WAIT_MS = 100;

/**
 * On the press that opens a drawer entry: its code is fetched and its first requests sent at once.
 * Resolves once the code is in and the requests are answered, or after `ENTRY_WAIT_MS`, whichever comes
 * first. The navigation is drawn in one piece on this page's thread (the navigator's state is an external
 * store, which React always draws at once): drawn first, it would hold the answers back until it is done,
 * and the screen would draw a spinner and then again its content; drawn after them, the screen draws
 * its content in its first paint.
 */
export function beginEntry(entry: DrawerEntry, services: AppServices, handovers: Handovers): Promise<void> {
  const screen = entryScreens[entry];
  const code = screen !== 'HomeScreen' ? preloadScreen(screen) : null;
  handsOverTo[entry]?.forEach((next) => void preloadScreen(next));
  const ready = Promise.all([code, requestsAhead[entry]?.(services, handovers)]);
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ENTRY_WAIT_MS);
    void ready.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
