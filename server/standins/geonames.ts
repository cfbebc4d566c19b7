import type { FastifyInstance } from 'fastify';

import { sameText } from '../auth/secrets';
import type { ServerConfig } from '../config';
import { query } from '../routes/body';
import { validPosition, type ZipData } from './zipdata';

function status(message: string, value: number) {
  return { status: { message, value } };
}

function page(title: string, text: string): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1><p>${text}</p></body></html>`;
}

/** GeoNames postal-code search and account sign-in, on the offline ZIP data. */
export async function geonamesStandin(
  app: FastifyInstance,
  deps: { config: ServerConfig; zips: () => ZipData },
): Promise<void> {
  const { config } = deps;

  app.get('/findNearbyPostalCodesJSON', async (request) => {
    const q = query(request);
    // Errors come back with HTTP 200 and a status object, as the service does.
    if (!q.username) {
      return status(
        'Please add a username to each call in order for geonames to be able to identify the calling application and count the credits usage.',
        10,
      );
    }
    // The stand-in knows one account, so any other name is one the service has never seen.
    if (!sameText(q.username, config.geonamesUser)) return status('user does not exist.', 10);
    const radius = q.radius === undefined || q.radius === '' ? 10 : Number(q.radius);
    if (!Number.isFinite(radius) || radius < 0) return status('invalid radius', 14);
    if (radius > config.geonamesMaxRadiusKm) {
      return status(`radius too large, maximum radius is ${config.geonamesMaxRadiusKm}km`, 24);
    }
    const maxRows = q.maxRows === undefined || q.maxRows === '' ? 5 : Math.trunc(Number(q.maxRows));
    if (!Number.isFinite(maxRows) || maxRows < 0) return status('invalid maxRows', 14);
    const postalcode = (q.postalcode ?? '').trim();
    let origin: { lat: number; lng: number; zip?: string } | undefined;
    if (postalcode !== '') {
      if (q.country && q.country.toUpperCase() !== 'US') return { postalCodes: [] };
      const place = deps.zips().lookup(postalcode);
      if (!place) return { postalCodes: [] };
      origin = { lat: place.lat, lng: place.lng, zip: place.zip };
    } else if (q.lat !== undefined && q.lng !== undefined) {
      const lat = Number(q.lat);
      const lng = Number(q.lng);
      // Blank, not a number, or off the globe: the service's "invalid parameter".
      if (q.lat.trim() === '' || q.lng.trim() === '' || !validPosition(lat, lng)) {
        return status('invalid lat/lng', 14);
      }
      origin = { lat, lng };
    } else {
      return status('missing parameter postalcode or lat/lng', 14);
    }
    const found = deps.zips().within(origin.lat, origin.lng, radius);
    // The queried code itself comes first, even when it shares its point with neighbours.
    found.sort(
      (a, b) => a.km - b.km || Number(b.place.zip === origin.zip) - Number(a.place.zip === origin.zip),
    );
    return {
      postalCodes: found.slice(0, Math.min(maxRows, 500)).map(({ place, km }) => ({
        adminCode1: place.state,
        adminName1: place.stateName,
        countryCode: 'US',
        distance: place.zip === origin.zip ? '0' : String(Math.round(km * 1e5) / 1e5),
        lat: place.lat,
        lng: place.lng,
        placeName: place.city,
        postalCode: place.zip,
      })),
    };
  });

  async function signIn(username: unknown, password: unknown, reply: { type(t: string): unknown }) {
    reply.type('text/html; charset=utf-8');
    const ok =
      typeof username === 'string' &&
      typeof password === 'string' &&
      sameText(username, config.geonamesUser) &&
      sameText(password, config.geonamesPassword);
    return ok ? page('GeoNames', 'You are logged in.') : page('GeoNames', 'Wrong username or password.');
  }

  app.get('/servlet/geonames', async (request, reply) => {
    const q = query(request);
    return signIn(q.username, q.password, reply);
  });

  app.post('/servlet/geonames', async (request, reply) => {
    const form = (request.body ?? {}) as Record<string, unknown>;
    const q = query(request);
    return signIn(form.username ?? q.username, form.password ?? q.password, reply);
  });
}
