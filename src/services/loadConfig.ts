import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { type AppConfig, parseConfig } from './config';

/** The entries baked into this build by app.config.ts, checked once. Throws ConfigError on a bad entry. */
export function loadConfig(): AppConfig {
  const extra = (Constants.expoConfig?.extra ?? {}) as { config?: Record<string, unknown> };
  return parseConfig(extra.config ?? {}, __DEV__ ? false : Platform.OS === 'web' ? 'web' : 'phone');
}
