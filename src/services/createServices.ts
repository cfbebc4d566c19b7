import { createPlatformServices } from '../platform';
import { showAlert } from '../platform/alert';
import { settingsMedia } from '../platform/settingsMedia';
import { createBackendClient } from './backend/client';
import type { AppConfig } from './config';
import type { AppServices } from './context';
import { createSettingsStore } from './settings/store';

/** The real services of a run; `restart` is the start-up component's own. */
export function createServices(config: AppConfig, restart: () => void): AppServices {
  return {
    config,
    store: createSettingsStore(settingsMedia.plain, settingsMedia.secure),
    backend: createBackendClient(config, (input, init) => fetch(input, init)),
    alert: showAlert,
    platform: createPlatformServices(),
    restart,
  };
}
