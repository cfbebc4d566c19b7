// @ts-check
// Login's answer time for a number with no account against a known number given a wrong code, interleaved
// in one run (in-process, through inject). Prints both medians and their ratio.
// Run: node --import tsx scripts/bench-login.mjs [numbers]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildServer } from '../server/app.ts';

const numbers = Number(process.argv[2] ?? 200);
const dataDir = mkdtempSync(path.join(tmpdir(), 'bench-login-'));
const sent = [];
const app = await buildServer({
  dataDir,
  database: path.join(dataDir, 'bench.sqlite'),
  media: false,
  logger: false,
  smsSender: { send: async (m) => void sent.push(m) },
  env: {
    SIGNIN_SENDS_PER_ADDRESS_PER_HOUR: '100000',
    SIGNIN_SENDS_PER_HOUR: '100000',
    SIGNIN_TRIES_PER_ADDRESS_PER_HOUR: '100000',
    SIGNIN_TRIES_PER_HOUR: '100000',
  },
});
const post = (url, body) =>
  app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
const phone = (i) => `43255${String(100000 + i).slice(1)}`;
const unknown = (i) => `91555${String(100000 + i).slice(1)}`;

// Known numbers: signed in once, then sent a fresh code that the tries below get wrong.
for (let i = 0; i < numbers; i++) {
  await post('/api/Account/VerifyNumber', { PhoneCode: '+1', Phone: phone(i), Name: '' });
  const code = String(/\b(\d{6})\b/.exec(sent[sent.length - 1].text)?.[1]);
  await post('/api/Account/Login', { PhoneCode: '+1', Phone: phone(i), OTP: code, LoginDevice: 'x' });
  await post('/api/Account/VerifyNumber', { PhoneCode: '+1', Phone: phone(i), Name: '' });
}

const times = { unknown: [], wrong: [] };
async function timed(kind, number, otp) {
  const start = process.hrtime.bigint();
  const reply = await post('/api/Account/Login', {
    PhoneCode: '+1',
    Phone: number,
    OTP: otp,
    LoginDevice: 'x',
  });
  times[kind].push(Number(process.hrtime.bigint() - start) / 1e6);
  if (JSON.parse(reply.body).IsActive !== false) throw new Error(`${kind}: not refused`);
}
// Four tries per number stay under the code's lock and the number's budget of wrong codes.
for (let round = 0; round < 4; round++) {
  for (let i = 0; i < numbers; i++) {
    const mine = sent.filter((m) => m.to === '+1' + phone(i));
    const code = String(/\b(\d{6})\b/.exec(mine[mine.length - 1].text)?.[1]);
    const wrong = code === '000000' ? '000001' : '000000';
    await timed('wrong', phone(i), wrong);
    await timed('unknown', unknown(round * numbers + i), wrong);
  }
}
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const u = median(times.unknown);
const w = median(times.wrong);
console.log(`Login refused, ${times.wrong.length} tries each:`);
console.log(`  unknown number  median ${u.toFixed(3)} ms`);
console.log(`  wrong code      median ${w.toFixed(3)} ms`);
console.log(`  wrong / unknown ${(w / u).toFixed(2)}`);
await app.close();
rmSync(dataDir, { recursive: true, force: true });
