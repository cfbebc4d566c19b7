import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import type * as ExpoNotifications from 'expo-notifications';
import { Text } from 'react-native';

import { notificationResponses } from '../../platform/notificationResponses.native';
import { ServicesProvider } from '../../services/context';
import { fakePlatform, testServices } from '../../testing/kit';
import { createStack } from '../navigation/stack';
import { NotificationOpener } from '../NotificationOpener';

type Listener = (response: ExpoNotifications.NotificationResponse) => void;

// A typed double of the parts of expo-notifications the press service uses.
const double = {
  listeners: new Set<Listener>(),
  last: null as ExpoNotifications.NotificationResponse | null,
};
jest.mock('expo-notifications', () => {
  const actual = jest.requireActual<typeof ExpoNotifications>('expo-notifications');
  const mocked: Pick<
    typeof ExpoNotifications,
    | 'DEFAULT_ACTION_IDENTIFIER'
    | 'addNotificationResponseReceivedListener'
    | 'getLastNotificationResponseAsync'
    | 'clearLastNotificationResponse'
  > = {
    DEFAULT_ACTION_IDENTIFIER: actual.DEFAULT_ACTION_IDENTIFIER,
    addNotificationResponseReceivedListener: (listener) => {
      double.listeners.add(listener);
      return { remove: () => void double.listeners.delete(listener) };
    },
    getLastNotificationResponseAsync: async () => double.last,
    clearLastNotificationResponse: () => {
      double.last = null;
    },
  };
  return mocked;
});

const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';

function response(
  data: Record<string, unknown>,
  action = DEFAULT_ACTION,
): ExpoNotifications.NotificationResponse {
  return {
    actionIdentifier: action,
    notification: {
      date: 0,
      request: {
        identifier: 'n1',
        content: { title: 't', subtitle: null, body: 'b', data, sound: 'default' },
        trigger: null,
      },
    },
  } as unknown as ExpoNotifications.NotificationResponse;
}

type Params = { AuthLoading: undefined; Load: undefined; Ads: undefined; Eve: undefined };
const Root = createStack<Params>();
const nav = createNavigationContainerRef<Params>();
const Named = (name: string) => () => <Text>{`route ${name}`}</Text>;
const screens = {
  AuthLoading: Named('AuthLoading'),
  Load: Named('Load'),
  Ads: Named('Ads'),
  Eve: Named('Eve'),
};

async function mount(initial: keyof Params) {
  const services = testServices({ platform: fakePlatform({ notificationResponses }) });
  await render(
    <ServicesProvider services={services}>
      <NavigationContainer ref={nav}>
        <Root.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
          {(Object.keys(screens) as (keyof Params)[]).map((name) => (
            <Root.Screen key={name} name={name} component={screens[name]} />
          ))}
        </Root.Navigator>
        <NotificationOpener />
      </NavigationContainer>
    </ServicesProvider>,
  );
  return services;
}

const press = (r: ExpoNotifications.NotificationResponse) =>
  act(async () => {
    for (const listener of double.listeners) listener(r);
  });

beforeEach(() => {
  double.listeners.clear();
  double.last = null;
});

describe('pressing a notification', () => {
  it("opens that store's weekly ads, written as the weekly-ads buttons write them", async () => {
    const services = await mount('Load');
    await press(response({ kind: 'weeklyAd', storeId: 7 }));
    expect(await screen.findByText('route Ads')).toBeOnTheScreen();
    expect(services.store.writes).toEqual([
      ['StoreId', '7'],
      ['ScreenName', 'FavoriteStoreScreen'],
    ]);
  });

  it('opens the event list for an event', async () => {
    await mount('Load');
    await press(response({ kind: 'event', eventId: 3 }));
    expect(await screen.findByText('route Eve')).toBeOnTheScreen();
  });

  it.each([
    ['a dismissal', response({ kind: 'event' }, 'expo.modules.notifications.actions.DISMISSED')],
    ['data of another shape', response({ kind: 'weeklyAd', storeId: 'x' })],
  ])('opens nothing for %s', async (_name, r) => {
    const services = await mount('Load');
    await press(r);
    expect(screen.getByText('route Load')).toBeOnTheScreen();
    expect(services.store.writes).toEqual([]);
  });

  it('a press that started the app opens its screen once the gate has handed over, and only once', async () => {
    double.last = response({ kind: 'event', eventId: 3 });
    await mount('AuthLoading');
    await act(async () => {});
    // Still at the gate: its own move to the start screen comes first.
    expect(screen.getByText('route AuthLoading')).toBeOnTheScreen();
    await act(async () => nav.reset({ index: 0, routes: [{ name: 'Load' }] }));
    expect(await screen.findByText('route Eve')).toBeOnTheScreen();
    // Taken: a restart of the app does not open it again.
    expect(double.last).toBeNull();
  });
});
