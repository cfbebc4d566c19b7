import polyline from '@mapbox/polyline';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { createHandovers, HandoverProvider, type Handovers } from '../../services/handover';
import { setActiveLanguage } from '../../services/i18n';
import type { SettingValues } from '../../services/settings/keys';
import {
  fakeBackend,
  fakePlatform,
  fakeStore,
  renderWithServices,
  testConfig,
  testServices,
} from '../../testing/kit';
import { askStoresAhead } from '../ahead';
import { LocationsScreen } from '../LocationsScreen';

const backend = fakeBackend();
const STORES = 'api/Account/GetAllLocationApp';

const GOOGLE = 'http://google.test/maps/api/';
const GEONAMES = 'http://geonames.test/';
const FIX = { latitude: 31.8457, longitude: -102.3676 };

afterEach(() => setActiveLanguage('en'));

function shop(id: number, lat: number | null, lng: number | null) {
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
    PublicOpeningHourDays: [{ Day: 'Mon', OpenTime: '7:00 AM', ClosedTime: '10:00 PM' }],
    FilePath: '',
  };
}

const Root = createNativeStackNavigator();
const Elsewhere = () => <Text>elsewhere</Text>;
const AdsRoute = () => <Text>route Ads</Text>;
const nav = createNavigationContainerRef();

async function show(stored: Partial<SettingValues> = {}, platform = fakePlatform(), handovers?: Handovers) {
  const services = testServices({
    store: fakeStore({ UserToken: testConfig.guestToken, ...stored }),
    platform,
  });
  await renderWithServices(
    <HandoverProvider value={handovers}>
      <NavigationContainer ref={nav}>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name="Locations" component={LocationsScreen} />
          <Root.Screen name="Other" component={Elsewhere} />
          <Root.Screen name="Ads" component={AdsRoute} />
        </Root.Navigator>
      </NavigationContainer>
    </HandoverProvider>,
    services,
  );
  return services;
}

const button = (name: string) => screen.getByRole('button', { name });
const mapShown = () => screen.queryByLabelText('Map of stores') !== null;
type Services = Awaited<ReturnType<typeof show>>;
const storeWrites = (services: Awaited<ReturnType<typeof show>>) =>
  services.store.writes.filter(([key]) => key === 'StoreId' || key === 'ScreenName');

async function openMap() {
  await fireEvent.press(await screen.findByRole('button', { name: 'Map View' }));
}

describe('map or list', () => {
  it.each([
    ['en', 'Map View', 'List View'],
    ['es', 'Vista del mapa', 'Vista de la lista'],
  ] as const)('in %s the button names the view it leads to: %j, then %j', async (language, toMap, toList) => {
    setActiveLanguage(language);
    backend.answer('GET', STORES, [shop(1, 31.9, -102.3)]);
    await show();
    await fireEvent.press(await screen.findByRole('button', { name: toMap }));
    expect(screen.queryByTestId('store-1')).toBeNull();
    await fireEvent.press(button(toList));
    expect(screen.getByTestId('store-1')).toBeTruthy();
    expect(button(toMap)).toBeTruthy();
  });

  it('the map opens on the fixed region with one marker per store that has coordinates, and the circle at the fix', async () => {
    backend.answer('GET', STORES, [shop(1, 31.9, -102.3), shop(2, null, null), shop(3, 32.1, -102.1)]);
    await show({ radioBtnLoc: '1' });
    await openMap();
    expect(screen.getByText('region 32.85472,-96.99366')).toBeTruthy();
    expect(screen.getAllByText(/^marker /).map((e) => e.props.children)).toEqual([
      'marker 31.9,-102.3',
      'marker 32.1,-102.1',
    ]);
    expect(screen.getByText(`circle ${FIX.latitude},${FIX.longitude} r=${20 * 1609.34}`)).toBeTruthy();
  });

  it('with the map shown, the find button shows the list before the stores arrive', async () => {
    let release: () => void = () => {};
    let loads = 0;
    backend.answer('GET', STORES, () => {
      loads++;
      if (loads !== 2) return [shop(1, 31.9, -102.3)];
      return new Promise((resolve) => (release = () => resolve([shop(1, 31.9, -102.3)])));
    });
    await show();
    await openMap();
    // The press runs until the held load answers.
    const pressing = fireEvent.press(button('Find stores'));
    // Not waitFor: it would overlap the press, which stays open until the held load answers.
    while (loads < 2) await new Promise((next) => setTimeout(next, 0));
    expect(mapShown()).toBe(false);
    expect(screen.getAllByLabelText('Loading stores').length).toBeGreaterThan(0);
    await act(async () => release());
    await pressing;
    expect(await screen.findByRole('button', { name: 'Map View' })).toBeTruthy();
    expect(mapShown()).toBe(false);
  });

  it('an error answer of the postal-code query empties the list, and the map then has no marker', async () => {
    backend.answer('GET', STORES, [shop(1, 31.9, -102.3)]);
    backend.answer('POST', GEONAMES + 'servlet/geonames', { status: 200, text: 'ok' });
    backend.answer('GET', GEONAMES + 'findNearbyPostalCodesJSON', {
      status: { message: 'no postal code found', value: 15 },
    });
    await show();
    await screen.findByTestId('store-1');
    await fireEvent.changeText(screen.getByPlaceholderText('Enter city or Zip Code'), '79761');
    await fireEvent.press(button('Find stores'));
    expect(await screen.findByText('No result found for your search.')).toBeTruthy();
    await fireEvent.press(button('Map View'));
    expect(screen.queryAllByText(/^marker /)).toEqual([]);
  });
});

