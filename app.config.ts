import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

import localDefaults from './config/defaults.json';
import { releaseProblem } from './config/release';
import english from './locales/en.json';

const icons = './assets/images/app';

// Plain http reaches the backend on this machine while developing. The debug manifest that prebuild
// writes allows it for debug builds; every other build refuses it.
const withoutCleartext: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });

/**
 * Every entry is fixed at build time: taken from the environment when set, else the local default that
 * points at the reference backend on this machine. A phone release (`RELEASE_BUILD=1`, set by the store
 * profiles of eas.json) is refused here, before anything is built, when an entry would fail on the phone.
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  const entries = Object.fromEntries(
    Object.entries(localDefaults).map(([name, fallback]) => [name, process.env[name] ?? fallback]),
  ) as typeof localDefaults;
  const release = process.env.RELEASE_BUILD === '1';
  const refused = releaseProblem(entries, release ? 'phone' : false);
  if (refused) {
    throw new Error(
      `Configuration entry ${refused.entry} ${refused.problem}. A phone release is not built with it: ` +
        'set the entry in the environment (see .env.example).',
    );
  }
  // Android's push tokens come from Firebase, configured by the chain's google-services.json; without one
  // the phones have no push token and sign in under a per-install id.
  const googleServicesFile = process.env.GOOGLE_SERVICES_FILE || undefined;
  // The phones' push tokens are the push service's own, which it issues for this project only.
  const easProjectId = process.env.EAS_PROJECT_ID || undefined;
  // The purpose texts iOS shows when it asks; Spanish ones come from locales/es.json.
  const ask = english.ios;

  return withoutCleartext({
    ...config,
    name: 'Orvandel',
    slug: 'orvandel-shopper',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    scheme: 'orvandel',
    icon: `${icons}/icon.png`,
    locales: { en: './locales/en.json', es: './locales/es.json' },
    ios: {
      bundleIdentifier: 'com.orvandel.shopper',
      supportsTablet: false,
      infoPlist: {
        // Local networking lets a debug build reach Metro and the reference backend; a release has none.
        NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: !release },
      },
    },
    android: {
      package: 'com.orvandel.shopper',
      ...(googleServicesFile ? { googleServicesFile } : {}),
      adaptiveIcon: {
        foregroundImage: `${icons}/adaptive-foreground.png`,
        backgroundImage: `${icons}/adaptive-background.png`,
        monochromeImage: `${icons}/adaptive-foreground.png`,
      },
      // Declared by the template or a library, used by nothing the app does.
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.ACCESS_WIFI_STATE',
      ],
    },
    web: { bundler: 'metro', output: 'single', name: 'Orvandel' },
    plugins: [
      'expo-font',
      ['expo-secure-store', { faceIDPermission: false }],
      [
        'expo-location',
        {
          locationWhenInUsePermission: ask.NSLocationWhenInUseUsageDescription,
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
        },
      ],
      [
        'expo-camera',
        {
          cameraPermission: ask.NSCameraUsageDescription,
          microphonePermission: false,
          recordAudioAndroid: false,
        },
      ],
      [
        'expo-image-picker',
        {
          photosPermission: ask.NSPhotoLibraryUsageDescription,
          cameraPermission: ask.NSCameraUsageDescription,
          microphonePermission: false,
        },
      ],
      ['expo-calendar', { calendarPermission: ask.NSCalendarsUsageDescription, remindersPermission: false }],
      // The system draws the cart on the backdrop's green until the first screen is drawn.
      [
        'expo-splash-screen',
        { image: `${icons}/splash-icon.png`, imageWidth: 160, backgroundColor: '#085838' },
      ],
      ['expo-notifications', { icon: `${icons}/notification-icon.png`, color: '#3ea340' }],
      ['expo-video', { supportsBackgroundPlayback: false, supportsPictureInPicture: false }],
      // iOS shows the purpose texts in Spanish only for a language the app declares.
      ['expo-localization', { supportedLocales: { ios: ['en', 'es'] } }],
      // Google's map on phones draws with the same key as the app's map requests.
      [
        'react-native-maps',
        { iosGoogleMapsApiKey: entries.MAPS_API_KEY, androidGoogleMapsApiKey: entries.MAPS_API_KEY },
      ],
    ],
    extra: { config: entries, ...(easProjectId ? { eas: { projectId: easProjectId } } : {}) },
  });
};
