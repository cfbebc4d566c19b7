import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { type BrowserContext, chromium, type Page } from '@playwright/test';

import {
  copyBuild,
  expect,
  expectAccessible,
  openApp,
  serveBuild,
  signInAtBackend,
  test,
  thisWorkerBackendPort,
} from './fixtures';

const ODESSA = { latitude: 31.8457, longitude: -102.3676 };

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(ODESSA);
});

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first();
const storeCards = (page: Page) =>
  page
    .getByRole('group')
    .filter({ visible: true })
    .filter({ has: page.getByText(/(Miles|Millas)$/) });

/** Waits until this page's worker is installed and active (a first visit is not yet run by it). */
const workerActive = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.state;
  });

/** True once the page is answered by the worker. */
const controlled = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller !== null);

/**
 * Starts the app again without a network. Chromium's emulated offline fails every request but starts the
 * reloaded page with `navigator.onLine` still true; once the page is up, the network goes again, so the
 * page is told as it is when a real network drops.
 */
async function startAgainOffline(page: Page, context: BrowserContext, home: string) {
  await context.setOffline(true);
  await page.reload();
  await expect(heading(page, home)).toBeVisible();
  await context.setOffline(false);
  await context.setOffline(true);
}

/** Opens the app, lets the worker install, and opens it again so the worker sees the store list. */
async function installAndStartAgain(page: Page, storage?: Record<string, string>) {
  await openApp(page, { storage });
  await expect.poll(() => workerActive(page)).toBe('activated');
  await page.reload();
  expect(await controlled(page)).toBe(true);
  await expect.poll(() => storeCards(page).count()).toBeGreaterThan(3);
}

