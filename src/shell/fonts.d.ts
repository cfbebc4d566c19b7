/** How long start-up waits for the typefaces before it goes on with the fallback. */
export declare const TYPEFACE_WAIT_MS: number;

/**
 * True once start-up may go on: the typefaces are in, or their loading failed, or the bounded wait is
 * over. A slow or missing typeface file must not strand the app on the start-up view.
 */
export declare function useTypefacesReady(): boolean;
