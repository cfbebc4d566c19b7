import { type Identity, identityOf } from '../services/backend/identity';
import type { AppServices } from '../services/context';
import { handOver, handoverKey, type Handovers } from '../services/handover';
import { getAllStores, getUserLocation } from './api';
import { fixIfAllowed, type LoadAhead } from './loadAhead';

/** The favourite-store request and whom it was sent for. */
export interface FavouriteAsked {
  identity: Identity;
  answer: ReturnType<typeof getUserLocation>;
}

/** The request the drawer's press began, for the favourite-store screen it opens. */
export const favouriteAsked = handoverKey<Promise<FavouriteAsked | null>>(
  'favourite store asked on the press',
);

/**
 * Sends the favourite-store request on the press that opens the favourite store, while the screen's code
 * and first drawing are on their way; the screen's first load takes it over for the same user. Nothing is
 * asked for a guest, whom the screen sends to sign-in. Resolves once the request is sent.
 */
export function askFavouriteAhead(
  services: Pick<AppServices, 'store' | 'backend'>,
  handovers: Handovers,
): Promise<void> {
  const asked = services.store.get('userDetails').then((details) => {
    const identity = identityOf(details, null);
    if (!identity.signedIn) return null;
    return { identity, answer: getUserLocation(services.backend, identity) };
  });
  return handOver(handovers, favouriteAsked, asked);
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
  return handOver(handovers, storesAsked, asked);
}
