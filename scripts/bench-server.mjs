// @ts-check
// Measures GetAllLocationApp (the all-stores list) and a signed-in user's list read (GetShopingList) under
// autocannon on loopback, side by side in one run: on SQLite, and, when PostgreSQL is reachable
// (BENCH_DATABASE_URL, else TEST_DATABASE_URL), on PostgreSQL with 1, 2 and 4 backend processes; beside the
// all-stores load sign-ins run (their p99 is printed). Every setup gets a fresh data folder (and a fresh
// schema), all run from the start, and the samples interleave: each round loads every setup in turn, so a
// machine busy with other work slows every setup alike; the medians are printed with each sample. Beside
// each sample, the cores the backend processes and the load generator kept busy (a backend short of one core
// a process was held back by something else: the load generator, the database, the machine), and the share
// of the backends' time they were ready but waited for a core (the machine's other work, or too few cores).
// Settings: BENCH_SECONDS (5 a sample), BENCH_ROUNDS (5), BENCH_CONNECTIONS (48), BENCH_WORKERS
// (load-generator threads, 4: one thread cannot keep four backend processes busy), BENCH_PORT (first of
// the 8 ports of the backends; else a free run picked at random).
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';
import pg from 'pg';

const duration = Number(process.env.BENCH_SECONDS || 5);
const rounds = Number(process.env.BENCH_ROUNDS || 5);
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

/** `size` free ports in a row: from BENCH_PORT + `offset` when it is set. */
async function freeRun(size, offset) {
  if (fixedPort) {
    const first = fixedPort + offset;
    const free = await Promise.all(Array.from({ length: size }, (_, i) => portFree(first + i)));
    if (!free.every(Boolean)) throw new Error(`ports ${first} to ${first + size - 1} are not free`);
    return first;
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

/** The code last sent to `to`, read from the end of the outbox (it grows through the run). */
function lastCode(dataDir, to) {
  const lines = readFileSync(path.join(dataDir, 'sms-outbox.jsonl'), 'utf8').trimEnd().split('\n');
  for (let i = lines.length - 1; i >= 0; i--) {
    const message = JSON.parse(lines[i]);
    if (message.to === to) return message.text.match(/\b(\d{6})\b/)?.[1];
  }
  return undefined;
}

/** One sign-in: code request, code read from the outbox, login; gives Login's answer. */
async function signIn(base, dataDir, phone) {
  await fetch(`${base}/api/Account/VerifyNumber`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ PhoneCode: '+1', Phone: phone, Name: '' }),
  }).then((r) => r.text());
  const code = lastCode(dataDir, `+1${phone}`);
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

/** @param {(number | null)[]} values */
const median = (values) => {
  const known = /** @type {number[]} */ (values.filter((v) => v !== null)).sort((a, b) => a - b);
  if (!known.length) return null;
  const mid = known.length >> 1;
  return known.length % 2 ? known[mid] : (known[mid - 1] + known[mid]) / 2;
};

/** Seconds of CPU a process has used so far (Linux; null elsewhere). */
function cpuSeconds(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return null;
  }
}

/** Nanoseconds a process's main thread has run and has waited, ready, for a core (Linux; null elsewhere). */
function schedNanoseconds(pid) {
  try {
    const [run, wait] = readFileSync(`/proc/${pid}/schedstat`, 'utf8').split(' ').map(Number);
    return { run, wait };
  } catch {
    return null;
  }
}

/** The processes serving requests: the cluster's children, or the one backend. */
function backendPids(child, clustered) {
  if (!clustered) return [child.pid];
  try {
    return readFileSync(`/proc/${child.pid}/task/${child.pid}/children`, 'utf8')
      .trim()
      .split(/\s+/)
      .map(Number);
  } catch {
    return [];
  }
}

/**
 * Runs `load` and gives its answer with the cores the backends and this process (the load generator's
 * threads and the sign-ins) kept busy meanwhile.
 */
