// @ts-check
// Measures GetAllLocationApp (the all-stores list) and a signed-in user's list read (GetShopingList) under
// autocannon on loopback, side by side in one run: on SQLite, and, when PostgreSQL is reachable
// (BENCH_DATABASE_URL, else TEST_DATABASE_URL), on PostgreSQL with 1, 2 and 4 backend processes; beside the
// all-stores load sign-ins run (their p99 is printed). Every setup gets a fresh data folder (and a fresh
// schema) and is stopped afterwards.
// Settings: BENCH_SECONDS (10), BENCH_CONNECTIONS (48), BENCH_WORKERS (load-generator threads, 4: one
// thread cannot keep four backend processes busy), BENCH_PORT (first port of the backends; else a free
// run picked at random).
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';
import pg from 'pg';

const duration = Number(process.env.BENCH_SECONDS || 10);
const connections = Number(process.env.BENCH_CONNECTIONS || 48);
const workers = Number(process.env.BENCH_WORKERS || 4);
const fixedPort = Number(process.env.BENCH_PORT || 0);
const pgUrl = process.env.BENCH_DATABASE_URL || process.env.TEST_DATABASE_URL || '';
const { localDefaults } = await import('../config/defaults.ts').catch(() => ({
  localDefaults: /** @type {Record<string, string | undefined>} */ ({}),
}));
const guest = process.env.GUEST_TOKEN || localDefaults.GUEST_TOKEN;

const portFree = (port) =>
  new Promise((resolve) => {
    const probe = createServer()
      .once('error', () => resolve(false))
      .listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });

async function freeRun(size) {
  if (fixedPort) {
    const free = await Promise.all(Array.from({ length: size }, (_, i) => portFree(fixedPort + i)));
    if (!free.every(Boolean)) throw new Error(`ports ${fixedPort} to ${fixedPort + size - 1} are not free`);
    return fixedPort;
  }
  for (;;) {
    const base = 20000 + Math.floor(Math.random() * 40000);
    const free = await Promise.all(Array.from({ length: size }, (_, i) => portFree(base + i)));
    if (free.every(Boolean)) return base;
  }
}

async function admin(sql) {
  const client = new pg.Client({ connectionString: pgUrl, connectionTimeoutMillis: 3000 });
  await client.connect();
  try {
    return await client.query(sql);
  } finally {
    await client.end();
  }
}

async function reachable() {
  if (!pgUrl) return false;
  try {
    await admin('select 1');
    return true;
  } catch (error) {
    console.error(`PostgreSQL did not answer (${/** @type {Error} */ (error).message}): SQLite only.`);
    return false;
  }
}

const headers = { accept: 'application/json', 'content-type': 'application/json' };

/** One sign-in: code request, code read from the outbox, login; gives Login's answer. */
async function signIn(base, dataDir, phone) {
  await fetch(`${base}/api/Account/VerifyNumber`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ PhoneCode: '+1', Phone: phone, Name: '' }),
  }).then((r) => r.text());
  const lines = readFileSync(path.join(dataDir, 'sms-outbox.jsonl'), 'utf8').trim().split('\n');
  const message = lines.map((l) => JSON.parse(l)).findLast((m) => m.to === `+1${phone}`);
  const code = message?.text.match(/\b(\d{6})\b/)?.[1];
  const reply = await fetch(`${base}/api/Account/Login`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ PhoneCode: '+1', Phone: phone, OTP: code, LoginDevice: 'bench' }),
  }).then((r) => r.json());
  if (reply.IsActive !== true) throw new Error('a sign-in failed');
  return reply;
}

/** Sign-ins one after another until `until()`; gives their times. */
async function signInLoop(bases, dataDir, until, lane) {
  const latencies = [];
  for (let i = 0; !until(); i++) {
    const base = bases[(i + lane) % bases.length];
    const phone = `43255${String(lane).padStart(2, '0')}${String(i % 1000).padStart(3, '0')}`;
    const started = performance.now();
    await signIn(base, dataDir, phone);
    latencies.push(performance.now() - started);
  }
  return latencies;
}

/** A signed-in shopper with two lists of a dozen items each; gives the list read's path and headers. */
async function shopperWithLists(base, dataDir) {
  const user = await signIn(base, dataDir, '4325599000');
  const as = { ...headers, authorization: user.access_key };
  const api = async (method, route, body) => {
    const reply = await fetch(`${base}/api/Account/${route}`, {
      method,
      headers: as,
      ...(body ? { body: JSON.stringify(body) } : {}),
    });
    if (!reply.ok) throw new Error(`${route} answered ${reply.status}`);
    return reply.json();
  };
  const items = await api('GET', `GetAllItems?OrvandelUserId=${user.OrvandelUserId}`);
  for (const name of ['Weekly', 'Party']) {
    const { shoppingId } = await api('POST', 'CreateShopingList', {
      OrvandelUserId: user.OrvandelUserId,
      name,
      Description: '',
    });
    await api('POST', 'AddShopingListItem', {
      OrvandelUserId: user.OrvandelUserId,
      UserShoppingListId: shoppingId,
      SelectedItemIds: items
        .slice(0, 12)
        .map((item) => item.OrvandelMasterItemId)
        .join(','),
      Quantity: 1,
    });
  }
  return { path: `/api/Account/GetShopingList?OrvandelUserId=${user.OrvandelUserId}`, headers: as };
}

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length
    ? Math.round(sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)])
    : null;
};

