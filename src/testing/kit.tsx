// Test kit: the app's services built from fakes, and a backend answered at the HTTP level.
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { act, type ReactElement } from 'react';

import defaults from '../../config/defaults.json';
import type { PageCacheService, PlatformServices } from '../platform/types';
import type { AlertButton } from '../services/alerts';
import { createBackendClient } from '../services/backend/client';
import { type AppConfig, parseConfig } from '../services/config';
import { type AppServices, ServicesProvider } from '../services/context';
import type { SettingKey, SettingValues } from '../services/settings/keys';
import { createSettingsStore, type SettingsStore } from '../services/settings/store';
import { createMemoryMedium } from './memoryMedium';

export const TEST_BASE_URL = 'http://backend.test/';

export const testConfig: AppConfig = {
  ...parseConfig(defaults, false),
  baseUrl: TEST_BASE_URL,
  geoNamesUrl: 'http://geonames.test/',
  googleMapsUrl: 'http://google.test/',
};

export type FakeStore = SettingsStore & {
  /** Every write, in order. */
  writes: [SettingKey, string][];
  snapshot(): Record<string, string>;
};

export function fakeStore(initial: Partial<SettingValues> = {}): FakeStore {
  const medium = createMemoryMedium(initial as Record<string, string>);
  const store = createSettingsStore(medium);
  const writes: [SettingKey, string][] = [];
  return {
    ...store,
    async set(key, value) {
      writes.push([key, value]);
      await store.set(key, value);
    },
    writes,
    snapshot: medium.snapshot,
  };
}

export interface ShownAlert {
  title: string;
  message?: string;
  buttons?: AlertButton[];
}

export type FakeAlert = ((title: string, message?: string, buttons?: AlertButton[]) => void) & {
  shown: ShownAlert[];
  /** Presses a button of the last alert shown, by its text. */
  press(text: string): void;
};

export function fakeAlert(): FakeAlert {
  const shown: ShownAlert[] = [];
  const fn = ((title: string, message?: string, buttons?: AlertButton[]) => {
    shown.push({ title, message, buttons });
  }) as FakeAlert;
  fn.shown = shown;
  fn.press = (text) => {
    const last = shown[shown.length - 1];
    const button = last?.buttons?.find((b) => b.text === text);
    if (!button) throw new Error(`no alert button "${text}"`);
    // A press on the alert is a user's press like any other: what it changes at once is drawn before the next line.
    act(() => {
      button.onPress?.();
    });
  };
  return fn;
}

export type FakePageCache = PageCacheService & {
  /** Addresses with a copy held. */
  held: Set<string>;
  /** Every download and deletion asked for, in order. */
  downloads: string[];
  deletions: string[];
  /** Addresses whose download fails. */
  failing: Set<string>;
  /** While paused, downloads wait until `resume()`. */
  pause(): void;
  resume(): Promise<void>;
  /** Local addresses handed out and not yet released. */
  live: Set<string>;
};

/** A page cache in memory: local addresses are "local:" + the address + a counter. */
export function fakePageCache(initial: string[] = []): FakePageCache {
  const held = new Set(initial);
  const live = new Set<string>();
  let waiting: (() => void)[] | null = null;
  let counter = 0;
  const cache: FakePageCache = {
    held,
    live,
    downloads: [],
    deletions: [],
    failing: new Set(),
    async exists(url) {
      return held.has(url);
    },
    async download(url) {
      cache.downloads.push(url);
      if (waiting) await new Promise<void>((r) => waiting!.push(r));
      if (cache.failing.has(url)) throw new Error('download failed');
      held.add(url);
    },
    async delete(url) {
      cache.deletions.push(url);
      held.delete(url);
    },
    async localAddress(url) {
      if (!held.has(url)) throw new Error('no copy');
      const address = `local:${url}#${++counter}`;
      live.add(address);
      return address;
    },
    release(addresses) {
      for (const a of addresses) live.delete(a);
    },
    pause() {
      waiting ??= [];
    },
    async resume() {
      const queue = waiting ?? [];
      waiting = null;
      queue.forEach((r) => r());
      await Promise.resolve();
    },
  };
  return cache;
}

/**
 * A phone's push token service: the token "push-token-A" while notifications are allowed, else the
 * install id "install-id-A" stands for the device and there is no token. Reads the platform's fakes at
 * each call, so a test may replace the permission or `get` afterwards.
 */
function fakePushToken(platform: () => PlatformServices): PlatformServices['pushToken'] {
  const service: PlatformServices['pushToken'] = {
    needsNotificationPermission: true,
    get: jest.fn(async () =>
      (await platform().permissions.notifications.status()) === 'granted' ? 'push-token-A' : null,
    ),
    identity: jest.fn(async () => {
      const token = await platform().pushToken.get();
      return token !== null
        ? { deviceId: token, pushToken: token }
        : { deviceId: 'install-id-A', pushToken: null };
    }),
  };
  return service;
}

