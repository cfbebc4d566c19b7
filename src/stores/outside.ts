// The outside services of the store search: GeoNames postal codes, Google geocoding and driving distances.
import { type BackendClient, type Outcome, queryText, type QueryValue } from '../services/backend/client';
import * as d from '../services/backend/decoders';
import { decode } from '../services/backend/endpoints';
import type { AppConfig } from '../services/config';
import type { DistanceElement } from './rules';

type OutsideConfig = Pick<
  AppConfig,
  'geoNamesUrl' | 'googleMapsUrl' | 'mapsApiKey' | 'geoNamesUser' | 'geoNamesPassword'
>;

/** The service takes at most this many destinations a request. */
export const DESTINATIONS_PER_REQUEST = 25;

/** A JSON null is an answer all the same, one without any of the fields read: it goes on as one would. */
async function outsideAnswer(backend: BackendClient, address: string): Promise<Outcome> {
  const outcome = await backend.outside(address);
  return outcome.ok && outcome.value === null ? { ...outcome, value: {} } : outcome;
}

function url(base: string, path: string, query: [string, QueryValue][]): string {
  return base + path + queryText(query);
}

/**
 * Signs the app's GeoNames account in. The password goes in a form body, not the address, so that it stays out of
 * every log on the way. True when the service answered.
 */
export function geoLogin(backend: BackendClient, config: OutsideConfig): Promise<boolean> {
  return backend.outsideForm(config.geoNamesUrl + 'servlet/geonames', [
    ['username', config.geoNamesUser],
    ['password', config.geoNamesPassword],
  ]);
}

// A coordinate may come as text: whatever Number() reads counts (null reads as 0); one it cannot read is wrong.
const coordinate: d.Decoder<number> = (v) => {
  const n = Number(v);
  return Number.isNaN(n) ? d.WRONG : n;
};

const postalCodesAnswer = d.looseObject({
  postalCodes: d.optional(
    d.array(
      d.looseObject({
        distance: d.optional(d.union(d.string, d.number)),
        lat: d.optional(coordinate),
        lng: d.optional(coordinate),
      }),
    ),
  ),
  status: d.optional(d.unknown),
});

export type PostalCodesAnswer = d.Decoded<typeof postalCodesAnswer>;

export async function nearbyPostalCodes(
  backend: BackendClient,
  config: OutsideConfig,
  postalCode: string,
  radius: number,
): Promise<Outcome<PostalCodesAnswer>> {
  return decode(
    await outsideAnswer(
      backend,
      url(config.geoNamesUrl, 'findNearbyPostalCodesJSON', [
        ['formatted', 'true'],
        ['postalcode', postalCode],
        ['country', 'US'],
        ['radius', radius],
        ['username', config.geoNamesUser],
        ['maxRows', '500'],
      ]),
    ),
    postalCodesAnswer,
  );
}

const elementAnswer = d.looseObject({
  status: d.optional(d.string),
  distance: d.optional(d.looseObject({ text: d.optional(d.string), value: d.optional(d.number) })),
});

const matrixAnswer = d.looseObject({
  rows: d.optional(d.array(d.looseObject({ elements: d.optional(d.array(elementAnswer)) }))),
  error_message: d.optional(d.string),
});

export type DistancesAnswer =
  | { rows: false; errorMessage: string | undefined }
  /** One element per destination, in the destinations' order; undefined where a batch had no rows. */
  | { rows: true; elements: (DistanceElement | undefined)[] };

/**
 * Driving distances from one origin to every destination, sent in batches of 25 at the same time and joined in
 * order: element k of batch j belongs to destination 25 j + k.
 */
export async function drivingDistances(
  backend: BackendClient,
  config: OutsideConfig,
  origin: string,
  destinations: string[],
): Promise<Outcome<DistancesAnswer>> {
  const batches: string[][] = [];
  for (let i = 0; i < destinations.length; i += DESTINATIONS_PER_REQUEST) {
    batches.push(destinations.slice(i, i + DESTINATIONS_PER_REQUEST));
  }
  const answers = await Promise.all(
    batches.map(async (batch) =>
      decode(
        await outsideAnswer(
          backend,
          url(config.googleMapsUrl, 'maps/api/distancematrix/json', [
            ['units', 'imperial'],
            ['origins', origin],
            ['destinations', batch.join('|')],
            ['key', config.mapsApiKey],
          ]),
        ),
        matrixAnswer,
      ),
    ),
  );
  if (answers.some((a) => !a.ok)) return { ok: false };
  const elements: (DistanceElement | undefined)[] = [];
  let anyRows = false;
  let errorMessage: string | undefined;
  answers.forEach((answer, j) => {
    const value = answer.ok ? answer.value : undefined;
    const row = value?.rows?.[0];
    const batchElements = row?.elements;
    if (batchElements) anyRows = true;
    else errorMessage ??= value?.error_message;
    for (let k = 0; k < (batches[j] as string[]).length; k++) elements.push(batchElements?.[k]);
  });
  return { ok: true, value: anyRows ? { rows: true, elements } : { rows: false, errorMessage } };
}

const geocodeAnswer = d.looseObject({
  status: d.optional(d.string),
  results: d.optional(
    d.array(
      d.looseObject({
        geometry: d.optional(d.looseObject({ location: d.looseObject({ lat: d.number, lng: d.number }) })),
        address_components: d.optional(
          d.array(d.looseObject({ long_name: d.string, types: d.array(d.string) })),
        ),
      }),
    ),
  ),
});

/** Place text to coordinates; null when the service found nothing usable. */
export async function geocodePlace(
  backend: BackendClient,
  config: OutsideConfig,
  place: string,
): Promise<Outcome<{ lat: number; lng: number } | null>> {
  const answer = decode(
    await outsideAnswer(
      backend,
      url(config.googleMapsUrl, 'maps/api/geocode/json', [
        ['address', place],
        ['key', config.mapsApiKey],
      ]),
    ),
    geocodeAnswer,
  );
  if (!answer.ok) return answer;
  const location = answer.value.status === 'OK' ? answer.value.results?.[0]?.geometry?.location : undefined;
  return { ok: true, value: location ? { lat: location.lat, lng: location.lng } : null };
}

/** Coordinates to the postal code of the first address; the last postal-code component wins. */
export async function reverseGeocodePostalCode(
  backend: BackendClient,
  config: OutsideConfig,
  latitude: number,
  longitude: number,
): Promise<Outcome<string | null>> {
  const answer = decode(
    await outsideAnswer(
      backend,
      url(config.googleMapsUrl, 'maps/api/geocode/json', [
        ['latlng', `${latitude},${longitude}`],
        ['key', config.mapsApiKey],
      ]),
    ),
    geocodeAnswer,
  );
  if (!answer.ok) return answer;
  let postal: string | null = null;
  if (answer.value.status === 'OK') {
    for (const component of answer.value.results?.[0]?.address_components ?? []) {
      if (component.types[0] === 'postal_code') postal = component.long_name;
    }
  }
  return { ok: true, value: postal };
}
