import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// expo-notifications' native modules are not there under jest: the double behaves as the phones do (a
// push token on Android only with a push configuration).
jest.mock('../platform/notificationCalls', () => require('./doubles/notifications').notificationsDouble);
// expo-video's native player class does not exist under jest: a player that keeps its settings and state.
jest.mock('expo-video', () => require('./doubles/video'));
// Nor does the web view's native module: a plain view stands in for the embedded YouTube player.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});

// The native map needs its native module, which jest has not: every screen test gets the map's stand-in,
// which draws what the map was given as plain views.
jest.mock('../platform/components/MapView', () => jest.requireActual('./fakeMapView'));
