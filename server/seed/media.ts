import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import {
  EVENT_VIDEO,
  flyerPagePath,
  flyerThumbPath,
  seedEvents,
  seedStores,
  STORE_PICTURES,
} from './catalog';
import { tinyMp4 } from './video';

const require = createRequire(import.meta.url);

const PALETTE = ['#03cafc', '#ff7b00', '#7d19bf', '#e32bc4', '#3ea340', '#d62828'];
const OFFERS = [
  ['Fresh Avocados', '2 for $3'],
  ['Whole Milk, 1 gal', '$2.99'],
  ['Corn Tortillas', '$1.49'],
  ['Ground Beef, per lb', '$3.99'],
  ['Strawberries, 1 lb', '$2.50'],
  ['Pinto Beans, 4 lb', '$4.29'],
  ['Orange Juice', '$3.49'],
  ['Bakery Bolillos', '6 for $1'],
];

function escapeXml(text: string): string {
  return text.replace(
    /[<>&'"]/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c] as string,
  );
}

/** sharp draws SVG text through fontconfig; point it at the app's serif typeface. */
export function configureFonts(workDir: string): void {
  if (process.env.FONTCONFIG_FILE) return;
  const fontDir = path.dirname(
    path.dirname(require.resolve('@expo-google-fonts/roboto-serif/400Regular/index.js')),
  );
  const cacheDir = path.join(workDir, '.fontcache');
  fs.mkdirSync(cacheDir, { recursive: true });
  const file = path.join(workDir, 'fonts.conf');
  fs.writeFileSync(
    file,
    `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig>\n  <dir>${escapeXml(fontDir)}</dir>\n  <cachedir>${escapeXml(cacheDir)}</cachedir>\n</fontconfig>\n`,
  );
  process.env.FONTCONFIG_FILE = file;
}

function flyerSvg(storeName: string, page: number, pages: number): string {
  const colour = PALETTE[page % PALETTE.length] as string;
  const offers = [0, 1, 2, 3].map((i) => OFFERS[(page * 3 + i) % OFFERS.length] as [string, string]);
  const rows = offers
    .map(
      ([item, price], i) => `
  <rect x="40" y="${250 + i * 140}" width="520" height="120" rx="14" fill="#ffffff" stroke="${colour}" stroke-width="4"/>
  <circle cx="110" cy="${310 + i * 140}" r="42" fill="${PALETTE[(page + i + 1) % PALETTE.length]}"/>
  <text x="175" y="${300 + i * 140}" font-family="Roboto Serif" font-size="30" fill="#222">${escapeXml(item)}</text>
  <text x="175" y="${345 + i * 140}" font-family="Roboto Serif" font-weight="bold" font-size="36" fill="${colour}">${escapeXml(price)}</text>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="840">
  <rect width="600" height="840" fill="#fff8e7"/>
  <rect width="600" height="200" fill="${colour}"/>
  <text x="300" y="80" text-anchor="middle" font-family="Roboto Serif" font-weight="bold" font-size="44" fill="#ffffff">Weekly Ad</text>
  <text x="300" y="140" text-anchor="middle" font-family="Roboto Serif" font-size="24" fill="#ffffff">${escapeXml(storeName)}</text>${rows}
  <text x="300" y="815" text-anchor="middle" font-family="Roboto Serif" font-size="22" fill="#555">Page ${page} of ${pages}</text>
</svg>`;
}

function pictureSvg(title: string, subtitle: string, colour: string, width: number, height: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#222222"/></linearGradient></defs>
  <rect width="${width}" height="${height}" fill="url(#g)"/>
  <rect x="${width * 0.1}" y="${height * 0.45}" width="${width * 0.8}" height="${height * 0.4}" fill="#ffffff" opacity="0.25"/>
  <text x="${width / 2}" y="${height * 0.3}" text-anchor="middle" font-family="Roboto Serif" font-weight="bold" font-size="${Math.round(height / 9)}" fill="#ffffff">${escapeXml(title)}</text>
  <text x="${width / 2}" y="${height * 0.7}" text-anchor="middle" font-family="Roboto Serif" font-size="${Math.round(height / 14)}" fill="#ffffff">${escapeXml(subtitle)}</text>
</svg>`;
}

async function writeOnce(file: string, make: () => Promise<Buffer> | Buffer): Promise<void> {
  if (fs.existsSync(file)) return;
  await fs.promises.mkdir(path.dirname(file), { recursive: true });
  // Written aside and renamed, so a half-written file is never served and parallel starts do not clash.
  const temp = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
  await fs.promises.writeFile(temp, await make());
  await fs.promises.rename(temp, file);
}

/** Writes the pictures and the video that seeded records name, skipping files already present. */
export async function generateMedia(mediaDir: string): Promise<void> {
  configureFonts(mediaDir);
  const { default: sharp } = await import('sharp');
  const png = (svg: string) => sharp(Buffer.from(svg)).png({ compressionLevel: 6 }).toBuffer();
  const inMedia = (webPath: string) => path.join(mediaDir, webPath.replace(/^\/?media\//, ''));

  for (let i = 0; i < STORE_PICTURES; i++) {
    await writeOnce(inMedia(`media/stores/store-${i + 1}.png`), () =>
      png(pictureSvg('Orvandel Market', 'Fresh every day', PALETTE[i] as string, 480, 270)),
    );
  }
  // One store at a time per worker keeps memory low; sharp renders on its own threads.
  const queue = [...seedStores];
  const worker = async () => {
    for (let store = queue.shift(); store; store = queue.shift()) {
      for (let page = 1; page <= store.pages; page++) {
        const full = inMedia(flyerPagePath(store.slug, page));
        const { name, pages } = store;
        await writeOnce(full, () => png(flyerSvg(name, page, pages)));
        await writeOnce(inMedia(flyerThumbPath(store.slug, page)), () =>
          sharp(full).resize(150, 210).png({ compressionLevel: 6 }).toBuffer(),
        );
      }
    }
  };
  await Promise.all(Array.from({ length: 4 }, worker));
  for (const [i, event] of seedEvents.entries()) {
    if (event.fileType === 'Image') {
      await writeOnce(inMedia(event.filePath), () =>
        png(pictureSvg(event.name, event.location, PALETTE[i % PALETTE.length] as string, 600, 400)),
      );
    }
  }
  await writeOnce(inMedia(EVENT_VIDEO), () => demoVideo());
}

function demoVideo(): Buffer {
  const colours: [number, number, number][] = [
    [255, 123, 0],
    [62, 163, 64],
    [125, 25, 191],
  ];
  return tinyMp4({
    width: 48,
    height: 48,
    fps: 2,
    repeats: 1,
    keyFrames: colours.map((c, k) => (x, y) => {
      const inside = (x - 24) ** 2 + (y - 24) ** 2 < (10 + k * 4) ** 2;
      return inside ? c : [250, 248, 231];
    }),
  });
}
