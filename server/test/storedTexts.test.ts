import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ShoppingLists } from '../repo/lists';
import { call, type SignedIn, signIn, type TestServer, testServer } from './helpers';

type Reply = { status: number; body: unknown };

/** How each stored text is sent and read back. `send` answers the reply; `read` the stored text. */
interface Field {
  route: string;
  field: string;
  limit: number;
  send(t: TestServer, a: SignedIn, value: string): Promise<Reply>;
  read(t: TestServer, a: SignedIn): Promise<string | null | undefined>;
}

const profile = async (t: TestServer, a: SignedIn) =>
  (await call(t.app, 'GET', `/api/Account/GetUseById?OrvandelUserId=${a.userId}`, { auth: a.key }))
    .body as Record<string, unknown>;

const updateUser = (t: TestServer, a: SignedIn, fields: Record<string, unknown>) =>
  call(t.app, 'POST', '/api/Account/UpdateUser', {
    auth: a.key,
    body: {
      OrvandelUserId: a.userId,
      UserName: 'Ana',
      Phone: '4325550100',
      Email: 'ana@example.com',
      access_key: a.key,
      Language: 'English',
      EventNotification: true,
      WeeklyAddsNotification: true,
      lat: null,
      lang: null,
      ...fields,
    },
  });

const lists = async (t: TestServer, a: SignedIn) =>
  (await call(t.app, 'GET', `/api/Account/GetShopingList?OrvandelUserId=${a.userId}`, { auth: a.key }))
    .body as { name: string; Description: string }[];

const userItems = async (t: TestServer, a: SignedIn) =>
  (await call(t.app, 'GET', `/api/Account/GetUserItems?OrvandelUserId=${a.userId}`, { auth: a.key }))
    .body as { ItemName: string; Description: string }[];

const contact = (t: TestServer, a: SignedIn, fields: Record<string, unknown>) =>
  call(t.app, 'POST', '/api/Account/ContactRequest', {
    auth: a.key,
    body: { Name: 'Ana', Email: 'ana@example.com', Message: 'Hello', ...fields },
  });
const lastContact = (t: TestServer) =>
  t.app.db.selectFrom('contact_requests').selectAll().orderBy('id', 'desc').executeTakeFirst();

const signinName = async (t: TestServer, value: string): Promise<Reply> => {
  const sent = await call(t.app, 'POST', '/api/Account/VerifyNumber', {
    body: { PhoneCode: '+1', Phone: '9155550111', Name: value },
  });
  if (sent.body !== 'Verification code sent to your mobile nomber.') return sent;
  return call(t.app, 'POST', '/api/Account/Login', {
    body: { PhoneCode: '+1', Phone: '9155550111', OTP: t.sms.lastCode('+19155550111'), LoginDevice: 'x' },
  });
};

const fields: Field[] = [
  {
    route: 'UpdateUser',
    field: 'UserName',
    limit: 200,
    send: (t, a, value) => updateUser(t, a, { UserName: value }),
    read: async (t, a) => (await profile(t, a)).UserName as string,
  },
  {
    route: 'UpdateUser',
    field: 'Email',
    limit: 320,
    send: (t, a, value) => updateUser(t, a, { Email: value }),
    read: async (t, a) => (await profile(t, a)).Email as string,
  },
  {
    route: 'CreateShopingList',
    field: 'name',
    limit: 500,
    send: (t, a, value) =>
      call(t.app, 'POST', '/api/Account/CreateShopingList', {
        auth: a.key,
        body: { name: value, Description: '', OrvandelUserId: a.userId },
      }),
    read: async (t, a) => (await lists(t, a)).at(-1)?.name,
  },
  {
    route: 'CreateShopingList',
    field: 'Description',
    limit: 500,
    send: (t, a, value) =>
      call(t.app, 'POST', '/api/Account/CreateShopingList', {
        auth: a.key,
        body: { name: 'Weekly', Description: value, OrvandelUserId: a.userId },
      }),
    read: async (t, a) => (await lists(t, a)).at(-1)?.Description,
  },
  {
    route: 'AddUserItems',
    field: 'ItemName',
    limit: 500,
    send: (t, a, value) =>
      call(t.app, 'POST', '/api/Account/AddUserItems', {
        auth: a.key,
        body: { OrvandelUserId: a.userId, ItemName: value, Description: '' },
      }),
    read: async (t, a) => (await userItems(t, a)).at(-1)?.ItemName,
  },
  {
    route: 'ContactRequest',
    field: 'Message',
    limit: 5000,
    send: (t, a, value) => contact(t, a, { Message: value }),
    read: async (t) => (await lastContact(t))?.message,
  },
  {
    route: 'ContactRequest',
    field: 'Name',
    limit: 200,
    send: (t, a, value) => contact(t, a, { Name: value }),
    read: async (t) => (await lastContact(t))?.name,
  },
  {
    route: 'VerifyNumber',
    field: 'Name',
    limit: 200,
    send: (t, _a, value) => signinName(t, value),
    read: async (t) =>
      (
        await t.app.db
          .selectFrom('users')
          .select('user_name')
          .where('phone', '=', '+19155550111')
          .executeTakeFirst()
      )?.user_name,
  },
  {
    route: 'Login',
    field: 'LoginDevice',
    limit: 500,
    send: async (t, a, value) => {
      await call(t.app, 'POST', '/api/Account/VerifyNumber', {
        body: { PhoneCode: '+1', Phone: '4325550100', Name: '' },
      });
      return call(t.app, 'POST', '/api/Account/Login', {
        body: {
          PhoneCode: '+1',
          Phone: '4325550100',
          OTP: t.sms.lastCode('+14325550100'),
          LoginDevice: value,
        },
      });
    },
    read: async (t) =>
      (
        await t.app.db
          .selectFrom('users')
          .select('login_device')
          .where('phone', '=', '+14325550100')
          .executeTakeFirst()
      )?.login_device,
  },
];

