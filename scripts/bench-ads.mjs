// @ts-check
// Measures the weekly ads of the web build against the reference backend, side by side in one run:
//   1. full-size flyer pages fetched on a first visit, a repeat visit (a new run of the app) and a refresh;
//   2. the time from opening the weekly ads to the first page's preview image, against fetching that same
//      preview alone; the difference is what the screen adds (its two requests and drawing).
// Not a test: it prints numbers and judges nothing.
//
//   node scripts/bench-ads.mjs            # exports the build to dist-bench-ads/ first
//   BENCH_SKIP_BUILD=1 node scripts/bench-ads.mjs
// Settings: BENCH_BACKEND_PORT (3620), BENCH_WEB_PORT (3621), BENCH_BUILD_DIR (dist-bench-ads), BENCH_RUNS (5).
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { benchKit, median, ms, root } from './bench-kit.mjs';
import { requireChromium } from './chromium.mjs';

const backendPort = Number(process.env.BENCH_BACKEND_PORT ?? 3620);
const webPort = Number(process.env.BENCH_WEB_PORT ?? 3621);
const buildDir = process.env.BENCH_BUILD_DIR ?? 'dist-bench-ads';
const runs = Number(process.env.BENCH_RUNS ?? 5);
const { backendUrl, webUrl, exportBuild, startProcess, waitFor, startBackend, run } = benchKit({
  backendPort,
  webPort,
  buildDir,
  name: 'ads',
});
const executablePath = requireChromium();
// The demo store with five pages over two ads.
const STORE = 8;
const FULL_SIZE = /\/media\/ads\/[^/]+\/page-\d+\.png$/;

/**
 * @param {string} method
 * @param {string} path
 * @param {{ body?: unknown; authorization?: string }} [options]
 */
async function api(method, path, { body, authorization } = {}) {
  /** @type {Record<string, string>} */
  const headers = { Accept: 'application/json', 'Content-Type': 'application/json' };
  if (authorization) headers.Authorization = authorization;
  const res = await fetch(backendUrl + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return JSON.parse(await res.text());
}

/** A user whose favourite is the measured store, as the browser's local storage holds a signed-in user. */
async function userWithFavourite(dataDir) {
  const phone = '4325550399';
  await api('POST', 'api/Account/VerifyNumber', { body: { PhoneCode: '+1', Phone: phone, Name: 'Ann' } });
  const lines = (await readFile(join(dataDir, 'sms-outbox.jsonl'), 'utf8')).trim().split('\n');
  const code = JSON.parse(lines[lines.length - 1]).text.match(/\b(\d{6})\b/)[1];
  const device = 'web-bench-ads';
  const user = await api('POST', 'api/Account/Login', {
    body: { PhoneCode: '+1', Phone: phone, OTP: code, LoginDevice: device },
  });
  await api('POST', `api/Account/AddToFavorite?OrvandelUserId=${user.OrvandelUserId}&StoreId=${STORE}`, {
    authorization: user.access_key,
  });
  return { userDetails: JSON.stringify(user), LoginDevice: device, webDeviceId: device, Name: 'Ann' };
}

async function newPage(browser, storage) {
  const context = await browser.newContext({ baseURL: webUrl, viewport: { width: 414, height: 860 } });
  await context.addInitScript((values) => {
    if (sessionStorage.getItem('bench-seeded')) return;
    sessionStorage.setItem('bench-seeded', '1');
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
  }, storage);
  const page = await context.newPage();
  const fullSize = [];
  page.on('request', (r) => FULL_SIZE.test(r.url()) && fullSize.push(r.url()));
  return { context, page, fullSize };
}

const button = (page, name) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

async function openWeeklyAds(page) {
  await button(page, 'Menu').click();
  await button(page, 'Weekly ads').click();
  await page.getByRole('button', { name: 'Zoom page 1' }).waitFor({ timeout: 60_000 });
}

async function countFetches(browser, storage) {
  const { context, page, fullSize } = await newPage(browser, storage);
  try {
    await page.goto('/');
    await openWeeklyAds(page);
    const first = fullSize.length;
    fullSize.length = 0;
    await page.reload();
    await openWeeklyAds(page);
    await page.waitForLoadState('networkidle');
    const repeat = fullSize.length;
    fullSize.length = 0;
    await button(page, 'Refresh pages').click();
    await page.getByRole('button', { name: 'Zoom page 1' }).waitFor();
    await page.waitForLoadState('networkidle');
    return { first, repeat, refresh: fullSize.length };
  } finally {
    await context.close();
  }
}

/** From the press on the drawer entry until the first preview arrived, in a browser that holds nothing yet. */
async function timeFirstPreview(browser, storage) {
  const { context, page } = await newPage(browser, storage);
  try {
    await page.goto('/');
    await button(page, 'Menu').click();
    await page.evaluate(() => {
      document.addEventListener('pointerdown', () => (window.__benchAt ||= performance.now()), {
        capture: true,
        once: true,
      });
    });
    await button(page, 'Weekly ads').click();
    await page
      .getByRole('img', { name: /^Page 1 of / })
      .first()
      .waitFor({ timeout: 60_000 });
    return await page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          const find = () =>
            /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource')).find((e) =>
              /thumb-1\.png$/.test(e.name),
            );
          const started = performance.now();
          const look = () => {
            const entry = find();
            if (entry) resolve({ ms: entry.responseEnd - (window.__benchAt ?? 0), url: entry.name });
            else if (performance.now() - started > 60_000) reject(new Error('no preview fetched'));
            else setTimeout(look, 20);
          };
          look();
        }),
    );
  } finally {
    await context.close();
  }
}

