// The one door of the store finder for other screens (the locations screen builds on the list model).
export {
  createStoreListModel,
  homeOptions,
  listView,
  locationsOptions,
  phonePositionOf,
  RADIUS_VALUES,
  startOptions,
  type Phase,
  type StoreListModel,
  type StoreListOptions,
  type StoreListState,
} from './storeListModel';
export { type StoreList, useStoreList } from './useStoreList';
export { useMakeMyStore } from './useMakeMyStore';
export { SearchBar } from './SearchBar';
export { StoreListArea } from './StoreListArea';
export { StoreCard, type StoreCardProps } from './StoreCard';
export { callStore, type DirectionsScheme, openDirections } from './directions';
export {
  addressLine,
  daysText,
  decorateStores,
  directionsUrl,
  type DirectionsTarget,
  distanceLabel,
  favouriteCards,
  hoursText,
  phoneText,
  storeName,
} from './rules';
export { getUserLocation } from './api';
export { pictureFromStored } from './pictures';
export type { ListStore, PictureId, StoreLocation } from './storeLocation';
export { LoadAheadProvider, loadAheadSlot } from './loadAhead';
export { FavoriteStoreScreen } from './FavoriteStoreScreen';
export { HomeScreen } from './HomeScreen';
export { LoadingScreen } from './LoadingScreen';
export { LocationsScreen } from './LocationsScreen';
