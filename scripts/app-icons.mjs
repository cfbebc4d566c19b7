// The app's icons, web and phones alike: the sign-in backdrop with the drawer's white cart on it. The
// maskable one keeps the cart inside the middle 60%, so any mask a launcher cuts leaves it whole.
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const here = dirname(fileURLToPath(import.meta.url));
const backdrop = join(here, '..', 'assets', 'images', 'backgroundImg', 'app-2.png');

// The drawer's shopping-list glyph, in a 100 by 100 box.
const cart = `<path d="M10 22 h14 l10 40 h40 l10 -30 h-56" fill="none" stroke="#fff" stroke-width="8" stroke-linejoin="round" stroke-linecap="round"/><circle cx="38" cy="78" r="7" fill="#fff"/><circle cx="70" cy="78" r="7" fill="#fff"/>`;

/** file under public/icons/, size in pixels, and the share of the side the cart may take. */
export const appIcons = [
  { file: 'icon-192.png', size: 192, glyph: 0.72 },
  { file: 'icon-512.png', size: 512, glyph: 0.72 },
  { file: 'icon-maskable-512.png', size: 512, glyph: 0.5 },
  { file: 'apple-touch-icon.png', size: 180, glyph: 0.66 },
  // The tab's icon: a browser fetches it with the first screen, so it is the small one.
  { file: 'favicon-32.png', size: 32, glyph: 0.8 },
];

function glyphSvg(size, share) {
  const side = size * share;
  const at = (size - side) / 2;
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><g transform="translate(${at} ${at}) scale(${side / 100})">${cart}</g></svg>`,
  );
}

/**
 * The phones' launcher icons under assets/images/app/, named by app.config.ts. Android's adaptive icon is
 * two layers of 1024 px, of which a launcher shows at least the middle 61% (66 of 108 dp): the cart stays
 * inside it. The foreground is also the monochrome layer a themed launcher tints.
 */
export const phoneIcons = [
  // iOS refuses an icon with an alpha channel, and draws its own rounded corners.
  { file: 'icon.png', size: 1024, glyph: 0.66, backdrop: true },
  { file: 'adaptive-foreground.png', size: 1024, glyph: 0.44, backdrop: false },
  { file: 'adaptive-background.png', size: 1024, glyph: 0, backdrop: true },
  // Android draws a notification's small icon from the alpha channel alone.
  { file: 'notification-icon.png', size: 96, glyph: 0.8, backdrop: false },
  // The splash: the cart alone, drawn by the system on the backdrop's green (app.config.ts).
  { file: 'splash-icon.png', size: 512, glyph: 0.9, backdrop: false },
];

async function backdropSquare() {
  // The backdrop's middle square: its greens without the edges' shapes cut in half.
  const { width, height } = await sharp(backdrop).metadata();
  const side = Math.min(width, height);
  return sharp(backdrop)
    .extract({
      left: Math.round((width - side) / 2),
      top: Math.round((height - side) / 2),
      width: side,
      height: side,
    })
    .toBuffer();
}

export async function writeAppIcons(publicDir) {
  const dir = join(publicDir, 'icons');
  await mkdir(dir, { recursive: true });
  const square = await backdropSquare();
  for (const { file, size, glyph } of appIcons) {
    const out = join(dir, file);
    await sharp(square)
      .resize(size, size)
      .composite([{ input: glyphSvg(size, glyph) }])
      .png({ compressionLevel: 9 })
      .toFile(out);
    console.log('wrote', out);
  }
}

export async function writePhoneIcons(imagesDir) {
  const dir = join(imagesDir, 'app');
  await mkdir(dir, { recursive: true });
  const square = await backdropSquare();
  for (const { file, size, glyph, backdrop: onBackdrop } of phoneIcons) {
    const out = join(dir, file);
    const base = onBackdrop
      ? sharp(square).resize(size, size).removeAlpha()
      : sharp({
          create: { width: size, height: size, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
        });
    const layers = glyph > 0 ? [{ input: glyphSvg(size, glyph) }] : [];
    // Composite first, then drop the alpha the glyph layer brings back in.
    const drawn = await base.composite(layers).png().toBuffer();
    await (onBackdrop ? sharp(drawn).removeAlpha() : sharp(drawn)).png({ compressionLevel: 9 }).toFile(out);
    console.log('wrote', out);
  }
}
