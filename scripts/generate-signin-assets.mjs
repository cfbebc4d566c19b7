// @ts-check
// Draws the sign-in pictures: the background of both sign-in screens and the close icon.
// Shapes only, no text, so no fonts are needed. Run: node scripts/generate-signin-assets.mjs
import { Buffer } from 'node:buffer';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');

// A deep produce-green wash with soft rounded shapes; dark enough that white text reads on every part.
const background = `
<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="1920" viewBox="0 0 1080 1920">
  <defs>
    <linearGradient id="wash" x1="0" y1="0" x2="0.4" y2="1">
      <stop offset="0" stop-color="#0b5d3b"/>
      <stop offset="0.55" stop-color="#0f7a4c"/>
      <stop offset="1" stop-color="#08402a"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.8" cy="0.15" r="0.6">
      <stop offset="0" stop-color="#ffd34d" stop-opacity="0.35"/>
      <stop offset="1" stop-color="#ffd34d" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="1080" height="1920" fill="url(#wash)"/>
  <rect width="1080" height="1920" fill="url(#glow)"/>
  <g fill="#ffffff" fill-opacity="0.06">
    <circle cx="140" cy="260" r="220"/>
    <circle cx="980" cy="1500" r="300"/>
    <circle cx="260" cy="1700" r="160"/>
    <rect x="620" y="620" width="520" height="520" rx="120" transform="rotate(18 880 880)"/>
  </g>
  <g fill="none" stroke="#ffffff" stroke-opacity="0.08" stroke-width="14" stroke-linecap="round">
    <path d="M120 1180 h90 l70 300 h380 l70 -220 h-470"/>
    <circle cx="330" cy="1560" r="34"/>
    <circle cx="600" cy="1560" r="34"/>
  </g>
  <rect width="1080" height="1920" fill="#000000" fill-opacity="0.18"/>
</svg>`;

// A white cross in a translucent ring, drawn at three times its shown size.
const remove = `
<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <circle cx="48" cy="48" r="42" fill="#000000" fill-opacity="0.25" stroke="#ffffff" stroke-width="6"/>
  <path d="M32 32 L64 64 M64 32 L32 64" stroke="#ffffff" stroke-width="8" stroke-linecap="round"/>
</svg>`;

async function draw(svg, file) {
  const out = path.join(root, file);
  await mkdir(path.dirname(out), { recursive: true });
  await sharp(Buffer.from(svg))
    .png({ compressionLevel: 9, palette: file.includes('icons') })
    .toFile(out);
  console.log('wrote', path.relative(process.cwd(), out));
}

await draw(background, 'backgroundImg/app-2.png');
await draw(remove, 'icons/remove.png');
