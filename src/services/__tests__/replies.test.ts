import { answering } from '../../testing/answering';
import { getEventCount } from '../backend/endpoints';
import { identityOf, parseUserDetails } from '../backend/identity';

const guest = identityOf(null, 'Bearer guest');

describe('the unread count', () => {
  it.each([
    ['a count', { UnReadEvent: 7 }, { ok: true, value: 7 }],
    ['zero beside other members', { UnReadEvent: 0, Extra: 'x' }, { ok: true, value: 0 }],
    ['a whole number beyond the exact range', { UnReadEvent: 2 ** 60 }, { ok: true, value: 2 ** 60 }],
    ['a fraction', { UnReadEvent: 1.5 }, { ok: false }],
    ['a null count', { UnReadEvent: null }, { ok: false }],
    ['no count', {}, { ok: false }],
    ['JSON null', null, { ok: false }],
    ['a list', [7], { ok: false }],
    ['a text', 'seven', { ok: false }],
  ])('%s', async (_name, reply, expected) => {
    expect(await getEventCount(answering(reply), guest)).toEqual(expected);
  });
});

describe('the stored user record', () => {
  const user = { OrvandelUserId: 42, access_key: 'key', ApplicationKey: 'App42' };

  it.each([
    ['the three keys alone', user, user],
    [
      'every member kept as sent',
      { ...user, IsActive: true, IsFreeItemConsumed: null, Phone: '2125550123', Nested: { a: [1] } },
      { ...user, IsActive: true, IsFreeItemConsumed: null, Phone: '2125550123', Nested: { a: [1] } },
    ],
    ['a consumed free item', { ...user, IsFreeItemConsumed: true }, { ...user, IsFreeItemConsumed: true }],
    [
      'members named like what every object inherits',
      { ...user, toString: 'text', constructor: 1, hasOwnProperty: null },
      { ...user, toString: 'text', constructor: 1, hasOwnProperty: null },
    ],
    ['an id sent as text', { ...user, OrvandelUserId: '42' }, null],
    ['no access key', { OrvandelUserId: 42, ApplicationKey: 'App42' }, null],
    ['an application key that is a number', { ...user, ApplicationKey: 5 }, null],
    ['a null active flag', { ...user, IsActive: null }, null],
    ['an active flag as text', { ...user, IsActive: 'true' }, null],
    ['JSON null', null, null],
    ['a list', [user], null],
    ['a text', 'user', null],
  ])('%s', (_name, record, expected) => {
    expect(parseUserDetails(JSON.stringify(record))).toStrictEqual(expected);
  });

  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '{oops'],
  ])('%s reads as no user', (_name, text) => {
    expect(parseUserDetails(text)).toBeNull();
  });

  it('a member named __proto__ is dropped and never becomes what the record inherits', () => {
    const text =
      '{"OrvandelUserId":42,"access_key":"key","ApplicationKey":"App42","__proto__":{"IsActive":false}}';
    const details = parseUserDetails(text);
    expect(details).toStrictEqual(user);
    expect(Object.getPrototypeOf(details)).toBe(Object.prototype);
    expect(details?.IsActive).toBeUndefined();
  });
});
