// @ts-check
// Exports the web build against the end-to-end backend port, then runs the Playwright journeys in the
// system's Chromium. Extra arguments go to Playwright (a file, --grep, ...).
import { spawnSync } from 'node:child_process';

import { E2E_BACKEND_PORT, E2E_BUILD_DIR } from '../e2e/ports.mjs';
import { requireChromium } from './chromium.mjs';
import { exportWeb } from './export-web.mjs';

const chromium = requireChromium();
const backend = `http://127.0.0.1:${E2E_BACKEND_PORT}/`;
const env = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  BASE_URL: backend,
  GEONAMES_URL: backend + 'geonames/',
  GOOGLE_MAPS_URL: backend + 'google/',
  MAP_TILE_URL: backend + 'tiles/{z}/{x}/{y}.png',
};

function run(cmd, args) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!process.env.E2E_SKIP_BUILD) {
  const status = await exportWeb(E2E_BUILD_DIR, [], env);
  if (status !== 0) process.exit(status);
}
// E2E_CONFIG picks another suite over the same build (the fault matrix: e2e/faults/config.ts).
const config = process.env.E2E_CONFIG ?? 'e2e/playwright.config.ts';
run('npx', ['playwright', 'test', '-c', config, ...process.argv.slice(2)]);