// At the limit, with an emoji as the last character: a cut by UTF-16 units would split it.
const atLimit = (limit: number) => 'é'.repeat(limit - 1) + '🛒';
const cases: [string, (limit: number) => string][] = [
  ['one character over its limit', (limit) => 'a'.repeat(limit + 1)],
  ['a lone surrogate', () => 'ok \ud83d then'],
  ['a NUL character', () => 'ok \u0000 then'],
];

describe('stored texts read back exactly', () => {
  for (const f of fields) {
    it(`${f.route} ${f.field} keeps ${f.limit} characters, emoji included`, async () => {
      const t = await testServer();
      const a = await signIn(t, '4325550100');
      const value = atLimit(f.limit);
      const reply = await f.send(t, a, value);
      assert.equal(reply.status, 200, JSON.stringify(reply.body));
      assert.equal(await f.read(t, a), value);
      await t.app.close();
    });
  }
});

describe('texts that cannot be stored exactly are refused, naming the field', () => {
  for (const f of fields) {
    for (const [name, make] of cases) {
      it(`${f.route} ${f.field}: ${name}`, async () => {
        const t = await testServer();
        const a = await signIn(t, '4325550100');
        const before = await f.read(t, a);
        const reply = await f.send(t, a, make(f.limit));
        assert.equal(reply.status, 400);
        const message = (reply.body as { Message: string }).Message;
        assert.ok(message.startsWith(`${f.field} `), message);
        if (name.includes('limit')) assert.ok(message.includes(String(f.limit)), message);
        assert.equal((reply.body as { Response?: string }).Response, message);
        assert.equal(await f.read(t, a), before);
        await t.app.close();
      });
    }
  }
});

describe('UpdateUser takes only what it can store as sent', () => {
  const refused: [string, Record<string, unknown>, string][] = [
    ['a latitude over 90', { lat: 91 }, 'lat'],
    ['a longitude over 180', { lang: 181 }, 'lang'],
    ['a latitude as text', { lat: '31.8' }, 'lat'],
    ['a longitude as a boolean', { lang: true }, 'lang'],
    ['another language', { Language: 'fr' }, 'Language'],
    ['a switch as text', { EventNotification: 'yes' }, 'EventNotification'],
    ['a name that is not text', { UserName: 42 }, 'UserName'],
  ];
  for (const [name, body, field] of refused) {
    it(`refuses ${name} and changes nothing`, async () => {
      const t = await testServer();
      const a = await signIn(t, '4325550100');
      const before = await profile(t, a);
      const reply = await updateUser(t, a, { UserName: 'Changed', ...body });
      assert.equal(reply.status, 400);
      assert.ok((reply.body as { Message: string }).Message.startsWith(field + ' '));
      assert.deepEqual(await profile(t, a), before);
      await t.app.close();
    });
  }

  it('takes what the app sends: a position, no position, Spanish and no language', async () => {
    const t = await testServer();
    const a = await signIn(t, '4325550100');
    for (const body of [
      { lat: 31.8457, lang: -102.3676, Language: 'Español', EventNotification: false },
      { lat: null, lang: null, Language: null, EventNotification: false },
    ]) {
      const reply = await updateUser(t, a, body);
      assert.deepEqual(reply.body, { Response: 'Success', Status: true });
    }
    const stored = await t.app.db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', a.userId)
      .executeTakeFirstOrThrow();
    assert.deepEqual(
      [stored.lat, stored.lng, stored.language, stored.event_notification],
      [31.8457, -102.3676, 'Español', 0],
    );
    await t.app.close();
  });
});

