import path from 'node:path';

import { localDefaults } from '../config/defaults';

export type Env = Record<string, string | undefined>;

export interface ServerConfig {
  host: string;
  port: number;
  dataDir: string;
  /** Generated demo pictures and video: the same for every data folder, so made once and shared. */
  mediaCacheDir: string;
  /** The map tiles, drawn once from the boundary data and kept: the same for every data folder. */
  tileCacheDir: string;
  guestToken: string;
  mapsApiKey: string;
  geonamesUser: string;
  geonamesPassword: string;
  /** `GEONAMES_URL`: the postal-code service the console finds a new store's position with. */
  geonamesUrl: string;
  /** The key every client of this chain sends as `ApplicationKey`. */
  applicationKey: string;
  corsOrigins: string[];
  standinDelayMs: number;
  /** The free GeoNames service refuses radii over 30 km; the premium one allows 160. */
  geonamesMaxRadiusKm: number;
  smsRateLimitPerHour: number;
  /** Abuse limits of the sign-in requests, each counted over one hour. */
  limits: SigninLimits;
  /** Codes are echoed on stdout only in the local demo, which must listen on loopback. */
  localDemo: boolean;
  /** `DATABASE_URL`: a PostgreSQL address; unset means the SQLite file in the data folder. */
  databaseUrl: string | undefined;
  /** `DATABASE_SCHEMA`: the PostgreSQL schema the tables live in (default: the server's search path). */
  databaseSchema: string | undefined;
  /** `SMS_GATEWAY_URL` and `SMS_GATEWAY_TOKEN`: unset means the outbox file in the data folder. */
  smsGateway: { url: string; token: string; timeoutMs: number } | undefined;
  /** How long a process keeps the store list before reading it again (other processes may change it). */
  storeListTtlMs: number;
  /** The journeys' fault injector (FAULT_INJECTION=1); refused unless `host` is a loopback address. */
  faultInjection: boolean;
  faultSlowMs: number;
  transport: TransportLimits;
  push: PushSettings;
  /** Drawing and keeping the map tiles (see `tileCacheDir`). */
  tiles: { cacheMaxBytes: number; renderThreads: number; renderQueue: number };
  /** `CHAIN_TIME_ZONE`: where the chain's stores are; flyer days and event times are its wall clock. */
  chainTimeZone: string;
}

export interface TransportLimits {
  /** The request line and headers must arrive within this. */
  headersTimeoutMs: number;
  /** The whole request, body included, must arrive within this; else 408 and the connection closes. */
  requestTimeoutMs: number;
  /** Open connections one address may hold at once; more are closed as they come. */
  connectionsPerAddress: number;
}

export interface PushSettings {
  /** `EXPO_PUSH_URL`: root of the push API ending in "/"; unset means the local stand-in and its outbox. */
  url: string | undefined;
  /** `EXPO_ACCESS_TOKEN`: sent as a bearer when the project's push security asks for one. */
  accessToken: string | undefined;
  /** `PUSH_WORKER`: whether `npm run server` works the queue in this process (default on). */
  worker: boolean;
  pollMs: number;
  receiptDelayMs: number;
  timeoutMs: number;
}

export interface SigninLimits {
  /** VerifyNumber requests from one address. */
  sendsPerAddress: number;
  /** VerifyNumber requests from everyone together. */
  sendsOverall: number;
  /** Login requests from one address. */
  triesPerAddress: number;
  /** Login requests from everyone together. */
  triesOverall: number;
  /** Codes sent to one number at the request of one address (the number's own cap is `smsRateLimitPerHour`). */
  sendsPerNumberAndAddress: number;
  /** Wrong codes given for one number from one address: past it, only that address is held back. */
  wrongCodesPerNumberAndAddress: number;
  /**
   * Wrong codes given for one number from all addresses together, whichever codes they were tried against;
   * also the misses after which one code is locked.
   */
  wrongCodesPerNumber: number;
}

export const DEFAULT_LIMITS: SigninLimits = {
  sendsPerAddress: 10,
  sendsOverall: 300,
  triesPerAddress: 60,
  triesOverall: 3000,
  sendsPerNumberAndAddress: 3,
  wrongCodesPerNumberAndAddress: 5,
  wrongCodesPerNumber: 15,
};

/** The app's own local addresses: `npm start` and `npm run web` serve it on port 8081. */
// Every build of the app sends this key on a guest's store list and a member's device binding; it is fixed
// in the app, not a secret, so it is no setting: another value here would only refuse the app's guests.
export const APPLICATION_KEY = 'OrvandelApp';

export const DEFAULT_CORS_ORIGINS = ['http://127.0.0.1:8081', 'http://localhost:8081'];

