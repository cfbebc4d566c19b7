import { mkdirSync } from 'node:fs';

import type { FastifyInstance } from 'fastify';

import { configureFonts } from '../seed/media';
import { TileDiskCache } from './diskCache';
import { PoolBusy, TilePool } from './pool';
import { validTile } from './render';

/** Tiles never change for a given drawing; a browser may keep them a week. */
const CACHE_CONTROL = 'public, max-age=604800, immutable';

export interface TileOptions {
  cacheDir: string;
  /** Bytes of drawn tiles kept on disk; the least recently used go first. */
  cacheMaxBytes: number;
  /** Threads drawing tiles at once. */
  renderThreads: number;
  /** Tiles waiting for a thread; more are answered 503 to try again. */
  renderQueue: number;
}

/**
 * The map's offline tiles at /tiles/{z}/{x}/{y}.png, drawn on first request and then served from disk.
 * Only whole numbers in range reach the file system, so no request can name a path of its own.
 */
export async function tileRoutes(app: FastifyInstance, options: TileOptions): Promise<void> {
  // The drawing threads find the typeface through the process's environment, which only this thread sets.
  mkdirSync(options.cacheDir, { recursive: true });
  configureFonts(options.cacheDir);
  const cache = new TileDiskCache(options.cacheDir, options.cacheMaxBytes);
  const pool = new TilePool(options.renderThreads, options.renderQueue);
  app.addHook('onClose', async () => pool.close());
  const rendering = new Map<string, Promise<Buffer>>();

  async function tile(z: number, x: number, y: number): Promise<Buffer> {
    const key = `${z}/${x}/${y}`;
    // From disk first: a drawn tile never waits behind the ones being drawn.
    const cached = await cache.get(key);
    if (cached) return cached;
    let pending = rendering.get(key);
    if (!pending) {
      pending = (async () => {
        const png = await pool.render(z, x, y);
        await cache.put(key, png);
        return png;
      })().finally(() => rendering.delete(key));
      rendering.set(key, pending);
    }
    return pending;
  }

  app.get('/tiles/:z/:x/:file', async (request, reply) => {
    const { z, x, file } = request.params as { z: string; x: string; file: string };
    const m = /^(\d{1,6})\.png$/.exec(file);
    const zoom = /^\d{1,2}$/.test(z) ? Number(z) : NaN;
    const column = /^\d{1,6}$/.test(x) ? Number(x) : NaN;
    const row = m ? Number(m[1]) : NaN;
    if (!validTile(zoom, column, row)) {
      return reply.code(404).send({ Message: 'No resource matches this address.' });
    }
    try {
      const png = await tile(zoom, column, row);
      return reply.header('Content-Type', 'image/png').header('Cache-Control', CACHE_CONTROL).send(png);
    } catch (error) {
      if (!(error instanceof PoolBusy)) throw error;
      return reply
        .code(503)
        .header('Retry-After', '1')
        .send({ Message: 'The map is busy. Please try again.' });
    }
  });
}
