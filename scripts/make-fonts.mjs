// Makes the app's font files from the font packages, so they can be redone at any time (`npm run fonts`):
// - the seven serif weights as WOFF2 subsets for the web, under content-hashed names in public/fonts,
//   declared by the page itself (font-display swap, so the browser fetches a weight only when a text draws
//   in it) and preloaded only for the weights the start screens draw; the phones get one TTF per weight
//   with the same characters and features in assets/fonts (a phone has no unicode-range to split on).
//   Each weight is cut in two by unicode-range: the basic Latin letters with the typographic marks the
//   texts use, and the accented letters of Latin-1, which the browser fetches only once a text holds one.
//   Only the layout features a browser applies by itself are kept: the app asks for no other, and the
//   alternates the rest pull in were a third of each file;
// - one subset font per icon set holding only the glyphs the code names, with its glyph map: a TTF for the
//   native builds, and for the web a WOFF2 under a content-hashed name in public/fonts that the page
//   declares and preloads with the start weights, so the first screen's icons need no script to load.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join } from 'node:path';

import { GLYPH_MAPS, ICON_SETS, usedGlyphNames } from './icon-names.mjs';

const require = createRequire(import.meta.url);
const subsetFont = require('subset-font');

const FAMILY = 'node_modules/@expo-google-fonts/roboto-serif';
export const WEIGHTS = {
  'serif-thin': '100Thin/RobotoSerif_100Thin.ttf',
  'serif-light': '200ExtraLight/RobotoSerif_200ExtraLight.ttf',
  'serif-book': '300Light/RobotoSerif_300Light.ttf',
  'serif-regular': '400Regular/RobotoSerif_400Regular.ttf',
  'serif-bold': '700Bold/RobotoSerif_700Bold.ttf',
  'serif-black': '800ExtraBold/RobotoSerif_800ExtraBold.ttf',
  'serif-fat': '900Black/RobotoSerif_900Black.ttf',
};
const WEB_FONTS_DIR = 'public/fonts';
const WEB_FONTS_MODULE = 'src/shell/webFontFiles.ts';
const NATIVE_FONTS_DIR = 'assets/fonts';
const PAGE = 'public/index.html';
const BEGIN = '<!-- web fonts: written by `npm run fonts`, do not edit -->';
const END = '<!-- end of web fonts -->';
// The weights the start screens draw (their store cards, search bar and header): the page fetches these
// with its script. The journeys check that the start screen asks for no other.
export const START_FACES = ['serif-regular', 'serif-bold'];

const range = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/** The dashes, quotes, bullet, ellipsis, euro and trade mark signs of the texts. */
const MARKS = [0x2013, 0x2014, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2026, 0x20ac, 0x2122];
/** The two parts of each weight, by the characters they hold; `latin` is what English draws. */
export const PARTS = {
  latin: [...range(0x20, 0x7e), ...MARKS],
  'latin-1': range(0xa0, 0xff),
};
/** The features a browser applies without being asked: composition, marks, kerning, ligatures. */
const DEFAULT_FEATURES = ['ccmp', 'locl', 'mark', 'mkmk', 'kern', 'liga', 'clig', 'calt', 'rlig', 'rvrn'];

const hex = (point) => point.toString(16).toUpperCase().padStart(4, '0');
/** The CSS unicode-range of a list of code points, runs joined. */
function unicodeRange(points) {
  const runs = [];
  for (const point of [...points].sort((a, b) => a - b)) {
    const last = runs.at(-1);
    if (last && point === last[1] + 1) last[1] = point;
    else runs.push([point, point]);
  }
  return runs.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(', ');
}

const digest = (buffer) => createHash('sha256').update(buffer).digest('hex');

function clearWebFonts() {
  mkdirSync(WEB_FONTS_DIR, { recursive: true });
  for (const name of readdirSync(WEB_FONTS_DIR)) {
    if (name.endsWith('.woff2')) rmSync(join(WEB_FONTS_DIR, name));
  }
}

