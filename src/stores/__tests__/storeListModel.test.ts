import { waitFor } from '@testing-library/react-native';

import { fakeBackend, fakePlatform, fakeStore, testConfig, testServices } from '../../testing/kit';
import { loadAheadSlot } from '../loadAhead';
import {
  createStoreListModel,
  homeOptions,
  listView,
  locationsOptions,
  startOptions,
  type StoreListOptions,
} from '../storeListModel';

const backend = fakeBackend();
const GEONAMES = 'http://geonames.test/';
const GOOGLE = 'http://google.test/maps/api/';

const shop = (id: number, lat: number, lng: number) => ({
  StoreId: id,
  Name: `Store ${id}`,
  NameEs: `Tienda ${id}`,
  StreetAddress: `${id} Main St`,
  Locality: 'Odessa',
  State: 'TX',
  PostalCode: '79761',
  Latitude: lat,
  Longitute: lng,
});

/** A distance answer of one row, an element per text. */
const miles = (...texts: string[]) => ({
  rows: [{ elements: texts.map((text) => ({ status: 'OK', distance: { text } })) }],
});

function answerStores() {
  backend.answer('GET', 'api/Account/GetAllLocationApp', [shop(1, 31.9, -102.3), shop(2, 31.95, -102.45)]);
  backend.answer('POST', GEONAMES + 'servlet/geonames', { status: 200, text: 'ok' });
  backend.answer('GET', GEONAMES + 'findNearbyPostalCodesJSON', {
    postalCodes: [{ postalCode: '79761', distance: '0', lat: 31.87, lng: -102.37 }],
  });
}

function model(options: StoreListOptions, stored: Record<string, string> = { radioBtnLoc: '0' }) {
  const platform = fakePlatform();
  const services = testServices({
    store: fakeStore({ UserToken: testConfig.guestToken, ...stored }),
    platform,
  });
  return { list: createStoreListModel(services, options), platform, services };
}

const ids = (m: ReturnType<typeof model>['list']) => m.getState().stores.map((s) => s.StoreId);

describe('superseded runs', () => {
  it.each([
    ['a refresh', 'onRefresh', ''],
    ['a focus load', 'focusLoad', '79761'],
  ] as const)("%s during a search drops the search's late result", async (_, operation, field) => {
    answerStores();
    let release: () => void = () => {};
    backend.answer('GET', GOOGLE + 'distancematrix/json', async () => {
      await new Promise<void>((r) => (release = r));
      return miles('2.0 mi', '90 mi');
    });
    const { list } = model(homeOptions);
    await list.focusLoad();
    list.setZipCode('79761');
    const search = list.searchHandle();
    await waitFor(() => expect(backend.requests.some((r) => r.url.includes('distancematrix'))).toBe(true));
    await list[operation]();
    release();
    await search;
    expect(ids(list)).toEqual([1, 2]);
    expect(listView(list.getState())).toBe('stores');
    expect(list.getState().zipCode).toBe(field);
  });

  it('a second search replaces the first, whose late answer is dropped', async () => {
    answerStores();
    const answers: ((value: object) => void)[] = [];
    backend.answer('GET', GOOGLE + 'distancematrix/json', () => new Promise<object>((r) => answers.push(r)));
    const { list } = model(homeOptions);
    await list.focusLoad();
    list.setZipCode('79761');
    const first = list.searchHandle();
    await waitFor(() => expect(answers).toHaveLength(1));
    const second = list.searchHandle();
    await waitFor(() => expect(answers).toHaveLength(2));
    const within = (near: number) => miles(...[1, 2].map((id) => (id === near ? '2 mi' : '90 mi')));
    answers[1]!(within(2));
    await second;
    answers[0]!(within(1));
    await first;
    expect(ids(list)).toEqual([2]);
  });
});

describe("a search's place lookups", () => {
  it.each([
    ['a ZIP code', '79761', ['servlet/geonames', 'findNearbyPostalCodesJSON']],
    ['a city', 'Odessa', ['servlet/geonames', 'address=', 'latlng=', 'findNearbyPostalCodesJSON']],
  ])(
    'for %s run while the list reloads; the distances wait for the list and come out as before',
    async (_, text, lookups) => {
      answerStores();
      backend.answer('GET', GOOGLE + 'geocode/json', (r) =>
        r.url.includes('address=')
          ? { status: 'OK', results: [{ geometry: { location: { lat: 31.86, lng: -102.36 } } }] }
          : {
              status: 'OK',
              results: [{ address_components: [{ types: ['postal_code'], long_name: '79761' }] }],
            },
      );
      backend.answer('GET', GOOGLE + 'distancematrix/json', miles('90 mi', '2.0 mi'));
      const { list } = model(homeOptions);
      await list.focusLoad();
      let release: () => void = () => {};
      backend.answer('GET', 'api/Account/GetAllLocationApp', async () => {
        await new Promise<void>((r) => (release = r));
        return [shop(1, 31.9, -102.3), shop(2, 31.95, -102.45)];
      });
      list.setZipCode(text);
      backend.requests.length = 0;
      const search = list.searchHandle();
      const asked = () => backend.requests.map((r) => r.url);
      await waitFor(() =>
        lookups.forEach((part) => expect(asked().some((url) => url.includes(part))).toBe(true)),
      );
      expect(asked().some((url) => url.includes('distancematrix'))).toBe(false);
      release();
      await search;
      expect(asked().filter((url) => url.includes('distancematrix'))).toHaveLength(1);
      expect(ids(list)).toEqual([2]);
      expect(list.getState().zipCode).toBe(text);
    },
  );
});

