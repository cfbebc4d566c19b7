import type { FastifyInstance } from 'fastify';

import { sameText } from '../auth/secrets';
import type { ServerConfig } from '../config';
import { query } from '../routes/body';
import { encodePolyline } from './polyline';
import { roadRoute } from './route';
import { durationText, imperialText, metricText } from './units';
import { greatCircleKm, validPosition, type ZipData, type ZipPlace } from './zipdata';

/** Driving distance is modelled as the great-circle distance times this factor. */
export const ROAD_FACTOR = 1.25;
const DRIVING_METRES_PER_SECOND = 20.1; // about 45 mph, towns and highways together
const MAX_SIDE = 25;
const MAX_ELEMENTS = 100;
const REVERSE_LIMIT_KM = 100;

type LatLng = { lat: number; lng: number };

function viewport({ lat, lng }: LatLng, span: number) {
  return { northeast: { lat: lat + span, lng: lng + span }, southwest: { lat: lat - span, lng: lng - span } };
}

function centroid(places: ZipPlace[]): LatLng {
  const lat = places.reduce((s, p) => s + p.lat, 0) / places.length;
  const lng = places.reduce((s, p) => s + p.lng, 0) / places.length;
  return { lat: Math.round(lat * 1e7) / 1e7, lng: Math.round(lng * 1e7) / 1e7 };
}

const country = { long_name: 'United States', short_name: 'US', types: ['country', 'political'] };

function postalResult(place: ZipPlace) {
  const location = { lat: place.lat, lng: place.lng };
  return {
    address_components: [
      { long_name: place.zip, short_name: place.zip, types: ['postal_code'] },
      { long_name: place.city, short_name: place.city, types: ['locality', 'political'] },
      {
        long_name: place.stateName,
        short_name: place.state,
        types: ['administrative_area_level_1', 'political'],
      },
      country,
    ],
    formatted_address: `${place.city}, ${place.state} ${place.zip}, USA`,
    geometry: { location, location_type: 'APPROXIMATE', viewport: viewport(location, 0.05) },
    place_id: `standin-zip-${place.zip}`,
    types: ['postal_code'],
  };
}

function localityResult(places: ZipPlace[]) {
  const first = places[0] as ZipPlace;
  const location = centroid(places);
  return {
    address_components: [
      { long_name: first.city, short_name: first.city, types: ['locality', 'political'] },
      {
        long_name: first.stateName,
        short_name: first.state,
        types: ['administrative_area_level_1', 'political'],
      },
      country,
    ],
    formatted_address: `${first.city}, ${first.state}, USA`,
    geometry: { location, location_type: 'APPROXIMATE', viewport: viewport(location, 0.15) },
    place_id: `standin-locality-${first.state}-${first.city.replace(/\W+/g, '-')}`,
    types: ['locality', 'political'],
  };
}

function stateResult(code: string, places: ZipPlace[]) {
  const first = places[0] as ZipPlace;
  const location = centroid(places);
  return {
    address_components: [
      { long_name: first.stateName, short_name: code, types: ['administrative_area_level_1', 'political'] },
      country,
    ],
    formatted_address: `${first.stateName}, USA`,
    geometry: { location, location_type: 'APPROXIMATE', viewport: viewport(location, 3) },
    place_id: `standin-state-${code}`,
    types: ['administrative_area_level_1', 'political'],
  };
}

export type GeocodeResult =
  ReturnType<typeof postalResult> | ReturnType<typeof localityResult> | ReturnType<typeof stateResult>;

