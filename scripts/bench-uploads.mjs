// @ts-check
// How long the backend's status route takes to answer while eight large profile photos are uploaded at once,
// next to the same route idle, in one run on loopback. The backend runs in its own process, the poller in its
// own thread, so neither the uploads' sending nor the poller weighs on the backend's event loop.
// Run: node scripts/bench-uploads.mjs
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import sharp from 'sharp';

/** @returns {Promise<number>} */
const freePort = () =>
  new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (probe.address());
      probe.close(() => resolve(port));
    });
  });

const port = await freePort();
const dataDir = mkdtempSync(path.join(tmpdir(), 'bench-uploads-'));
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

const post = (url, body, auth) =>
  fetch(base + url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(auth ? { authorization: auth } : {}) },
    body: JSON.stringify(body),
  }).then((r) => r.json());

await post('/api/Account/VerifyNumber', { PhoneCode: '+1', Phone: '4325550100', Name: '' });
const outbox = readFileSync(path.join(dataDir, 'sms-outbox.jsonl'), 'utf8');
const outboxLines = outbox.trim().split('\n');
const code = String(/\b(\d{6})\b/.exec(outboxLines[outboxLines.length - 1])?.[1]);
const user = await post('/api/Account/Login', {
  PhoneCode: '+1',
  Phone: '4325550100',
  OTP: code,
  LoginDevice: 'b',
});

// Noise does not compress: about 4.3 MB of PNG, 5.8 MB of Base64.
const side = 1200;
const png = await sharp(randomBytes(side * side * 3), { raw: { width: side, height: side, channels: 3 } })
  .png({ compressionLevel: 1 })
  .toBuffer();
const bodies = Array.from({ length: 8 }, () =>
  JSON.stringify({ OrvandelUserId: user.OrvandelUserId, Image: png.toString('base64') }),
);

const POLLER = `
const { parentPort, workerData } = require('node:worker_threads');
const times = [];
let running = true;
parentPort.on('message', () => { running = false; });
(async () => {
  while (running) {
    const start = performance.now();
    await fetch(workerData + '/').then((r) => r.text());
    times.push(performance.now() - start);
    await new Promise((r) => setTimeout(r, 5));
  }
  parentPort.postMessage(times);
})();
`;

async function statusLatencies(whileRunning) {
  const poller = new Worker(POLLER, { eval: true, workerData: base });
  const done = new Promise((resolve) => poller.once('message', resolve));
  await whileRunning();
  poller.postMessage('stop');
  const times = (await done).sort((a, b) => a - b);
  await poller.terminate();
  return { median: times[Math.floor(times.length / 2)], max: times.at(-1) };
}

const idle = await statusLatencies(() => new Promise((r) => setTimeout(r, 1500)));
const busy = await statusLatencies(async () => {
  const replies = await Promise.all(
    bodies.map((body) =>
      fetch(base + '/api/Account/AddProfileImage', {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: user.access_key },
        body,
      }).then((r) => r.json()),
    ),
  );
  if (!replies.every((r) => r.Response === 'Success')) throw new Error('an upload was refused');
});
const f = (x) => `${x.toFixed(1)} ms`;
console.log(`PNG ${(png.length / 1e6).toFixed(1)} MB, 8 uploads at once`);
console.log(`  status route idle:           median ${f(idle.median)}, max ${f(idle.max)}`);
console.log(`  status route during uploads: median ${f(busy.median)}, max ${f(busy.max)}`);
console.log(
  `  during uploads / idle: median ${(busy.median / idle.median).toFixed(1)}x, max ${(busy.max / idle.max).toFixed(1)}x`,
);
child.kill('SIGTERM');
await new Promise((r) => child.once('exit', r));
rmSync(dataDir, { recursive: true, force: true });
