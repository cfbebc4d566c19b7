import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { PositionFix } from '../../platform/types';
import { createHandovers, HandoverProvider, type Handovers } from '../../services/handover';
import { setActiveLanguage } from '../../services/i18n';
import type { SettingValues } from '../../services/settings/keys';
import {
  fakeBackend,
  fakePlatform,
  fakeStore,
  renderScreen,
  testConfig,
  testServices,
} from '../../testing/kit';
import { askFavouriteAhead } from '../ahead';
import { FavoriteStoreScreen } from '../FavoriteStoreScreen';
import { HomeScreen } from '../HomeScreen';
import { LoadingScreen } from '../LoadingScreen';

const backend = fakeBackend();
afterEach(() => setActiveLanguage('en'));

const GOOGLE = 'http://google.test/maps/api/';
const GEONAMES = 'http://geonames.test/';
const user = { OrvandelUserId: 9, access_key: 'key-9', ApplicationKey: 'App9' };
const signedIn = {
  userDetails: JSON.stringify(user),
  UserToken: testConfig.guestToken,
  LoginDevice: 'push-token-A',
};

const allDays = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'].map((Day) => ({
  Day,
  OpenTime: '7:00 AM',
  ClosedTime: '10:00 PM',
}));

function shop(id: number, lat: number | null, lng: number | null, extra: object = {}) {
  return {
    StoreId: id,
    Name: `Store ${id}`,
    NameEs: `Tienda ${id}`,
    StreetAddress: `${id} Main St`,
    Locality: 'Odessa',
    State: 'TX',
    PostalCode: '79761',
    Phone: '9155551234',
    Latitude: lat,
    Longitute: lng,
    IsFavorite: false,
    PublicOpeningHourDays: allDays,
    FilePath: '',
    ...extra,
  };
}

const Root = createNativeStackNavigator();
const Stub = (name: string) => {
  const StubScreen = () => <Text>{`route ${name}`}</Text>;
  StubScreen.displayName = `Stub(${name})`;
  return StubScreen;
};

async function show(
  Screen: () => React.ReactElement,
  stored: Partial<SettingValues> = {},
  platform = fakePlatform(),
  reads?: string[],
  handovers?: Handovers,
) {
  const store = fakeStore({ UserToken: testConfig.guestToken, ...stored });
  if (reads) {
    const get = store.get.bind(store);
    store.get = async (key) => (reads.push(key), get(key));
  }
  const services = testServices({ store, platform });
  await renderScreen(
    <HandoverProvider value={handovers}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="Load" component={Screen} />
        <Root.Screen name="Auth" component={Stub('Auth')} />
        <Root.Screen name="Ads" component={Stub('Ads')} />
        <Root.Screen name="QRCode" component={Stub('QRCode')} />
        <Root.Screen name="App">
          {({ route }) => <Text>{`route App ${JSON.stringify(route.params)}`}</Text>}
        </Root.Screen>
      </Root.Navigator>
    </HandoverProvider>,
    services,
  );
  return services;
}

const cardOrder = () => screen.getAllByTestId(/^store-/).map((e) => e.props.testID as string);
const card = (id: number) => within(screen.getByTestId(`store-${id}`));
const outsideRequests = () => backend.requests.filter((r) => !r.url.startsWith('http://backend.test/'));

function answerZip(lat = 31.87, lng = -102.37) {
  backend.answer('POST', GEONAMES + 'servlet/geonames', { status: 200, text: '<html>ok</html>' });
  backend.answer('GET', GEONAMES + 'findNearbyPostalCodesJSON', {
    postalCodes: [{ postalCode: '79761', distance: '0', lat, lng }],
  });
}

async function search(text: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('Enter city or Zip Code'), text);
  await fireEvent.press(screen.getByRole('button', { name: 'Find stores' }));
}

