import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { MAX_TEXT } from '../routes/lists';
import { call, type SignedIn, signIn, type TestServer, testServer } from './helpers';

interface ListItem {
  OrvandelMasterItemId: number;
  UserShoppingListItemId: number;
  ItemName: string;
}
interface ShoppingList {
  shoppingId: number;
  name: string;
  masterListData: ListItem[];
}
interface MasterItem {
  OrvandelMasterItemId: number;
  ItemName: string;
  ItemNameEs: string;
  Description: string;
}
type Answer = { Response: string; Status: boolean; [k: string]: unknown };

let t: TestServer;
let ann: SignedIn;
let bob: SignedIn;

before(async () => {
  t = await testServer();
  ann = await signIn(t, '4325550301');
  bob = await signIn(t, '4325550302');
});
after(() => t.app.close());

const lists = async (who: SignedIn) =>
  (await call(t.app, 'GET', `/api/Account/GetShopingList?OrvandelUserId=${who.userId}`, { auth: who.key }))
    .body as ShoppingList[];

async function newList(who: SignedIn, name: string): Promise<number> {
  const { body } = await call(t.app, 'POST', '/api/Account/CreateShopingList', {
    auth: who.key,
    body: { name, Description: '', OrvandelUserId: who.userId },
  });
  return (body as { shoppingId: number }).shoppingId;
}

const add = async (who: SignedIn, listId: number, ids: string) =>
  (
    await call(t.app, 'POST', '/api/Account/AddShopingListItem', {
      auth: who.key,
      body: { UserShoppingListId: listId, SelectedItemIds: ids, Quantity: 0, ItemPrice: 0 },
    })
  ).body as Answer;

const itemsOf = async (who: SignedIn, listId: number) =>
  (await lists(who)).find((l) => l.shoppingId === listId)?.masterListData ?? [];

describe('adding items to a list', () => {
  test('every item on a list comes back with its own place id', async () => {
    const id = await newList(ann, 'Ids');
    await add(ann, id, '1,2,3');
    const items = await itemsOf(ann, id);
    assert.deepEqual(
      items.map((i) => i.OrvandelMasterItemId),
      [1, 2, 3],
    );
    assert.ok(items.every((i) => Number.isInteger(i.UserShoppingListItemId) && i.UserShoppingListItemId > 0));
    assert.equal(new Set(items.map((i) => i.UserShoppingListItemId)).size, items.length);
  });

  test('ids already on the list stay once and are named in the answer', async () => {
    const id = await newList(ann, 'Twice');
    await add(ann, id, '4,5');
    const before = await itemsOf(ann, id);
    const answer = await add(ann, id, '5,4,6,6');
    assert.equal(answer.Status, true);
    assert.equal(answer.Added, 1);
    assert.deepEqual(answer.AlreadyOnList, [5, 4]);
    const items = await itemsOf(ann, id);
    assert.deepEqual(
      items.map((i) => i.OrvandelMasterItemId),
      [4, 5, 6],
    );
    // The items already there keep their place.
    assert.deepEqual(
      items.slice(0, 2).map((i) => i.UserShoppingListItemId),
      before.map((i) => i.UserShoppingListItemId),
    );
  });

  test("unknown ids and another user's own items are left out with a clear answer; the rest is added", async () => {
    const id = await newList(ann, 'Unknown');
    const bobs = (
      await call(t.app, 'POST', '/api/Account/AddUserItems', {
        auth: bob.key,
        body: { OrvandelUserId: bob.userId, ItemName: 'Bob only', Description: '' },
      })
    ).body as { OrvandelMasterItemId: number };
    const answer = await add(ann, id, `7,999999,${bobs.OrvandelMasterItemId}`);
    assert.equal(answer.Status, false);
    assert.deepEqual(answer.NotFound, [999999, bobs.OrvandelMasterItemId]);
    assert.match(answer.Response, /could not be found/);
    assert.match(answer.Response, /999999/);
    assert.deepEqual(
      (await itemsOf(ann, id)).map((i) => i.OrvandelMasterItemId),
      [7],
    );
  });
});

