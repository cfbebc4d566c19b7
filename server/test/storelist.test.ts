import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { acceptedEncodings } from '../routes/encoded';
import { call, GUEST, JSON_HEADERS, signIn, type TestServer, testServer } from './helpers';

let t: TestServer;
before(async () => {
  t = await testServer();
});
after(async () => t.app.close());

const LIST = '/api/Account/GetAllLocationApp?ApplicationKey=OrvandelApp&OrvandelUserId=';

function get(userId: number, auth: string, headers: Record<string, string> = {}) {
  return t.app.inject({
    method: 'GET',
    url: LIST + userId,
    headers: { ...JSON_HEADERS, authorization: auth, ...headers },
  });
}

test('the store list comes compressed as the client accepts, each form the same JSON', async () => {
  const plain = await get(0, GUEST);
  const expected = JSON.parse(plain.body) as unknown[];
  assert.ok(expected.length >= 30);
  assert.equal(plain.headers['content-encoding'], undefined);
  const cases: [string, string | undefined, (b: Buffer) => Buffer][] = [
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
    ['identity', undefined, (b) => b],
  ];
  for (const [accept, encoding, decode] of cases) {
    const res = await get(0, GUEST, { 'accept-encoding': accept });
    assert.equal(res.headers['content-encoding'], encoding, accept);
    assert.deepEqual(JSON.parse(decode(res.rawPayload).toString('utf8')), expected, accept);
    assert.equal(res.headers.etag, plain.headers.etag);
  }
});

test('a client holding the current list gets 304; another favourite marking is another version', async () => {
  const first = await get(0, GUEST);
  assert.equal(first.headers['cache-control'], 'no-cache');
  const etag = String(first.headers.etag);
  const again = await get(0, GUEST, { 'if-none-match': etag });
  assert.equal(again.statusCode, 304);
  assert.equal(again.body, '');

  const user = await signIn(t, '4325550177');
  await call(t.app, 'POST', `/api/Account/AddToFavorite?OrvandelUserId=${user.userId}&StoreId=5`, {
    auth: user.key,
  });
  const marked = await get(user.userId, user.key, { 'if-none-match': etag });
  assert.equal(marked.statusCode, 200);
  assert.notEqual(marked.headers.etag, etag);
  const stores = JSON.parse(marked.body) as { StoreId: number; IsFavorite: boolean }[];
  assert.deepEqual(
    stores.filter((s) => s.IsFavorite).map((s) => s.StoreId),
    [5],
  );
  // The guest's kept list was not marked by the user's favourite.
  const guest = JSON.parse((await get(0, GUEST)).body) as { IsFavorite: boolean }[];
  assert.equal(guest.filter((s) => s.IsFavorite).length, 0);
});

test('Accept-Encoding: tokens, case and q=0 refusals', () => {
  const table: [string | undefined, string[]][] = [
    [undefined, []],
    ['gzip, br', ['gzip', 'br']],
    ['GZIP;q=0.5, br;q=0', ['gzip']],
    ['*', ['*']],
  ];
  for (const [header, expected] of table) assert.deepEqual([...acceptedEncodings(header)], expected, header);
});