describe('store load', () => {
  it('a guest loads with the guest identity and sees the stores by distance from the phone', async () => {
    backend.answer('GET', 'api/Account/GetAllLocationApp', [
      shop(1, 32.4, -102.9),
      shop(2, null, null),
      shop(3, 31.85, -102.37),
    ]);
    await show(LoadingScreen, { radioBtnLoc: '1' });
    await waitFor(() => expect(cardOrder()).toEqual(['store-3', 'store-1', 'store-2']));
    const load = backend.requests.find((r) => r.path.startsWith('api/Account/GetAllLocationApp'));
    expect(load?.path).toBe('api/Account/GetAllLocationApp?ApplicationKey=OrvandelApp&OrvandelUserId=0');
    expect(load?.headers.authorization).toBe(testConfig.guestToken);
    expect(card(3).getByText('0.3 Miles')).toBeTruthy();
    expect(card(2).getByText('Miles')).toBeTruthy();
    expect(card(3).getByText('Mon - Sun')).toBeTruthy();
    expect(card(3).getByText('(915) 555-1234')).toBeTruthy();
  });

  it('with location sharing off keeps the backend order and takes no fix', async () => {
    backend.answer('GET', 'api/Account/GetAllLocationApp', [shop(1, 32.4, -102.9), shop(3, 31.85, -102.37)]);
    const platform = fakePlatform();
    await show(LoadingScreen, { radioBtnLoc: '0' }, platform);
    await waitFor(() => expect(cardOrder()).toEqual(['store-1', 'store-3']));
    expect(platform.position.current).not.toHaveBeenCalled();
  });

  it.each([
    // A guest: a user's device check reads the record on its own.
    [
      'member home',
      HomeScreen,
      {},
      ['UserToken', 'redeemCode', 'radioBtnEvent', 'radioBtnLoc', 'userDetails'],
    ],
    ['favourite-store screen', FavoriteStoreScreen, signedIn, ['src', 'currDis', 'userDetails']],
  ])('the %s reads its keys once each, in order', async (_, Screen, stored, keys) => {
    backend.answer('GET', 'api/Account/GetAllLocationApp', [shop(1, null, null)]);
    backend.answer('GET', 'api/Account/GetUserLocation', [shop(1, null, null)]);
    backend.answer('GET', 'api/Account/GetLoginDevice', 'push-token-A');
    const reads: string[] = [];
    await show(Screen, { ...stored, radioBtnLoc: '0' }, fakePlatform(), reads);
    await screen.findByTestId('store-1');
    expect(reads).toEqual(keys);
  });

  it('one store of the wrong shape leaves the others on display', async () => {
    backend.answer('GET', 'api/Account/GetAllLocationApp', [
      shop(1, null, null, { PostalCode: 79763 }),
      { ...shop(2, null, null), Name: null },
      shop(3, null, null),
    ]);
    const { alert } = await show(LoadingScreen, { radioBtnLoc: '0' });
    await waitFor(() => expect(cardOrder()).toEqual(['store-1', 'store-3']));
    expect(card(1).getByText('Odessa, TX 79763')).toBeTruthy();
    expect(alert.shown).toEqual([]);
  });

  it.each([
    ['web', 'en', 'The stores could not be loaded.', 'Try again'],
    ['web', 'es', 'No se pudieron cargar las tiendas.', 'Reintentar'],
    ['ios', 'en', null, null],
  ] as const)('on %s in %s a failed load offers %j and %j', async (os, language, message, retry) => {
    setActiveLanguage(language);
    backend.answer('GET', 'api/Account/GetAllLocationApp', { status: 500, json: { Message: 'down' } });
    const platform = fakePlatform({ device: { os, timeZone: () => 'America/Chicago' } });
    const { alert } = await show(LoadingScreen, { radioBtnLoc: '0' }, platform);
    await waitFor(() => expect(alert.shown).toHaveLength(1));
    if (message === null || retry === null) {
      expect(screen.queryByRole('button', { name: /Try again|Reintentar/ })).toBeNull();
      return;
    }
    expect(screen.getByText(message)).toBeTruthy();
    backend.answer('GET', 'api/Account/GetAllLocationApp', [shop(1, null, null)]);
    await fireEvent.press(screen.getByRole('button', { name: retry }));
    expect(await screen.findByTestId('store-1')).toBeTruthy();
  });

  it('a reply that is not a list of stores shows the server alert', async () => {
    backend.answer('GET', 'api/Account/GetAllLocationApp', { status: 500, text: '<html>down</html>' });
    const { alert } = await show(LoadingScreen);
    await waitFor(() =>
      expect(alert.shown).toEqual([
        { title: 'Error!', message: 'Unable to connect server!', buttons: undefined },
      ]),
    );
  });

  it.each([
    ['start screen', LoadingScreen, false, 'geo:31.8457,-102.3676?q=3 Main St Odessa TX 79761'],
    ['member home', HomeScreen, true, 'maps:31.8457,-102.3676?q=3 Main St Odessa TX 79761'],
  ])('%s: asks for location=%p, directions %s', async (_, Screen, asks, url) => {
    backend.answer('GET', 'api/Account/GetAllLocationApp', [shop(3, 31.85, -102.37)]);
    const platform = fakePlatform();
    await show(Screen, { radioBtnLoc: '1' }, platform);
    await waitFor(() => expect(card(3).getByText('0.3 Miles')).toBeTruthy());
    expect(platform.position.permission).toHaveBeenCalledWith(asks);
    await fireEvent.press(screen.getByRole('button', { name: 'Directions to Store 3, 0.3 Miles' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Call Store 3, (915) 555-1234' }));
    expect(platform.linking.open).toHaveBeenCalledWith(url);
    expect(platform.linking.open).toHaveBeenCalledWith('tel:9155551234');
  });

  it.each([
    ['1', 'denied', true],
    ['1', 'granted', false],
    ['0', 'undetermined', false],
  ] as const)('notifications %s with permission %s: asks=%p', async (radioBtnEvent, state, asks) => {
    backend.answer('GET', 'api/Account/GetAllLocationApp', [shop(1, null, null)]);
    const platform = fakePlatform();
    (platform.permissions.notifications.status as jest.Mock).mockResolvedValue(state);
    await show(LoadingScreen, { radioBtnEvent }, platform);
    await screen.findByTestId('store-1');
    await waitFor(() =>
      expect((platform.permissions.notifications.ask as jest.Mock).mock.calls.length).toBe(asks ? 1 : 0),
    );
  });

  it.each([
    ['en', 'Loading stores'],
    ['es', 'Cargando tiendas'],
  ] as const)('in %s the busy indicator is spoken as %j', async (language, label) => {
    setActiveLanguage(language);
    backend.answer('GET', 'api/Account/GetAllLocationApp', () => new Promise(() => {}));
    await show(LoadingScreen);
    expect(screen.getByLabelText(label)).toBeTruthy();
  });

  it('a change of language redraws the spoken labels and texts in place', async () => {
    backend.answer('GET', 'api/Account/GetAllLocationApp', [shop(1, null, null)]);
    await show(LoadingScreen, { radioBtnLoc: '0' });
    await screen.findByTestId('store-1');
    await act(() => setActiveLanguage('es'));
    for (const name of [
      'Buscar tiendas',
      'Usar mi ubicación',
      'Radio de búsqueda, 20 Millas',
      /^Cómo llegar a Tienda 1, /,
    ]) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    expect(screen.getByText('20 Millas')).toBeTruthy();
  });

  it.each([
    ['', true],
    ['true', false],
    ['Item redeemed', false],
  ])('redeemCode %j shows the free-item banner: %p', async (redeemCode, shown) => {
    backend.answer('GET', 'api/Account/GetAllLocationApp', [shop(1, null, null)]);
    await show(LoadingScreen, { redeemCode });
    await screen.findByTestId('store-1');
    expect(screen.queryByRole('button', { name: 'Redeem Your Free Item' }) !== null).toBe(shown);
  });

  it.each([
    ['a signed-in shopper', signedIn, 'route QRCode', 1],
    ['a guest', {}, 'route Auth', 0],
  ])(
    'the free-item banner pressed by %s: %s, with the camera started on the press only for a scan',
    async (_, stored, route, warmed) => {
      backend.answer('GET', 'api/Account/GetAllLocationApp', [shop(1, null, null)]);
      const { platform } = await show(HomeScreen, { ...stored, radioBtnLoc: '0', redeemCode: '' });
      await screen.findByTestId('store-1');
      await fireEvent.press(screen.getByRole('button', { name: 'Redeem Your Free Item' }));
      expect(await screen.findByText(route)).toBeTruthy();
      expect(platform.camera.warm).toHaveBeenCalledTimes(warmed);
    },
  );
});

describe('ZIP search', () => {
  it('signs in to GeoNames with a form body, sends radius 20 untouched, and keeps stores within the radius', async () => {
    backend.answer('GET', 'api/Account/GetAllLocationApp', [
      shop(1, 31.9, -102.3),
      shop(2, null, null),
      shop(3, 32.0, -102.1),
      shop(4, 31.95, -102.45),
    ]);
    answerZip();
    backend.answer('GET', GOOGLE + 'distancematrix/json', {
      status: 'OK',
      rows: [
        {
          elements: [
            { status: 'OK', distance: { text: '344 ft', value: 105 } },
            { status: 'OK', distance: { text: '20.0 mi', value: 32186 } },
            { status: 'OK', distance: { text: '1,328 mi', value: 2137204 } },
          ],
        },
      ],
    });
    await show(HomeScreen, { radioBtnLoc: '0' });
    await screen.findByTestId('store-1');
    await search('79761');
    await waitFor(() => expect(cardOrder()).toEqual(['store-1', 'store-3']));
    const [login, postal, matrix] = outsideRequests();
    expect(login).toMatchObject({ method: 'POST', url: GEONAMES + 'servlet/geonames' });
    expect(login?.body).toBe(`username=${testConfig.geoNamesUser}&password=${testConfig.geoNamesPassword}`);
    expect(postal?.url).toBe(
      `${GEONAMES}findNearbyPostalCodesJSON?formatted=true&postalcode=79761&country=US&radius=20&username=${testConfig.geoNamesUser}&maxRows=500`,
    );
    expect(matrix?.url).toBe(
      `${GOOGLE}distancematrix/json?units=imperial&origins=31.87%2C-102.37&destinations=31.9%2C-102.3%7C32%2C-102.1%7C31.95%2C-102.45&key=${testConfig.mapsApiKey}`,
    );
    expect(outsideRequests().every((r) => r.headers.authorization === undefined)).toBe(true);
    expect(screen.getByDisplayValue('79761')).toBeTruthy();
  });

  it('caps the GeoNames radius at 30 for the 100-mile choice', async () => {
    backend.answer('GET', 'api/Account/GetAllLocationApp', [shop(1, 31.9, -102.3)]);
    answerZip();
    backend.answer('GET', GOOGLE + 'distancematrix/json', {
      rows: [{ elements: [{ status: 'OK', distance: { text: '80.0 mi', value: 128747 } }] }],
    });
    await show(HomeScreen, { radioBtnLoc: '0' });
    await screen.findByTestId('store-1');
    await fireEvent.press(screen.getByRole('button', { name: 'Search radius, 20 Miles' }));
    await fireEvent.press(screen.getByRole('button', { name: '100 Miles' }));
    await search('79761');
    await waitFor(() => expect(cardOrder()).toEqual(['store-1']));
    expect(outsideRequests().find((r) => r.url.includes('findNearby'))?.url).toContain('&radius=30&');
  });

  it('sends more than 25 destinations in batches and joins their elements in order', async () => {
    const stores = Array.from({ length: 30 }, (_, i) => shop(i + 1, 31 + i / 100, -102));
    backend.answer('GET', 'api/Account/GetAllLocationApp', stores);
    // A ZIP code amid the whole chain, so every store can be within reach.
    answerZip(31.15, -102);
    backend.answer('GET', GOOGLE + 'distancematrix/json', (req) => {
      const destinations = new URL(req.url).searchParams.get('destinations')!.split('|');
      // Near only the 27th store of the chain (the second batch's second element).
      return {
        rows: [
          {
            elements: destinations.map((d) =>
              d === '31.26,-102'
                ? { status: 'OK', distance: { text: '8.0 mi', value: 12875 } }
                : { status: 'OK', distance: { text: '60.0 mi', value: 96560 } },
            ),
          },
        ],
      };
    });
    await show(HomeScreen, { radioBtnLoc: '0' });
    await screen.findByTestId('store-1');
    await search('79761');
    await waitFor(() => expect(cardOrder()).toEqual(['store-27']));
    const batches = outsideRequests().filter((r) => r.url.includes('distancematrix'));
    expect(batches.map((r) => new URL(r.url).searchParams.get('destinations')!.split('|').length)).toEqual([
      25, 5,
    ]);
  });

  it.each([
    ['start screen', LoadingScreen, true],
    ['member home', HomeScreen, false],
  ])('%s: distances without rows give the alert and no result: %p', async (_, Screen, alerted) => {
    backend.answer('GET', 'api/Account/GetAllLocationApp', [shop(1, 31.9, -102.3), shop(3, 32, -102.1)]);
    answerZip();
    backend.answer('GET', GOOGLE + 'distancematrix/json', {
      status: 'REQUEST_DENIED',
      error_message: 'The key is invalid',
      rows: [],
    });
    const { alert } = await show(Screen, { radioBtnLoc: '0' });
    await screen.findByTestId('store-1');
    await search('79761');
    await waitFor(() => expect(outsideRequests().some((r) => r.url.includes('distancematrix'))).toBe(true));
    if (alerted) {
      expect(await screen.findByText('No result found for your search.')).toBeTruthy();
      expect(alert.shown).toEqual([{ title: 'Error!', message: 'The key is invalid!', buttons: undefined }]);
    } else {
      await waitFor(() => expect(cardOrder()).toEqual(['store-1', 'store-3']));
      expect(alert.shown).toEqual([]);
    }
  });

  it('a position fix during the search re-sorts the list and distances stay with their stores', async () => {
    // Backend order A(1), B(2), C(3); the phone is nearest C, then B, then A.
    backend.answer('GET', 'api/Account/GetAllLocationApp', [
      shop(1, 32.5, -102.4),
      shop(2, 32.2, -102.4),
      shop(3, 31.85, -102.37),
    ]);
    // The ZIP code lies between A and B; C is out of reach even by air.
    answerZip(32.35, -102.4);
    let fixes = 0;
    let arriveLate: (fix: PositionFix) => void = () => {};
    const platform = fakePlatform();
    (platform.position.current as jest.Mock).mockImplementation(() => {
      fixes += 1;
      // The focus load's fix fails; the search's load gets one only while the distances are in flight.
      if (fixes === 1) return Promise.reject(new Error('no fix yet'));
      return new Promise<PositionFix>((resolve) => (arriveLate = resolve));
    });
    backend.answer('GET', GOOGLE + 'distancematrix/json', async () => {
      arriveLate({ latitude: 31.8457, longitude: -102.3676, accuracy: 5 });
      await new Promise((r) => setTimeout(r, 0));
      // In the order sent: A 11 mi, B 12 mi.
      return {
        rows: [
          {
            elements: [
              { status: 'OK', distance: { text: '11.0 mi', value: 17703 } },
              { status: 'OK', distance: { text: '12.0 mi', value: 19312 } },
            ],
          },
        ],
      };
    });
    await show(HomeScreen, { radioBtnLoc: '1' }, platform);
    await waitFor(() => expect(cardOrder()).toEqual(['store-1', 'store-2', 'store-3']));
    await search('79761');
    await waitFor(() => expect(cardOrder()).toEqual(['store-2', 'store-1']));
    expect(card(2).getByText('24.6 Miles')).toBeTruthy();
  });

  it('a slow focus load answering after a search does not bring back the stores the search dropped', async () => {
    let release: () => void = () => {};
    let loads = 0;
    backend.answer('GET', 'api/Account/GetAllLocationApp', async () => {
      loads += 1;
      if (loads === 1) await new Promise<void>((r) => (release = r));
      return [shop(1, 31.9, -102.3), shop(2, 33.5, -101.8)];
    });
    backend.answer('GET', 'api/Account/GetLoginDevice', 'push-token-A');
    backend.answer('POST', 'api/Account/AddToFavorite', {
      Response: 'Store added to favorite',
      Status: true,
    });
    answerZip();
    backend.answer('GET', GOOGLE + 'distancematrix/json', {
      rows: [
        {
          elements: [
            { status: 'OK', distance: { text: '2.0 mi', value: 3219 } },
            { status: 'OK', distance: { text: '90.0 mi', value: 144841 } },
          ],
        },
      ],
    });
    await show(HomeScreen, { ...signedIn, radioBtnLoc: '0' });
    await search('79761');
    await waitFor(() => expect(cardOrder()).toEqual(['store-1']));
    release();
    // The favourite's round trip starts after the late answer is in, so the list is judged after it.
    await fireEvent.press(card(1).getByRole('button', { name: 'Make this my store' }));
    await waitFor(() => expect(card(1).getByText('My Store')).toBeTruthy());
    expect(cardOrder()).toEqual(['store-1']);
  });

  it('an empty field warns, shows the full list and asks no outside service', async () => {
    backend.answer('GET', 'api/Account/GetAllLocationApp', [shop(1, 31.9, -102.3)]);
    const { alert } = await show(LoadingScreen, { radioBtnLoc: '0' });
    await screen.findByTestId('store-1');
    await search('');
    await waitFor(() =>
      expect(alert.shown).toEqual([
        {
          title: 'Warning!',
          message: 'Please enter the city name or zipcode before search.',
          buttons: undefined,
        },
      ]),
    );
    expect(await screen.findByTestId('store-1')).toBeTruthy();
    expect(outsideRequests()).toEqual([]);
  });

  it('an unknown ZIP gives the no-result view, and "Show All Stores" brings the list back and empties the field', async () => {
    backend.answer('GET', 'api/Account/GetAllLocationApp', [shop(1, 31.9, -102.3)]);
    answerZip();
    backend.answer('GET', GEONAMES + 'findNearbyPostalCodesJSON', { postalCodes: [] });
    await show(HomeScreen, { radioBtnLoc: '0' });
    await screen.findByTestId('store-1');
    await search('99999');
    await fireEvent.press(await screen.findByRole('button', { name: 'Show All Stores' }));
    expect(await screen.findByTestId('store-1')).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter city or Zip Code').props.value).toBe('');
  });

  it('a failed GeoNames sign-in shows the network alert and the search goes on', async () => {
    backend.answer('GET', 'api/Account/GetAllLocationApp', [shop(1, 31.9, -102.3)]);
    answerZip();
    backend.answer('POST', GEONAMES + 'servlet/geonames', 'network-error');
    backend.answer('GET', GOOGLE + 'distancematrix/json', {
      rows: [{ elements: [{ status: 'OK', distance: { text: '2.0 mi', value: 3219 } }] }],
    });
    const { alert } = await show(HomeScreen, { radioBtnLoc: '0' });
    await screen.findByTestId('store-1');
    await search('79761');
    await waitFor(() => expect(outsideRequests().some((r) => r.url.includes('distancematrix'))).toBe(true));
    expect(alert.shown[0]).toMatchObject({ title: 'Error!', message: 'Internet connection not available!' });
  });
});

describe('city search', () => {
  it('geocodes with ", TX", searches the place\'s ZIP and shows the place again', async () => {
    backend.answer('GET', 'api/Account/GetAllLocationApp', [shop(1, 31.9, -102.3)]);
    answerZip();
    backend.answer('GET', GOOGLE + 'geocode/json', (req) =>
      new URL(req.url).searchParams.has('address')
        ? { status: 'OK', results: [{ geometry: { location: { lat: 31.86, lng: -102.36 } } }] }
        : {
            status: 'OK',
            results: [
              {
                address_components: [
                  { long_name: '79760', types: ['postal_code'] },
                  { long_name: 'Odessa', types: ['locality', 'political'] },
                  { long_name: '79761', types: ['postal_code'] },
                ],
              },
            ],
          },
    );
    backend.answer('GET', GOOGLE + 'distancematrix/json', {
      rows: [{ elements: [{ status: 'OK', distance: { text: '2.0 mi', value: 3219 } }] }],
    });
    await show(HomeScreen, { radioBtnLoc: '0' });
    await screen.findByTestId('store-1');
    await search('Odessa');
    await waitFor(() => expect(outsideRequests().some((r) => r.url.includes('distancematrix'))).toBe(true));
    await waitFor(() =>
      expect(screen.getByPlaceholderText('Enter city or Zip Code').props.value).toBe('Odessa'),
    );
    const geocodes = outsideRequests().filter((r) => r.url.includes('geocode'));
    expect(geocodes.map((r) => r.url)).toEqual([
      `${GOOGLE}geocode/json?address=Odessa%2C%20TX&key=${testConfig.mapsApiKey}`,
      `${GOOGLE}geocode/json?latlng=31.86%2C-102.36&key=${testConfig.mapsApiKey}`,
    ]);
    expect(outsideRequests().find((r) => r.url.includes('findNearby'))?.url).toContain('postalcode=79761&');
    expect(cardOrder()).toEqual(['store-1']);
  });

  it('an unknown place asks once, gives the no-result view and empties the field', async () => {
    backend.answer('GET', 'api/Account/GetAllLocationApp', [shop(1, 31.9, -102.3)]);
    answerZip();
    backend.answer('GET', GOOGLE + 'geocode/json', { status: 'ZERO_RESULTS', results: [] });
    await show(HomeScreen, { radioBtnLoc: '0' });
    await screen.findByTestId('store-1');
    await search(' ');
    expect(await screen.findByText('No result found for your search.')).toBeTruthy();
    expect(outsideRequests().filter((r) => r.url.includes('geocode'))).toHaveLength(1);
    expect(screen.getByPlaceholderText('Enter city or Zip Code').props.value).toBe('');
  });
});

describe('favourite button', () => {
  it('a guest lands on sign-in and nothing is written', async () => {
    backend.answer('GET', 'api/Account/GetAllLocationApp', [shop(1, null, null)]);
    const { store } = await show(LoadingScreen);
    await screen.findByTestId('store-1');
    const writesBefore = store.writes.length;
    await fireEvent.press(card(1).getByRole('button', { name: 'Make this my store' }));
    expect(await screen.findByText('route Auth')).toBeTruthy();
    expect(store.writes.length).toBe(writesBefore);
    expect(backend.requests.some((r) => r.path.startsWith('api/Account/AddToFavorite'))).toBe(false);
  });

  it('a user makes a store the favourite: snapshot first, then exactly one card turns green', async () => {
    backend.answer('GET', 'api/Account/GetAllLocationApp', [
      shop(1, 31.9, -102.3, { IsFavorite: true }),
      shop(2, 31.85, -102.37),
    ]);
    backend.answer('GET', 'api/Account/GetLoginDevice', 'push-token-A');
    backend.answer('POST', 'api/Account/AddToFavorite', {
      Response: 'Store added to favorite',
      Status: true,
    });
    const { store, alert } = await show(LoadingScreen, { ...signedIn, radioBtnLoc: '1' });
    await waitFor(() => expect(cardOrder()).toEqual(['store-2', 'store-1']));
    // The press reads the user, then writes the snapshot; nothing else touches the store before the request.
    const touched: string[] = [];
    const get = store.get.bind(store);
    store.get = async (key) => (touched.push(`get ${key}`), get(key));
    const writesBefore = store.writes.length;
    await fireEvent.press(card(2).getByRole('button', { name: 'Make this my store' }));
    await waitFor(() => expect(card(2).getByText('My Store')).toBeTruthy());
    expect(screen.getAllByText('My Store')).toHaveLength(1);
    expect(touched).toEqual(['get userDetails']);
    expect(store.writes.slice(writesBefore)).toEqual([
      ['currDis', '0.3'],
      ['src', '0'],
    ]);
    const add = backend.requests.find((r) => r.path.startsWith('api/Account/AddToFavorite'));
    expect(add).toMatchObject({
      method: 'POST',
      path: 'api/Account/AddToFavorite?OrvandelUserId=9&StoreId=2',
    });
    expect(add?.headers.authorization).toBe('key-9');
    expect(alert.shown).toEqual([]);
  });

  it.each([
    [{ Response: 'Store is closed', Status: false }, 'Warning', 'Store is closed'],
    [{ Response: '', Status: false }, 'Error', 'An error has occured please try again after sometime...'],
    [{ status: 502, text: '<html>bad gateway</html>' }, 'Error!', 'Internet connection not available!'],
  ])('answer %j keeps the marking and shows %s', async (answer, title, message) => {
    backend.answer('GET', 'api/Account/GetAllLocationApp', [
      shop(1, null, null, { IsFavorite: true }),
      shop(2, null, null),
    ]);
    backend.answer('GET', 'api/Account/GetLoginDevice', 'push-token-A');
    backend.answer('POST', 'api/Account/AddToFavorite', answer);
    const { store, alert } = await show(LoadingScreen, { ...signedIn, radioBtnLoc: '0' });
    await screen.findByTestId('store-2');
    await fireEvent.press(card(2).getByRole('button', { name: 'Make this my store' }));
    await waitFor(() => expect(alert.shown).toEqual([{ title, message, buttons: undefined }]));
    expect(card(1).getByText('My Store')).toBeTruthy();
    expect(card(2).getByText('Make this my store')).toBeTruthy();
    expect(await store.get('currDis')).toBe('');
    expect(await store.get('src')).toBe('1');
  });
});

describe('favourite-store screen', () => {
  it.each([
    ['the same user: its answer is drawn and nothing more is asked', user, 1],
    [
      'another user (signed in anew since): the screen asks for its own',
      { ...user, OrvandelUserId: 12, access_key: 'key-12' },
      2,
    ],
    ['a guest: nothing is asked ahead', null, 1],
  ])("the drawer's press asks for the favourite ahead, for %s", async (_, pressedAs, requests) => {
    backend.answer('GET', 'api/Account/GetUserLocation', [shop(17, 31.9, -102.3)]);
    const handovers = createHandovers();
    const stored = pressedAs ? { userDetails: JSON.stringify(pressedAs) } : {};
    await askFavouriteAhead({ store: fakeStore(stored), backend: testServices().backend }, handovers);
    await show(FavoriteStoreScreen, signedIn, fakePlatform(), undefined, handovers);
    expect(await screen.findByText('Store 17')).toBeTruthy();
    const loads = backend.requests.filter((r) => r.path.startsWith('api/Account/GetUserLocation'));
    expect(loads).toHaveLength(requests);
    expect(loads.at(-1)?.headers.authorization).toBe('key-9');
  });

  it('shows the favourite with the stored distance and picture, and opens its weekly ads', async () => {
    backend.answer('GET', 'api/Account/GetUserLocation', [
      shop(17, 31.9, -102.3, { PublicOpeningHourDays: allDays.slice(0, 3) }),
    ]);
    const { store } = await show(FavoriteStoreScreen, { ...signedIn, currDis: '2.3', src: '3' });
    expect(await screen.findByText('2.3 Miles')).toBeTruthy();
    expect(screen.getByText('Mon, Tue, Wed')).toBeTruthy();
    expect(screen.queryByText('Make this my store')).toBeNull();
    expect(backend.requests.find((r) => r.path.startsWith('api/Account/GetUserLocation'))?.path).toBe(
      'api/Account/GetUserLocation?OrvandelUserId=9',
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Store weekly ads' }));
    expect(await screen.findByText('route Ads')).toBeTruthy();
    expect(store.writes.slice(-2)).toEqual([
      ['StoreId', '17'],
      ['ScreenName', 'FavoriteStoreScreen'],
    ]);
  });

  it.each([
    ['an empty answer', []],
    ['a first StoreId of 0', [shop(0, null, null)]],
  ])('%s gives the no-favourite view, whose store icon leads to the locations', async (_, answer) => {
    backend.answer('GET', 'api/Account/GetUserLocation', answer);
    const { alert } = await show(FavoriteStoreScreen, signedIn);
    await fireEvent.press(await screen.findByRole('button', { name: 'Choose a store' }));
    expect(await screen.findByText('route App {"screen":"LocationsDrawer"}')).toBeTruthy();
    expect(alert.shown).toEqual([
      { title: 'Select!', message: 'Please select your favorite store.', buttons: undefined },
    ]);
  });

  it('a guest is sent to sign-in', async () => {
    await show(FavoriteStoreScreen);
    expect(await screen.findByText('route Auth')).toBeTruthy();
    expect(backend.requests).toEqual([]);
  });
});
