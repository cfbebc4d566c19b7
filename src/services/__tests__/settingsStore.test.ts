import { createMemoryMedium } from '../../testing/memoryMedium';
import { createSettingsStore } from '../settings/store';

function twoMedia() {
  const plain = createMemoryMedium({ deviceId: 'kept-beside-the-store' });
  const secure = createMemoryMedium();
  return { plain, secure, store: createSettingsStore(plain, secure) };
}

describe('the settings store over two media', () => {
  it.each([
    ['userDetails', 'secure'],
    ['UserToken', 'secure'],
    ['languageSetting', 'plain'],
    ['redeemCode', 'plain'],
  ] as const)('%s is kept in the %s medium and read back as one store', async (key, where) => {
    const { plain, secure, store } = twoMedia();
    await store.set(key, 'value' as never);
    expect(await store.get(key)).toBe('value');
    expect(where === 'secure' ? secure.snapshot()[key] : plain.snapshot()[key]).toBe('value');
    expect(where === 'secure' ? plain.snapshot()[key] : secure.snapshot()[key]).toBeUndefined();
  });

  it('clear-all empties every catalogue key in both media and nothing else', async () => {
    const { plain, secure, store } = twoMedia();
    await store.set('userDetails', '{"OrvandelUserId":1}');
    await store.set('UserToken', 'Bearer x');
    await store.set('languageSetting', 'Español');
    await store.set('Name', '');
    await store.clearAll();
    expect(await store.get('userDetails')).toBeNull();
    expect(await store.get('languageSetting')).toBeNull();
    expect(await store.get('Name')).toBeNull();
    expect(secure.snapshot()).toEqual({});
    expect(plain.snapshot()).toEqual({ deviceId: 'kept-beside-the-store' });
  });

  it.each([
    ['absent', undefined, null],
    ['a number', '17', 17],
    ['a record', '{"a":1}', { a: 1 }],
    ['not JSON', '{a:1', null],
  ])('getJson of %s', async (_name, stored, expected) => {
    const store = createSettingsStore(createMemoryMedium(stored === undefined ? {} : { StoreId: stored }));
    expect(await store.getJson('StoreId')).toEqual(expected);
  });

  it('keeps an empty text as a value, not as absent', async () => {
    const store = createSettingsStore(createMemoryMedium());
    await store.set('Name', '');
    expect(await store.get('Name')).toBe('');
  });
});
