import type { Outcome } from '../services/backend/client';
import { type Identity, identityOf } from '../services/backend/identity';
import type { AppServices } from '../services/context';
import { handOver, handoverKey, type Handovers } from '../services/handover';
import { getShoppingLists, type ShoppingList } from './api';

/** The lists request and whom it was sent for. */
export interface ListsAsked {
  identity: Identity;
  answer: Promise<Outcome<ShoppingList[] | null>>;
}

/** The request the drawer's press began, for the shopping-list screen it opens. */
export const listsAsked = handoverKey<Promise<ListsAsked | null>>('shopping lists asked on the press');

/**
 * Sends the lists request on the press that opens the shopping lists, while the screen's code and first
 * drawing are on their way; the screen's first load takes it over for the same user. A guest is sent to
 * sign-in by the screen, so nothing is asked for one. Resolves once the request is sent.
 */
export function askListsAhead(
  services: Pick<AppServices, 'store' | 'backend'>,
  handovers: Handovers,
): Promise<void> {
  const asked = services.store.get('userDetails').then((details) => {
    const identity = identityOf(details, null);
    if (!identity.signedIn) return null;
    return { identity, answer: getShoppingLists(services.backend, identity) };
  });
  return handOver(handovers, listsAsked, asked, (sent) => sent?.answer ?? null);
}
