import type { ConfigContext, ExpoConfig } from 'expo/config';

import localDefaults from './config/defaults.json';

// Every entry is fixed at build time: taken from the environment when set, else the local default that
// points at the reference backend on this machine. The app checks their form when it starts.
const entries = Object.fromEntries(
  Object.entries(localDefaults).map(([name, fallback]) => [name, process.env[name] ?? fallback]),
);

// Android's push tokens come from Firebase, configured by the chain's google-services.json; without one
// the phones have no push token and sign in under a per-install id.
const googleServicesFile = process.env.GOOGLE_SERVICES_FILE || undefined;

// The phones' push tokens are the push service's own, which it issues for this project only.
const easProjectId = process.env.EAS_PROJECT_ID || undefined;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Orvandel',
  slug: 'orvandel-shopper',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'orvandel',
  ios: { bundleIdentifier: 'com.orvandel.shopper', supportsTablet: false },
  android: { package: 'com.orvandel.shopper', ...(googleServicesFile ? { googleServicesFile } : {}) },
  web: { bundler: 'metro', output: 'single', name: 'Orvandel' },
  plugins: [
    'expo-font',
    'expo-secure-store',
    ['expo-location', { locationWhenInUsePermission: 'Show the stores nearest to you.' }],
    ['expo-camera', { cameraPermission: 'Scan the store QR code to redeem your free item.' }],
    'expo-notifications',
    // Google's map on phones draws with the same key as the app's map requests.
    [
      'react-native-maps',
      { iosGoogleMapsApiKey: entries.MAPS_API_KEY, androidGoogleMapsApiKey: entries.MAPS_API_KEY },
    ],
  ],
  extra: { config: entries, ...(easProjectId ? { eas: { projectId: easProjectId } } : {}) },
});
