import assert from 'node:assert/strict';

import { dayIn } from '../repo/chainDay';
import { StaffAccounts } from '../staff/repo';
import { base32Decode, hotp, timeStep } from '../staff/totp';
import type { TestServer } from './helpers';

// A browser of the staff console over inject: its cookies and the form token of the last page it read.

export const PASSWORD = 'a long enough secret';

/** The chain's day at `at`, as the console's date fields read it: UTC is a day ahead on a Chicago evening. */
export const chainDayOf = (at: Date) => dayIn('America/Chicago', at);

export interface Browser {
  cookies: Map<string, string>;
  csrf: string;
}

function remember(browser: Browser, setCookie: string | string[] | undefined): void {
  for (const line of [setCookie ?? []].flat()) {
    const [pair] = line.split(';');
    const at = pair!.indexOf('=');
    browser.cookies.set(pair!.slice(0, at), pair!.slice(at + 1));
  }
}

export function cookieHeader(browser: Browser): string {
  return [...browser.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
}

export async function get(
  t: TestServer,
  browser: Browser,
  url: string,
  headers: Record<string, string> = {},
) {
  const res = await t.app.inject({
    method: 'GET',
    url,
    headers: { cookie: cookieHeader(browser), ...headers },
  });
  remember(browser, res.headers['set-cookie']);
  const token = /name="_csrf" value="([^"]+)"/.exec(res.body)?.[1];
  if (token) browser.csrf = token;
  return res;
}

export async function post(
  t: TestServer,
  browser: Browser,
  url: string,
  fields: Record<string, string>,
  headers: Record<string, string> = {},
) {
  const res = await t.app.inject({
    method: 'POST',
    url,
    headers: {
      cookie: cookieHeader(browser),
      'content-type': 'application/x-www-form-urlencoded',
      ...headers,
    },
    payload: new URLSearchParams({ _csrf: browser.csrf, ...fields }).toString(),
  });
  remember(browser, res.headers['set-cookie']);
  return res;
}

export function codeFor(secret: string, at: Date, offset = 0): string {
  return hotp(base32Decode(secret)!, timeStep(at) + offset);
}

/** Signs in with password and second step, enrolling on the first time. */
export async function consoleSignIn(t: TestServer, email: string): Promise<Browser & { secret: string }> {
  const browser: Browser = { cookies: new Map(), csrf: '' };
  await get(t, browser, '/console/signin');
  const first = await post(t, browser, '/console/signin', { email, password: PASSWORD });
  assert.equal(first.statusCode, 303, first.body);
  const enrol = await get(t, browser, '/console/enrol');
  const secret = /data-testid="totp-secret">([^<]+)</.exec(enrol.body)![1]!.replace(/\s/g, '');
  const done = await post(t, browser, '/console/enrol', { code: codeFor(secret, t.clock.now) });
  assert.equal(done.headers.location, '/console/stores', done.body);
  await get(t, browser, '/console/stores');
  // The next code must come from a later step, as a replay is refused.
  t.clock.advance(30_000);
  return { ...browser, secret };
}

/** The console's two usual staff, as an owner adds them: Ada the admin and Max managing `storeIds`, both signed in. */
export async function adminAndManager(t: TestServer, storeIds: number[]) {
  const accounts = new StaffAccounts(t.app.db, () => t.clock.now);
  await accounts.add({
    email: 'admin@example.com',
    name: 'Ada',
    role: 'admin',
    password: PASSWORD,
    storeIds: [],
  });
  await accounts.add({
    email: 'mgr@example.com',
    name: 'Max',
    role: 'manager',
    password: PASSWORD,
    storeIds,
  });
  return {
    admin: await consoleSignIn(t, 'admin@example.com'),
    manager: await consoleSignIn(t, 'mgr@example.com'),
  };
}

/** A draft event "Tasting day" at Odessa on `day` at 18:30, made in the console; its page is open after. */
export async function draftEvent(t: TestServer, browser: Browser, day: string): Promise<number> {
  await get(t, browser, '/console/events/new');
  const made = await post(t, browser, '/console/events', {
    name: 'Tasting day',
    location: 'Odessa',
    startDay: day,
    startTime: '18:30',
    background: '#AA3300',
    description: 'Come along',
  });
  assert.equal(made.statusCode, 303, made.body);
  const id = Number(made.headers.location!.split('/').pop());
  await get(t, browser, `/console/events/${id}`);
  return id;
}

/** A multipart form post of files (and the form token), as the upload forms send it. */
export async function upload(
  t: TestServer,
  browser: Browser,
  url: string,
  files: { name: string; filename: string; type: string; data: Buffer }[],
  headers: Record<string, string> = {},
) {
  const boundary = 'b0undary' + Math.random().toString(16).slice(2);
  const parts: Buffer[] = [
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="_csrf"\r\n\r\n${browser.csrf}\r\n`),
  ];
  for (const f of files) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${f.name}"; filename="${f.filename}"\r\nContent-Type: ${f.type}\r\n\r\n`,
      ),
      f.data,
      Buffer.from('\r\n'),
    );
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return t.app.inject({
    method: 'POST',
    url,
    headers: {
      cookie: cookieHeader(browser),
      'content-type': `multipart/form-data; boundary=${boundary}`,
      ...headers,
    },
    payload: Buffer.concat(parts),
  });
}

export async function signInAgain(
  t: TestServer,
  email: string,
  secret: string,
): Promise<Browser & { secret: string }> {
  const browser: Browser = { cookies: new Map(), csrf: '' };
  await get(t, browser, '/console/signin');
  await post(t, browser, '/console/signin', { email, password: PASSWORD });
  await get(t, browser, '/console/signin/code');
  const res = await post(t, browser, '/console/signin/code', { code: codeFor(secret, t.clock.now) });
  assert.equal(res.headers.location, '/console/stores', res.body);
  await get(t, browser, '/console/stores');
  t.clock.advance(30_000);
  return { ...browser, secret };
}
