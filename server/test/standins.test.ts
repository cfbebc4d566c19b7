import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { decodePolyline, encodePolyline } from '../standins/polyline';
import { imperialText } from '../standins/units';
import { call, GEO_PASSWORD, GEO_USER, MAPS_KEY, type TestServer, testServer } from './helpers';

let t: TestServer;
before(async () => {
  t = await testServer();
});
after(async () => t.app.close());

const get = async (url: string) => (await call(t.app, 'GET', url)).body as Record<string, unknown>;
const nearby = (params: string) =>
  get(`/geonames/findNearbyPostalCodesJSON?formatted=true&country=US&maxRows=500&${params}`);

test('GeoNames: nearby postal codes sorted by distance, the queried ZIP first at "0"', async () => {
  const body = await nearby(`postalcode=79761&radius=20&username=${GEO_USER}`);
  const codes = body.postalCodes as {
    postalCode: string;
    distance: string;
    lat: number;
    lng: number;
    placeName: string;
    adminCode1: string;
  }[];
  assert.ok(codes.length > 3);
  assert.deepEqual(
    [codes[0]?.postalCode, codes[0]?.distance, codes[0]?.placeName, codes[0]?.adminCode1],
    ['79761', '0', 'Odessa', 'TX'],
  );
  assert.ok(
    codes.every(
      (c) => typeof c.distance === 'string' && typeof c.lat === 'number' && typeof c.lng === 'number',
    ),
  );
  const km = codes.map((c) => Number(c.distance));
  assert.deepEqual(
    km,
    [...km].sort((a, b) => a - b),
  );
  assert.ok(km.every((d) => d <= 20));
});

const geonamesStatuses: [string, string, number | 'empty', RegExp?][] = [
  ['an unknown ZIP', `postalcode=00000&radius=20&username=${GEO_USER}`, 'empty'],
  ['no username', 'postalcode=79761&radius=20', 10, /add a username/],
  ['an unknown username', 'postalcode=79761&radius=20&username=nobody', 10, /^user does not exist\.$/],
  ['a radius over 30 km', `postalcode=79761&radius=50&username=${GEO_USER}`, 24],
];

for (const [name, params, expected, message] of geonamesStatuses) {
  test(`GeoNames: ${name}`, async () => {
    const res = await call(
      t.app,
      'GET',
      `/geonames/findNearbyPostalCodesJSON?formatted=true&country=US&maxRows=500&${params}`,
    );
    assert.equal(res.status, 200);
    const body = res.body as { postalCodes?: unknown[]; status?: { value: number; message: string } };
    if (expected === 'empty') assert.deepEqual(body, { postalCodes: [] });
    else {
      assert.equal(body.status?.value, expected);
      assert.equal(typeof body.status?.message, 'string');
      if (message) assert.match(body.status?.message ?? '', message);
    }
  });
}

// Coordinates off the globe once sent the search into a walk that never ended.
const positions: [string, string, boolean][] = [
  ['a latitude of 1e16', 'lat=1e16&lng=-102', false],
  ['a longitude of 1e20', 'lat=31.8&lng=1e20', false],
  ['a latitude just past the pole', 'lat=90.0001&lng=0', false],
  ['a longitude past the date line', 'lat=0&lng=-180.5', false],
  ['an infinite latitude', 'lat=Infinity&lng=0', false],
  ['a blank longitude', 'lat=31.8&lng=', false],
  ['words', 'lat=north&lng=west', false],
  ['the pole itself', 'lat=90&lng=0', true],
  ['the date line itself', 'lat=-14.3&lng=-180', true],
  ['Odessa', 'lat=31.8457&lng=-102.3676', true],
];

for (const [name, params, valid] of positions) {
  test(`GeoNames: ${name} ${valid ? 'is searched' : 'is an invalid parameter'}`, async () => {
    const res = await call(
      t.app,
      'GET',
      `/geonames/findNearbyPostalCodesJSON?radius=30&maxRows=5&username=${GEO_USER}&${params}`,
    );
    assert.equal(res.status, 200);
    if (valid) assert.ok(Array.isArray((res.body as { postalCodes?: unknown }).postalCodes));
    else assert.deepEqual(res.body, { status: { message: 'invalid lat/lng', value: 14 } });
  });
}

for (const latlng of ['91,0', '0,181', '1e16,-102', '31.8,1e20', '-90.5,10']) {
  test(`Google geocoding: latlng ${latlng} is an invalid request`, async () => {
    const body = await get(`/google/maps/api/geocode/json?latlng=${latlng}&key=${MAPS_KEY}`);
    assert.equal(body.status, 'INVALID_REQUEST');
    assert.deepEqual(body.results, []);
  });
}

