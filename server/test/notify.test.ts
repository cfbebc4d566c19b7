/*
 * Tests push notifications from the publication to the receipt. The enqueue functions record a
 * publication; the notifier turns it into a message per eligible shopper, sends them in batches
 * and later asks for receipts. fakePushService plays the remote service and keeps the requests, so
 * tests check what was sent as well as the states in push_messages. Passes are run by hand with
 * workOnce and time moves with the server's clock, except where a listening backend polls by
 * itself. The servers collect in one list and are closed after the last test.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import type { ServerApp } from '../app';
import type { Db } from '../db/database';
import { enqueueEventPublished, enqueueFlyerPublished } from '../notify/enqueue';
import { Notifier } from '../notify/notifier';
import { PushClient } from '../notify/pushClient';
import { PUSH_OUTBOX_FILE } from '../notify/standin';
import { call, freshDatabase, signIn, type TestServer, testServer } from './helpers';

/**
 * One request as the push client made it, with the body already parsed: an array of messages for
 * /send, an object holding `ids` for a receipt request.
 */
interface SentRequest {
  url: string;
  authorization: string | null;
  body: unknown;
}

type Answer = { status: number; body: unknown; headers?: Record<string, string> };

/**
 * The push service as its documentation describes it, in-process: every request is kept, and `answer`
 * decides each reply (by default a ticket "ok" per message and an "ok" receipt per id).
 */
function fakePushService(answer?: (request: SentRequest, n: number) => Answer | undefined) {
  const requests: SentRequest[] = [];
  // Counts across all batches of this service, so no two messages share a ticket id and a receipt
  // belongs to one message.
  let tickets = 0;
  const fetchImpl = async (input: string | URL | Request, init?: RequestInit): Promise<Response> => {
    const headers = new Headers(init?.headers);
    const request: SentRequest = {
      url: String(input),
      authorization: headers.get('authorization'),
      body: JSON.parse(String(init?.body)),
    };
    // Kept before the reply is chosen, so `n` is 1 for the first request, and requests that get a
    // refusal are kept as well.
    requests.push(request);
    // When `answer` returns undefined the default reply below applies, so a test describes only
    // the replies that differ.
    const chosen = answer?.(request, requests.length);
    if (chosen) return Response.json(chosen.body, { status: chosen.status, headers: chosen.headers });
    if (request.url.endsWith('/send')) {
      const messages = request.body as unknown[];
      return Response.json({ data: messages.map(() => ({ status: 'ok', id: `ticket-${++tickets}` })) });
    }
    // Whatever is not a send is taken as a receipt request, and its body has to hold `ids`.
    const { ids } = request.body as { ids: string[] };
    return Response.json({ data: Object.fromEntries(ids.map((id) => [id, { status: 'ok' }])) });
  };
  return {
    fetch: fetchImpl as typeof fetch,
    requests,
    // A function, so each call filters the requests made up to that moment; an array built here
    // would stay empty.
    sends: () => requests.filter((r) => r.url.endsWith('/send')),
  };
}

function recordingSleep() {
  const waits: number[] = [];
  // Notes the wait and resolves at once, so a test can check the back-off times without spending
  // them.
  return { waits, sleep: async (ms: number) => void waits.push(ms) };
}

const servers: TestServer[] = [];
// The servers stay open until all tests have run, so a test that fails halfway needs no clean-up
// of its own.
after(async () => {
  for (const t of servers) await t.app.close();
});

/**
 * `extra` is spread last at the top level, so an env passed there replaces this whole env, push
 * URL and token included, and is not merged with it. Without `sleep`, waits end at once.
 */
async function server(fetchImpl: typeof fetch, sleep?: (ms: number) => Promise<void>, extra = {}) {
  const t = await testServer({
    pushTransport: { fetch: fetchImpl, sleep: sleep ?? (async () => {}) },
    env: { EXPO_PUSH_URL: 'https://push.example.test/--/api/v2/push/', EXPO_ACCESS_TOKEN: 'project-token' },
    ...extra,
  });
  servers.push(t);
  return t;
}

interface Shopper {
  event?: boolean;
  weekly?: boolean;
  favorite?: number | null;
  language?: string;
  /** The token the account's device registered; null: none registered. */
  token?: string | null;
  /** The device the account is bound to now, when it is not the registered one. */
  boundTo?: string;
  deviceType?: 'ios' | 'android' | 'web';
}

/**
 * One counter numbers both tokens and phones. The first shopper without a token of its own gets
 * token 1 and phone +15550000002; a shopper with a given token uses up one number, for the phone.
 */
