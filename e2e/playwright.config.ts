import { defineConfig } from '@playwright/test';

import { findChromium } from '../scripts/chromium.mjs';
import { E2E_BUILD_DIR, E2E_WEB_PORT } from './ports.mjs';

const asRoot = process.getuid?.() === 0;

export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  // Per build folder, so two runs in one checkout keep their traces apart.
  outputDir: `../test-results/${E2E_BUILD_DIR}`,
  // One backend port: journeys run one at a time, each on a fresh backend.
  workers: 1,
  fullyParallel: false,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${E2E_WEB_PORT}`,
    viewport: { width: 414, height: 860 },
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? findChromium() ?? undefined,
      args: [
        ...(asRoot ? ['--no-sandbox'] : []),
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `node scripts/serve-static.mjs ${E2E_BUILD_DIR} ${E2E_WEB_PORT}`,
    cwd: '..',
    url: `http://127.0.0.1:${E2E_WEB_PORT}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
