import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { gzipSync } from 'node:zlib';

import { GUEST, JSON_HEADERS, testServer } from './helpers';

// A tiny exported build: the page, one hashed bundle with its compressed twin, and a plain file.
function webBuild(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'web-build-'));
  mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Shop</title>');
  const bundle = 'console.log("app");'.repeat(50);
  writeFileSync(path.join(dir, '_expo/static/js/web/entry-0a1b2c.js'), bundle);
  writeFileSync(path.join(dir, '_expo/static/js/web/entry-0a1b2c.js.gz'), gzipSync(bundle));
  writeFileSync(path.join(dir, 'favicon.ico'), 'icon');
  return dir;
}

test('the web build is served under the backend origin beside the API', async (t) => {
  const { app } = await testServer({ webDir: webBuild() });
  t.after(() => app.close());

  for (const [url, type, cache] of [
    ['/', 'text/html', 'no-cache'],
    ['/app/home', 'text/html', 'no-cache'],
    ['/signin/login?next=1', 'text/html', 'no-cache'],
    ['/_expo/static/js/web/entry-0a1b2c.js', 'javascript', 'immutable'],
    ['/favicon.ico', '', 'no-cache'],
  ] as const) {
    const res = await app.inject({ method: 'GET', url });
    assert.equal(res.statusCode, 200, url);
    assert.match(String(res.headers['content-type']), new RegExp(type), url);
    assert.match(String(res.headers['cache-control']), new RegExp(cache), url);
  }

  // The page runs as an app under its own policy; backend answers keep theirs.
  const page = await app.inject({ method: 'GET', url: '/app/home' });
  assert.match(String(page.headers['content-security-policy']), /script-src 'self'/);
  assert.match(String(page.headers['content-security-policy']), /connect-src 'self'/);
  const api = await app.inject({ method: 'GET', url: '/api/NoSuchThing' });
  assert.match(String(api.headers['content-security-policy']), /default-src 'none'/);

  const zipped = await app.inject({
    method: 'GET',
    url: '/_expo/static/js/web/entry-0a1b2c.js',
    headers: { 'accept-encoding': 'gzip' },
  });
  assert.equal(zipped.headers['content-encoding'], 'gzip');

  const stores = await app.inject({
    method: 'GET',
    url: '/api/Account/GetAllLocationApp?ApplicationKey=OrvandelApp&OrvandelUserId=0',
    headers: { ...JSON_HEADERS, authorization: GUEST },
  });
  assert.equal(stores.statusCode, 200);
  assert.ok(Array.isArray(stores.json()));
});

test('backend addresses, missing files and paths outside the build are refused', async (t) => {
  const { app } = await testServer({ webDir: webBuild() });
  t.after(() => app.close());
  for (const url of [
    '/api/NoSuchThing',
    '/media/none.png',
    '/_expo/static/js/web/missing.js',
    '/..%2f..%2fetc%2fpasswd',
    '/%2e%2e/%2e%2e/etc/passwd.txt',
  ]) {
    const res = await app.inject({ method: 'GET', url });
    assert.ok([403, 404].includes(res.statusCode), `${url}: ${res.statusCode}`);
    assert.doesNotMatch(res.body, /root:/, url);
  }
  const post = await app.inject({ method: 'POST', url: '/app/home', payload: {} });
  assert.equal(post.statusCode, 404);
});

test('without a web build the root answers with the status', async (t) => {
  const { app } = await testServer();
  t.after(() => app.close());
  assert.deepEqual((await app.inject({ method: 'GET', url: '/' })).json(), {
    status: 'ok',
    service: 'reference backend',
  });
});
