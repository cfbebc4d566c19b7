// Draws the app's generated pictures from SVG with the app's own typeface (Roboto Serif Bold).
// Run: npm run assets   (or: node scripts/generate-assets.mjs). Output is committed under assets/images/.
// To add a picture, add a row to `pictures`: { file: 'folder/name.png', svg: '<svg ...>' }.
import { Buffer } from 'node:buffer';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
// sharp's text goes through fontconfig, which must see the typeface before sharp is loaded.
process.env.FONTCONFIG_FILE = path.join(here, 'fonts.conf');
const { default: sharp } = await import('sharp');

const imagesDir = path.join(here, '..', 'assets', 'images');
const FONT = `font-family="Roboto Serif" font-weight="bold"`;

const escape = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

// White glyphs of the drawer entries, drawn in a 100 by 100 box.
const glyphs = {
  home: `<path d="M50 18 L14 48 h10 v34 h20 v-22 h12 v22 h20 v-34 h10 Z" fill="#fff"/>`,
  pin: `<path d="M50 14 C33 14 22 27 22 42 C22 62 50 86 50 86 C50 86 78 62 78 42 C78 27 67 14 50 14 Z" fill="#fff"/><circle cx="50" cy="42" r="11" fill="COLOUR"/>`,
  star: `<path d="M50 12 L61 38 L89 40 L67 58 L74 86 L50 71 L26 86 L33 58 L11 40 L39 38 Z" fill="#fff"/>`,
  flyer: `<rect x="24" y="14" width="52" height="72" rx="5" fill="#fff"/><g fill="COLOUR"><rect x="32" y="24" width="36" height="18" rx="2"/><rect x="32" y="50" width="36" height="5"/><rect x="32" y="61" width="36" height="5"/><rect x="32" y="72" width="22" height="5"/></g>`,
  calendar: `<rect x="16" y="22" width="68" height="62" rx="7" fill="#fff"/><rect x="16" y="22" width="68" height="16" rx="7" fill="#fff"/><g fill="COLOUR"><rect x="16" y="36" width="68" height="4"/><rect x="27" y="48" width="12" height="10"/><rect x="44" y="48" width="12" height="10"/><rect x="61" y="48" width="12" height="10"/><rect x="27" y="64" width="12" height="10"/><rect x="44" y="64" width="12" height="10"/></g><rect x="30" y="12" width="7" height="18" rx="3" fill="#fff"/><rect x="63" y="12" width="7" height="18" rx="3" fill="#fff"/>`,
  cart: `<path d="M10 22 h14 l10 40 h40 l10 -30 h-56" fill="none" stroke="#fff" stroke-width="8" stroke-linejoin="round" stroke-linecap="round"/><circle cx="38" cy="78" r="7" fill="#fff"/><circle cx="70" cy="78" r="7" fill="#fff"/>`,
  gear: `<circle cx="50" cy="50" r="24" fill="none" stroke="#fff" stroke-width="12"/><g stroke="#fff" stroke-width="12" stroke-linecap="round"><path d="M50 12 v10 M50 78 v10 M12 50 h10 M78 50 h10 M23 23 l7 7 M70 70 l7 7 M77 23 l-7 7 M30 70 l-7 7"/></g>`,
};

// The seven drawer entries: file name, the header colour of their screen, glyph, and caption in each tree.
const entries = [
  { file: 'HomeDrawerTab.png', colour: '#03cafc', glyph: 'home', en: 'Home', es: 'Inicio' },
  { file: 'LocationsDrawerTab.png', colour: '#ff7b00', glyph: 'pin', en: 'Locations', es: 'Ubicaciones' },
  {
    file: 'FavoriteStoreDrawerTab.png',
    colour: '#7d19bf',
    glyph: 'star',
    en: 'Favorite store',
    es: 'Tienda favorita',
  },
  {
    file: 'FavStoreWeeklyAds.png',
    colour: '#0db3b1',
    glyph: 'flyer',
    en: 'Weekly ads',
    es: 'Folleto semanal',
  },
  { file: 'EventDrawerTab.png', colour: '#e32bc4', glyph: 'calendar', en: 'Events', es: 'Eventos' },
  {
    file: 'ShoppingListDrawerTab.png',
    colour: '#3ea340',
    glyph: 'cart',
    en: 'Shopping list',
    es: 'Mi lista',
  },
  {
    file: 'MyProfileDrawerTab.png',
    colour: '#d4a800',
    glyph: 'gear',
    en: 'My settings',
    es: 'Mi configuración',
  },
];

// Drawn at three times the size shown (the drawer shows them about 267 by 50).
const TAB_W = 800;
const TAB_H = 150;

function drawerTab({ colour, glyph, caption }) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${TAB_W}" height="${TAB_H}" viewBox="0 0 ${TAB_W} ${TAB_H}">
  <rect x="3" y="3" width="${TAB_W - 6}" height="${TAB_H - 6}" rx="26" fill="#ffffff" stroke="${colour}" stroke-width="6"/>
  <rect x="3" y="3" width="${TAB_H - 6}" height="${TAB_H - 6}" rx="26" fill="${colour}"/>
  <rect x="${TAB_H / 2}" y="3" width="${TAB_H / 2 - 3}" height="${TAB_H - 6}" fill="${colour}"/>
  <g transform="translate(${(TAB_H - 100) / 2} ${(TAB_H - 100) / 2})">${glyphs[glyph].replaceAll('COLOUR', colour)}</g>
  <text x="${TAB_H + 36}" y="${TAB_H / 2}" dominant-baseline="central" ${FONT} font-size="60" fill="#3a3a3a">${escape(caption)}</text>
