import assert from 'node:assert/strict';
import { test } from 'node:test';

import { call, signIn, type TestServer, testServer } from './helpers';

const PHONE = '4325551234';

async function requestCode(t: TestServer, phone = PHONE) {
  return call(t.app, 'POST', '/api/Account/VerifyNumber', {
    body: { PhoneCode: '+1', Phone: phone, Name: 'Ana' },
  });
}

async function login(t: TestServer, otp: string, phone = PHONE) {
  const { body } = await call(t.app, 'POST', '/api/Account/Login', {
    body: { PhoneCode: '+1', Phone: phone, OTP: otp, LoginDevice: 'phone-a' },
  });
  return body as Record<string, unknown>;
}

function wrong(code: string): string {
  return code === '000000' ? '000001' : '000000';
}

const rules: { name: string; steps: (t: TestServer) => Promise<string>; accepted: boolean }[] = [
  {
    name: 'the right code signs in',
    accepted: true,
    steps: async (t) => {
      await requestCode(t);
      return t.sms.lastCode('+1' + PHONE);
    },
  },
  {
    name: 'a wrong code is refused',
    accepted: false,
    steps: async (t) => {
      await requestCode(t);
      return wrong(t.sms.lastCode('+1' + PHONE));
    },
  },
  {
    name: 'a code works only once',
    accepted: false,
    steps: async (t) => {
      await requestCode(t);
      const code = t.sms.lastCode('+1' + PHONE);
      assert.equal((await login(t, code)).IsActive, true);
      return code;
    },
  },
  {
    name: 'a code expires after ten minutes',
    accepted: false,
    steps: async (t) => {
      await requestCode(t);
      t.clock.advance(10 * 60 * 1000 + 1);
      return t.sms.lastCode('+1' + PHONE);
    },
  },
  {
    name: 'a code still works just before ten minutes',
    accepted: true,
    steps: async (t) => {
      await requestCode(t);
      t.clock.advance(10 * 60 * 1000 - 1000);
      return t.sms.lastCode('+1' + PHONE);
    },
  },
  {
    name: 'five wrong tries hold this address back, even with the right code',
    accepted: false,
    steps: async (t) => {
      await requestCode(t);
      const code = t.sms.lastCode('+1' + PHONE);
      for (let i = 0; i < 5; i++) assert.equal((await login(t, wrong(code))).IsActive, false);
      return code;
    },
  },
  {
    name: 'four wrong tries still leave the right code usable',
    accepted: true,
    steps: async (t) => {
      await requestCode(t);
      const code = t.sms.lastCode('+1' + PHONE);
      for (let i = 0; i < 4; i++) await login(t, wrong(code));
      return code;
    },
  },
  {
    name: 'an earlier code still in its ten minutes works after a newer send',
    accepted: true,
    steps: async (t) => {
      await requestCode(t);
      const first = t.sms.lastCode('+1' + PHONE);
      t.clock.advance(60 * 1000);
      await requestCode(t);
      return first;
    },
  },
  {
    name: 'signing in with one code retires the other codes of the number',
    accepted: false,
    steps: async (t) => {
      await requestCode(t);
      const first = t.sms.lastCode('+1' + PHONE);
      await requestCode(t);
      const second = t.sms.lastCode('+1' + PHONE);
      assert.equal((await login(t, second)).IsActive, true);
      return first === second ? wrong(first) : first;
    },
  },
  {
    name: 'an empty code is refused',
    accepted: false,
    steps: async (t) => {
      await requestCode(t);
      return '';
    },
  },
];

for (const rule of rules) {
  test(`sign-in: ${rule.name}`, async () => {
    const t = await testServer();
    const otp = await rule.steps(t);
    const reply = await login(t, otp);
    // A refusal is IsActive false, or the limit's answer without it.
    assert.ok(reply.IsActive === rule.accepted || (!rule.accepted && reply.IsActive === undefined));
    if (rule.accepted) {
      assert.equal(typeof reply.OrvandelUserId, 'number');
      assert.match(String(reply.access_key), /^[A-Za-z0-9_-]{43}$/);
      assert.equal(reply.ApplicationKey, 'OrvandelApp');
      assert.equal(reply.IsFreeItemConsumed, false);
      assert.equal(reply.UserName, 'Ana');
    } else {
      assert.equal(reply.access_key, undefined);
    }
    await t.app.close();
  });
}

