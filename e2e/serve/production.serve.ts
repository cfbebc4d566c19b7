/*
 * Checks what `npm run serve` delivers, in two groups. The first needs no server: it hands small
 * environments to `servedAddresses` and compares the addresses that come back. The second starts
 * the command once as a child process, waits until the start page answers, and runs its tests
 * against that one server at `origin`. `run`, `log` and `dataDir` carry the state from the start
 * hook to the stop hook, which ends the process before it removes the folder.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, type Page, test } from '@playwright/test';

import defaults from '../../config/defaults.json';
import { servedAddresses, servedOrigin } from '../../scripts/served-addresses.mjs';
import { expectAccessible } from '../fixtures';

// Never 3000: the build must follow the port it is served on.
const PORT = Number(process.env.E2E_SERVE_PORT ?? 3390);
const origin = `http://127.0.0.1:${PORT}`;
const root = join(__dirname, '..', '..');
const ODESSA = { latitude: 31.8457, longitude: -102.3676 };

/** The accessibility check, with axe put in by the debugger: the page's own policy refuses inline scripts. */
async function expectServedAccessible(page: Page) {
  // A second call on the same document finds axe already there and skips the large script. A
  // reload discards the global, so the next call puts it in again.
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.evaluate(readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));
  }
  await expectAccessible(page);
}

const local = (path: string) => defaults.BASE_URL.replace(/\/$/, '') + path;

test.describe('the addresses a served build bakes in', () => {
  // Each pair is the environment given and the whole set of addresses expected from it.
  const cases: [Record<string, string>, Record<string, string>][] = [
    [
      { PORT: '4150' },
      {
        BASE_URL: 'http://127.0.0.1:4150/',
        GEONAMES_URL: 'http://127.0.0.1:4150/geonames/',
        GOOGLE_MAPS_URL: 'http://127.0.0.1:4150/google/',
        MAP_TILE_URL: 'http://127.0.0.1:4150/tiles/{z}/{x}/{y}.png',
      },
    ],
    [
      // Behind a proxy; an address set by hand stays as given.
      {
        PORT: '4150',
        PUBLIC_ORIGIN: 'https://shop.example/',
        MAP_TILE_URL: 'https://t.example/{z}/{x}/{y}.png',
      },
      {
        BASE_URL: 'https://shop.example/',
        GEONAMES_URL: 'https://shop.example/geonames/',
        GOOGLE_MAPS_URL: 'https://shop.example/google/',
      },
    ],
    [
      {},
      {
        BASE_URL: local('/'),
        GEONAMES_URL: local('/geonames/'),
        GOOGLE_MAPS_URL: local('/google/'),
        MAP_TILE_URL: local('/tiles/{z}/{x}/{y}.png'),
      },
    ],
  ];
  for (const [env, expected] of cases) {
    test(`with ${JSON.stringify(env)}`, () => {
      // `toEqual` fails on an extra key that has a value. Leaving `MAP_TILE_URL` out of the second
      // case therefore checks that an address set by hand is not returned again.
      expect(servedAddresses(env, defaults, servedOrigin(env))).toEqual(expected);
    });
  }
});

