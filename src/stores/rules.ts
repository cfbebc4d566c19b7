// The store finder's pure rules: decorating stores, distances, the texts of a card, the search decisions.
import { spanishDay } from '../services/i18n';
import { palette } from '../ui';
import type { DayRecord, ListStore, PictureId, StoreLocation } from './storeLocation';

export const METRES_PER_MILE = 1609.34;

const MILES_COLORS = [palette.sky, palette.orange, palette.purple, palette.pink, palette.green] as const;
const WEEKLY_ADS_COLORS = [
  palette.purple,
  palette.brightGreen,
  palette.purple,
  palette.brightGreen,
  palette.purple,
  palette.brightGreen,
] as const;
export const FAVOURITE_COLOR = palette.green;
export const OTHER_STORE_COLOR = palette.amber;

export interface Fix {
  latitude: number;
  longitude: number;
  accuracy: number | null;
}

/** The decorations that follow a store's position in the list. */
export function positionDecoration(i: number): Pick<ListStore, 'Src' | 'MilesColor' | 'WeeklyAdsBtnColor'> {
  return {
    Src: (i % 5) as PictureId,
    MilesColor: MILES_COLORS[i % 5] as string,
    WeeklyAdsBtnColor: WEEKLY_ADS_COLORS[i % 6] as string,
  };
}

export function favouriteMarking(isFavourite: boolean): Pick<ListStore, 'favName' | 'favColor'> {
  return isFavourite
    ? { favName: 'My_Store', favColor: FAVOURITE_COLOR }
    : { favName: 'Make_this_my_store', favColor: OTHER_STORE_COLOR };
}

/** "Mon", "Wed", "Fri" gives ["Mon, ", "Wed, ", "Fri"]: drawn joined with nothing between. */
export function dayLists(days: DayRecord[]): Pick<ListStore, 'listOfDays' | 'listOfDaysES'> {
  const last = days.length - 1;
  const sep = (i: number) => (i < last ? ', ' : '');
  return {
    listOfDays: days.map((d, i) => d.Day + sep(i)),
    listOfDaysES: days.map((d, i) => (spanishDay(d.Day) ?? d.Day) + sep(i)),
  };
}

/** One pass over the backend's answer, in its order. */
export function decorateStores(stores: StoreLocation[], withCoordinates = false): ListStore[] {
  return stores.map((store, i) => {
    const decorated: ListStore = {
      ...store,
      ...positionDecoration(i),
      ...favouriteMarking(store.IsFavorite === true),
      ...dayLists(store.PublicOpeningHourDays),
    };
    if (withCoordinates && store.Latitude !== undefined && store.Longitute !== undefined) {
      decorated.coordinates = { latitude: store.Latitude, longitude: store.Longitute };
    }
    return decorated;
  });
}

