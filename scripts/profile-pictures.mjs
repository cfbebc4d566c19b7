// @ts-check
// The settings screen's default profile picture: a head-and-shoulders outline on a quiet disc (no text).
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const S = 300;
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}" viewBox="0 0 300 300">
  <circle cx="150" cy="150" r="150" fill="#e4e4e4"/>
  <circle cx="150" cy="118" r="54" fill="#9e9e9e"/>
  <path d="M52 262 C62 200 102 178 150 178 C198 178 238 200 248 262 C222 286 188 300 150 300 C112 300 78 286 52 262 Z" fill="#9e9e9e"/>
</svg>`;

export async function writeProfilePictures(imagesDir) {
  const out = join(imagesDir, 'profile', 'default-profile.png');
  await mkdir(dirname(out), { recursive: true });
  await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toFile(out);
  console.log('wrote', out);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await writeProfilePictures(join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images'));
}
