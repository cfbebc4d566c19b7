import type { ConfigName } from '../../config/defaults';
import { type Release, releaseProblem } from '../../config/release';

export type { Release };

export interface AppConfig {
  baseUrl: string;
  geoNamesUrl: string;
  googleMapsUrl: string;
  guestToken: string;
  mapsApiKey: string;
  geoNamesUser: string;
  geoNamesPassword: string;
  facebookUrl: string;
  twitterUrl: string;
  instagramUrl: string;
  youTubeUrl: string;
  linkedInUrl: string;
  contactEmail: string;
  webSiteUrl: string;
  footerText: string;
  /** Web only: directions page, with {origin} and {destination} as "lat,lng" texts. */
  directionsUrlTemplate: string;
  /** Web only: the map's tile address with {z}, {x} and {y}, and the credit the tiles ask for. */
  mapTileUrl: string;
  mapTileAttribution: string;
}

export class ConfigError extends Error {
  constructor(
    readonly entry: ConfigName,
    problem: string,
  ) {
    super(`Configuration entry ${entry} ${problem}`);
    this.name = 'ConfigError';
  }
}

type Check = (value: string) => string | null;

const absoluteUrl: Check = (v) => {
  try {
    const u = new URL(v);
    return u.protocol === 'http:' || u.protocol === 'https:' ? null : 'must be an http(s) URL';
  } catch {
    return 'must be an absolute URL';
  }
};
const urlEndingInSlash: Check = (v) => absoluteUrl(v) ?? (v.endsWith('/') ? null : 'must end in "/"');
const exactLength =
  (n: number): Check =>
  (v) =>
    v.length === n ? null : `must be ${n} characters long`;
const nonEmpty: Check = (v) => (v.trim() === '' ? 'must not be empty' : null);

const GUEST_TOKEN = /^Bearer [0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const fields: { [K in keyof AppConfig]: [ConfigName, Check] } = {
  baseUrl: ['BASE_URL', urlEndingInSlash],
  geoNamesUrl: ['GEONAMES_URL', urlEndingInSlash],
  googleMapsUrl: ['GOOGLE_MAPS_URL', urlEndingInSlash],
  guestToken: [
    'GUEST_TOKEN',
    (v) => (GUEST_TOKEN.test(v) ? null : 'must be "Bearer", a blank and a lower-case UUID'),
  ],
  mapsApiKey: ['MAPS_API_KEY', exactLength(39)],
  geoNamesUser: ['GEONAMES_USER', exactLength(11)],
  geoNamesPassword: ['GEONAMES_PASSWORD', exactLength(11)],
  facebookUrl: ['FACEBOOK_URL', absoluteUrl],
  twitterUrl: ['TWITTER_URL', absoluteUrl],
  instagramUrl: ['INSTAGRAM_URL', absoluteUrl],
  youTubeUrl: ['YOUTUBE_URL', absoluteUrl],
  linkedInUrl: ['LINKEDIN_URL', absoluteUrl],
  contactEmail: ['CONTACT_EMAIL', (v) => (EMAIL.test(v) ? null : 'must be an e-mail address')],
  webSiteUrl: ['WEB_SITE_URL', urlEndingInSlash],
  footerText: ['FOOTER_TEXT', nonEmpty],
  directionsUrlTemplate: [
    'DIRECTIONS_URL_TEMPLATE',
    (v) =>
      absoluteUrl(v.replace('{origin}', '0').replace('{destination}', '0')) ??
      (v.includes('{destination}') ? null : 'must contain {destination}'),
  ],
  mapTileUrl: [
    'MAP_TILE_URL',
    (v) =>
      absoluteUrl(v.replace(/\{[zxy]\}/g, '0')) ??
      (['{z}', '{x}', '{y}'].every((part) => v.includes(part)) ? null : 'must contain {z}, {x} and {y}'),
  ],
  mapTileAttribution: ['MAP_TILE_ATTRIBUTION', nonEmpty],
};

/**
 * Checks the build-time entries and names the first one that is missing or malformed. A release also
 * refuses plain http to the backend and the outside services (the web's loopback excepted), and a phone
 * release the placeholder maps key.
 */
export function parseConfig(raw: Partial<Record<ConfigName, unknown>>, release: Release): AppConfig {
  const out: Partial<AppConfig> = {};
  for (const key of Object.keys(fields) as (keyof AppConfig)[]) {
    const [name, check] = fields[key];
    const value = raw[name];
    if (typeof value !== 'string') throw new ConfigError(name, 'is missing');
    const problem = check(value);
    if (problem) throw new ConfigError(name, problem);
    out[key] = value;
  }
  const config = out as AppConfig;
  const refused = releaseProblem(raw as Record<ConfigName, string>, release);
  if (refused) throw new ConfigError(refused.entry, refused.problem);
  return config;
}
