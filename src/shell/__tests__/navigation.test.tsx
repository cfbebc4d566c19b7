import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { ScreenName } from '../../navigation';
import { setActiveLanguage } from '../../services/i18n';
import type { SettingValues } from '../../services/settings/keys';
import { fakeBackend, fakeStore, type SeenRequest, testConfig, testServices } from '../../testing/kit';
import { AppRoot } from '../App';
import { MENU_WAIT_MS } from '../navigation/Header';

// Every screen is a stand-in with one button per screen name that goes there, and counts its mounts.
/* eslint-disable @typescript-eslint/no-require-imports -- a mock factory may only require */
jest.mock('../navigation/screens', () => {
  const { Pressable, Text, View } = require('react-native');
  const { useNavigation } = require('@react-navigation/native');
  const { useEffect } = require('react');
  const { goToScreen } = require('../../navigation');
  const names = [
    'LoadingScreen',
    'HomeScreen',
    'LocationsScreen',
    'FavoriteStoreScreen',
    'StoreWeeklyAdsScreen',
    'EventsScreen',
    'ShoppingListScreen',
    'MyProfileScreen',
    'EventsHandleScreen',
    'WeeklyAdsScreen',
    'ContactUsScreen',
    'QRCodeScreen',
    'Login',
    'Verification',
  ];
  const mounts: Record<string, number> = {};
  const stand = (name: string) =>
    function StandIn() {
      const navigation = useNavigation();
      useEffect(() => {
        mounts[name] = (mounts[name] ?? 0) + 1;
      }, []);
      return (
        <View>
          {names.map((to) => (
            <Pressable key={to} testID={`${name}>${to}`} onPress={() => goToScreen(navigation, to)}>
              <Text>{to}</Text>
            </Pressable>
          ))}
        </View>
      );
    };
  return { screens: Object.fromEntries(names.map((n) => [n, stand(n)])), mockMounts: mounts };
});
/* eslint-enable @typescript-eslint/no-require-imports */
const mounts: Record<string, number> = jest.requireMock('../navigation/screens').mockMounts;

const backend = fakeBackend();
const COUNT = 'api/Account/GetEventCountApp';
const all = { includeHiddenElements: true } as const;

afterEach(() => {
  setActiveLanguage('en');
  for (const k of Object.keys(mounts)) delete mounts[k];
});

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

async function start(stored: Partial<SettingValues> = {}, title = 'Home') {
  const services = testServices({ store: fakeStore(stored) });
  await render(<AppRoot makeServices={() => services} />);
  await screen.findByRole('heading', { name: title });
  return services;
}

const heading = (name: string) => screen.queryAllByRole('heading', { name, ...all });
const countRequests = () => backend.requests.filter((r) => r.path.startsWith(COUNT));
/** The menu button of the screen on top: the last one drawn. Its name adds the unread count when shown. */
const menu = (name = 'Menu') =>
  screen.getAllByRole('button', { name: new RegExp(`^${name}($|, )`), ...all }).at(-1)!;
const go = (from: ScreenName, to: ScreenName) => fireEvent.press(screen.getByTestId(`${from}>${to}`, all));
const badges = (label: string) => screen.queryAllByLabelText(label, all);

