import {
  CommonActions,
  getStateFromPath,
  type InitialState,
  type LinkingOptions,
  NavigationContainer,
  type PathConfigMap,
} from '@react-navigation/native';
import { createContext, useContext, useEffect, useState } from 'react';
import { Linking, Platform } from 'react-native';

import { type AuthParamList, type RootParamList, routeScreens } from '../../navigation';
import { ServicesProvider } from '../../services/context';
import { documentTitle, useDocumentLanguage } from '../documentTitle';
import { EntryGate } from '../EntryGate';
import { NotificationOpener } from '../NotificationOpener';
import { RunProvider } from '../run';
import type { Tree } from '../tree';
import type { WatchedServices } from '../watchRequests';
import { DrawerRoute } from './drawerRoute';
import { useIdlePrefetch } from './idlePrefetch';
import { screens } from './screens';
import { createStack } from './stack';
import { stackOf } from './stackOf';

const Root = createStack<RootParamList>();
const AuthStack = createStack<AuthParamList>();

const LoadStack = stackOf(routeScreens.Load, screens[routeScreens.Load]);
const AdsStack = stackOf(routeScreens.Ads, screens[routeScreens.Ads]);
const ContactStack = stackOf(routeScreens.Contact, screens[routeScreens.Contact]);
const EveStack = stackOf(routeScreens.Eve, screens[routeScreens.Eve]);
const QRCodeStack = stackOf(routeScreens.QRCode, screens[routeScreens.QRCode]);

const RequestsContext = createContext<WatchedServices | null>(null);
const StartShownContext = createContext<() => void>(() => {});

/** Route Load: the start screen of every run. Once it has drawn, the code of later screens can come. */
function StartRoute() {
  const requests = useContext(RequestsContext);
  if (!requests) throw new Error('StartRoute needs the RootNavigator above it');
  useIdlePrefetch(requests);
  const startShown = useContext(StartShownContext);
  useEffect(startShown, [startShown]);
  return <LoadStack />;
}

function Auth() {
  return (
    <AuthStack.Navigator screenOptions={{ headerShown: false }}>
      <AuthStack.Screen name="Login" component={screens.Login} />
      <AuthStack.Screen name="Verification" component={screens.Verification} />
    </AuthStack.Navigator>
  );
}

// Paths give the drawer's links real addresses on the web. A start never follows the address: the
// container's initial state is always the gate.
// A drawer entry's path is its screen's name without "Screen", in lower case with hyphens.
const paths: PathConfigMap<RootParamList> = {
  AuthLoading: '',
  Auth: { path: 'signin', screens: { Login: 'login', Verification: 'verification' } },
  Load: { path: 'start', screens: { LoadingScreen: '' } },
  App: {
    path: 'app',
    screens: {
      HomeDrawer: { path: 'home', screens: { HomeScreen: '' } },
      LocationsDrawer: { path: 'locations', screens: { LocationsScreen: '' } },
      FavoriteStoreDrawer: { path: 'favorite-store', screens: { FavoriteStoreScreen: '' } },
      FavoriteStoreWeeklyAdsDrawer: { path: 'store-weekly-ads', screens: { StoreWeeklyAdsScreen: '' } },
      EventsDrawer: { path: 'events', screens: { EventsScreen: '' } },
      ShoppingListDrawer: { path: 'shopping-list', screens: { ShoppingListScreen: '' } },
      MyProfileDrawer: { path: 'my-profile', screens: { MyProfileScreen: '' } },
    },
  },
  Ads: { path: 'weekly-ads', screens: { WeeklyAdsScreen: '' } },
  Contact: { path: 'contact', screens: { ContactUsScreen: '' } },
  Eve: { path: 'event-list', screens: { EventsHandleScreen: '' } },
  QRCode: { path: 'redeem', screens: { QRCodeScreen: '' } },
};

const config = { screens: paths };

/** The phones' links: orvandel://app/locations opens what the web's /app/locations opens. */
export const PHONE_PREFIXES = ['orvandel://'];

// The link that launched the app stays the launch link for the life of the process; a restart after
// sign-in must not open it again.
let launchLinkTaken = false;

/**
 * One container's linking. On the web its first reading of an address is the page's own, at start,
 * which the gate replaces anyway: it is skipped, since it builds the matchers of every path, which the
 * first press of the browser's back button builds instead. The phones, like the web, always start at the
 * gate and the start screen; a link, the one that launched the app included, opens once the start screen
 * is shown.
 */
function linkingOfRun(startShown: Promise<void>): LinkingOptions<RootParamList> {
  if (Platform.OS !== 'web') {
    return {
      prefixes: PHONE_PREFIXES,
      config,
      // The switch holds one route: a link replaces the route shown, as switchTo does.
      getActionFromState: (state) => CommonActions.reset({ index: 0, routes: state.routes } as never),
      getInitialURL: async () => null,
      subscribe(listener) {
        let live = true;
        const open = (url: string | null) => {
          if (url) void startShown.then(() => live && listener(url));
        };
        const subscription = Linking.addEventListener('url', ({ url }) => open(url));
        if (!launchLinkTaken) {
          launchLinkTaken = true;
          Linking.getInitialURL().then(open, () => {});
        }
        return () => {
          live = false;
          subscription.remove();
        };
      },
    };
  }
  let started = false;
  return {
    prefixes: [],
    getInitialURL: async () => null,
    subscribe: () => () => {},
    config,
    getStateFromPath(path, options) {
      if (!started) {
        started = true;
        return undefined;
      }
      return getStateFromPath(path, options);
    },
  };
}

/** The run's linking, and what the start route calls once it is shown. */
function linkingAndStart() {
  let shown!: () => void;
  const startShown = new Promise<void>((resolve) => (shown = resolve));
  return { linking: linkingOfRun(startShown), shown };
}

const gate: InitialState = { routes: [{ name: 'AuthLoading' }] };

/**
 * The switch of routes: a reset on every change keeps exactly one route alive. `requests`: the run's
 * services, counting what the screens wait for.
 */
export function RootNavigator({ tree, requests }: { tree: Tree; requests: WatchedServices }) {
  useDocumentLanguage();
  const [{ linking, shown }] = useState(linkingAndStart);
  return (
    <ServicesProvider services={requests.services}>
      <RequestsContext.Provider value={requests}>
        <StartShownContext.Provider value={shown}>
          <RunProvider tree={tree}>
            <NavigationContainer
              linking={linking}
              initialState={gate}
              documentTitle={{ formatter: (_options, route) => documentTitle(route?.name, tree) }}
            >
              <Root.Navigator
                initialRouteName="AuthLoading"
                screenOptions={{ headerShown: false, animation: 'none' }}
              >
                <Root.Screen name="AuthLoading" component={EntryGate} />
                <Root.Screen name="Auth" component={Auth} />
                <Root.Screen name="App" component={DrawerRoute} />
                <Root.Screen name="Load" component={StartRoute} />
                <Root.Screen name="Ads" component={AdsStack} />
                <Root.Screen name="Contact" component={ContactStack} />
                <Root.Screen name="Eve" component={EveStack} />
                <Root.Screen name="QRCode" component={QRCodeStack} />
              </Root.Navigator>
              <NotificationOpener />
            </NavigationContainer>
          </RunProvider>
        </StartShownContext.Provider>
      </RequestsContext.Provider>
    </ServicesProvider>
  );
}
