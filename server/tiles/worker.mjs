// A tile-drawing thread: the projection of the boundary data is plain JavaScript that would hold the
// server's own event loop for the length of each drawing.
import { parentPort } from 'node:worker_threads';

import { register } from 'tsx/esm/api';

register();
const loaded = await import('./render.ts');
const { renderTile } = loaded.renderTile ? loaded : loaded.default;

parentPort.on('message', async ({ id, z, x, y }) => {
  try {
    const png = await renderTile(z, x, y);
    // A copy of its own, so handing it over never detaches a shared pool.
    const bytes = new Uint8Array(png);
    parentPort.postMessage({ id, png: bytes }, [bytes.buffer]);
  } catch (error) {
    parentPort.postMessage({ id, error: String(error instanceof Error ? error.message : error) });
  }
});
