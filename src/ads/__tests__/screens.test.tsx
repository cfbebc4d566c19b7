import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { ZoomViewerProps } from '../../platform/components/ZoomViewer.types';
import { setActiveLanguage } from '../../services/i18n';
import type { SettingValues } from '../../services/settings/keys';
import {
  fakeBackend,
  fakePageCache,
  fakePlatform,
  fakeStore,
  renderScreen,
  testConfig,
  testServices,
} from '../../testing/kit';
import { StoreWeeklyAdsScreen } from '../StoreWeeklyAdsScreen';
import { WeeklyAdsScreen } from '../WeeklyAdsScreen';

// The viewer is a platform component; here it only shows what it was handed.
jest.mock('../../platform/components/ZoomViewer', () => {
  const RN = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ZoomViewer: ({ visible, pages, startIndex, onClose, texts }: ZoomViewerProps) =>
      visible ? (
        <RN.View>
          <RN.Text>{`viewer from ${startIndex + 1}: ${pages.map((p) => p.url).join(' ')}`}</RN.Text>
          <RN.Pressable accessibilityRole="button" accessibilityLabel={texts.close} onPress={onClose} />
        </RN.View>
      ) : null,
  };
});

const backend = fakeBackend();
afterEach(() => setActiveLanguage('en'));

const user = { OrvandelUserId: 9, access_key: 'key-9', ApplicationKey: 'App9' };
const signedIn = { userDetails: JSON.stringify(user), UserToken: testConfig.guestToken };
const FULL = 'http://backend.test/media/flyers/';

const group = (name: string, pages: number[]) => ({
  LocationName: name,
  LocationNameEs: name + ' es',
  WeeklyAddsFileList: pages.map((n) => ({
    Filepath: `/media/flyers/p${n}.png`,
    ThumbnailImageName: `/media/flyers/t${n}.png`,
  })),
});
const fullSize = (...pages: number[]) => pages.map((n) => `${FULL}p${n}.png`);

const Root = createNativeStackNavigator();
const Stub = (name: string) => {
  const StubScreen = () => <Text>{`route ${name}`}</Text>;
  StubScreen.displayName = `Stub(${name})`;
  return StubScreen;
};

async function show(Screen: ComponentType, stored: Partial<SettingValues>, cache = fakePageCache()) {
  const services = testServices({
    store: fakeStore(stored),
    platform: fakePlatform({ pageCache: cache }),
  });
  await renderScreen(
    <Root.Navigator screenOptions={{ headerShown: false }}>
      <Root.Screen name="Ads" component={Screen} />
      <Root.Screen name="Auth" component={Stub('Auth')} />
      <Root.Screen name="App">
        {({ route }) => <Text>{`route App ${JSON.stringify(route.params)}`}</Text>}
      </Root.Screen>
    </Root.Navigator>,
    services,
  );
  return { services, cache };
}

const pageButtons = () =>
  screen.queryAllByRole('tab', { name: /^(Page|Página) \d+$/ }).map((b) => b.props.accessibilityLabel);
const adsPaths = () => backend.requests.map((r) => r.path.split('?')[0] ?? '');