/** Place names as people type them: "79761", "Odessa", "Odessa, TX", "Pasadena, Texas", "El Paso, TX 79901". */
export function geocodeAddress(zips: ZipData, address: string): GeocodeResult[] {
  const zip = /\b(\d{5})(?:-\d{4})?\b/.exec(address);
  if (zip) {
    const place = zips.lookup(zip[1] as string);
    return place ? [postalResult(place)] : [];
  }
  const parts = address
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '' && !/^(usa|us|united states( of america)?)$/i.test(p));
  const [city, ...rest] = parts;
  if (city === undefined) return [];
  const states = rest.map((p) => zips.stateCode(p)).filter((s): s is string => s !== undefined);
  for (const state of states) {
    const places = zips.city(city, state);
    if (places.length > 0) return [localityResult(places)];
  }
  if (states.length === 0) {
    const all = zips.city(city);
    if (all.length > 0) {
      // The best-known place of that name: the state where the city has the most ZIP codes.
      const counts = new Map<string, number>();
      for (const p of all) counts.set(p.state, (counts.get(p.state) ?? 0) + 1);
      const state = [...counts.entries()].sort((a, b) => b[1] - a[1])[0]?.[0] as string;
      return [localityResult(all.filter((p) => p.state === state))];
    }
    const code = zips.stateCode(city);
    if (code && rest.length === 0)
      return [
        stateResult(
          code,
          zips.places.filter((p) => p.state === code),
        ),
      ];
  }
  return [];
}

function parseLatLng(text: string): LatLng | null {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!m) return null;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  return validPosition(lat, lng) ? { lat, lng } : null;
}

