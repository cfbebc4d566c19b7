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

/**
 * How long a press waits for its screen's code and what its requests resolve on before it navigates
 * anyway, to the screen's spinner.
 */
export const ENTRY_WAIT_MS = 300;

/**
 * On the press that opens a drawer entry: its code is fetched and its first requests sent at once, while
 * the drawer closes and the screen is set up, instead of one after the other. Resolves once they are
 * sent (the events: answered) and the screen's code is in, or after `ENTRY_WAIT_MS`: the press's
 * navigation is drawn in one go, with the screen itself rather than a loading indicator that a second
 * drawing replaces, and requests left waiting on a store read would go out only after that drawing.
 */
export function beginEntry(entry: DrawerEntry, services: AppServices, handovers: Handovers): Promise<void> {
  const screen = entryScreens[entry];
  const code = screen === 'HomeScreen' ? Promise.resolve() : preloadScreen(screen);
  handsOverTo[entry]?.forEach((next) => void preloadScreen(next));
  const requests = requestsAhead[entry]?.(services, handovers) ?? Promise.resolve();
  return Promise.all([atMost(code, ENTRY_WAIT_MS), atMost(requests, ENTRY_WAIT_MS)]).then(() => undefined);
}

function atMost(promise: Promise<void>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    void promise.finally(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
