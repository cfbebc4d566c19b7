/*
 * Sends requests to the console routes as people who must not get through, and checks both the
 * answer and that the content tables stay as they were. The before hook builds targets worth
 * protecting: another store's flyer with pages, an event, a feedback request and a redeemed item.
 * The ROUTES table drives the tests: url fills in the ids, send picks the kind of request, and
 * snapshot compares the data before and after. A separate test compares the table with Fastify's
 * own route tree, so the two cannot drift apart.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import sharp from 'sharp';

import { adminAndManager, type Browser, get, post, upload } from './consoleBrowser';
import { type SignedIn, signIn, type TestServer, testServer } from './helpers';

// Every console route is tried by a manager on another store's things, and with a shopper's key. The table
// must name every route the console registers, so a route added later is tried too.

type Method = 'GET' | 'POST';
/**
 * Without access, a route is closed to managers or to this manager's stores, and the test expects
 * 404, apart from two sign-in steps that redirect. Leaving access out is thus the strict choice
 * for a new row.
 */
interface Route {
  method: Method;
  path: string;
  /** public: sign-in and the like, open to all; mine: a manager opens it but sees only their stores. */
  access?: 'public' | 'mine';
  /** A valid form for the route, so a missing check would let the change through. */
  form?: Record<string, string>;
  /**
   * The name is the form field of the upload, and the type also decides which sample bytes send
   * uses. A route with a file is sent as an upload and its form is ignored.
   */
  file?: { name: string; type: 'image/png' | 'video/mp4' };
}

const STORE_FORM = {
  name: 'Taken over',
  nameEs: 'Tomada',
  streetAddress: '1 Main St',
  locality: 'Odessa',
  state: 'TX',
  postalCode: '79761',
  phone: '4325550100',
  'open-Mon': 'on',
  'opens-Mon': '08:00',
  'closes-Mon': '20:00',
};
/**
 * Also used by the before hook to create the other store's flyer, so these values have to stay
 * valid for a real request.
 */
const DAYS_FORM = { validFrom: '2030-01-01', validTo: '2030-01-07' };
const EVENT_FORM = {
  name: 'Taken over',
  location: 'Odessa',
  startDay: '2030-01-01',
  startTime: '10:00',
  background: '',
  description: 'x',
};

/**
 * Paths are written with their parameter names, exactly as registered, because they are compared
 * as text with the route tree. The order of rows does not matter there, since both sides are
 * sorted, but /console and /console/ count as two routes.
 */