export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

function flagSetting(env: Env, name: string): boolean {
  const raw = (env[name] ?? '').trim().toLowerCase();
  if (raw === '' || raw === '0' || raw === 'false') return false;
  if (raw === '1' || raw === 'true') return true;
  throw new Error(`${name} must be 1 or 0`);
}

function pick(env: Env, name: keyof typeof localDefaults): string {
  const value = env[name];
  return value !== undefined && value !== '' ? value : localDefaults[name];
}

function intSetting(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0) throw new Error(`${name} must be a non-negative number`);
  return value;
}

function corsOrigins(raw: string | undefined): string[] {
  const listed = (raw ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  return listed.length > 0 ? listed : DEFAULT_CORS_ORIGINS;
}

function databaseUrl(raw: string | undefined): string | undefined {
  const value = raw?.trim() ?? '';
  if (value === '') return undefined;
  if (!/^postgres(ql)?:\/\//i.test(value)) throw new Error('DATABASE_URL must be a postgres:// address');
  return value;
}

function databaseSchema(raw: string | undefined): string | undefined {
  const value = raw?.trim() ?? '';
  if (value === '') return undefined;
  if (!/^[a-z_][a-z0-9_]{0,62}$/.test(value))
    throw new Error('DATABASE_SCHEMA must be a plain lower-case name');
  return value;
}

function smsGateway(env: Env): ServerConfig['smsGateway'] {
  const url = env.SMS_GATEWAY_URL?.trim() ?? '';
  const token = env.SMS_GATEWAY_TOKEN?.trim() ?? '';
  if (url === '' && token === '') return undefined;
  if (url === '' || token === '') throw new Error('SMS_GATEWAY_URL and SMS_GATEWAY_TOKEN are set together');
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error('SMS_GATEWAY_URL must be an http(s) address');
  }
  // The token travels with every message: only over TLS, or to a gateway on this machine.
  const local = isLoopbackHost(parsed.hostname.replace(/^\[|\]$/g, ''));
  if (parsed.protocol !== 'https:' && !(parsed.protocol === 'http:' && local)) {
    throw new Error('SMS_GATEWAY_URL must be https (plain http only on loopback)');
  }
  const timeoutMs = intSetting(env, 'SMS_GATEWAY_TIMEOUT_MS', 5000);
  if (timeoutMs < 1 || timeoutMs > 30000) throw new Error('SMS_GATEWAY_TIMEOUT_MS must be 1 to 30000');
  return { url, token, timeoutMs };
}

function timeZone(raw: string | undefined): string {
  const zone = raw?.trim() || 'America/Chicago';
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    throw new Error('CHAIN_TIME_ZONE must be an IANA time zone name');
  }
  return zone;
}

function pushSettings(env: Env): PushSettings {
  const raw = env.EXPO_PUSH_URL?.trim() ?? '';
  let url: string | undefined;
  if (raw !== '') {
    let parsed: URL;
    try {
      parsed = new URL(raw.endsWith('/') ? raw : `${raw}/`);
    } catch {
      throw new Error('EXPO_PUSH_URL must be an http(s) address');
    }
    // The access token and the shoppers' tokens travel with every request: TLS, or this machine.
    const local = isLoopbackHost(parsed.hostname.replace(/^\[|\]$/g, ''));
    if (parsed.protocol !== 'https:' && !(parsed.protocol === 'http:' && local))
      throw new Error('EXPO_PUSH_URL must be https (plain http only on loopback)');
    url = parsed.toString();
  }
  const timeoutMs = intSetting(env, 'EXPO_PUSH_TIMEOUT_MS', 10_000);
  if (timeoutMs < 1 || timeoutMs > 60_000) throw new Error('EXPO_PUSH_TIMEOUT_MS must be 1 to 60000');
  const pollMs = intSetting(env, 'PUSH_POLL_MS', 2000);
  if (pollMs < 10) throw new Error('PUSH_POLL_MS must be at least 10');
  const worker = (env.PUSH_WORKER ?? '').trim() === '' ? true : flagSetting(env, 'PUSH_WORKER');
  return {
    url,
    accessToken: env.EXPO_ACCESS_TOKEN?.trim() || undefined,
    worker,
    pollMs,
    receiptDelayMs: intSetting(env, 'PUSH_RECEIPT_DELAY_MS', 15 * 60_000),
    timeoutMs,
  };
}

