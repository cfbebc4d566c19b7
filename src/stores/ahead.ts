import { identityOf } from '../services/backend/identity';
import type { AppServices } from '../services/context';
import { askForMember, handOver, handoverKey, type Handovers, type MemberAsked } from '../services/handover';
import { getAllStores, getUserLocation } from './api';
import { fixIfAllowed, type LoadAhead } from './loadAhead';

/** The favourite-store request and whom it was sent for. */
export type FavouriteAsked = MemberAsked<Awaited<ReturnType<typeof getUserLocation>>>;

/** The request the drawer's press began, for the favourite-store screen it opens. */
export const favouriteAsked = handoverKey<Promise<FavouriteAsked | null>>(
  'favourite store asked on the press',
);

/**
 * Sends the favourite-store request on the press that opens the favourite store, while the screen's code
 * and first drawing are on their way; the screen's first load takes it over for the same user. Resolves
 * once it is answered.
 */
export function askFavouriteAhead(
  services: Pick<AppServices, 'store' | 'backend'>,
  handovers: Handovers,
): Promise<void> {
  return askForMember(services.store, handovers, favouriteAsked, (identity) =>
    getUserLocation(services.backend, identity),
  );
}

/** The store list the drawer's press began, for the locations screen it opens. */
export const storesAsked = handoverKey<Promise<LoadAhead | null>>('store list asked on the press');

/**
 * Sends the store list request on the press that opens the locations, and asks for a position fix where
 * location sharing is on and the permission already given (nobody is prompted), while the screen's code
 * and first drawing are on their way; the screen's first load takes them over for the same identity.
 */
export function askStoresAhead(
  services: Pick<AppServices, 'store' | 'backend' | 'platform'>,
  handovers: Handovers,
): Promise<void> {
  const { store, backend, platform } = services;
  const asked = Promise.all([
    store.get('UserToken'),
    store.get('radioBtnLoc'),
    store.get('userDetails'),
  ]).then(([token, sharing, details]) => {
    const identity = identityOf(details, token);
    const fix = sharing === '1' ? fixIfAllowed(platform) : Promise.resolve(null);
    return { identity, stores: getAllStores(backend, identity), fix };
  });
  return handOver(handovers, storesAsked, asked, (sent) =>
    sent ? Promise.all([sent.stores, sent.fix]) : null,
  );
}
