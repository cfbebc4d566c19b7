import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { buildServer } from '../app';
import { call, CapturedSms, GUEST, JSON_HEADERS, signIn, type TestServer, testServer } from './helpers';

const HOUR = 60 * 60 * 1000;

function send(t: TestServer, phone: string, address = '127.0.0.9', name = 'Ana') {
  return t.app.inject({
    method: 'POST',
    url: '/api/Account/VerifyNumber',
    remoteAddress: address,
    headers: JSON_HEADERS,
    payload: JSON.stringify({ PhoneCode: '+1', Phone: phone, Name: name }),
  });
}

function login(t: TestServer, phone: string, otp: string, address = '127.0.0.9', device = 'phone-a') {
  return t.app.inject({
    method: 'POST',
    url: '/api/Account/Login',
    remoteAddress: address,
    headers: JSON_HEADERS,
    payload: JSON.stringify({ PhoneCode: '+1', Phone: phone, OTP: otp, LoginDevice: device }),
  });
}

const wrong = (code: string) => (code === '000000' ? '000001' : '000000');
const phone = (i: number) => `43255${String(100000 + i).slice(1)}`;

const endpoints = [
  {
    endpoint: 'VerifyNumber',
    perAddress: 'SIGNIN_SENDS_PER_ADDRESS_PER_HOUR',
    overall: 'SIGNIN_SENDS_PER_HOUR',
    request: (t: TestServer, i: number, address: string) => send(t, phone(i), address),
  },
  {
    endpoint: 'Login',
    perAddress: 'SIGNIN_TRIES_PER_ADDRESS_PER_HOUR',
    overall: 'SIGNIN_TRIES_PER_HOUR',
    request: (t: TestServer, i: number, address: string) => login(t, phone(i), '123456', address),
  },
];

describe('sign-in limits per address and overall', () => {
  for (const { endpoint, perAddress, overall, request } of endpoints) {
    it(`${endpoint}: one address is held back at its limit, others are not, and the hour passes`, async () => {
      const t = await testServer({ env: { [perAddress]: '3' } });
      for (let i = 0; i < 3; i++) assert.equal((await request(t, i, '127.0.0.2')).statusCode, 200);
      const refused = await request(t, 3, '127.0.0.2');
      assert.equal(refused.statusCode, 429);
      assert.equal(refused.headers['content-type'], 'application/json; charset=utf-8');
      assert.equal((JSON.parse(refused.body) as { Message: string }).Message, 'An error has occurred.');
      assert.ok(Number(refused.headers['retry-after']) > 0);
      assert.equal((await request(t, 4, '127.0.0.3')).statusCode, 200);
      t.clock.advance(HOUR);
      assert.equal((await request(t, 5, '127.0.0.2')).statusCode, 200);
      await t.app.close();
    });

    it(`${endpoint}: requests refused to one address spend nothing of what everyone shares`, async () => {
      const t = await testServer({ env: { [perAddress]: '3', [overall]: '5' } });
      for (let i = 0; i < 3; i++) assert.equal((await request(t, i, '10.0.2.1')).statusCode, 200);
      for (let i = 0; i < 20; i++) assert.equal((await request(t, 3, '10.0.2.1')).statusCode, 429);
      assert.equal((await request(t, 4, '10.0.2.2')).statusCode, 200);
      assert.equal((await request(t, 5, '10.0.2.3')).statusCode, 200);
      // The overall budget itself still holds.
      assert.equal((await request(t, 6, '10.0.2.4')).statusCode, 429);
      await t.app.close();
    });

    it(`${endpoint}: everyone together is held back at the overall limit`, async () => {
      const t = await testServer({ env: { [overall]: '3' } });
      for (let i = 0; i < 3; i++) assert.equal((await request(t, i, `127.0.1.${i}`)).statusCode, 200);
      assert.equal((await request(t, 3, '127.0.1.9')).statusCode, 429);
      await t.app.close();
    });
  }

  it('counts are kept in the database, so two processes on one database share them', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'backend-limits-'));
    const database = path.join(dataDir, 'shared.sqlite');
    const build = () =>
      buildServer({
        dataDir,
        database,
        media: false,
        smsSender: new CapturedSms(),
        logger: false,
        env: { GUEST_TOKEN: GUEST, SIGNIN_SENDS_PER_ADDRESS_PER_HOUR: '2' },
      });
    const first = await build();
    const second = await build();
    const ask = (app: typeof first, i: number) =>
      app.inject({
        method: 'POST',
        url: '/api/Account/VerifyNumber',
        remoteAddress: '127.0.0.2',
        headers: JSON_HEADERS,
        payload: JSON.stringify({ PhoneCode: '+1', Phone: phone(i), Name: '' }),
      });
    assert.equal((await ask(first, 0)).statusCode, 200);
    assert.equal((await ask(second, 1)).statusCode, 200);
    assert.equal((await ask(first, 2)).statusCode, 429);
    await first.close();
    await second.close();
  });
});

