import type { OfflineCopiesService } from './types';

// Native: no backend answer is kept outside the settings store, which sign-out clears itself.
export const offlineCopies = {
  async forget() {},
} satisfies OfflineCopiesService;
