// Measures GetAllLocationApp (the all-stores list) under autocannon on loopback, in one run.
// Starts its own server on a free port with a fresh data folder and stops it afterwards.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

const freePort = () =>
  new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });

const port = await freePort();
const dataDir = mkdtempSync(path.join(tmpdir(), 'bench-server-'));
const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  env: { ...process.env, DATA_DIR: dataDir, HOST: '127.0.0.1', PORT: String(port), LOG_LEVEL: 'warn' },
  stdio: ['ignore', 'ignore', 'inherit'],
});
const base = `http://127.0.0.1:${port}`;
for (let i = 0; ; i++) {
  try {
    if ((await fetch(base + '/')).ok) break;
  } catch {}
  if (i > 600) throw new Error('server did not start');
  await new Promise((r) => setTimeout(r, 100));
}

const { localDefaults } = await import('../config/defaults.ts').catch(() => ({ localDefaults: {} }));
const guest = process.env.GUEST_TOKEN || localDefaults.GUEST_TOKEN;
const duration = Number(process.env.BENCH_SECONDS || 10);
const result = await autocannon({
  url: `${base}/api/Account/GetAllLocationApp?ApplicationKey=OrvandelApp&OrvandelUserId=0`,
  connections: Number(process.env.BENCH_CONNECTIONS || 50),
  duration,
  headers: { accept: 'application/json', 'content-type': 'application/json', authorization: guest },
});
console.log(
  JSON.stringify(
    {
      route: 'GET /api/Account/GetAllLocationApp (guest, all stores)',
      seconds: duration,
      connections: result.connections,
      requestsPerSecondAverage: result.requests.average,
      latencyMsP50: result.latency.p50,
      latencyMsP99: result.latency.p99,
      non2xx: result.non2xx,
      errors: result.errors,
    },
    null,
    2,
  ),
);
child.kill('SIGTERM');
await new Promise((r) => child.once('exit', r));
rmSync(dataDir, { recursive: true, force: true });