describe('weekly ads of a store', () => {
  it.each([
    [
      'a card',
      async () => {
        await fireEvent.press(
          within(await screen.findByTestId('store-17')).getByRole('button', { name: 'Store weekly ads' }),
        );
      },
    ],
    [
      'a callout',
      async (services: Services) => {
        await openMap();
        await fireEvent.press(button('marker Store 17'));
        if (Platform.OS === 'android') {
          // Nothing inside Android's drawn callout takes a press: the callout's own press shows the
          // store alert, which holds the same button.
          await fireEvent.press(button('callout Store 17'));
          await act(async () => services.alert.press('Store weekly ads'));
        } else {
          await fireEvent.press(
            within(screen.getByTestId('callout')).getByRole('button', { name: 'Store weekly ads' }),
          );
        }
      },
    ],
  ])('from %s: StoreId then ScreenName are written, then route Ads opens', async (_, press) => {
    backend.answer('GET', STORES, [shop(17, 31.9, -102.3)]);
    const services = await show();
    await press(services);
    expect(await screen.findByText('route Ads')).toBeTruthy();
    expect(storeWrites(services)).toEqual([
      ['StoreId', '17'],
      ['ScreenName', 'LocationsScreen'],
    ]);
  });

  it('the callout opens the store alert, whose third button opens the same weekly ads', async () => {
    backend.answer('GET', STORES, [shop(17, 31.9, -102.3)]);
    const services = await show();
    await openMap();
    await fireEvent.press(button('marker Store 17'));
    const callout = within(screen.getByTestId('callout'));
    expect(callout.getByText('Odessa, TX 79761')).toBeTruthy();
    expect(callout.getByText('7:00 AM - 10:00 PM')).toBeTruthy();
    expect(callout.getByText('Get direction')).toBeTruthy();
    await fireEvent.press(button('callout Store 17'));
    const shown = services.alert.shown.at(-1);
    expect(shown?.title).toBe('Store 17');
    expect(shown?.message).toBe('Odessa, TX, 79761\n\nMon\n7:00 AM - 10:00 PM\n\n(915) 555-1234');
    expect(shown?.buttons?.map((b) => b.text)).toEqual(['Cancel', 'Get direction', 'Store weekly ads']);
    await act(async () => services.alert.press('Store weekly ads'));
    expect(await screen.findByText('route Ads')).toBeTruthy();
    expect(storeWrites(services)).toEqual([
      ['StoreId', '17'],
      ['ScreenName', 'LocationsScreen'],
    ]);
  });
});

