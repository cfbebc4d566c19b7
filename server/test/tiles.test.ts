import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it, test } from 'node:test';

import sharp from 'sharp';

import { TileDiskCache } from '../tiles/diskCache';
import { TilePool } from '../tiles/pool';
import { testServer, type TestServer } from './helpers';

let t: TestServer;
let cacheDir: string;
before(async () => {
  cacheDir = mkdtempSync(path.join(tmpdir(), 'tiles-test-'));
  t = await testServer({ env: { TILE_CACHE_DIR: cacheDir } });
});
after(async () => t.app.close());

const get = (url: string) => t.app.inject({ method: 'GET', url });

/** How many distinct colours a PNG holds: a blank tile has one. */
async function colours(png: Buffer): Promise<number> {
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  const seen = new Set<number>();
  for (let i = 0; i < data.length; i += info.channels) {
    seen.add((data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!);
  }
  return seen.size;
}

test('a tile over Texas is a 256-pixel PNG with borders drawn, and may be cached by the browser', async () => {
  // Zoom 8 over the middle of Texas: no state border there, so only county lines can make it non-blank.
  const res = await get('/tiles/8/57/104.png');
  assert.equal(res.statusCode, 200);
  assert.equal(res.headers['content-type'], 'image/png');
  assert.match(String(res.headers['cache-control']), /max-age=\d+/);
  const png = res.rawPayload;
  const meta = await sharp(png).metadata();
  assert.deepEqual([meta.format, meta.width, meta.height], ['png', 256, 256]);
  assert.ok((await colours(png)) > 1);
});

test('the state border is drawn at low zoom, where county lines are left out', async () => {
  // Zoom 4 over the southern plains holds several state borders.
  const res = await get('/tiles/4/3/6.png');
  assert.equal(res.statusCode, 200);
  assert.ok((await colours(res.rawPayload)) > 2);
});

test('a tile is drawn once and then served from the disk cache', async () => {
  const first = await get('/tiles/5/7/13.png');
  assert.equal(first.statusCode, 200);
  const file = path.join(cacheDir, '5', '7', '13.png');
  // Replace the cached file: the next answer must be the file, not a fresh drawing.
  const marker = await sharp({ create: { width: 1, height: 1, channels: 3, background: '#123456' } })
    .png()
    .toBuffer();
  writeFileSync(file, marker);
  const second = await get('/tiles/5/7/13.png');
  assert.deepEqual(second.rawPayload, marker);
});

for (const url of [
  '/tiles/2/4/0.png', // x beyond the 4 columns of zoom 2
  '/tiles/2/0/4.png',
  '/tiles/19/0/0.png', // deeper than the tiles go
  '/tiles/-1/0/0.png',
  '/tiles/3/1/3.jpg',
  '/tiles/3/1/..%2F..%2Fetc.png',
  '/tiles/a/1/3.png',
]) {
  test(`${url} is no tile`, async () => {
    assert.equal((await get(url)).statusCode, 404);
  });
}

describe('a flood of distinct tiles', () => {
  // County zoom over Texas: each of these is drawn afresh.
  const fresh = (i: number) => `/tiles/9/${115 + (i % 4)}/${208 + Math.floor(i / 4)}.png`;

  it('is drawn by a bounded number of threads at once', async () => {
    const pool = new TilePool(2, 100);
    try {
      const pngs = await Promise.all(Array.from({ length: 6 }, (_, i) => pool.render(9, 115 + i, 208)));
      assert.equal(pool.peak, 2);
      for (const png of pngs) assert.equal((await sharp(png).metadata()).format, 'png');
    } finally {
      await pool.close();
    }
  });

  it('past the queue is answered 503 to try again, while drawn tiles are still served', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'tiles-busy-'));
    const s = await testServer({
      env: { TILE_CACHE_DIR: dir, TILE_RENDER_THREADS: '1', TILE_RENDER_QUEUE: '1' },
    });
    try {
      assert.equal((await s.app.inject({ method: 'GET', url: fresh(0) })).statusCode, 200);
      const flood = await Promise.all(
        [1, 2, 3, 4, 5, 0].map((i) => s.app.inject({ method: 'GET', url: fresh(i) })),
      );
      const statuses = flood.map((r) => r.statusCode);
      assert.ok(statuses.includes(503), statuses.join());
      for (const busy of flood.filter((r) => r.statusCode === 503))
        assert.equal(busy.headers['retry-after'], '1');
      // The drawn one came from disk, whatever the queue held.
      assert.equal(statuses.at(-1), 200);
    } finally {
      await s.app.close();
    }
  });

  it('leaves at most the cache cap on disk, the least recently used going first', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'tiles-cap-'));
    const onDisk = () =>
      readdirSync(dir, { recursive: true, withFileTypes: true })
        .filter((e) => e.isFile() && e.name.endsWith('.png'))
        .map((e) => path.relative(dir, path.join(e.parentPath, e.name)));
    const sizeOnDisk = () => onDisk().reduce((sum, file) => sum + statSync(path.join(dir, file)).size, 0);
    // Room for about three of these tiles.
    const probe = await get(fresh(0));
    const cap = probe.rawPayload.length * 3.5;
    const s = await testServer({
      env: { TILE_CACHE_DIR: dir, TILE_CACHE_MAX_MB: String(cap / 1024 / 1024) },
    });
    try {
      for (const i of [0, 1, 2])
        assert.equal((await s.app.inject({ method: 'GET', url: fresh(i) })).statusCode, 200);
      // Used again, so the second is now the least recently used.
      await s.app.inject({ method: 'GET', url: fresh(0) });
      for (const i of [3, 4, 5, 6, 7]) await s.app.inject({ method: 'GET', url: fresh(i) });
      assert.ok(sizeOnDisk() <= cap, `${sizeOnDisk()} bytes over ${cap}`);
      assert.ok(onDisk().length >= 2);
      assert.ok(!onDisk().includes('9/116/208.png'));
    } finally {
      await s.app.close();
    }
  });
});

describe('the disk cache', () => {
  it('drops the least recently used past its cap, and a restart with a smaller cap trims to it', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'tiles-lru-'));
    const cache = new TileDiskCache(dir, 300);
    const bytes = (n: number) => Buffer.alloc(100, n);
    for (const key of ['1/0/0', '1/0/1', '1/1/0']) await cache.put(key, bytes(1));
    assert.ok(await cache.get('1/0/0'));
    await cache.put('1/1/1', bytes(2));
    assert.equal(await cache.get('1/0/1'), null);
    for (const key of ['1/0/0', '1/1/0', '1/1/1']) assert.ok(await cache.get(key), key);
    assert.equal(cache.bytes, 300);
    const smaller = new TileDiskCache(dir, 150);
    assert.ok((await smaller.get('9/9/9')) === null);
    assert.equal(smaller.bytes, 100);
  });
});
