// A thread of its own per PDF: the renderer is WebAssembly that would hold the server's event loop for
// every page, and a file built to make it spin is ended from outside by terminating the thread.
import { parentPort } from 'node:worker_threads';

import { PDFiumLibrary } from '@hyzyla/pdfium';

let library = null;
let document = null;

function finish() {
  document?.destroy();
  library?.destroy();
  document = null;
  library = null;
}

parentPort.on('message', async (message) => {
  try {
    if (message.type === 'open') {
      library = await PDFiumLibrary.init();
      try {
        document = await library.loadDocument(message.bytes);
      } catch {
        // A file it cannot read, or one locked with a password.
        parentPort.postMessage({ type: 'refused' });
        return;
      }
      parentPort.postMessage({ type: 'opened', pages: document.getPageCount() });
    } else if (message.type === 'render') {
      const page = document.getPage(message.index);
      const { originalWidth, originalHeight } = page.getOriginalSize();
      if (!(originalWidth >= 1 && originalHeight >= 1)) {
        parentPort.postMessage({ type: 'refused' });
        return;
      }
      // As wide as a full page picture, unless that would make a very tall page taller than allowed.
      const scale = Math.min(message.width / originalWidth, message.maxHeight / originalHeight);
      const bitmap = await page.render({ scale, render: 'bitmap' });
      const data = new Uint8Array(bitmap.data);
      parentPort.postMessage({ type: 'page', width: bitmap.width, height: bitmap.height, data }, [
        data.buffer,
      ]);
    } else if (message.type === 'close') {
      finish();
      parentPort.postMessage({ type: 'closed' });
    }
  } catch (error) {
    parentPort.postMessage({ type: 'failed', error: String(error instanceof Error ? error.message : error) });
  }
});
