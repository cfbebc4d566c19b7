import type { PageRequests } from '../idle';

/**
 * Once the screen that calls it has drawn, the page is idle and none of its requests is under way,
 * fetches the code of the later screens.
 */
export declare function useIdlePrefetch(requests: PageRequests): void;