test('the browser finds the app installable, named and drawn from its manifest', async ({
  baseURL,
}, testInfo) => {
  // A browser profile of its own: installing is never offered in a private window.
  const profile = await mkdtemp(join(tmpdir(), 'orvandel-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...testInfo.project.use.launchOptions,
    baseURL,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await openApp(page);
    await expect.poll(() => workerActive(page)).toBe('activated');
    const cdp = await context.newCDPSession(page);
    await expect
      .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors)
      .toEqual([]);
    const { errors, data } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    expect(JSON.parse(data ?? '{}')).toMatchObject({ display: 'standalone', start_url: '/' });
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', /^#[0-9a-f]{6}$/i);
    await expect(page.locator('link[rel="apple-touch-icon"]')).toHaveAttribute('href', /\.png$/);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

const offlineText = {
  English: 'You are offline. The app shows what it saved last.',
  Spanish: 'Sin conexión. La aplicación muestra lo último que guardó.',
};

for (const [language, storage, home] of [
  ['English', {}, 'Home'],
  ['Spanish', { languageSetting: 'Español' }, 'Inicio'],
] as const) {
  test(`in ${language}, offline the app starts with the last stores and says once that it is offline`, async ({
    page,
    context,
  }) => {
    await installAndStartAgain(page, storage);
    // The list draws its first six cards at once and the rest in batches as it settles: compare those six,
    // which every drawing of the same list shows, not however many batches happen to be in.
    const firstCards = async () => (await storeCards(page).allInnerTexts()).slice(0, 6);
    await expect.poll(() => storeCards(page).count()).toBeGreaterThanOrEqual(6);
    const names = await firstCards();

    await startAgainOffline(page, context, home);
    await expect(page.getByRole('alert').filter({ hasText: offlineText[language] })).toHaveCount(1);
    await expect.poll(firstCards).toEqual(names);

    await context.setOffline(false);
    await expect(page.getByText(offlineText[language])).toHaveCount(0);
  });
}

test("offline a sign-in attempt gives the sign-in screen's failure alert; online again a search works without a reload", async ({
  page,
  context,
}) => {
  await installAndStartAgain(page);
  await startAgainOffline(page, context, 'Home');
  await expect(page.getByText(offlineText.English)).toBeVisible();
  await page.getByRole('button', { name: 'Make this my store' }).filter({ visible: true }).first().click();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await page.getByPlaceholder('Mobile no. *').fill('4325550777');
  await page.getByRole('button', { name: 'Send verification code' }).click();
  // The same alert as with the backend away: the worker answers nothing of sign-in.
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Error!');
  await expect(dialog).toContainText('Unable to connect server!');
  await dialog.getByRole('button', { name: 'OK' }).click();

  await context.setOffline(false);
  await expect(page.getByText(offlineText.English)).toHaveCount(0);
  await page.getByRole('button', { name: 'Close' }).filter({ visible: true }).first().click();
  await expect(heading(page, 'Home')).toBeVisible();
  const field = page.getByPlaceholder('Enter city or Zip Code').filter({ visible: true });
  await field.fill('79761');
  await page.getByRole('button', { name: 'Find stores' }).filter({ visible: true }).click();
  await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0);
  const places = await storeCards(page).evaluateAll((cards) => cards.map((c) => c.textContent ?? ''));
  expect(places.length).toBeGreaterThan(0);
  for (const place of places) expect(place).toMatch(/Odessa|Midland/);
});

test('a weekly-ad page the app saved is shown from there offline; other pictures are not kept', async ({
  page,
  context,
  backend,
}) => {
  await installAndStartAgain(page);
  const saved = `${backend.url}ads/page-1-full.png`;
  const unsaved = `${backend.url}ads/page-2-full.png`;
  // The app's page cache keys a page by its full-size address; here it holds one of the app's icons.
  await page.evaluate(async (address) => {
    const cache = await caches.open('weekly-ad-pages');
    await cache.put(address, await fetch('/icons/icon-192.png'));
  }, saved);
  await context.setOffline(true);
  const drawn = (address: string) =>
    page.evaluate(
      (src) =>
        new Promise<number>((resolve) => {
          const img = new Image();
          img.onload = () => resolve(img.naturalWidth);
          img.onerror = () => resolve(0);
          img.src = src;
        }),
      address,
    );
  expect(await drawn(saved)).toBe(192);
  expect(await drawn(unsaved)).toBe(0);
  // The worker only reads that cache; it never adds to it.
  expect(await page.evaluate(async () => (await (await caches.open('weekly-ad-pages')).keys()).length)).toBe(
    1,
  );
});

/** From the start screen through Locations to a store's flyer; gives the store's name. */
async function openStoreFlyer(page: Page, name?: string): Promise<string> {
  await page.getByRole('button', { name: 'Search', exact: true }).filter({ visible: true }).click();
  await expect(heading(page, 'Locations')).toBeVisible();
  const card = name ? storeCards(page).filter({ hasText: name }).first() : storeCards(page).first();
  const chosen = name ?? (await card.getAttribute('aria-label'))!;
  await card.getByRole('button', { name: 'Store weekly ads' }).click();
  return chosen;
}

/** The picture a page's preview draws, once it is drawn. */
const drawnPicture = (page: Page, name: string) =>
  page
    .getByRole('img', { name, exact: true })
    .first()
    .evaluate((el) => getComputedStyle(el.firstElementChild!).backgroundImage);

test("offline, a store's flyer seen before is drawn again from the pages the app saved", async ({
  page,
  context,
}) => {
  await installAndStartAgain(page);
  const store = await openStoreFlyer(page);
  // The pages are saved once the zoom control is ready.
  await expect(page.getByRole('button', { name: 'Zoom page 1' })).toBeVisible();
  const total = await page.getByRole('tab', { name: /^Page \d+$/ }).count();
  expect(total).toBeGreaterThan(0);
  expect(await drawnPicture(page, `Page 1 of ${total}`)).toContain('/thumb-');

  // The browser's own cache may let the previews go at any time; what the app saved does not depend on it.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await context.setOffline(true);
  await page.reload();
  await expect(heading(page, 'Home')).toBeVisible();
  await openStoreFlyer(page, store);
  await expect(page.getByRole('tab', { name: /^Page \d+$/ })).toHaveCount(total);
  // No preview can be fetched: the saved full-size pages take their place.
  await expect.poll(() => drawnPicture(page, `Page 1 of ${total}`)).toMatch(/^url\("blob:/);
  await expect(page.getByText(/could not be loaded/)).toHaveCount(0);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Zoom page 1' }).click();
  const viewer = page.getByRole('dialog', { name: 'Weekly ad pages' });
  await expect(viewer.getByRole('img', { name: `Page 1 of ${total}` })).toBeVisible();
});

test("a signed-in shopper's lists are never kept: offline they wait for the backend, and only stores are cached", async ({
  page,
  context,
  backend,
}) => {
  const phone = '4325550779';
  const device = `web-offline-${phone}`;
  await backend.api('POST', 'api/Account/VerifyNumber', {
    body: { PhoneCode: '+1', Phone: phone, Name: 'Ann' },
  });
  const user = await backend.api('POST', 'api/Account/Login', {
    body: { PhoneCode: '+1', Phone: phone, OTP: await backend.lastCode(phone), LoginDevice: device },
  });
  await installAndStartAgain(page, {
    userDetails: JSON.stringify(user),
    LoginDevice: device,
    webDeviceId: device,
  });
  const toLists = async () => {
    await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).first().click();
    await page.getByRole('button', { name: 'Shopping list' }).filter({ visible: true }).first().click();
  };
  await toLists();
  await expect(heading(page, 'Saved lists')).toBeVisible();

  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  const backendAddresses = kept.filter((url) => url.includes('/api/'));
  expect(backendAddresses.length).toBeGreaterThan(0);
  for (const url of backendAddresses) expect(url).toContain('/api/Account/GetAllLocationApp?');

  await context.setOffline(true);
  await page.reload();
  await expect(heading(page, 'Home')).toBeVisible();
  await toLists();
  // No copy of the lists: the screen waits for the backend as it does with the backend away.
  await expect(
    page.getByRole('progressbar', { name: 'Loading lists' }).filter({ visible: true }),
  ).toBeVisible();
  await expect(heading(page, 'Saved lists')).toHaveCount(0);
});

test('a shopper signed out because their account moved to another phone leaves no copy of their store list', async ({
  page,
  backend,
}) => {
  const phone = '4325550781';
  const device = `web-moved-${phone}`;
  const user = (await signInAtBackend(backend, phone, device, 'Bea')) as { OrvandelUserId: number };
  await installAndStartAgain(page, {
    userDetails: JSON.stringify(user),
    LoginDevice: device,
    webDeviceId: device,
  });
  const keptLists = () =>
    page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) {
          if (request.url.includes('/api/Account/GetAllLocationApp?')) urls.push(request.url);
        }
      }
      return urls;
    });
  const own = `OrvandelUserId=${user.OrvandelUserId}`;
  expect((await keptLists()).some((url) => url.includes(own))).toBe(true);

  // The same number signs in on another phone: the next start signs this browser out.
  await signInAtBackend(backend, phone, 'another-phone', 'Bea');
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await expect.poll(async () => (await keptLists()).filter((url) => url.includes(own))).toEqual([]);
});