async function typefaces() {
  const urls = {};
  let before = 0;
  let after = 0;
  let native = 0;
  const everyPart = Object.values(PARTS).flat();
  mkdirSync(NATIVE_FONTS_DIR, { recursive: true });
  for (const [face, file] of Object.entries(WEIGHTS)) {
    const ttf = readFileSync(join(FAMILY, file));
    before += ttf.length;
    const phone = await subsetFont(ttf, String.fromCodePoint(...everyPart), {
      targetFormat: 'sfnt',
      keepFeatures: DEFAULT_FEATURES,
    });
    writeFileSync(join(NATIVE_FONTS_DIR, `${face}.ttf`), phone);
    native += phone.length;
    urls[face] = {};
    for (const [part, points] of Object.entries(PARTS)) {
      const woff2 = await subsetFont(ttf, String.fromCodePoint(...points), {
        targetFormat: 'woff2',
        keepFeatures: DEFAULT_FEATURES,
      });
      const name = `${face}.${part}.${digest(woff2).slice(0, 10)}.woff2`;
      writeFileSync(join(WEB_FONTS_DIR, name), woff2);
      urls[face][part] = `/fonts/${name}`;
      after += woff2.length;
    }
  }
  writeFileSync(
    WEB_FONTS_MODULE,
    `// Written by \`npm run fonts\`: the web's typeface subsets, served from public/fonts, by weight and part.\n` +
      `export const webFontFiles = ${JSON.stringify(urls, null, 2)
        .replace(/"([a-z0-9-]+)":/g, "'$1':")
        .replace(/"/g, "'")} as const;\n`,
  );
  console.log(
    `typefaces: ${Math.round(before / 1024)} KiB of TTF → ${Math.round(after / 1024)} KiB of WOFF2, ` +
      `${Math.round(native / 1024)} KiB of TTF for the phones`,
  );
  return urls;
}

/** The page's marked block: preload links for the start weights and the icons, and every font's face. */
function declare(faces, iconFaces) {
  // English start screens draw no accented letter: only the basic part of their weights is preloaded.
  const preloaded = [...START_FACES.map((face) => faces[face].latin), ...Object.values(iconFaces)];
  const links = preloaded
    .map((url) => `    <link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin />`)
    .join('\n');
  // A text shows the fallback until its weight arrives; an icon stays blank rather than show a wrong glyph.
  const rule = (family, url, display, points) =>
    `      @font-face { font-family: '${family}'; src: url('${url}') format('woff2'); font-display: ${display};` +
    (points ? ` unicode-range: ${unicodeRange(points)};` : '') +
    ` }`;
  const rules = [
    ...Object.entries(faces).flatMap(([face, parts]) =>
      Object.entries(parts).map(([part, url]) => rule(face, url, 'swap', PARTS[part])),
    ),
    ...Object.entries(iconFaces).map(([family, url]) => rule(family, url, 'block')),
  ].join('\n');
  const block = `${links}\n    <style id="typefaces">\n${rules}\n    </style>`;
  const page = readFileSync(PAGE, 'utf8');
  const start = page.indexOf(BEGIN);
  const end = page.indexOf(END);
  if (start < 0 || end < start) throw new Error(`${PAGE} has lost its marked preload block.`);
  writeFileSync(PAGE, `${page.slice(0, start)}${BEGIN}\n${block}\n    ${page.slice(end)}`);
}

async function icons() {
  const used = usedGlyphNames('src');
  const maps = {};
  const faces = {};
  for (const [set, { font, glyphMap, subset, family }] of Object.entries(ICON_SETS)) {
    const full = JSON.parse(readFileSync(glyphMap, 'utf8'));
    const missing = used[set].filter((name) => full[name] === undefined);
    if (missing.length > 0) throw new Error(`${set} has no glyph named ${missing.join(', ')}.`);
    const map = Object.fromEntries(used[set].map((name) => [name, full[name]]));
    const ttf = readFileSync(font);
    const small = await subsetFont(ttf, String.fromCodePoint(...Object.values(map)), {
      targetFormat: 'sfnt',
    });
    mkdirSync(dirname(subset), { recursive: true });
    writeFileSync(subset, small);
    const woff2 = await subsetFont(ttf, String.fromCodePoint(...Object.values(map)), {
      targetFormat: 'woff2',
    });
    const web = `${basename(subset, '.ttf')}.${digest(woff2).slice(0, 10)}.woff2`;
    writeFileSync(join(WEB_FONTS_DIR, web), woff2);
    maps[set] = { glyphs: map, font: digest(small), web: `/fonts/${web}` };
    faces[family] = `/fonts/${web}`;
    console.log(
      `${set}: ${used[set].length} glyphs, ${Math.round(ttf.length / 1024)} KiB → ${(small.length / 1024).toFixed(1)} KiB`,
    );
  }
  writeFileSync(GLYPH_MAPS, `${JSON.stringify(maps, null, 2)}\n`);
  return faces;
}

clearWebFonts();
declare(await typefaces(), await icons());
// The written files follow the house format, so the format check stays green after a rerun.
spawnSync('npx', ['prettier', '--write', PAGE, WEB_FONTS_MODULE, GLYPH_MAPS], { stdio: 'inherit' });