describe('directions and the route', () => {
  const STORE = { latitude: 31.9, longitude: -102.3 };
  const way = polyline.encode([
    [FIX.latitude, FIX.longitude],
    [31.87, -102.33],
    [STORE.latitude, STORE.longitude],
  ]);

  it('the destination survives leaving the screen: back on the map, the route runs from the phone to that store', async () => {
    backend.answer('GET', STORES, [shop(5, STORE.latitude, STORE.longitude)]);
    backend.answer('GET', GOOGLE + 'directions/json', {
      status: 'OK',
      routes: [{ overview_polyline: { points: way } }],
    });
    const services = await show({ radioBtnLoc: '1' });
    await waitFor(() =>
      expect(within(screen.getByTestId('store-5')).getByText(/Miles$/).props.children).not.toBe('Miles'),
    );
    await fireEvent.press(screen.getByRole('button', { name: /^Directions to Store 5, / }));
    expect(services.platform.linking.open).toHaveBeenCalledWith(
      `maps:${FIX.latitude},${FIX.longitude}?q=5 Main St Odessa TX 79761`,
    );
    await act(async () => nav.navigate('Other' as never));
    await act(async () => nav.goBack());
    await openMap();
    expect(
      await screen.findByText(`route ${FIX.latitude},${FIX.longitude} 31.87,-102.33 31.9,-102.3`),
    ).toBeTruthy();
    const asked = backend.requests.filter((r) => r.url.startsWith(GOOGLE + 'directions/json')).at(-1);
    const query = new URL(asked!.url).searchParams;
    expect([query.get('origin'), query.get('destination'), query.get('key')]).toEqual([
      `${FIX.latitude},${FIX.longitude}`,
      `${STORE.latitude},${STORE.longitude}`,
      testConfig.mapsApiKey,
    ]);
  });

  it('a refused route draws nothing and says nothing', async () => {
    backend.answer('GET', STORES, [shop(5, STORE.latitude, STORE.longitude)]);
    backend.answer('GET', GOOGLE + 'directions/json', {
      status: 'REQUEST_DENIED',
      routes: [],
      error_message: 'no',
    });
    const services = await show({ radioBtnLoc: '1' });
    await waitFor(() =>
      expect(within(screen.getByTestId('store-5')).getByText(/Miles$/).props.children).not.toBe('Miles'),
    );
    await fireEvent.press(screen.getByRole('button', { name: /^Directions to Store 5, / }));
    await waitFor(() =>
      expect(backend.requests.some((r) => r.url.startsWith(GOOGLE + 'directions/json'))).toBe(true),
    );
    await openMap();
    expect(screen.queryByText(/^route /)).toBeNull();
    expect(services.alert.shown).toEqual([]);
  });

  it.each([
    ['ios', 'maps:?daddr=5 Main St Odessa TX 79761'],
    ['android', 'geo:?q=5 Main St Odessa TX 79761'],
  ] as const)(
    'before any fix (%s): no circle, no route, and directions name only the destination',
    async (os, url) => {
      backend.answer('GET', STORES, [shop(5, STORE.latitude, STORE.longitude)]);
      const platform = fakePlatform({ device: { os, timeZone: () => 'America/Chicago' } });
      await show({ radioBtnLoc: '0' }, platform);
      await fireEvent.press(await screen.findByRole('button', { name: /^Directions to Store 5, / }));
      expect(platform.linking.open).toHaveBeenCalledWith(url);
      await openMap();
      expect(screen.queryByText(/^circle /)).toBeNull();
      expect(screen.queryByText(/^position /)).toBeNull();
      expect(screen.queryByText(/^route /)).toBeNull();
      expect(backend.requests.some((r) => r.url.startsWith(GOOGLE + 'directions/json'))).toBe(false);
    },
  );
});

describe("the drawer's press", () => {
  const member = { OrvandelUserId: 9, access_key: 'key-9', ApplicationKey: 'App9' };
  const signedIn = { userDetails: JSON.stringify(member), radioBtnLoc: '1' as const };

  it.each([
    ['the same member: its list and fix are drawn and nothing more is asked', signedIn, 1, 1],
    ['a guest then (signed out since): the screen asks for its own', { radioBtnLoc: '1' as const }, 2, 2],
    [
      'the same member with sharing off on the press: no fix is asked ahead',
      { ...signedIn, radioBtnLoc: '0' as const },
      1,
      1,
    ],
  ])('asks for the stores ahead, for %s', async (_, pressedWith, lists, fixes) => {
    backend.answer('GET', STORES, [shop(5, 31.9, -102.3)]);
    const platform = fakePlatform();
    const handovers = createHandovers();
    const pressed = fakeStore({ UserToken: testConfig.guestToken, ...pressedWith });
    await askStoresAhead({ store: pressed, backend: testServices().backend, platform }, handovers);
    await show(signedIn, platform, handovers);
    await waitFor(() =>
      expect(within(screen.getByTestId('store-5')).getByText(/Miles$/).props.children).not.toBe('Miles'),
    );
    const loads = backend.requests.filter((r) => r.path.startsWith(STORES));
    expect(loads).toHaveLength(lists);
    expect(loads.at(-1)?.headers.authorization).toBe('key-9');
    expect(platform.position.current).toHaveBeenCalledTimes(fixes);
  });
});
