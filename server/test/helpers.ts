import { randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { type BuildOptions, buildServer, type ServerApp } from '../app';
import type { SmsMessage, SmsSender } from '../auth/sms';

export const GUEST = 'Bearer test-guest-token';
export const MAPS_KEY = 'test-maps-key';
export const GEO_USER = 'testgeouser';
export const GEO_PASSWORD = 'testgeopass';

/** Keeps the messages in memory instead of the outbox file. */
export class CapturedSms implements SmsSender {
  readonly sent: SmsMessage[] = [];
  async send(message: SmsMessage): Promise<void> {
    this.sent.push(message);
  }
  lastCode(to: string): string {
    const message = [...this.sent].reverse().find((m) => m.to === to);
    const code = message?.text.match(/\b(\d{6})\b/)?.[1];
    if (!code) throw new Error(`no code sent to ${to}`);
    return code;
  }
}

export interface TestServer {
  app: ServerApp;
  sms: CapturedSms;
  clock: { now: Date; advance(ms: number): void };
}

export async function testServer(extra: Partial<BuildOptions> = {}): Promise<TestServer> {
  const sms = new CapturedSms();
  const clock = {
    now: new Date(),
    advance(ms: number) {
      this.now = new Date(this.now.getTime() + ms);
    },
  };
  const dataDir = mkdtempSync(path.join(tmpdir(), 'backend-test-'));
  const fresh = extra.database === undefined ? await freshDatabase() : null;
  const app = await buildServer({
    dataDir,
    database: fresh ?? ':memory:',
    media: false,
    smsSender: sms,
    now: () => clock.now,
    logger: false,
    ...extra,
    env: {
      GUEST_TOKEN: GUEST,
      MAPS_API_KEY: MAPS_KEY,
      GEONAMES_USER: GEO_USER,
      GEONAMES_PASSWORD: GEO_PASSWORD,
      CORS_ORIGINS: '',
      STANDIN_DELAY_MS: '0',
      // Many test servers at once share one PostgreSQL server's connections.
      DATABASE_POOL_SIZE: '4',
      ...extra.env,
    },
  });
  return { app, sms, clock };
}

export const JSON_HEADERS = { accept: 'application/json', 'content-type': 'application/json' };

export async function call(
  app: ServerApp,
  method: 'GET' | 'POST',
  url: string,
  options: { auth?: string; body?: unknown } = {},
): Promise<{ status: number; body: unknown }> {
  const headers: Record<string, string> = { ...JSON_HEADERS };
  if (options.auth !== undefined) headers.authorization = options.auth;
  const res = await app.inject({
    method,
    url,
    headers,
    payload: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  return { status: res.statusCode, body: JSON.parse(res.body) as unknown };
}

export interface SignedIn {
  userId: number;
  key: string;
  record: Record<string, unknown>;
}

export async function signIn(t: TestServer, phone: string, device = 'device-' + phone): Promise<SignedIn> {
  await call(t.app, 'POST', '/api/Account/VerifyNumber', {
    body: { PhoneCode: '+1', Phone: phone, Name: 'Test ' + phone },
  });
  const code = t.sms.lastCode('+1' + phone);
  const { body } = await call(t.app, 'POST', '/api/Account/Login', {
    body: { PhoneCode: '+1', Phone: phone, OTP: code, LoginDevice: device },
  });
  const record = body as Record<string, unknown>;
  if (record.IsActive !== true) throw new Error('sign-in failed');
  return { userId: record.OrvandelUserId as number, key: record.access_key as string, record };
}

/** The database every test server of this run is on: set by the test script, SQLite unless told. */
export const TEST_DIALECT = process.env.BACKEND_TEST_DATABASE === 'postgres' ? 'postgres' : 'sqlite';

async function admin<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/**
 * On PostgreSQL runs, an empty schema of its own; on SQLite runs, null. The test script drops the schemas
 * after the run: dropping one while another test's migrations look the tables over breaks that look.
 */
export async function freshDatabase(): Promise<{ url: string; schema: string } | null> {
  const url = process.env.TEST_DATABASE_URL;
  if (TEST_DIALECT !== 'postgres' || !url) return null;
  const schema = `${TEST_SCHEMA_PREFIX}${randomBytes(8).toString('hex')}`;
  await admin((client) => client.query(`create schema ${schema}`));
  return { url, schema };
}

export const TEST_SCHEMA_PREFIX = 'backend_test_';