test.describe('npm run serve on another port', () => {
  test.describe.configure({ mode: 'serial' });
  let run: ChildProcess;
  let log = '';
  let dataDir = '';

  test.beforeAll(async () => {
    test.setTimeout(600_000);
    dataDir = await mkdtemp(join(tmpdir(), 'orvandel-serve-'));
    // As the README gives it: PORT picks the port; the data folder is a fresh one.
    run = spawn('npm', ['run', 'serve'], {
      cwd: root,
      env: { ...process.env, PORT: String(PORT), DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    // Both streams are read for as long as the child runs: the text goes into the errors below,
    // and a full pipe nobody reads could stall the child.
    run.stdout?.on('data', (d) => (log += d));
    run.stderr?.on('data', (d) => (log += d));
    // This limit stays 40 seconds under the hook's own 600, so a server that never answers ends in
    // the error with the log, not in a bare timeout.
    const deadline = Date.now() + 560_000;
    for (;;) {
      if (run.exitCode !== null) throw new Error(`npm run serve stopped (${run.exitCode}):\n${log}`);
      if (Date.now() > deadline) throw new Error(`npm run serve did not answer:\n${log}`);
      try {
        // Only a 2xx answer ends the wait. A refused connection throws and, like any other status,
        // leads to another try half a second later.
        if ((await fetch(origin + '/')).ok) break;
      } catch {
        // exporting, or not listening yet
      }
      await new Promise((r) => setTimeout(r, 500));
    }
  });

  test.afterAll(async () => {
    if (run && run.exitCode === null && run.pid) {
      // The listener goes on before the signal, so a quick exit cannot be missed. The negative pid
      // below reaches the whole group, which `detached` created.
      const exited = new Promise((r) => run.once('exit', r));
      // The run and the backend it started are one process group.
      process.kill(-run.pid, 'SIGTERM');
      await exited;
    }
    if (dataDir) await rm(dataDir, { recursive: true, force: true });
  });

  test.use({ baseURL: origin });

  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(ODESSA);
  });

  /** Every content-policy refusal the page reports. */
  async function refusals(page: Page): Promise<string[]> {
    // The caller gets this same array, and it keeps filling after the return. Call this before
    // `goto`, and read the array at the end of the test.
    const refused: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
    });
    return refused;
  }

  test('the start screen, the map with its tiles drawn, and the installed worker', async ({ page }) => {
    const refused = await refusals(page);
    await page.goto('/');
    await expect(
      page.getByRole('heading', { name: 'Home', exact: true }).filter({ visible: true }),
    ).toBeVisible();
    const cards = page
      .getByRole('group')
      .filter({ visible: true })
      .filter({ has: page.getByText(/Miles$/) });
    await expect(cards.first()).toBeVisible();
    await expectServedAccessible(page);

    // The worker installs and then answers the page.
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state))
      .toBe('activated');
    // The first load may have begun before the worker was active and then has no controller. A
    // load after activation is answered through it.
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(`${origin}/sw.js`);
    await expect(cards.first()).toBeVisible();

    // The map's tiles come from this origin and are drawn.
    await page.getByRole('button', { name: 'Search', exact: true }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Map View' }).filter({ visible: true }).click();
    const tile = page.locator('img.leaflet-tile-loaded');
    await expect(tile.first()).toBeVisible();
    // This reads the tiles at one moment without waiting, which is why the first loaded tile is
    // awaited above.
    const drawn = await tile.evaluateAll((imgs) =>
      imgs.map((img) => ({
        src: (img as HTMLImageElement).src,
        width: (img as HTMLImageElement).naturalWidth,
      })),
    );
    // With no tiles the loop below would pass without checking anything.
    expect(drawn.length).toBeGreaterThan(0);
    for (const t of drawn) {
      expect(t.src.startsWith(`${origin}/tiles/`)).toBe(true);
      // The natural width comes from the decoded image, so a tile that failed to decode would give
      // 0 here.
      expect(t.width).toBe(256);
    }
    expect(refused).toEqual([]);
  });

  test('text files are sent compressed from their twins', async ({ request }) => {
    const page = await (await request.get('/')).text();
    // The bundle's path is taken from the page's own script tag, so the test follows whatever name
    // the export gave it.
    const bundle = page.match(/src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/)?.[1];
    expect(bundle).toBeTruthy();
    for (const [accepts, encoding] of [
      ['br', 'br'],
      ['gzip', 'gzip'],
    ] as const) {
      // Offering one encoding at a time leaves the server no choice between the two, so each must
      // be available.
      const response = await request.get(bundle!, { headers: { 'accept-encoding': accepts } });
      expect(response.headers()['content-encoding']).toBe(encoding);
    }
    const worker = await request.get('/sw.js', { headers: { 'accept-encoding': 'br' } });
    expect(worker.ok()).toBe(true);
    expect(worker.headers()['content-encoding']).toBe('br');
  });
});