let phoneSerial = 0;
/** A shopper as sign-in, RegisterDevice and UpdateUser leave one, written straight to the tables. */
async function addShopper(db: Db, s: Shopper): Promise<number> {
  // Only undefined asks for a generated token. Null means that no device row is written, while an
  // empty string is kept and does get a row, which the empty-token case needs.
  const token = s.token === undefined ? `ExponentPushToken[${++phoneSerial}]` : s.token;
  const phone = `+1555${String(++phoneSerial).padStart(7, '0')}`;
  // login_device is the token unless boundTo is given. With boundTo the row in push_devices names
  // one device and the account another, as after a sign-in on a second phone.
  const [row] = await db
    .insertInto('users')
    .values({
      phone,
      user_name: 'Shopper',
      email: '',
      image_path: '',
      language: s.language ?? 'English',
      event_notification: s.event === false ? 0 : 1,
      weekly_notification: s.weekly === false ? 0 : 1,
      favorite_store_id: s.favorite ?? null,
      login_device: s.boundTo ?? token ?? 'no-token-device',
      created_at: new Date().toISOString(),
    })
    .returning('id')
    .execute();
  const id = row!.id;
  if (token !== null)
    await db
      .insertInto('push_devices')
      .values({
        user_id: id,
        device_id: token,
        device_type: s.deviceType ?? 'ios',
        device_serial: token,
        registered_at: new Date().toISOString(),
      })
      .execute();
  return id;
}

/**
 * Takes the ad with the lowest id and the first store that is not the ad's. It needs a new
 * server's database to hold an ad and two stores already, and throws when it does not.
 */
async function aFlyer(db: Db): Promise<{ storeId: number; adId: number; otherStore: number }> {
  const ad = await db
    .selectFrom('weekly_ads')
    .select(['id', 'store_id'])
    .orderBy('id')
    .executeTakeFirstOrThrow();
  const other = await db
    .selectFrom('stores')
    .select('id')
    .where('id', '<>', ad.store_id)
    .orderBy('id')
    .executeTakeFirstOrThrow();
  return { storeId: ad.store_id, adId: ad.id, otherStore: other.id };
}

async function anEvent(db: Db): Promise<{ id: number; name: string }> {
  return db.selectFrom('events').select(['id', 'name']).orderBy('id').executeTakeFirstOrThrow();
}

/**
 * Joins the batches into one list in the order they were sent, leaving the receipt requests out.
 */
function sentMessages(requests: SentRequest[]) {
  return requests
    .filter((r) => r.url.endsWith('/send'))
    .flatMap((r) => r.body as { to: string; title: string; body: string; data: Record<string, unknown> }[]);
}

/**
 * Ordered by id, so index 0 is the earliest message row; tests with one shopper read just that
 * one.
 */
async function messageStates(app: ServerApp) {
  return app.db.selectFrom('push_messages').select(['token', 'state', 'error']).orderBy('id').execute();
}