describe('the menu button', () => {
  it('refreshes the count and waits for its reply, then opens the drawer over HomeScreen', async () => {
    const reply = deferred<{ UnReadEvent: number }>();
    backend.answer('GET', COUNT, () => reply.promise);
    await start({ languageSetting: 'Español', Name: 'Ann' }, 'Inicio ');
    expect(countRequests()).toHaveLength(0);

    await fireEvent.press(menu('Menú'));
    expect(countRequests()).toHaveLength(1);
    expect(screen.queryByText('Hola Ann,', all)).toBeNull();

    await act(async () => reply.resolve({ UnReadEvent: 12 }));
    expect(await screen.findByText('Hola Ann,', all)).toBeTruthy();
    expect(screen.getByTestId('HomeScreen>HomeScreen', all)).toBeTruthy();
    expect(menu('Menú')).toBeExpanded();
    // Both places: the menu button and the events entry.
    expect(badges('12 eventos sin leer')).toHaveLength(2);
    expect(screen.queryByTestId('LoadingScreen>HomeScreen', all)).toBeNull();
  });

  it.each([
    ['a count', { UnReadEvent: 7 }, '7 unread events'],
    ['a count of 0', { UnReadEvent: 0 }, null],
    ['no connection', 'network-error' as const, null],
    ['an HTML error page', { status: 500, text: '<html></html>' }, null],
    ['a reply of another shape', { UnReadEvent: '7' }, null],
    ['a count that is not whole', { UnReadEvent: 2.5 }, null],
  ])('with %s from the backend still opens the drawer (badge %j)', async (_, answer, badge) => {
    backend.answer('GET', COUNT, answer);
    await start();
    await fireEvent.press(menu());
    await waitFor(() => expect(menu()).toBeExpanded());
    expect(screen.getByTestId('HomeScreen>HomeScreen', all)).toBeTruthy();
    if (badge) {
      expect(badges(badge)).toHaveLength(2);
      // Each control's spoken name holds the number it shows.
      expect(menu()).toHaveAccessibleName(`Menu, ${badge}`);
      expect(screen.getByLabelText(`Events, ${badge}`, all)).toBeTruthy();
    } else expect(screen.queryAllByLabelText(/unread events/, all)).toHaveLength(0);
  });

  it('a count that hangs opens the drawer after the bounded wait, and its late reply still sets the badge', async () => {
    const reply = deferred<{ UnReadEvent: number }>();
    backend.answer('GET', COUNT, () => reply.promise);
    await start();
    jest.useFakeTimers();
    try {
      await fireEvent.press(menu());
      await act(async () => jest.advanceTimersByTime(MENU_WAIT_MS - 1));
      expect(menu()).toBeCollapsed();
      await act(async () => jest.advanceTimersByTime(1));
    } finally {
      jest.useRealTimers();
    }
    await waitFor(() => expect(menu()).toBeExpanded());
    await act(async () => reply.resolve({ UnReadEvent: 3 }));
    await waitFor(() => expect(badges('3 unread events')).toHaveLength(2));
  });

  it('inside the drawer toggles it: open, then closed', async () => {
    backend.answer('GET', COUNT, { UnReadEvent: 0 });
    await start();
    await fireEvent.press(menu());
    await waitFor(() => expect(menu()).toBeExpanded());
    await fireEvent.press(menu());
    await waitFor(() => expect(menu()).toBeCollapsed());
  });
});

