import assert from 'node:assert/strict';
import { test } from 'node:test';

import { MAPS_KEY, testServer } from './helpers';

// Over a real socket: Node's own header limit applies there, not in inject.
test('a Distance Matrix URL of 16,384 characters is served over HTTP', async () => {
  const t = await testServer();
  await t.app.listen({ host: '127.0.0.1', port: 3810 });
  try {
    const base = `/google/maps/api/distancematrix/json?units=imperial&key=${MAPS_KEY}&origins=31.8579,-102.3523&destinations=31.8457,-102.3676`;
    // Padding in a query key the service does not read keeps the request itself valid.
    const path = `${base}&pad=${'x'.repeat(16384 - `http://127.0.0.1:3810${base}&pad=`.length)}`;
    assert.equal(`http://127.0.0.1:3810${path}`.length, 16384);
    const res = await fetch(`http://127.0.0.1:3810${path}`);
    assert.equal(res.status, 200);
    const body = (await res.json()) as { status: string; rows: unknown[] };
    assert.equal(body.status, 'OK');
    assert.equal(body.rows.length, 1);
  } finally {
    await t.app.close();
  }
});
