/*
 * Sends account routes a text with a NUL character inside and checks that the answer stays below
 * 500. One test server and one signed-in user are set up in the before hook and shared by the
 * cases. The table of requests is built while the module loads, before that hook has run, so each
 * row wraps its request in a function that reads the user's id and key only when its test calls
 * it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { call, GUEST, signIn, type SignedIn, testServer, type TestServer } from './helpers';

/**
 * The body stays unknown because its shape differs by route; a test that looks inside has to cast
 * it.
 */
type Reply = { status: number; body: unknown };

let t: TestServer;
let ann: SignedIn;

before(async () => {
  t = await testServer();
  ann = await signIn(t, '4325550501');
});
after(() => t.app.close());

/**
 * The NUL sits between letters, so trimming the ends of the text would not remove it. In a query
 * string the same character is written %00.
 */
const NUL = 'ab\u0000cd';

const post = (path: string, body: Record<string, unknown>, auth: string | undefined = ann.key) =>
  call(t.app, 'POST', `/api/Account/${path}`, { auth, body });
const get = (path: string, auth = ann.key) => call(t.app, 'GET', `/api/Account/${path}`, { auth });

/**
 * Texts a route reads but does not keep, each with a NUL character: checked or compared, they must answer
 * as any other wrong value does, never with a database error.
 */
const texts: [string, () => Promise<Reply>][] = [
  ['VerifyNumber Phone', () => post('VerifyNumber', { PhoneCode: '+1', Phone: NUL }, undefined)],
  ['VerifyNumber PhoneCode', () => post('VerifyNumber', { PhoneCode: NUL, Phone: '4325550502' }, undefined)],
  ['Login OTP', () => post('Login', { PhoneCode: '+1', Phone: '4325550501', OTP: NUL }, undefined)],
  [
    'RegisterDevice ApplicationKey',
    () => post('RegisterDevice', { UserId: ann.userId, DeviceId: 'x', ApplicationKey: NUL }, undefined),
  ],
  ['RegisterDevice UserId', () => post('RegisterDevice', { UserId: NUL, DeviceId: 'x' }, undefined)],
  [
    'AddShopingListItem SelectedItemIds',
    () => post('AddShopingListItem', { UserShoppingListId: 1, SelectedItemIds: NUL }),
  ],
  ['UpdateUser Language', () => post('UpdateUser', { OrvandelUserId: ann.userId, Language: NUL })],
  [
    'ReadEvent OrvandelEventId',
    () => post('ReadEvent', { OrvandelUserId: ann.userId, OrvandelEventId: NUL }),
  ],
  [
    'GetAllLocationApp ApplicationKey',
    () => get('GetAllLocationApp?ApplicationKey=ab%00cd&OrvandelUserId=0', GUEST),
  ],
  ['GetWeeklyAdsByStoreApp StoreId', () => get('GetWeeklyAdsByStoreApp?StoreId=1%00', GUEST)],
  ['GetShopingList OrvandelUserId', () => get(`GetShopingList?OrvandelUserId=${ann.userId}%00`)],
  ['AddToFavorite StoreId', () => post(`AddToFavorite?OrvandelUserId=${ann.userId}&StoreId=1%00`, {})],
];

describe('a NUL character in a text a route reads', () => {
  it('in QRValue is refused naming the field, and the free item stays', async () => {
    const reply = await post('RunQRScan', { OrvandelUserId: ann.userId, QRType: 'qr', QRValue: NUL });
    const message = 'QRValue holds a NUL character (U+0000).';
    // The whole reply is compared, so the same message must stand in both Message and Response.
    assert.deepEqual(reply, { status: 400, body: { Message: message, Response: message, Status: false } });
    // Read after the refusal, so a scan that marked the item consumed before checking the text
    // would show here.
    const user = await get(`GetUseById?OrvandelUserId=${ann.userId}`);
    assert.equal((user.body as { IsFreeItemConsumed: boolean }).IsFreeItemConsumed, false);
  });

  for (const [what, send] of texts) {
    it(`in ${what} is answered as a wrong value`, async () => {
      const reply = await send();
      // Which status below 500 comes back is left open; the reply is printed when the check fails.
      assert.ok(reply.status < 500, JSON.stringify(reply));
    });
  }
});
