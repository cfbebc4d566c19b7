// Journeys' fixtures: a fresh reference backend per test (its own data folder), and the web build
// opened with chosen local-storage values.
import { type ChildProcess, spawn } from 'node:child_process';
import { cp, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, type Page, test as base } from '@playwright/test';

import { E2E_BACKEND_PORT, E2E_BUILD_DIR, workerPorts } from './ports.mjs';

export interface SmsLine {
  to: string;
  text: string;
  at: string;
}

export interface Backend {
  url: string;
  dataDir: string;
  /** Every SMS the backend has sent so far, oldest first. */
  sms(): Promise<SmsLine[]>;
  /** The six-digit code of the last SMS to a ten-digit number; waits for it to arrive. */
  lastCode(phone: string): Promise<string>;
  /** Stops the backend mid-journey, as a server that went away. */
  stop(): Promise<void>;
  /** Starts it again on the same data. */
  start(): Promise<void>;
  /** GET or POST straight to the backend, for setting the scene. */
  api(
    method: 'GET' | 'POST',
    path: string,
    init?: { body?: unknown; authorization?: string },
  ): Promise<unknown>;
  /** Makes one endpoint ("api/Account/X", or a stand-in's "google/maps/api/...") misbehave until `liftFaults`. */
  fault(path: string, fault: FaultKind): Promise<void>;
  liftFaults(): Promise<void>;
}

export type FaultKind = 'refused' | 'html500' | 'jsonError' | 'null' | 'wrongShape' | 'slow';

const root = join(__dirname, '..');

async function waitForServer(url: string, child: ChildProcess, output: () => string) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error('backend exited early:\n' + output());
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('backend did not answer in time:\n' + output());
}

/**
 * What a journey's backend is configured with: its worker's web origin is the app's own, and every journey
 * signs in from the one loopback address, so the per-address sign-in limits are raised.
 */
function journeyBackendEnv(backendPort: number): Record<string, string> {
  const web = workerPorts((backendPort - E2E_BACKEND_PORT) / 2).web;
  return {
    CORS_ORIGINS: `http://127.0.0.1:${web},http://localhost:${web}`,
    SIGNIN_SENDS_PER_ADDRESS_PER_HOUR: '1000',
    SIGNIN_TRIES_PER_ADDRESS_PER_HOUR: '1000',
  };
}

function spawnServer(dataDir: string, port: number) {
  let log = '';
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    // The fault injector is off unless asked for; only these local journeys turn it on.
    env: {
      ...process.env,
      ...journeyBackendEnv(port),
      DATA_DIR: dataDir,
      HOST: '127.0.0.1',
      PORT: String(port),
      FAULT_INJECTION: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (d) => (log += d));
  child.stderr?.on('data', (d) => (log += d));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      // A graceful close waits for requests still in flight (a page's held request): a journey that
      // stops the backend means a server that went away, so do not wait for long.
      const killer = setTimeout(() => child.kill('SIGKILL'), 2000);
      await exited;
      clearTimeout(killer);
    }
  };
  return { child, output: () => log, stop };
}

// Seeding takes a while; it runs once per worker into a template that each journey copies.
let template: Promise<string> | null = null;
/** The seeded data folder every journey's backend of this worker starts from (same stores, same codes). */
export function seededTemplate(port = thisWorkerPorts().backend): Promise<string> {
  template ??= (async () => {
    await requirePortFree(port);
    const dir = await mkdtemp(join(tmpdir(), 'orvandel-e2e-template-'));
    const server = spawnServer(dir, port);
    await waitForServer(`http://127.0.0.1:${port}/`, server.child, server.output);
    await server.stop();
    return dir;
  })();
  return template;
}

/** Fails at once when another program holds the port: its answers would pass for our backend's. */
async function requirePortFree(port: number): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const probe = createServer();
    probe.once('error', () =>
      reject(new Error(`port ${port} is taken by another program; choose other E2E ports`)),
    );
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}