describe('who is notified of a publication', () => {
  // favourite 'this' is the flyer's store, 'other' another store.
  const cases: [string, 'weeklyAd' | 'event', Shopper & { fav?: 'this' | 'other' | 'none' }, boolean][] = [
    ['flyer, weekly ad on, its store', 'weeklyAd', { fav: 'this' }, true],
    ['flyer, weekly ad on, event off', 'weeklyAd', { fav: 'this', event: false }, true],
    ['flyer, weekly ad off', 'weeklyAd', { fav: 'this', weekly: false }, false],
    ['flyer, main switch off (both off)', 'weeklyAd', { fav: 'this', weekly: false, event: false }, false],
    ['flyer, another favourite store', 'weeklyAd', { fav: 'other' }, false],
    ['flyer, no favourite store', 'weeklyAd', { fav: 'none' }, false],
    ['flyer, no device registered', 'weeklyAd', { fav: 'this', token: null }, false],
    [
      'flyer, account since bound to another phone',
      'weeklyAd',
      { fav: 'this', boundTo: 'other-phone' },
      false,
    ],
    ['event, event on', 'event', { fav: 'none' }, true],
    ['event, event on, weekly ad off', 'event', { fav: 'other', weekly: false }, true],
    ['event, event off', 'event', { event: false }, false],
    ['event, main switch off (both off)', 'event', { fav: 'this', weekly: false, event: false }, false],
    ['event, no device registered', 'event', { token: null }, false],
    ['event, empty push token', 'event', { token: '' }, false],
    ['event, an Android phone', 'event', { deviceType: 'android' }, true],
    ['event, the newer form of token', 'event', { token: 'ExpoPushToken[newer-form]' }, true],
    // As the web app registers itself: a browser has no push token, only an id of its own.
    ['event, a browser', 'event', { token: 'web-0b7c', deviceType: 'web' }, false],
    ['flyer, a browser', 'weeklyAd', { fav: 'this', token: 'web-0b7d', deviceType: 'web' }, false],
    ['event, a phone under its install id', 'event', { token: 'install-5e2a' }, false],
    ["event, an older build's raw device token", 'event', { token: 'a3f09c1d77e2' }, false],
  ];

  it('sends to exactly the shoppers whose switches, favourite store and device ask for it', async () => {
    const service = fakePushService();
    const t = await server(service.fetch);
    const flyer = await aFlyer(t.app.db);
    const event = await anEvent(t.app.db);
    const expected = new Map<string, boolean>();
    const tokens = new Map<string, string>();
    for (const [name, , shopper] of cases) {
      // The case's name goes into the token, so a sent message can be traced back to its case.
      // Cases with a token of their own each use a different one.
      const token = shopper.token === undefined ? `ExponentPushToken[${name}]` : shopper.token;
      const favorite =
        shopper.fav === 'this' ? flyer.storeId : shopper.fav === 'other' ? flyer.otherStore : null;
      // `fav` becomes a store id only here, because the flyer's store is known once the server is
      // up. 'none' and a left-out fav both give null.
      await addShopper(t.app.db, { ...shopper, token, favorite });
      if (token) tokens.set(name, token);
    }
    // One publication of each kind; each case looks only at its own kind.
    await enqueueFlyerPublished(t.app.db, { storeId: flyer.storeId, adId: flyer.adId });
    await enqueueEventPublished(t.app.db, { eventId: event.id });
    // One pass is enough for both publications: it expands them and sends the messages that
    // result.
    await t.app.notifier.workOnce();
    const sent = sentMessages(service.requests);
    for (const [name, kind, , receives] of cases) {
      const token = tokens.get(name);
      const got = sent.filter((m) => m.to === token && m.data.kind === kind);
      expected.set(name, receives);
      // Counting, rather than looking for a match, also catches a shopper who is notified twice.
      assert.equal(got.length, receives ? 1 : 0, name);
    }
  });

  for (const [language, title, fragment] of [
    ['English', 'New weekly ad', 'The new weekly ad of'],
    ['Español', 'Nuevo anuncio semanal', 'Ya está aquí el anuncio semanal de'],
  ] as const) {
    it(`writes a flyer's notice in the shopper's language (${language}) and names the store to open`, async () => {
      const service = fakePushService();
      const t = await server(service.fetch);
      const flyer = await aFlyer(t.app.db);
      const store = await t.app.db
        .selectFrom('stores')
        .select(['name', 'name_es'])
        .where('id', '=', flyer.storeId)
        .executeTakeFirstOrThrow();
      await addShopper(t.app.db, { favorite: flyer.storeId, language, token: 'ExponentPushToken[lang]' });
      await enqueueFlyerPublished(t.app.db, flyer);
      await t.app.notifier.workOnce();
      const [message, ...rest] = sentMessages(service.requests);
      assert.equal(rest.length, 0);
      assert.equal(message!.title, title);
      assert.ok(message!.body.startsWith(fragment), message!.body);
      // The store's name has to be in the language of the sentence: name_es for Español, name for
      // English.
      assert.ok(message!.body.includes(language === 'Español' ? store.name_es : store.name));
      // The data carries the store's id and the kind and nothing more; the whole object is
      // compared, so an added key fails here.
      assert.deepEqual(message!.data, { kind: 'weeklyAd', storeId: flyer.storeId });
      // The token that server() sets as EXPO_ACCESS_TOKEN has to arrive as a Bearer header.
      assert.equal(service.requests[0]!.authorization, 'Bearer project-token');
    });
  }

  it("an event's notice, in Spanish, names the event and opens the event list", async () => {
    const service = fakePushService();
    const t = await server(service.fetch);
    const event = await anEvent(t.app.db);
    // No favourite store is set, since an event goes out whatever the favourite is.
    await addShopper(t.app.db, { language: 'Español', token: 'ExponentPushToken[es]' });
    await enqueueEventPublished(t.app.db, { eventId: event.id });
    await t.app.notifier.workOnce();
    const [message] = sentMessages(service.requests);
    assert.equal(message!.title, 'Nuevo evento');
    assert.ok(message!.body.startsWith(event.name));
    assert.deepEqual(message!.data, { kind: 'event', eventId: event.id });
  });

  it('reaches the device registered through sign-in and RegisterDevice, and not a phone signed out since', async () => {
    const service = fakePushService();
    const t = await server(service.fetch);
    const event = await anEvent(t.app.db);
    // Sent without a key, and with the push token as both DeviceId and DeviceSerial.
    const register = (userId: number, device: string) =>
      call(t.app, 'POST', '/api/Account/RegisterDevice', {
        body: {
          DeviceId: device,
          DeviceType: 'ios',
          UserId: userId,
          DeviceSerial: device,
          ApplicationKey: 'OrvandelApp',
        },
      });
    const a = await signIn(t, '2125550101', 'ExponentPushToken[phone-a]');
    await register(a.userId, 'ExponentPushToken[phone-a]');
    // The same number signs in on another phone: that phone is the account's device now.
    const b = await signIn(t, '2125550101', 'ExponentPushToken[phone-b]');
    // Both phones have registered by now. phone-a drops out because the second sign-in bound the
    // account to phone-b, not because it lacked a registration.
    await register(b.userId, 'ExponentPushToken[phone-b]');
    await enqueueEventPublished(t.app.db, { eventId: event.id });
    await t.app.notifier.workOnce();
    assert.deepEqual(
      sentMessages(service.requests).map((m) => m.to),
      ['ExponentPushToken[phone-b]'],
    );
  });

  it('follows the switches and the language as the settings screen sends them', async () => {
    const service = fakePushService();
    const t = await server(service.fetch);
    const flyer = await aFlyer(t.app.db);
    const event = await anEvent(t.app.db);
    const token = 'ExponentPushToken[settings]';
    // The push token is also the sign-in device, so the account is bound to the same id that
    // RegisterDevice stores. With two different ids no notice would go out, as in the case of the
    // account bound to another phone.
    const me = await signIn(t, '2125550177', token);
    const registered = await call(t.app, 'POST', '/api/Account/RegisterDevice', {
      body: {
        DeviceId: token,
        DeviceType: 'android',
        UserId: me.userId,
        DeviceSerial: token,
        ApplicationKey: 'OrvandelApp',
      },
    });
    assert.equal((registered.body as { Status: boolean }).Status, true);
    await call(
      t.app,
      'POST',
      `/api/Account/AddToFavorite?OrvandelUserId=${me.userId}&StoreId=${flyer.storeId}`,
      {
        auth: me.key,
      },
    );
    // Each call sends the whole set of settings, so leaving the language out puts it back to
    // English. That is why the last step expects English titles after the Spanish one.
    const settings = async (event: boolean, weekly: boolean, language = 'English') => {
      const answer = await call(t.app, 'POST', '/api/Account/UpdateUser', {
        auth: me.key,
        body: {
          OrvandelUserId: me.userId,
          UserName: 'Me',
          Email: '',
          Language: language,
          EventNotification: event,
          WeeklyAddsNotification: weekly,
          lat: null,
          lang: null,
        },
      });
      assert.equal((answer.body as { Response: string }).Response, 'Success');
    };
    // Notes how many messages went out before, publishes both kinds, and returns only the new
    // ones, so each step is judged by itself. Sorting keeps the result free of the order in which
    // the two kinds are sent.
    const publishBoth = async () => {
      const before = sentMessages(service.requests).length;
      await enqueueFlyerPublished(t.app.db, flyer);
      await enqueueEventPublished(t.app.db, { eventId: event.id });
      await t.app.notifier.workOnce();
      return sentMessages(service.requests)
        .slice(before)
        .map((m) => `${String(m.data.kind)}: ${m.title}`)
        .sort();
    };

    // The main switch off sends both switches off: nothing at all.
    await settings(false, false);
    assert.deepEqual(await publishBoth(), []);
    await settings(true, false);
    assert.deepEqual(await publishBoth(), ['event: New event']);
    await settings(false, true, 'Español');
    assert.deepEqual(await publishBoth(), ['weeklyAd: Nuevo anuncio semanal']);
    await settings(true, true);
    assert.deepEqual(await publishBoth(), ['event: New event', 'weeklyAd: New weekly ad']);
  });

  it('a publication worked twice (a lease run out) notifies nobody twice', async () => {
    const service = fakePushService();
    const t = await server(service.fetch);
    const event = await anEvent(t.app.db);
    await addShopper(t.app.db, { token: 'ExponentPushToken[twice]' });
    await enqueueEventPublished(t.app.db, { eventId: event.id });
    await t.app.notifier.expandOne();
    // Clears the marks that the expansion left, so the queue row looks as if no worker had
    // finished it and workOnce takes it up again. The single message at the end shows that the
    // second expansion added none.
    await t.app.db.updateTable('notification_queue').set({ expanded_at: null, lease_until: null }).execute();
    await t.app.notifier.workOnce();
    assert.equal(sentMessages(service.requests).length, 1);
  });
});

