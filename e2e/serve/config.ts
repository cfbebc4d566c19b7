// The production-style run as the README gives it: `npm run serve` on a port of its own, driven in Chromium.
import { defineConfig } from '@playwright/test';

import base from '../playwright.config';

export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: '*.serve.ts',
  outputDir: '../../test-results/serve',
  workers: 1,
  fullyParallel: false,
  // The run exports the whole web build before it serves.
  timeout: 120_000,
});