async function measure(name, processes, database) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'bench-server-'));
  const base = await freeRun(processes);
  const schema = database === 'postgres' ? `bench_${randomBytes(6).toString('hex')}` : undefined;
  if (schema) await admin(`create schema ${schema}`);
  const env = {
    ...process.env,
    DATA_DIR: dataDir,
    HOST: '127.0.0.1',
    PORT: String(base),
    LOG_LEVEL: 'warn',
    LOCAL_DEMO: '0',
    SMS_RATE_LIMIT_PER_HOUR: '100000',
    SIGNIN_SENDS_PER_ADDRESS_PER_HOUR: '100000',
    SIGNIN_SENDS_PER_HOUR: '100000',
    SIGNIN_TRIES_PER_ADDRESS_PER_HOUR: '100000',
    SIGNIN_TRIES_PER_HOUR: '100000',
    ...(schema ? { DATABASE_URL: pgUrl, DATABASE_SCHEMA: schema } : { DATABASE_URL: '' }),
  };
  const args = schema ? ['scripts/cluster.mjs', String(processes)] : ['--import', 'tsx', 'server/main.ts'];
  const child = spawn(process.execPath, args, { env, stdio: ['ignore', 'ignore', 'inherit'] });
  const bases = Array.from({ length: processes }, (_, i) => `http://127.0.0.1:${base + i}`);
  try {
    for (const url of bases) {
      for (let i = 0; ; i++) {
        if (
          await fetch(url + '/').then(
            (r) => r.ok,
            () => false,
          )
        )
          break;
        if (i > 1200 || child.exitCode !== null) throw new Error(`${name}: the backend did not start`);
        await new Promise((r) => setTimeout(r, 100));
      }
    }
    const load = (route, with_) =>
      autocannon({
        url: bases.map((b) => b + route),
        connections,
        duration,
        workers,
        headers: with_,
      });
    let done = false;
    const lanes = Promise.all([0, 1].map((lane) => signInLoop(bases, dataDir, () => done, lane)));
    const stores = await load('/api/Account/GetAllLocationApp?ApplicationKey=OrvandelApp&OrvandelUserId=0', {
      ...headers,
      authorization: guest,
    });
    done = true;
    const signIns = (await lanes).flat();
    const shopper = await shopperWithLists(bases[0], dataDir);
    const lists = await load(shopper.path, shopper.headers);
    return {
      setup: name,
      requestsPerSecond: Math.round(stores.requests.average),
      latencyMsP99: stores.latency.p99,
      non2xx: stores.non2xx,
      errors: stores.errors,
      signIns: signIns.length,
      signInMsP99: percentile(signIns, 99),
      listReadsPerSecond: Math.round(lists.requests.average),
      listReadMsP99: lists.latency.p99,
      listReadNon2xx: lists.non2xx + lists.errors,
    };
  } finally {
    const exited = /** @type {Promise<void>} */ (
      new Promise((r) => (child.exitCode !== null ? r(undefined) : child.once('exit', () => r(undefined))))
    );
    child.kill('SIGTERM');
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
    if (schema) await admin(`drop schema ${schema} cascade`);
  }
}

const rows = [await measure('SQLite, 1 process', 1, 'sqlite')];
if (await reachable()) {
  for (const n of [1, 2, 4])
    rows.push(await measure(`PostgreSQL, ${n} process${n > 1 ? 'es' : ''}`, n, 'postgres'));
}
const sqlite = rows[0].requestsPerSecond;
const onePg = rows[1]?.requestsPerSecond;
const onePgLists = rows[1]?.listReadsPerSecond;
const ratio = (value, to) => (to ? Math.round((value / to) * 100) / 100 : null);
console.log(
  JSON.stringify(
    {
      routes: [
        'GET /api/Account/GetAllLocationApp (guest, all stores), sign-ins beside it',
        'GET /api/Account/GetShopingList (a signed-in shopper, two lists of 12 items)',
      ],
      seconds: duration,
      connections,
      workers,
      results: rows.map((r) => ({
        ...r,
        ratioToSqlite: ratio(r.requestsPerSecond, sqlite),
        ...(r.setup.startsWith('PostgreSQL')
          ? {
              ratioToOnePostgresProcess: ratio(r.requestsPerSecond, onePg),
              listReadsRatioToOnePostgresProcess: ratio(r.listReadsPerSecond, onePgLists),
            }
          : {}),
      })),
    },
    null,
    2,
  ),
);