/**
 * The bundles the page itself names, by file name. A later screen's code, fetched ahead once the page is
 * idle, is in the document only while it loads.
 */
const bundlesOf = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('script[src][defer]')].map((s) =>
      (s as HTMLScriptElement).src.split('/').pop()!,
    ),
  );

/** Every file name the worker's precache holds. */
const precached = (page: Page) =>
  page.evaluate(async () => {
    const names: string[] = [];
    for (const name of await caches.keys()) {
      if (!name.includes('precache')) continue;
      for (const request of await (await caches.open(name)).keys()) names.push(new URL(request.url).pathname);
    }
    return names;
  });

/**
 * Rebuilds `dir` with the main bundle changed: new content, new hashed name, the old file gone. The main
 * bundle is the largest script the page loads at start; a screen's own chunk may be larger.
 */
async function changeBundle(dir: string): Promise<{ before: string; after: string }> {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  const index = join(dir, 'index.html');
  const page = await readFile(index, 'utf8');
  const started = (await readdir(jsDir)).filter((name) => page.includes(`/js/web/${name}`));
  const sizes = await Promise.all(
    started.map(async (name) => ({ name, size: (await readFile(join(jsDir, name))).length })),
  );
  const before = sizes.sort((a, b) => b.size - a.size)[0]!.name;
  const after = before.replace(/-[0-9a-f]+\.js$/, '-0000000000000000000000000000beef.js');
  await writeFile(join(jsDir, before), (await readFile(join(jsDir, before), 'utf8')) + '\n// second build\n');
  await rename(join(jsDir, before), join(jsDir, after));
  await writeFile(index, page.replace(before, after));
  // The export's last step, as a release runs it.
  await promisify(execFile)(process.execPath, ['scripts/service-worker.mjs', dir], {
    cwd: join(__dirname, '..'),
  });
  return { before, after };
}

/** Resolves once the newest worker has taken over (no tab of the app is open meanwhile). */
async function newVersionActive(context: BrowserContext) {
  await expect
    .poll(async () => {
      for (const worker of context.serviceWorkers()) {
        try {
          const state = await worker.evaluate(() => {
            const registration = (self as unknown as { registration: ServiceWorkerRegistration })
              .registration;
            return registration.waiting === null && registration.installing === null
              ? registration.active?.state
              : 'waiting';
          });
          if (state === 'activated') return true;
        } catch {
          // That worker is already gone.
        }
      }
      return false;
    })
    .toBe(true);
}

test('a second build replaces the precache at the next start, never mixing old and new files', async ({
  browser,
}) => {
  const dir = join(tmpdir(), `orvandel-pwa-build-${test.info().parallelIndex}`);
  await copyBuild(dir, thisWorkerBackendPort());
  const server = await serveBuild(dir);
  const context = await browser.newContext({ baseURL: server.url });
  try {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(ODESSA);
    let page = await context.newPage();
    await openApp(page);
    await expect.poll(() => workerActive(page)).toBe('activated');
    await page.reload();
    expect(await controlled(page)).toBe(true);
    const first = await bundlesOf(page);

    const { before, after } = await changeBundle(dir);
    expect(first).toContain(before);

    // The open app keeps the version it started with, whole, though its bundle is gone from the server.
    await page.reload();
    await expect(heading(page, 'Home')).toBeVisible();
    expect(await bundlesOf(page)).toEqual(first);
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).waiting !== null))
      .toBe(true);

    // The next start runs the new version, and the old files are gone from the precache.
    await page.close();
    await newVersionActive(context);
    page = await context.newPage();
    await page.goto('/');
    await expect(heading(page, 'Home')).toBeVisible();
    const second = await bundlesOf(page);
    expect(second).toContain(after);
    expect(second).not.toContain(before);
    const files = await precached(page);
    expect(files.some((f) => f.endsWith(after))).toBe(true);
    expect(files.some((f) => f.endsWith(before))).toBe(false);
  } finally {
    await context.close();
    await server.stop();
    await rm(dir, { recursive: true, force: true });
  }
});