describe('sending through the push service', () => {
  it('sends in batches of at most 100 messages, each message once', async () => {
    const service = fakePushService();
    const t = await server(service.fetch);
    const event = await anEvent(t.app.db);
    for (let i = 0; i < 250; i++) await addShopper(t.app.db, { token: `ExponentPushToken[batch-${i}]` });
    await enqueueEventPublished(t.app.db, { eventId: event.id });
    const pass = await t.app.notifier.workOnce();
    // 250 messages make 100 + 100 + 50: full batches first, the remainder last.
    assert.deepEqual(
      service.sends().map((r) => (r.body as unknown[]).length),
      [100, 100, 50],
    );
    const tokens = sentMessages(service.requests).map((m) => m.to);
    // The batches add up to 250 messages and hold 250 different tokens, so none was sent twice and
    // none left out.
    assert.equal(new Set(tokens).size, 250);
    assert.equal(pass.sent, 250);
    assert.ok((await messageStates(t.app)).every((m) => m.state === 'sent'));
  });

  it('reads the receipts back later, and removes the tokens the service reports unregistered', async () => {
    // Failures can come at two moments: gone-now is refused in its ticket at once, while
    // gone-later and too-big get a ticket and fail in the receipt. Ticket ids are built from the
    // tokens, so the receipts can be written down beforehand under known keys.
    const service = fakePushService((request) => {
      if (request.url.endsWith('/send')) {
        const messages = request.body as { to: string }[];
        return {
          status: 200,
          body: {
            data: messages.map((m) =>
              m.to === 'ExponentPushToken[gone-now]'
                ? {
                    status: 'error',
                    message: `"${m.to}" is not a registered push notification recipient`,
                    details: { error: 'DeviceNotRegistered' },
                  }
                : { status: 'ok', id: `ticket-${m.to}` },
            ),
          },
        };
      }
      return {
        status: 200,
        body: {
          data: {
            'ticket-ExponentPushToken[fine]': { status: 'ok' },
            'ticket-ExponentPushToken[gone-later]': {
              status: 'error',
              message: 'The device cannot receive push notifications anymore',
              details: { error: 'DeviceNotRegistered' },
            },
            'ticket-ExponentPushToken[too-big]': {
              status: 'error',
              message: 'too big',
              details: { error: 'MessageTooBig' },
            },
            // No receipt yet for 'late'.
          },
        },
      };
    });
    const t = await server(service.fetch);
    const event = await anEvent(t.app.db);
    for (const name of ['fine', 'gone-now', 'gone-later', 'too-big', 'late'])
      await addShopper(t.app.db, { token: `ExponentPushToken[${name}]` });
    await enqueueEventPublished(t.app.db, { eventId: event.id });
    await t.app.notifier.workOnce();
    assert.equal(service.requests.filter((r) => r.url.endsWith('/getReceipts')).length, 0, 'not yet due');

    // 15 * 60,000 is 900,000 ms, a quarter of an hour on the server's clock, after which the
    // receipts are due. No real time passes.
    t.clock.advance(15 * 60_000);
    await t.app.notifier.workOnce();
    const receiptAsks = service.requests.filter((r) => r.url.endsWith('/getReceipts'));
    assert.equal(receiptAsks.length, 1);
    // gone-now is absent because a refused message never got a ticket id. Both sides are sorted,
    // as the order of the ids does not matter.
    assert.deepEqual(
      (receiptAsks[0]!.body as { ids: string[] }).ids.sort(),
      ['fine', 'gone-later', 'late', 'too-big'].map((n) => `ticket-ExponentPushToken[${n}]`).sort(),
    );
    const states = Object.fromEntries((await messageStates(t.app)).map((m) => [m.token, m.state]));
    // A refusal in the ticket and one in the receipt end in the same state, 'failed'. 'late' stays
    // 'sent', because an answer without its receipt decides nothing yet.
    assert.deepEqual(states, {
      'ExponentPushToken[fine]': 'delivered',
      'ExponentPushToken[gone-now]': 'failed',
      'ExponentPushToken[gone-later]': 'failed',
      'ExponentPushToken[too-big]': 'failed',
      'ExponentPushToken[late]': 'sent',
    });
    // Only DeviceNotRegistered removes a device. too-big failed as well, but the trouble was the
    // message and not the phone, so its token stays.
    const kept = await t.app.db.selectFrom('push_devices').select('device_id').orderBy('device_id').execute();
    assert.deepEqual(
      kept.map((d) => d.device_id),
      ['ExponentPushToken[fine]', 'ExponentPushToken[late]', 'ExponentPushToken[too-big]'],
    );
    // A receipt that never comes is given up after the day the service keeps them.
    t.clock.advance(24 * 60 * 60_000);
    await t.app.notifier.workOnce();
    // The message is now 24 hours and 15 minutes old, counting the quarter hour of the earlier
    // step.
    const late = (await messageStates(t.app)).find((m) => m.token === 'ExponentPushToken[late]');
    assert.equal(late!.state, 'expired');
  });

  // A row holds the replies to successive sends, the waits expected in milliseconds and the state
  // after one pass. Waits double from 1000 to 2000 to 4000, and a Retry-After of 7 seconds makes
  // the wait 7000. Four refusals give only three waits: after the fourth try the pass stops and
  // the message goes back to 'pending'.
  const rateCases: [string, Answer[], number[], string][] = [
    [
      '429 then accepted',
      [{ status: 429, body: { errors: [{ code: 'TOO_MANY_REQUESTS', message: 'slow down' }] } }],
      [1000],
      'sent',
    ],
    [
      '429 with Retry-After',
      [
        {
          status: 429,
          headers: { 'retry-after': '7' },
          body: { errors: [{ code: 'TOO_MANY_REQUESTS', message: '' }] },
        },
      ],
      [7000],
      'sent',
    ],
    [
      'twice 429, then a 503',
      [
        { status: 429, body: { errors: [{ code: 'TOO_MANY_REQUESTS', message: '' }] } },
        { status: 429, body: { errors: [{ code: 'TOO_MANY_REQUESTS', message: '' }] } },
        { status: 503, body: null },
      ],
      [1000, 2000, 4000],
      'sent',
    ],
    [
      'refused four times: back in the queue, not lost',
      Array.from({ length: 4 }, () => ({
        status: 429,
        body: { errors: [{ code: 'TOO_MANY_REQUESTS', message: '' }] },
      })),
      [1000, 2000, 4000],
      'pending',
    ],
    [
      'a validation error is not retried at once',
      [{ status: 400, body: { errors: [{ code: 'VALIDATION_ERROR', message: '' }] } }],
      [],
      'pending',
    ],
  ];
  for (const [name, answers, waits, state] of rateCases) {
    it(`backs off on the service's rate answers: ${name}`, async () => {
      // Request n gets answers[n - 1]. Past the end of the list the index gives undefined, so the
      // default "ok" follows once the listed refusals are used up.
      const service = fakePushService((request, n) =>
        request.url.endsWith('/send') ? answers[n - 1] : undefined,
      );
      const sleep = recordingSleep();
      const t = await server(service.fetch, sleep.sleep);
      const event = await anEvent(t.app.db);
      await addShopper(t.app.db, { token: 'ExponentPushToken[rate]' });
      await enqueueEventPublished(t.app.db, { eventId: event.id });
      await t.app.notifier.workOnce();
      assert.deepEqual(sleep.waits, waits);
      assert.equal((await messageStates(t.app))[0]!.state, state);
      if (state === 'pending') {
        // Left for a later pass, not retried in this one, and sent once the service takes it.
        const before = service.sends().length;
        // The clock has not moved since the refusal, so the message is not due and this pass must
        // send nothing.
        await t.app.notifier.workOnce();
        assert.equal(service.sends().length, before);
        t.clock.advance(60 * 60_000);
        // The fake still reads this same array, so emptying it makes the service accept whatever
        // the request number has reached.
        answers.length = 0;
        await t.app.notifier.workOnce();
        assert.equal((await messageStates(t.app))[0]!.state, 'sent');
      }
    });
  }

  it('a MessageRateExceeded ticket puts that message back for later', async () => {
    // Only the first send gets the rate error. The HTTP status is 200 there, so the refusal
    // concerns one message and not the whole request.
    let first = true;
    const service = fakePushService((request) => {
      if (!request.url.endsWith('/send') || !first) return undefined;
      first = false;
      return {
        status: 200,
        body: { data: [{ status: 'error', message: 'rate', details: { error: 'MessageRateExceeded' } }] },
      };
    });
    const t = await server(service.fetch);
    const event = await anEvent(t.app.db);
    await addShopper(t.app.db, { token: 'ExponentPushToken[busy]' });
    await enqueueEventPublished(t.app.db, { eventId: event.id });
    await t.app.notifier.workOnce();
    assert.equal((await messageStates(t.app))[0]!.state, 'pending');
    // One minute later the message is due again.
    t.clock.advance(60_000);
    await t.app.notifier.workOnce();
    assert.equal((await messageStates(t.app))[0]!.state, 'sent');
    // One refused and one accepted send; a retry inside the first pass would make it three.
    assert.equal(service.sends().length, 2);
  });
});

