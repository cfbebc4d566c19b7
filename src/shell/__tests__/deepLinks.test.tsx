import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { fakeBackend, fakeStore, testServices } from '../../testing/kit';
import { AppRoot } from '../App';

// Every screen is a stand-in that names itself; the headers are the real ones.
/* eslint-disable @typescript-eslint/no-require-imports -- a mock factory may only require */
jest.mock('../navigation/screens', () => {
  const { Text } = require('react-native');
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
  const stand = (name: string) =>
    function StandIn() {
      return <Text>{`screen ${name}`}</Text>;
    };
  return { screens: Object.fromEntries(names.map((n) => [n, stand(n)])) };
});
/* eslint-enable @typescript-eslint/no-require-imports */

const backend = fakeBackend();
const all = { includeHiddenElements: true } as const;
let send: (url: string) => void = () => {};

beforeEach(() => {
  backend.answer('GET', 'api/Account/GetEventCountApp', { UnReadEvent: 0 });
  jest.mocked(Linking.addEventListener).mockImplementation((_type, handler) => {
    send = (url) => handler({ url });
    return { remove: () => (send = () => {}) } as never;
  });
});

async function start(launchedBy: string | null = null) {
  jest.mocked(Linking.getInitialURL).mockResolvedValue(launchedBy);
  const services = testServices({ store: fakeStore({}) });
  await render(<AppRoot makeServices={() => services} />);
  return services;
}

describe('links on the phones', () => {
  // Runs first in this file: the launch link is the process's, taken once.
  it('the link that launched the app opens its screen after the gate and the start screen', async () => {
    const services = await start('orvandel://app/locations');
    expect(await screen.findByRole('heading', { name: 'Locations' })).toBeTruthy();
    expect(screen.queryAllByText('screen LoadingScreen', all)).toHaveLength(0);
    // The gate ran before it: the guest token is stored.
    expect(await services.store.get('UserToken')).toBe(services.config.guestToken);
  });

  // Every address of the web's linking table that a signed-in shopper reaches.
  it.each([
    ['orvandel://app/locations', 'Locations', 'screen LocationsScreen'],
    ['orvandel://app/favorite-store', 'Favorite store', 'screen FavoriteStoreScreen'],
    ['orvandel://app/store-weekly-ads', 'Weekly ads', 'screen StoreWeeklyAdsScreen'],
    ['orvandel://app/events', 'Events', 'screen EventsScreen'],
    ['orvandel://app/shopping-list', 'Shopping list', 'screen ShoppingListScreen'],
    ['orvandel://app/my-profile', 'My settings', 'screen MyProfileScreen'],
    ['orvandel://event-list', 'Events', 'screen EventsHandleScreen'],
    ['orvandel://contact', 'Contact us', 'screen ContactUsScreen'],
    ['orvandel://weekly-ads', 'Weekly ads', 'screen WeeklyAdsScreen'],
    ['orvandel://redeem', 'Redeem Item', 'screen QRCodeScreen'],
  ])('%s while the app runs opens the same screen as the web address', async (url, title, text) => {
    await start();
    await screen.findByRole('heading', { name: 'Home' });
    await act(async () => send(url));
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByText(text, all)).toBeTruthy();
  });

  it('a link back home from another screen shows the home screen again', async () => {
    await start();
    await screen.findByRole('heading', { name: 'Home' });
    await act(async () => send('orvandel://app/shopping-list'));
    await screen.findByRole('heading', { name: 'Shopping list' });
    await act(async () => send('orvandel://app/home'));
    expect(await screen.findByText('screen HomeScreen', all)).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Home' })).toBeTruthy();
  });

  it('a link of no screen leaves the screen shown', async () => {
    await start();
    await screen.findByRole('heading', { name: 'Home' });
    await act(async () => send('orvandel://no/such/place'));
    expect(screen.getByRole('heading', { name: 'Home' })).toBeTruthy();
  });
});