describe('AddShopingListItem', () => {
  async function withList() {
    const t = await testServer();
    const a = await signIn(t, '4325550100');
    const { body } = await call(t.app, 'POST', '/api/Account/CreateShopingList', {
      auth: a.key,
      body: { name: 'Weekly', Description: '', OrvandelUserId: a.userId },
    });
    return { t, a, listId: (body as { shoppingId: number }).shoppingId };
  }
  const add = (t: TestServer, a: SignedIn, fields: Record<string, unknown>) =>
    call(t.app, 'POST', '/api/Account/AddShopingListItem', { auth: a.key, body: fields });

  it('refuses 40,000 ids with a clear answer naming the limit, and adds nothing', async () => {
    const { t, a, listId } = await withList();
    const ids = Array.from({ length: 40_000 }, (_, i) => i + 1).join(',');
    const reply = await add(t, a, {
      UserShoppingListId: listId,
      SelectedItemIds: ids,
      Quantity: 0,
      ItemPrice: 0,
    });
    assert.equal(reply.status, 400);
    assert.match((reply.body as { Response: string }).Response, /at most 1000 items/);
    assert.deepEqual((await lists(t, a))[0], { ...(await lists(t, a))[0], masterListData: [] });
    await t.app.close();
  });

  it("checks a thousand ids in one statement and adds the app's usual request", async () => {
    const { t, a, listId } = await withList();
    const usual = await add(t, a, {
      UserShoppingListId: listId,
      SelectedItemIds: '1,2,3',
      Quantity: 0,
      ItemPrice: 0,
    });
    const added = usual.body as { Response: string; Status: boolean; Added: number };
    assert.deepEqual([added.Response, added.Status, added.Added], ['Success', true, 3]);
    const many = Array.from({ length: 1000 }, (_, i) => i + 1).join(',');
    const unknown = await add(t, a, {
      UserShoppingListId: listId,
      SelectedItemIds: many,
      Quantity: 0,
      ItemPrice: 0,
    });
    assert.equal(unknown.status, 200);
    assert.equal((unknown.body as { Status: boolean }).Status, false);
    const empty = await add(t, a, {
      UserShoppingListId: listId,
      SelectedItemIds: '',
      Quantity: 0,
      ItemPrice: 0,
    });
    assert.equal((empty.body as { Status: boolean }).Status, true);
    await t.app.close();
  });

  it('never lets a list hold more than its limit', async () => {
    const { t, listId } = await withList();
    const repo = new ShoppingLists(t.app.db, () => new Date());
    assert.equal(await repo.addItems(listId, [1, 2], 0, 0, 2), 2);
    assert.equal(await repo.addItems(listId, [3], 0, 0, 2), null);
    assert.equal(await repo.addItems(listId, [1], 0, 0, 2), 0);
    await t.app.close();
  });

  const amounts: [string, Record<string, unknown>][] = [
    ['a quantity in hexadecimal text', { Quantity: '0x10' }],
    ['a quantity as text', { Quantity: '3' }],
    ['a negative price', { ItemPrice: -1 }],
    ['a quantity as a boolean', { Quantity: true }],
  ];
  for (const [name, body] of amounts) {
    it(`refuses ${name}`, async () => {
      const { t, a, listId } = await withList();
      const reply = await add(t, a, {
        UserShoppingListId: listId,
        SelectedItemIds: '1',
        Quantity: 0,
        ItemPrice: 0,
        ...body,
      });
      assert.equal(reply.status, 400);
      assert.match((reply.body as { Message: string }).Message, /^(Quantity|ItemPrice) must be a number/);
      await t.app.close();
    });
  }
});
