/*
 * Checks how stores are added, placed on the map, given a picture, closed and reopened. The first
 * group calls the postal-code lookup directly with a fetch function of its own, to see how each
 * kind of answer is judged. The second drives the console as an admin on a shared server and
 * compares the result with the list of stores the app receives. Two of its tests start servers of
 * their own, because the address of the postal-code service is set when a server starts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import sharp from 'sharp';

import { postalCodeService } from '../console/geocode';
import { StaffAccounts } from '../staff/repo';
import { type Browser, consoleSignIn, get, PASSWORD, post, upload } from './consoleBrowser';
import { call, GUEST, signIn, type TestServer, testServer } from './helpers';

/**
 * A filled-in store form under the field names the console uses. The empty latitude and longitude
 * leave the position to the postal-code service, and only Saturday has opening hours. Tests spread
 * it and override single fields.
 */
const NEW_STORE = {
  name: 'Midland Market',
  nameEs: 'Mercado Midland',
  streetAddress: '200 N Main St',
  locality: 'Midland',
  state: 'TX',
  postalCode: '79701',
  phone: '(432) 555-0142',
  latitude: '',
  longitude: '',
  'open-Sat': 'on',
  'opens-Sat': '09:00',
  'closes-Sat': '18:00',
};

describe('the postal-code service, asked for a position', () => {
  const remote = { geonamesUrl: 'https://postal.example/', geonamesUser: 'chain-user' };
  // Builds a lookup whose service always gives the same answer, and records the addresses asked.
  // An Error stands for a connection that failed.
  const answering = (answer: Response | Error) => {
    const asked: string[] = [];
    const fetchFn = (async (url: string | URL | Request) => {
      asked.push(String(url));
      if (answer instanceof Error) throw answer;
      // The body of a Response can be read only once, so every call gets a copy.
      return answer.clone();
    }) as typeof fetch;
    // The first argument is null, so these lookups have to be answered by fetchFn alone.
    return { asked, lookUp: postalCodeService(null as never, remote, fetchFn) };
  };
  const json = (body: unknown, status = 200) =>
    new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

  // There are three outcomes: a position, 'unknown' when the service has no entry for exactly this
  // code, and 'unavailable' when its answer cannot be used. A match for 79702 does not count for
  // 79701, an error report counts as a failure even with status 200, and latitude 91 lies beyond
  // the pole at 90.
  for (const [what, answer, expected] of [
    [
      'a match',
      json({ postalCodes: [{ postalCode: '79701', lat: 31.99, lng: -102.07 }] }),
      { lat: 31.99, lng: -102.07 },
    ],
    ['no match', json({ postalCodes: [] }), 'unknown'],
    ['a neighbour only', json({ postalCodes: [{ postalCode: '79702', lat: 1, lng: 2 }] }), 'unknown'],
    [
      'its own error report with HTTP 200',
      json({ status: { message: 'user does not exist.', value: 10 } }),
      'unavailable',
    ],
    ['a server error', json({}, 503), 'unavailable'],
    [
      'a position off the globe',
      json({ postalCodes: [{ postalCode: '79701', lat: 91, lng: 0 }] }),
      'unavailable',
    ],
    ['no answer at all', new Error('connect ECONNREFUSED'), 'unavailable'],
  ] as const) {
    test(`${what}: ${JSON.stringify(expected)}`, async () => {
      const { asked, lookUp } = answering(answer);
      assert.deepEqual(await lookUp('79701'), expected);
      // The address is checked for every kind of answer, so the service must be asked even in the
      // cases that end in a failure.
      const url = new URL(asked[0]!);
      assert.equal(url.origin + url.pathname, 'https://postal.example/findNearbyPostalCodesJSON');
      assert.equal(url.searchParams.get('postalcode'), '79701');
      assert.equal(url.searchParams.get('country'), 'US');
      assert.equal(url.searchParams.get('username'), 'chain-user');
    });
  }
});

