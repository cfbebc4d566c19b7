import { READ_GAP_MS, readSize } from './qrFrame';

/** Reads one QR code off the video's current picture; null when it shows none. */
export type ReadQr = (video: HTMLVideoElement) => Promise<string | null>;

export interface QrReader {
  read: ReadQr;
  /** How long to wait after a read before the next. */
  gapMs: number;
}

// The browser's own detector, where it has one (typed here: the DOM library does not describe it).
interface Detector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}
interface DetectorClass {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<string[]>;
}

async function ownDetector(): Promise<QrReader | null> {
  const Own = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (!Own) return null;
  const formats = await Own.getSupportedFormats().catch(() => [] as string[]);
  if (!formats.includes('qr_code')) return null;
  const detector = new Own({ formats: ['qr_code'] });
  return { read: async (video) => (await detector.detect(video))[0]?.rawValue ?? null, gapMs: 0 };
}

async function scriptDecoder(): Promise<QrReader> {
  const { default: jsQR } = await import('jsqr');
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2d canvas');
  return {
    read: async (video) => {
      const size = readSize(video.videoWidth, video.videoHeight);
      if (!size) return null;
      if (canvas.width !== size.width) canvas.width = size.width;
      if (canvas.height !== size.height) canvas.height = size.height;
      context.drawImage(video, 0, 0, size.width, size.height);
      const { data } = context.getImageData(0, 0, size.width, size.height);
      // A printed or shown code is dark on light: looking for light on dark too would double each read.
      return jsQR(data, size.width, size.height, { inversionAttempts: 'dontInvert' })?.data ?? null;
    },
    gapMs: READ_GAP_MS,
  };
}

let reader: Promise<QrReader> | null = null;

/**
 * The browser's own QR detector where it has one; otherwise a small decoder in script, fetched when a
 * scanner first opens, alongside the camera's start, rather than with the app.
 */
export function loadQrReader(): Promise<QrReader> {
  reader ??= ownDetector()
    .catch(() => null)
    .then((own) => own ?? scriptDecoder())
    .catch((error: unknown) => {
      // A failed load (offline, say) is tried again by the next scanner.
      reader = null;
      throw error;
    });
  return reader;
}
