import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { CODE_SENT, TOO_MANY_CODES } from '../routes/signin';
import { freshDatabase, GUEST, TEST_DIALECT } from './helpers';

const SIZE = 3;
const PER_HOUR = 5;

function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer()
      .once('error', () => resolve(false))
      .listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

async function freeRun(size: number): Promise<number> {
  for (;;) {
    const base = 20000 + Math.floor(Math.random() * 40000);
    const free = await Promise.all(Array.from({ length: size }, (_, i) => portFree(base + i)));
    if (free.every(Boolean)) return base;
  }
}

let cluster: ChildProcess | undefined;
let bases: string[] = [];
let dataDir = '';

async function request(n: number, method: 'GET' | 'POST', url: string, auth?: string, body?: unknown) {
  const res = await fetch(bases[n - 1] + url, {
    method,
    headers: {
      accept: 'application/json',
      'content-type': 'application/json',
      ...(auth ? { authorization: auth } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return JSON.parse(await res.text()) as unknown;
}

function lastCode(phone: string): string {
  const lines = readFileSync(path.join(dataDir, 'sms-outbox.jsonl'), 'utf8').trim().split('\n');
  const message = lines
    .map((l) => JSON.parse(l) as { to: string; text: string })
    .findLast((m) => m.to === phone);
  const code = message?.text.match(/\b(\d{6})\b/)?.[1];
  if (!code) throw new Error(`no code for ${phone}`);
  return code;
}

describe(
  'several backend processes over one PostgreSQL',
  { skip: TEST_DIALECT !== 'postgres' && 'runs on PostgreSQL' },
  () => {
    before(async () => {
      const database = await freshDatabase();
      const base = await freeRun(SIZE);
      dataDir = mkdtempSync(path.join(tmpdir(), 'backend-cluster-'));
      cluster = spawn(process.execPath, ['scripts/cluster.mjs', String(SIZE)], {
        stdio: ['ignore', 'ignore', 'inherit'],
        env: {
          ...process.env,
          DATABASE_URL: database!.url,
          DATABASE_SCHEMA: database!.schema,
          DATABASE_POOL_SIZE: '4',
          HOST: '127.0.0.1',
          PORT: String(base),
          DATA_DIR: dataDir,
          LOG_LEVEL: 'warn',
          GUEST_TOKEN: GUEST,
          LOCAL_DEMO: '0',
          SMS_RATE_LIMIT_PER_HOUR: String(PER_HOUR),
          SIGNIN_SENDS_PER_ADDRESS_PER_HOUR: '1000',
          SIGNIN_SENDS_PER_NUMBER_AND_ADDRESS_PER_HOUR: '1000',
          SIGNIN_TRIES_PER_ADDRESS_PER_HOUR: '1000',
        },
      });
      bases = Array.from({ length: SIZE }, (_, i) => `http://127.0.0.1:${base + i}`);
      for (const url of bases) {
        for (;;) {
          if (cluster.exitCode !== null) throw new Error('the cluster stopped while starting');
          const up = await fetch(url + '/').then(
            (r) => r.ok,
            () => false,
          );
          if (up) break;
          await new Promise((r) => setTimeout(r, 100));
        }
      }
    });

    after(async () => {
      if (cluster && cluster.exitCode === null) {
        const exited = new Promise((r) => cluster!.once('exit', r));
        cluster.kill('SIGTERM');
        await exited;
      }
    });

    it('a sign-in on one process is known to every other', async () => {
      const phone = '4325550500';
      assert.equal(
        await request(1, 'POST', '/api/Account/VerifyNumber', undefined, {
          PhoneCode: '+1',
          Phone: phone,
          Name: 'Ana',
        }),
        CODE_SENT,
      );
      const record = (await request(1, 'POST', '/api/Account/Login', undefined, {
        PhoneCode: '+1',
        Phone: phone,
        OTP: lastCode('+1' + phone),
        LoginDevice: 'phone-a',
      })) as { IsActive: boolean; access_key: string; OrvandelUserId: number };
      assert.equal(record.IsActive, true);
      const id = record.OrvandelUserId;
      const key = record.access_key;

      assert.equal(
        await request(2, 'GET', `/api/Account/GetLoginDevice?OrvandelUserId=${id}`, key),
        'phone-a',
      );
      const moved = (await request(
        3,
        'POST',
        `/api/Account/AddToFavorite?OrvandelUserId=${id}&StoreId=8`,
        key,
      )) as {
        Status: boolean;
      };
      assert.equal(moved.Status, true);
      const mine = (await request(1, 'GET', `/api/Account/GetUserLocation?OrvandelUserId=${id}`, key)) as {
        StoreId: number;
      }[];
      assert.deepEqual(
        mine.map((s) => s.StoreId),
        [8],
      );
      const all = (await request(
        2,
        'GET',
        `/api/Account/GetAllLocationApp?ApplicationKey=OrvandelApp&OrvandelUserId=${id}`,
        key,
      )) as {
        StoreId: number;
        IsFavorite: boolean;
      }[];
      assert.deepEqual(
        all.filter((s) => s.IsFavorite).map((s) => s.StoreId),
        [8],
      );
    });

    it('the per-number send limit holds when the sends are spread over the processes', async () => {
      const answers = await Promise.all(
        Array.from({ length: PER_HOUR + 7 }, (_, i) =>
          request((i % SIZE) + 1, 'POST', '/api/Account/VerifyNumber', undefined, {
            PhoneCode: '+1',
            Phone: '4325550501',
            Name: '',
          }),
        ),
      );
      assert.equal(answers.filter((a) => a === CODE_SENT).length, PER_HOUR, answers.join(' | '));
      assert.equal(answers.filter((a) => a === TOO_MANY_CODES).length, 7);
    });
  },
);