function transportLimits(env: Env): TransportLimits {
  const limits = {
    headersTimeoutMs: intSetting(env, 'HEADERS_TIMEOUT_MS', 10_000),
    requestTimeoutMs: intSetting(env, 'REQUEST_TIMEOUT_MS', 60_000),
    connectionsPerAddress: intSetting(env, 'CONNECTIONS_PER_ADDRESS', 100),
  };
  // Zero would switch Node's time-outs off, which is what they are here to prevent.
  if (limits.headersTimeoutMs < 1 || limits.requestTimeoutMs < limits.headersTimeoutMs)
    throw new Error('HEADERS_TIMEOUT_MS must be at least 1 and REQUEST_TIMEOUT_MS at least as long');
  if (limits.connectionsPerAddress < 1) throw new Error('CONNECTIONS_PER_ADDRESS must be at least 1');
  return limits;
}

export function loadConfig(env: Env, overrides: Partial<ServerConfig> = {}): ServerConfig {
  const config: ServerConfig = {
    host: env.HOST || '127.0.0.1',
    port: intSetting(env, 'PORT', 3000),
    dataDir: path.resolve(env.DATA_DIR || './data'),
    mediaCacheDir: path.resolve(env.MEDIA_CACHE_DIR || './node_modules/.cache/orvandel-media/v1'),
    tileCacheDir: path.resolve(env.TILE_CACHE_DIR || './node_modules/.cache/orvandel-tiles/v2'),
    guestToken: pick(env, 'GUEST_TOKEN'),
    mapsApiKey: pick(env, 'MAPS_API_KEY'),
    geonamesUser: pick(env, 'GEONAMES_USER'),
    geonamesUrl: pick(env, 'GEONAMES_URL'),
    geonamesPassword: pick(env, 'GEONAMES_PASSWORD'),
    applicationKey: APPLICATION_KEY,
    chainTimeZone: timeZone(env.CHAIN_TIME_ZONE),
    corsOrigins: corsOrigins(env.CORS_ORIGINS),
    standinDelayMs: intSetting(env, 'STANDIN_DELAY_MS', 0),
    geonamesMaxRadiusKm: intSetting(env, 'GEONAMES_MAX_RADIUS_KM', 30),
    smsRateLimitPerHour: intSetting(env, 'SMS_RATE_LIMIT_PER_HOUR', 5),
    limits: {
      sendsPerAddress: intSetting(env, 'SIGNIN_SENDS_PER_ADDRESS_PER_HOUR', DEFAULT_LIMITS.sendsPerAddress),
      sendsOverall: intSetting(env, 'SIGNIN_SENDS_PER_HOUR', DEFAULT_LIMITS.sendsOverall),
      triesPerAddress: intSetting(env, 'SIGNIN_TRIES_PER_ADDRESS_PER_HOUR', DEFAULT_LIMITS.triesPerAddress),
      triesOverall: intSetting(env, 'SIGNIN_TRIES_PER_HOUR', DEFAULT_LIMITS.triesOverall),
      sendsPerNumberAndAddress: intSetting(
        env,
        'SIGNIN_SENDS_PER_NUMBER_AND_ADDRESS_PER_HOUR',
        DEFAULT_LIMITS.sendsPerNumberAndAddress,
      ),
      wrongCodesPerNumberAndAddress: intSetting(
        env,
        'SIGNIN_WRONG_CODES_PER_NUMBER_AND_ADDRESS_PER_HOUR',
        DEFAULT_LIMITS.wrongCodesPerNumberAndAddress,
      ),
      wrongCodesPerNumber: intSetting(
        env,
        'SIGNIN_WRONG_CODES_PER_NUMBER_PER_HOUR',
        DEFAULT_LIMITS.wrongCodesPerNumber,
      ),
    },
    localDemo: flagSetting(env, 'LOCAL_DEMO'),
    databaseUrl: databaseUrl(env.DATABASE_URL),
    databaseSchema: databaseSchema(env.DATABASE_SCHEMA),
    smsGateway: smsGateway(env),
    storeListTtlMs: intSetting(env, 'STORE_LIST_TTL_MS', 5000),
    faultInjection: env.FAULT_INJECTION === '1',
    faultSlowMs: intSetting(env, 'FAULT_SLOW_MS', 10_000),
    transport: transportLimits(env),
    push: pushSettings(env),
    tiles: {
      cacheMaxBytes: intSetting(env, 'TILE_CACHE_MAX_MB', 256) * 1024 * 1024,
      renderThreads: Math.max(1, intSetting(env, 'TILE_RENDER_THREADS', 2)),
      renderQueue: intSetting(env, 'TILE_RENDER_QUEUE', 64),
    },
  };
  const merged = { ...config, ...overrides };
  if (merged.localDemo && !isLoopbackHost(merged.host)) {
    throw new Error('LOCAL_DEMO prints sign-in codes, so it runs only on a loopback HOST');
  }
  return merged;
}
