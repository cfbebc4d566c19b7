import { Platform } from 'react-native';

import type { DeviceInfo } from './types';

export const device: DeviceInfo = {
  os: Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : 'web',
  timeZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone ?? 'UTC',
};
