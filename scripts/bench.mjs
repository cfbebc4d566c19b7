// The speed suite: builds what it compares in this run, measures each pair side by side with interleaved
// samples, and prints one table (measure | project | baseline | ratio) with min and median of each.
// Not a test: it prints numbers and judges nothing.
//
//   npm run bench                 everything
//   npm run bench -- page search  only some sections: page, bytes, server, search, map, lighthouse, native
// Settings: BENCH_SAMPLES (5), BENCH_PORT (3620: this and the next few ports), BENCH_RTT_MS (100),
// BENCH_SKIP_BUILD=1 (reuse the builds in dist-bench-*).
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createHash } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';
import autocannon from 'autocannon';
import Fastify from 'fastify';

import { benchKit, median, root } from './bench-kit.mjs';
import { requireChromium } from './chromium.mjs';
import { compressTexts } from './compress-build.mjs';
import { exportWeb } from './export-web.mjs';

const localDefaults = JSON.parse(readFileSync(join(root, 'config/defaults.json'), 'utf8'));
const samples = Number(process.env.BENCH_SAMPLES ?? 5);
const basePort = Number(process.env.BENCH_PORT ?? 3620);
const rttMs = Number(process.env.BENCH_RTT_MS ?? 100);
const sections = process.argv.slice(2);
const wanted = (name) => sections.length === 0 || sections.includes(name);
const executablePath = requireChromium();
const chromeArgs = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
const ODESSA = { latitude: 31.8457, longitude: -102.3676 };
const LIST_PATH = 'api/Account/GetAllLocationApp?ApplicationKey=OrvandelApp&OrvandelUserId=0';

const ports = { project: basePort, expo: basePort + 1, plain: basePort + 2, bare: basePort + 3 };
const origin = (port) => `http://127.0.0.1:${port}/`;
const builds = {
  project: join(root, 'dist-bench-project'),
  expo: join(root, 'dist-bench-expo'),
  plain: join(root, 'dist-bench-plain'),
};

const nativeBuilds = {
  project: join(root, 'dist-bench-native-project'),
  expo: join(root, 'dist-bench-native-expo'),
};

const tempDirs = [];
const rows = [];

// ---------------------------------------------------------------- builds

/** Each export gets its own temporary folder, so Metro's cache never carries another build's settings. */
function ownTmp() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-metro-'));
  tempDirs.push(dir);
  return dir;
}