describe("another user's list or item answers as one that does not exist", () => {
  // An id nobody has: far above what this test's lists and items reach.
  const MISSING = 900_000;
  type Case = [
    string,
    (listId: number, placeId: number) => { method: 'GET' | 'POST'; url: string; body?: unknown },
  ];
  const cases: Case[] = [
    [
      'removing a list',
      (listId) => ({ method: 'GET', url: `/api/Account/removeShopingList?UserShoppingListId=${listId}` }),
    ],
    [
      'removing an item',
      (_listId, placeId) => ({
        method: 'GET',
        url: `/api/Account/removeShopingListItem?UserShoppingListItemId=${placeId}`,
      }),
    ],
    [
      'adding to a list',
      (listId) => ({
        method: 'POST',
        url: '/api/Account/AddShopingListItem',
        body: { UserShoppingListId: listId, SelectedItemIds: '11', Quantity: 0, ItemPrice: 0 },
      }),
    ],
  ];
  for (const [what, request] of cases) {
    test(`${what}: the same answer as for a missing id, and nothing changes`, async () => {
      const id = await newList(ann, 'Mine ' + what);
      await add(ann, id, '8,9');
      const before = await itemsOf(ann, id);
      const send = (who: SignedIn, r: ReturnType<Case[1]>) =>
        call(t.app, r.method, r.url, { auth: who.key, body: r.body });
      const attempt = await send(bob, request(id, before[0]!.UserShoppingListItemId));
      const missing = await send(bob, request(MISSING, MISSING));
      assert.deepEqual(attempt, missing);
      assert.ok((await lists(ann)).some((l) => l.shoppingId === id));
      assert.deepEqual(await itemsOf(ann, id), before);
      // The owner can.
      const own = await send(ann, request(id, before[0]!.UserShoppingListItemId));
      assert.equal(own.status, 200);
      assert.notDeepEqual(own, missing);
    });
  }
});

describe('reading the lists', () => {
  test('each list in the order made, an empty one included, with only its own items in the order added', async () => {
    const cleo = await signIn(t, '4325550303');
    const other = await newList(bob, 'Not hers');
    await add(bob, other, '4');
    const weekly = await newList(cleo, 'Weekly');
    const empty = await newList(cleo, 'Empty');
    const party = await newList(cleo, 'Party');
    // Added in turns, so the lists' items interleave in the table.
    await add(cleo, weekly, '3');
    await add(cleo, party, '1');
    await add(cleo, weekly, '2,5');
    await add(cleo, party, '3');
    const named = new Map(
      ((await call(t.app, 'GET', '/api/Account/GetAllItems', { auth: cleo.key })).body as MasterItem[]).map(
        (m) => [m.OrvandelMasterItemId, m],
      ),
    );
    const res = await t.app.inject({
      method: 'GET',
      url: `/api/Account/GetShopingList?OrvandelUserId=${cleo.userId}`,
      headers: { authorization: cleo.key },
    });
    const read = JSON.parse(res.body) as ShoppingList[];
    const itemIds = (listId: number) =>
      read.find((l) => l.shoppingId === listId)!.masterListData.map((i) => i.UserShoppingListItemId);
    const entry = (listId: number, index: number, masterId: number) => ({
      UserShoppingListItemId: itemIds(listId)[index],
      OrvandelMasterItemId: masterId,
      ItemName: named.get(masterId)!.ItemName,
      ItemNameEs: named.get(masterId)!.ItemNameEs,
      Description: named.get(masterId)!.Description,
      Quantity: 0,
      ItemPrice: 0,
    });
    const list = (shoppingId: number, name: string, items: ReturnType<typeof entry>[]) => ({
      shoppingId,
      name,
      Description: '',
      OrvandelUserId: cleo.userId,
      masterListData: items,
    });
    // The very text the app reads: keys in this order, nothing else.
    assert.equal(
      res.body,
      JSON.stringify([
        list(weekly, 'Weekly', [entry(weekly, 0, 3), entry(weekly, 1, 2), entry(weekly, 2, 5)]),
        list(empty, 'Empty', []),
        list(party, 'Party', [entry(party, 0, 1), entry(party, 1, 3)]),
      ]),
    );
    const [firstWeekly, secondWeekly] = itemIds(weekly);
    const [firstParty] = itemIds(party);
    assert.ok(firstWeekly! < firstParty! && firstParty! < secondWeekly!);
  });
});