describe('stores in the console', () => {
  let t: TestServer;
  let admin: Browser;

  before(async () => {
    t = await testServer();
    // An admin needs no stores listed: the role alone opens all of them.
    await new StaffAccounts(t.app.db, () => t.clock.now).add({
      email: 'admin@example.com',
      name: 'Ada',
      role: 'admin',
      password: PASSWORD,
      storeIds: [],
    });
    admin = await consoleSignIn(t, 'admin@example.com');
  });
  after(() => t.app.close());

  // Asks the app's endpoint afresh on each call, as a guest, so the tests see what shoppers see.
  // The field names, Longitute included, are those of the answer and must be spelled that way.
  const appStores = async () =>
    (
      await call(t.app, 'GET', '/api/Account/GetAllLocationApp?ApplicationKey=OrvandelApp&OrvandelUserId=0', {
        auth: GUEST,
      })
    ).body as { StoreId: number; Name: string; Latitude: number; Longitute: number; FilePath: string }[];

  test('a store added with no position is placed at its ZIP code by the postal-code service', async () => {
    await get(t, admin, '/console/stores/new');
    const res = await post(t, admin, '/console/stores', NEW_STORE);
    assert.equal(res.statusCode, 303, res.body);
    // The redirect names the new store: /console/stores/12 gives 12.
    const id = Number(/\/console\/stores\/(\d+)/.exec(res.headers.location!)![1]);
    // The server answers postal-code questions itself under /geonames. The expected position is
    // fetched from there, so the test holds no coordinates that would have to be kept in step.
    const standin = (
      await call(
        t.app,
        'GET',
        `/geonames/findNearbyPostalCodesJSON?postalcode=79701&country=US&radius=0&maxRows=1&username=testgeouser`,
      )
    ).body as { postalCodes: { lat: number; lng: number }[] };
    const shown = (await appStores()).find((s) => s.StoreId === id)!;
    assert.equal(shown.Name, 'Midland Market');
    assert.deepEqual(
      [shown.Latitude, shown.Longitute],
      [standin.postalCodes[0]!.lat, standin.postalCodes[0]!.lng],
    );
  });

  test('a ZIP code the service does not know is refused beside its field, keeping what was typed', async () => {
    await get(t, admin, '/console/stores/new');
    // Only the ZIP code differs from the form accepted above, so the refusal is due to that field.
    const res = await post(t, admin, '/console/stores', { ...NEW_STORE, postalCode: '00000' });
    assert.equal(res.statusCode, 400);
    // The message sits in the element tied to the postal-code field. The street in the next check
    // shows that the form comes back filled in.
    assert.match(res.body, /id="f-postalCode-error">This ZIP code is not known/);
    assert.match(res.body, /value="200 N Main St"/);
  });

  test('a loopback address of the stand-in is this server, whatever port it names', async () => {
    // The path is the server's own /geonames route, but the port is not the server's. The store
    // can be placed all the same, so the server must have answered the question itself without
    // going to that port.
    const elsewhere = await testServer({ env: { GEONAMES_URL: 'http://127.0.0.1:9/geonames/' } });
    try {
      await new StaffAccounts(elsewhere.app.db, () => elsewhere.clock.now).add({
        email: 'admin@example.com',
        name: 'Ada',
        role: 'admin',
        password: PASSWORD,
        storeIds: [],
      });
      const browser = await consoleSignIn(elsewhere, 'admin@example.com');
      await get(elsewhere, browser, '/console/stores/new');
      const res = await post(elsewhere, browser, '/console/stores', NEW_STORE);
      assert.equal(res.statusCode, 303, res.body);
    } finally {
      // In a finally block, so that a failed assertion does not leave the second server running.
      await elsewhere.app.close();
    }
  });

  test('a service that does not answer is said so, and a typed position needs no service', async () => {
    // Same host and port as in the test before, but the path is not the server's own route. This
    // time the address is really asked, and nothing answers there.
    const down = await testServer({ env: { GEONAMES_URL: 'http://127.0.0.1:9/postal/' } });
    try {
      await new StaffAccounts(down.app.db, () => down.clock.now).add({
        email: 'admin@example.com',
        name: 'Ada',
        role: 'admin',
        password: PASSWORD,
        storeIds: [],
      });
      const browser = await consoleSignIn(down, 'admin@example.com');
      await get(down, browser, '/console/stores/new');
      const refused = await post(down, browser, '/console/stores', NEW_STORE);
      assert.equal(refused.statusCode, 400);
      assert.match(refused.body, /postal-code service did not answer/);
      assert.match(refused.body, /value="Midland Market"/);
      // The service is still down, yet the store is saved: with both coordinates typed there is
      // nothing to look up.
      const typed = await post(down, browser, '/console/stores', {
        ...NEW_STORE,
        latitude: '32.0',
        longitude: '-102.1',
      });
      assert.equal(typed.statusCode, 303, typed.body);
    } finally {
      await down.app.close();
    }
  });

  test('the store picture is re-encoded: what else the file carried is gone, and a non-picture is refused', async () => {
    const id = (await t.app.db.selectFrom('stores').select('id').orderBy('id').executeTakeFirstOrThrow()).id;
    await get(t, admin, `/console/stores/${id}`);
    // A picture with a text in its EXIF data, which a plain copy of the file would pass on to
    // every shopper.
    const jpeg = await sharp({ create: { width: 64, height: 48, channels: 3, background: '#336699' } })
      .jpeg()
      .withMetadata({ exif: { IFD0: { Copyright: 'secret-gps-and-more' } } })
      .toBuffer();
    // Bytes after the end of a JPEG are ignored by picture readers, so the file still opens
    // normally while carrying them.
    const carrying = Buffer.concat([jpeg, Buffer.from('TRAILING-PAYLOAD')]);
    // Makes sure the text really is in the uploaded file; otherwise its absence later would prove
    // nothing.
    assert.ok(carrying.includes('secret-gps-and-more'));
    const res = await upload(t, admin, `/console/stores/${id}/picture`, [
      { name: 'picture', filename: 'store.jpg', type: 'image/jpeg', data: carrying },
    ]);
    assert.equal(res.statusCode, 303, res.body);
    const shown = (await appStores()).find((s) => s.StoreId === id)!;
    // Works whether or not the path starts with a slash: one leading slash is removed and one is
    // put in front.
    const file = await t.app.inject({ method: 'GET', url: `/${shown.FilePath.replace(/^\//, '')}` });
    assert.equal(file.statusCode, 200, shown.FilePath);
    assert.ok(!file.rawPayload.includes('secret-gps-and-more'));
    assert.ok(!file.rawPayload.includes('TRAILING-PAYLOAD'));
    // The width is still 64, so the picture itself came through while the two texts did not.
    assert.equal((await sharp(file.rawPayload).metadata()).width, 64);

    // The file name and the declared type both claim a JPEG, so the refusal must come from looking
    // at the bytes.
    const notPicture = await upload(t, admin, `/console/stores/${id}/picture`, [
      { name: 'picture', filename: 'store.jpg', type: 'image/jpeg', data: Buffer.from('<svg/>') },
    ]);
    assert.equal(notPicture.statusCode, 400);
    assert.match(notPicture.body, /role="alert">That file is not a PNG or JPEG picture\./);
    // A valid JPEG followed by 6 MiB of zeros. It is turned away for its size with 413, apart from
    // the 400 given for a wrong kind of file.
    const tooLarge = await upload(t, admin, `/console/stores/${id}/picture`, [
      {
        name: 'picture',
        filename: 'big.jpg',
        type: 'image/jpeg',
        data: Buffer.concat([jpeg, Buffer.alloc(6 * 1024 * 1024)]),
      },
    ]);
    assert.equal(tooLarge.statusCode, 413);
    assert.match(tooLarge.body, /That upload is too large\./);
  });

  test('a closed store leaves the app but keeps its flyers, redemptions and audit history', async () => {
    // Takes the second store by id, as the picture test works on the first. The name is needed to
    // find the store's row in the report.
    const { id, name } = await t.app.db
      .selectFrom('stores')
      .select(['id', 'name'])
      .orderBy('id')
      .limit(1)
      .offset(1)
      .executeTakeFirstOrThrow();
    const shopper = await signIn(t, '4325550133');
    // Records a free item taken at this store directly in the user's row, which is what the
    // redemption report has to count after the closing.
    await t.app.db
      .updateTable('users')
      .set({ free_item_store_id: id, free_item_at: t.clock.now.toISOString() })
      .where('id', '=', shopper.userId)
      .execute();
    const flyersBefore = await t.app.db
      .selectFrom('weekly_ads')
      .select('id')
      .where('store_id', '=', id)
      .execute();
    // The comparison after closing would hold for two empty lists as well, so there has to be at
    // least one flyer to keep.
    assert.ok(flyersBefore.length > 0);
    await get(t, admin, `/console/stores/${id}`);
    assert.equal((await post(t, admin, `/console/stores/${id}/close`, {})).statusCode, 303);
    assert.ok(!(await appStores()).some((s) => s.StoreId === id));
    // Gone from the app's answers about it, kept in the database and in the console.
    const ads = await call(t.app, 'GET', `/api/Account/GetWeeklyAdsByStoreApp?StoreId=${id}`, {
      auth: GUEST,
    });
    // The app gets an empty list for the closed store, and not an error, while the rows below are
    // unchanged.
    assert.deepEqual(ads.body, []);
    assert.deepEqual(
      await t.app.db.selectFrom('weekly_ads').select('id').where('store_id', '=', id).execute(),
      flyersBefore,
    );
    const page = await get(t, admin, `/console/stores/${id}`);
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /Closed/);
    assert.equal((await get(t, admin, `/console/stores/${id}/flyers`)).statusCode, 200);
    const report = await get(t, admin, '/console/redemptions');
    // The closed store still has its row in the report, with the one redemption set above. The
    // pattern allows white space between the cells.
    assert.match(report.body, new RegExp(`<td>${name}</td>\\s*<td>1</td>`));
    const audit = await get(t, admin, '/console/audit');
    assert.match(audit.body, new RegExp(`store-closed: store ${id}`));
    // Reopens the store, which brings it back into the app's list and leaves the shared server as
    // it was found.
    await post(t, admin, `/console/stores/${id}/reopen`, {});
    assert.ok((await appStores()).some((s) => s.StoreId === id));
  });
});
