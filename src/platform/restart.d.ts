/** Platform work before start-up runs again in the same process. */
export declare function prepareRestart(): void;
