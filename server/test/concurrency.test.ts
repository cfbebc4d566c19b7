import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { AccessKeys } from '../repo/accessKeys';
import { ShoppingLists } from '../repo/lists';
import { CODE_SENT, TOO_MANY_CODES } from '../routes/signin';
import { call, freshDatabase, signIn, TEST_DIALECT, type TestServer, testServer } from './helpers';

// Each case fires its requests together; on PostgreSQL they reach the database over separate connections.
const LIMIT = 5;
const permissive = {
  env: {
    SMS_RATE_LIMIT_PER_HOUR: String(LIMIT),
    SIGNIN_SENDS_PER_ADDRESS_PER_HOUR: '1000',
    SIGNIN_SENDS_PER_NUMBER_AND_ADDRESS_PER_HOUR: '1000',
    SIGNIN_TRIES_PER_ADDRESS_PER_HOUR: '1000',
    DATABASE_POOL_SIZE: '8',
  },
};

const requestCode = (t: TestServer, phone: string) =>
  call(t.app, 'POST', '/api/Account/VerifyNumber', { body: { PhoneCode: '+1', Phone: phone, Name: '' } });

/** Opens the pool's connections first, so the requests below really overlap in the database. */
async function warm(t: TestServer): Promise<void> {
  await Promise.all(
    Array.from({ length: 8 }, () =>
      t.app.db.transaction().execute((trx) => trx.selectFrom('stores').select('id').limit(1).execute()),
    ),
  );
}

describe('a read that decides a write holds when requests come together', () => {
  it('the per-number send limit lets exactly its number of codes out', async () => {
    const t = await testServer(permissive);
    await warm(t);
    const answers = await Promise.all(Array.from({ length: LIMIT + 15 }, () => requestCode(t, '4325550300')));
    const texts = answers.map((a) => a.body);
    assert.equal(texts.filter((b) => b === CODE_SENT).length, LIMIT, texts.join(' | '));
    assert.equal(texts.filter((b) => b === TOO_MANY_CODES).length, 15);
    assert.equal(t.sms.sent.length, LIMIT);
    await t.app.close();
  });

  it('one code signs in once, however many logins carry it at the same moment', async () => {
    const t = await testServer(permissive);
    await requestCode(t, '4325550301');
    const code = t.sms.lastCode('+14325550301');
    const answers = await Promise.all(
      Array.from({ length: 4 }, (_, i) =>
        call(t.app, 'POST', '/api/Account/Login', {
          body: { PhoneCode: '+1', Phone: '4325550301', OTP: code, LoginDevice: `device-${i}` },
        }),
      ),
    );
    const accepted = answers.filter((a) => (a.body as { IsActive: boolean }).IsActive);
    assert.equal(accepted.length, 1);
    await t.app.close();
  });

  it('keys issued together for one user leave exactly one key that works', async () => {
    const t = await testServer(permissive);
    const a = await signIn(t, '4325550302');
    const keys = new AccessKeys(t.app.db, () => new Date());
    const issued = await Promise.all(Array.from({ length: 6 }, () => keys.issue(a.userId)));
    const working = (await Promise.all(issued.map((k) => keys.userFor(k)))).filter((u) => u !== null);
    assert.deepEqual(working, [a.userId]);
    await t.app.close();
  });

  it('additions to one list made together cannot pass its size limit', async () => {
    const t = await testServer(permissive);
    const a = await signIn(t, '4325550303');
    await call(t.app, 'POST', '/api/Account/CreateShopingList', {
      auth: a.key,
      body: { name: 'Weekly', Description: '', OrvandelUserId: a.userId },
    });
    const lists = new ShoppingLists(t.app.db, () => new Date());
    const [list] = await lists.forUser(a.userId);
    const items = (await lists.chainItems()).map((i) => i.OrvandelMasterItemId);
    // Additions of two different items each against a limit of three: at most one can fit.
    await warm(t);
    const batches = [0, 2, 4, 6, 8, 10, 12, 14].map((start) => items.slice(start, start + 2));
    const added = await Promise.all(batches.map((ids) => lists.addItems(list!.shoppingId, ids, 1, 0, 3)));
    assert.equal(added.filter((n) => n !== null).length, 1, JSON.stringify(added));
    const [after] = await lists.forUser(a.userId);
    assert.equal(after!.masterListData.length, 2);
    await t.app.close();
  });

  it('favourite moves made together leave one favourite, marked once in the store list', async () => {
    const t = await testServer(permissive);
    const a = await signIn(t, '4325550304');
    const stores = [3, 5, 8, 13];
    await Promise.all(
      stores.map((id) =>
        call(t.app, 'POST', `/api/Account/AddToFavorite?OrvandelUserId=${a.userId}&StoreId=${id}`, {
          auth: a.key,
        }),
      ),
    );
    const all = (
      await call(
        t.app,
        'GET',
        `/api/Account/GetAllLocationApp?ApplicationKey=OrvandelApp&OrvandelUserId=${a.userId}`,
        {
          auth: a.key,
        },
      )
    ).body as { StoreId: number; IsFavorite: boolean }[];
    const marked = all.filter((s) => s.IsFavorite).map((s) => s.StoreId);
    assert.equal(marked.length, 1);
    assert.ok(stores.includes(marked[0]!));
    const mine = (
      await call(t.app, 'GET', `/api/Account/GetUserLocation?OrvandelUserId=${a.userId}`, { auth: a.key })
    ).body as { StoreId: number }[];
    assert.deepEqual(
      mine.map((s) => s.StoreId),
      marked,
    );
    await t.app.close();
  });
});

