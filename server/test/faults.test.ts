import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { describe, test } from 'node:test';

import { isLoopbackHost } from '../faults';
import { GEO_USER, GUEST, JSON_HEADERS, MAPS_KEY, testServer } from './helpers';

const STORES = '/api/Account/GetAllLocationApp?ApplicationKey=OrvandelApp&OrvandelUserId=0';

async function arm(app: Awaited<ReturnType<typeof testServer>>['app'], path: string, fault: string) {
  return app.inject({
    method: 'POST',
    url: '/__faults',
    headers: JSON_HEADERS,
    payload: JSON.stringify({ path, fault }),
  });
}

describe('the fault injector', () => {
  test('is off by default: no control route, and answers stay real', async () => {
    const { app } = await testServer();
    try {
      const res = await arm(app, 'api/Account/GetAllLocationApp', 'null');
      assert.equal(res.statusCode, 404);
      const stores = await app.inject({ url: STORES, headers: { ...JSON_HEADERS, authorization: GUEST } });
      assert.ok(Array.isArray(JSON.parse(stores.body)));
    } finally {
      await app.close();
    }
  });

  for (const host of ['0.0.0.0', '192.168.1.20', '::', 'example.org']) {
    test(`is refused when the backend listens on ${host}`, async () => {
      await assert.rejects(
        testServer({ env: { FAULT_INJECTION: '1', HOST: host } }),
        /only allowed on a backend that listens on loopback/,
      );
    });
  }

  for (const [host, loopback] of [
    ['127.0.0.1', true],
    ['127.8.0.1', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['::ffff:127.0.0.1', true],
    ['0.0.0.0', false],
    ['::', false],
    ['10.0.0.1', false],
    ['127.example.org', false],
  ] as const) {
    test(`takes ${host} for ${loopback ? 'loopback' : 'not loopback'}`, () => {
      assert.equal(isLoopbackHost(host), loopback);
    });
  }

  for (const [fault, status, check] of [
    ['html500', 500, (text: string) => assert.match(text, /^<!DOCTYPE html>/)],
    [
      'jsonError',
      500,
      (text: string) => assert.deepEqual(JSON.parse(text), { Message: 'An error has occurred.' }),
    ],
    ['null', 200, (text: string) => assert.equal(JSON.parse(text), null)],
    ['wrongShape', 200, (text: string) => assert.ok(!Array.isArray(JSON.parse(text)))],
    // With no hold configured, a slow answer is the real one.
    ['slow', 200, (text: string) => assert.ok(Array.isArray(JSON.parse(text)))],
  ] as const) {
    test(`on loopback, "${fault}" changes only the armed endpoint until lifted`, async () => {
      const { app } = await testServer({ env: { FAULT_INJECTION: '1', FAULT_SLOW_MS: '0' } });
      try {
        assert.equal((await arm(app, 'api/Account/GetAllLocationApp', fault)).statusCode, 200);
        const headers = { ...JSON_HEADERS, authorization: GUEST };
        const faulty = await app.inject({ url: STORES, headers });
        assert.equal(faulty.statusCode, status);
        check(faulty.body);
        const other = await app.inject({ url: '/api/Account/GetEventCountApp?OrvandelUserId=0', headers });
        assert.equal(other.statusCode, 200);

        await app.inject({ method: 'DELETE', url: '/__faults' });
        const lifted = await app.inject({ url: STORES, headers });
        assert.ok(Array.isArray(JSON.parse(lifted.body)));
      } finally {
        await app.close();
      }
    });
  }

  // The outside services' stand-ins: each fault meets the armed service only, and a JSON error is the
  // service's own report, with HTTP 200 as the service sends it.
  const OUTSIDE = [
    {
      path: 'geonames/findNearbyPostalCodesJSON',
      url: `/geonames/findNearbyPostalCodesJSON?formatted=true&postalcode=79761&country=US&radius=20&username=${GEO_USER}&maxRows=500`,
      real: (body: Record<string, unknown>) => assert.ok(Array.isArray(body.postalCodes)),
      error: (body: Record<string, unknown>) =>
        assert.deepEqual(Object.keys(body.status as object).sort(), ['message', 'value']),
    },
    {
      path: 'google/maps/api/geocode/json',
      url: `/google/maps/api/geocode/json?address=Odessa%2C%20TX&key=${MAPS_KEY}`,
      real: (body: Record<string, unknown>) => assert.equal(body.status, 'OK'),
      error: (body: Record<string, unknown>) => {
        assert.equal(body.status, 'OVER_QUERY_LIMIT');
        assert.deepEqual(body.results, []);
      },
    },
    {
      path: 'google/maps/api/distancematrix/json',
      url: `/google/maps/api/distancematrix/json?units=imperial&origins=31.85,-102.36&destinations=31.99,-102.07&key=${MAPS_KEY}`,
      real: (body: Record<string, unknown>) => assert.equal((body.rows as unknown[]).length, 1),
      error: (body: Record<string, unknown>) => {
        assert.equal(body.status, 'OVER_QUERY_LIMIT');
        assert.deepEqual(body.rows, []);
        assert.equal(typeof body.error_message, 'string');
      },
    },
    {
      path: 'google/maps/api/directions/json',
      url: `/google/maps/api/directions/json?origin=31.85,-102.36&destination=31.99,-102.07&key=${MAPS_KEY}`,
      real: (body: Record<string, unknown>) => assert.equal(body.status, 'OK'),
      error: (body: Record<string, unknown>) => {
        assert.equal(body.status, 'OVER_QUERY_LIMIT');
        assert.deepEqual(body.routes, []);
      },
    },
  ];
  for (const service of OUTSIDE) {
    for (const [fault, status, check] of [
      ['html500', 500, (text: string) => assert.match(text, /^<!DOCTYPE html>/)],
      ['jsonError', 200, (text: string) => service.error(JSON.parse(text))],
      ['null', 200, (text: string) => assert.equal(JSON.parse(text), null)],
      [
        'wrongShape',
        200,
        (text: string) => assert.deepEqual(Object.keys(JSON.parse(text)), ['Unexpected', 'Count']),
      ],
    ] as const) {
      test(`on loopback, "${fault}" on ${service.path} changes that service only until lifted`, async () => {
        const { app } = await testServer({ env: { FAULT_INJECTION: '1' } });
        try {
          assert.equal((await arm(app, service.path, fault)).statusCode, 200);
          const faulty = await app.inject({ url: service.url, headers: JSON_HEADERS });
          assert.equal(faulty.statusCode, status);
          check(faulty.body);
          for (const other of OUTSIDE.filter((o) => o !== service)) {
            other.real(JSON.parse((await app.inject({ url: other.url, headers: JSON_HEADERS })).body));
          }
          await app.inject({ method: 'DELETE', url: '/__faults' });
          service.real(JSON.parse((await app.inject({ url: service.url, headers: JSON_HEADERS })).body));
        } finally {
          await app.close();
        }
      });
    }
  }

  describe('the control route takes JSON from this machine, never from a web page', () => {
    const FOREIGN = 'http://evil.example';
    const form = 'application/x-www-form-urlencoded';
    const body = { path: 'api/Account/GetAllLocationApp', fault: 'null' };
    const cases: [string, Record<string, string>, string][] = [
      ['a form post', { 'content-type': form }, new URLSearchParams(body).toString()],
      [
        'a form post from another origin',
        { 'content-type': form, origin: FOREIGN },
        new URLSearchParams(body).toString(),
      ],
      ['plain text', { 'content-type': 'text/plain' }, JSON.stringify(body)],
      [
        'JSON from another origin',
        { 'content-type': 'application/json', origin: FOREIGN },
        JSON.stringify(body),
      ],
      [
        'JSON from an opaque origin',
        { 'content-type': 'application/json', origin: 'null' },
        JSON.stringify(body),
      ],
      [
        "JSON from the app's own web origin",
        { 'content-type': 'application/json', origin: 'http://127.0.0.1:8081' },
        JSON.stringify(body),
      ],
    ];
    for (const [what, headers, payload] of cases) {
      test(`${what} is refused and arms nothing`, async () => {
        const { app } = await testServer({
          env: { FAULT_INJECTION: '1', CORS_ORIGINS: 'http://127.0.0.1:8081' },
        });
        try {
          const res = await app.inject({ method: 'POST', url: '/__faults', headers, payload });
          assert.ok(res.statusCode >= 400 && res.statusCode < 500, `${res.statusCode}`);
          const stores = await app.inject({
            url: STORES,
            headers: { ...JSON_HEADERS, authorization: GUEST },
          });
          assert.ok(Array.isArray(JSON.parse(stores.body)), 'the injector stays unarmed');
        } finally {
          await app.close();
        }
      });
    }

    test("JSON from the backend's own origin arms it", async () => {
      const { app } = await testServer({ env: { FAULT_INJECTION: '1' } });
      try {
        const res = await app.inject({
          method: 'POST',
          url: '/__faults',
          headers: { 'content-type': 'application/json', origin: `http://127.0.0.1:${app.config.port}` },
          payload: JSON.stringify(body),
        });
        assert.equal(res.statusCode, 200);
      } finally {
        await app.close();
      }
    });

    test('lifting from another origin is refused and the fault stays', async () => {
      const { app } = await testServer({ env: { FAULT_INJECTION: '1' } });
      try {
        await arm(app, 'api/Account/GetAllLocationApp', 'null');
        const res = await app.inject({ method: 'DELETE', url: '/__faults', headers: { origin: FOREIGN } });
        assert.equal(res.statusCode, 403);
        const stores = await app.inject({ url: STORES, headers: { ...JSON_HEADERS, authorization: GUEST } });
        assert.equal(JSON.parse(stores.body), null);
      } finally {
        await app.close();
      }
    });

    test("the journeys' own requests (fetch with JSON, no origin) arm and lift it", async () => {
      const { app } = await testServer({ env: { FAULT_INJECTION: '1' } });
      try {
        await app.listen({ host: '127.0.0.1', port: 0 });
        const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`;
        const armed = await fetch(url + '__faults', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        });
        assert.equal(armed.status, 200);
        const headers = { ...JSON_HEADERS, authorization: GUEST };
        assert.equal(await (await fetch(url + STORES.slice(1), { headers })).json(), null);
        assert.equal((await fetch(url + '__faults', { method: 'DELETE' })).status, 200);
        assert.ok(Array.isArray(await (await fetch(url + STORES.slice(1), { headers })).json()));
      } finally {
        await app.close();
      }
    });
  });

  test('an unknown fault is refused with the list of faults', async () => {
    const { app } = await testServer({ env: { FAULT_INJECTION: '1' } });
    try {
      const res = await arm(app, 'api/Account/GetAllLocationApp', 'teapot');
      assert.equal(res.statusCode, 400);
      assert.match(JSON.parse(res.body).Message, /refused, html500, jsonError, null, wrongShape, slow/);
    } finally {
      await app.close();
    }
  });

  test('"refused" closes the connection of a real request', async () => {
    const { app } = await testServer({ env: { FAULT_INJECTION: '1' } });
    try {
      await app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = app.server.address() as AddressInfo;
      await arm(app, 'api/Account/GetAllLocationApp', 'refused');
      await assert.rejects(
        fetch(`http://127.0.0.1:${port}${STORES}`, { headers: { ...JSON_HEADERS, authorization: GUEST } }),
      );
      const other = await fetch(`http://127.0.0.1:${port}/`);
      assert.equal(other.status, 200);
    } finally {
      await app.close();
    }
  });
});
