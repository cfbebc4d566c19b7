// @ts-check
// Writes Leaflet's stylesheet as a module of the map's own chunk (`node scripts/leaflet-css.mjs`, again
// after a Leaflet upgrade). The web export gathers every imported stylesheet into the start page, so an
// import would make each start load the map's styles; as a string they come with the map.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';

const SOURCE = 'node_modules/leaflet/dist/leaflet.css';
const MODULE = 'src/platform/components/leafletCss.ts';

const css = readFileSync(SOURCE, 'utf8');
const digest = createHash('sha256').update(css).digest('hex');
const compact = css
  .replace(/\/\*[\s\S]*?\*\//g, '')
  .replace(/\s+/g, ' ')
  .replace(/\s*([{};,>])\s*/g, '$1')
  .trim();

writeFileSync(
  MODULE,
  `// Written by \`node scripts/leaflet-css.mjs\` from ${SOURCE}: do not edit.\n` +
    `/** The digest of the stylesheet this was made from, to notice an upgrade. */\n` +
    `export const leafletCssSource = ${JSON.stringify(digest)};\n\n` +
    `export const leafletCss = ${JSON.stringify(compact)};\n`,
);
spawnSync('npx', ['prettier', '--write', MODULE], { stdio: 'inherit' });
console.log(`leaflet.css: ${css.length} → ${compact.length} bytes`);
