// @ts-check
// Exports the web build, checks that the bundle carries the configured backend address (a release must
// never point at another build's backend), and writes the service worker over the exported files. Extra arguments go to `expo export`.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { writeServiceWorker } from './service-worker.mjs';

/** How every export of the app is built: offline, and tree-shaken as shipped (about half the JavaScript). */
export const BUILD_ENV = {
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

const localDefaults = JSON.parse(readFileSync(new URL('../config/defaults.json', import.meta.url), 'utf8'));

export async function exportWeb(outputDir, extraArgs = [], env = process.env) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear', ...extraArgs],
    { stdio: 'inherit', env: { ...env, ...BUILD_ENV } },
  );
  if (result.status !== 0) return result.status ?? 1;
  const baseUrl = env.BASE_URL ?? localDefaults.BASE_URL;
  const jsDir = join(outputDir, '_expo', 'static', 'js', 'web');
  // The configuration is inlined as JSON text (escaped inside a string): every BASE_URL it names must be ours.
  const found = readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .flatMap((name) =>
      [...readFileSync(join(jsDir, name), 'utf8').matchAll(/BASE_URL\\?":\\?"([^"\\]*)/g)].map((m) => m[1]),
    );
  if (found.length === 0 || found.some((url) => url !== baseUrl)) {
    console.error(
      `The web bundle in ${jsDir} names BASE_URL ${found.join(', ') || 'nowhere'}, not ${baseUrl}.`,
    );
    return 1;
  }
  console.log(`Checked: the web bundle points at ${baseUrl}.`);
  await writeServiceWorker(outputDir);
  return 0;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--output-dir');
  const outputDir = at >= 0 ? args.splice(at, 2)[1] : 'dist';
  process.exit(await exportWeb(outputDir, args));
}
