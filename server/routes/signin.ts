import type { FastifyInstance, FastifyReply } from 'fastify';

import { requireSelf, withinRowRange } from '../auth/identity';
import { newOneTimeCode, sameText } from '../auth/secrets';
import type { AppContext } from '../context';
import { bodyObject, json, query, storedText } from './body';
import { userRecord } from './userRecord';

export const CODE_SENT = 'Verification code sent to your mobile nomber.';
export const NUMBER_REFUSED = 'Please enter a valid 10 digit US mobile number.';
export const TOO_MANY_CODES = 'Too many codes were requested for this number. Please try again later.';
export const CODE_REFUSED = 'The verification code is wrong or has expired.';
export const DEVICE_REFUSED = 'The device could not be registered.';
/** What the app reads as the backend's own failure; the detail says why. */
export const TOO_MANY_REQUESTS = {
  Message: 'An error has occurred.',
  Detail: 'Too many sign-in requests. Please try again later.',
};
export const MAX_NAME = 200;
export const MAX_DEVICE_ID = 500;
/** Push registrations kept per user; the oldest go first. */
export const MAX_PUSH_DEVICES = 3;

// North American numbering: neither the area code nor the exchange starts with 0 or 1.
const US_MOBILE = /^[2-9]\d{2}[2-9]\d{6}$/;

function e164(phoneCode: unknown, phone: unknown): string | null {
  if (phoneCode !== '+1' || typeof phone !== 'string' || !US_MOBILE.test(phone)) return null;
  return `+1${phone}`;
}

export async function signinRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { limits } = ctx.config;

  function tooMany(reply: FastifyReply): FastifyReply {
    reply.header('retry-after', String(ctx.counters.secondsLeft()));
    return reply.code(429).send(TOO_MANY_REQUESTS);
  }

  app.post('/api/Account/VerifyNumber', { config: { access: 'open' } }, async (request, reply) => {
    const taken = await ctx.counters.take([
      [`send:ip:${request.ip}`, limits.sendsPerAddress],
      ['send:all', limits.sendsOverall],
    ]);
    if (!taken) return tooMany(reply);
    const body = bodyObject(request.body);
    const phone = e164(body.PhoneCode, body.Phone);
    if (phone === null) return json(reply, NUMBER_REFUSED);
    const name = storedText(body.Name, 'Name', MAX_NAME, '');
    // Nobody's record changes here: the name waits with the code until Login accepts it.
    const code = newOneTimeCode();
    // The count and the new code are one step, so concurrent requests cannot all pass the count. One
    // address gets only part of a number's sends, so a stranger cannot use up the owner's.
    const senderBucket = `send:${phone}:ip:${request.ip}`;
    const sent = await ctx.codes.create(phone, code, name, ctx.config.smsRateLimitPerHour, {
      spent: async (trx) => (await ctx.counters.count(senderBucket, trx)) >= limits.sendsPerNumberAndAddress,
      count: (trx) => ctx.counters.hitWithin(trx, [senderBucket]),
    });
    if (!sent) return json(reply, TOO_MANY_CODES);
    await ctx.sms.send({
      to: phone,
      text: `Your Orvandel verification code is ${code}. It expires in 10 minutes.`,
    });
    return json(reply, CODE_SENT);
  });

  app.post('/api/Account/Login', { config: { access: 'open' } }, async (request, reply) => {
    const taken = await ctx.counters.take([
      [`try:ip:${request.ip}`, limits.triesPerAddress],
      ['try:all', limits.triesOverall],
    ]);
    if (!taken) return tooMany(reply);
    const body = bodyObject(request.body);
    const phone = e164(body.PhoneCode, body.Phone);
    const code =
      typeof body.OTP === 'string' ? body.OTP : typeof body.OTP === 'number' ? String(body.OTP) : '';
    const device = storedText(body.LoginDevice, 'LoginDevice', MAX_DEVICE_ID, '');
    const refused = { IsActive: false, Message: CODE_REFUSED };
    if (phone === null || code === '') return refused;
    // Wrong codes are budgeted per number across all its codes, so new sends do not buy new guesses, and
    // per number and address, so a guesser holds back only its own address, not the owner's.
    const wrongBucket = `wrong:${phone}`;
    const guesserBucket = `wrong:${phone}:ip:${request.ip}`;
    // The same lookups and hashing whether or not the number has an account or a code.
    const known = await ctx.users.byPhone(phone);
    const check = await ctx.codes.check(
      phone,
      code,
      {
        spent: async (trx) =>
          (await ctx.counters.count(guesserBucket, trx)) >= limits.wrongCodesPerNumberAndAddress ||
          (await ctx.counters.count(wrongBucket, trx)) >= limits.wrongCodesPerNumber,
        count: (trx) => ctx.counters.hitWithin(trx, [guesserBucket, wrongBucket]),
      },
      limits.wrongCodesPerNumber,
    );
    request.log.info({ userId: known?.id ?? null, outcome: check.outcome }, 'sign-in attempt');
    if (check.outcome === 'held') return tooMany(reply);
    if (check.outcome !== 'accepted') return refused;
    const user = await ctx.users.findOrCreate(phone, check.pendingName);
    await ctx.users.bindLoginDevice(user.id, device);
    const accessKey = await ctx.keys.issue(user.id);
    const fresh = (await ctx.users.byId(user.id)) ?? user;
    return {
      ...userRecord(fresh, ctx.config.applicationKey),
      access_key: accessKey,
      IsActive: true,
      LoginDevice: device,
    };
  });

  // Sent without a credential: it is taken only for the device Login bound, and answers alike for a missing
  // user and a wrong device, so it tells nobody which user ids exist.
  app.post('/api/Account/RegisterDevice', { config: { access: 'open' } }, async (request) => {
    const body = bodyObject(request.body);
    const deviceId = storedText(body.DeviceId, 'DeviceId', MAX_DEVICE_ID, '');
    const deviceType = storedText(body.DeviceType, 'DeviceType', 40, '');
    const deviceSerial = storedText(body.DeviceSerial, 'DeviceSerial', MAX_DEVICE_ID, '');
    const userId =
      typeof body.UserId === 'number' || typeof body.UserId === 'string' ? Number(body.UserId) : NaN;
    const user = withinRowRange(userId) ? await ctx.users.byId(userId) : undefined;
    const boundDevice = user?.login_device ?? '';
    const matches = sameText(deviceId, boundDevice) && deviceId !== '';
    if (!user || !matches || body.ApplicationKey !== ctx.config.applicationKey) {
      return { Response: DEVICE_REFUSED, Status: false };
    }
    await ctx.users.registerPushDevice(user.id, deviceId, deviceType, deviceSerial, MAX_PUSH_DEVICES);
    return { Response: 'Success', Status: true };
  });

  app.get('/api/Account/GetLoginDevice', { config: { access: 'user' } }, async (request, reply) => {
    const userId = requireSelf(request, query(request).OrvandelUserId);
    const user = await ctx.users.byId(userId);
    return json(reply, user?.login_device ?? null);
  });
}