describe('the queue shared by several processes', () => {
  it('two workers on one database send each message exactly once', async () => {
    // Keeps each token as often as it was sent, repeats included, so that double sends can be
    // counted at the end.
    const seen: string[] = [];
    const slow = fakePushService((request) => {
      if (request.url.endsWith('/send')) for (const m of request.body as { to: string }[]) seen.push(m.to);
      return undefined;
    });
    // Each answer waits a moment, so the two workers' claims overlap.
    const slowFetch: typeof fetch = async (input, init) => {
      await new Promise((resolve) => setImmediate(resolve));
      return slow.fetch(input, init);
    };
    // On PostgreSQL two backends with pools of their own on one schema; SQLite belongs to one process,
    // where two workers share its connection.
    const shared = await freshDatabase();
    const one = await server(slowFetch, undefined, shared ? { database: shared } : {});
    const other = shared
      ? (await server(slowFetch, undefined, { database: shared })).app.notifier
      : new Notifier({
          db: one.app.db,
          // Both workers read the same clock, so they agree on which messages are due and when a
          // lease ends.
          now: () => one.clock.now,
          client: new PushClient({ url: 'https://push.example.test/--/api/v2/push/', fetch: slowFetch }),
        });
    const two = { app: { notifier: other } };
    const event = await anEvent(one.app.db);
    // 450 shoppers and 3 publications give 1,350 messages, at least 14 batches of up to 100, so
    // there is work enough for both workers to get a share.
    for (let i = 0; i < 450; i++) await addShopper(one.app.db, { token: `ExponentPushToken[shared-${i}]` });
    for (let i = 0; i < 3; i++) await enqueueEventPublished(one.app.db, { eventId: event.id });
    const [a, b] = await Promise.all([one.app.notifier.workOnce(), two.app.notifier.workOnce()]);
    // The two counts have to add up to 3 however the publications were split; a higher sum would
    // mean that one was expanded twice.
    assert.equal(a.expanded + b.expanded, 3);
    assert.equal(seen.length, 3 * 450);
    const perShopperAndJob = await one.app.db
      .selectFrom('push_messages')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // PostgreSQL counts are 64-bit and its driver hands them over as text, hence Number() before
    // comparing.
    assert.equal(Number(perShopperAndJob.n), 3 * 450);
    const counts = new Map<string, number>();
    for (const to of seen) counts.set(to, (counts.get(to) ?? 0) + 1);
    // The total of 1,350 alone could hide one message missing and another sent twice; a count of 3
    // for each token rules that out.
    assert.ok(
      [...counts.values()].every((n) => n === 3),
      'each shopper once per publication',
    );
    // Had one worker done everything, the checks above would say nothing about two of them
    // claiming side by side.
    assert.ok(a.sent > 0 && b.sent > 0, `both workers took part (${a.sent}, ${b.sent})`);
  });
});