/** Great-circle distance on a sphere of the earth's mean radius. */
export function greatCircleMetres(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
) {
  const R = 6371008.8;
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * R * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Stores without a distance go last, in the order they had. */
export function byDistance(a: ListStore, b: ListStore): number {
  const da = a.currDis === undefined ? Infinity : Number(a.currDis);
  const db = b.currDis === undefined ? Infinity : Number(b.currDis);
  return da === db ? 0 : da < db ? -1 : 1;
}

/** A position fix: every store with coordinates gets `currDis`, the list is sorted and re-decorated by position. */
export function applyFix(stores: ListStore[], fix: Fix): ListStore[] {
  const measured = stores.map((store) =>
    store.Latitude !== undefined && store.Longitute !== undefined
      ? {
          ...store,
          currDis: (
            greatCircleMetres(fix, { latitude: store.Latitude, longitude: store.Longitute }) / METRES_PER_MILE
          ).toFixed(1),
        }
      : store,
  );
  measured.sort(byDistance);
  return measured.map((store, i) => ({ ...store, ...positionDecoration(i) }));
}

/** Moves the favourite marking to one store; every other store loses it. */
export function markFavourite(stores: ListStore[], storeId: number): ListStore[] {
  return stores.map((store) => {
    const marking = favouriteMarking(store.StoreId === storeId);
    return store.favName === marking.favName && store.favColor === marking.favColor
      ? store
      : { ...store, ...marking };
  });
}

export function storeName(store: Pick<StoreLocation, 'Name' | 'NameEs'>, english: boolean): string {
  return english ? store.Name : store.NameEs;
}

/**
 * The cards of the favourite-store screen and the settings screen's favourite section, from a
 * GetUserLocation answer: every card shows the first store's days. There is a favourite when the answer
 * is not empty and its first StoreId is not 0.
 */
export function favouriteCards(answer: StoreLocation[]): { cards: ListStore[]; hasFavourite: boolean } {
  const decorated = decorateStores(answer);
  const first = decorated[0];
  const cards = first
    ? decorated.map((s) => ({
        ...s,
        PublicOpeningHourDays: first.PublicOpeningHourDays,
        listOfDays: first.listOfDays,
        listOfDaysES: first.listOfDaysES,
      }))
    : [];
  return { cards, hasFavourite: first !== undefined && first.StoreId !== 0 };
}

export function addressLine(store: Pick<StoreLocation, 'Locality' | 'State' | 'PostalCode'>): string {
  return store.Locality + ', ' + store.State + ' ' + store.PostalCode;
}

export function daysText(
  store: Pick<ListStore, 'PublicOpeningHourDays' | 'listOfDays' | 'listOfDaysES'>,
  english: boolean,
) {
  const days = store.PublicOpeningHourDays;
  if (days.length === 7) {
    const first = (days[0] as DayRecord).Day;
    const last = (days[6] as DayRecord).Day;
    return english ? first + ' - ' + last : (spanishDay(first) ?? first) + ' - ' + (spanishDay(last) ?? last);
  }
  return (english ? store.listOfDays : store.listOfDaysES).join('');
}

export function hoursText(store: Pick<StoreLocation, 'PublicOpeningHourDays'>): string {
  const first = store.PublicOpeningHourDays[0];
  return first ? first.OpenTime + ' - ' + first.ClosedTime : 'No Time';
}

/** "9155551234" is written "(915) 555-1234"; "" means the store has no phone. */
export function phoneText(phone: string): string {
  if (phone === '') return '';
  return '(' + phone.slice(0, 3) + ') ' + phone.slice(3, 6) + '-' + phone.slice(6, 10);
}

export function distanceLabel(currDis: string | undefined, milesWord: string): string {
  return currDis === undefined || currDis === '' ? milesWord : currDis + ' ' + milesWord;
}

export interface DistanceElement {
  status?: string;
  distance?: { text?: string; value?: number };
}

/**
 * Reads one Distance Matrix element: the number text before the unit (kept as `storeDis`) and the distance in
 * miles. The value in metres is trusted first; the text is read with its unit ("ft" or "mi") and thousands commas.
 */
export function readDistanceElement(
  element: DistanceElement | undefined,
): { storeDis: string; miles: number } | null {
  const distance = element?.distance;
  if (!distance || typeof distance.text !== 'string') return null;
  if (element?.status !== undefined && element.status !== 'OK') return null;
  const [numberText = '', unit = 'mi'] = distance.text.trim().split(/\s+/);
  let miles: number;
  if (typeof distance.value === 'number' && Number.isFinite(distance.value)) {
    miles = distance.value / METRES_PER_MILE;
  } else {
    const n = Number(numberText.replace(/,/g, ''));
    if (!Number.isFinite(n) || numberText === '') return null;
    miles =
      unit === 'ft'
        ? n / 5280
        : unit === 'km'
          ? (n * 1000) / METRES_PER_MILE
          : unit === 'm'
            ? n / METRES_PER_MILE
            : n;
  }
  return { storeDis: numberText, miles };
}

/** Miles added to the radius for the straight-line check: the geocoded point and the road's start differ. */
export const STRAIGHT_LINE_MARGIN_MILES = 2;

/**
 * Whether a store can be within the radius by road: its straight-line distance from the place is at most
 * the radius plus the margin. A radius that is no number keeps nobody, as the driving filter does.
 */
export function mayBeWithinRadius(
  place: { latitude: number; longitude: number },
  store: Pick<ListStore, 'Latitude' | 'Longitute'>,
  radiusValue: string,
): boolean {
  if (store.Latitude === undefined || store.Longitute === undefined) return false;
  const miles =
    greatCircleMetres(place, { latitude: store.Latitude, longitude: store.Longitute }) / METRES_PER_MILE;
  return miles <= Number(radiusValue) + STRAIGHT_LINE_MARGIN_MILES;
}

/** A store exactly at the radius is kept. */
export function withinRadius(miles: number, radiusValue: string): boolean {
  return miles <= Number(radiusValue);
}

/** GeoNames refuses more than 30 on the free service; an empty or non-positive choice searches 10. */
export function queryRadius(radiusValue: string): number {
  const n = Number(radiusValue);
  const radius = radiusValue.trim() === '' || !Number.isFinite(n) || n <= 0 ? 10 : n;
  return Math.min(radius, 30);
}

/** Two town names exist in several states; the chain's are in Texas. */
export function placeText(searchText: string): string {
  const lower = searchText.toLowerCase();
  return lower.includes('odessa') || lower.includes('pasadena') ? searchText + ', TX' : searchText;
}

/** A decimal number other than zero is a ZIP code; every other text is a place name. */
export function isZipSearch(searchText: string): boolean {
  const trimmed = searchText.trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(trimmed) && Number(trimmed) !== 0;
}

export type Position = { latitude: number; longitude: number } | null;

export interface DirectionsTarget {
  StreetAddress: string;
  Locality: string;
  State: string;
  PostalCode: string;
  Latitude?: number;
  Longitute?: number;
}

/**
 * The directions address. Native maps apps take "geo:" (Android) or "maps:" (iOS) with the phone position and the
 * store's address; the web has no such scheme, so it gets the configured maps page.
 */
export function directionsUrl(
  kind: 'geo' | 'maps' | 'web',
  origin: Position,
  store: DirectionsTarget,
  webTemplate: string,
): string {
  const address = [store.StreetAddress, store.Locality, store.State, store.PostalCode].join(' ');
  if (kind === 'web') {
    const from = origin ? `${origin.latitude},${origin.longitude}` : '';
    const to =
      store.Latitude !== undefined && store.Longitute !== undefined
        ? `${store.Latitude},${store.Longitute}`
        : address;
    return webTemplate
      .replace('{origin}', encodeURIComponent(from))
      .replace('{destination}', encodeURIComponent(to));
  }
  const lat = origin ? String(origin.latitude) : 'null';
  const lng = origin ? String(origin.longitude) : 'null';
  return `${kind}:${lat},${lng}?q=${address}`;
}
