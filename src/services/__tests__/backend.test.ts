import { fakeBackend, fakeStore, TEST_BASE_URL } from '../../testing/kit';
import { createBackendClient, encodeText } from '../backend/client';
import { getEventCount } from '../backend/endpoints';
import { identityOf, readIdentity } from '../backend/identity';

const backend = fakeBackend();
const client = createBackendClient({ baseUrl: TEST_BASE_URL }, (input, init) => fetch(input, init));
const GUEST = 'Bearer 0b5e7c1d-2f3a-4b6c-9d8e-7f6a5b4c3d2e';
const user = {
  OrvandelUserId: 42,
  access_key: 'k3y-+/= with blank',
  ApplicationKey: 'AppKey42',
  IsActive: true,
};

describe('identity of a request', () => {
  it.each([
    ['guest', {}, { accessValue: GUEST, userId: 0, applicationKey: 'OrvandelApp', signedIn: false }],
    [
      'signed in',
      { userDetails: JSON.stringify(user) },
      { accessValue: 'k3y-+/= with blank', userId: 42, applicationKey: 'AppKey42', signedIn: true },
    ],
    ['a record that is not JSON counts as a guest', { userDetails: '{oops' }, { userId: 0, signedIn: false }],
    ['after a sign-out nothing is stored', { UserToken: undefined }, { accessValue: null, userId: 0 }],
  ])('%s', async (_name, stored, expected) => {
    const store = fakeStore({ UserToken: GUEST, ...stored } as never);
    if ('UserToken' in stored) await store.clearAll();
    expect(await readIdentity(store)).toMatchObject(expected);
  });
});

describe('backend requests', () => {
  it.each([
    ['guest', identityOf(null, GUEST), '0', GUEST],
    ['signed-in user', identityOf(JSON.stringify(user), GUEST), '42', 'k3y-+/= with blank'],
  ])('the unread count of a %s carries the identity and the JSON headers', async (_n, identity, id, auth) => {
    backend.answer('GET', 'api/Account/GetEventCountApp', { UnReadEvent: 7 });
    expect(await getEventCount(client, identity)).toMatchObject({ ok: true, value: 7 });
    const [seen] = backend.requests;
    expect(seen!.path).toBe('api/Account/GetEventCountApp?OrvandelUserId=' + id);
    expect(seen!.method).toBe('GET');
    expect(seen!.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: auth,
    });
    expect(seen!.body).toBeUndefined();
  });

  it.each([
    ['a 200 JSON object', { status: 200, json: { a: 1 } }, { ok: true, value: { a: 1 }, status: 200 }],
    [
      'a 401 with a JSON body',
      { status: 401, json: { Message: 'Authorization has been denied.' } },
      { ok: true, value: { Message: 'Authorization has been denied.' }, status: 401 },
    ],
    ['JSON null', { status: 200, json: null }, { ok: true, value: null, status: 200 }],
    [
      'a JSON text',
      { status: 500, json: 'Verification code sent' },
      { ok: true, value: 'Verification code sent', status: 500 },
    ],
    [
      'an HTML page',
      { status: 200, text: '<html><body>Bad gateway</body></html>' },
      { ok: false, reason: 'notJson' },
    ],
    ['an empty body', { status: 204, text: '' }, { ok: false, reason: 'notJson' }],
    ['no connection', 'network-error' as const, { ok: false, reason: 'network' }],
  ])('%s', async (_name, answer, expected) => {
    backend.answer('POST', 'api/Account/Anything', answer as never);
    expect(
      await client.request({ method: 'POST', path: 'api/Account/Anything', authorization: null }),
    ).toEqual(expected);
  });

  it('sends the body as JSON text, percent-encodes query values and leaves Authorization out of sign-in requests', async () => {
    backend.answer('POST', 'api/Account/VerifyNumber', 'ok');
    await client.request({
      method: 'POST',
      path: 'api/Account/VerifyNumber',
      query: [
        ['Name', 'Ana & Bea?=#'],
        ['Id', 5],
      ],
      body: { Phone: '2125550123', Name: 'Zoë' },
      authorization: null,
    });
    const [seen] = backend.requests;
    expect(seen!.path).toBe('api/Account/VerifyNumber?Name=Ana%20%26%20Bea%3F%3D%23&Id=5');
    expect(seen!.body).toEqual({ Phone: '2125550123', Name: 'Zoë' });
    expect(seen!.headers.authorization).toBeUndefined();
  });

  it('a reply of the wrong shape fails like a broken one', async () => {
    backend.answer('GET', 'api/Account/GetEventCountApp', { UnReadEvent: '7' });
    expect(await getEventCount(client, identityOf(null, GUEST))).toEqual({ ok: false });
  });

  it('outside services get the JSON headers and never a backend credential', async () => {
    backend.answer('GET', 'http://google.test/maps/api/geocode/json', { status: 'OK', results: [] });
    await client.outside('http://google.test/maps/api/geocode/json?address=Odessa');
    const [seen] = backend.requests;
    expect(seen!.headers.authorization).toBeUndefined();
    expect(seen!.headers.accept).toBe('application/json');
  });
});

describe('encodeText', () => {
  it.each([
    ['plain text', 'Odessa TX', 'Odessa%20TX'],
    ['an emoji pair', 'Limes \u{1F34B}', 'Limes%20%F0%9F%8D%8B'],
    ['a lone high half', 'a\uD83Db', 'a%EF%BF%BDb'],
    ['a lone low half', '\uDE00z', '%EF%BF%BDz'],
    ['a high half at the end', 'end\uD83D', 'end%EF%BF%BD'],
    ['two high halves then a low', '\uD83D\uD83D\uDE00', '%EF%BF%BD%F0%9F%98%80'],
  ])('encodes %s without throwing', (_what, text, encoded) => {
    expect(encodeText(text)).toBe(encoded);
  });

  it('a query value with a lone half reaches the backend as the replacement character', async () => {
    backend.answer('GET', 'api/Account/GetEventCountApp', { UnReadEvent: 0 });
    await client.request({
      method: 'GET',
      path: 'api/Account/GetEventCountApp',
      query: [['OrvandelUserId', 'x\uD800y']],
      authorization: null,
    });
    expect(backend.requests.at(-1)!.path).toBe('api/Account/GetEventCountApp?OrvandelUserId=x%EF%BF%BDy');
  });
});