test('Directions: an origin off the globe is no position, so the route is not found', async () => {
  const body = await get(
    `/google/maps/api/directions/json?origin=1e16,-102&destination=31.8579,-102.3523&key=${MAPS_KEY}`,
  );
  assert.deepEqual([body.status, body.routes], ['NOT_FOUND', []]);
});

test('GeoNames: a premium cap allows 160 km', async () => {
  const premium = await testServer({ env: { GEONAMES_MAX_RADIUS_KM: '160' } });
  const body = (
    await call(
      premium.app,
      'GET',
      `/geonames/findNearbyPostalCodesJSON?postalcode=79761&radius=100&username=${GEO_USER}`,
    )
  ).body as { postalCodes: unknown[] };
  assert.ok(body.postalCodes.length > 0);
  await premium.app.close();
});

test('GeoNames: the account sign-in checks the password, by GET or by form', async () => {
  const page = async (method: 'GET' | 'POST', password: string) => {
    const res =
      method === 'GET'
        ? await t.app.inject({
            method,
            url: `/geonames/servlet/geonames?username=${GEO_USER}&password=${password}`,
          })
        : await t.app.inject({
            method,
            url: '/geonames/servlet/geonames',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            payload: `username=${GEO_USER}&password=${password}`,
          });
    assert.equal(res.statusCode, 200);
    return res.body;
  };
  for (const method of ['GET', 'POST'] as const) {
    assert.match(await page(method, GEO_PASSWORD), /logged in/);
    assert.match(await page(method, 'wrong'), /Wrong username or password/);
  }
});

test('Google geocoding: place names and ZIP codes, then back from coordinates to the ZIP', async () => {
  const places: [string, string][] = [
    ['79761', 'Odessa, TX 79761, USA'],
    ['Odessa, TX', 'Odessa, TX, USA'],
    ['Pasadena, TX', 'Pasadena, TX, USA'],
    ['El Paso', 'El Paso, TX, USA'],
    ['Pasadena, CA, TX', 'Pasadena, CA, USA'],
  ];
  for (const [address, formatted] of places) {
    const body = await get(
      `/google/maps/api/geocode/json?address=${encodeURIComponent(address)}&key=${MAPS_KEY}`,
    );
    assert.equal(body.status, 'OK', address);
    const first = (
      body.results as {
        formatted_address: string;
        geometry: { location: { lat: number; lng: number } };
      }[]
    )[0];
    assert.equal(first?.formatted_address, formatted);
    assert.equal(typeof first?.geometry.location.lat, 'number');
  }
  const reverse = await get(`/google/maps/api/geocode/json?latlng=31.8579,-102.3523&key=${MAPS_KEY}`);
  assert.equal(reverse.status, 'OK');
  const components =
    (reverse.results as { address_components: { long_name: string; types: string[] }[] }[])[0]
      ?.address_components ?? [];
  assert.deepEqual(
    components.map((c) => c.types[0]),
    ['postal_code', 'locality', 'administrative_area_level_1', 'country'],
  );
  assert.equal(components[0]?.long_name, '79761');
});

const geocodeStatuses: [string, string, string][] = [
  ['an unknown place', `address=Xyzzyville&key=${MAPS_KEY}`, 'ZERO_RESULTS'],
  ['the middle of the ocean', `latlng=0,-140&key=${MAPS_KEY}`, 'ZERO_RESULTS'],
  ['a wrong key', 'address=Odessa&key=wrong', 'REQUEST_DENIED'],
  ['no key', 'address=Odessa', 'REQUEST_DENIED'],
  ['a blank address', `address=%20&key=${MAPS_KEY}`, 'INVALID_REQUEST'],
];

for (const [name, params, status] of geocodeStatuses) {
  test(`Google geocoding: ${name} gives ${status}`, async () => {
    const body = await get(`/google/maps/api/geocode/json?${params}`);
    assert.equal(body.status, status);
    assert.deepEqual(body.results, []);
    if (status !== 'ZERO_RESULTS') assert.equal(typeof body.error_message, 'string');
  });
}