describe('what the list area shows', () => {
  it.each([
    ['find', 'searchHandle'],
    ['pin', 'searchByCurrPin'],
  ] as const)(
    'the %s button keeps the busy indicator from the press to the end, fix included',
    async (_, button) => {
      answerStores();
      backend.answer('GET', GOOGLE + 'geocode/json', {
        status: 'OK',
        results: [{ address_components: [{ long_name: '79761', types: ['postal_code'] }] }],
      });
      backend.answer('GET', GOOGLE + 'distancematrix/json', {
        rows: [
          {
            elements: [
              { status: 'OK', distance: { text: '2.0 mi' } },
              { status: 'OK', distance: { text: '90 mi' } },
            ],
          },
        ],
      });
      const { list } = model(homeOptions, { radioBtnLoc: '1' });
      await list.focusLoad();
      list.setZipCode('79761');
      const views: string[] = [];
      list.subscribe(() => {
        const view = listView(list.getState());
        if (views[views.length - 1] !== view) views.push(view);
      });
      await list[button]();
      expect(views).toEqual(['busy', 'stores']);
      expect(ids(list)).toEqual([1]);
    },
  );
});

describe('the screens differ only in their options', () => {
  it.each([
    ['member home', false, 'maps:null,null?q=1 Main St Odessa TX 79761', null, homeOptions],
    ['start screen', false, 'geo:null,null?q=1 Main St Odessa TX 79761', null, startOptions],
    [
      'locations',
      true,
      // No fix yet: the destination alone, never latitude 0, longitude 0.
      'maps:?daddr=1 Main St Odessa TX 79761',
      { latitude: 31.9, longitude: -102.3 },
      locationsOptions,
    ],
  ])(
    '%s: coordinates %p, directions before a fix %s, destination %j',
    async (_, coordinates, url, destination, options) => {
      answerStores();
      const { list, platform } = model(options);
      await list.focusLoad();
      const store = list.getState().stores[0]!;
      expect(store.coordinates !== undefined).toBe(coordinates);
      list._getDirection(store);
      expect(platform.linking.open).toHaveBeenCalledWith(url);
      expect(list.getState().destination).toEqual(destination);
    },
  );

  it.each([
    ['member home', 0, false, homeOptions],
    ['locations', 1, true, locationsOptions],
  ])(
    '%s with location sharing off: the pin takes %p fixes, the find takes a fix of its own: %p',
    async (_, fixes, switches, options) => {
      answerStores();
      backend.answer('GET', GOOGLE + 'geocode/json', { status: 'ZERO_RESULTS', results: [] });
      const beforeSearch = jest.fn();
      const { list, platform } = model({ ...options, beforeSearch });
      await list.focusLoad();
      list.setZipCode('Nowhere');
      await list.searchByCurrPin();
      expect((platform.position.current as jest.Mock).mock.calls).toHaveLength(fixes);
      const find = list.searchHandle();
      expect(beforeSearch).toHaveBeenCalledTimes(2);
      await find;
      // The find's own fix, besides any its load takes.
      expect((platform.position.current as jest.Mock).mock.calls).toHaveLength(switches ? fixes + 1 : fixes);
    },
  );

  it.each([
    ['member home', [1, 2], homeOptions],
    ['locations', [], locationsOptions],
  ])('%s: an error answer of the postal codes leaves %j on display', async (_, shown, options) => {
    answerStores();
    backend.answer('GET', GEONAMES + 'findNearbyPostalCodesJSON', {
      status: { message: 'limit', value: 18 },
    });
    const { list } = model(options);
    await list.focusLoad();
    list.setZipCode('79761');
    await list.searchHandle();
    expect(listView(list.getState())).toBe('noResult');
    expect(ids(list)).toEqual(shown);
  });
});