</svg>`;
}

// The drawer's social and mail icons, 90 by 90 (shown at 30 by 30).
const S = 90;
const icons = {
  'facebook.png': `<circle cx="45" cy="45" r="45" fill="#1877f2"/><text x="50" y="72" text-anchor="middle" ${FONT} font-size="72" fill="#fff">f</text>`,
  'twitter.png': `<circle cx="45" cy="45" r="45" fill="#1d9bf0"/><path d="M20 60 C34 66 54 62 62 44 C66 36 66 30 66 28 L72 22 L64 24 C60 18 50 18 46 26 C44 30 45 34 45 36 C36 36 28 31 22 24 C19 32 22 40 28 44 L22 43 C23 50 28 54 34 56 C30 59 25 60 20 60 Z" fill="#fff"/>`,
  'instagram.png': `<defs><linearGradient id="ig" x1="0" y1="1" x2="1" y2="0"><stop offset="0" stop-color="#f9a825"/><stop offset="0.5" stop-color="#e1306c"/><stop offset="1" stop-color="#7b3fc4"/></linearGradient></defs><rect width="90" height="90" rx="24" fill="url(#ig)"/><rect x="20" y="20" width="50" height="50" rx="15" fill="none" stroke="#fff" stroke-width="7"/><circle cx="45" cy="45" r="12" fill="none" stroke="#fff" stroke-width="7"/><circle cx="60" cy="30" r="4" fill="#fff"/>`,
  'youtube.png': `<rect y="12" width="90" height="66" rx="20" fill="#ff0000"/><path d="M36 30 L62 45 L36 60 Z" fill="#fff"/>`,
  'linkedin.png': `<rect width="90" height="90" rx="16" fill="#0a66c2"/><text x="45" y="68" text-anchor="middle" ${FONT} font-size="54" fill="#fff">in</text>`,
  'mail.png': `<circle cx="45" cy="45" r="45" fill="#6d6d6d"/><rect x="18" y="27" width="54" height="36" rx="4" fill="#fff"/><path d="M20 30 L45 50 L70 30" fill="none" stroke="#6d6d6d" stroke-width="5" stroke-linejoin="round"/>`,
};

// The event card's picture when an event has no media: a calendar page with a star, 300 by 300.
export const eventIconSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300"><rect x="30" y="50" width="240" height="220" rx="24" fill="#fff" stroke="#e32bc4" stroke-width="12"/><rect x="30" y="50" width="240" height="60" rx="24" fill="#e32bc4"/><rect x="30" y="86" width="240" height="24" fill="#e32bc4"/><rect x="85" y="26" width="20" height="52" rx="10" fill="#7d19bf"/><rect x="195" y="26" width="20" height="52" rx="10" fill="#7d19bf"/><path d="M150 132 L166 172 L208 174 L175 200 L187 242 L150 218 L113 242 L125 200 L92 174 L134 172 Z" fill="#ff7b00"/></svg>`;

// The map's store pin, 60 by 90 (shown at 30 by 45); the browser map draws the same path (mapPin.ts).
const mapPin = `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="90" viewBox="0 0 60 90"><path d="M30 2 C14 2 3 14 3 29 C3 50 30 88 30 88 C30 88 57 50 57 29 C57 14 46 2 30 2 Z" fill="#e32bc4" stroke="#7d19bf" stroke-width="4"/><circle cx="30" cy="29" r="10" fill="#fff"/></svg>`;

/** Every generated picture: its file under assets/images/ and its SVG. */
export const pictures = [
  ...entries.map((e) => ({ file: `drawerTabs/${e.file}`, svg: drawerTab({ ...e, caption: e.en }) })),
  ...entries.map((e) => ({ file: `drawerTabsSpanish/${e.file}`, svg: drawerTab({ ...e, caption: e.es }) })),
  ...Object.entries(icons).map(([file, body]) => ({
    file: `icons/${file}`,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}" viewBox="0 0 ${S} ${S}">${body}</svg>`,
  })),
  { file: 'icons/event.png', svg: eventIconSvg },
  { file: 'icons/map-pin.png', svg: mapPin },
];

for (const { file, svg } of pictures) {
  const out = path.join(imagesDir, file);
  await mkdir(path.dirname(out), { recursive: true });
  await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toFile(out);
  console.log('wrote', path.relative(process.cwd(), out));
}

// The store-list and sign-in pictures are drawn by scripts of their own; one command makes them all.
const { writeStorePictures } = await import('./store-pictures.mjs');
await writeStorePictures(imagesDir);
await import('./generate-signin-assets.mjs');
const { writeProfilePictures } = await import('./profile-pictures.mjs');
await writeProfilePictures(imagesDir);
// The installed web app's icons live in public/, which the web export copies as they are.
const { writeAppIcons, writePhoneIcons } = await import('./app-icons.mjs');
await writeAppIcons(path.join(here, '..', 'public'));
await writePhoneIcons(imagesDir);
