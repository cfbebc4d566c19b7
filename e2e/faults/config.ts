// The fault matrix: every endpoint the app calls under each fault, with the table printed at the end.
import { defineConfig } from '@playwright/test';

import base from '../playwright.config';
import { E2E_BUILD_DIR } from '../ports.mjs';

export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: '*.faults.ts',
  outputDir: `../../test-results/${E2E_BUILD_DIR}-faults`,
  reporter: [['list'], ['./matrixReporter.ts']],
});
