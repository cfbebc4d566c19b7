import { askFavouriteAdsAhead } from '../../ads/ahead';
import { askEventsAhead } from '../../events/ahead';
import { askListsAhead } from '../../lists/ahead';
import { type DrawerEntry, entryScreens } from '../../navigation';
import type { AppServices } from '../../services/context';
import type { Handovers } from '../../services/handover';
import { askFavouriteAhead, askStoresAhead } from '../../stores/ahead';
import { preloadScreen } from './featureScreens';

type Ahead = (services: AppServices, handovers: Handovers) => Promise<void>;

// The screens whose first requests do not wait for anything on the screen itself.
const requestsAhead: Partial<Record<DrawerEntry, Ahead>> = {
  FavoriteStoreWeeklyAdsDrawer: askFavouriteAdsAhead,
  EventsDrawer: askEventsAhead,
  FavoriteStoreDrawer: askFavouriteAhead,
  LocationsDrawer: askStoresAhead,
  ShoppingListDrawer: askListsAhead,
};

/**
 * On the press that opens a drawer entry: its code is fetched and its first requests sent at once, while
 * the drawer closes and the screen is set up, instead of one after the other. Resolves once they are
 * sent: the press's navigation is drawn in one go, and requests left waiting on a store read would go
 * out only after that drawing.
 */
export function beginEntry(entry: DrawerEntry, services: AppServices, handovers: Handovers): Promise<void> {
  const screen = entryScreens[entry];
  if (screen !== 'HomeScreen') preloadScreen(screen);
  return requestsAhead[entry]?.(services, handovers) ?? Promise.resolve();
}