const ROUTES: Route[] = [
  { method: 'GET', path: '/console', access: 'public' },
  { method: 'GET', path: '/console/', access: 'public' },
  { method: 'GET', path: '/console/console.css', access: 'public' },
  { method: 'GET', path: '/console/console.js', access: 'public' },
  { method: 'POST', path: '/console/language', access: 'public', form: { lang: 'es' } },
  { method: 'GET', path: '/console/signin', access: 'public' },
  { method: 'POST', path: '/console/signin', access: 'public' },
  { method: 'POST', path: '/console/signout', access: 'public' },
  { method: 'GET', path: '/console/signin/code' },
  { method: 'POST', path: '/console/signin/code', form: { code: '123456' } },
  { method: 'GET', path: '/console/enrol' },
  { method: 'POST', path: '/console/enrol', form: { code: '123456' } },
  { method: 'GET', path: '/console/staff' },
  {
    method: 'POST',
    path: '/console/staff',
    form: { name: 'Eve', email: 'eve@example.com', password: 'a long enough secret', role: 'admin' },
  },
  { method: 'GET', path: '/console/audit', access: 'mine' },
  { method: 'GET', path: '/console/stores', access: 'mine' },
  { method: 'POST', path: '/console/stores', form: STORE_FORM },
  { method: 'GET', path: '/console/stores/new' },
  { method: 'GET', path: '/console/stores/:id' },
  { method: 'POST', path: '/console/stores/:id', form: STORE_FORM },
  { method: 'POST', path: '/console/stores/:id/close' },
  { method: 'POST', path: '/console/stores/:id/reopen' },
  { method: 'POST', path: '/console/stores/:id/picture', file: { name: 'picture', type: 'image/png' } },
  { method: 'GET', path: '/console/stores/:id/flyers' },
  { method: 'POST', path: '/console/stores/:id/flyers', form: DAYS_FORM },
  { method: 'GET', path: '/console/flyers/:id' },
  { method: 'GET', path: '/console/flyers/:id/preview' },
  { method: 'POST', path: '/console/flyers/:id/days', form: DAYS_FORM },
  { method: 'POST', path: '/console/flyers/:id/pages', file: { name: 'pages', type: 'image/png' } },
  {
    method: 'POST',
    path: '/console/flyers/:id/pages/:pageId/replace',
    file: { name: 'page', type: 'image/png' },
  },
  { method: 'POST', path: '/console/flyers/:id/pages/:pageId/move', form: { by: '1' } },
  { method: 'POST', path: '/console/flyers/:id/pages/:pageId/delete' },
  { method: 'POST', path: '/console/flyers/:id/publish' },
  { method: 'GET', path: '/console/events' },
  { method: 'POST', path: '/console/events', form: EVENT_FORM },
  { method: 'GET', path: '/console/events/new' },
  { method: 'GET', path: '/console/events/:id' },
  { method: 'POST', path: '/console/events/:id', form: EVENT_FORM },
  { method: 'POST', path: '/console/events/:id/picture', file: { name: 'picture', type: 'image/png' } },
  { method: 'POST', path: '/console/events/:id/video', file: { name: 'video', type: 'video/mp4' } },
  {
    method: 'POST',
    path: '/console/events/:id/link',
    form: { link: 'https://www.youtube.com/watch?v=abcdefghijk' },
  },
  { method: 'POST', path: '/console/events/:id/no-media' },
  { method: 'POST', path: '/console/events/:id/publish' },
  { method: 'GET', path: '/console/feedback' },
  { method: 'POST', path: '/console/feedback/:id/handled' },
  { method: 'GET', path: '/console/redemptions', access: 'mine' },
];

/** The routes as Fastify prints its tree: each line a path segment under the one above it. */
function registeredConsoleRoutes(tree: string): string[] {
  // The stack holds the path segments from the root down to the current line, and out collects one
  // entry per method and path.
  const out: string[] = [];
  const stack: string[] = [];
  for (const line of tree.split('\n')) {
    // Splits a line into its tree drawing, its segment and, if present, the methods in brackets. A
    // line that does not fit this shape, such as the empty one at the end, is skipped.
    const match = /^([│ ├└─]*)(\S+?)(?: \(([^)]+)\))?$/.exec(line);
    if (!match) continue;
    // Each level of the tree is drawn with four characters. For a line made of eight drawing
    // characters, /stores and (GET, HEAD), the depth is 2, and under /console it yields GET
    // /console/stores.
    const depth = match[1]!.length / 4;
    // Cutting the stack to the depth drops the previous sibling and everything below it. A level
    // that was never filled joins as nothing, so a tree starting at depth 1 still gives correct
    // paths.
    stack.length = depth;
    stack[depth] = match[2]!;
    // The root segment and the next one can both bring a slash, so leading slashes are reduced to
    // one.
    const path = stack.join('').replace(/^\/+/, '/');
    // A line without methods is a mere branching point: its segment stays on the stack for the
    // lines below, but it is no route itself.
    if (!match[3] || !path.startsWith('/console')) continue;
    // HEAD is left out because the table lists GET and POST alone, while Fastify can answer HEAD
    // for a GET route.
    for (const method of match[3].split(', ')) if (method !== 'HEAD') out.push(`${method} ${path}`);
  }
  return out.sort();
}