describe('the favourite store’s weekly ads', () => {
  it('a signed-out user goes to sign-in without any request', async () => {
    await show(StoreWeeklyAdsScreen, { UserToken: testConfig.guestToken });
    await screen.findByText('route Auth');
    expect(backend.requests).toEqual([]);
  });

  it('checks the favourite first, then shows the pages of every group with buttons 1 to 5', async () => {
    backend.answer('GET', 'api/Account/GetUserLocation', [{ StoreId: 8 }]);
    backend.answer('GET', 'api/Account/GetUserWeeklyAdsApp', [group('A', [1, 2, 3]), group('B', [4, 5])]);
    const { cache } = await show(StoreWeeklyAdsScreen, signedIn);
    await screen.findByRole('button', { name: 'Zoom page 1' });
    expect(pageButtons()).toEqual(['Page 1', 'Page 2', 'Page 3', 'Page 4', 'Page 5']);
    expect(backend.requests.map((r) => [r.path, r.headers.authorization])).toEqual([
      ['api/Account/GetUserLocation?OrvandelUserId=9', 'key-9'],
      ['api/Account/GetUserWeeklyAdsApp?OrvandelUserId=9', 'key-9'],
    ]);
    expect(cache.downloads).toEqual(fullSize(1, 2, 3, 4, 5));
    expect(screen.getByLabelText('Page 4 of 5').props.source).toEqual({ uri: `${FULL}t4.png` });
  });

  it.each([
    ['a first StoreId of 0 still counts as a favourite', [{ StoreId: 0 }], true],
    ['an empty list is no favourite', [], false],
    ['an error object is no favourite', { Message: 'no' }, false],
  ])('%s', async (_, favourite, pagesShown) => {
    backend.answer('GET', 'api/Account/GetUserLocation', favourite);
    backend.answer('GET', 'api/Account/GetUserWeeklyAdsApp', [group('A', [1])]);
    await show(StoreWeeklyAdsScreen, signedIn);
    await waitFor(() => expect(adsPaths()).toContain('api/Account/GetUserWeeklyAdsApp'));
    if (pagesShown) await screen.findByLabelText('Page 1 of 1');
    else {
      await screen.findByText(/favorite store/i);
      expect(screen.queryByLabelText('Page 1 of 1')).toBeNull();
    }
  });

  it('without a favourite, the store icon leads to Locations with the "Select!" alert', async () => {
    backend.answer('GET', 'api/Account/GetUserLocation', []);
    backend.answer('GET', 'api/Account/GetUserWeeklyAdsApp', []);
    const { services } = await show(StoreWeeklyAdsScreen, signedIn);
    await fireEvent.press(await screen.findByRole('button', { name: 'Choose a store' }));
    await screen.findByText('route App {"screen":"LocationsDrawer"}');
    expect(services.alert.shown).toEqual([
      { title: 'Select!', message: 'Please select your favorite store.', buttons: undefined },
    ]);
  });

  it.each([
    ['an empty list', []],
    ['an answer that is not a list', { Message: 'x' }],
  ])('%s shows that there are no ads', async (_, answer) => {
    backend.answer('GET', 'api/Account/GetUserLocation', [{ StoreId: 8 }]);
    backend.answer('GET', 'api/Account/GetUserWeeklyAdsApp', answer);
    await show(StoreWeeklyAdsScreen, signedIn);
    await screen.findByText('Currently no ads available');
  });

  it('a failed ads request shows the network alert and keeps the spinner', async () => {
    backend.answer('GET', 'api/Account/GetUserLocation', [{ StoreId: 8 }]);
    backend.answer('GET', 'api/Account/GetUserWeeklyAdsApp', { status: 500, text: '<html>down</html>' });
    const { services } = await show(StoreWeeklyAdsScreen, signedIn);
    await waitFor(() => expect(services.alert.shown).toHaveLength(1));
    expect(services.alert.shown[0]).toMatchObject({
      title: 'Error!',
      message: 'Internet connection not available!',
    });
    expect(screen.getByLabelText('Loading the weekly ads')).toBeTruthy();
  });

  it.each([
    ['pages', [group('A', [1])]],
    ['a failure', { status: 500, text: '<html>down</html>' }],
  ])(
    'a failed favourite check ends the load without a message, the ads sent with it (%s) unread',
    async (_, ads) => {
      backend.answer('GET', 'api/Account/GetUserLocation', 'network-error');
      backend.answer('GET', 'api/Account/GetUserWeeklyAdsApp', ads);
      const { services } = await show(StoreWeeklyAdsScreen, signedIn);
      await waitFor(() => expect(backend.requests).toHaveLength(2));
      await act(() => new Promise((r) => setTimeout(r, 0)));
      expect(services.alert.shown).toEqual([]);
      expect(screen.getByText(/favorite store/i)).toBeTruthy();
      expect(screen.queryByLabelText('Page 1 of 1')).toBeNull();
    },
  );

  it('ads that answer before the favourite check wait for it, their first preview fetched meanwhile', async () => {
    let answerCheck!: () => void;
    const checked = new Promise<void>((resolve) => (answerCheck = resolve));
    backend.answer('GET', 'api/Account/GetUserLocation', () => checked.then(() => [{ StoreId: 8 }]));
    backend.answer('GET', 'api/Account/GetUserWeeklyAdsApp', [group('A', []), group('B', [4, 5])]);
    const { services } = await show(StoreWeeklyAdsScreen, signedIn);
    const warm = services.platform.pictures.warm as jest.Mock;
    await waitFor(() => expect(warm).toHaveBeenCalledWith([{ uri: `${FULL}t4.png` }]));
    expect(screen.queryByLabelText('Page 1 of 2')).toBeNull();
    expect(screen.getByText(/favorite store/i)).toBeTruthy();
    await act(async () => answerCheck());
    expect(await screen.findByLabelText('Page 1 of 2')).toBeTruthy();
  });

  it('the zoom control opens the viewer on page 3 of 5 and lists each page once at every opening', async () => {
    backend.answer('GET', 'api/Account/GetUserLocation', [{ StoreId: 8 }]);
    backend.answer('GET', 'api/Account/GetUserWeeklyAdsApp', [group('A', [1, 2, 3]), group('B', [4, 5])]);
    const { cache } = await show(StoreWeeklyAdsScreen, signedIn);
    await screen.findByRole('button', { name: 'Zoom page 3' });
    const third = screen.getByRole('tab', { name: 'Page 3' });
    await fireEvent(third, 'pressIn');
    expect(third).toBeSelected();
    await fireEvent.press(third);
    for (let opening = 0; opening < 2; opening++) {
      await fireEvent.press(screen.getByRole('button', { name: 'Zoom page 3' }));
      const viewer = await screen.findByText(/^viewer from 3: /);
      const shown = String(viewer.props.children)
        .replace(/^viewer from 3: /, '')
        .split(' ');
      expect(shown.map((u) => u.replace(/^local:|#\d+$/g, ''))).toEqual(fullSize(1, 2, 3, 4, 5));
      await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      expect(screen.queryByText(/^viewer from/)).toBeNull();
      expect(cache.live.size).toBe(0);
    }
    expect(screen.getByRole('tab', { name: 'Page 1' })).not.toBeSelected();
  });

  it('pull-to-refresh downloads every held page once more without asking the backend again', async () => {
    backend.answer('GET', 'api/Account/GetUserLocation', [{ StoreId: 8 }]);
    backend.answer('GET', 'api/Account/GetUserWeeklyAdsApp', [group('A', [1, 2])]);
    const cache = fakePageCache(fullSize(1));
    await show(StoreWeeklyAdsScreen, signedIn, cache);
    await screen.findByRole('button', { name: 'Zoom page 1' });
    expect(cache.downloads).toEqual(fullSize(2));
    const requests = backend.requests.length;
    // The pull gesture itself is the platform's; the screen hands it this handler.
    const pull = screen.getByTestId('ads-refresh').props.refreshControl.props.onRefresh as () => void;
    await act(async () => pull());
    await screen.findByRole('button', { name: 'Zoom page 1' });
    expect(cache.deletions).toEqual(fullSize(1, 2));
    expect(cache.downloads).toEqual(fullSize(2, 1, 2));
    expect(backend.requests).toHaveLength(requests);
  });
});

describe('a preview that does not load', () => {
  const showChosen = async (cache: ReturnType<typeof fakePageCache>) => {
    backend.answer('GET', 'api/Account/GetWeeklyAdsByStoreApp', [group('A', [1, 2])]);
    await show(WeeklyAdsScreen, { UserToken: testConfig.guestToken, StoreId: '17' }, cache);
    return screen.findByLabelText('Page 1 of 2');
  };
  const notLoaded = 'This page could not be loaded. Check the connection and try again.';

  it('shows the page number and a retry, which draws the preview again', async () => {
    const cache = fakePageCache();
    cache.failing.add(fullSize(1)[0]!);
    await fireEvent(await showChosen(cache), 'error');
    expect(await screen.findByText(notLoaded)).toBeTruthy();
    expect(screen.getByText('Page 1 of 2')).toBeTruthy();
    expect(screen.getByLabelText('Page 2 of 2').props.source).toEqual({ uri: `${FULL}t2.png` });
    await fireEvent.press(screen.getByRole('button', { name: 'Try again, page 1' }));
    expect(screen.getByLabelText('Page 1 of 2').props.source).toEqual({ uri: `${FULL}t1.png` });
    expect(screen.queryByText(notLoaded)).toBeNull();
  });

  it('draws the saved full-size page in its place, and the failure only when that fails too', async () => {
    const cache = fakePageCache(fullSize(1, 2));
    await fireEvent(await showChosen(cache), 'error');
    await waitFor(() =>
      expect(screen.getByLabelText('Page 1 of 2').props.source.uri).toMatch(`local:${FULL}p1.png#`),
    );
    expect(cache.live.size).toBe(1);
    await fireEvent(screen.getByLabelText('Page 1 of 2'), 'error');
    expect(await screen.findByText(notLoaded)).toBeTruthy();
    expect(cache.live.size).toBe(0);
  });

  it('speaks Spanish', async () => {
    setActiveLanguage('es');
    const cache = fakePageCache();
    cache.failing.add(fullSize(1)[0]!);
    backend.answer('GET', 'api/Account/GetWeeklyAdsByStoreApp', [group('A', [1, 2])]);
    await show(WeeklyAdsScreen, { UserToken: testConfig.guestToken, StoreId: '17' }, cache);
    await fireEvent(await screen.findByLabelText('Página 1 de 2'), 'error');
    expect(
      await screen.findByText('No se pudo cargar esta página. Revise la conexión e inténtelo de nuevo.'),
    ).toBeTruthy();
    expect(screen.getByText('Página 1 de 2')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Intentar de nuevo, página 1' })).toBeTruthy();
  });
});

/** The favourite screen with a way to leave it and come back, which focuses it again. */
async function showWithAway(cache: ReturnType<typeof fakePageCache>) {
  function AdsThenAway() {
    const navigation = useNavigation<NavigationProp<ParamListBase>>();
    return (
      <View style={{ flex: 1 }}>
        <StoreWeeklyAdsScreen />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="away"
          onPress={() => navigation.navigate('Away')}
        />
      </View>
    );
  }
  function Away() {
    const navigation = useNavigation();
    return (
      <Pressable accessibilityRole="button" accessibilityLabel="return" onPress={() => navigation.goBack()} />
    );
  }
  await renderScreen(
    <Root.Navigator screenOptions={{ headerShown: false }}>
      <Root.Screen name="Ads" component={AdsThenAway} />
      <Root.Screen name="Away" component={Away} />
    </Root.Navigator>,
    testServices({ store: fakeStore(signedIn), platform: fakePlatform({ pageCache: cache }) }),
  );
  return {
    async leaveAndReturn() {
      const loads = adsPaths().filter((p) => p.endsWith('WeeklyAdsApp')).length;
      await fireEvent.press(screen.getByRole('button', { name: 'away' }));
      await fireEvent.press(await screen.findByRole('button', { name: 'return' }));
      await waitFor(() =>
        expect(adsPaths().filter((p) => p.endsWith('WeeklyAdsApp'))).toHaveLength(loads + 1),
      );
    },
  };
}

describe('coming back to the favourite store’s weekly ads', () => {
  beforeEach(() => {
    backend.answer('GET', 'api/Account/GetUserLocation', [{ StoreId: 8 }]);
    backend.answer('GET', 'api/Account/GetUserWeeklyAdsApp', [group('A', [1, 2])]);
  });

  it('a load that completes while a caching pass runs starts no second pass', async () => {
    const cache = fakePageCache();
    cache.pause();
    const { leaveAndReturn } = await showWithAway(cache);
    await waitFor(() => expect(cache.downloads).toEqual(fullSize(1)));
    await leaveAndReturn();
    await act(() => cache.resume());
    await screen.findByRole('button', { name: 'Zoom page 1' });
    expect(cache.downloads).toEqual(fullSize(1, 2));
  });

  it('pages that come after an answer without any get their buttons', async () => {
    backend.answer('GET', 'api/Account/GetUserWeeklyAdsApp', [group('A', [])]);
    const { leaveAndReturn } = await showWithAway(fakePageCache());
    await waitFor(() => expect(screen.queryByLabelText('Loading the weekly ads')).toBeNull());
    expect(pageButtons()).toEqual([]);
    backend.answer('GET', 'api/Account/GetUserWeeklyAdsApp', [group('A', [1, 2, 3])]);
    await leaveAndReturn();
    await screen.findByLabelText('Page 3 of 3');
    expect(pageButtons()).toEqual(['Page 1', 'Page 2', 'Page 3']);
  });

  it('draws the previews afresh, so their spinner goes once they have loaded again', async () => {
    const { leaveAndReturn } = await showWithAway(fakePageCache());
    const loaded = async () => {
      const picture = await screen.findByLabelText('Page 1 of 2');
      await fireEvent(picture, 'loadStart');
      await fireEvent(picture, 'loadEnd');
      expect(screen.queryAllByLabelText('Loading the page')).toEqual([]);
      return picture;
    };
    const first = await loaded();
    await leaveAndReturn();
    await waitFor(() => expect(screen.queryAllByLabelText('Loading the page')).not.toEqual([]));
    expect(await loaded()).not.toBe(first);
  });
});

describe('a chosen store’s weekly ads', () => {
  it.each([
    ['a guest', { UserToken: testConfig.guestToken }, testConfig.guestToken],
    ['a signed-in user', signedIn, 'key-9'],
  ])('%s asks for the stored store with its own credential', async (_, stored, authorization) => {
    backend.answer('GET', 'api/Account/GetWeeklyAdsByStoreApp', [group('A', [1, 2])]);
    await show(WeeklyAdsScreen, { ...stored, StoreId: '17', ScreenName: 'LocationsScreen' });
    await screen.findByRole('button', { name: 'Zoom page 2' });
    expect(backend.requests.map((r) => [r.path, r.headers.authorization])).toEqual([
      ['api/Account/GetWeeklyAdsByStoreApp?StoreId=17', authorization],
    ]);
    expect(pageButtons()).toEqual(['Page 1', 'Page 2']);
  });

  it.each([
    ['an empty list shows that there are no ads', [], true],
    ['an answer that is not a list shows an empty page area', null, false],
  ])('%s', async (_, answer, noAds) => {
    backend.answer('GET', 'api/Account/GetWeeklyAdsByStoreApp', answer);
    await show(WeeklyAdsScreen, { UserToken: testConfig.guestToken, StoreId: '17' });
    await waitFor(() => expect(screen.queryByLabelText('Loading the weekly ads')).toBeNull());
    expect(screen.queryByText('Currently no ads available') !== null).toBe(noAds);
    expect(pageButtons()).toEqual([]);
  });

  it('speaks Spanish', async () => {
    setActiveLanguage('es');
    backend.answer('GET', 'api/Account/GetWeeklyAdsByStoreApp', [group('A', [1, 2])]);
    await show(WeeklyAdsScreen, { UserToken: testConfig.guestToken, StoreId: '17' });
    await screen.findByRole('button', { name: 'Ampliar la página 2' });
    expect(pageButtons()).toEqual(['Página 1', 'Página 2']);
    expect(screen.getByLabelText('Página 1 de 2')).toBeTruthy();
  });
});