describe('the unread count', () => {
  it('overlapping refreshes are not queued: the last reply to arrive wins, each press acts on its own reply', async () => {
    const replies = [deferred<{ UnReadEvent: number }>(), deferred<{ UnReadEvent: number }>()];
    let n = 0;
    backend.answer('GET', COUNT, () => replies[n++]!.promise);
    await start({ languageSetting: 'Español' }, 'Inicio ');
    await fireEvent.press(menu('Menú'));
    await fireEvent.press(menu('Menú'));
    await waitFor(() => expect(countRequests()).toHaveLength(2));

    await act(async () => replies[1]!.resolve({ UnReadEvent: 4 }));
    await waitFor(() => expect(menu('Menú')).toBeExpanded());
    expect(badges('4 eventos sin leer')).toHaveLength(2);

    await act(async () => replies[0]!.resolve({ UnReadEvent: 9 }));
    await waitFor(() => expect(badges('9 eventos sin leer')).toHaveLength(2));
    // Both presses came from the start screen: each opens route App afresh with the drawer open.
    expect(menu('Menú')).toBeExpanded();
  });

  it.each([
    [{}, '1'],
    [{ radioBtnEvent: '1' as const }, '1'],
  ])('with %j stored the badges are allowed and radioBtnEvent holds "1"', async (stored, kept) => {
    backend.answer('GET', COUNT, { UnReadEvent: 12 });
    const { store } = await start(stored);
    await waitFor(() => expect(badges('12 unread events')).toHaveLength(1));
    expect(await store.get('radioBtnEvent')).toBe(kept);
  });

  it('radioBtnEvent "0" at start: no badge for the whole run, even when switched on later', async () => {
    backend.answer('GET', COUNT, { UnReadEvent: 12 });
    const { store } = await start({ radioBtnEvent: '0' });
    await store.set('radioBtnEvent', '1');
    await fireEvent.press(menu());
    await waitFor(() => expect(menu()).toBeExpanded());
    expect(screen.queryAllByLabelText(/unread events/, all)).toHaveLength(0);
  });

  it.each([
    ['a guest', {}, 'OrvandelUserId=0', testConfig.guestToken],
    [
      'a signed-in user',
      { userDetails: JSON.stringify({ OrvandelUserId: 5, access_key: 'key-5', ApplicationKey: 'App5' }) },
      'OrvandelUserId=5',
      'key-5',
    ],
  ])(
    'in the English tree drawing a header asks for the count of %s',
    async (_, stored, query, authorization) => {
      backend.answer('GET', COUNT, { UnReadEvent: 3 });
      await start(stored);
      await waitFor(() => expect(countRequests().length).toBeGreaterThan(0));
      const seen = countRequests()[0] as SeenRequest;
      expect(seen.path).toBe(`${COUNT}?${query}`);
      expect(seen.headers.authorization).toBe(authorization);
    },
  );

  it('in the Spanish tree drawing headers sends no count request', async () => {
    backend.answer('GET', COUNT, { UnReadEvent: 3 });
    await start({ languageSetting: 'Español' }, 'Inicio ');
    await go('LoadingScreen', 'LocationsScreen');
    await screen.findByRole('heading', { name: 'Ubicaciones ' });
    await go('LocationsScreen', 'FavoriteStoreScreen');
    await screen.findByRole('heading', { name: 'Tienda favorita ' });
    expect(countRequests()).toHaveLength(0);
  });
});

describe('going to screens', () => {
  beforeEach(() => backend.answer('GET', COUNT, { UnReadEvent: 0 }));

  it.each([
    ['LocationsScreen', 'Locations'],
    ['FavoriteStoreScreen', 'Favorite store'],
    ['StoreWeeklyAdsScreen', 'Weekly ads'],
    ['EventsScreen', 'Events'],
    ['ShoppingListScreen', 'Shopping list'],
    ['MyProfileScreen', 'My settings'],
    ['EventsHandleScreen', 'Events'],
    ['WeeklyAdsScreen', 'Weekly ads'],
    ['ContactUsScreen', 'Contact us'],
    ['QRCodeScreen', 'Redeem Item'],
  ] as const)(
    'from the start screen %s shows its header %j and discards the start route',
    async (target, title) => {
      await start();
      await go('LoadingScreen', target);
      expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
      expect(heading('Home')).toHaveLength(0);
    },
  );

  it('drawer screens are made on first use and kept; leaving route App discards them', async () => {
    await start();
    await go('LoadingScreen', 'LocationsScreen');
    await screen.findByRole('heading', { name: 'Locations' });
    await go('LocationsScreen', 'EventsScreen');
    await screen.findByRole('heading', { name: 'Events' });
    await go('EventsScreen', 'LocationsScreen');
    await go('LocationsScreen', 'EventsScreen');
    expect(mounts).toMatchObject({ LocationsScreen: 1, EventsScreen: 1 });
    expect(mounts.HomeScreen).toBeUndefined();

    await go('EventsScreen', 'ContactUsScreen');
    await screen.findByRole('heading', { name: 'Contact us' });
    await go('ContactUsScreen', 'LocationsScreen');
    await screen.findByRole('heading', { name: 'Locations' });
    expect(mounts.LocationsScreen).toBe(2);
  });

  it.each([
    ['LocationsScreen', 'Locations'],
    ['FavoriteStoreScreen', 'Favorite store'],
    ['MyProfileScreen', 'My settings'],
    ['EventsScreen', 'My settings'],
    [undefined, 'My settings'],
  ] as const)("the weekly ads' back button with ScreenName %j shows %j", async (origin, title) => {
    const { store } = await start();
    if (origin) await store.set('ScreenName', origin as never);
    await go('LoadingScreen', 'WeeklyAdsScreen');
    await screen.findByRole('heading', { name: 'Weekly ads' });
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
    expect(heading('Weekly ads')).toHaveLength(0);
  });

  it("the redemption screen's back button shows HomeScreen", async () => {
    await start();
    await go('LoadingScreen', 'QRCodeScreen');
    await fireEvent.press(await screen.findByRole('button', { name: 'Go back' }));
    expect(await screen.findByRole('heading', { name: 'Home' })).toBeTruthy();
    expect(screen.getByTestId('HomeScreen>HomeScreen', all)).toBeTruthy();
    expect(menu()).toBeCollapsed();
  });

  it("the contact form's back button opens the drawer afresh over HomeScreen", async () => {
    await start();
    await go('LoadingScreen', 'LocationsScreen');
    await go('LocationsScreen', 'ContactUsScreen');
    await fireEvent.press(await screen.findByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(menu()).toBeExpanded());
    expect(screen.getByTestId('HomeScreen>HomeScreen', all)).toBeTruthy();
    expect(screen.queryByTestId('LocationsScreen>HomeScreen', all)).toBeNull();
  });

  it('the search button shows LocationsScreen', async () => {
    await start();
    await fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(await screen.findByRole('heading', { name: 'Locations' })).toBeTruthy();
  });
});

