// What the browser benchmarks share: the web export against the bench backend, processes they start and
// stop, a backend on a fresh data folder, and the summary figures.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const root = join(import.meta.dirname, '..');

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
export const ms = (x) => `${Math.round(x)} ms`;

export function benchKit({ backendPort, webPort, buildDir, name }) {
  const backendUrl = `http://127.0.0.1:${backendPort}/`;
  const webUrl = `http://127.0.0.1:${webPort}/`;
  const started = new Set();
  const tempDirs = [];

  /** The build we ship (tree-shaken), pointed at the bench backend and its stand-ins. */
  function exportBuild() {
    const env = {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      BASE_URL: backendUrl,
      GEONAMES_URL: backendUrl + 'geonames/',
      GOOGLE_MAPS_URL: backendUrl + 'google/',
      MAP_TILE_URL: backendUrl + 'tiles/{z}/{x}/{y}.png',
    };
    const args = ['expo', 'export', '--platform', 'web', '--output-dir', buildDir, '--clear'];
    const result = spawnSync('npx', args, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env });
    if (result.status !== 0) throw new Error('web export failed');
  }

  function startProcess(args, env = {}) {
    let log = '';
    const child = spawn(process.execPath, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    started.add(child);
    const stop = async () => {
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        process.kill(child.pid, 'SIGTERM');
        await exited;
      }
      started.delete(child);
    };
    return { child, output: () => log, stop };
  }

  async function waitFor(url, proc) {
    const deadline = Date.now() + 120_000;
    while (Date.now() < deadline) {
      if (proc.child.exitCode !== null) throw new Error(`${url} exited early:\n${proc.output()}`);
      try {
        if ((await fetch(url)).ok) return;
      } catch {
        // not listening yet
      }
      await new Promise((r) => setTimeout(r, 100));
    }
    throw new Error(`${url} did not answer in time:\n${proc.output()}`);
  }

  /** A backend on a fresh data folder; the folder is removed when it stops. */
  async function startBackend(env = {}, port = backendPort) {
    const dataDir = await mkdtemp(join(tmpdir(), `orvandel-bench-${name}-`));
    tempDirs.push(dataDir);
    const proc = startProcess(['--import', 'tsx', 'server/main.ts'], {
      ...env,
      DATA_DIR: dataDir,
      HOST: '127.0.0.1',
      PORT: String(port),
      // The page is served from the web port: the backend must let it call.
      CORS_ORIGINS: `http://127.0.0.1:${webPort}`,
      LOG_LEVEL: 'warn',
    });
    await waitFor(`http://127.0.0.1:${port}/`, proc);
    return {
      dataDir,
      stop: async () => {
        await proc.stop();
        await rm(dataDir, { recursive: true, force: true });
      },
    };
  }

  async function cleanUp() {
    for (const child of started) if (child.exitCode === null) process.kill(child.pid, 'SIGTERM');
    await Promise.all(tempDirs.map((dir) => rm(dir, { recursive: true, force: true })));
  }

  /** Runs the bench's main, and stops whatever it left running. */
  function run(main) {
    main()
      .catch((error) => {
        console.error(error);
        process.exitCode = 1;
      })
      .finally(cleanUp);
  }

  return { backendUrl, webUrl, exportBuild, startProcess, waitFor, startBackend, run };
}