describe('the position fix of a load', () => {
  /** The list's answer waits until released, so a test can look at what was asked for meanwhile. */
  function heldStores(answer: unknown = [shop(1, 31.9, -102.3), shop(2, 31.87, -102.37)]) {
    let release: () => void = () => {};
    backend.answer('GET', 'api/Account/GetAllLocationApp', async () => {
      await new Promise<void>((r) => (release = r));
      return answer;
    });
    return () => release();
  }

  it('with the permission already given, is asked for while the list loads, and only once', async () => {
    const release = heldStores();
    const { list, platform } = model(homeOptions, { radioBtnLoc: '1' });
    const load = list.focusLoad();
    await waitFor(() => expect(platform.position.current).toHaveBeenCalledTimes(1));
    expect(listView(list.getState())).toBe('busy');
    release();
    await load;
    await waitFor(() => expect(listView(list.getState())).toBe('stores'));
    // The fix at Odessa puts the nearer store first.
    expect(ids(list)).toEqual([2, 1]);
    expect(platform.position.current).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['not decided yet', 'undetermined' as const],
    ['refused', 'denied' as const],
  ])(
    'with the permission %s, nothing is asked before the list is in; the usual ask follows it',
    async (_, given) => {
      const release = heldStores();
      const platform = fakePlatform();
      platform.position.permission = jest.fn(async (ask: boolean) => (ask ? 'granted' : given));
      const services = testServices({
        store: fakeStore({ UserToken: testConfig.guestToken, radioBtnLoc: '1' }),
        platform,
      });
      const list = createStoreListModel(services, homeOptions);
      const load = list.focusLoad();
      await waitFor(() => expect(platform.position.permission).toHaveBeenCalledWith(false));
      expect(platform.position.current).not.toHaveBeenCalled();
      expect(platform.position.permission).not.toHaveBeenCalledWith(true);
      release();
      await load;
      await waitFor(() => expect(platform.position.current).toHaveBeenCalledTimes(1));
      expect(platform.position.permission).toHaveBeenCalledWith(true);
    },
  );

  it('a list that fails drops the early fix: the server alert alone, and the position is not applied', async () => {
    backend.answer('GET', 'api/Account/GetAllLocationApp', 'network-error');
    const { list, platform, services } = model(homeOptions, { radioBtnLoc: '1' });
    await list.focusLoad();
    expect(platform.position.current).toHaveBeenCalledTimes(1);
    expect(services.alert.shown).toHaveLength(1);
    expect(list.getState().position).toBeNull();
  });

  it('a fix that fails is read once, as the failure of that load', async () => {
    answerStores();
    const { list, platform } = model(homeOptions, { radioBtnLoc: '1' });
    (platform.position.current as jest.Mock).mockRejectedValueOnce(new Error('User denied Geolocation'));
    await list.focusLoad();
    await waitFor(() => expect(list.getState().error).toBe('User denied Geolocation'));
    expect(platform.position.current).toHaveBeenCalledTimes(1);
    expect(listView(list.getState())).toBe('stores');
  });
});

describe('the load begun at start-up', () => {
  const member = JSON.stringify({ OrvandelUserId: 5, access_key: 'member-key', ApplicationKey: 'a' });
  const listRequests = () =>
    backend.requests.filter((r) => r.path.startsWith('api/Account/GetAllLocationApp'));

  function begun(stored: Record<string, string>, options: StoreListOptions = startOptions) {
    const platform = fakePlatform();
    const services = testServices({ store: fakeStore({ radioBtnLoc: '1', ...stored }), platform });
    const slot = loadAheadSlot();
    slot.begin(services);
    return { list: createStoreListModel(services, options, slot), platform };
  }

  it("is the guest's first load: one list request and one fix in all, no second read of the permission; a refresh asks again", async () => {
    // The second store is the nearer to the fix.
    backend.answer('GET', 'api/Account/GetAllLocationApp', [shop(1, 31.9, -102.3), shop(2, 31.87, -102.37)]);
    const { list, platform } = begun({ UserToken: testConfig.guestToken });
    await waitFor(() => expect(listRequests()).toHaveLength(1));
    await list.focusLoad();
    await waitFor(() => expect(listView(list.getState())).toBe('stores'));
    expect(ids(list)).toEqual([2, 1]);
    expect(listRequests()[0]?.headers.authorization).toBe(testConfig.guestToken);
    expect(platform.position.current).toHaveBeenCalledTimes(1);
    expect(platform.position.permission).toHaveBeenCalledTimes(1);
    await list.onRefresh();
    expect(listRequests()).toHaveLength(2);
  });

  it.each([
    [
      'a stored member: nothing is asked ahead',
      { UserToken: testConfig.guestToken, userDetails: member },
      1,
      'member-key',
    ],
    [
      "another token than the guest's: the load asks with its own",
      { UserToken: 'other-token' },
      2,
      'other-token',
    ],
  ])('%s', async (_, stored, requests, sent) => {
    answerStores();
    const { list } = begun(stored);
    await list.focusLoad();
    await waitFor(() => expect(listView(list.getState())).toBe('stores'));
    expect(listRequests()).toHaveLength(requests);
    expect(listRequests().at(-1)?.headers.authorization).toBe(sent);
  });

  it('a list that failed ahead is the failure of the first load: the server alert, and the way to load again', async () => {
    backend.answer('GET', 'api/Account/GetAllLocationApp', { status: 500, json: { Message: 'down' } });
    const platform = fakePlatform();
    const services = testServices({
      store: fakeStore({ radioBtnLoc: '1', UserToken: testConfig.guestToken }),
      platform,
    });
    const slot = loadAheadSlot();
    slot.begin(services);
    const list = createStoreListModel(services, startOptions, slot);
    await list.focusLoad();
    expect(services.alert.shown).toHaveLength(1);
    expect(listView(list.getState())).toBe('failed');
    answerStores();
    await list.focusLoad();
    await waitFor(() => expect(listView(list.getState())).toBe('stores'));
  });
});
