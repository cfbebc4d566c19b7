// The screens after the start, for `npm run bench -- screens`: each one's press in the drawer (or on the
// start screen) to its first content painted, against the bare drawer app's press to its second screen,
// and the code each screen fetches beyond what the start loaded. Not a test: it prints numbers.
// BENCH_SCREENS=Locations,Events measures only the screens named.
import { existsSync, readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const ODESSA = { latitude: 31.8457, longitude: -102.3676 };
// The demo store with weekly ads.
const FAVOURITE = 8;
const VIEWPORT = { width: 390, height: 844 };

/**
 * What each screen is reached by and what counts as its first content: an element matching `selector`
 * that was not on the page before the press, visible, with `label` as its spoken name when given; with
 * `resource`, also a finished download whose address matches (a picture must have arrived to be drawn).
 */
export const screens = [
  { name: 'Locations', entry: 'Locations', selector: '[role="group"]' },
  { name: 'Favorite store', entry: 'Favorite store', signedIn: true, selector: '[role="group"]' },
  {
    name: 'Weekly ads',
    entry: 'Weekly ads',
    signedIn: true,
    selector: '[role="img"]',
    labelStart: 'Page 1 of ',
    resource: 'thumb-1\\.png$',
  },
  { name: 'Events', entry: 'Events', selector: '[role="button"]', label: 'Add to my calendar' },
  {
    name: 'Shopping list',
    entry: 'Shopping list',
    signedIn: true,
    selector: '[role="button"]',
    label: 'Open Weekly',
  },
  { name: 'My settings (profile)', entry: 'My settings', signedIn: true, selector: 'input', label: 'Name' },
  { name: 'My settings (guest: sign-in)', entry: 'My settings', selector: 'input' },
  { name: 'Contact us', entry: 'Contact us', selector: 'input, textarea' },
  { name: 'scanner', banner: 'Redeem Your Free Item', signedIn: true, selector: 'video', playing: true },
];

const BARE_SCREEN = { entry: 'Short list', selector: '[role="listitem"]' };

/**
 * The floor under the scanner's row: on a blank page of the same kind of origin, a click that asks the
 * camera for the stream the scanner asks for, to the frame after its first picture is in the video.
 */
async function cameraAlone(browser, { url, cpu }) {
  const context = await browser.newContext({ permissions: ['camera'], viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    if (cpu > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    }
    await page.goto(url);
    await page.setContent('<button>Scan</button><video muted playsinline autoplay></video>');
    await page.evaluate(() => {
      window.__shown = new Promise((resolve) => {
        let pressed = 0;
        document.addEventListener('pointerup', () => (pressed = performance.now()), {
          capture: true,
          once: true,
        });
        document.querySelector('button')?.addEventListener('click', async () => {
          const video = /** @type {HTMLVideoElement} */ (document.querySelector('video'));
          video.srcObject = await navigator.mediaDevices.getUserMedia({
            video: { facingMode: 'environment' },
            audio: false,
          });
          await video.play().catch(() => undefined);
          const poll = setInterval(() => {
            if (video.readyState < 2) return;
            clearInterval(poll);
            requestAnimationFrame(() => resolve(performance.now() - pressed));
          }, 10);
        });
      });
    });
    await page.click('button');
    return { ms: await page.evaluate(() => window.__shown), scripts: [] };
  } finally {
    await context.close();
  }
}

/**
 * @param {string} base
 * @param {string} method
 * @param {string} path
 * @param {{ body?: unknown; authorization?: string }} [options]
 */
export async function api(base, method, path, { body, authorization } = {}) {
  const headers = { Accept: 'application/json', 'Content-Type': 'application/json' };
  if (authorization) headers.Authorization = authorization;
  const send = () =>
    fetch(base + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  // A connection left idle through the sections before (a minute and more) can be closed by the backend
  // just as it is taken again; the request never reached it, so it is sent once more, as a browser does.
  const res = await send().catch((error) => {
    if (error?.cause?.code !== 'UND_ERR_SOCKET') throw error;
    return send();
  });
  return JSON.parse(await res.text());
}

/** Signs a new user in through the backend's SMS outbox; returns the user and their local storage. */
export async function signIn(base, dataDir, phone, device) {
  await api(base, 'POST', 'api/Account/VerifyNumber', {
    body: { PhoneCode: '+1', Phone: phone, Name: 'Ann' },
  });
  const lines = (await readFile(join(dataDir, 'sms-outbox.jsonl'), 'utf8')).trim().split('\n');
  const code = lines
    .map((line) => JSON.parse(line))
    .filter((sms) => sms.to.endsWith(phone))
    .at(-1)
    .text.match(/\b(\d{6})\b/)[1];
  const user = await api(base, 'POST', 'api/Account/Login', {
    body: { PhoneCode: '+1', Phone: phone, OTP: code, LoginDevice: device },
  });
  const storage = {
    userDetails: JSON.stringify(user),
    LoginDevice: device,
    webDeviceId: device,
    Name: 'Ann',
  };
  return { user, storage };
}

/** A signed-in user with a favourite store and one short list, as the browser's local storage holds one. */
async function signedInUser(base, dataDir) {
  const { user, storage } = await signIn(base, dataDir, '4325550299', 'web-bench-screens');
  const auth = { authorization: user.access_key };
  await api(
    base,
    'POST',
    `api/Account/AddToFavorite?OrvandelUserId=${user.OrvandelUserId}&StoreId=${FAVOURITE}`,
    auth,
  );
  const list = await api(base, 'POST', 'api/Account/CreateShopingList', {
    ...auth,
    body: { name: 'Weekly', Description: '', OrvandelUserId: user.OrvandelUserId },
  });
  const master = await api(base, 'GET', 'api/Account/GetAllItems', auth);
  await api(base, 'POST', 'api/Account/AddShopingListItem', {
    ...auth,
    body: {
      UserShoppingListId: list.shoppingId,
      SelectedItemIds: master
        .slice(0, 12)
        .map((i) => i.OrvandelMasterItemId)
        .join(','),
      Quantity: 0,
      ItemPrice: 0,
    },
  });
  return storage;
}

/** Sets `window.__firstCardAt`: navigation to the frame after the start screen's first card is on the page. */
const FIRST_CARD = () => {
  const observer = new MutationObserver(() => {
    const card = [...document.querySelectorAll('[role="group"]')].some(
      (el) => el.checkVisibility() && (el.textContent ?? '').trim() !== '',
    );
    if (!card) return;
    observer.disconnect();
    requestAnimationFrame(() => (window.__firstCardAt = performance.now()));
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
};

/** Resolves `window.__shown` with the time from the press's release to the frame after `target` is drawn. */
const WATCH = (target) => {
  const before = new WeakSet(document.querySelectorAll(target.selector));
  let pressed = 0;
  document.addEventListener(
    'pointerup',
    () => {
      pressed = performance.now();
      performance.mark('bench:pressed');
    },
    { capture: true, once: true },
  );
  const named = (el) => {
    const name = el.getAttribute('aria-label') ?? el.textContent ?? '';
    if (target.label !== undefined) return name === target.label;
    if (target.labelStart !== undefined) return name.startsWith(target.labelStart);
    return true;
  };
  const shown = () =>
    [...document.querySelectorAll(target.selector)].some(
      (el) =>
        !before.has(el) &&
        el.checkVisibility() &&
        named(el) &&
        (el.tagName === 'INPUT' ||
          el.tagName === 'TEXTAREA' ||
          el.tagName === 'VIDEO' ||
          el.textContent ||
          el.getAttribute('aria-label')) &&
        (!target.playing || el.readyState >= 2),
    ) &&
    (!target.resource ||
      performance.getEntriesByType('resource').some((e) => new RegExp(target.resource).test(e.name)));
  window.__shown = new Promise((resolve, reject) => {
    const check = () => {
      if (!pressed || !shown()) return;
      observer.disconnect();
      clearInterval(poll);
      requestAnimationFrame(() => {
        performance.mark('bench:shown');
        resolve(performance.now() - pressed);
      });
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    // A video starting or a picture arriving changes no node.
    const poll = setInterval(check, 10);
    setTimeout(() => reject(new Error(`no ${target.selector} shown`)), 120_000);
  });
};

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// A name may be followed by what it counts ("Menu, 6 unread events").
const visibleButton = (page, name) =>
  page
    .getByRole('button', { name: new RegExp(`^${escape(name)}(,|$)`) })
    .filter({ visible: true })
    .first();

// BENCH_TRACE=dir: each press is also written there as a Chromium trace, the last sample of each kind
// kept; scripts/trace-summary.mjs reads one.
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8.execute',
  'loading',
];
function traceFile(screen, { cpu, ahead, bare }) {
  const dir = process.env.BENCH_TRACE;
  if (!dir) return null;
  const name = bare ? 'bare' : screen.name.replace(/\W+/g, '-');
  return join(dir, `${name}-${cpu}x-${ahead ? 'ahead' : 'cold'}.json`);
}

/**
 * One press in a fresh context: load the page, wait for its first screen, open the drawer, press the
 * entry and time it. `ahead`: the page's idle prefetch is left to fetch the later screens first;
 * otherwise it never runs, so the press fetches the screen's code itself. Returns the time and the
 * addresses of the scripts fetched after the press.
 */
async function press(browser, { url, bare, screen, storage, cpu, ahead }) {
  const context = await browser.newContext({
    geolocation: ODESSA,
    permissions: ['geolocation', 'camera'],
    viewport: VIEWPORT,
  });
  try {
    if (screen.signedIn)
      await context.addInitScript((values) => {
        for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
      }, storage);
    if (!ahead) await context.addInitScript(() => (window.requestIdleCallback = () => 0));
    await context.addInitScript(FIRST_CARD);
    const page = await context.newPage();
    if (cpu > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    }
    const scripts = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.endsWith('.js') || path.endsWith('.wasm')) scripts.push(path);
    });
    await page.goto(url);
    await page.locator('[role="group"]').filter({ visible: true }).first().waitFor({ timeout: 120_000 });
    if (ahead) await page.waitForLoadState('networkidle');
    if (screen.banner) {
      await visibleButton(page, screen.banner).waitFor({ timeout: 60_000 });
    } else if (bare) {
      await page.getByRole('button', { name: 'Show navigation menu' }).click();
      await page.getByText(screen.entry, { exact: true }).filter({ visible: true }).first().waitFor();
    } else {
      await visibleButton(page, 'Menu').click();
      await visibleButton(page, screen.entry).waitFor({ timeout: 60_000 });
    }
    // The drawer's slide-in settles before the press.
    await page.waitForTimeout(400);
    await page.evaluate(WATCH, screen);
    const fetchedBefore = scripts.length;
    const target = screen.banner
      ? visibleButton(page, screen.banner)
      : bare
        ? page.getByText(screen.entry, { exact: true }).filter({ visible: true }).first()
        : visibleButton(page, screen.entry);
    const trace = traceFile(screen, { cpu, ahead, bare });
    if (trace) await browser.startTracing(page, { path: trace, categories: TRACE_CATEGORIES });
    await target.click();
    const ms = await page.evaluate(() => window.__shown);
    if (trace) await browser.stopTracing();
    return {
      ms,
      firstCard: await page.evaluate(() => window.__firstCardAt),
      scripts: scripts.slice(fetchedBefore),
    };
  } finally {
    await context.close();
  }
}

function gzipKiB(dir, paths) {
  return (
    [...new Set(paths)]
      .map((p) => join(dir, p))
      .filter((f) => existsSync(f))
      .reduce((n, f) => n + gzipSync(readFileSync(f), { level: 9 }).length, 0) / 1024
  );
}

/**
 * The rows: per CPU rate, every screen cold and with code fetched ahead, interleaved round by round with
 * the bare app's press, so all of them share one baseline measured alongside.
 */
export async function screenSections({ browser, interleave, row, urls, apiUrl, dataDir, projectDir }) {
  const storage = await signedInUser(apiUrl, dataDir);
  const chunks = new Map();
  const only = process.env.BENCH_SCREENS?.split(',');
  const chosen = only ? screens.filter((s) => only.includes(s.name)) : screens;
  for (const cpu of [1, 4]) {
    const sides = { bare: { url: urls.expo, bare: true, screen: BARE_SCREEN, cpu } };
    const scanner = chosen.some((s) => s.playing);
    if (scanner) sides.camera = { url: urls.expo, cpu, camera: true };
    for (const screen of chosen)
      for (const ahead of [false, true])
        sides[`${screen.name}${ahead ? ' ahead' : ''}`] = { url: urls.project, screen, storage, cpu, ahead };
    const r = await interleave(sides, (_, side) =>
      side.camera ? cameraAlone(browser, side) : press(browser, side),
    );
    const bare = r.bare.map((s) => s.ms);
    for (const screen of chosen) {
      for (const ahead of [false, true]) {
        const samples = r[`${screen.name}${ahead ? ' ahead' : ''}`];
        row(
          `press → ${screen.name} painted, ${cpu}× CPU, ${ahead ? 'code fetched ahead' : 'cold'}`,
          samples.map((s) => s.ms),
          bare,
          'ms',
          'bare drawer, 2nd screen',
        );
        if (screen.playing)
          row(
            `press → ${screen.name} painted, ${cpu}× CPU, ${ahead ? 'code fetched ahead' : 'cold'}`,
            samples.map((s) => s.ms),
            r.camera.map((s) => s.ms),
            'ms',
            'the camera alone',
          );
        if (!ahead && cpu === 1)
          chunks.set(
            screen.name,
            samples.flatMap((s) => s.scripts),
          );
        if (!ahead && cpu === 1 && screen.name === 'Weekly ads')
          row(
            'press → first weekly-ad preview painted (goal 1.3×)',
            samples.map((s) => s.ms),
            samples.map((s) => s.firstCard),
            'ms',
            "start's first card",
          );
      }
    }
  }
  const viewer = await interleave({ large: LARGE_PAGE, seeded: null }, (_, picture) =>
    zoomViewer(browser, urls.project, storage, picture),
  );
  row(
    'zoom viewer, 4× CPU: longest task opening a 1080×1400 page (goal 50 ms)',
    viewer.large,
    viewer.seeded,
    'ms',
    'seeded 600×840 page',
  );
  for (const [name, paths] of chunks) {
    const js = paths.filter((p) => p.endsWith('.js'));
    row(`${name}: own code fetched after the press, gzip -9`, [gzipKiB(projectDir, js)], [60], 'KiB', 'goal');
    // The QR decoder's WebAssembly, where the browser has no barcode detector of its own.
    const wasm = paths.filter((p) => p.endsWith('.wasm'));
    if (wasm.length > 0)
      row(
        `${name}: WebAssembly fetched after the press, gzip -9`,
        [gzipKiB(projectDir, wasm)],
        [60],
        'KiB',
        'goal',
      );
  }
}

const LARGE_PAGE = { width: 1080, height: 1400 };
let largePng = null;

/** A flyer-sized picture that is costly to decode: noise under the drawn blocks a page has. */
async function largePage() {
  if (largePng) return largePng;
  const { default: sharp } = await import('sharp');
  const { width, height } = LARGE_PAGE;
  const blocks = Array.from(
    { length: 8 },
    (_, i) => `<rect x="60" y="${260 + i * 140}" width="${width - 120}" height="110" rx="14" fill="#fff"/>`,
  ).join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="${width}" height="220" fill="#c0392b"/>${blocks}</svg>`;
  largePng = await sharp({
    create: {
      width,
      height,
      channels: 3,
      background: '#ffffff',
      noise: { type: 'gaussian', mean: 200, sigma: 40 },
    },
  })
    .composite([{ input: Buffer.from(svg) }])
    .png()
    .toBuffer();
  return largePng;
}

/**
 * The weekly ads at 4x CPU: the longest task from the press on the first page's zoom button until the
 * full-size page is drawn in the viewer. `picture` stands in for the full-size pages when given.
 */
async function zoomViewer(browser, url, storage, picture) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript((values) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    }, storage);
    if (picture) {
      const body = await largePage();
      await context.route(/\/media\/ads\/[^/]+\/page-\d+\.png$/, (route) =>
        route.fulfill({ status: 200, contentType: 'image/png', body }),
      );
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    await visibleButton(page, 'Menu').click({ timeout: 60_000 });
    await visibleButton(page, 'Weekly ads').click({ timeout: 60_000 });
    const zoom = page.getByRole('button', { name: 'Zoom page 1' });
    await zoom.waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => {
      window.__tasks = [];
      new PerformanceObserver((list) =>
        window.__tasks?.push(...list.getEntries().map((e) => e.duration)),
      ).observe({
        type: 'longtask',
      });
    });
    await zoom.click();
    const shown = page.getByRole('dialog').locator('img:not([aria-hidden="true"])');
    await shown.waitFor({ timeout: 60_000 });
    await page.waitForFunction(
      () => {
        const img = document.querySelector('[role="dialog"] img:not([aria-hidden="true"])');
        if (!(img instanceof HTMLImageElement)) return false;
        return img.complete && img.naturalWidth > 0;
      },
      null,
      { timeout: 60_000 },
    );
    // Two frames: the page is drawn and any decoding the drawing asked for is done.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await page.waitForTimeout(200);
    return await page.evaluate(() => Math.max(0, ...(window.__tasks ?? [])));
  } finally {
    await context.close();
  }
}