test('sign-in: codes are six digits and each number gets at most five an hour', async () => {
  const t = await testServer({ env: { SIGNIN_SENDS_PER_NUMBER_AND_ADDRESS_PER_HOUR: '10' } });
  for (let i = 0; i < 5; i++)
    assert.deepEqual((await requestCode(t)).body, 'Verification code sent to your mobile nomber.');
  assert.match(t.sms.lastCode('+1' + PHONE), /^\d{6}$/);
  const refused = (await requestCode(t)).body;
  assert.equal(typeof refused, 'string');
  assert.notEqual(refused, 'Verification code sent to your mobile nomber.');
  assert.equal(t.sms.sent.length, 5);
  // Another number is not held back, and the hour passes.
  assert.equal((await requestCode(t, '9155550000')).body, 'Verification code sent to your mobile nomber.');
  t.clock.advance(60 * 60 * 1000 + 1);
  assert.equal((await requestCode(t)).body, 'Verification code sent to your mobile nomber.');
  await t.app.close();
});

const numbers: [string, unknown, unknown, boolean][] = [
  ['a ten-digit US number', '+1', '4325551234', true],
  ['an empty number', '+1', '', false],
  ['nine digits', '+1', '432555123', false],
  ['an area code starting with 1', '+1', '1325551234', false],
  ['an exchange starting with 0', '+1', '4320551234', false],
  ['punctuation', '+1', '(432) 555-1234', false],
  ['another country code', '+52', '4325551234', false],
  ['a number, not text', '+1', 4325551234, false],
];

for (const [name, phoneCode, phone, ok] of numbers) {
  test(`VerifyNumber with ${name}`, async () => {
    const t = await testServer();
    const { body } = await call(t.app, 'POST', '/api/Account/VerifyNumber', {
      body: { PhoneCode: phoneCode, Phone: phone, Name: '' },
    });
    if (ok) assert.equal(body, 'Verification code sent to your mobile nomber.');
    else {
      assert.equal(body, 'Please enter a valid 10 digit US mobile number.');
      assert.equal(t.sms.sent.length, 0);
    }
    await t.app.close();
  });
}

test('a failing SMS gateway answers the error object', async () => {
  const t = await testServer({ smsSender: { send: async () => Promise.reject(new Error('gateway down')) } });
  const { status, body } = await requestCode(t);
  assert.equal(status, 500);
  assert.deepEqual(body, { Message: 'An error has occurred.' });
  await t.app.close();
});

test('the login binds the device; a later sign-in elsewhere moves it and retires the old key', async () => {
  const t = await testServer();
  const a = await signIn(t, PHONE, 'phone-a');
  const device = async (key: string) =>
    (await call(t.app, 'GET', `/api/Account/GetLoginDevice?OrvandelUserId=${a.userId}`, { auth: key })).body;
  assert.equal(await device(a.key), 'phone-a');
  const b = await signIn(t, PHONE, 'phone-b');
  assert.equal(b.userId, a.userId);
  assert.equal(await device(b.key), 'phone-b');
  assert.deepEqual(await device(a.key), { Message: 'Authorization has been denied for this request.' });
  await t.app.close();
});

test('a sign-in without a push token binds the empty device, which reads back as ""', async () => {
  const t = await testServer();
  const a = await signIn(t, PHONE, '');
  assert.equal(
    (await call(t.app, 'GET', `/api/Account/GetLoginDevice?OrvandelUserId=${a.userId}`, { auth: a.key }))
      .body,
    '',
  );
  await t.app.close();
});

test('RegisterDevice records the bound device without moving it, and answers alike for strangers', async () => {
  const t = await testServer();
  const a = await signIn(t, PHONE, 'phone-a');
  const register = (body: Record<string, unknown>) =>
    call(t.app, 'POST', '/api/Account/RegisterDevice', { body });
  const good = {
    DeviceId: 'phone-a',
    DeviceType: 'android',
    UserId: a.userId,
    DeviceSerial: 'phone-a',
    ApplicationKey: 'OrvandelApp',
  };
  assert.deepEqual((await register(good)).body, { Response: 'Success', Status: true });
  const refused = { Response: 'The device could not be registered.', Status: false };
  for (const other of [
    { UserId: 999 },
    { UserId: 999, DeviceId: 'phone-a' },
    { DeviceId: 'push-x', DeviceSerial: 'push-x' },
    { ApplicationKey: 'other' },
    { UserId: 'abc' },
  ]) {
    assert.deepEqual((await register({ ...good, ...other })).body, refused, JSON.stringify(other));
  }
  assert.equal(
    (await call(t.app, 'GET', `/api/Account/GetLoginDevice?OrvandelUserId=${a.userId}`, { auth: a.key }))
      .body,
    'phone-a',
  );
  await t.app.close();
});
