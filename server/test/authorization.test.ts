import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { call, GUEST, type SignedIn, signIn, type TestServer, testServer } from './helpers';

let t: TestServer;
let owner: SignedIn;
let other: SignedIn;
let listId: number;
let itemId: number;

before(async () => {
  t = await testServer();
  owner = await signIn(t, '4325550001');
  other = await signIn(t, '4325550002');
  await call(t.app, 'POST', '/api/Account/CreateShopingList', {
    auth: owner.key,
    body: { name: 'Groceries', Description: '', OrvandelUserId: owner.userId },
  });
  const lists = (
    await call(t.app, 'GET', `/api/Account/GetShopingList?OrvandelUserId=${owner.userId}`, {
      auth: owner.key,
    })
  ).body as { shoppingId: number }[];
  listId = (lists[0] as { shoppingId: number }).shoppingId;
  await call(t.app, 'POST', '/api/Account/AddShopingListItem', {
    auth: owner.key,
    body: { UserShoppingListId: listId, SelectedItemIds: '1,2', Quantity: 0, ItemPrice: 0 },
  });
  const again = (
    await call(t.app, 'GET', `/api/Account/GetShopingList?OrvandelUserId=${owner.userId}`, {
      auth: owner.key,
    })
  ).body as { masterListData: { UserShoppingListItemId: number }[] }[];
  itemId = (again[0]?.masterListData[0] as { UserShoppingListItemId: number }).UserShoppingListItemId;
});

after(async () => t.app.close());

// Each route that reads or changes one user's data, as the owner would send it. Removals come last.
// `ownData: false`: the request names no user; it acts for whoever sends it, so only a missing user is refused.
type Route = {
  name: string;
  method: 'GET' | 'POST';
  url: () => string;
  body?: () => Record<string, unknown>;
  ownData?: false;
  /** The same request naming a list or item id nobody has: another user's id must answer just so. */
  missing?: { url: string; body?: Record<string, unknown> };
};
const MISSING_ID = 900_000;
const routes: Route[] = [
  {
    name: 'GetLoginDevice',
    method: 'GET',
    url: () => `/api/Account/GetLoginDevice?OrvandelUserId=${owner.userId}`,
  },
  {
    name: 'GetAllLocationApp',
    method: 'GET',
    url: () => `/api/Account/GetAllLocationApp?ApplicationKey=OrvandelApp&OrvandelUserId=${owner.userId}`,
  },
  {
    name: 'AddToFavorite',
    method: 'POST',
    url: () => `/api/Account/AddToFavorite?OrvandelUserId=${owner.userId}&StoreId=8`,
  },
  {
    name: 'GetUserLocation',
    method: 'GET',
    url: () => `/api/Account/GetUserLocation?OrvandelUserId=${owner.userId}`,
  },
  {
    name: 'GetUserWeeklyAdsApp',
    method: 'GET',
    url: () => `/api/Account/GetUserWeeklyAdsApp?OrvandelUserId=${owner.userId}`,
  },
  {
    name: 'GetEventCountApp',
    method: 'GET',
    url: () => `/api/Account/GetEventCountApp?OrvandelUserId=${owner.userId}`,
  },
  {
    name: 'ReadEvent',
    method: 'POST',
    url: () => '/api/Account/ReadEvent',
    body: () => ({ OrvandelUserId: owner.userId, OrvandelEventId: 1 }),
  },
  {
    name: 'GetShopingList',
    method: 'GET',
    url: () => `/api/Account/GetShopingList?OrvandelUserId=${owner.userId}`,
  },
  {
    name: 'CreateShopingList',
    method: 'POST',
    url: () => '/api/Account/CreateShopingList',
    body: () => ({ name: 'More', Description: '', OrvandelUserId: owner.userId }),
  },
  {
    name: 'AddShopingListItem',
    method: 'POST',
    url: () => '/api/Account/AddShopingListItem',
    body: () => ({ UserShoppingListId: listId, SelectedItemIds: '3', Quantity: 0, ItemPrice: 0 }),
    missing: {
      url: '/api/Account/AddShopingListItem',
      body: { UserShoppingListId: MISSING_ID, SelectedItemIds: '3', Quantity: 0, ItemPrice: 0 },
    },
  },
  {
    name: 'AddUserItems',
    method: 'POST',
    url: () => '/api/Account/AddUserItems',
    body: () => ({ OrvandelUserId: owner.userId, ItemName: 'Tamarind candy', Description: '' }),
  },
  {
    name: 'GetUserItems',
    method: 'GET',
    url: () => `/api/Account/GetUserItems?OrvandelUserId=${owner.userId}`,
  },
  {
    name: 'UpdateUser',
    method: 'POST',
    url: () => '/api/Account/UpdateUser',
    body: () => ({
      OrvandelUserId: owner.userId,
      UserName: 'Ana',
      Phone: '4325550001',
      Email: 'ana@example.com',
      access_key: owner.key,
      Language: 'English',
      EventNotification: true,
      WeeklyAddsNotification: true,
      lat: null,
      lang: null,
    }),
  },
  { name: 'GetUseById', method: 'GET', url: () => `/api/Account/GetUseById?OrvandelUserId=${owner.userId}` },
  {
    name: 'AddProfileImage',
    method: 'POST',
    url: () => '/api/Account/AddProfileImage',
    body: () => ({ OrvandelUserId: owner.userId, Image: 'iVBORw0KGgo=' }),
  },
  {
    name: 'RemoveProfileImage',
    method: 'GET',
    url: () => `/api/Account/RemoveProfileImage?OrvandelUserId=${owner.userId}`,
  },
  {
    name: 'ContactRequest',
    method: 'POST',
    url: () => '/api/Account/ContactRequest',
    body: () => ({ Name: 'Ana', Email: 'ana@example.com', Message: 'Hello' }),
    ownData: false,
  },
  {
    name: 'RunQRScan',
    method: 'POST',
    url: () => '/api/Account/RunQRScan',
    body: () => ({ OrvandelUserId: owner.userId, QRType: 'qr', QRValue: 'not-a-code' }),
  },
  {
    name: 'removeShopingListItem',
    method: 'GET',
    url: () => `/api/Account/removeShopingListItem?UserShoppingListItemId=${itemId}`,
    missing: { url: `/api/Account/removeShopingListItem?UserShoppingListItemId=${MISSING_ID}` },
  },
  {
    name: 'removeShopingList',
    method: 'GET',
    url: () => `/api/Account/removeShopingList?UserShoppingListId=${listId}`,
    missing: { url: `/api/Account/removeShopingList?UserShoppingListId=${MISSING_ID}` },
  },
];

