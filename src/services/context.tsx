import { createContext, type ReactNode, useContext } from 'react';

import type { PlatformServices } from '../platform/types';
import type { AlertFn } from './alerts';
import type { BackendClient } from './backend/client';
import type { AppConfig } from './config';
import type { SettingsStore } from './settings/store';

/** Everything a screen may use of the world outside it. Start-up builds it; tests build it from fakes. */
export interface AppServices {
  config: AppConfig;
  store: SettingsStore;
  backend: BackendClient;
  alert: AlertFn;
  platform: PlatformServices;
  /** Runs start-up again in full: every screen discarded, every per-run value read afresh. */
  restart(): void;
}

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs a ServicesProvider above it');
  return services;
}
