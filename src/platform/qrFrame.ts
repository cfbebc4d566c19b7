/**
 * The longest side, in pixels, of the picture the QR decoder in script reads. A code held up to the camera
 * fills much of the picture, so it reads as well as at full size, in a fraction of the time.
 */
export const READ_SIDE = 480;

/** The size a camera picture is read at: scaled down to `READ_SIDE` at most, never up; none before a picture. */
export function readSize(width: number, height: number): { width: number; height: number } | null {
  if (!(width > 0 && height > 0)) return null;
  const scale = Math.min(1, READ_SIDE / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Time between two reads by the decoder in script: each runs on the page's thread, which must stay free. */
export const READ_GAP_MS = 120;
