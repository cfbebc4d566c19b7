/** How long start-up waits for the typefaces before it goes on with the fallback. */
export const TYPEFACE_WAIT_MS = 3000;

/**
 * The page declares every typeface and icon font itself (public/index.html, written by `npm run fonts`)
 * and preloads those the start screens draw. The browser fetches a weight only once a text draws in it,
 * shows the fallback meanwhile and swaps the face in (font-display swap); an icon stays blank until its
 * font is in. So start-up never waits for a font.
 */
export function useTypefacesReady(): boolean {
  return true;
}
