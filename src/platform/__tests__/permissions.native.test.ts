import * as ImagePicker from 'expo-image-picker';
import { PermissionStatus } from 'expo-modules-core';
import { Platform } from 'react-native';

import { setActiveLanguage } from '../../services/i18n';
import { lens, resetLens } from '../../testing/doubles/camera';
import { phoneNotifications, resetPhoneNotifications } from '../../testing/doubles/notifications';
import { NOTIFICATION_CHANNEL, permissions } from '../permissions.native';

jest.mock('expo-camera', () => jest.requireActual('../../testing/doubles/camera'));
jest.mock('expo-image-picker', () => ({
  getMediaLibraryPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
}));

// The photo library's answers, in the package's own type.
const answer = (
  status: PermissionStatus,
  canAskAgain = true,
): ImagePicker.MediaLibraryPermissionResponse => ({
  status,
  granted: status === PermissionStatus.GRANTED,
  canAskAgain,
  expires: 'never',
});

beforeEach(() => {
  resetLens();
  resetPhoneNotifications();
});

// The user's answer counts only while the permission is undetermined. In the third row it is
// already denied, so asking still gives 'denied' although the user would say yes, and in the last
// row a granted permission stays granted.
it.each([
  [PermissionStatus.UNDETERMINED, PermissionStatus.GRANTED, 'undetermined', 'granted'],
  [PermissionStatus.UNDETERMINED, PermissionStatus.DENIED, 'undetermined', 'denied'],
  [PermissionStatus.DENIED, PermissionStatus.GRANTED, 'denied', 'denied'],
  [PermissionStatus.GRANTED, PermissionStatus.DENIED, 'granted', 'granted'],
])('camera and notifications %s, answered %s: read as %s, then %s', async (now, user, before, after) => {
  lens.permission = now;
  lens.answer = user;
  phoneNotifications.permission = now;
  phoneNotifications.answer = user;
  for (const p of [permissions.camera, permissions.notifications]) {
    expect(await p.status()).toBe(before);
  }
  expect(await permissions.camera.ask()).toBe(after);
  expect(await permissions.notifications.ask()).toBe(after);
});

it('the photo library: its answers, and a failing call read as denied', async () => {
  jest
    .mocked(ImagePicker.getMediaLibraryPermissionsAsync)
    .mockResolvedValueOnce(answer(PermissionStatus.UNDETERMINED));
  jest
    .mocked(ImagePicker.requestMediaLibraryPermissionsAsync)
    .mockResolvedValueOnce(answer(PermissionStatus.GRANTED));
  expect(await permissions.photoLibrary.status()).toBe('undetermined');
  expect(await permissions.photoLibrary.ask()).toBe('granted');
  // The request itself rejects here, as opposed to being refused. The caller gets 'denied' and no
  // exception.
  jest
    .mocked(ImagePicker.requestMediaLibraryPermissionsAsync)
    .mockRejectedValueOnce(new Error('no activity'));
  expect(await permissions.photoLibrary.ask()).toBe('denied');
});

it.each([
  ['en', 'Weekly ads and events'],
  ['es', 'Folletos y eventos'],
] as const)(
  'asks for notifications only once Android has a channel to show them in (%s)',
  async (language, name) => {
    setActiveLanguage(language);
    phoneNotifications.permission = PermissionStatus.UNDETERMINED;
    expect(await permissions.notifications.ask()).toBe('granted');
    // The active language is shared state. It is put back before the channel is checked, so a
    // failure below does not leave Spanish on for later tests.
    setActiveLanguage('en');
    const android = Platform.OS === 'android';
    // Compares the channels that existed at the moment of the request, not afterwards, because
    // creating the channel too late would look right at the end. Elsewhere than on Android there
    // are none.
    expect(phoneNotifications.channelsAtRequest).toEqual(android ? [NOTIFICATION_CHANNEL] : []);
    if (android) expect(phoneNotifications.channels.get(NOTIFICATION_CHANNEL)?.name).toBe(name);
  },
);