describe('the local stand-in', () => {
  it('records each message in the outbox and answers tickets and receipts as the service does', async () => {
    // The fetch below needs the app that is being built with it, so the variable is filled once
    // testServer returns. That is early enough because the first push request comes with workOnce.
    let app: ServerApp | undefined;
    // The worker's requests reach this backend's own stand-in routes.
    const viaInject: typeof fetch = async (input, init) => {
      // Only the path of the push URL is used; its host and port are dropped, so nothing has to
      // listen there.
      const url = new URL(String(input));
      const res = await app!.inject({
        method: 'POST',
        url: url.pathname,
        headers: Object.fromEntries(new Headers(init?.headers).entries()),
        payload: String(init?.body),
      });
      return new Response(res.body, {
        status: res.statusCode,
        headers: { 'content-type': 'application/json' },
      });
    };
    const t = await testServer({ pushTransport: { fetch: viaInject } });
    servers.push(t);
    app = t.app;
    const flyer = await aFlyer(t.app.db);
    await addShopper(t.app.db, { favorite: flyer.storeId, token: 'ExponentPushToken[outbox]' });
    await enqueueFlyerPublished(t.app.db, flyer);
    await t.app.notifier.workOnce();
    // The outbox holds one JSON object per line. trim() removes the last line break, which would
    // otherwise count as an empty line.
    const lines = readFileSync(path.join(t.app.config.dataDir, PUSH_OUTBOX_FILE), 'utf8').trim().split('\n');
    assert.equal(lines.length, 1);
    const line = JSON.parse(lines[0]!) as Record<string, unknown>;
    assert.equal(line.to, 'ExponentPushToken[outbox]');
    assert.equal(line.channelId, 'default');
    assert.equal(line.title, 'New weekly ad');
    assert.deepEqual(line.data, { kind: 'weeklyAd', storeId: flyer.storeId });
    t.clock.advance(15 * 60_000);
    await t.app.notifier.workOnce();
    assert.equal((await messageStates(t.app))[0]!.state, 'delivered');
  });

  it('a listening backend works its queue by itself and its worker reaches the stand-in over HTTP', async () => {
    // One of this suite's own ports: the stand-in's address is the one the server listens on.
    const t = await testServer({
      pushWorker: true,
      env: { HOST: '127.0.0.1', PORT: '4174', PUSH_POLL_MS: '20' },
    });
    // Put in the list before listen, so the server is closed at the end even when the port cannot
    // be opened.
    servers.push(t);
    await t.app.listen({ host: '127.0.0.1', port: 4174 });
    const flyer = await aFlyer(t.app.db);
    await addShopper(t.app.db, {
      favorite: flyer.storeId,
      language: 'Español',
      token: 'ExponentPushToken[live]',
    });
    // A browser with the same favourite store, which must add neither an outbox line nor a message
    // row.
    await addShopper(t.app.db, { favorite: flyer.storeId, token: 'web-live', deviceType: 'web' });
    await enqueueFlyerPublished(t.app.db, flyer);
    // Sent once its ticket is kept, which comes after the stand-in has written the outbox.
    const deadline = Date.now() + 10_000;
    const sent = async () => (await messageStates(t.app)).some((m) => m.state === 'sent');
    // Looks every 20 ms for at most ten seconds of real time, since the worker runs by itself
    // here. When the time is up the loop just ends, and the checks below are what fails.
    while (!(await sent()) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
    const outbox = path.join(t.app.config.dataDir, PUSH_OUTBOX_FILE);
    const lines = readFileSync(outbox, 'utf8')
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l) as Record<string, unknown>);
    assert.deepEqual(
      lines.map((l) => [l.to, l.title]),
      [['ExponentPushToken[live]', 'Nuevo anuncio semanal']],
    );
    // Exactly one row: the browser was left out when the publication was expanded, rather than
    // given a message that failed.
    assert.deepEqual(
      (await messageStates(t.app)).map((m) => m.state),
      ['sent'],
    );
  });

  it('takes nothing from a caller without its token, nor more than 100 messages at once', async () => {
    const t = await testServer({ env: { EXPO_ACCESS_TOKEN: 'standin-token' } });
    servers.push(t);
    const send = (authorization: string | undefined, count: number) =>
      t.app.inject({
        method: 'POST',
        url: '/push-standin/--/api/v2/push/send',
        headers: { 'content-type': 'application/json', ...(authorization ? { authorization } : {}) },
        payload: JSON.stringify(
          Array.from({ length: count }, (_, i) => ({ to: `t${i}`, title: 'x', body: 'y' })),
        ),
      });
    assert.equal((await send(undefined, 1)).statusCode, 401);
    assert.equal((await send('Bearer guessed', 1)).statusCode, 401);
    // 101 is the first count over the limit, and the 100 sent afterwards is the largest that is
    // taken, so both sides of the limit are covered.
    const tooMany = await send('Bearer standin-token', 101);
    assert.equal(tooMany.statusCode, 400);
    assert.equal(
      (JSON.parse(tooMany.body) as { errors: { code: string }[] }).errors[0]!.code,
      'PUSH_TOO_MANY_NOTIFICATIONS',
    );
    const full = await send('Bearer standin-token', 100);
    assert.equal(full.statusCode, 200);
    // One ticket comes back per message, which is what lets a sender match tickets to messages by
    // position.
    assert.equal((JSON.parse(full.body) as { data: unknown[] }).data.length, 100);
  });
});
