// @ts-check
// Measures the locations map of the web build against the reference backend, side by side in one run: the
// time from pressing "Map View" until the stores' pins are drawn, with 50 and with 5,000 stores, and how many
// marker elements the page holds with 5,000 stores (the rest are drawn on one canvas).
// Not a test: it prints numbers and judges nothing.
//
//   node scripts/bench-map.mjs            # exports the build to dist-bench-map/ first
//   BENCH_SKIP_BUILD=1 node scripts/bench-map.mjs
// Settings: BENCH_BACKEND_PORT (3620), BENCH_WEB_PORT (3621), BENCH_RUNS (5).
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { benchKit, median, ms, root } from './bench-kit.mjs';
import { requireChromium } from './chromium.mjs';

const backendPort = Number(process.env.BENCH_BACKEND_PORT ?? 3620);
const webPort = Number(process.env.BENCH_WEB_PORT ?? 3621);
const runs = Number(process.env.BENCH_RUNS ?? 5);
const buildDir = 'dist-bench-map';
const DALLAS = { latitude: 32.7767, longitude: -96.797 };
const { backendUrl, webUrl, exportBuild, startProcess, waitFor, startBackend, run } = benchKit({
  backendPort,
  webPort,
  buildDir,
  name: 'map',
});
const executablePath = requireChromium();

/** From the press of "Map View" until the map says its pins are drawn; then what the page holds. */
async function timeMap(browser) {
  const context = await browser.newContext({
    baseURL: webUrl,
    geolocation: DALLAS,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  try {
    await page.goto('/');
    await page.getByRole('button', { name: 'Search', exact: true }).filter({ visible: true }).click();
    const toggle = page.getByRole('button', { name: 'Map View' }).filter({ visible: true });
    await toggle.waitFor({ timeout: 120_000 });
    // Timed in the page, so Playwright's own round trips do not count.
    await page.evaluate(() => {
      window.__mapReady = new Promise((resolve) => {
        let start = 0;
        const check = () => {
          const map = /** @type {HTMLElement | null} */ (
            document.querySelector('[data-testid="store-map"][data-elements]')
          );
          if (!start || !map) return;
          const drawn = Number(map.dataset.elements) + Number(map.dataset.canvas);
          if (drawn > 0) {
            observer.disconnect();
            resolve({
              ms: performance.now() - start,
              elements: Number(map.dataset.elements),
              canvas: Number(map.dataset.canvas),
            });
          }
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
        document.addEventListener('pointerdown', () => (start ||= performance.now()), {
          capture: true,
          once: true,
        });
      });
    });
    await toggle.click();
    const ready = await page.evaluate(() =>
      Promise.race([
        window.__mapReady,
        new Promise((_, reject) => setTimeout(() => reject(new Error('map not drawn')), 60_000)),
      ]),
    );
    const markerElements = await page.evaluate(
      () => document.querySelectorAll('.leaflet-marker-icon').length,
    );
    return { ...ready, markerElements };
  } finally {
    await context.close();
  }
}

async function mapWithStores(browser, count) {
  const backend = await startBackend({ SEED_STORE_COUNT: String(count) });
  try {
    await timeMap(browser); // warm-up: caches, tiles, the JIT
    const samples = [];
    for (let i = 0; i < runs; i++) samples.push(await timeMap(browser));
    return { ms: median(samples.map((s) => s.ms)), last: samples.at(-1), samples };
  } finally {
    await backend.stop();
  }
}

async function main() {
  if (!process.env.BENCH_SKIP_BUILD || !existsSync(join(root, buildDir, 'index.html'))) {
    console.log(`Exporting the web build against ${backendUrl} into ${buildDir}/ ...`);
    exportBuild();
  }
  const web = startProcess(['scripts/serve-static.mjs', buildDir, String(webPort)]);
  await waitFor(webUrl, web);
  const browser = await chromium.launch({
    executablePath,
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    console.log(
      `\nMap view ready, pins drawn, after pressing "Map View" (median of ${runs}, after one warm-up each)`,
    );
    const small = await mapWithStores(browser, 50);
    const large = await mapWithStores(browser, 5000);
    for (const [label, r] of /** @type {const} */ ([
      ['50 stores:   ', small],
      ['5,000 stores:', large],
    ])) {
      console.log(
        `  ${label} ${ms(r.ms)}   (runs: ${r.samples.map((s) => ms(s.ms)).join(', ')}); in view: ` +
          `${r.last.elements} marker elements, ${r.last.canvas} pins on the canvas; ` +
          `marker elements in the page: ${r.last.markerElements}`,
      );
    }
    console.log(`  ratio 5,000 / 50: ${(large.ms / small.ms).toFixed(2)}`);
    console.log(
      '  wanted: a ratio of at most about 2, and a bounded number of marker elements with 5,000 stores',
    );
  } finally {
    await browser.close();
    await web.stop();
  }
}

run(main);
