import type { OfflineCopiesService } from './types';

// The Cache Storage name the service worker keeps the store list's last good answer under
// (scripts/service-worker.mjs). A signed-in user's copy carries their favourite store.
const STORE_LIST_CACHE = 'store-list';

export const offlineCopies = {
  async forget() {
    if (typeof caches === 'undefined') return;
    await caches.delete(STORE_LIST_CACHE);
  },
} satisfies OfflineCopiesService;
