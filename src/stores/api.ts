import * as d from '../services/backend/decoders';
import { asIdentity, endpoint } from '../services/backend/endpoints';
import type { Identity } from '../services/backend/identity';
import { readStoreLocations, type StoreLocation } from './storeLocation';

// The store list has its own reader, made for its size.
const storesAnswer: d.Decoder<StoreLocation[]> = (value) => readStoreLocations(value) ?? d.WRONG;

/** Every store of the chain, marked with the requesting user's favourite. */
export const getAllStores = endpoint({
  method: 'GET',
  path: 'api/Account/GetAllLocationApp',
  query: (identity: Identity) => [
    ['ApplicationKey', identity.applicationKey],
    ['OrvandelUserId', identity.userId],
  ],
  identity: asIdentity,
  decoder: storesAnswer,
});

const addToFavoriteAnswer = d.looseObject({ Response: d.text, Status: d.nullish(d.boolean) });

export type AddToFavoriteAnswer = { Response: string; Status: boolean };

export const addToFavorite = endpoint({
  method: 'POST',
  path: 'api/Account/AddToFavorite',
  query: (identity: Identity, storeId: number) => [
    ['OrvandelUserId', identity.userId],
    ['StoreId', storeId],
  ],
  identity: asIdentity,
  decoder: addToFavoriteAnswer,
  mapping: ({ Response, Status }): AddToFavoriteAnswer => ({ Response, Status: Status === true }),
});

/** The user's favourite as the first element; empty, or a first StoreId of 0, when there is none. */
export const getUserLocation = endpoint({
  method: 'GET',
  path: 'api/Account/GetUserLocation',
  query: (identity: Identity) => [['OrvandelUserId', identity.userId]],
  identity: asIdentity,
  decoder: storesAnswer,
});