describe('the drawer panel', () => {
  beforeEach(() => backend.answer('GET', COUNT, { UnReadEvent: 0 }));

  async function openDrawer(stored: Partial<SettingValues> = {}) {
    const services = await start(stored);
    await fireEvent.press(menu());
    await waitFor(() => expect(menu()).toBeExpanded());
    return services;
  }

  it.each([
    ['Home', 'Home'],
    ['Locations', 'Locations'],
    ['Favorite store', 'Favorite store'],
    ['Weekly ads', 'Weekly ads'],
    ['Events', 'Events'],
    ['Shopping list', 'Shopping list'],
    ['My settings', 'My settings'],
  ])('the entry %j shows its screen and closes the drawer', async (entry, title) => {
    await openDrawer();
    await fireEvent.press(screen.getByRole('button', { name: entry, ...all }));
    await waitFor(() => expect(heading(title).length).toBeGreaterThan(0));
    await waitFor(() => expect(menu()).toBeCollapsed());
  });

  it('keeps the name read at start for the whole run', async () => {
    const { store } = await start({ Name: 'Ann' });
    await store.set('Name', 'Bea');
    await fireEvent.press(menu());
    expect(await screen.findByText('Welcome Ann,', all)).toBeTruthy();
  });

  it('opens the social pages, the mail message, and the web site with the system', async () => {
    const { platform } = await openDrawer();
    for (const name of [
      'Facebook',
      'Twitter',
      'Instagram',
      'YouTube',
      'LinkedIn',
      'Email',
      'www.orvandel.example',
    ]) {
      await fireEvent.press(screen.getByRole('button', { name, ...all }));
    }
    expect(jest.mocked(platform.linking.open).mock.calls.map(([url]) => url)).toEqual([
      testConfig.facebookUrl,
      testConfig.twitterUrl,
      testConfig.instagramUrl,
      testConfig.youTubeUrl,
      testConfig.linkedInUrl,
      `mailto:${testConfig.contactEmail}?subject=Your subject&body=Your description`,
      testConfig.webSiteUrl,
    ]);
    expect(screen.getByText(testConfig.footerText, all)).toBeTruthy();
    expect(screen.getByText('Follow us on:', all)).toBeTruthy();
  });

  it('the contact link shows the contact form', async () => {
    await openDrawer();
    await fireEvent.press(screen.getByRole('button', { name: 'Contact us', ...all }));
    expect(await screen.findByRole('heading', { name: 'Contact us' })).toBeTruthy();
  });
});