/**
 * The tables that snapshot compares. A console route that writes to some other table needs that
 * table added here, or a change that slipped through would go unnoticed.
 */
const CONTENT_TABLES = [
  'stores',
  'opening_days',
  'weekly_ads',
  'weekly_ad_pages',
  'events',
  'contact_requests',
  'staff',
  'staff_stores',
  'notification_queue',
] as const;

describe('console authorization', () => {
  let t: TestServer;
  let admin: Browser;
  let manager: Browser;
  let shopper: SignedIn;
  let own: number;
  let other: { id: number; name: string };
  let otherFlyer: number;
  let otherPages: number[];
  let eventId: number;
  let requestId: number;
  let png: Buffer;
  // Carries the ftyp marker of an MP4 file, so the upload's content agrees with its declared type
  // and a refusal cannot be put down to a bad file.
  const mp4 = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypisom'), Buffer.alloc(16)]);

  before(async () => {
    t = await testServer();
    const stores = await t.app.db.selectFrom('stores').select(['id', 'name']).orderBy('id').execute();
    // The manager is given the first store by id, and the second plays the store that belongs to
    // someone else. Their names must differ, since a page is searched for the other store's name.
    own = stores[0]!.id;
    other = stores[1]!;
    ({ admin, manager } = await adminAndManager(t, [own]));
    shopper = await signIn(t, '4325550177');
    png = await sharp({ create: { width: 40, height: 56, channels: 3, background: '#808080' } })
      .png()
      .toBuffer();

    // The other store's things, made by the admin: a draft flyer with two pages, an audit entry naming it.
    await get(t, admin, `/console/stores/${other.id}/flyers`);
    const made = await post(t, admin, `/console/stores/${other.id}/flyers`, DAYS_FORM);
    // The new flyer's id is the last segment of the redirect address: a location ending in
    // /flyers/12 gives 12. The event id is read the same way below.
    otherFlyer = Number(made.headers.location!.split('/').pop());
    // Two pages are needed so that moving the first one by 1 would be a real change if it were let
    // through.
    for (let i = 0; i < 2; i++) {
      const res = await upload(t, admin, `/console/flyers/${otherFlyer}/pages`, [
        { name: 'pages', filename: 'p.png', type: 'image/png', data: png },
      ]);
      assert.equal(res.statusCode, 303, res.body);
    }
    // Sorted by position, so otherPages[0], the page that url puts into requests, is the first
    // page of the flyer.
    otherPages = (
      await t.app.db
        .selectFrom('weekly_ad_pages')
        .select('id')
        .where('weekly_ad_id', '=', otherFlyer)
        .orderBy('position')
        .execute()
    ).map((p) => p.id);
    await get(t, admin, '/console/events/new');
    const event = await post(t, admin, '/console/events', EVENT_FORM);
    eventId = Number(event.headers.location!.split('/').pop());
    requestId = (
      await t.app.db
        .insertInto('contact_requests')
        .values({
          user_id: shopper.userId,
          name: 'Ann',
          email: 'ann@example.com',
          message: 'Hello',
          created_at: t.clock.now.toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
    // Records a redeemed item at the other store, so the redemption report has a row that would
    // show its name if the manager's view were not filtered.
    await t.app.db
      .updateTable('users')
      .set({ free_item_store_id: other.id, free_item_at: t.clock.now.toISOString() })
      .where('id', '=', shopper.userId)
      .execute();
  });
  after(() => t.app.close());

  // Turns whole rows into one string, so a changed field, an added row and a removed row all make
  // the comparison fail.
  const snapshot = async () => {
    const tables: Record<string, unknown> = {};
    for (const table of CONTENT_TABLES)
      tables[table] = await t.app.db.selectFrom(table).selectAll().execute();
    return JSON.stringify(tables);
  };

  // The storeId argument affects the store routes alone; flyers, pages, events and feedback always
  // point to the items made in the before hook. With flyer 7 and page 3,
  // /console/flyers/:id/pages/:pageId/move becomes /console/flyers/7/pages/3/move.
  function url(route: Route, storeId: number): string {
    return route.path
      .replace('/stores/:id', `/stores/${storeId}`)
      .replace('/flyers/:id', `/flyers/${otherFlyer}`)
      .replace(':pageId', String(otherPages[0]))
      .replace('/events/:id', `/events/${eventId}`)
      .replace('/feedback/:id', `/feedback/${requestId}`);
  }

  async function send(route: Route, browser: Browser, target: string, headers: Record<string, string> = {}) {
    if (route.method === 'GET') return get(t, browser, target, headers);
    if (route.file)
      return upload(
        t,
        browser,
        target,
        [
          {
            name: route.file.name,
            filename: 'f',
            type: route.file.type,
            data: route.file.type === 'video/mp4' ? mp4 : png,
          },
        ],
        headers,
      );
    return post(t, browser, target, route.form ?? {}, headers);
  }

  test('the table names every console route', () => {
    const table = ROUTES.map((r) => `${r.method} ${r.path}`).sort();
    // A route missing from the table and a row whose route is gone both fail here. Without this
    // check, a new route could be added and never tried by the tests below.
    assert.deepEqual(registeredConsoleRoutes(t.app.printRoutes({ commonPrefix: false })), table);
  });

  test('a manager reaches nothing of another store, and nothing an admin keeps', async () => {
    const was = await snapshot();
    for (const route of ROUTES.filter((r) => r.access !== 'public')) {
      // Store routes are aimed at the other store, which exists, so a 404 comes from the manager's
      // lack of access and not from a wrong id.
      const target = url(route, other.id);
      const res = await send(route, manager, target);
      const where = `${route.method} ${target}`;
      if (route.access === 'mine') {
        assert.equal(res.statusCode, 200, where);
        // A status of 200 proves little for these pages, as a manager may open them. The body is
        // searched because the audit log, the store list and the redemptions all hold something
        // about the other store.
        assert.ok(!res.body.includes(other.name), `${where} shows the other store`);
      } else if (route.path === '/console/signin/code' || route.path === '/console/enrol') {
        // Signed in already: sent on to the console, nothing done.
        assert.equal(res.statusCode, 303, where);
        assert.equal(res.headers.location, '/console/stores', where);
      } else {
        assert.equal(res.statusCode, 404, where);
      }
    }
    // Compared once after the whole loop, so it also catches a route that answered with the right
    // status but changed data first.
    assert.equal(await snapshot(), was);
  });

  test('a shopper key is no console session, as a header or as the cookie', async () => {
    const was = await snapshot();
    // A browser of its own with a valid form token, so only the missing session can stop the requests.
    const stranger: Browser = { cookies: new Map(), csrf: '' };
    await get(t, stranger, '/console/signin');
    for (const route of ROUTES.filter((r) => r.access !== 'public')) {
      // The manager's own store serves as the target here, as the caller has no console session
      // and should be stopped whatever the store.
      const target = url(route, own);
      for (const asCookie of [false, true]) {
        // Each attempt gets a copy of the cookies, so the session cookie set for one attempt
        // cannot leak into a later one that is meant to test the header.
        const browser: Browser = { cookies: new Map(stranger.cookies), csrf: stranger.csrf };
        // The cookie takes the bare key, so the Bearer prefix that belongs to the authorization
        // header is removed.
        if (asCookie) browser.cookies.set('console_session', shopper.key.replace(/^Bearer /, ''));
        const res = await send(route, browser, target, asCookie ? {} : { authorization: shopper.key });
        const where = `${route.method} ${target}${asCookie ? ' (cookie)' : ''}`;
        assert.equal(res.statusCode, 303, where);
        assert.equal(res.headers.location, '/console/signin', where);
      }
    }
    assert.equal(await snapshot(), was);
  });
});