async function startBackend(port: number): Promise<{ backend: Backend; stop: () => Promise<void> }> {
  await requirePortFree(port);
  const dataDir = await mkdtemp(join(tmpdir(), 'orvandel-e2e-'));
  await cp(await seededTemplate(port), dataDir, { recursive: true });
  const url = `http://127.0.0.1:${port}/`;
  let server = spawnServer(dataDir, port);
  await waitForServer(url, server.child, server.output);

  const sms = async (): Promise<SmsLine[]> => {
    try {
      const text = await readFile(join(dataDir, 'sms-outbox.jsonl'), 'utf8');
      return text
        .split('\n')
        .filter((l) => l.trim() !== '')
        .map((l) => JSON.parse(l) as SmsLine);
    } catch {
      return [];
    }
  };

  const backend: Backend = {
    url,
    dataDir,
    sms,
    async stop() {
      await server.stop();
    },
    async start() {
      if (server.child.exitCode === null && server.child.signalCode === null) return;
      await requirePortFree(port);
      server = spawnServer(dataDir, port);
      await waitForServer(url, server.child, server.output);
    },
    async lastCode(phone) {
      let code: string | undefined;
      await expect
        .poll(async () => {
          const lines = (await sms()).filter((l) => l.to === '+1' + phone);
          code = lines.at(-1)?.text.match(/\b(\d{6})\b/)?.[1];
          return code;
        })
        .toBeTruthy();
      return code!;
    },
    async api(method, path, init = {}) {
      const headers: Record<string, string> = {
        Accept: 'application/json',
        'Content-Type': 'application/json',
      };
      if (init.authorization) headers.Authorization = init.authorization;
      const res = await fetch(url + path, {
        method,
        headers,
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
      });
      return JSON.parse(await res.text()) as unknown;
    },
    async fault(path, fault) {
      const res = await fetch(url + '__faults', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path, fault }),
      });
      if (!res.ok) throw new Error(`fault not armed: ${await res.text()}`);
    },
    async liftFaults() {
      const res = await fetch(url + '__faults', { method: 'DELETE' });
      if (!res.ok) throw new Error(`faults not lifted: ${await res.text()}`);
    },
  };

  const stop = async () => {
    await server.stop();
    await rm(dataDir, { recursive: true, force: true });
  };
  return { backend, stop };
}

/** Opens the app at its root with the given settings-store values already in local storage. */
export async function openApp(page: Page, options: { storage?: Record<string, string> } = {}) {
  if (options.storage) {
    await page.addInitScript((values) => {
      // Frames inside the app (an embedded player) may not touch storage: seed the page itself only.
      if (window !== window.top) return;
      // Only on the first load of this page: a later reload keeps what the app wrote.
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    }, options.storage);
  }
  await page.goto('/');
}

/**
 * A control's name as a pattern: its visible text, then whatever else its spoken name adds (the menu's
 * ", 3 unread events", a distance button's store).
 */
export const controlName = (name: string) =>
  new RegExp(
    `^${name
      .trim()
      .replace(/\s+/g, ' ')
      .replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}($|, )`,
  );

const AXE = require.resolve('axe-core/axe.min.js');
/** The success criteria of WCAG 2.2 at levels A and AA, as axe-core tags its rules. */
const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/**
 * Checks what the page shows now against the WCAG 2.2 A and AA rules of axe-core, injected into the
 * page; fails with each broken rule and the elements that break it.
 */
export async function expectAccessible(page: Page) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  const violations = await page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run: (...a: unknown[]) => Promise<AxeResult> } }).axe;
    interface AxeResult {
      violations: {
        id: string;
        help: string;
        nodes: { target: string[]; html: string; failureSummary?: string }[];
      }[];
    }
    const result = await axe.run(document, { runOnly: { type: 'tag', values: tags } });
    return result.violations.map((v) => ({
      rule: `${v.id}: ${v.help}`,
      elements: v.nodes.map((n) => `${n.html.slice(0, 200)}: ${n.failureSummary ?? ''}`),
    }));
  }, WCAG_AA);
  expect(violations).toEqual([]);
}