describe('several processes on one database', () => {
  it(
    'starting together on an empty database seed it once',
    { skip: TEST_DIALECT !== 'postgres' && 'one SQLite file is not shared by starting processes' },
    async () => {
      const shared = await freshDatabase();
      const servers = await Promise.all([1, 2, 3].map(() => testServer({ database: shared! })));
      const counts = await Promise.all(
        servers.map(async (t) => (await t.app.db.selectFrom('stores').select('id').execute()).length),
      );
      assert.equal(new Set(counts).size, 1);
      const items = await servers[0]!.app.db.selectFrom('master_items').select('id').execute();
      const again = await servers[1]!.app.db.selectFrom('master_items').select('id').execute();
      assert.equal(items.length, again.length);
      const first = await testServer({ database: ':memory:' });
      assert.equal(counts[0], (await first.app.db.selectFrom('stores').select('id').execute()).length);
      await Promise.all([...servers, first].map((t) => t.app.close()));
    },
  );

  it('a store changed through one process shows in another once its kept list has run out', async () => {
    const shared =
      (await freshDatabase()) ??
      path.join(mkdtempSync(path.join(tmpdir(), 'backend-shared-')), 'shared.sqlite');
    const env = { STORE_LIST_TTL_MS: '5000' };
    const [one, two] = [
      await testServer({ database: shared, env }),
      await testServer({ database: shared, env }),
    ];
    const list = async (t: TestServer) => {
      const res = await t.app.inject({
        method: 'GET',
        url: '/api/Account/GetAllLocationApp?ApplicationKey=OrvandelApp&OrvandelUserId=0',
        headers: { accept: 'application/json', authorization: 'Bearer test-guest-token' },
      });
      return {
        etag: res.headers.etag,
        names: (JSON.parse(res.body) as { Name: string }[]).map((s) => s.Name),
      };
    };
    const before = await list(one);
    one.clock.advance(6000);
    assert.deepEqual(await list(one), before, 'read again unchanged, the same ETag');
    await two.app.db.updateTable('stores').set({ name: 'Renamed Market' }).where('id', '=', 1).execute();
    one.clock.advance(6000);
    const after = await list(one);
    assert.equal(after.names[0], 'Renamed Market');
    assert.notEqual(after.etag, before.etag);
    await Promise.all([one.app.close(), two.app.close()]);
  });
});
