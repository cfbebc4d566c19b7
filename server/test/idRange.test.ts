/*
 * Checks that ids too large for a 32-bit integer column are answered like any other unknown id and
 * not with a server error. One server, one signed-in user and one list are made before the tests
 * and shared by them. The `routes` table turns each route into a function of the id; a test
 * records the reply to the largest id that fits, then compares the replies to larger ids with it.
 * A second group sends negative user ids to RegisterDevice and expects one fixed refusal.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { call, GUEST, signIn, type SignedIn, testServer, type TestServer } from './helpers';

type Reply = { status: number; body: unknown };

let t: TestServer;
let ann: SignedIn;
/**
 * Filled in by before(), so the functions in `routes` read it when a test calls them, not when the
 * table is built.
 */
let listId: number;

before(async () => {
  t = await testServer();
  ann = await signIn(t, '4325550401');
  const { body } = await call(t.app, 'POST', '/api/Account/CreateShopingList', {
    auth: ann.key,
    body: { name: 'Ids', Description: '', OrvandelUserId: ann.userId },
  });
  listId = (body as { shoppingId: number }).shoppingId;
});
after(() => t.app.close());

/** The largest id an integer column holds: no row has it, so it answers as any unknown id. */
const TOP = 2 ** 31 - 1;

/** Every id a route takes, sent as `id` (a number where the app sends one, else its text). */
const routes: [string, (id: number) => Promise<Reply>][] = [
  ['removeShopingList', (id) => get(`removeShopingList?UserShoppingListId=${id}`)],
  ['removeShopingListItem', (id) => get(`removeShopingListItem?UserShoppingListItemId=${id}`)],
  [
    'AddShopingListItem UserShoppingListId',
    (id) => post('AddShopingListItem', { UserShoppingListId: id, SelectedItemIds: '1', Quantity: 1 }),
  ],
  [
    'AddShopingListItem SelectedItemIds',
    (id) => post('AddShopingListItem', { UserShoppingListId: listId, SelectedItemIds: String(id) }),
  ],
  ['ReadEvent', (id) => post('ReadEvent', { OrvandelUserId: ann.userId, OrvandelEventId: id })],
  ['AddToFavorite', (id) => post(`AddToFavorite?OrvandelUserId=${ann.userId}&StoreId=${id}`)],
  ['GetWeeklyAdsByStoreApp', (id) => get(`GetWeeklyAdsByStoreApp?StoreId=${id}`, GUEST)],
  [
    'RegisterDevice',
    (id) =>
      call(t.app, 'POST', '/api/Account/RegisterDevice', {
        body: { UserId: id, DeviceId: 'device-x', ApplicationKey: 'OrvandelApp' },
      }),
  ],
  [
    'RegisterDevice as text',
    (id) =>
      call(t.app, 'POST', '/api/Account/RegisterDevice', {
        body: { UserId: String(id), DeviceId: 'device-x', ApplicationKey: 'OrvandelApp' },
      }),
  ],
  // Ids that name the caller are compared, never looked up; they answer the same all the same.
  ['GetShopingList', (id) => get(`GetShopingList?OrvandelUserId=${id}`)],
  ['GetUseById', (id) => get(`GetUseById?OrvandelUserId=${id}`)],
  ['GetAllLocationApp', (id) => get(`GetAllLocationApp?ApplicationKey=OrvandelApp&OrvandelUserId=${id}`)],
  ['RunQRScan', (id) => post('RunQRScan', { OrvandelUserId: id, QRValue: 'x' })],
];

/**
 * The default key is worked out at each call, by which time before() has signed ann in.
 */
function get(path: string, auth = ann.key): Promise<Reply> {
  return call(t.app, 'GET', `/api/Account/${path}`, { auth });
}
function post(path: string, body?: unknown): Promise<Reply> {
  return call(t.app, 'POST', `/api/Account/${path}`, { auth: ann.key, body });
}

/** The reply with the id it names written as ID, so replies about two ids compare. */
const shown = (reply: Reply, id: number) => ({
  status: reply.status,
  body: JSON.stringify(reply.body).replaceAll(String(id), 'ID'),
});

describe('ids beyond an integer column', () => {
  // 2^31 is the first value past the column's range. 2^32 + 5 would turn into 5 if cut to 32 bits,
  // and could then match a real row. The last is far larger but still below 2^53, so JavaScript
  // sends it exactly.
  const beyond = [2 ** 31, 2 ** 32 + 5, 999_999_999_999_999];
  for (const [route, send] of routes) {
    it(`${route} answers ids from 2^31 up as an unknown id`, async () => {
      const unknown = shown(await send(TOP), TOP);
      // Without this check a route that failed the same way on every id would pass the comparison
      // below.
      assert.ok(unknown.status < 500, JSON.stringify(unknown));
      for (const id of beyond) assert.deepEqual(shown(await send(id), id), unknown, `id ${id}`);
    });
  }
});

describe('a negative user id at RegisterDevice', () => {
  // The middle value, -2147483649, is one below what a 32-bit column holds, so the refusal has to
  // be the same inside and outside that range.
  for (const id of [-1, -(2 ** 31) - 1, -999_999_999_999_999]) {
    it(`${id} is refused as a missing user`, async () => {
      const reply = await call(t.app, 'POST', '/api/Account/RegisterDevice', {
        body: { UserId: id, DeviceId: 'device-x', ApplicationKey: 'OrvandelApp' },
      });
      // The refusal comes with HTTP 200; only Status in the body tells that it failed.
      assert.deepEqual(reply, {
        status: 200,
        body: { Response: 'The device could not be registered.', Status: false },
      });
    });
  }
});