/** The ports of the worker this runs in (Playwright numbers its workers from 0). */
function thisWorkerPorts() {
  return workerPorts(Number(process.env.TEST_PARALLEL_INDEX ?? 0));
}

/** Copies the exported build to `to`, its addresses of the backend naming `backendPort`. */
export async function copyBuild(to: string, backendPort: number): Promise<void> {
  await rm(to, { recursive: true, force: true });
  await cp(join(root, E2E_BUILD_DIR), to, { recursive: true });
  const jsDir = join(to, '_expo', 'static', 'js', 'web');
  for (const name of await readdir(jsDir)) {
    if (!name.endsWith('.js')) continue;
    const file = join(jsDir, name);
    const text = await readFile(file, 'utf8');
    await writeFile(file, text.replaceAll(`//127.0.0.1:${E2E_BACKEND_PORT}/`, `//127.0.0.1:${backendPort}/`));
  }
}

/**
 * The build this worker serves: the export itself for the first worker; for the others a copy whose
 * addresses of the backend name the worker's own backend port.
 */
async function workerBuild(index: number, backendPort: number): Promise<string> {
  const built = join(root, E2E_BUILD_DIR);
  if (index === 0) return built;
  const copy = `${built}-w${index}`;
  await copyBuild(copy, backendPort);
  return copy;
}

async function startStatic(dir: string, port: number): Promise<{ url: string; stop: () => Promise<void> }> {
  let log = '';
  const child = spawn(process.execPath, ['scripts/serve-static.mjs', dir, String(port)], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (d) => (log += d));
  child.stderr?.on('data', (d) => (log += d));
  const url = `http://127.0.0.1:${port}`;
  await waitForServer(url + '/', child, () => log);
  return {
    url,
    async stop() {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/** Serves a build folder on a free loopback port (an origin of its own) until `stop`. */
export async function serveBuild(dir: string): Promise<{ url: string; stop: () => Promise<void> }> {
  const port = await new Promise<number>((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
  return startStatic(dir, port);
}

/** The backend port of the worker this runs in. */
export const thisWorkerBackendPort = () => thisWorkerPorts().backend;

/** Signs a number in straight at the backend for `device`, as the app would; gives Login's answer. */
export async function signInAtBackend(backend: Backend, phone: string, device: string, name: string) {
  await backend.api('POST', 'api/Account/VerifyNumber', {
    body: { PhoneCode: '+1', Phone: phone, Name: name },
  });
  const code = await backend.lastCode(phone);
  return backend.api('POST', 'api/Account/Login', {
    body: { PhoneCode: '+1', Phone: phone, OTP: code, LoginDevice: device },
  });
}

/** Any address but this machine's: the journeys talk to 127.0.0.1 only. */
const isOutside = (url: URL) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost';

export const test = base.extend<{ backend: Backend; outside: void }, { webApp: string }>({
  // Each worker serves the web build on its own port.
  webApp: [
    async ({}, use, workerInfo) => {
      const ports = workerPorts(workerInfo.parallelIndex);
      const dir = await workerBuild(workerInfo.parallelIndex, ports.backend);
      const server = await startStatic(dir, ports.web);
      await use(server.url);
      await server.stop();
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ webApp }, use) => use(webApp),
  // A page from elsewhere (the embedded video, a maps page) is answered here with an empty document: no
  // request leaves the machine, and a frame whose name cannot be resolved cannot keep the page from settling.
  outside: [
    async ({ context }, use) => {
      await context.route(isOutside, (route) =>
        route.fulfill({
          status: 200,
          contentType: 'text/html',
          body: '<!doctype html><title>outside</title>',
        }),
      );
      await use();
    },
    { auto: true },
  ],
  // Every journey gets its own backend, whether or not it talks to it directly.
  backend: [
    async ({}, use, testInfo) => {
      const { backend, stop } = await startBackend(workerPorts(testInfo.parallelIndex).backend);
      await use(backend);
      await stop();
    },
    { auto: true },
  ],
});

export { expect };