describe('wrong codes are budgeted per number and address, under a number-wide ceiling', () => {
  const OWNER = '127.0.0.9';
  const isActive = (body: string) => (JSON.parse(body) as { IsActive?: boolean }).IsActive;

  it("a stranger's wrong codes hold back only the stranger; the owner still signs in", async () => {
    const t = await testServer();
    const number = phone(1);
    await send(t, number, OWNER);
    const code = t.sms.lastCode('+1' + number);
    for (let i = 0; i < 5; i++)
      assert.equal(isActive((await login(t, number, wrong(code), '10.0.0.66')).body), false);
    const held = await login(t, number, code, '10.0.0.66');
    assert.equal(held.statusCode, 429);
    assert.equal(isActive(held.body), undefined);
    assert.equal(isActive((await login(t, number, code, OWNER)).body), true);
    await t.app.close();
  });

  // Wrong codes per address, tried against the codes of up to three sends; then the owner's right code.
  const spreads: [string, number[], boolean][] = [
    ['fourteen wrong codes from three addresses still let the owner in', [5, 5, 4], true],
    ['fifteen from three addresses reach the ceiling: no code gets in for the hour', [5, 5, 5], false],
    ['the ceiling holds whatever the spread', [5, 5, 3, 1, 1], false],
  ];
  for (const [name, perAddress, accepted] of spreads) {
    it(name, async () => {
      const t = await testServer({ env: { SIGNIN_SENDS_PER_NUMBER_AND_ADDRESS_PER_HOUR: '5' } });
      const number = phone(2);
      for (const [a, tries] of perAddress.entries()) {
        if (a < 3) await send(t, number, OWNER);
        const code = t.sms.lastCode('+1' + number);
        for (let i = 0; i < tries; i++) {
          assert.equal(isActive((await login(t, number, wrong(code), `10.0.1.${a}`)).body), false);
        }
      }
      const last = await login(t, number, t.sms.lastCode('+1' + number), OWNER);
      assert.equal(last.statusCode, accepted ? 200 : 429);
      assert.equal(isActive(last.body), accepted ? true : undefined);
      if (!accepted) {
        t.clock.advance(HOUR);
        await send(t, number, OWNER);
        assert.equal(isActive((await login(t, number, t.sms.lastCode('+1' + number), OWNER)).body), true);
      }
      await t.app.close();
    });
  }

  it("a stranger's sends leave the owner some of the number's codes", async () => {
    const t = await testServer();
    const number = phone(8);
    const answers: string[] = [];
    for (let i = 0; i < 5; i++) answers.push(JSON.parse((await send(t, number, '10.0.0.66')).body) as string);
    assert.equal(answers.filter((a) => a === 'Verification code sent to your mobile nomber.').length, 3);
    assert.equal(t.sms.sent.length, 3);
    assert.equal(
      JSON.parse((await send(t, number, OWNER)).body),
      'Verification code sent to your mobile nomber.',
    );
    assert.equal(isActive((await login(t, number, t.sms.lastCode('+1' + number), OWNER)).body), true);
    await t.app.close();
  });
});

