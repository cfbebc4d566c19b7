/**
 * Called first thing at start: where the location permission is already given, the position is asked
 * for before the app's code has set up, and the first fix a screen wants is that answer. Nobody is
 * prompted.
 */
export declare function warmPosition(): void;
