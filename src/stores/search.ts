// The text search as one async function that answers with a verdict; the list model applies it, so
// nothing here touches screen state and every outcome can be checked from a table.
import type { BackendClient } from '../services/backend/client';
import type { AppConfig } from '../services/config';
import {
  drivingDistances,
  geocodePlace,
  geoLogin,
  nearbyPostalCodes,
  reverseGeocodePostalCode,
} from './outside';
import {
  isZipSearch,
  mayBeWithinRadius,
  placeText,
  queryRadius,
  readDistanceElement,
  withinRadius,
} from './rules';
import type { ListStore } from './storeLocation';

export interface SearchDeps {
  backend: BackendClient;
  config: Pick<
    AppConfig,
    'geoNamesUrl' | 'googleMapsUrl' | 'mapsApiKey' | 'geoNamesUser' | 'geoNamesPassword'
  >;
}

/** `text`, where given, is what the search field shows once the search has ended. */
export type SearchVerdict =
  /** The kept stores, in list order, each with its `storeDis`. */
  | { kind: 'found'; stores: ListStore[]; text?: string }
  | { kind: 'none'; emptyList: boolean; text?: string }
  /** The list stays as loaded and no no-result view follows. */
  | { kind: 'unchanged'; text?: string }
  | { kind: 'networkAlert' }
  /** The distance service's own complaint, then no result. */
  | { kind: 'serviceAlert'; message: string | undefined };

export interface SearchRequest {
  /** The search text as typed; never empty (an empty field is refused before a search starts). */
  text: string;
  /** The radius value as text ("20"). */
  radius: string;
  /** The freshly loaded list the search filters. */
  stores: ListStore[];
  /** Distances without rows: the service's message and no result, rather than the list as loaded. */
  alertOnNoRows: boolean;
  /** An error answer of the postal-code query also empties the list. */
  emptyOnPostalError: boolean;
}

/** What happens on the way, for the screen to show while the search runs. */
export interface SearchProgress {
  /** The GeoNames sign-in failed; the search goes on. */
  loginFailed?(): void;
  /** A city search started with this place text. */
  city?(text: string): void;
  /** The city search found this postal code; the field shows it while the ZIP search runs. */
  postalCode?(text: string): void;
}

/** Signs in to GeoNames, then searches by ZIP code or by place name. */
export async function searchByText(
  deps: SearchDeps,
  request: SearchRequest,
  progress: SearchProgress = {},
): Promise<SearchVerdict> {
  return measureFrom(deps, await locateSearch(deps, request, progress), request);
}

/**
 * What a search learns before it needs the store list: the place to measure from (the postal code's own
 * point, or none), or already its verdict.
 */
export type SearchOrigin =
  | { kind: 'ended'; verdict: SearchVerdict }
  | {
      kind: 'origin';
      place: { latitude: number; longitude: number } | null;
      radius: string;
      /** A city search: the field ends on this text once the distances have their rows. */
      city?: string;
    };

const ended = (verdict: SearchVerdict): SearchOrigin => ({ kind: 'ended', verdict });

/**
 * The GeoNames sign-in and the place lookups of a search. None of it reads the store list, so a search can
 * run it while the list reloads.
 */
export async function locateSearch(
  deps: SearchDeps,
  request: Pick<SearchRequest, 'text' | 'radius' | 'emptyOnPostalError'>,
  progress: SearchProgress = {},
): Promise<SearchOrigin> {
  if (!(await geoLogin(deps.backend, deps.config))) progress.loginFailed?.();
  if (isZipSearch(request.text)) return locateZip(deps, request.text, request);
  const city = request.text;
  progress.city?.(city);
  const place = await geocodePlace(deps.backend, deps.config, placeText(city));
  if (!place.ok) return ended({ kind: 'networkAlert' });
  let postal: string | null = null;
  if (place.value) {
    const reverse = await reverseGeocodePostalCode(
      deps.backend,
      deps.config,
      place.value.lat,
      place.value.lng,
    );
    if (!reverse.ok) return ended({ kind: 'networkAlert' });
    postal = reverse.value;
  }
  if (postal === null) return ended({ kind: 'none', emptyList: false, text: '' });
  progress.postalCode?.(postal);
  const found = await locateZip(deps, postal, request);
  return found.kind === 'origin' ? { ...found, city } : found;
}