export async function googleStandin(
  app: FastifyInstance,
  deps: { config: ServerConfig; zips: () => ZipData },
): Promise<void> {
  const { config } = deps;

  /** The key check every Google web service makes first; null when the key is good. */
  function keyRefusal(key: string | undefined): string | null {
    if (!key) {
      return 'You must use an API key to authenticate each request to Google Maps Platform APIs. For additional information, please refer to http://g.co/dev/maps-no-account';
    }
    return sameText(key, config.mapsApiKey) ? null : 'The provided API key is invalid. ';
  }

  function resolve(text: string): { location: LatLng; address: string } | null | 'invalid' {
    if (!/[\p{L}\p{N}]/u.test(text)) return 'invalid';
    const coords = parseLatLng(text);
    if (coords) {
      const near = deps.zips().nearest(coords.lat, coords.lng);
      const address =
        near && near.km <= REVERSE_LIMIT_KM
          ? postalResult(near.place).formatted_address
          : `${coords.lat},${coords.lng}`;
      return { location: coords, address };
    }
    const found = geocodeAddress(deps.zips(), text)[0];
    return found ? { location: found.geometry.location, address: found.formatted_address } : null;
  }

  function drivingMetres(a: LatLng, b: LatLng): number {
    return Math.round(greatCircleKm(a.lat, a.lng, b.lat, b.lng) * 1000 * ROAD_FACTOR);
  }

  app.get('/maps/api/geocode/json', async (request) => {
    const q = query(request);
    const refusal = keyRefusal(q.key);
    if (refusal) return { error_message: refusal, results: [], status: 'REQUEST_DENIED' };
    if (q.latlng !== undefined) {
      const coords = parseLatLng(q.latlng);
      if (!coords)
        return {
          error_message: "Invalid request. Invalid 'latlng' parameter.",
          results: [],
          status: 'INVALID_REQUEST',
        };
      const near = deps.zips().nearest(coords.lat, coords.lng);
      if (!near || near.km > REVERSE_LIMIT_KM) return { results: [], status: 'ZERO_RESULTS' };
      const sameCity = deps.zips().city(near.place.city, near.place.state);
      return { plus_code: {}, results: [postalResult(near.place), localityResult(sameCity)], status: 'OK' };
    }
    const address = (q.address ?? '').trim();
    if (address === '') {
      return {
        error_message:
          "Invalid request. Missing the 'address', 'components', 'latlng' or 'place_id' parameter.",
        results: [],
        status: 'INVALID_REQUEST',
      };
    }
    const results = geocodeAddress(deps.zips(), address);
    return results.length > 0 ? { results, status: 'OK' } : { results: [], status: 'ZERO_RESULTS' };
  });

  app.get('/maps/api/distancematrix/json', async (request) => {
    const q = query(request);
    const empty = {
      destination_addresses: [] as string[],
      origin_addresses: [] as string[],
      rows: [] as unknown[],
    };
    const refusal = keyRefusal(q.key);
    if (refusal) return { ...empty, error_message: refusal, status: 'REQUEST_DENIED' };
    if (!q.origins || !q.destinations) {
      return {
        ...empty,
        error_message: "Invalid request. Missing the 'origins' or 'destinations' parameter.",
        status: 'INVALID_REQUEST',
      };
    }
    const origins = q.origins.split('|');
    const destinations = q.destinations.split('|');
    if (origins.length > MAX_SIDE || destinations.length > MAX_SIDE) {
      return {
        ...empty,
        error_message: `Too many origins or destinations; the maximum is ${MAX_SIDE} of each.`,
        status: 'MAX_DIMENSIONS_EXCEEDED',
      };
    }
    if (origins.length * destinations.length > MAX_ELEMENTS) {
      return {
        ...empty,
        error_message: `Too many elements; the maximum is ${MAX_ELEMENTS} per request.`,
        status: 'MAX_ELEMENTS_EXCEEDED',
      };
    }
    const from = origins.map(resolve);
    const to = destinations.map(resolve);
    if (from.includes('invalid'))
      return {
        ...empty,
        error_message: "Invalid request. Invalid 'origins' parameter.",
        status: 'INVALID_REQUEST',
      };
    if (to.includes('invalid'))
      return {
        ...empty,
        error_message: "Invalid request. Invalid 'destinations' parameter.",
        status: 'INVALID_REQUEST',
      };
    const imperial = q.units === 'imperial';
    const spots = (list: typeof from) => list as ({ location: LatLng; address: string } | null)[];
    return {
      destination_addresses: spots(to).map((d) => d?.address ?? ''),
      origin_addresses: spots(from).map((o) => o?.address ?? ''),
      rows: spots(from).map((o) => ({
        elements: spots(to).map((d) => {
          if (!o || !d) return { status: 'NOT_FOUND' };
          const metres = drivingMetres(o.location, d.location);
          const seconds = Math.round(metres / DRIVING_METRES_PER_SECOND);
          return {
            distance: { text: imperial ? imperialText(metres) : metricText(metres), value: metres },
            duration: { text: durationText(seconds), value: seconds },
            status: 'OK',
          };
        }),
      })),
      status: 'OK',
    };
  });

  app.get('/maps/api/directions/json', async (request) => {
    const q = query(request);
    const refusal = keyRefusal(q.key);
    if (refusal) return { error_message: refusal, routes: [], status: 'REQUEST_DENIED' };
    if (!q.origin || !q.destination) {
      return {
        error_message: "Invalid request. Missing the 'origin' or 'destination' parameter.",
        routes: [],
        status: 'INVALID_REQUEST',
      };
    }
    const start = resolve(q.origin);
    const end = resolve(q.destination);
    if (start === 'invalid' || end === 'invalid')
      return { error_message: 'Invalid request.', routes: [], status: 'INVALID_REQUEST' };
    if (!start || !end) {
      return {
        geocoded_waypoints: [
          { geocoder_status: start ? 'OK' : 'ZERO_RESULTS' },
          { geocoder_status: end ? 'OK' : 'ZERO_RESULTS' },
        ],
        routes: [],
        status: 'NOT_FOUND',
      };
    }
    const points = roadRoute(deps.zips(), start.location, end.location);
    const metres = drivingMetres(start.location, end.location);
    const seconds = Math.round(metres / DRIVING_METRES_PER_SECOND);
    const distance = {
      text: q.units === 'metric' ? metricText(metres) : imperialText(metres),
      value: metres,
    };
    const duration = { text: durationText(seconds), value: seconds };
    const polyline = encodePolyline(points);
    const lats = [start.location.lat, end.location.lat];
    const lngs = [start.location.lng, end.location.lng];
    return {
      geocoded_waypoints: [{ geocoder_status: 'OK' }, { geocoder_status: 'OK' }],
      routes: [
        {
          bounds: {
            northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
            southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
          },
          copyrights: 'Map data: local stand-in',
          legs: [
            {
              distance,
              duration,
              end_address: end.address,
              end_location: end.location,
              start_address: start.address,
              start_location: start.location,
              steps: [
                {
                  distance,
                  duration,
                  end_location: end.location,
                  html_instructions: 'Drive to the destination',
                  polyline: { points: polyline },
                  start_location: start.location,
                  travel_mode: 'DRIVING',
                },
              ],
              traffic_speed_entry: [],
              via_waypoint: [],
            },
          ],
          overview_polyline: { points: polyline },
          summary: 'Stand-in route',
          warnings: [],
          waypoint_order: [],
        },
      ],
      status: 'OK',
    };
  });
}
