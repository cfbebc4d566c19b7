import * as d from '../services/backend/decoders';
import { asIdentity, endpoint } from '../services/backend/endpoints';
import type { Identity } from '../services/backend/identity';
import { refusalOf } from '../services/backend/refusal';

/** An item as the master list, the user's own items and a list's contents all carry it. */
export interface MasterItem {
  OrvandelMasterItemId: number;
  ItemName: string;
  ItemNameEs: string;
  /** Selected in the selection view, or marked on a list; held on the phone only. */
  dot?: boolean;
}

/** An item on a list; one added during this stay has no place id until the lists are loaded again. */
export interface ListItem extends MasterItem {
  UserShoppingListItemId?: number | string;
}

export interface ShoppingList {
  shoppingId: number;
  name: string;
  masterListData: ListItem[];
  /** The newest custom item was already appended to this list during this stay. */
  dataHandy: boolean;
}

const masterItemShape = { OrvandelMasterItemId: d.wholeNumber, ItemName: d.text, ItemNameEs: d.text };
const masterItem = d.looseObject(masterItemShape);

const listItem = d.looseObject({
  ...masterItemShape,
  UserShoppingListItemId: d.nullish(d.union(d.number, d.string)),
});

const list = d.looseObject({
  shoppingId: d.wholeNumber,
  name: d.text,
  masterListData: d.map(d.nullish(d.array(listItem)), (v) => v ?? []),
});

const listsAnswer = d.nullable(d.array(list));
const itemsAnswer = d.array(masterItem);
// A refused item comes back with id 0: that is no item to link.
const createdItemAnswer = d.looseObject({ OrvandelMasterItemId: d.where(d.wholeNumber, (id) => id > 0) });

function toMasterItem(raw: {
  OrvandelMasterItemId: number;
  ItemName: string;
  ItemNameEs: string;
}): MasterItem {
  return {
    OrvandelMasterItemId: raw.OrvandelMasterItemId,
    ItemName: raw.ItemName,
    ItemNameEs: raw.ItemNameEs,
  };
}

function toListItem(raw: d.Decoded<typeof listItem>): ListItem {
  const item: ListItem = toMasterItem(raw);
  if (raw.UserShoppingListItemId != null) item.UserShoppingListItemId = raw.UserShoppingListItemId;
  return item;
}

/** The user's lists; null when the backend answered null, which leaves the held lists as they are. */
export const getShoppingLists = endpoint({
  method: 'GET',
  path: 'api/Account/GetShopingList',
  query: (identity: Identity) => [['OrvandelUserId', identity.userId]],
  identity: asIdentity,
  decoder: listsAnswer,
  mapping: (lists): ShoppingList[] | null =>
    lists?.map((l) => ({
      shoppingId: l.shoppingId,
      name: l.name,
      dataHandy: false,
      masterListData: l.masterListData.map(toListItem),
    })) ?? null,
});

/**
 * Any JSON answer counts and its content is not read, except a refusal of the name, whose explanation
 * comes back as `refused`.
 */
export const createShoppingList = endpoint({
  method: 'POST',
  path: 'api/Account/CreateShopingList',
  body: (identity: Identity, name: string) => ({ name, Description: '', OrvandelUserId: identity.userId }),
  identity: asIdentity,
  decoder: d.unknown,
  mapping: (value, reply) => ({ refused: refusalOf(reply) }),
});

/** True only when the backend answered JSON `true`. */
export const removeShoppingList = endpoint({
  method: 'GET',
  path: 'api/Account/removeShopingList',
  query: (identity: Identity, shoppingId: number) => [['UserShoppingListId', shoppingId]],
  identity: asIdentity,
  decoder: d.unknown,
  mapping: (value) => value === true,
});

/** The answer is not read; the outcome says only whether one arrived. */
export const removeShoppingListItem = endpoint({
  method: 'GET',
  path: 'api/Account/removeShopingListItem',
  query: (identity: Identity, placeId: number | string) => [['UserShoppingListItemId', placeId]],
  identity: asIdentity,
  decoder: d.unknown,
});

const toMasterItems = (items: d.Decoded<typeof itemsAnswer>) => items.map(toMasterItem);

export const getAllItems = endpoint({
  method: 'GET',
  path: 'api/Account/GetAllItems',
  identity: asIdentity,
  decoder: itemsAnswer,
  mapping: toMasterItems,
});

/** Puts items on a list; `selectedIds` is their ids joined by ",", empty when nothing was chosen. */
export const addShoppingListItems = endpoint({
  method: 'POST',
  path: 'api/Account/AddShopingListItem',
  body: (identity: Identity, shoppingId: number, selectedIds: string) => ({
    UserShoppingListId: shoppingId,
    SelectedItemIds: selectedIds,
    Quantity: 0,
    ItemPrice: 0,
  }),
  identity: asIdentity,
  decoder: d.unknown,
});

/** Creates a custom item; the answer gives its id, or the backend's explanation of a refused name. */
export const addUserItem = endpoint({
  method: 'POST',
  path: 'api/Account/AddUserItems',
  body: (identity: Identity, itemName: string) => ({
    OrvandelUserId: identity.userId,
    ItemName: itemName,
    Description: '',
  }),
  identity: asIdentity,
  decoder: d.unknown,
  mapping: (value, reply): { id: number } | { refused: string } | typeof d.WRONG => {
    const refused = refusalOf(reply);
    if (refused !== null) return { refused };
    const created = createdItemAnswer(value);
    return created === d.WRONG ? d.WRONG : { id: created.OrvandelMasterItemId };
  },
});

/** The user's own items, the newest last. */
export const getUserItems = endpoint({
  method: 'GET',
  path: 'api/Account/GetUserItems',
  query: (identity: Identity) => [['OrvandelUserId', identity.userId]],
  identity: asIdentity,
  decoder: itemsAnswer,
  mapping: toMasterItems,
});
