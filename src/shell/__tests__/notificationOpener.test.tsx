/*
 * Mounts NotificationOpener beside a four-route stack and checks which route is drawn and what the
 * store was given after a press. A press reaches the tree in two ways: pressNotification plays one
 * while the tree is mounted, and phoneNotifications.lastResponse holds the one that launched the
 * app, so it has to be set before mount. The imported notificationResponses is plugged into the
 * fake platform, so the tests cover it together with the component.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { notificationResponses } from '../../platform/notificationResponses.native';
import { ServicesProvider } from '../../services/context';
import {
  phoneNotifications,
  pressNotification,
  pushedResponse,
  resetPhoneNotifications,
} from '../../testing/doubles/notifications';
import { fakePlatform, testServices } from '../../testing/kit';
import { createStack } from '../navigation/stack';
import { NotificationOpener } from '../NotificationOpener';

// expo-notifications is the shared double (src/testing/setup.ts), on the iOS and the Android preset alike.

type Params = { AuthLoading: undefined; Load: undefined; Ads: undefined; Eve: undefined };
const Root = createStack<Params>();
/**
 * One ref serves the trees of all the tests, and lets a test move the navigation from outside
 * React.
 */
const nav = createNavigationContainerRef<Params>();
/**
 * Draws the route's name as text, so finding that text tells which screen is up.
 */
const Named = (name: string) => {
  const Stub = () => <Text>{`route ${name}`}</Text>;
  Stub.displayName = `Stub(${name})`;
  return Stub;
};
const screens = {
  AuthLoading: Named('AuthLoading'),
  Load: Named('Load'),
  Ads: Named('Ads'),
  Eve: Named('Eve'),
};

/**
 * The opener sits next to the navigator rather than in a screen, so it stays mounted whichever
 * route is focused.
 */
function tree(services: ReturnType<typeof testServices>, initial: keyof Params) {
  return (
    <ServicesProvider services={services}>
      <NavigationContainer ref={nav}>
        <Root.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
          {(Object.keys(screens) as (keyof Params)[]).map((name) => (
            <Root.Screen key={name} name={name} component={screens[name]} />
          ))}
        </Root.Navigator>
        <NotificationOpener />
      </NavigationContainer>
    </ServicesProvider>
  );
}

async function mount(initial: keyof Params) {
  const services = testServices({ platform: fakePlatform({ notificationResponses }) });
  const view = await render(tree(services, initial));
  return { services, view };
}

/**
 * The async act lets the promises a press starts run and their updates reach the screen before the
 * test looks.
 */
const press = (r: ReturnType<typeof pushedResponse>) => act(async () => pressNotification(r));

/**
 * Counts on through the whole run: resetting it with the double would reuse n-1, which an earlier
 * test has already had opened.
 */
let serial = 0;
/** Each test's notifications are new ones: the service hands each one out once per process. */
const pushed = (data: Record<string, unknown>, action?: string) =>
  pushedResponse(data, { id: `n-${++serial}`, action });

beforeEach(() => resetPhoneNotifications());

describe('pressing a notification', () => {
  it("opens that store's weekly ads, written as the weekly-ads buttons write them", async () => {
    const { services } = await mount('Load');
    await press(pushed({ kind: 'weeklyAd', storeId: 7 }));
    expect(await screen.findByText('route Ads')).toBeOnTheScreen();
    // The numeric storeId 7 is stored as the string '7', and the order of the two writes is
    // checked too.
    expect(services.store.writes).toEqual([
      ['StoreId', '7'],
      ['ScreenName', 'FavoriteStoreScreen'],
    ]);
  });

  it('opens the event list for an event', async () => {
    await mount('Load');
    await press(pushed({ kind: 'event', eventId: 3 }));
    expect(await screen.findByText('route Eve')).toBeOnTheScreen();
  });

  // Rows hold functions because the table is built before beforeEach runs. The dismissal carries
  // valid event data, so its action alone must stop it.
  it.each([
    ['a dismissal', () => pushed({ kind: 'event' }, 'expo.modules.notifications.actions.DISMISSED')],
    ['data of another shape', () => pushed({ kind: 'weeklyAd', storeId: 'x' })],
    ['no data at all', () => pushed({})],
  ])('opens nothing for %s', async (_name, make) => {
    const { services } = await mount('Load');
    await press(make());
    expect(screen.getByText('route Load')).toBeOnTheScreen();
    expect(services.store.writes).toEqual([]);
  });

  it('shows a notification that arrives while the app is open', async () => {
    await mount('Load');
    const behaviour = await phoneNotifications.handler?.handleNotification(
      pushed({ kind: 'event' }).notification,
    );
    expect(behaviour).toMatchObject({ shouldShowBanner: true, shouldShowList: true });
  });

  it('stops listening when the tree goes (a restart mounts a new one)', async () => {
    const { view } = await mount('Load');
    // Checked first, so that the zero below comes from the unmount and not from never having
    // subscribed.
    expect(phoneNotifications.listeners.size).toBe(1);
    await act(async () => view.unmount());
    expect(phoneNotifications.listeners.size).toBe(0);
  });
});

describe('a press that started the app', () => {
  it('opens its screen once the entry gate has handed over, not before', async () => {
    phoneNotifications.lastResponse = pushed({ kind: 'weeklyAd', storeId: 12 });
    const { services } = await mount('AuthLoading');
    // Gives work started by the mount a chance to finish, so that the missing writes below show a
    // press held back.
    await act(async () => {});
    // Still at the gate: its own move to the start screen comes first and would undo an earlier one.
    expect(screen.getByText('route AuthLoading')).toBeOnTheScreen();
    expect(services.store.writes).toEqual([]);
    // Plays the gate's handover: Load replaces AuthLoading as the only route.
    await act(async () => nav.reset({ index: 0, routes: [{ name: 'Load' }] }));
    expect(await screen.findByText('route Ads')).toBeOnTheScreen();
    expect(services.store.writes).toContainEqual(['StoreId', '12']);
  });

  it('is opened once, though the listener hears it too, and not again after a restart', async () => {
    // The same object goes through both channels, so both carry one id; a second call of pushed
    // would make a different notification.
    const launch = pushed({ kind: 'event', eventId: 3 });
    phoneNotifications.lastResponse = launch;
    const first = await mount('Load');
    // The native module may hand the launching press to the listener as well.
    await press(launch);
    expect(await screen.findByText('route Eve')).toBeOnTheScreen();
    await act(async () => nav.reset({ index: 0, routes: [{ name: 'Load' }] }));
    await act(async () => first.view.unmount());

    // A language change restarts the app in the same process, and the module still holds the press as
    // its last one: it is not opened again.
    expect(phoneNotifications.lastResponse).toBe(launch);
    await mount('Load');
    await act(async () => {});
    expect(screen.getByText('route Load')).toBeOnTheScreen();
  });
});
