// Measures the locations map of the web build against the reference backend, side by side in one run with
// interleaved samples: the time from pressing "Map View" until the stores' pins are drawn, with 50 and with
// 5,000 stores; how many marker elements the page holds; and the frame times while the shopper pans and zooms.
// Not a test: it prints numbers and judges nothing.
//
//   node scripts/bench-map.mjs            # exports the build to dist-bench-map/ first
//   BENCH_SKIP_BUILD=1 node scripts/bench-map.mjs
//   node scripts/bench-map.mjs --json     # one JSON line of samples at the end, for `npm run bench`
// Settings: BENCH_BACKEND_PORT (3620; the 5,000-store backend takes the port after the web port),
// BENCH_WEB_PORT (3621), BENCH_RUNS (5).
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { benchKit, median, ms, root } from './bench-kit.mjs';
import { requireChromium } from './chromium.mjs';

const backendPort = Number(process.env.BENCH_BACKEND_PORT ?? 3620);
const webPort = Number(process.env.BENCH_WEB_PORT ?? 3621);
const largePort = webPort + 1;
const runs = Number(process.env.BENCH_RUNS ?? 5);
const json = process.argv.includes('--json');
const buildDir = 'dist-bench-map';
const DALLAS = { latitude: 32.7767, longitude: -96.797 };
const { backendUrl, webUrl, exportBuild, startProcess, waitFor, startBackend, run } = benchKit({
  backendPort,
  webPort,
  buildDir,
  name: 'map',
});
const executablePath = requireChromium();

/** Frame times (ms between frames) while the shopper drags the map and zooms it in and out. */
async function frameTimes(page) {
  const map = (await page.locator('[data-testid="store-map"]').boundingBox()) ?? {
    x: 0,
    y: 0,
    width: 0,
    height: 0,
  };
  await page.evaluate(() => {
    window.__frames = [];
    let last = performance.now();
    const tick = (t) => {
      window.__frames.push(t - last);
      last = t;
      if (window.__frames) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const settle = () =>
    page
      .waitForFunction(() => !document.querySelector('.leaflet-zoom-anim'))
      .then(() => page.waitForTimeout(400));
  // A drag as a hand makes it: a step each frame, there and back.
  const x = map.x + map.width / 2;
  const y = map.y + map.height / 2;
  for (const dx of [160, -160]) {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 20; i++) {
      await page.mouse.move(x + (dx * i) / 20, y + (dx * i) / 40);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    await settle();
  }
  for (const control of ['Zoom in', 'Zoom in', 'Zoom out', 'Zoom out', 'Zoom out']) {
    await page.getByRole('button', { name: control, exact: true }).click();
    await settle();
  }
  const frames = await page.evaluate(() => {
    const all = window.__frames;
    window.__frames = null;
    return all.slice(1);
  });
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    p95: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0,
    longest: sorted.at(-1) ?? 0,
    frames: frames.length,
  };
}

/**
 * From the press of "Map View" until the map says its pins are drawn; then what the page holds and how its
 * frames go while panning and zooming. `apiPort` is the backend the page's requests are sent on to.
 */
async function timeMap(browser, apiPort) {
  const context = await browser.newContext({
    baseURL: webUrl,
    geolocation: DALLAS,
    permissions: ['geolocation'],
  });
  // The build names one backend; both sides go through the same rewrite, so neither pays more for it.
  await context.route(`${backendUrl}**`, (route) =>
    route.continue({ url: route.request().url().replace(backendUrl, `http://127.0.0.1:${apiPort}/`) }),
  );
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
          const map = document.querySelector('[data-testid="store-map"][data-elements]');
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
    const frames = await frameTimes(page);
    return { ...ready, markerElements, frames };
  } finally {
    await context.close();
  }
}

const p = (xs) => xs.map((x) => Math.round(x)).join(', ');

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
  const small = await startBackend({ SEED_STORE_COUNT: '50' });
  const large = await startBackend({ SEED_STORE_COUNT: '5000' }, largePort);
  try {
    const sides = { small: backendPort, large: largePort };
    const samples = { small: [], large: [] };
    for (const port of Object.values(sides)) await timeMap(browser, port); // warm-up: caches, tiles, the JIT
    for (let i = 0; i < runs; i++) {
      const order = i % 2 === 0 ? ['small', 'large'] : ['large', 'small'];
      for (const side of order) samples[side].push(await timeMap(browser, sides[side]));
    }
    if (json) {
      console.log(JSON.stringify(samples));
      return;
    }
    console.log(`\nThe locations map, ${runs} interleaved samples after one warm-up each (min / median)`);
    for (const [label, r] of [
      ['50 stores:   ', samples.small],
      ['5,000 stores:', samples.large],
    ]) {
      const last = r.at(-1);
      console.log(
        `  ${label} ready ${ms(Math.min(...r.map((s) => s.ms)))} / ${ms(median(r.map((s) => s.ms)))} ` +
          `(runs: ${p(r.map((s) => s.ms))}); p95 frame panning and zooming ` +
          `${ms(median(r.map((s) => s.frames.p95)))} (runs: ${p(r.map((s) => s.frames.p95))}, longest ` +
          `${ms(Math.max(...r.map((s) => s.frames.longest)))}); in view: ${last.elements} marker elements, ` +
          `${last.canvas} pins on the canvas; marker elements in the page: ${last.markerElements}`,
      );
    }
    const ratio = (f) => (median(samples.large.map(f)) / median(samples.small.map(f))).toFixed(2);
    console.log(`  ratio 5,000 / 50: ready ${ratio((s) => s.ms)}, p95 frame ${ratio((s) => s.frames.p95)}`);
    console.log('  wanted: ready at most 1.5x, p95 frame at most 20 ms, a bounded number of marker elements');
  } finally {
    await small.stop();
    await large.stop();
    await browser.close();
    await web.stop();
  }
}

run(main);
