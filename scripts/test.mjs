// Every test of the project: types, lint, unit and screen tests, backend tests, then the journeys.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The native bundles are built too, so a native-only import that does not resolve fails here, not on a phone.
const nativeOut = mkdtempSync(join(tmpdir(), 'native-bundles-'));
process.on('exit', () => rmSync(nativeOut, { recursive: true, force: true }));

const steps = [
  ['typecheck', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['formatting', 'npx', ['prettier', '--check', '.']],
  ['unit and screen tests', 'npx', ['jest', '--ci']],
  // Date rules again in zones west and east of UTC, where a local reading taken for UTC shows.
  ...['America/Chicago', 'Asia/Tokyo'].map((tz) => [
    `date rules in ${tz}`,
    'npx',
    ['jest', '--ci', 'src/events/__tests__/rules.test.ts'],
    { TZ: tz },
  ]),
  ['backend tests', 'npm', ['run', '--silent', 'test:server']],
  // The native projects as a store would build them, generated into a temporary copy.
  ['phone builds (generated projects)', 'node', ['scripts/check-phone-builds.mjs']],
  [
    'native bundles (iOS and Android)',
    'npx',
    ['expo', 'export', '--platform', 'ios', '--platform', 'android', '--output-dir', nativeOut],
  ],
  ['journeys in Chromium', 'node', ['scripts/e2e.mjs']],
  // `npm run serve` started as the README gives it, on a port of its own (E2E_SERVE_PORT).
  ['production-style run', 'npx', ['playwright', 'test', '-c', 'e2e/serve/config.ts']],
];

for (const [name, cmd, args, env = {}] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const result = spawnSync(cmd, args, {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', ...env },
  });
  console.log(
    `=== ${name}: ${result.status === 0 ? 'passed' : 'FAILED'} in ${Math.round((Date.now() - started) / 1000)} s`,
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
}
