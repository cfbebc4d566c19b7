/*
 * These tests cover the map tiles from request to disk: drawing, validation of the address, the
 * bounded drawing pool, the capped disk cache and the placing of names. The first tests share one
 * server with its own temporary cache folder. Tests that need a small queue or cap start a second
 * server on a separate folder, so neither disturbs the other's files. The pool, the cache and the
 * label functions are also called directly where HTTP would hide the detail being checked.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it, test } from 'node:test';

import sharp from 'sharp';

import { TileDiskCache } from '../tiles/diskCache';
import { labelsAt, labelsInTile } from '../tiles/places';
import { TilePool } from '../tiles/pool';
import { type TestServer, testServer } from './helpers';

let t: TestServer;
let cacheDir: string;
// The folder has to exist before the server starts, because its path is passed in through the
// environment.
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
  // Steps by the channel count, so an alpha channel is skipped. Red, green and blue are packed
  // into one number: 18, 52 and 86 become 0x123456.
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
  // The test needs this answer to come only once the tile is on disk. Otherwise the folder written
  // to below might not exist yet, or a late write could replace the marker.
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

// A zoom level z has 2 to the power z columns and rows, numbered from 0, so at zoom 2 the last
// valid index is 3.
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
    // Two threads and a queue of 100, so all six tiles are accepted and four of them have to wait.
    const pool = new TilePool(2, 100);
    try {
      const pngs = await Promise.all(Array.from({ length: 6 }, (_, i) => pool.render(9, 115 + i, 208)));
      // Exactly 2 shows both that the threads worked side by side and that a third never started.
      assert.equal(pool.peak, 2);
      for (const png of pngs) assert.equal((await sharp(png).metadata()).format, 'png');
    } finally {
      // Closed even when an assertion fails, so no drawing threads outlive the test.
      await pool.close();
    }
  });

  it('past the queue is answered 503 to try again, while drawn tiles are still served', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'tiles-busy-'));
    const s = await testServer({
      env: { TILE_CACHE_DIR: dir, TILE_RENDER_THREADS: '1', TILE_RENDER_QUEUE: '1' },
    });
    try {
      // Draws tile 0 before the flood, which puts it on disk. It is then asked for last, among
      // five tiles not drawn yet.
      assert.equal((await s.app.inject({ method: 'GET', url: fresh(0) })).statusCode, 200);
      const flood = await Promise.all(
        [1, 2, 3, 4, 5, 0].map((i) => s.app.inject({ method: 'GET', url: fresh(i) })),
      );
      const statuses = flood.map((r) => r.statusCode);
      // One thread and one queue place cannot hold five new tiles at once. How many are refused
      // depends on timing, so only the presence of a 503 is checked.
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
    // Lists tiles as paths relative to the folder, such as 9/115/208.png, and ignores anything
    // that is not a PNG.
    const onDisk = () =>
      readdirSync(dir, { recursive: true, withFileTypes: true })
        .filter((e) => e.isFile() && e.name.endsWith('.png'))
        .map((e) => path.relative(dir, path.join(e.parentPath, e.name)));
    const sizeOnDisk = () => onDisk().reduce((sum, file) => sum + statSync(path.join(dir, file)).size, 0);
    // Room for about three of these tiles.
    const probe = await get(fresh(0));
    // If the probe is 10,000 bytes, the cap is 35,000. It is turned into megabytes below because
    // the setting is in that unit.
    const cap = probe.rawPayload.length * 3.5;
    const s = await testServer({
      env: { TILE_CACHE_DIR: dir, TILE_CACHE_MAX_MB: String(cap / 1024 / 1024) },
    });
    try {
      // Requested one after another, not together, so that the order of use is certain.
      for (const i of [0, 1, 2])
        assert.equal((await s.app.inject({ method: 'GET', url: fresh(i) })).statusCode, 200);
      // Used again, so the second is now the least recently used.
      await s.app.inject({ method: 'GET', url: fresh(0) });
      for (const i of [3, 4, 5, 6, 7]) await s.app.inject({ method: 'GET', url: fresh(i) });
      assert.ok(sizeOnDisk() <= cap, `${sizeOnDisk()} bytes over ${cap}`);
      assert.ok(onDisk().length >= 2);
      // This is `fresh(1)`: column 115 + 1, row 208.
      assert.ok(!onDisk().includes('9/116/208.png'));
    } finally {
      await s.app.close();
    }
  });
});

describe('the disk cache', () => {
  it('drops the least recently used past its cap, and a restart with a smaller cap trims to it', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'tiles-lru-'));
    // The cap is in bytes. Three tiles of 100 bytes fill it exactly, which is still allowed.
    const cache = new TileDiskCache(dir, 300);
    const bytes = (n: number) => Buffer.alloc(100, n);
    for (const key of ['1/0/0', '1/0/1', '1/1/0']) await cache.put(key, bytes(1));
    // Reading counts as use, so 1/0/1 becomes the oldest and is the one dropped when the fourth
    // tile arrives.
    assert.ok(await cache.get('1/0/0'));
    await cache.put('1/1/1', bytes(2));
    assert.equal(await cache.get('1/0/1'), null);
    for (const key of ['1/0/0', '1/1/0', '1/1/1']) assert.ok(await cache.get(key), key);
    assert.equal(cache.bytes, 300);
    const smaller = new TileDiskCache(dir, 150);
    // The size is read only after one awaited lookup, by which time the files left by the first
    // cache must have been counted and trimmed. A cap of 150 has room for one 100-byte tile.
    assert.ok((await smaller.get('9/9/9')) === null);
    assert.equal(smaller.bytes, 100);
  });
});

describe('place names', () => {
  /** The tile holding a position at a zoom. */
  const tileOf = (lat: number, lng: number, z: number): [number, number] => {
    const n = 2 ** z;
    const r = (lat * Math.PI) / 180;
    // Web Mercator, with column 0 at longitude -180 and row 0 at the top. Odessa at zoom 12 has n
    // = 4096, giving column 883 and row 1665.
    return [
      Math.floor(((lng + 180) / 360) * n),
      Math.floor(((1 - Math.asinh(Math.tan(r)) / Math.PI) / 2) * n),
    ];
  };

  /** Pixels darker than any line or fill the map has: only names are drawn so dark. */
  async function darkPixels(png: Buffer): Promise<number> {
    const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
    let dark = 0;
    // Looks at the brightest channel, so a strong colour such as (20, 40, 200) does not count as
    // dark.
    for (let i = 0; i < data.length; i += info.channels)
      if (Math.max(data[i]!, data[i + 1]!, data[i + 2]!) < 90) dark++;
    return dark;
  }

  it("a store's zoom over Odessa shows the town's name, not a blank map", async () => {
    const [x, y] = tileOf(31.8457, -102.3676, 12);
    const res = await get(`/tiles/12/${x}/${y}.png`);
    assert.equal(res.statusCode, 200);
    assert.ok((await darkPixels(res.rawPayload)) > 20);
    assert.deepEqual(
      labelsInTile(12, x, y).map((l) => l.name),
      ['Odessa'],
    );
  });

  it('a map of the country names only the large cities; a closer one the small towns too', () => {
    const at = (z: number) => new Set(labelsAt(z).map((l) => l.name));
    assert.ok(at(5).has('Houston') && at(5).has('Dallas'));
    assert.ok(!at(5).has('Odessa') && !at(5).has('Penwell'));
    assert.ok(at(12).has('Odessa') && at(12).has('Penwell'));
    assert.equal(at(1).size, 0);
  });

  it('no two names overlap, and a name across a tile edge is drawn on both tiles', () => {
    const labels = labelsAt(8);
    // A box holds left, top, right and bottom in pixels of the whole map at this zoom. Dividing by
    // 256 gives the tile, so differing results mean the name crosses a vertical edge.
    const crossing = labels.find(({ box }) => Math.floor(box[0] / 256) !== Math.floor(box[2] / 256));
    assert.ok(crossing);
    const [left, right] = [Math.floor(crossing.box[0] / 256), Math.floor(crossing.box[2] / 256)];
    const row = Math.floor(crossing.y / 256);
    // Within a tile, positions are measured from that tile's own left edge. A box starting at
    // 14500 is at 164 in column 56 and at -92 in column 57, so the second tile draws the rest of
    // the name.
    for (const tx of [left, right]) {
      assert.ok(
        labelsInTile(8, tx, row).some(
          (l) => l.name === crossing.name && l.box[0] === crossing.box[0] - tx * 256,
        ),
      );
    }
    const texas = labels.filter(
      (l) => l.x > 55 * 256 && l.x < 60 * 256 && l.y > 102 * 256 && l.y < 108 * 256,
    );
    for (const [i, a] of texas.entries()) {
      // Starting after `i` compares each pair once and never a label with itself.
      for (const b of texas.slice(i + 1)) {
        // Two boxes are apart if one ends before the other begins, across or down. Touching edges
        // are allowed.
        const apart =
          a.box[2] <= b.box[0] || b.box[2] <= a.box[0] || a.box[3] <= b.box[1] || b.box[3] <= a.box[1];
        assert.ok(apart, `${a.name} over ${b.name}`);
      }
    }
  });
});
