import { type Identity, identityOf } from '../services/backend/identity';
import type { AppServices } from '../services/context';
import { handOver, handoverKey, type Handovers } from '../services/handover';
import { getUserLocation } from './api';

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