const strangers: [string, () => string | undefined][] = [
  ["another user's key", () => other.key],
  ['the guest token', () => GUEST],
  ['a made-up key', () => 'Bearer 00000000-0000-0000-0000-000000000000'],
  ['no header', () => undefined],
];

const isRefusal = (body: unknown) =>
  typeof body === 'object' &&
  body !== null &&
  !Array.isArray(body) &&
  (body as { Message?: unknown }).Message === 'Authorization has been denied for this request.';

// Refusals first, while every record still exists, so that a refusal is never explained by a missing row.
for (const route of routes) {
  for (const [who, auth] of strangers) {
    if (route.ownData === false && who === "another user's key") continue;
    test(`${route.name} refuses ${who}`, async () => {
      const before = await call(t.app, 'GET', `/api/Account/GetShopingList?OrvandelUserId=${owner.userId}`, {
        auth: owner.key,
      });
      const { status, body } = await call(t.app, route.method, route.url(), {
        auth: auth(),
        body: route.body?.(),
      });
      if (route.missing && who === "another user's key") {
        const missing = await call(t.app, route.method, route.missing.url, {
          auth: auth(),
          body: route.missing.body,
        });
        assert.deepEqual({ status, body }, missing);
      } else {
        assert.ok(status === 401 || status === 403, `status ${status}`);
        assert.ok(isRefusal(body), JSON.stringify(body));
      }
      const afterwards = await call(
        t.app,
        'GET',
        `/api/Account/GetShopingList?OrvandelUserId=${owner.userId}`,
        { auth: owner.key },
      );
      assert.deepEqual(afterwards.body, before.body);
    });
  }
}

for (const route of routes) {
  test(`${route.name} serves the owner's own key`, async () => {
    const { status, body } = await call(t.app, route.method, route.url(), {
      auth: owner.key,
      body: route.body?.(),
    });
    assert.equal(status, 200, JSON.stringify(body));
    assert.ok(!isRefusal(body));
  });
}

const guestReads: [string, string][] = [
  [
    'GetAllLocationApp as user 0',
    '/api/Account/GetAllLocationApp?ApplicationKey=OrvandelApp&OrvandelUserId=0',
  ],
  ['GetEventCountApp as user 0', '/api/Account/GetEventCountApp?OrvandelUserId=0'],
  ['GetEventsApp', '/api/Account/GetEventsApp'],
  ['GetWeeklyAdsByStoreApp', '/api/Account/GetWeeklyAdsByStoreApp?StoreId=1'],
  ['GetAllItems', '/api/Account/GetAllItems'],
];

for (const [name, url] of guestReads) {
  test(`a guest may read ${name}, but not without the token`, async () => {
    assert.equal((await call(t.app, 'GET', url, { auth: GUEST })).status, 200);
    assert.ok(isRefusal((await call(t.app, 'GET', url)).body));
  });
}

test('a user naming user 0 gets nothing of the guest’s', async () => {
  const { body } = await call(t.app, 'GET', '/api/Account/GetEventCountApp?OrvandelUserId=0', {
    auth: owner.key,
  });
  assert.ok(isRefusal(body));
});