describe('removals by a blank id', () => {
  for (const blank of ['', 'undefined', 'null', '0']) {
    test(`removing an item by the id "${blank}" removes nothing`, async () => {
      const id = await newList(ann, 'Blank ' + blank);
      await add(ann, id, '10');
      const res = await call(
        t.app,
        'GET',
        `/api/Account/removeShopingListItem?UserShoppingListItemId=${blank}`,
        { auth: ann.key },
      );
      assert.equal(res.status, 404);
      assert.equal((await itemsOf(ann, id)).length, 1);
    });
  }
});

describe('names are kept exactly as sent, up to the cap', () => {
  const names = [
    'Fiesta 🎉🛒',
    'Café, jalapeño y piñata',
    'Mom\'s "special" list',
    '<script>alert(1)</script>',
    '  ',
    'x'.repeat(250),
    'é'.repeat(MAX_TEXT),
  ];

  test('list names and item names round-trip', async () => {
    for (const name of names) {
      const id = await newList(ann, name);
      const item = (
        await call(t.app, 'POST', '/api/Account/AddUserItems', {
          auth: ann.key,
          body: { OrvandelUserId: ann.userId, ItemName: name, Description: '' },
        })
      ).body as { OrvandelMasterItemId: number; ItemName: string; Status: boolean };
      assert.equal(item.Status, true);
      assert.equal(item.ItemName, name);
      await add(ann, id, String(item.OrvandelMasterItemId));
      const list = (await lists(ann)).find((l) => l.shoppingId === id);
      assert.equal(list?.name, name);
      assert.equal(list?.masterListData[0]?.ItemName, name);
    }
  });

  const tooLong = 'y'.repeat(MAX_TEXT + 1);
  const refusals: [string, string, (who: SignedIn) => Record<string, unknown>][] = [
    [
      'list name',
      '/api/Account/CreateShopingList',
      (w) => ({ name: tooLong, Description: '', OrvandelUserId: w.userId }),
    ],
    [
      'list description',
      '/api/Account/CreateShopingList',
      (w) => ({ name: 'ok', Description: tooLong, OrvandelUserId: w.userId }),
    ],
    [
      'item name',
      '/api/Account/AddUserItems',
      (w) => ({ ItemName: tooLong, Description: '', OrvandelUserId: w.userId }),
    ],
  ];
  for (const [what, url, body] of refusals) {
    test(`a ${what} past the cap is refused with a clear answer and nothing is stored`, async () => {
      const before = await lists(ann);
      const own = (
        await call(t.app, 'GET', `/api/Account/GetUserItems?OrvandelUserId=${ann.userId}`, { auth: ann.key })
      ).body as unknown[];
      const answer = (await call(t.app, 'POST', url, { auth: ann.key, body: body(ann) })).body as Answer;
      assert.equal(answer.Status, false);
      assert.match(answer.Response, new RegExp(`at most ${MAX_TEXT} characters`));
      assert.equal((await lists(ann)).length, before.length);
      const ownAfter = (
        await call(t.app, 'GET', `/api/Account/GetUserItems?OrvandelUserId=${ann.userId}`, { auth: ann.key })
      ).body as unknown[];
      assert.equal(ownAfter.length, own.length);
    });
  }
});
