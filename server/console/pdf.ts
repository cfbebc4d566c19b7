import { Worker } from 'node:worker_threads';

export const MAX_PDF_BYTES = 40 * 1024 * 1024;
export const MAX_PDF_PAGES = 40;
/** Pages are drawn this wide, as the full page pictures are at most. */
export const PDF_PAGE_WIDTH = 1600;
const MAX_PAGE_HEIGHT = 4000;
/** One page that takes longer than this is taken for a file made to stall the renderer. */
const PAGE_TIMEOUT_MS = 30_000;

export interface RawPage {
  width: number;
  height: number;
  /** RGBA, four bytes a pixel. */
  data: Buffer;
}

export type PdfRefusal = 'notPdf' | 'tooManyPages' | 'tooLarge';

export function isPdf(bytes: Buffer): boolean {
  return bytes.length >= 5 && bytes.subarray(0, 5).toString('latin1') === '%PDF-';
}

type Answer =
  | { type: 'opened'; pages: number }
  | { type: 'page'; width: number; height: number; data: Uint8Array }
  | { type: 'refused' }
  | { type: 'failed'; error: string }
  | { type: 'closed' };

/**
 * Draws every page of the PDF in order and hands each to `onPage` before the next is drawn, so one
 * page's pixels at a time are held. The pages are not handed over at all when there are too many.
 */
export async function renderPdf(
  bytes: Buffer,
  onPage: (page: RawPage, index: number) => Promise<void>,
  limits: { maxPages?: number; timeoutMs?: number } = {},
): Promise<{ ok: true; pages: number } | { ok: false; why: PdfRefusal }> {
  if (bytes.length > MAX_PDF_BYTES) return { ok: false, why: 'tooLarge' };
  if (!isPdf(bytes)) return { ok: false, why: 'notPdf' };
  const maxPages = limits.maxPages ?? MAX_PDF_PAGES;
  const timeoutMs = limits.timeoutMs ?? PAGE_TIMEOUT_MS;
  const worker = new Worker(new URL('./pdfWorker.mjs', import.meta.url));
  let pending: { resolve: (a: Answer) => void; reject: (e: Error) => void } | null = null;
  worker.on('message', (answer: Answer) => {
    const waiting = pending;
    pending = null;
    waiting?.resolve(answer);
  });
  const lost = (error: Error) => {
    const waiting = pending;
    pending = null;
    waiting?.reject(error);
  };
  worker.on('error', lost);
  worker.on('exit', (code) => lost(new Error(`PDF renderer stopped (${code})`)));
  const ask = (message: object, transfer: ArrayBuffer[] = []) =>
    new Promise<Answer>((resolve, reject) => {
      const timer = setTimeout(() => {
        pending = null;
        reject(new Error('PDF page took too long'));
      }, timeoutMs);
      pending = {
        resolve: (a) => {
          clearTimeout(timer);
          resolve(a);
        },
        reject: (e) => {
          clearTimeout(timer);
          reject(e);
        },
      };
      worker.postMessage(message, transfer);
    });
  try {
    const copy = new Uint8Array(bytes);
    const opened = await ask({ type: 'open', bytes: copy }, [copy.buffer]);
    if (opened.type !== 'opened' || opened.pages < 1) return { ok: false, why: 'notPdf' };
    if (opened.pages > maxPages) return { ok: false, why: 'tooManyPages' };
    for (let index = 0; index < opened.pages; index++) {
      const answer = await ask({ type: 'render', index, width: PDF_PAGE_WIDTH, maxHeight: MAX_PAGE_HEIGHT });
      if (answer.type !== 'page') return { ok: false, why: 'notPdf' };
      const data = Buffer.from(answer.data.buffer, answer.data.byteOffset, answer.data.byteLength);
      await onPage({ width: answer.width, height: answer.height, data }, index);
    }
    return { ok: true, pages: opened.pages };
  } catch {
    // A renderer that failed, crashed or stalled on the file: the file is refused, the server goes on.
    return { ok: false, why: 'notPdf' };
  } finally {
    await worker.terminate();
  }
}
