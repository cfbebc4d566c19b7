// @ts-check
// The store list's five backdrops and the free-item banner, drawn as vector art (no text, so no fonts needed).
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const W = 1080;
const H = 420;

// Soft shop-front scenes in five palettes: sky, awning stripes, a row of windows.
/** @type {[string, string, string, string][]} */
const palettes = [
  ['#e8f7fd', '#bfe9f7', '#03cafc', '#ffffff'],
  ['#fff3e6', '#ffd9b3', '#ff7b00', '#ffffff'],
  ['#f3e9fa', '#dcc4ee', '#7d19bf', '#ffffff'],
  ['#fdeaf8', '#f6c2eb', '#e32bc4', '#ffffff'],
  ['#ebf6ec', '#c5e6c8', '#3ea340', '#ffffff'],
];

function storeFront([sky, wall, accent, light], i) {
  const stripes = Array.from(
    { length: 12 },
    (_, k) => `<rect x="${k * 90}" y="150" width="45" height="50" fill="${accent}" opacity="0.35"/>`,
  ).join('');
  const windows = Array.from(
    { length: 6 },
    (_, k) =>
      `<rect x="${60 + k * 170}" y="240" width="120" height="110" rx="10" fill="${light}" opacity="0.75"/>`,
  ).join('');
  const sun = `<circle cx="${150 + i * 180}" cy="70" r="46" fill="${light}" opacity="0.8"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky}"/><stop offset="1" stop-color="${wall}"/></linearGradient></defs>
  <rect width="${W}" height="${H}" fill="url(#g)"/>${sun}
  <rect x="0" y="140" width="${W}" height="${H - 140}" fill="${wall}" opacity="0.6"/>${stripes}${windows}
  <rect x="0" y="${H - 40}" width="${W}" height="40" fill="${accent}" opacity="0.25"/>
</svg>`;
}

function giftBanner() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="270">
  <rect width="${W}" height="270" fill="#7d19bf"/>
  <circle cx="120" cy="60" r="10" fill="#FFB229"/><circle cx="960" cy="210" r="14" fill="#09CF2F"/>
  <circle cx="860" cy="50" r="8" fill="#ffffff"/><circle cx="230" cy="220" r="12" fill="#e32bc4"/>
  <rect x="420" y="110" width="240" height="130" rx="8" fill="#FFB229"/>
  <rect x="400" y="80" width="280" height="50" rx="8" fill="#ffc65c"/>
  <rect x="522" y="80" width="36" height="160" fill="#e32bc4"/>
  <path d="M540 80 C 490 20, 440 50, 500 80 Z M540 80 C 590 20, 640 50, 580 80 Z" fill="#e32bc4"/>
</svg>`;
}

/** Picture files under assets/images/, as the store screens name them. */
export const storePictures = [
  ...palettes.map((p, i) => ({ file: `stores/store-list-${i + 1}.png`, svg: storeFront(p, i) })),
  { file: 'stores/free-item-banner.png', svg: giftBanner() },
];

export async function writeStorePictures(imagesDir) {
  for (const { file, svg } of storePictures) {
    const out = join(imagesDir, file);
    await mkdir(dirname(out), { recursive: true });
    await sharp(Buffer.from(svg)).png({ compressionLevel: 9, palette: true }).toFile(out);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await writeStorePictures(join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images'));
}