/** The postal-code query of a ZIP search. */
async function locateZip(
  deps: SearchDeps,
  zip: string,
  request: Pick<SearchRequest, 'radius' | 'emptyOnPostalError'>,
): Promise<SearchOrigin> {
  const postal = await nearbyPostalCodes(deps.backend, deps.config, zip, queryRadius(request.radius));
  if (!postal.ok) return ended({ kind: 'networkAlert' });
  const { postalCodes, status } = postal.value;
  if ((postalCodes === undefined && status !== undefined) || postalCodes?.length === 0) {
    return ended({ kind: 'none', emptyList: request.emptyOnPostalError });
  }
  if (postalCodes === undefined) return ended({ kind: 'unchanged' });
  const first = postalCodes[0];
  // Only the postal code itself (distance "0") gives an origin; any other leaves it empty.
  const place =
    first && String(first.distance) === '0' && first.lat !== undefined && first.lng !== undefined
      ? { latitude: first.lat, longitude: first.lng }
      : null;
  return { kind: 'origin', place, radius: request.radius };
}

/** The driving distances from a located search to the loaded stores, and the stores they keep. */
export async function measureFrom(
  deps: SearchDeps,
  found: SearchOrigin,
  request: Pick<SearchRequest, 'stores' | 'alertOnNoRows'>,
): Promise<SearchVerdict> {
  if (found.kind === 'ended') return found.verdict;
  const { place, radius, city } = found;
  const origin = place ? `${place.latitude},${place.longitude}` : ',';
  const located = request.stores.filter((s) => s.Latitude !== undefined && s.Longitute !== undefined);
  if (located.length === 0) return { kind: 'none', emptyList: false };
  // Driving is never shorter than the straight line, so a store beyond the radius by air cannot be kept:
  // the distance service is asked only about the rest. At least one store is still asked about, so a
  // complaint of the service (a refused key) reaches the shopper as it would with the whole list.
  // Element k of the answer belongs to the k-th store of this sequence.
  const candidates = place ? located.filter((s) => mayBeWithinRadius(place, s, radius)) : located;
  const sequence = candidates.length > 0 ? candidates : located.slice(0, 1);
  const distances = await drivingDistances(
    deps.backend,
    deps.config,
    origin,
    sequence.map((s) => `${s.Latitude},${s.Longitute}`),
  );
  if (!distances.ok) return { kind: 'networkAlert' };
  if (!distances.value.rows) {
    return request.alertOnNoRows
      ? { kind: 'serviceAlert', message: distances.value.errorMessage }
      : { kind: 'unchanged' };
  }
  const kept: ListStore[] = [];
  distances.value.elements.forEach((element, k) => {
    const read = readDistanceElement(element);
    const target = sequence[k];
    if (read && target && withinRadius(read.miles, radius)) {
      kept.push({ ...target, storeDis: read.storeDis });
    }
  });
  const verdict: SearchVerdict =
    kept.length > 0 ? { kind: 'found', stores: kept } : { kind: 'none', emptyList: false };
  // A city search's place comes back into the field once the distances have their rows.
  return city === undefined ? verdict : { ...verdict, text: city };
}

/**
 * The found stores in the order of the list as it is now (a position fix may have re-sorted it meanwhile), each
 * with the driving distance it was found by.
 */
export function keepFound(list: ListStore[], found: ListStore[]): ListStore[] {
  const distances = new Map(found.map((s) => [s.StoreId, s.storeDis]));
  return list
    .filter((s) => distances.has(s.StoreId))
    .map((s) => ({ ...s, storeDis: distances.get(s.StoreId) }));
}