async function timePreviewAlone(browser, url) {
  const context = await browser.newContext({ baseURL: webUrl });
  const page = await context.newPage();
  try {
    await page.goto('/');
    return await page.evaluate(async (address) => {
      const at = performance.now();
      await (await fetch(address, { cache: 'no-store' })).blob();
      return performance.now() - at;
    }, url);
  } finally {
    await context.close();
  }
}

async function main() {
  if (!process.env.BENCH_SKIP_BUILD || !existsSync(join(root, buildDir, 'index.html'))) {
    console.log(`Exporting the web build against ${backendUrl} into ${buildDir}/ ...`);
    exportBuild();
  }
  const backend = await startBackend();
  const dataDir = backend.dataDir;
  const web = startProcess(['scripts/serve-static.mjs', buildDir, String(webPort)]);
  await waitFor(webUrl, web);
  const browser = await chromium.launch({
    executablePath,
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    const storage = await userWithFavourite(dataDir);
    const counts = await countFetches(browser, storage);
    console.log(`\nFull-size pages fetched (store ${STORE})`);
    console.log(`  first visit:   ${counts.first}`);
    console.log(`  repeat visit:  ${counts.repeat}`);
    console.log(`  refresh:       ${counts.refresh}`);
    console.log('  expected N / 0 / N');

    await timeFirstPreview(browser, storage); // warm-up
    const screen = [];
    const alone = [];
    for (let i = 0; i < runs; i++) {
      const shown = await timeFirstPreview(browser, storage);
      screen.push(shown.ms);
      alone.push(await timePreviewAlone(browser, shown.url));
    }
    console.log(`\nFirst page preview (median of ${runs}, after one warm-up, cold browser cache each)`);
    console.log(
      `  from opening the weekly ads: ${ms(median(screen))}   (runs: ${screen.map(ms).join(', ')})`,
    );
    console.log(`  the same preview alone:      ${ms(median(alone))}   (runs: ${alone.map(ms).join(', ')})`);
    console.log(`  ratio: ${(median(screen) / median(alone)).toFixed(2)}`);
    console.log('  the screen adds the favourite check and the ads request before the preview is asked for');
  } finally {
    await browser.close();
    await web.stop();
    await backend.stop();
  }
}

run(main);
