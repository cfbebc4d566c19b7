// What the benchmarks leave on the measured page's window for the next evaluate() to read.
export {};

declare global {
  interface Window {
    /** The first pointer press, in the page's clock. */
    __benchAt?: number;
    /** Milliseconds from a mark's pointer-up to its row drawn marked. */
    __benchTap?: Promise<number>;
    /** The first store card painted, with what the page had fetched by then. */
    __firstCard?: Promise<{ at: number; bytes: number; jsBytes: number; requests: number }>;
    /** Frame times while the shopper pans and zooms; null once read. */
    __frames?: number[] | null;
    /** The locations map drawn, with how it drew its markers. */
    __mapReady?: Promise<{ ms: number; elements: number; canvas: number }>;
    __searchStarted?: number;
    /** The frame after the start screen's first card, in the page's clock. */
    __firstCardAt?: number;
    /** Milliseconds from a press to the screen's first content painted. */
    __shown?: Promise<number>;
    /** Milliseconds from the list's press to its rows painted. */
    __opened?: Promise<number>;
    /** Set to stop the frame sampler. */
    __stopFrames?: boolean;
    /** Milliseconds from a mark's pointer-up to its row drawn marked. */
    __marked?: Promise<number>;
    /** Durations of the long tasks seen since the sampler started. */
    __tasks?: number[];
    /** Milliseconds from the search's press to its result. */
    __searchDone?: Promise<number>;
  }
}
