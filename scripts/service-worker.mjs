// Writes the exported web build's service worker: the shell, bundles, typefaces and pictures precached by
// their hashed names, the store list and each store's flyer list kept as their last good answers, and the
// weekly-ad pages the app saved served from the app's own cache. Run after every web export (export-web.mjs does).
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

/** Cache Storage name of the store list's last good answer. */
export const STORE_LIST_CACHE = 'store-list';

/** Cache Storage name of each store's last good flyer list, one entry per store (the id is in the query). */
export const STORE_FLYERS_CACHE = 'store-flyers';

// Runs inside the worker, so it names no outside variable: the store-list and the store-flyer reads,
// nothing else of the backend. Lists, profile and sign-in never reach a cache.
const isStoreList = ({ url, request }) =>
  request.method === 'GET' && /\/api\/Account\/GetAllLocationApp$/.test(url.pathname);
// A store's flyer list holds nothing of the user who asked; offline, the pages the app saved are drawn
// from it.
const isStoreFlyers = ({ url, request }) =>
  request.method === 'GET' && /\/api\/Account\/GetWeeklyAdsByStoreApp$/.test(url.pathname);

// The weekly-ad pages are keyed by their full-size address; the app writes and renews them, the worker
// only answers a picture request from there when it has the page, and goes to the network otherwise.
const isPicture = ({ request }) => request.method === 'GET' && request.destination === 'image';
const savedPageFirst = async ({ request }) => {
  // The name the app's page cache stores under (src/platform/pageCache.web.ts).
  const cache = await caches.open('weekly-ad-pages');
  return (await cache.match(request.url)) || fetch(request);
};

export async function writeServiceWorker(outputDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: [
      'index.html',
      'manifest.webmanifest',
      'icons/*.png',
      '_expo/static/**/*.{js,css}',
      'assets/**/*.{png,jpg,jpeg,svg}',
      // The seven serif weights and the two icon fonts, as the page declares them: WOFF2 subsets.
      'fonts/*.woff2',
    ],
    // The export keeps packages' files under assets/node_modules/; they are ours to serve.
    globIgnores: [],
    swDest: join(outputDir, 'sw.js'),
    // The export names bundles and assets by their content; only the page and the icons need a revision.
    dontCacheBustURLsMatching: /^(?:_expo\/static|assets|fonts)\//,
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    // Every screen's address opens the one page, as the static server does.
    navigateFallback: 'index.html',
    cleanupOutdatedCaches: true,
    // A new version waits for the next start: never mid-screen, never old and new files mixed.
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    runtimeCaching: [
      {
        urlPattern: isStoreList,
        handler: 'NetworkFirst',
        options: {
          cacheName: STORE_LIST_CACHE,
          cacheableResponse: { statuses: [200] },
          expiration: { maxEntries: 8 },
        },
      },
      {
        urlPattern: isStoreFlyers,
        handler: 'NetworkFirst',
        options: {
          cacheName: STORE_FLYERS_CACHE,
          cacheableResponse: { statuses: [200] },
          expiration: { maxEntries: 50 },
        },
      },
      { urlPattern: isPicture, handler: savedPageFirst },
    ],
  });
  for (const warning of warnings) console.warn(warning);
  console.log(`Wrote ${join(outputDir, 'sw.js')}: ${count} files precached, ${(size / 1e6).toFixed(1)} MB.`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  writeServiceWorker(process.argv[2] ?? 'dist').catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
