import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ServicesProvider } from '../../services/context';
import type { SettingValues } from '../../services/settings/keys';
import { createMemoryMedium, createSettingsStore } from '../../services/settings/store';
import { fakeBackend, fakePlatform, fakeStore, testServices } from '../../testing/kit';
import { checkDeviceRegistration, runSingleDeviceGuard, signOut, useDeviceCheck } from '../device';

const backend = fakeBackend();
const user = { OrvandelUserId: 31, access_key: 'key 31/+', ApplicationKey: 'App31', IsActive: true };
const signedIn: Partial<SettingValues> = {
  userDetails: JSON.stringify(user),
  UserToken: 'guest',
  languageSetting: 'Español',
};

/** A root navigator that records what it is told. */
function fakeNavigation() {
  const dispatch = jest.fn();
  return {
    nav: { getParent: () => undefined, dispatch } as unknown as NavigationProp<ParamListBase>,
    dispatch,
  };
}

const shownAuth = (dispatch: jest.Mock) =>
  dispatch.mock.calls.some(([a]) => a.type === 'RESET' && a.payload.routes[0].name === 'Auth');

describe('single-device guard', () => {
  it.each([
    ['"" stored, backend ""', 'ok', '', ''],
    ['nothing stored, backend null', 'ok', undefined, null],
    ['"" stored, backend null', 'signed-out', '', null],
    ['nothing stored, backend ""', 'signed-out', undefined, ''],
    ['the same token', 'ok', 'tok-A', 'tok-A'],
    ['another device', 'signed-out', 'tok-A', 'tok-B'],
    ['the same token in another case', 'signed-out', 'tok-A', 'TOK-A'],
    [
      'a refusal of the access key',
      'signed-out',
      'tok-A',
      { status: 401, json: { Message: 'Authorization has been denied for this request.' } },
    ],
    ['the token as a number', 'signed-out', '12', 12],
  ])('%s: %s', async (_n, verdict, stored, held) => {
    backend.answer('GET', 'api/Account/GetLoginDevice', held);
    const store = fakeStore({ ...signedIn, LoginDevice: stored });
    const { nav, dispatch } = fakeNavigation();
    expect(await runSingleDeviceGuard(testServices({ store }), nav)).toBe(verdict);
    expect(backend.requests.map((r) => [r.path, r.headers.authorization])).toEqual([
      ['api/Account/GetLoginDevice?OrvandelUserId=31', 'key 31/+'],
    ]);
    const signedOut = verdict === 'signed-out';
    expect(shownAuth(dispatch)).toBe(signedOut);
    expect(store.snapshot()).toEqual(
      signedOut ? {} : { ...signedIn, ...(stored === undefined ? {} : { LoginDevice: stored }) },
    );
  });

  it.each([
    ['a guest', {}],
    ['a record that is not JSON', { userDetails: '{"OrvandelUserId":' }],
    ['a record without a user id', { userDetails: JSON.stringify({ access_key: 'k', ApplicationKey: 'a' }) }],
  ])('%s: no request, the screen loads', async (_n, stored) => {
    const { nav, dispatch } = fakeNavigation();
    expect(await runSingleDeviceGuard(testServices({ store: fakeStore(stored) }), nav)).toBe('ok');
    expect(backend.requests).toEqual([]);
    expect(dispatch).not.toHaveBeenCalled();
  });

  it.each([
    ['no connection', 'network-error' as const],
    ['an HTML page', { status: 500, text: '<html></html>' }],
    ['a server fault', { status: 500, json: { Message: 'An error has occurred.' } }],
    [
      'a refusal of another kind',
      { status: 403, json: { Message: 'Authorization has been denied for this request.' } },
    ],
  ])('%s: the user stays signed in and nothing is shown', async (_n, answer) => {
    backend.answer('GET', 'api/Account/GetLoginDevice', answer);
    const services = testServices({ store: fakeStore({ ...signedIn, LoginDevice: 'tok-A' }) });
    const { nav, dispatch } = fakeNavigation();
    expect(await runSingleDeviceGuard(services, nav)).toBe('ok');
    expect(dispatch).not.toHaveBeenCalled();
    expect(await services.store.get('userDetails')).toBe(signedIn.userDetails);
    expect(services.alert.shown).toEqual([]);
  });
});

