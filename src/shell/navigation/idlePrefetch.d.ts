/** Once the screen that calls it has drawn and the page is idle, fetches the code of the later screens. */
export declare function useIdlePrefetch(): void;