test('Distance Matrix: imperial distances per destination, in order, longer by road than by air', async () => {
  const body = await get(
    `/google/maps/api/distancematrix/json?units=imperial&origins=31.8579,-102.3523&destinations=31.889,-102.3548|31.9896,-102.0626|31.7584,-106.4783&key=${MAPS_KEY}`,
  );
  assert.equal(body.status, 'OK');
  const elements =
    (
      body.rows as {
        elements: {
          status: string;
          distance: { text: string; value: number };
          duration: { text: string; value: number };
        }[];
      }[]
    )[0]?.elements ?? [];
  assert.equal(elements.length, 3);
  assert.ok(
    elements.every(
      (e) => e.status === 'OK' && /^[\d,.]+ (mi|ft)$/.test(e.distance.text) && e.duration.value > 0,
    ),
  );
  const values = elements.map((e) => e.distance.value);
  assert.ok(values[0]! < values[1]! && values[1]! < values[2]!);
  assert.ok(values[2]! > 390_000 * 1.1); // Odessa to El Paso is about 390 km as the crow flies
});

const many = (n: number) => Array.from({ length: n }, (_, i) => `31.${i},-102.3`).join('|');
const matrixStatuses: [string, string, string][] = [
  ['origins that do not parse', `origins=,&destinations=31.8,-102.3`, 'INVALID_REQUEST'],
  ['26 destinations', `origins=31.8,-102.3&destinations=${many(26)}`, 'MAX_DIMENSIONS_EXCEEDED'],
  ['5 origins by 21 destinations', `origins=${many(5)}&destinations=${many(21)}`, 'MAX_ELEMENTS_EXCEEDED'],
];

for (const [name, params, status] of matrixStatuses) {
  test(`Distance Matrix: ${name} gives ${status} without rows`, async () => {
    const body = await get(`/google/maps/api/distancematrix/json?units=imperial&${params}&key=${MAPS_KEY}`);
    assert.equal(body.status, status);
    assert.deepEqual(body.rows, []);
    assert.equal(typeof body.error_message, 'string');
  });
}

test('Distance Matrix: 25 destinations (100 elements at most) are served', async () => {
  const body = await get(
    `/google/maps/api/distancematrix/json?units=imperial&origins=${many(4)}&destinations=${many(25)}&key=${MAPS_KEY}`,
  );
  assert.equal(body.status, 'OK');
});

const texts: [number, string][] = [
  [0, '1 ft'],
  [104.9, '344 ft'],
  [161, '0.1 mi'],
  [157_232, '97.7 mi'],
  [199_559, '124 mi'],
  [2_137_234, '1,328 mi'],
];
for (const [metres, text] of texts) {
  test(`imperial text of ${metres} m is "${text}"`, () => assert.equal(imperialText(metres), text));
}

test('Directions: one route whose polyline runs from origin to destination', async () => {
  const body = await get(
    `/google/maps/api/directions/json?origin=31.8579,-102.3523&destination=31.9896,-102.0626&key=${MAPS_KEY}`,
  );
  assert.equal(body.status, 'OK');
  const route = (
    body.routes as {
      overview_polyline: { points: string };
      legs: { distance: { value: number }; duration: { value: number } }[];
    }[]
  )[0];
  const points = decodePolyline(route?.overview_polyline.points ?? '');
  assert.deepEqual(points[0], [31.8579, -102.3523]);
  assert.deepEqual(points.at(-1), [31.9896, -102.0626]);
  assert.ok((route?.legs[0]?.distance.value ?? 0) > 0 && (route?.legs[0]?.duration.value ?? 0) > 0);
});

test('Directions: a longer route bends through towns on the way instead of one straight line', async () => {
  // Odessa to Dallas, about 500 km.
  const body = await get(
    `/google/maps/api/directions/json?origin=31.8457,-102.3676&destination=32.7767,-96.797&key=${MAPS_KEY}`,
  );
  const encoded = (body.routes as { overview_polyline: { points: string } }[])[0]?.overview_polyline.points;
  const points = decodePolyline(encoded ?? '');
  const directions = new Set<string>();
  for (let i = 1; i < points.length; i++) {
    const [lat0, lng0] = points[i - 1] as [number, number];
    const [lat1, lng1] = points[i] as [number, number];
    directions.add(`${Math.sign(lat1 - lat0)},${Math.sign(lng1 - lng0)}`);
  }
  // A straight line keeps one heading; a driven way turns.
  assert.ok(points.length > 6);
  assert.ok(directions.size > 1);
  assert.deepEqual(points[0], [31.8457, -102.3676]);
  assert.deepEqual(points.at(-1), [32.7767, -96.797]);
});

test('the polyline encoder matches the documented example', () => {
  const example = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';
  assert.equal(
    encodePolyline([
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ]),
    example,
  );
  assert.deepEqual(decodePolyline(example), [
    [38.5, -120.2],
    [40.7, -120.95],
    [43.252, -126.453],
  ]);
});
