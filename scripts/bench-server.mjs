// @ts-check
// Measures GetAllLocationApp (the all-stores list) under autocannon on loopback, side by side in one run:
// on SQLite, and, when PostgreSQL is reachable (BENCH_DATABASE_URL, else TEST_DATABASE_URL), on PostgreSQL
// with 1, 2 and 4 backend processes, each time with sign-ins running beside the load (their p99 is printed).
// Every setup gets a fresh data folder (and a fresh schema) and is stopped afterwards.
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

/** Sign-ins (code request, code read from the outbox, login) one after another until `until()`. */
async function signInLoop(bases, dataDir, until, lane) {
  const latencies = [];
  for (let i = 0; !until(); i++) {
    const base = bases[(i + lane) % bases.length];
    const phone = `43255${String(lane).padStart(2, '0')}${String(i % 1000).padStart(3, '0')}`;
    const started = performance.now();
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
    if (reply.IsActive !== true) throw new Error('a sign-in under load failed');
    latencies.push(performance.now() - started);
  }
  return latencies;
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
    let done = false;
    const lanes = Promise.all([0, 1].map((lane) => signInLoop(bases, dataDir, () => done, lane)));
    const result = await autocannon({
      url: bases.map((b) => `${b}/api/Account/GetAllLocationApp?ApplicationKey=OrvandelApp&OrvandelUserId=0`),
      connections,
      duration,
      headers: { ...headers, authorization: guest },
    });
    done = true;
    const signIns = (await lanes).flat();
    return {
      setup: name,
      requestsPerSecond: Math.round(result.requests.average),
      latencyMsP99: result.latency.p99,
      non2xx: result.non2xx,
      errors: result.errors,
      signIns: signIns.length,
      signInMsP99: percentile(signIns, 99),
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
const ratio = (value, to) => (to ? Math.round((value / to) * 100) / 100 : null);
console.log(
  JSON.stringify(
    {
      route: 'GET /api/Account/GetAllLocationApp (guest, all stores), sign-ins beside it',
      seconds: duration,
      connections,
      results: rows.map((r) => ({
        ...r,
        ratioToSqlite: ratio(r.requestsPerSecond, sqlite),
        ...(r.setup.startsWith('PostgreSQL')
          ? { ratioToOnePostgresProcess: ratio(r.requestsPerSecond, onePg) }
          : {}),
      })),
    },
    null,
    2,
  ),
);
