// The driving route the locations map draws to the store whose directions were opened. Apart from the
// cards' directions, so the route's decoder comes with the locations screen, not with the start screen.
import polyline from '@mapbox/polyline';

import type { BackendClient } from '../services/backend/client';
import * as d from '../services/backend/decoders';
import { decode } from '../services/backend/endpoints';
import type { AppConfig } from '../services/config';

export interface Spot {
  latitude: number;
  longitude: number;
}

const directionsAnswer = d.looseObject({
  status: d.string,
  routes: d.optional(
    d.array(d.looseObject({ overview_polyline: d.optional(d.looseObject({ points: d.string })) })),
  ),
});

/** The way from the phone to a store; null when the service failed, said anything but OK, or sent no route. */
export async function drivingRoute(
  backend: BackendClient,
  config: Pick<AppConfig, 'googleMapsUrl' | 'mapsApiKey'>,
  origin: Spot,
  destination: Spot,
): Promise<Spot[] | null> {
  const query = [
    ['origin', `${origin.latitude},${origin.longitude}`],
    ['destination', `${destination.latitude},${destination.longitude}`],
    ['key', config.mapsApiKey],
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(v as string)}`)
    .join('&');
  const answer = decode(
    await backend.outside(config.googleMapsUrl + 'maps/api/directions/json?' + query),
    directionsAnswer,
  );
  if (!answer.ok || answer.value.status !== 'OK') return null;
  const points = answer.value.routes?.[0]?.overview_polyline?.points;
  if (!points) return null;
  try {
    const route = polyline.decode(points).map(([latitude, longitude]) => ({ latitude, longitude }));
    return route.length > 1 ? route : null;
  } catch {
    return null;
  }
}