export function fakePlatform(overrides: Partial<PlatformServices> = {}): PlatformServices {
  const platform: PlatformServices = {
    device: { os: 'ios', timeZone: () => 'America/Chicago' },
    linking: { open: jest.fn(async () => true) },
    permissions: {
      camera: {
        status: jest.fn(async () => 'granted' as const),
        ask: jest.fn(async () => 'granted' as const),
      },
      notifications: {
        status: jest.fn(async () => 'granted' as const),
        ask: jest.fn(async () => 'granted' as const),
      },
      photoLibrary: {
        status: jest.fn(async () => 'granted' as const),
        ask: jest.fn(async () => 'granted' as const),
      },
    },
    pushToken: fakePushToken(() => platform),
    notificationResponses: { supported: false, launched: async () => null, watch: () => () => {} },
    position: {
      permission: jest.fn(async () => 'granted' as const),
      current: jest.fn(async () => ({ latitude: 31.8457, longitude: -102.3676, accuracy: 10 })),
    },
    photos: {
      needsCameraPermission: true,
      take: jest.fn(async () => null),
      choose: jest.fn(async () => null),
    },
    calendar: {
      askPermission: jest.fn(async () => 'granted' as const),
      askRemindersPermission: jest.fn(async () => 'granted' as const),
      add: jest.fn(async () => 'added' as const),
    },
    pageCache: fakePageCache(),
    connectivity: { watch: () => () => {} },
    offlineCopies: { forget: jest.fn(async () => {}) },
    pictures: { warm: jest.fn() },
    camera: { warm: jest.fn() },
    ...overrides,
  };
  return platform;
}

export type TestServices = AppServices & { store: FakeStore; alert: FakeAlert; restart: jest.Mock };

/** Services of fakes over a real backend client; the backend itself is answered by `fakeBackend`. */
export function testServices(
  overrides: Partial<Omit<AppServices, 'store'>> & { store?: FakeStore } = {},
): TestServices {
  const config = overrides.config ?? testConfig;
  return {
    config,
    store: fakeStore(),
    backend: createBackendClient(config, (input, init) => fetch(input, init)),
    alert: fakeAlert(),
    platform: fakePlatform(),
    restart: jest.fn(),
    ...overrides,
  } as TestServices;
}

export async function renderWithServices(ui: ReactElement, services: AppServices = testServices()) {
  return { services, ...(await render(<ServicesProvider services={services}>{ui}</ServicesProvider>)) };
}

/** Renders a screen inside a navigation container, as the app's navigators would hold it. */
export function renderScreen(ui: ReactElement, services: AppServices = testServices()) {
  return renderWithServices(<NavigationContainer>{ui}</NavigationContainer>, services);
}

export interface SeenRequest {
  method: string;
  url: string;
  /** Path and query below the backend's base address. */
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

type Answer = JsonBodyType | { status: number; json?: JsonBodyType; text?: string } | 'network-error';
type Route = {
  method: 'GET' | 'POST';
  path: string;
  answer: Answer | ((req: SeenRequest) => Answer | Promise<Answer>);
};

function reply(answer: Answer): Response {
  if (answer === 'network-error') return Response.error();
  if (answer && typeof answer === 'object' && 'status' in answer && typeof answer.status === 'number') {
    const a = answer as { status: number; json?: JsonBodyType; text?: string };
    if (a.text !== undefined)
      return new HttpResponse(a.text, { status: a.status, headers: { 'Content-Type': 'text/html' } });
    return HttpResponse.json(a.json ?? null, { status: a.status });
  }
  return HttpResponse.json(answer as JsonBodyType);
}

/**
 * A fake of the backend and the outside services at the HTTP level, for one test file.
 * `answer('GET', 'api/Account/GetEventCountApp', {UnReadEvent: 3})` answers by path (query ignored);
 * a full "http://..." path answers an outside service. Every request is recorded in `requests`.
 */
export function fakeBackend() {
  const server = setupServer();
  const requests: SeenRequest[] = [];
  let routes: Route[] = [];

  const handler = http.all('*', async ({ request }) => {
    const url = new URL(request.url);
    const text = await request.text();
    let body: unknown = undefined;
    if (text !== '') {
      try {
        body = JSON.parse(text);
      } catch {
        body = text;
      }
    }
    const seen: SeenRequest = {
      method: request.method,
      url: request.url,
      path: request.url.startsWith(TEST_BASE_URL) ? request.url.slice(TEST_BASE_URL.length) : request.url,
      headers: Object.fromEntries(request.headers.entries()),
      body,
    };
    requests.push(seen);
    const fullPath = url.origin + url.pathname;
    const route = [...routes]
      .reverse()
      .find(
        (r) =>
          r.method === request.method &&
          (r.path.startsWith('http') ? fullPath === r.path : fullPath === TEST_BASE_URL + r.path),
      );
    if (!route)
      return HttpResponse.json(
        { Message: 'No fake for ' + request.method + ' ' + url.pathname },
        { status: 404 },
      );
    const answer = typeof route.answer === 'function' ? await route.answer(seen) : route.answer;
    return reply(answer);
  });

  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  beforeEach(() => {
    server.use(handler);
  });
  afterEach(() => {
    server.resetHandlers();
    routes = [];
    requests.length = 0;
  });
  afterAll(() => server.close());

  return {
    requests,
    answer(method: Route['method'], path: string, answer: Route['answer']) {
      routes.push({ method, path, answer });
    },
  };
}