const exportFlags = {
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

async function buildProject() {
  const at = origin(ports.project);
  const env = {
    ...process.env,
    ...exportFlags,
    TMPDIR: ownTmp(),
    BASE_URL: at,
    GEONAMES_URL: at + 'geonames/',
    GOOGLE_MAPS_URL: at + 'google/',
  };
  if ((await exportWeb(builds.project, [], env)) !== 0) throw new Error('the project export failed');
}

function buildExpoFixture() {
  const env = {
    ...process.env,
    ...exportFlags,
    TMPDIR: ownTmp(),
    EXPO_PUBLIC_STORES_URL: origin(ports.expo) + LIST_PATH,
    EXPO_PUBLIC_GUEST_TOKEN: localDefaults.GUEST_TOKEN,
  };
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', builds.expo, '--clear'];
  const result = spawnSync('npx', args, { cwd: join(root, 'bench/expo-drawer'), stdio: 'inherit', env });
  if (result.status !== 0) throw new Error('the bare Expo export failed');
}

async function buildPlainFixture() {
  // esbuild comes with tsx, which the project already uses.
  const { build } = await import('esbuild');
  rmSync(builds.plain, { recursive: true, force: true });
  mkdirSync(builds.plain, { recursive: true });
  await build({
    entryPoints: [join(root, 'bench/plain/main.jsx')],
    bundle: true,
    minify: true,
    jsx: 'automatic',
    define: { 'process.env.NODE_ENV': '"production"' },
    outfile: join(builds.plain, 'main.js'),
    logLevel: 'warning',
  });
  writeFileSync(join(builds.plain, 'index.html'), readFileSync(join(root, 'bench/plain/index.html')));
  writeFileSync(
    join(builds.plain, 'config.js'),
    `window.STORES_URL = ${JSON.stringify(origin(ports.plain) + LIST_PATH)};\n` +
      `window.GUEST_TOKEN = ${JSON.stringify(localDefaults.GUEST_TOKEN)};\n`,
  );
}

async function buildAll() {
  console.log('Building the project, the bare Expo drawer app and the plain React page ...');
  await buildProject();
  buildExpoFixture();
  await buildPlainFixture();
  for (const dir of Object.values(builds)) compressTexts(dir);
}

// ---------------------------------------------------------------- processes

const kit = benchKit({ backendPort: basePort, webPort: basePort, buildDir: builds.project, name: 'suite' });

/** A backend on a fresh data folder, serving a web build under its own origin when one is named. */
async function startBackend(port, { webDir, stores, spread } = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-data-'));
  tempDirs.push(dataDir);
  const env = { DATA_DIR: dataDir, HOST: '127.0.0.1', PORT: String(port), LOG_LEVEL: 'warn' };
  if (webDir) env.WEB_DIR = webDir;
  if (stores) env.SEED_STORE_COUNT = String(stores);
  if (spread) env.SEED_STORE_SPREAD = '1';
  const proc = kit.startProcess(['--import', 'tsx', 'server/main.ts'], env);
  await kit.waitFor(origin(port), proc);
  return proc;
}

// ---------------------------------------------------------------- numbers

/** One table row from the samples of both sides; `better` says which way is good for the ratio. */
function row(measure, project, baseline, unit, baselineName) {
  const fmt = (xs) =>
    xs.length === 1
      ? `${xs[0].toFixed(unit === 'KiB' ? 1 : 0)} ${unit}`
      : `${Math.min(...xs).toFixed(0)} / ${median(xs).toFixed(0)} ${unit}`;
  rows.push({
    measure,
    project: fmt(project),
    baseline: `${baselineName}: ${fmt(baseline)}`,
    ratio: (median(project) / median(baseline)).toFixed(2) + '×',
  });
}

/** Runs each side once per round, alternating which goes first, so drift hits both alike. */
async function interleave(sides, sample) {
  const results = Object.fromEntries(Object.keys(sides).map((k) => [k, []]));
  const names = Object.keys(sides);
  for (const name of names) await sample(name, sides[name]); // warm-up
  for (let i = 0; i < samples; i++) {
    const order = i % 2 === 0 ? names : [...names].reverse();
    for (const name of order) results[name].push(await sample(name, sides[name]));
  }
  return results;
}

// ---------------------------------------------------------------- the page

/** The first store shown: a card with a distance in the project, a named group in the fixtures. */
const FIRST_CARD = () => {
  window.__firstCard = new Promise((resolve) => {
    const seen = () =>
      [...document.querySelectorAll('[role="group"]')].some(
        (el) => el.checkVisibility() && (el.textContent ?? '').trim() !== '',
      );
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      observer.disconnect();
      // Painted: the frame after the card entered the page.
      requestAnimationFrame(() => {
        const at = performance.now();
        const entries = [
          ...performance.getEntriesByType('navigation'),
          ...performance.getEntriesByType('resource'),
        ];
        const before = entries.filter((e) => e.responseEnd <= at);
        const size = (xs) => xs.reduce((n, e) => n + (e.transferSize ?? 0), 0);
        resolve({
          at,
          bytes: size(before),
          // Code split off for later screens is in the build but not here.
          jsBytes: size(before.filter((e) => new URL(e.name).pathname.endsWith('.js'))),
          requests: before.length,
        });
      });
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  });
};

async function firstCard(browser, url, cpuSlowdown = 1) {
  const context = await browser.newContext({ geolocation: ODESSA, permissions: ['geolocation'] });
  try {
    const page = await context.newPage();
    if (cpuSlowdown > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    await page.addInitScript(FIRST_CARD);
    await page.goto(url);
    return await page.evaluate(() =>
      Promise.race([
        window.__firstCard,
        new Promise((_, no) => setTimeout(() => no(new Error('no card')), 120_000)),
      ]),
    );
  } finally {
    await context.close();
  }
}

function jsGzipKiB(dir) {
  const files = [];
  const walk = (d) => {
    for (const name of readdirSync(d, { withFileTypes: true })) {
      const full = join(d, name.name);
      if (name.isDirectory()) walk(full);
      else if (name.name.endsWith('.js')) files.push(full);
    }
  };
  walk(dir);
  return files.reduce((n, f) => n + gzipSync(readFileSync(f), { level: 9 }).length, 0) / 1024;
}

/** The scripts the page itself names, that is the code loaded before any chunk is asked for. */
function startJsGzipKiB(dir) {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  const scripts = [...page.matchAll(/<script[^>]*\ssrc="\/?([^"]+\.js)"/g)].map((m) => m[1]);
  return scripts.reduce((n, f) => n + gzipSync(readFileSync(join(dir, f)), { level: 9 }).length, 0) / 1024;
}

async function pageSections(browser) {
  const backends = {
    project: await startBackend(ports.project, { webDir: builds.project }),
    expo: await startBackend(ports.expo, { webDir: builds.expo }),
    plain: await startBackend(ports.plain, { webDir: builds.plain }),
  };
  try {
    const urls = { project: origin(ports.project), expo: origin(ports.expo), plain: origin(ports.plain) };
    if (wanted('page') || wanted('bytes')) {
      const r = await interleave(urls, (_, url) => firstCard(browser, url));
      row(
        'navigation → first store card painted',
        r.project.map((s) => s.at),
        r.expo.map((s) => s.at),
        'ms',
        'bare Expo',
      );
      row(
        'navigation → first store card painted',
        r.project.map((s) => s.at),
        r.plain.map((s) => s.at),
        'ms',
        'plain React',
      );
      row(
        'bytes before the first card',
        r.project.map((s) => s.bytes / 1024),
        r.expo.map((s) => s.bytes / 1024),
        'KiB',
        'bare Expo',
      );
      row(
        'JS before the first card (as sent)',
        r.project.map((s) => s.jsBytes / 1024),
        r.expo.map((s) => s.jsBytes / 1024),
        'KiB',
        'bare Expo',
      );
      row(
        'requests before the first card',
        r.project.map((s) => s.requests),
        r.expo.map((s) => s.requests),
        '',
        'bare Expo',
      );
    }
    if (wanted('page')) {
      const slow = { project: urls.project, expo: urls.expo };
      const r = await interleave(slow, (_, url) => firstCard(browser, url, 4));
      row(
        'same at 4× CPU slow-down',
        r.project.map((s) => s.at),
        r.expo.map((s) => s.at),
        'ms',
        'bare Expo',
      );
    }
    if (wanted('bytes')) {
      row(
        'JS of the web build, gzip -9 (every chunk)',
        [jsGzipKiB(builds.project)],
        [jsGzipKiB(builds.expo)],
        'KiB',
        'bare Expo',
      );
      row(
        'JS the page loads at start, gzip -9',
        [startJsGzipKiB(builds.project)],
        [startJsGzipKiB(builds.expo)],
        'KiB',
        'bare Expo',
      );
    }
    if (wanted('lighthouse')) await lighthouse(urls);
  } finally {
    await Promise.all(Object.values(backends).map((b) => b.stop()));
  }
}

// ---------------------------------------------------------------- Lighthouse

/** One Lighthouse report; a run whose trace came out broken (it says so itself) is run once more. */
function lighthouseRun(url, tries = 2) {
  const out = join(mkdtempSync(join(tmpdir(), 'bench-lh-')), 'report.json');
  tempDirs.push(join(out, '..'));
  const flags = [
    '--headless=new',
    '--no-sandbox',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ].join(' ');
  const result = spawnSync(
    join(root, 'node_modules/.bin/lighthouse'),
    [
      url,
      '--quiet',
      '--output=json',
      `--output-path=${out}`,
      '--only-categories=performance,accessibility,best-practices',
      `--chrome-flags=${flags}`,
    ],
    { env: { ...process.env, CHROME_PATH: executablePath }, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (result.status !== 0) {
    if (tries > 1) return lighthouseRun(url, tries - 1);
    throw new Error(`lighthouse failed on ${url}`);
  }
  const report = JSON.parse(readFileSync(out, 'utf8'));
  const score = (id) => Math.round((report.categories[id]?.score ?? 0) * 100);
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
  };
}

async function lighthouse(urls) {
  const r = await interleave({ project: urls.project, expo: urls.expo }, (_, url) => lighthouseRun(url));
  for (const [key, name] of [
    ['performance', 'Lighthouse mobile: performance'],
    ['accessibility', 'Lighthouse mobile: accessibility'],
    ['bestPractices', 'Lighthouse mobile: best practices'],
  ]) {
    row(
      name,
      r.project.map((s) => s[key]),
      r.expo.map((s) => s[key]),
      '',
      'bare Expo',
    );
  }
}

// ---------------------------------------------------------------- the store-list route

async function serverSection() {
  const backend = await startBackend(ports.project, { stores: 1000 });
  const headers = {
    accept: 'application/json',
    'content-type': 'application/json',
    authorization: localDefaults.GUEST_TOKEN,
  };
  const reply = await fetch(origin(ports.project) + LIST_PATH, { headers });
  const body = Buffer.from(await reply.arrayBuffer());
  // The floor: a bare Fastify route sending the very same bytes.
  const bare = Fastify();
  bare.get('/*', (_request, res) => res.type('application/json; charset=utf-8').send(body));
  await bare.listen({ host: '127.0.0.1', port: ports.bare });
  try {
    const hit = (url) =>
      autocannon({ url, connections: 50, duration: 3, headers }).then((result) => ({
        rps: result.requests.average,
        p99: result.latency.p99,
      }));
    const r = await interleave(
      { project: origin(ports.project) + LIST_PATH, bare: origin(ports.bare) + LIST_PATH },
      (_, url) => hit(url),
    );
    row(
      'all-stores route, 1,000 stores, 50 connections (req/s)',
      r.project.map((s) => s.rps),
      r.bare.map((s) => s.rps),
      'req/s',
      'bare Fastify',
    );
    row(
      'same, p99 latency',
      r.project.map((s) => s.p99),
      r.bare.map((s) => s.p99),
      'ms',
      'bare Fastify',
    );
  } finally {
    await bare.close();
    await backend.stop();
  }
}

// ---------------------------------------------------------------- the ZIP search

/**
 * From the press of the find button until the busy indicator is gone and cards are back, with a round-trip
 * time on every request of the page (store reload, preflights and stand-ins alike), as a real network has.
 */
async function timeSearch(browser, url, rtt) {
  const context = await browser.newContext({
    baseURL: url,
    geolocation: ODESSA,
    permissions: ['geolocation'],
  });
  try {
    const page = await context.newPage();
    let matrixRequests = 0;
    page.on('request', (r) => {
      if (r.url().includes('distancematrix') && r.method() === 'GET') matrixRequests += 1;
    });
    await page.goto('/');
    await page
      .getByRole('group')
      .filter({ visible: true })
      .filter({ hasText: /Miles/ })
      .first()
      .waitFor({ timeout: 120_000 });
    if (rtt > 0) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: rtt,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    }
    await page.getByPlaceholder('Enter city or Zip Code').filter({ visible: true }).fill('79761');
    // The page watches itself: a fast search can show and drop its busy indicator between two polls.
    await page.evaluate(() => {
      window.__searchDone = new Promise((resolve) => {
        const visible = (selector) =>
          [...document.querySelectorAll(selector)].filter((el) => el.checkVisibility());
        let busySeen = false;
        const check = () => {
          if (visible('[role="progressbar"]').length > 0) busySeen = true;
          else if (busySeen && visible('[role="group"]').some((el) => /Miles/.test(el.textContent ?? ''))) {
            observer.disconnect();
            resolve(performance.now() - window.__searchStarted);
          }
        };
        const observer = new MutationObserver(check);
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        window.__searchStarted = performance.now();
      });
    });
    await page.getByRole('button', { name: 'Find stores' }).filter({ visible: true }).click();
    const ms = await page.evaluate(() =>
      Promise.race([
        window.__searchDone,
        new Promise((_, no) => setTimeout(() => no(new Error('the search did not end')), 120_000)),
      ]),
    );
    return { ms, matrixRequests };
  } finally {
    await context.close();
  }
}

async function searchSection(browser) {
  // Two backends at once, 50 and 5,000 stores, each serving its own copy of the project build.
  const copies = { small: builds.project + '-s50', large: builds.project + '-s5000' };
  const at = { small: basePort + 4, large: basePort + 5 };
  for (const [size, dir] of Object.entries(copies)) {
    rmSync(dir, { recursive: true, force: true });
    spawnSync('cp', ['-r', builds.project, dir]);
    // The copy's bundle names its own backend's port.
    for (const name of readdirSync(join(dir, '_expo/static/js/web'))) {
      const file = join(dir, '_expo/static/js/web', name);
      if (!name.endsWith('.js')) {
        if (name.endsWith('.gz') || name.endsWith('.br')) rmSync(file);
        continue;
      }
      writeFileSync(
        file,
        readFileSync(file, 'utf8').replaceAll(`//127.0.0.1:${ports.project}/`, `//127.0.0.1:${at[size]}/`),
      );
    }
  }
  const small = await startBackend(at.small, { webDir: copies.small, stores: 50 });
  // The large chain lies over the country, so only the stores near the searched place are in range; the
  // 50-store chain repeats the demo stores where they are, as before.
  const large = await startBackend(at.large, { webDir: copies.large, stores: 5000, spread: true });
  try {
    const urls = { large: origin(at.large), small: origin(at.small) };
    const r = await interleave(urls, (_, url) => timeSearch(browser, url, 0));
    row(
      'ZIP search, 5,000 stores',
      r.large.map((s) => s.ms),
      r.small.map((s) => s.ms),
      'ms',
      '50 stores',
    );
    row(
      'Distance Matrix requests of that search',
      r.large.map((s) => s.matrixRequests),
      r.small.map((s) => s.matrixRequests),
      '',
      '50 stores',
    );
    const d = await interleave({ delayed: urls.small, plain: urls.small }, (name, url) =>
      timeSearch(browser, url, name === 'delayed' ? rttMs : 0),
    );
    const trips = (median(d.delayed.map((s) => s.ms)) - median(d.plain.map((s) => s.ms))) / rttMs;
    rows.push({
      measure: `sequential round trips of a ZIP search (${rttMs} ms on every request)`,
      project: `${median(d.delayed.map((s) => s.ms)).toFixed(0)} ms`,
      baseline: `no delay: ${median(d.plain.map((s) => s.ms)).toFixed(0)} ms`,
      ratio: `${trips.toFixed(1)} trips`,
    });
  } finally {
    await small.stop();
    await large.stop();
    for (const dir of Object.values(copies)) rmSync(dir, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------- the map

/** bench:map on ports of its own, its samples as rows: the map with 5,000 stores against it with 50. */
function mapSection() {
  const result = spawnSync(process.execPath, ['scripts/bench-map.mjs', '--json'], {
    cwd: root,
    env: {
      ...process.env,
      BENCH_BACKEND_PORT: String(basePort + 6),
      BENCH_WEB_PORT: String(basePort + 7),
      BENCH_RUNS: String(samples),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error('bench:map failed');
  const { small, large } = JSON.parse(result.stdout.trim().split('\n').at(-1));
  const of = (side, f) => side.map(f);
  row(
    'Locations map ready after "Map View", 5,000 stores',
    of(large, (s) => s.ms),
    of(small, (s) => s.ms),
    'ms',
    '50 stores',
  );
  row(
    'p95 frame panning and zooming the map, 5,000 stores',
    of(large, (s) => s.frames.p95),
    of(small, (s) => s.frames.p95),
    'ms',
    '50 stores',
  );
  row(
    'marker elements in the page, 5,000 stores',
    of(large, (s) => s.markerElements),
    of(small, (s) => s.markerElements),
    '',
    '50 stores',
  );
}

// ---------------------------------------------------------------- the table

function printTable() {
  const head = {
    measure: 'measure',
    project: 'project (min / median)',
    baseline: 'baseline (min / median)',
    ratio: 'ratio',
  };
  const all = [head, ...rows];
  const width = (k) => Math.max(...all.map((r) => String(r[k]).length));
  const line = (r) =>
    `| ${['measure', 'project', 'baseline', 'ratio'].map((k) => String(r[k]).padEnd(width(k))).join(' | ')} |`;
  console.log(`\n${samples} interleaved samples each, a fresh browser context per sample.\n`);
  console.log(line(head));
  console.log(
    `|${['measure', 'project', 'baseline', 'ratio'].map((k) => '-'.repeat(width(k) + 2)).join('|')}|`,
  );
  for (const r of rows) console.log(line(r));
}

// ---------------------------------------------------------------- phone bundles

/** The iOS and Android export of the app and of the bare drawer app, each with a cache of its own. */
function buildNative() {
  const sides = [
    ['project', root],
    ['expo', join(root, 'bench/expo-drawer')],
  ];
  for (const [side, cwd] of sides) {
    const env = { ...process.env, EXPO_OFFLINE: '1', TMPDIR: ownTmp() };
    const args = ['expo', 'export', '--platform', 'ios', '--platform', 'android'];
    args.push('--output-dir', nativeBuilds[side], '--clear');
    const result = spawnSync('npx', args, { cwd, stdio: 'inherit', env });
    if (result.status !== 0) throw new Error(`the ${side} phone export failed`);
  }
}

const md5 = (file) => createHash('md5').update(readFileSync(file)).digest('hex');
const filesUnder = (dir) =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name));

/** A platform's JavaScript and asset bytes, from the export's metadata; `own` the app's own pictures. */
function nativeBytes(dir, platform, own = new Set(), faces = new Set()) {
  const { fileMetadata } = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8'));
  const meta = fileMetadata[platform];
  const size = (path) => readFileSync(join(dir, path)).length;
  const assets = meta.assets.map(({ path }) => ({ path, bytes: size(path) }));
  const mine = (set) => assets.filter(({ path }) => set.has(md5(join(dir, path))));
  const kib = (xs) => xs.reduce((sum, { bytes }) => sum + bytes, 0) / 1024;
  return {
    js: size(meta.bundle) / 1024,
    assets: kib(assets),
    pictures: kib(mine(own)),
    faces: kib(mine(faces)),
    count: assets.length,
  };
}

function nativeSection() {
  if (
    !process.env.BENCH_SKIP_BUILD ||
    !Object.values(nativeBuilds).every((d) => existsSync(join(d, 'metadata.json')))
  ) {
    buildNative();
  }
  // The app's own pictures are its content, not weight the stack adds; exported assets are named by md5.
  const own = new Set(filesUnder(join(root, 'assets/images')).map(md5));
  // The seven serif weights the app draws in (subsets), which a bare app does not carry either.
  const faces = new Set(filesUnder(join(root, 'assets/fonts')).map(md5));
  for (const platform of ['android', 'ios']) {
    const project = nativeBytes(nativeBuilds.project, platform, own, faces);
    const bare = nativeBytes(nativeBuilds.expo, platform);
    row(`${platform}: JavaScript (Hermes bytecode)`, [project.js], [bare.js], 'KiB', 'bare Expo');
    row(`${platform}: assets, all ${project.count}`, [project.assets], [bare.assets], 'KiB', 'bare Expo');
    row(
      `${platform}: assets less the app's pictures (${project.pictures.toFixed(0)} KiB)`,
      [project.assets - project.pictures],
      [bare.assets],
      'KiB',
      'bare Expo',
    );
    row(
      `${platform}: assets less pictures and typefaces (${project.faces.toFixed(0)} KiB)`,
      [project.assets - project.pictures - project.faces],
      [bare.assets],
      'KiB',
      'bare Expo',
    );
  }
  console.log(
    `phone exports in ${relative(root, nativeBuilds.project)} and ${relative(root, nativeBuilds.expo)}`,
  );
}

async function main() {
  const needsBuild = ['page', 'bytes', 'lighthouse', 'search'].some(wanted);
  if (
    needsBuild &&
    (!process.env.BENCH_SKIP_BUILD || !Object.values(builds).every((d) => existsSync(join(d, 'index.html'))))
  ) {
    await buildAll();
  }
  const browser = needsBuild ? await chromium.launch({ executablePath, args: chromeArgs }) : null;
  try {
    if (['page', 'bytes', 'lighthouse'].some(wanted)) await pageSections(browser);
    if (wanted('server')) await serverSection();
    if (wanted('search')) await searchSection(browser);
    if (wanted('map')) mapSection();
    if (wanted('native')) nativeSection();
  } finally {
    await browser?.close();
  }
  printTable();
}

kit.run(() =>
  main().finally(() => {
    for (const dir of tempDirs) rmSync(dir, { recursive: true, force: true });
  }),
);
