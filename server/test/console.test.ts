/*
 * Checks who may do what in the staff console: which role opens which page, what counts as a
 * session, which form posts are accepted, how sign-in works step by step, and what the audit log
 * keeps. One server with an admin and a manager is shared by the tests, and the manager has only
 * the first store. They build on one another through the server's clock and the two signed-in
 * browsers: the test that lets sessions run out has to sign both in again for those that follow.
 * The last tests follow stores and flyers from the console to the app.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { sql } from 'kysely';

import { SESSION_IDLE_MS } from '../staff/sessions';
import {
  adminAndManager,
  type Browser,
  chainDayOf,
  codeFor,
  consoleSignIn,
  cookieHeader,
  get,
  PASSWORD,
  post,
  signInAgain,
} from './consoleBrowser';
import { call, GUEST, signIn, TEST_DIALECT, type TestServer, testServer } from './helpers';

describe('staff console', () => {
  let t: TestServer;
  // The browsers carry the secret of their one-time codes, because some tests have to sign in
  // again or work out a code themselves.
  let admin: Browser & { secret: string };
  let manager: Browser & { secret: string };
  let storeIds: number[];
  let ownFlyer: number;
  let otherFlyer: number;

  before(async () => {
    t = await testServer();
    // The first store is the manager's own and the second is somebody else's, so at least two are
    // needed.
    storeIds = (await t.app.db.selectFrom('stores').select('id').orderBy('id').execute()).map((s) => s.id);
    ({ admin, manager } = await adminAndManager(t, [storeIds[0]!]));
    // Takes a flyer the store already has. If there is none, the setup fails here and not later
    // with an undefined id in an address.
    const flyerOf = async (storeId: number) =>
      (
        await t.app.db
          .selectFrom('weekly_ads')
          .select('id')
          .where('store_id', '=', storeId)
          .executeTakeFirstOrThrow()
      ).id;
    ownFlyer = await flyerOf(storeIds[0]!);
    otherFlyer = await flyerOf(storeIds[1]!);
  });
  after(() => t.app.close());

  // Every console route, as [method, path]: whose it is decides who may open it.
  const routes = (): { method: 'GET' | 'POST'; url: string; admin: boolean; manager: boolean }[] => {
    // The ids exist only after the setup has run, which is why the list is built by a function
    // that the tests call.
    const own = storeIds[0]!;
    const other = storeIds[1]!;
    // The two flags say whether a role may use the route. A manager's rights depend on the store:
    // the same path is open for the own store and closed for the other. Closing is refused to
    // managers even for their own store.
    return [
      { method: 'GET', url: '/console/stores', admin: true, manager: true },
      { method: 'GET', url: '/console/stores/new', admin: true, manager: false },
      { method: 'POST', url: '/console/stores', admin: true, manager: false },
      { method: 'GET', url: `/console/stores/${own}`, admin: true, manager: true },
      { method: 'GET', url: `/console/stores/${other}`, admin: true, manager: false },
      { method: 'POST', url: `/console/stores/${other}`, admin: true, manager: false },
      { method: 'POST', url: `/console/stores/${other}/close`, admin: true, manager: false },
      { method: 'POST', url: `/console/stores/${own}/close`, admin: true, manager: false },
      { method: 'POST', url: `/console/stores/${other}/reopen`, admin: true, manager: false },
      { method: 'POST', url: `/console/stores/${other}/picture`, admin: true, manager: false },
      { method: 'GET', url: `/console/stores/${own}/flyers`, admin: true, manager: true },
      { method: 'GET', url: `/console/stores/${other}/flyers`, admin: true, manager: false },
      { method: 'POST', url: `/console/stores/${other}/flyers`, admin: true, manager: false },
      { method: 'GET', url: `/console/flyers/${ownFlyer}`, admin: true, manager: true },
      { method: 'GET', url: `/console/flyers/${otherFlyer}`, admin: true, manager: false },
      { method: 'GET', url: `/console/flyers/${otherFlyer}/preview`, admin: true, manager: false },
      { method: 'POST', url: `/console/flyers/${otherFlyer}/days`, admin: true, manager: false },
      { method: 'POST', url: `/console/flyers/${otherFlyer}/pages`, admin: true, manager: false },
      { method: 'POST', url: `/console/flyers/${otherFlyer}/pages/1/replace`, admin: true, manager: false },
      { method: 'POST', url: `/console/flyers/${otherFlyer}/pages/1/delete`, admin: true, manager: false },
      { method: 'POST', url: `/console/flyers/${otherFlyer}/pages/1/move`, admin: true, manager: false },
      { method: 'POST', url: `/console/flyers/${otherFlyer}/publish`, admin: true, manager: false },
      { method: 'GET', url: '/console/events', admin: true, manager: false },
      { method: 'GET', url: '/console/events/new', admin: true, manager: false },
      { method: 'POST', url: '/console/events', admin: true, manager: false },
      { method: 'GET', url: '/console/events/1', admin: true, manager: false },
      { method: 'POST', url: '/console/events/1', admin: true, manager: false },
      { method: 'POST', url: '/console/events/1/picture', admin: true, manager: false },
      { method: 'POST', url: '/console/events/1/video', admin: true, manager: false },
      { method: 'POST', url: '/console/events/1/link', admin: true, manager: false },
      { method: 'POST', url: '/console/events/1/no-media', admin: true, manager: false },
      { method: 'POST', url: '/console/events/1/publish', admin: true, manager: false },
      { method: 'GET', url: '/console/feedback', admin: true, manager: false },
      { method: 'POST', url: '/console/feedback/1/handled', admin: true, manager: false },
      { method: 'GET', url: '/console/redemptions', admin: true, manager: true },
      { method: 'GET', url: '/console/staff', admin: true, manager: false },
      { method: 'POST', url: '/console/staff', admin: true, manager: false },
      { method: 'GET', url: '/console/audit', admin: true, manager: true },
    ];
  };

  test('a manager is refused every route outside their role and stores, alike whether it exists or not', async () => {
    // A snapshot of all stores, compared at the end, so a refused post that still wrote something
    // would be noticed.
    const before = JSON.stringify(await t.app.db.selectFrom('stores').selectAll().execute());
    for (const r of routes().filter((x) => !x.manager)) {
      const res =
        r.method === 'GET' ? await get(t, manager, r.url) : await post(t, manager, r.url, { name: 'x' });
      // The answer is 404 and not 403, the same as for the store number 999999 below, so a manager
      // cannot tell a store of others from one that does not exist.
      assert.equal(res.statusCode, 404, `${r.method} ${r.url}`);
    }
    const unknown = await get(t, manager, '/console/stores/999999');
    assert.equal(unknown.statusCode, 404);
    assert.equal(JSON.stringify(await t.app.db.selectFrom('stores').selectAll().execute()), before);
  });

  test('the pages a manager may open answer them', async () => {
    // Only pages are fetched here, since posting to the allowed routes would change the data the
    // other tests use.
    for (const r of routes().filter((x) => x.manager && x.method === 'GET')) {
      assert.equal((await get(t, manager, r.url)).statusCode, 200, r.url);
    }
  });

  test('the admin opens every page', async () => {
    for (const r of routes().filter((x) => x.method === 'GET')) {
      assert.equal((await get(t, admin, r.url)).statusCode, 200, r.url);
    }
  });

  test('no route answers without a session, and a shopper key or the guest token is no session', async () => {
    const shopper = await signIn(t, '4325550199');
    // Three callers without a session cookie: one with no credentials, one with a shopper's key,
    // and one with the guest token the app uses. Both credentials are valid for the app's
    // endpoints, which must not count here.
    for (const auth of [undefined, shopper.key, GUEST]) {
      for (const r of routes()) {
        const res = await t.app.inject({
          method: r.method,
          url: r.url,
          headers: auth ? { authorization: auth } : {},
          ...(r.method === 'POST' ? { payload: {} } : {}),
        });
        // Either the caller is sent to the sign-in page or the request is forbidden; which of the
        // two is left open. A redirect has to lead to sign-in and nowhere else.
        assert.ok([303, 403].includes(res.statusCode), `${r.method} ${r.url} ${res.statusCode}`);
        if (res.statusCode === 303) assert.equal(res.headers.location, '/console/signin');
      }
    }
  });

  test('a form post without this session token, or from another origin, changes nothing', async () => {
    const storeId = storeIds[0]!;
    // Reads the name from the database each time, so the last check sees the effect of any post
    // that got through.
    const name = async () =>
      (await t.app.db.selectFrom('stores').select('name').where('id', '=', storeId).executeTakeFirstOrThrow())
        .name;
    const was = await name();
    const fields = {
      name: 'Hijacked',
      nameEs: 'x',
      streetAddress: 'x',
      locality: 'x',
      state: 'TX',
      postalCode: '79761',
    };
    // Built by hand, so that the request has the admin's session cookie but no form token. This is
    // what a form on another site could send.
    const noToken = await t.app.inject({
      method: 'POST',
      url: `/console/stores/${storeId}`,
      headers: { cookie: cookieHeader(admin), 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields).toString(),
    });
    assert.equal(noToken.statusCode, 403);
    // The admin's cookies with the manager's token. A token that is valid for one session must not
    // work in another.
    const otherToken = await post(t, { ...admin, csrf: manager.csrf }, `/console/stores/${storeId}`, fields);
    assert.equal(otherToken.statusCode, 403);
    // Session and token are both right here; the foreign origin alone is the reason for the
    // refusal.
    const foreign = await post(t, admin, `/console/stores/${storeId}`, fields, {
      origin: 'https://evil.example',
    });
    assert.equal(foreign.statusCode, 403);
    // What a browser sends under a no-referrer policy is no origin to trust either.
    const nullOrigin = await post(t, admin, `/console/stores/${storeId}`, fields, { origin: 'null' });
    assert.equal(nullOrigin.statusCode, 403);
    // So the console's own pages keep the origin on their posts.
    const page = await get(t, admin, `/console/stores/${storeId}`);
    // With same-origin, the browser sends its real origin on posts within the console. A
    // no-referrer policy would turn it into 'null', which was refused just above.
    assert.equal(page.headers['referrer-policy'], 'same-origin');
    assert.equal(await name(), was);
  });

  test('the session cookie is HttpOnly and SameSite=Strict, and Secure over https', async () => {
    const browser: Browser = { cookies: new Map(), csrf: '' };
    await get(t, browser, '/console/signin');
    const res = await post(t, browser, '/console/signin', { email: 'admin@example.com', password: PASSWORD });
    // The header can be a single string or a list of them, and flat() makes a list of either.
    // Other cookies may be set in the same answer, so the session's is picked by name.
    const line = [res.headers['set-cookie']].flat().find((c) => c?.startsWith('console_session='))!;
    assert.match(line, /HttpOnly/);
    assert.match(line, /SameSite=Strict/);
    // The request came over plain http, where a browser would not send a Secure cookie back and
    // sign-in could not go on.
    assert.doesNotMatch(line, /Secure/);
  });

  test('a half signed-in session opens nothing but the second step', async () => {
    const browser: Browser = { cookies: new Map(), csrf: '' };
    await get(t, browser, '/console/signin');
    // Only the password has been given so far, which is half of the sign-in.
    await post(t, browser, '/console/signin', { email: 'admin@example.com', password: PASSWORD });
    assert.equal((await get(t, browser, '/console/stores')).headers.location, '/console/signin');
    // The admin has set up one-time codes already, so the enrolment page leads on to the code.
    // Otherwise the password alone would be enough to enrol a new device.
    assert.equal((await get(t, browser, '/console/enrol')).headers.location, '/console/signin/code');
    await get(t, browser, '/console/signin/code');
    // A wrong code, then a used one, then one too old are all refused.
    assert.equal((await post(t, browser, '/console/signin/code', { code: '000000' })).statusCode, 401);
    // Three steps back is 90 seconds ago, outside the one step either side that is allowed.
    assert.equal(
      (await post(t, browser, '/console/signin/code', { code: codeFor(admin.secret, t.clock.now, -3) }))
        .statusCode,
      401,
    );
    // The refused codes did not end the half signed-in session, so the right code still completes
    // it.
    const ok = await post(t, browser, '/console/signin/code', { code: codeFor(admin.secret, t.clock.now) });
    assert.equal(ok.headers.location, '/console/stores');
    // A second browser gives the right password and the same code at the same clock time. The
    // refusal shows that used codes are remembered for the account and not for the browser.
    const replay = { cookies: new Map(), csrf: '' } as Browser;
    await get(t, replay, '/console/signin');
    await post(t, replay, '/console/signin', { email: 'admin@example.com', password: PASSWORD });
    await get(t, replay, '/console/signin/code');
    assert.equal(
      (await post(t, replay, '/console/signin/code', { code: codeFor(admin.secret, t.clock.now) }))
        .statusCode,
      401,
    );
    // Moves on to the next step, because the code of this one is used up and the admin could not
    // sign in with it again.
    t.clock.advance(30_000);
  });

  test('a wrong password and an unknown e-mail are answered alike, and sign-in is limited', async () => {
    const browser: Browser = { cookies: new Map(), csrf: '' };
    await get(t, browser, '/console/signin');
    const wrong = await post(t, browser, '/console/signin', {
      email: 'admin@example.com',
      password: 'not the one at all',
    });
    const unknown = await post(t, browser, '/console/signin', {
      email: 'nobody@example.com',
      password: 'not the one at all',
    });
    assert.equal(wrong.statusCode, 401);
    assert.equal(unknown.statusCode, 401);
    // The form puts values such as the typed e-mail back into the page. With those removed the two
    // answers must be equal to the letter, or they would tell which addresses have an account.
    assert.equal(wrong.body.replace(/value="[^"]*"/g, ''), unknown.body.replace(/value="[^"]*"/g, ''));
    let last = 0;
    // Only the last status counts: the limit has to be reached by the twelfth try, wherever
    // exactly it lies. An address of its own is used, so that the tries are not made on the
    // admin's account.
    for (let i = 0; i < 12; i++)
      last = (await post(t, browser, '/console/signin', { email: 'limited@example.com', password: 'x' }))
        .statusCode;
    assert.equal(last, 429);
  });

  test('sessions live in the database and end after idling', async () => {
    const rows = await t.app.db.selectFrom('staff_sessions').select(['token_hash']).execute();
    const token = admin.cookies.get('console_session')!;
    // The cookie holds the token itself and the table only its hash, so the rows cannot be used as
    // cookies.
    assert.ok(!rows.some((r) => r.token_hash === token), 'only a hash of the token is kept');
    // This helper goes through the first sign-in with enrolment. The admin is enrolled already, so
    // it has to fail, and the catch turns that into null.
    const browser = await consoleSignIn(t, 'admin@example.com').catch(() => null);
    assert.equal(browser, null, 'enrolment is not offered twice');
    // A copy of the cookies, so what happens to the expired session leaves the admin's own browser
    // untouched.
    const idle = { cookies: new Map(admin.cookies), csrf: admin.csrf };
    // One second past the idle limit. The clock belongs to the whole server, so this ends the
    // admin's and the manager's sessions too.
    t.clock.advance(SESSION_IDLE_MS + 1000);
    assert.equal((await get(t, idle, '/console/stores')).headers.location, '/console/signin');
    // Replaces both shared browsers with fresh sessions, without which the tests below would all
    // be sent to the sign-in page.
    admin = await signInAgain(t, 'admin@example.com', admin.secret);
    manager = await signInAgain(t, 'mgr@example.com', manager.secret);
  });

  test('the audit log records changes and the database refuses to change it', async () => {
    const storeId = storeIds[0]!;
    await get(t, manager, `/console/stores/${storeId}`);
    // The state is in small letters and the phone number has punctuation, to see how they reach
    // the app. Monday is the only day marked as open.
    const res = await post(t, manager, `/console/stores/${storeId}`, {
      name: 'Renamed market',
      nameEs: 'Mercado',
      streetAddress: '1 Main St',
      locality: 'Odessa',
      state: 'tx',
      postalCode: '79761',
      phone: '(432) 555-0100',
      'open-Mon': 'on',
      'opens-Mon': '08:00',
      'closes-Mon': '21:30',
    });
    assert.equal(res.statusCode, 303, res.body);
    const entry = await t.app.db
      .selectFrom('audit_log')
      .selectAll()
      .where('action', '=', 'store-changed')
      .executeTakeFirstOrThrow();
    assert.equal(entry.staff_email, 'mgr@example.com');
    assert.match(entry.after!, /Renamed market/);
    // The lookahead demands that the name in the earlier state does not start with 'Renamed', so
    // before and after cannot be the same record.
    assert.match(entry.before!, /"name":"(?!Renamed)/);
    // Plain SQL goes past the console's code, so the refusal has to come from the database itself.
    await assert.rejects(sql`update audit_log set action = 'x'`.execute(t.app.db));
    await assert.rejects(sql`delete from audit_log`.execute(t.app.db));
    // In PostgreSQL, TRUNCATE does not fire DELETE triggers, so a rule against deleting says
    // nothing about it and it needs a check of its own.
    if (TEST_DIALECT === 'postgres') await assert.rejects(sql`truncate audit_log`.execute(t.app.db));
    // The entry is still there after the refused statements.
    assert.ok(
      await t.app.db.selectFrom('audit_log').select('id').where('id', '=', entry.id).executeTakeFirst(),
    );
    const audit = await get(t, manager, '/console/audit');
    assert.match(audit.body, /Renamed market/);
    // The app shows the change as a shopper reads it.
    const list = await call(
      t.app,
      'GET',
      '/api/Account/GetAllLocationApp?ApplicationKey=OrvandelApp&OrvandelUserId=0',
      { auth: GUEST },
    );
    const store = (
      list.body as { StoreId: number; Name: string; Phone: string; PublicOpeningHourDays: unknown[] }[]
    ).find((s) => s.StoreId === storeId)!;
    assert.equal(store.Name, 'Renamed market');
    // The app gets the digits alone: (432) 555-0100 becomes 4325550100.
    assert.equal(store.Phone, '4325550100');
    // Hours are typed on a 24-hour clock and shown on a 12-hour one, so 21:30 becomes 9:30 PM.
    // Days not marked as open are left out of the list.
    assert.deepEqual(store.PublicOpeningHourDays, [
      { Day: 'Mon', OpenTime: '8:00 AM', ClosedTime: '9:30 PM' },
    ]);
  });

  test('a refused store form keeps every field typed and names the faults beside them', async () => {
    await get(t, admin, '/console/stores/new');
    // Several faults at once: a ZIP code of three digits, a phone number of two, and fields that
    // are not sent at all. The name holds angle brackets, so the form has to escape what it gives
    // back.
    const res = await post(t, admin, '/console/stores', {
      name: 'Keep <me>',
      postalCode: '123',
      state: 'Texas',
      phone: '12',
    });
    assert.equal(res.statusCode, 400);
    assert.match(res.body, /value="Keep &#60;me&#62;"/);
    // Each message sits in an element named after its field. The ZIP code and the phone number are
    // both reported, so checking does not stop at the first fault.
    assert.match(res.body, /id="f-postalCode-error">Give a five-digit ZIP code\./);
    assert.match(res.body, /id="f-phone-error">/);
  });

  test('a closed store leaves the app and a draft flyer reaches it only when published, with a queued notice', async () => {
    const storeId = storeIds[1]!;
    await get(t, admin, `/console/stores/${storeId}`);
    assert.equal((await post(t, admin, `/console/stores/${storeId}/close`, {})).statusCode, 303);
    // The ids of the stores the app lists at this moment, asked anew before and after each change.
    const ids = async () =>
      (
        (
          await call(
            t.app,
            'GET',
            '/api/Account/GetAllLocationApp?ApplicationKey=OrvandelApp&OrvandelUserId=0',
            { auth: GUEST },
          )
        ).body as { StoreId: number }[]
      ).map((s) => s.StoreId);
    assert.ok(!(await ids()).includes(storeId));
    // Reopened at once, since the store belongs to the shared data.
    await post(t, admin, `/console/stores/${storeId}/reopen`, {});
    assert.ok((await ids()).includes(storeId));

    const own = storeIds[0]!;
    await get(t, manager, `/console/stores/${own}/flyers`);
    const today = chainDayOf(t.clock.now);
    const made = await post(t, manager, `/console/stores/${own}/flyers`, {
      validFrom: today,
      validTo: '2999-01-01',
    });
    const flyerId = Number(made.headers.location!.split('/').pop());
    // The ids of the flyers the app shows for the manager's store, used to see the draft stay out
    // and then come in.
    const adsOf = async () =>
      (
        (await call(t.app, 'GET', `/api/Account/GetWeeklyAdsByStoreApp?StoreId=${own}`, { auth: GUEST }))
          .body as { WeeklyAdId: number }[]
      ).map((a) => a.WeeklyAdId);
    assert.ok(!(await adsOf()).includes(flyerId));
    await get(t, manager, `/console/flyers/${flyerId}`);
    // A flyer without pages cannot be published. The refusal leaves it a draft, so the same flyer
    // can be published once it has a page.
    assert.equal(
      (await post(t, manager, `/console/flyers/${flyerId}/publish`, {})).statusCode,
      400,
      'no pages yet',
    );
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    );
    const boundary = 'b0undary';
    // The body is put together by hand: the form token travels as a field of its own, ahead of the
    // file, and each part ends with a line break before the next boundary.
    const multipart = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="_csrf"\r\n\r\n${manager.csrf}\r\n--${boundary}\r\nContent-Disposition: form-data; name="pages"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const upload = await t.app.inject({
      method: 'POST',
      url: `/console/flyers/${flyerId}/pages`,
      headers: { cookie: cookieHeader(manager), 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: multipart,
    });
    assert.equal(upload.statusCode, 303, upload.body);
    // The same body with the PNG signature overwritten. In latin1 each byte is one character, so
    // the binary data survives the way to text and back. The four characters are replaced by four
    // others, so the length stays the same. The file name and the type still say PNG, which leaves
    // the content as the reason for the refusal.
    const notPicture = await t.app.inject({
      method: 'POST',
      url: `/console/flyers/${flyerId}/pages`,
      headers: { cookie: cookieHeader(manager), 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: Buffer.from(multipart.toString('latin1').replace('\x89PNG', 'GIF8'), 'latin1'),
    });
    assert.equal(notPicture.statusCode, 400);
    assert.match(notPicture.body, /not a PNG or JPEG picture/);
    // The refused upload has not harmed the flyer: the page added before it is enough to publish.
    assert.equal((await post(t, manager, `/console/flyers/${flyerId}/publish`, {})).statusCode, 303);
    assert.ok((await adsOf()).includes(flyerId));
    const queued = await t.app.db.selectFrom('notification_queue').selectAll().execute();
    // The whole queue is compared, so publishing must have added exactly one notice, and closing
    // and reopening a store none.
    assert.deepEqual(
      queued.map((q) => [q.kind, q.ad_id]),
      [['weeklyAd', flyerId]],
    );
  });
});