describe('sign-out', () => {
  it('clears every stored key, shows route Auth, sends nothing', async () => {
    const store = fakeStore({
      ...signedIn,
      LoginDevice: 'tok',
      radioBtnEvent: '0',
      redeemCode: 'true',
      StoreId: '17',
    });
    const { nav, dispatch } = fakeNavigation();
    const platform = fakePlatform();
    await signOut({ store, platform }, nav);
    expect(store.snapshot()).toEqual({});
    // The offline copy of the store list carries the account's favourite store.
    expect(platform.offlineCopies.forget).toHaveBeenCalledTimes(1);
    expect(shownAuth(dispatch)).toBe(true);
    expect(backend.requests).toEqual([]);
  });

  it('signs out even where the offline copies cannot be dropped', async () => {
    const store = fakeStore(signedIn);
    const { nav, dispatch } = fakeNavigation();
    const platform = fakePlatform({
      offlineCopies: { forget: jest.fn(async () => Promise.reject(new Error('storage blocked'))) },
    });
    await signOut({ store, platform }, nav);
    expect(store.snapshot()).toEqual({});
    expect(shownAuth(dispatch)).toBe(true);
  });

  it('leaves values kept beside the store, such as the browser device id', async () => {
    const medium = createMemoryMedium({ userDetails: 'x', webDeviceId: 'web-1' });
    const { nav } = fakeNavigation();
    await signOut({ store: createSettingsStore(medium), platform: fakePlatform() }, nav);
    expect(medium.snapshot()).toEqual({ webDeviceId: 'web-1' });
  });
});

describe('device check of the member home', () => {
  const registration = {
    DeviceId: 'push-token-A',
    DeviceType: 'android',
    UserId: 31,
    DeviceSerial: 'push-token-A',
    ApplicationKey: 'App31',
  };

  function services() {
    const platform = fakePlatform({ device: { os: 'android', timeZone: () => 'UTC' } });
    return testServices({ store: fakeStore(signedIn), platform });
  }

  it('registers once while the backend holds no device, then stops asking once it names one', async () => {
    const s = services();
    const known = { current: '' as string | null };
    backend.answer('POST', 'api/Account/RegisterDevice', {});
    backend.answer('GET', 'api/Account/GetLoginDevice', '');
    await checkDeviceRegistration(s, known);
    backend.answer('GET', 'api/Account/GetLoginDevice', 'push-token-A');
    await checkDeviceRegistration(s, known);
    await checkDeviceRegistration(s, known);
    expect(backend.requests.map((r) => r.path)).toEqual([
      'api/Account/GetLoginDevice?OrvandelUserId=31',
      'api/Account/RegisterDevice',
      'api/Account/GetLoginDevice?OrvandelUserId=31',
    ]);
    expect(backend.requests[0]!.headers.authorization).toBe('key 31/+');
    expect(backend.requests[1]!.body).toEqual(registration);
    expect(backend.requests[1]!.headers.authorization).toBeUndefined();
  });

  it('a null reply also registers the device', async () => {
    backend.answer('GET', 'api/Account/GetLoginDevice', null);
    backend.answer('POST', 'api/Account/RegisterDevice', 'network-error');
    const s = services();
    await checkDeviceRegistration(s, { current: '' });
    expect(backend.requests[1]!.body).toEqual(registration);
    expect(s.alert.shown).toEqual([]);
  });

  it('without a push token nothing is sent', async () => {
    const s = services();
    s.platform.pushToken.get = jest.fn(async () => null);
    await checkDeviceRegistration(s, { current: '' });
    expect(backend.requests).toEqual([]);
  });

  it('a failed check shows nothing and the next load asks again', async () => {
    const s = services();
    const known = { current: '' as string | null };
    backend.answer('GET', 'api/Account/GetLoginDevice', 'network-error');
    await checkDeviceRegistration(s, known);
    backend.answer('GET', 'api/Account/GetLoginDevice', 'tok-other');
    await checkDeviceRegistration(s, known);
    expect(backend.requests.map((r) => r.path)).toEqual([
      'api/Account/GetLoginDevice?OrvandelUserId=31',
      'api/Account/GetLoginDevice?OrvandelUserId=31',
    ]);
    expect(known.current).toBe('tok-other');
    expect(s.alert.shown).toEqual([]);
  });

  describe('as a screen uses it', () => {
    async function hookWith(s: ReturnType<typeof services>) {
      const wrapper = ({ children }: { children: ReactNode }) => (
        <ServicesProvider services={s}>{children}</ServicesProvider>
      );
      return (await renderHook(() => useDeviceCheck(), { wrapper })).result.current;
    }

    it('a load that starts while a check is out joins it: one registration', async () => {
      backend.answer('GET', 'api/Account/GetLoginDevice', '');
      backend.answer('POST', 'api/Account/RegisterDevice', {});
      const check = await hookWith(services());
      await act(() => Promise.all([check(), check()]));
      expect(backend.requests.map((r) => r.path)).toEqual([
        'api/Account/GetLoginDevice?OrvandelUserId=31',
        'api/Account/RegisterDevice',
      ]);
    });

    it('a store that cannot be read gives no rejection, and the next load asks again', async () => {
      const s = services();
      const get = s.store.get;
      s.store.get = jest.fn(async () => {
        throw new Error('disk');
      });
      const check = await hookWith(s);
      await expect(check()).resolves.toBeUndefined();
      s.store.get = get;
      backend.answer('GET', 'api/Account/GetLoginDevice', 'push-token-A');
      await check();
      expect(backend.requests.map((r) => r.path)).toEqual(['api/Account/GetLoginDevice?OrvandelUserId=31']);
    });
  });
});
