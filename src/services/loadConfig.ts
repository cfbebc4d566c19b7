import Constants from 'expo-constants';

import { type AppConfig, parseConfig } from './config';

/** The entries baked into this build by app.config.ts, checked once. Throws ConfigError on a bad entry. */
export function loadConfig(): AppConfig {
  const extra = (Constants.expoConfig?.extra ?? {}) as { config?: Record<string, unknown> };
  return parseConfig(extra.config ?? {}, !__DEV__);
}
