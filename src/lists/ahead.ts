import type { Outcome } from '../services/backend/client';
import type { AppServices } from '../services/context';
import { askForMember, handoverKey, type Handovers, type MemberAsked } from '../services/handover';
import { getShoppingLists, type ShoppingList } from './api';

/** The lists request and whom it was sent for. */
export type ListsAsked = MemberAsked<Outcome<ShoppingList[] | null>>;

/** The request the drawer's press began, for the shopping-list screen it opens. */
export const listsAsked = handoverKey<Promise<ListsAsked | null>>('shopping lists asked on the press');

/**
 * Sends the lists request on the press that opens the shopping lists, while the screen's code and first
 * drawing are on their way; the screen's first load takes it over for the same user. Resolves once it is
 * answered.
 */
export function askListsAhead(
  services: Pick<AppServices, 'store' | 'backend'>,
  handovers: Handovers,
): Promise<void> {
  return askForMember(services.store, handovers, listsAsked, (identity) =>
    getShoppingLists(services.backend, identity),
  );
}
