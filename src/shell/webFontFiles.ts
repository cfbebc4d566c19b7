// Written by `npm run fonts`: the web's typeface subsets, served from public/fonts, by weight and part.
export const webFontFiles = {
  'serif-thin': {
    latin: '/fonts/serif-thin.latin.abadc7e948.woff2',
    'latin-1': '/fonts/serif-thin.latin-1.8ed244fa31.woff2',
  },
  'serif-light': {
    latin: '/fonts/serif-light.latin.5b57514170.woff2',
    'latin-1': '/fonts/serif-light.latin-1.d434429f10.woff2',
  },
  'serif-book': {
    latin: '/fonts/serif-book.latin.d07c4a06b0.woff2',
    'latin-1': '/fonts/serif-book.latin-1.d36167fe82.woff2',
  },
  'serif-regular': {
    latin: '/fonts/serif-regular.latin.f87a5eea45.woff2',
    'latin-1': '/fonts/serif-regular.latin-1.b800542570.woff2',
  },
  'serif-bold': {
    latin: '/fonts/serif-bold.latin.9d56a28d41.woff2',
    'latin-1': '/fonts/serif-bold.latin-1.b8d21e2fc3.woff2',
  },
  'serif-black': {
    latin: '/fonts/serif-black.latin.ddfe05553f.woff2',
    'latin-1': '/fonts/serif-black.latin-1.82cdadeed6.woff2',
  },
  'serif-fat': {
    latin: '/fonts/serif-fat.latin.68602ce27d.woff2',
    'latin-1': '/fonts/serif-fat.latin-1.820a88aa81.woff2',
  },
} as const;
