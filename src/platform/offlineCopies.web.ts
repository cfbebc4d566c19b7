import type { OfflineCopiesService } from './types';

// The Cache Storage names the service worker keeps last good answers under (scripts/service-worker.mjs). A
// signed-in user's store list carries their favourite store; the flyer lists tell which stores they looked at.
const STORE_LIST_CACHE = 'store-list';
const STORE_FLYERS_CACHE = 'store-flyers';

export const offlineCopies = {
  async forget() {
    if (typeof caches === 'undefined') return;
    await Promise.all([caches.delete(STORE_LIST_CACHE), caches.delete(STORE_FLYERS_CACHE)]);
  },
} satisfies OfflineCopiesService;