async function withCpu(pids, load) {
  const before = pids.map(cpuSeconds);
  const schedBefore = pids.map(schedNanoseconds);
  const mine = process.cpuUsage();
  const started = performance.now();
  const result = await load();
  const seconds = (performance.now() - started) / 1000;
  const after = pids.map(cpuSeconds);
  const schedAfter = pids.map(schedNanoseconds);
  const used = process.cpuUsage(mine);
  let ran = 0;
  let waited = 0;
  schedAfter.forEach((a, i) => {
    const b = schedBefore[i];
    if (a && b) {
      ran += a.run - b.run;
      waited += a.wait - b.wait;
    }
  });
  const spent = before.every((v) => v !== null)
    ? after.reduce((sum, v, i) => sum + /** @type {number} */ (v) - /** @type {number} */ (before[i]), 0)
    : null;
  return {
    result,
    backendCores: spent === null ? null : Math.round((spent / seconds) * 100) / 100,
    // The share of the backends' ready time spent waiting for a core: the machine held them back.
    backendWaitShare: ran + waited > 0 ? Math.round((waited / (ran + waited)) * 100) / 100 : null,
    loadGeneratorCores: Math.round(((used.user + used.system) / 1e6 / seconds) * 100) / 100,
  };
}

/** Starts one setup and readies its signed-in shopper; `stop()` ends it and removes its data. */
async function start(name, processes, database, offset) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'bench-server-'));
  const schema = database === 'postgres' ? `bench_${randomBytes(6).toString('hex')}` : undefined;
  let child;
  const stop = async () => {
    if (child) {
      const running = child;
      const exited = /** @type {Promise<void>} */ (
        new Promise((r) =>
          running.exitCode !== null ? r(undefined) : running.once('exit', () => r(undefined)),
        )
      );
      running.kill('SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
    if (schema) await admin(`drop schema if exists ${schema} cascade`);
  };
  try {
    const base = await freeRun(processes, offset);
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
      // Every round signs the lanes' numbers in again.
      SIGNIN_SENDS_PER_NUMBER_AND_ADDRESS_PER_HOUR: '100000',
      SIGNIN_SENDS_PER_HOUR: '100000',
      SIGNIN_TRIES_PER_ADDRESS_PER_HOUR: '100000',
      SIGNIN_TRIES_PER_HOUR: '100000',
      ...(schema ? { DATABASE_URL: pgUrl, DATABASE_SCHEMA: schema } : { DATABASE_URL: '' }),
    };
    const args = schema ? ['scripts/cluster.mjs', String(processes)] : ['--import', 'tsx', 'server/main.ts'];
    const started = spawn(process.execPath, args, { env, stdio: ['ignore', 'ignore', 'inherit'] });
    child = started;
    const bases = Array.from({ length: processes }, (_, i) => `http://127.0.0.1:${base + i}`);
    for (const url of bases) {
      for (let i = 0; ; i++) {
        if (
          await fetch(url + '/').then(
            (r) => r.ok,
            () => false,
          )
        )
          break;
        if (i > 1200 || started.exitCode !== null) throw new Error(`${name}: the backend did not start`);
        await new Promise((r) => setTimeout(r, 100));
      }
    }
    const shopper = await shopperWithLists(bases[0], dataDir);
    const pids = backendPids(started, Boolean(schema));
    return { name, processes, dataDir, bases, shopper, pids, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

const storesRoute = '/api/Account/GetAllLocationApp?ApplicationKey=OrvandelApp&OrvandelUserId=0';

/** One sample of a setup: the all-stores route with sign-ins beside it, then the list read. */
async function sample(setup, seconds) {
  const load = (route, with_) =>
    autocannon({
      url: setup.bases.map((b) => b + route),
      connections,
      duration: seconds,
      workers,
      headers: with_,
    });
  let done = false;
  const lanes = Promise.all([0, 1].map((lane) => signInLoop(setup.bases, setup.dataDir, () => done, lane)));
  // A failed sign-in is thrown once the load ends, so the setups are still stopped.
  lanes.catch(() => {});
  const stores = await withCpu(setup.pids, async () => {
    try {
      return await load(storesRoute, { ...headers, authorization: guest });
    } finally {
      done = true;
    }
  });
  const signIns = (await lanes).flat();
  const lists = await withCpu(setup.pids, () => load(setup.shopper.path, setup.shopper.headers));
  return {
    requestsPerSecond: Math.round(stores.result.requests.average),
    latencyMsP99: stores.result.latency.p99,
    failed: stores.result.non2xx + stores.result.errors,
    backendCores: stores.backendCores,
    backendWaitShare: stores.backendWaitShare,
    loadGeneratorCores: stores.loadGeneratorCores,
    signIns: signIns.length,
    signInMsP99: percentile(signIns, 99),
    listReadsPerSecond: Math.round(lists.result.requests.average),
    listReadMsP99: lists.result.latency.p99,
    listReadsFailed: lists.result.non2xx + lists.result.errors,
    listBackendCores: lists.backendCores,
    listBackendWaitShare: lists.backendWaitShare,
    listLoadGeneratorCores: lists.loadGeneratorCores,
  };
}

const plan = [{ name: 'SQLite, 1 process', processes: 1, database: 'sqlite', offset: 0 }];
if (await reachable()) {
  for (const [n, offset] of [
    [1, 1],
    [2, 2],
    [4, 4],
  ])
    plan.push({
      name: `PostgreSQL, ${n} process${n > 1 ? 'es' : ''}`,
      processes: n,
      database: 'postgres',
      offset,
    });
}
const loadAtStart = loadavg()[0];
/** @type {Awaited<ReturnType<typeof start>>[]} */
const setups = [];
/** @type {Map<string, Awaited<ReturnType<typeof sample>>[]>} */
const samples = new Map();
try {
  for (const p of plan) setups.push(await start(p.name, p.processes, p.database, p.offset));
  // A short first load of each, uncounted: every process has compiled its hot paths before the rounds.
  for (const setup of setups) await sample(setup, 1);
  for (let round = 0; round < rounds; round++) {
    for (const setup of setups) {
      const one = await sample(setup, duration);
      samples.set(setup.name, [...(samples.get(setup.name) ?? []), one]);
    }
  }
} finally {
  for (const setup of setups) await setup.stop();
}

const rows = plan.map((p) => {
  const taken = samples.get(p.name) ?? [];
  /** @param {keyof (typeof taken)[number]} key */
  const mid = (key) => median(taken.map((t) => /** @type {number | null} */ (t[key])));
  const sum = (key) => taken.reduce((s, t) => s + /** @type {number} */ (t[key]), 0);
  return {
    setup: p.name,
    requestsPerSecond: mid('requestsPerSecond'),
    requestsPerSecondSamples: taken.map((t) => t.requestsPerSecond),
    latencyMsP99: mid('latencyMsP99'),
    failed: sum('failed'),
    backendCores: mid('backendCores'),
    backendWaitShare: mid('backendWaitShare'),
    loadGeneratorCores: mid('loadGeneratorCores'),
    signIns: sum('signIns'),
    signInMsP99: mid('signInMsP99'),
    listReadsPerSecond: mid('listReadsPerSecond'),
    listReadsPerSecondSamples: taken.map((t) => t.listReadsPerSecond),
    listReadMsP99: mid('listReadMsP99'),
    listReadsFailed: sum('listReadsFailed'),
    listBackendCores: mid('listBackendCores'),
    listBackendWaitShare: mid('listBackendWaitShare'),
    listLoadGeneratorCores: mid('listLoadGeneratorCores'),
  };
});
const sqlite = rows[0].requestsPerSecond;
const onePg = rows[1]?.requestsPerSecond;
const onePgLists = rows[1]?.listReadsPerSecond;
const ratio = (value, to) => (value !== null && to ? Math.round((value / to) * 100) / 100 : null);
console.log(
  JSON.stringify(
    {
      routes: [
        'GET /api/Account/GetAllLocationApp (guest, all stores), sign-ins beside it',
        'GET /api/Account/GetShopingList (a signed-in shopper, two lists of 12 items)',
      ],
      cores: availableParallelism(),
      loadAverage: { atStart: loadAtStart, atEnd: loadavg()[0] },
      seconds: duration,
      rounds,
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
