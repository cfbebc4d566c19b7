import type { FastifyInstance } from 'fastify';

import type { ServerConfig } from '../config';

export type Position = { lat: number; lng: number };
/** The ZIP code's position; 'unknown' when the service knows no such code, 'unavailable' when it failed. */
export type PostalLookup = (zip: string) => Promise<Position | 'unknown' | 'unavailable'>;

const TIMEOUT_MS = 5000;

/**
 * Asks the postal-code service (`GEONAMES_URL`) where a ZIP code lies, as the app asks it. A loopback
 * address of the stand-in's folder is this server's own stand-in, asked in-process: the address names one
 * port, and the processes of a deployment or a test run each listen on another.
 */
export function postalCodeService(
  app: FastifyInstance,
  config: Pick<ServerConfig, 'geonamesUrl' | 'geonamesUser'>,
  fetchFn: typeof fetch = fetch,
): PostalLookup {
  const root = config.geonamesUrl.endsWith('/') ? config.geonamesUrl : `${config.geonamesUrl}/`;
  const local = isLocalStandin(root);
  return async (zip) => {
    const query = new URLSearchParams({
      postalcode: zip,
      country: 'US',
      radius: '0',
      maxRows: '1',
      username: config.geonamesUser,
    });
    let body: unknown;
    try {
      if (local) {
        const res = await app.inject({ method: 'GET', url: `/geonames/findNearbyPostalCodesJSON?${query}` });
        if (res.statusCode !== 200) return 'unavailable';
        body = res.json();
      } else {
        const res = await fetchFn(`${root}findNearbyPostalCodesJSON?${query}`, {
          headers: { accept: 'application/json' },
          signal: AbortSignal.timeout(TIMEOUT_MS),
        });
        if (!res.ok) return 'unavailable';
        body = await res.json();
      }
    } catch {
      return 'unavailable';
    }
    // The service reports its own errors (a wrong account, credits used up) as a status with HTTP 200.
    const codes = (body as { postalCodes?: unknown } | null)?.postalCodes;
    if (!Array.isArray(codes)) return 'unavailable';
    const hit = codes.find((c: { postalCode?: unknown }) => c?.postalCode === zip) as
      { lat?: unknown; lng?: unknown } | undefined;
    if (!hit) return 'unknown';
    const lat = Number(hit.lat);
    const lng = Number(hit.lng);
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
      return 'unavailable';
    return { lat, lng };
  };
}

function isLocalStandin(root: string): boolean {
  try {
    const url = new URL(root);
    return ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname) && url.pathname === '/geonames/';
  } catch {
    return false;
  }
}
