import type { PageRequests } from '../idle';
import type { useIdlePrefetch as UseIdlePrefetch } from './idlePrefetch';

// The phones load every screen with the app: there is nothing to fetch ahead.
export const useIdlePrefetch = ((_requests: PageRequests) => {}) satisfies typeof UseIdlePrefetch;
