// What the phone bundle carries: exports the app and the bare drawer app in bench/ for one platform, with
// source maps and without bytecode, and sums the minified bytes of each package (node_modules) and each
// folder of src/ against the bare app's. Prints the parts that differ most; judges nothing.
//
//   node scripts/bundle-parts.mjs [android|ios] [rows]     (default android, 40 rows)
// BENCH_SKIP_BUILD=1 reuses the exports in dist-parts-*.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { root } from './bench-kit.mjs';

const platform = process.argv[2] ?? 'android';
const shown = Number(process.argv[3] ?? 40);
const sides = {
  project: { cwd: root, out: join(root, `dist-parts-project-${platform}`) },
  bare: { cwd: join(root, 'bench/expo-drawer'), out: join(root, `dist-parts-bare-${platform}`) },
};

function exportSide({ cwd, out }) {
  // A Metro cache of its own, as the bench's exports have.
  const cache = mkdtempSync(join(tmpdir(), 'parts-metro-'));
  try {
    const args = ['expo', 'export', '--platform', platform, '--source-maps', '--no-bytecode'];
    const env = { ...process.env, EXPO_OFFLINE: '1', TMPDIR: cache };
    const run = spawnSync('npx', [...args, '--output-dir', out, '--clear'], { cwd, stdio: 'inherit', env });
    if (run.status !== 0) throw new Error(`the export in ${cwd} failed`);
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = Object.fromEntries([...BASE64].map((c, i) => [c, i]));

/** The segments of one line of source-map mappings: [generated column, source index or -1]. */
function segmentsOf(line, state) {
  const out = [];
  let column = 0;
  for (const segment of line.split(',')) {
    if (segment === '') continue;
    const values = [];
    let value = 0;
    let shift = 0;
    for (const c of segment) {
      const d = digit[c];
      value += (d & 31) << shift;
      if (d & 32) {
        shift += 5;
      } else {
        values.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += values[0];
    if (values.length > 1) state.source += values[1];
    out.push([column, values.length > 1 ? state.source : -1]);
  }
  return out;
}

/** The part a source belongs to: its package, a folder of src/, or the bundle's own glue. */
function partOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const [scope, name] = source.slice(at + 'node_modules/'.length).split('/');
    return scope.startsWith('@') ? `${scope}/${name}` : scope;
  }
  const src = /(?:^|\/)src\/([^/]+)/.exec(source);
  if (src) return `src/${src[1]}`;
  return /\.(png|jpe?g|ttf|otf|wasm)$/.test(source) ? '(asset entries)' : '(prelude and other)';
}

/** Minified bytes per part; bytes no mapping covers are the module wrappers Metro writes. */
function parts(out) {
  const dir = join(out, '_expo/static/js', platform);
  const file = readdirSync(dir).find((name) => name.endsWith('.js'));
  const code = readFileSync(join(dir, file), 'utf8').split('\n');
  const map = JSON.parse(readFileSync(join(dir, `${file}.map`), 'utf8'));
  const sums = new Map();
  const add = (part, bytes) => sums.set(part, (sums.get(part) ?? 0) + bytes);
  const state = { source: 0 };
  map.mappings.split(';').forEach((mappings, i) => {
    const line = code[i] ?? '';
    const segments = segmentsOf(mappings, state);
    let covered = 0;
    segments.forEach(([column, source], k) => {
      const end = k + 1 < segments.length ? segments[k + 1][0] : line.length;
      const bytes = Buffer.byteLength(line.slice(column, end));
      add(source < 0 ? '(module wrappers)' : partOf(map.sources[source]), bytes);
      covered += end - column;
    });
    if (segments.length === 0 || segments[0][0] > 0) add('(module wrappers)', line.length - covered);
  });
  return sums;
}

if (!process.env.BENCH_SKIP_BUILD || !Object.values(sides).every(({ out }) => existsSync(out))) {
  Object.values(sides).forEach(exportSide);
}
const project = parts(sides.project.out);
const bare = parts(sides.bare.out);
const total = (m) => [...m.values()].reduce((a, b) => a + b, 0);
const kib = (bytes) => (bytes / 1024).toFixed(1);
const names = [...new Set([...project.keys(), ...bare.keys()])];
const rows = names
  .map((name) => ({ name, p: project.get(name) ?? 0, b: bare.get(name) ?? 0 }))
  .sort((x, y) => y.p - y.b - (x.p - x.b));
console.log(`\n${platform}: minified JavaScript by part, KiB (the project against the bare drawer app)\n`);
console.log('| part | project | bare | difference |\n|---|---|---|---|');
for (const { name, p, b } of rows.slice(0, shown)) {
  console.log(`| ${name} | ${kib(p)} | ${kib(b)} | ${kib(p - b)} |`);
}
const sum = (test) => rows.filter(({ name }) => test(name)).reduce((s, { p, b }) => s + p - b, 0);
const own = sum((name) => name.startsWith('src/') || name === '(asset entries)');
const onlyHere = sum((name) => !name.startsWith('(') && !name.startsWith('src/') && !bare.has(name));
console.log(
  `\ntotal ${kib(total(project))} against ${kib(total(bare))} KiB (${(total(project) / total(bare)).toFixed(3)}x);` +
    ` the app's own code ${kib(own)} KiB, packages the bare app has not ${kib(onlyHere)} KiB`,
);