describe('nobody is changed before a code is accepted', () => {
  const profile = async (t: TestServer, userId: number, key: string) =>
    (await call(t.app, 'GET', `/api/Account/GetUseById?OrvandelUserId=${userId}`, { auth: key })).body as {
      UserName: string;
    };

  it('a stranger asking for a code with a new name leaves the name until that code signs in', async () => {
    const t = await testServer();
    const a = await signIn(t, phone(3));
    const before = (await profile(t, a.userId, a.key)).UserName;
    await send(t, phone(3), '127.0.0.7', 'Mallory');
    assert.equal((await profile(t, a.userId, a.key)).UserName, before);
    // The owner's own earlier code carries the owner's name, not the stranger's.
    await send(t, phone(3), '127.0.0.9', 'Ana María');
    const ownCode = t.sms.lastCode('+1' + phone(3));
    await send(t, phone(3), '127.0.0.7', 'Mallory');
    const reply = JSON.parse((await login(t, phone(3), ownCode)).body) as { UserName: string };
    assert.equal(reply.UserName, 'Ana María');
    await t.app.close();
  });

  it('asking for a code creates no account', async () => {
    const t = await testServer();
    const count = async () =>
      Number(
        (
          await t.app.db
            .selectFrom('users')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
    const before = await count();
    await send(t, phone(4));
    assert.equal(await count(), before);
    await login(t, phone(4), t.sms.lastCode('+1' + phone(4)));
    assert.equal(await count(), before + 1);
    await t.app.close();
  });
});

describe('Login does the same work for an unknown number as for a wrong code', () => {
  it('runs the same statements in the same order (the number aside)', async () => {
    let statements: string[] = [];
    const t = await testServer({ onStatement: (statement) => statements.push(statement) });
    await signIn(t, phone(5));
    await send(t, phone(5));
    const trace = async (number: string, code: string) => {
      statements = [];
      await login(t, number, code);
      return statements.map((statement) => statement.replaceAll(number, 'NUMBER'));
    };
    const code = t.sms.lastCode('+1' + phone(5));
    const wrongCode = await trace(phone(5), wrong(code));
    const unknown = await trace(phone(6), wrong(code));
    assert.ok(wrongCode.some((statement) => statement.includes('one_time_codes')));
    assert.deepEqual(unknown, wrongCode);
    await t.app.close();
  });
});

describe('RegisterDevice keeps a few devices per user', () => {
  it('keeps the newest three of five signed-in devices', async () => {
    // Five sign-ins of one number from one address within the hour.
    const t = await testServer({ env: { SIGNIN_SENDS_PER_NUMBER_AND_ADDRESS_PER_HOUR: '5' } });
    let userId = 0;
    for (let i = 1; i <= 5; i++) {
      const a = await signIn(t, phone(7), `phone-${i}`);
      userId = a.userId;
      const { body } = await call(t.app, 'POST', '/api/Account/RegisterDevice', {
        body: {
          DeviceId: `phone-${i}`,
          DeviceType: 'ios',
          UserId: a.userId,
          DeviceSerial: `phone-${i}`,
          ApplicationKey: 'OrvandelApp',
        },
      });
      assert.deepEqual(body, { Response: 'Success', Status: true });
    }
    const rows = await t.app.db
      .selectFrom('push_devices')
      .select('device_id')
      .where('user_id', '=', userId)
      .orderBy('device_id')
      .execute();
    assert.deepEqual(
      rows.map((r) => r.device_id),
      ['phone-3', 'phone-4', 'phone-5'],
    );
    await t.app.close();
  });
});
