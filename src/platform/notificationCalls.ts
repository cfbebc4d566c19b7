// The three calls the phones make, each from its own file of the package: its index also brings the
// scheduling, channel, category, badge and listener APIs, some 30 KB of bundle the app never runs.
// These files are what the index itself re-exports, so the calls are the same.
export { getDevicePushTokenAsync } from 'expo-notifications/build/getDevicePushTokenAsync';
export {
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-notifications/build/NotificationPermissions';
