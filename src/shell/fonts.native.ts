import { FontDisplay, type FontSource, useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import { iconFontFiles } from '../ui/icons/iconFontFiles';
import { typefaceFiles } from './typefaceFiles';

/** How long start-up waits for the typefaces before it goes on with the fallback. */
export const TYPEFACE_WAIT_MS = 3000;

// A native text drawn before its font is registered keeps the system font, so every typeface and the
// icon fonts come before the first screen.
const sources: Record<string, FontSource> = Object.fromEntries(
  Object.entries({ ...typefaceFiles, ...iconFontFiles }).map(([name, file]) => [
    name,
    { uri: file, display: FontDisplay.SWAP },
  ]),
);

/**
 * True once start-up may go on: the typefaces are in, or their loading failed, or the bounded wait is
 * over. A slow or missing typeface file must not strand the app on the start-up view.
 */
export function useTypefacesReady(): boolean {
  const [loaded, error] = useFonts(sources);
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setWaited(true), TYPEFACE_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);
  return loaded || error != null || waited;
}
