// Production-style run: the web build exported for this origin, then the backend serving it beside the API
// and the stand-ins, so the app's requests are same-origin and need no preflight.
//   npm run serve                 export and serve on http://127.0.0.1:3000/
//   PORT=4000 npm run serve       another port (the build is made for it)
//   SERVE_SKIP_BUILD=1 npm run serve   reuse the last export in dist-serve
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { compressTexts } from './compress-build.mjs';
import { exportWeb } from './export-web.mjs';
import { servedAddresses, servedOrigin } from './served-addresses.mjs';

const localDefaults = JSON.parse(readFileSync(new URL('../config/defaults.json', import.meta.url), 'utf8'));
const host = process.env.HOST ?? '127.0.0.1';
const port = process.env.PORT ?? '3000';
const outputDir = process.env.SERVE_DIR ?? 'dist-serve';
const origin = servedOrigin(process.env);
const env = {
  ...process.env,
  // The backend gets the same addresses, so the page's content policy names what the build asks for.
  ...servedAddresses(process.env, localDefaults, origin),
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

// The export bakes its origin into the page and the bundles; one made for another origin is not reused.
const originFile = join(outputDir, '.served-origin');
const builtFor = existsSync(originFile) ? readFileSync(originFile, 'utf8') : '';
if (
  process.env.SERVE_SKIP_BUILD !== '1' ||
  !existsSync(join(outputDir, 'index.html')) ||
  builtFor !== origin
) {
  if (process.env.SERVE_SKIP_BUILD === '1')
    console.log(`The last export was made for ${builtFor || 'another origin'}: exporting for ${origin}.`);
  // The export ends by writing the service worker, so it is awaited before the twins are made.
  const status = await exportWeb(outputDir, [], env);
  if (status !== 0) process.exit(status);
  compressTexts(outputDir);
  writeFileSync(originFile, origin);
}

const envFile = existsSync('.env') ? ['--env-file=.env'] : [];
const backend = spawn(process.execPath, [...envFile, '--import', 'tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...env, HOST: host, PORT: port, WEB_DIR: outputDir, DATA_DIR: process.env.DATA_DIR ?? './data' },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => backend.kill(signal));
backend.on('exit', (code) => process.exit(code ?? 0));
console.log(`\n  App, backend and stand-ins under one origin: ${origin}/\n  Ctrl-C stops it.\n`);
