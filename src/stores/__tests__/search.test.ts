import type { BackendClient, Outcome } from '../../services/backend/client';
import { testConfig } from '../../testing/kit';
import { decorateStores, greatCircleMetres, METRES_PER_MILE } from '../rules';
import { keepFound, searchByText, type SearchRequest } from '../search';
import { type ListStore, readStoreLocation } from '../storeLocation';

type Reply = Outcome | 'pending';
interface Scene {
  login?: boolean;
  postal?: Reply;
  matrix?: Reply;
  geocode?: Reply;
  reverse?: Reply;
}

const ok = (value: unknown): Outcome => ({ ok: true, value });
const down: Outcome = { ok: false };

/** An outside-service client that answers each service from the scene and records the addresses asked. */
function client(scene: Scene) {
  const asked: string[] = [];
  const backend: BackendClient = {
    request: () => Promise.reject(new Error('no backend request expected')),
    fileUrl: (p) => p,
    fileUrlNoSlash: (p) => p,
    outsideForm: async () => scene.login ?? true,
    async outside(url) {
      asked.push(url);
      const reply = url.includes('findNearbyPostalCodes')
        ? scene.postal
        : url.includes('distancematrix')
          ? scene.matrix
          : url.includes('address=')
            ? scene.geocode
            : scene.reverse;
      if (reply === undefined) throw new Error('unexpected request ' + url);
      return reply === 'pending' ? new Promise(() => {}) : reply;
    },
  };
  return { backend, asked };
}

function stores(...coords: ([number, number] | null)[]): ListStore[] {
  return decorateStores(
    coords.map((c, i) =>
      readStoreLocation({
        StoreId: i + 1,
        Name: `Store ${i + 1}`,
        NameEs: `Tienda ${i + 1}`,
        Latitude: c?.[0],
        Longitute: c?.[1],
      }),
    ) as NonNullable<ReturnType<typeof readStoreLocation>>[],
  );
}

const atZip = ok({ postalCodes: [{ postalCode: '79761', distance: '0', lat: 31.87, lng: -102.37 }] });
const miles = (...texts: string[]) =>
  ok({ rows: [{ elements: texts.map((text) => ({ status: 'OK', distance: { text } })) }] });
const geocoded = ok({ status: 'OK', results: [{ geometry: { location: { lat: 31.86, lng: -102.36 } } }] });
const postalOf = (code: string) =>
  ok({ status: 'OK', results: [{ address_components: [{ long_name: code, types: ['postal_code'] }] }] });

const list = stores([31.9, -102.3], null, [32.0, -102.1], [31.95, -102.45]);
const base: Omit<SearchRequest, 'text'> = {
  radius: '20',
  stores: list,
  alertOnNoRows: false,
  emptyOnPostalError: false,
};

/** The verdict with each found store reduced to its id and distance text. */
async function verdictOf(scene: Scene, text: string, options: Partial<SearchRequest> = {}) {
  const { backend } = client(scene);
  const verdict = await searchByText({ backend, config: testConfig }, { ...base, text, ...options });
  return verdict.kind === 'found'
    ? { ...verdict, stores: verdict.stores.map((s) => [s.StoreId, s.storeDis]) }
    : verdict;
}

describe('the ZIP search verdict', () => {
  it.each<[string, Scene, Partial<SearchRequest>, object]>([
    [
      'keeps the stores within the radius, the radius itself included, in list order',
      { postal: atZip, matrix: miles('20 mi', '20.1 mi', '1,5 mi') },
      {},
      {
        kind: 'found',
        stores: [
          [1, '20'],
          [4, '1,5'],
        ],
      },
    ],
    [
      'no store within the radius',
      { postal: atZip, matrix: miles('30 mi', '40 mi', '50 mi') },
      {},
      { kind: 'none', emptyList: false },
    ],
    ['an unknown ZIP code', { postal: ok({ postalCodes: [] }) }, {}, { kind: 'none', emptyList: false }],
    [
      'an error status',
      { postal: ok({ status: { message: 'no such user' } }) },
      {},
      { kind: 'none', emptyList: false },
    ],
    [
      'an error status where it empties the list',
      { postal: ok({ status: { message: 'no such user' } }) },
      { emptyOnPostalError: true },
      { kind: 'none', emptyList: true },
    ],
    ['an answer with neither field', { postal: ok({}) }, {}, { kind: 'unchanged' }],
    ['a null answer, which has neither field', { postal: ok(null) }, {}, { kind: 'unchanged' }],
    ['postal codes unreachable', { postal: down }, {}, { kind: 'networkAlert' }],
    ['distances unreachable', { postal: atZip, matrix: down }, {}, { kind: 'networkAlert' }],
    [
      'distances without rows, where the list stays',
      { postal: atZip, matrix: ok({ error_message: 'The key is invalid', rows: [] }) },
      {},
      { kind: 'unchanged' },
    ],
    [
      "distances without rows, where the service's message is shown",
      { postal: atZip, matrix: ok({ error_message: 'The key is invalid', rows: [] }) },
      { alertOnNoRows: true },
      { kind: 'serviceAlert', message: 'The key is invalid' },
    ],
    [
      "a null distances answer has no rows: the server's words stand in for the service's",
      { postal: atZip, matrix: ok(null) },
      { alertOnNoRows: true },
      { kind: 'serviceAlert', message: undefined },
    ],
    [
      'a list without coordinates',
      { postal: atZip },
      { stores: stores(null) },
      { kind: 'none', emptyList: false },
    ],
  ])('%s', async (_, scene, options, expected) => {
    expect(await verdictOf(scene, '79761', options)).toEqual(expected);
  });

  it('asks distances only for the stores with coordinates, from the postal code itself', async () => {
    const { backend, asked } = client({ postal: atZip, matrix: miles('1 mi', '2 mi', '3 mi') });
    await searchByText({ backend, config: testConfig }, { ...base, text: '79761' });
    const matrix = new URL(asked.find((u) => u.includes('distancematrix'))!);
    expect(matrix.searchParams.get('origins')).toBe('31.87,-102.37');
    expect(matrix.searchParams.get('destinations')).toBe('31.9,-102.3|32,-102.1|31.95,-102.45');
  });

  it('a failed GeoNames sign-in is reported and the search goes on', async () => {
    const loginFailed = jest.fn();
    const { backend } = client({ login: false, postal: atZip, matrix: miles('1 mi', '30 mi', '30 mi') });
    const verdict = await searchByText(
      { backend, config: testConfig },
      { ...base, text: '79761' },
      { loginFailed },
    );
    expect(loginFailed).toHaveBeenCalled();
    expect(verdict.kind).toBe('found');
  });
});

describe('asking the distance service only about stores that can be in range', () => {
  // A chain spread over west Texas, a store every tenth of a degree, each road a little longer than
  // the straight line (one exactly as long), as a real road network is.
  const chain = stores(
    ...Array.from({ length: 11 * 11 }, (_, i): [number, number] => [
      31.3 + Math.floor(i / 11) * 0.1,
      -102.9 + (i % 11) * 0.1,
    ]),
  );
  const roadFactor = (i: number) => 1 + (i % 4) * 0.15;
  const roadMiles = (origin: string, destination: string, i: number) => {
    const [a, b] = [origin, destination].map((t) => t.split(',').map(Number) as [number, number]);
    const metres = greatCircleMetres(
      { latitude: a![0], longitude: a![1] },
      { latitude: b![0], longitude: b![1] },
    );
    return (metres / METRES_PER_MILE) * roadFactor(i);
  };
  const index = new Map(chain.map((s, i) => [`${s.Latitude},${s.Longitute}`, i]));

  /** A distance service that measures every destination it is asked about. */
  function roads(zipAt: [number, number]) {
    const asked: string[] = [];
    const backend: BackendClient = {
      request: () => Promise.reject(new Error('no backend request expected')),
      fileUrl: (p) => p,
      fileUrlNoSlash: (p) => p,
      outsideForm: async () => true,
      async outside(url) {
        if (url.includes('findNearbyPostalCodes')) {
          return ok({ postalCodes: [{ distance: '0', lat: zipAt[0], lng: zipAt[1] }] });
        }
        const query = new URL(url).searchParams;
        const origin = query.get('origins')!;
        const destinations = query.get('destinations')!.split('|');
        asked.push(...destinations);
        return ok({
          rows: [
            {
              elements: destinations.map((d) => ({
                status: 'OK',
                distance: { text: `${roadMiles(origin, d, index.get(d)!).toFixed(1)} mi` },
              })),
            },
          ],
        });
      },
    };
    return { backend, asked };
  }

  it.each<[string, [number, number], string]>([
    ['the middle of the chain', [31.8, -102.4], '5'],
    ['the middle of the chain', [31.8, -102.4], '20'],
    ['the middle of the chain', [31.8, -102.4], '100'],
    ['between stores', [31.87, -102.37], '10'],
    ['between stores', [31.87, -102.37], '15'],
    ['at the edge of the chain', [31.3, -102.9], '50'],
    ['far from every store', [29.4, -98.5], '20'],
    ['far from every store', [29.4, -98.5], '100'],
    ['an empty radius', [31.8, -102.4], ''],
  ])('from %s, %s, radius "%s": the same stores as asking about all of them', async (_, zipAt, radius) => {
    const origin = zipAt.join(',');
    const everyStore = chain
      .map((s, i) => ({
        id: s.StoreId,
        miles: Number(roadMiles(origin, `${s.Latitude},${s.Longitute}`, i).toFixed(1)),
      }))
      .filter((s) => s.miles <= Number(radius))
      .map((s) => [s.id, String(s.miles.toFixed(1))]);
    const { backend, asked } = roads(zipAt);
    const verdict = await searchByText(
      { backend, config: testConfig },
      { ...base, stores: chain, radius, text: '79761' },
    );
    expect(verdict.kind === 'found' ? verdict.stores.map((s) => [s.StoreId, s.storeDis]) : []).toEqual(
      everyStore,
    );
    expect(verdict.kind).toBe(everyStore.length > 0 ? 'found' : 'none');
    // Only stores within the radius and the margin by air were asked about (or one, to hear the service).
    const near = chain.filter(
      (s) =>
        greatCircleMetres(
          { latitude: zipAt[0], longitude: zipAt[1] },
          { latitude: s.Latitude!, longitude: s.Longitute! },
        ) /
          METRES_PER_MILE <=
        Number(radius) + 2,
    );
    expect(asked.length).toBe(Math.max(near.length, 1));
  });

  it("still hears the service's complaint when no store can be in range", async () => {
    const { backend, asked } = client({
      postal: ok({ postalCodes: [{ distance: '0', lat: 29.4, lng: -98.5 }] }),
      matrix: ok({ error_message: 'The key is invalid', rows: [] }),
    });
    const verdict = await searchByText(
      { backend, config: testConfig },
      { ...base, text: '79761', alertOnNoRows: true },
    );
    expect(verdict).toEqual({ kind: 'serviceAlert', message: 'The key is invalid' });
    expect(asked.filter((u) => u.includes('distancematrix'))).toHaveLength(1);
  });
});

describe('the city search verdict', () => {
  it.each<[string, Scene, object]>([
    [
      "finds the place's ZIP and gives the field back the place",
      {
        geocode: geocoded,
        reverse: postalOf('79761'),
        postal: atZip,
        matrix: miles('2 mi', '30 mi', '30 mi'),
      },
      { kind: 'found', stores: [[1, '2']], text: 'Odessa' },
    ],
    [
      'no store near the place still gives the place back',
      {
        geocode: geocoded,
        reverse: postalOf('79761'),
        postal: atZip,
        matrix: miles('30 mi', '30 mi', '30 mi'),
      },
      { kind: 'none', emptyList: false, text: 'Odessa' },
    ],
    [
      'an unknown ZIP of the place leaves the ZIP in the field',
      { geocode: geocoded, reverse: postalOf('79761'), postal: ok({ postalCodes: [] }) },
      { kind: 'none', emptyList: false },
    ],
    [
      'an unknown place empties the field',
      { geocode: ok({ status: 'ZERO_RESULTS', results: [] }) },
      { kind: 'none', emptyList: false, text: '' },
    ],
    [
      'a place without a postal code empties the field',
      { geocode: geocoded, reverse: ok({ status: 'OK', results: [{ address_components: [] }] }) },
      { kind: 'none', emptyList: false, text: '' },
    ],
    [
      'a null geocoding answer has no OK status',
      { geocode: ok(null) },
      { kind: 'none', emptyList: false, text: '' },
    ],
    [
      'a null reverse geocoding answer has no OK status',
      { geocode: geocoded, reverse: ok(null) },
      { kind: 'none', emptyList: false, text: '' },
    ],
    ['geocoding unreachable', { geocode: down }, { kind: 'networkAlert' }],
    ['reverse geocoding unreachable', { geocode: geocoded, reverse: down }, { kind: 'networkAlert' }],
  ])('%s', async (_, scene, expected) => {
    expect(await verdictOf(scene, 'Odessa')).toEqual(expected);
  });

  it.each([
    ['Odessa', 'Odessa, TX'],
    ['0', '0'],
    ['00000', '00000'],
    [' ', ' '],
  ])(
    '%j is a place, geocoded as %j, and nothing else is asked before its postal code',
    async (text, place) => {
      const { backend, asked } = client({ geocode: ok({ status: 'ZERO_RESULTS' }) });
      await searchByText({ backend, config: testConfig }, { ...base, text });
      expect(asked.map((u) => new URL(u).searchParams.get('address'))).toEqual([place]);
    },
  );
});

describe('keeping the found stores', () => {
  it('follows the list as it is now and keeps the distances with their stores', () => {
    const found = [
      { ...list[0]!, storeDis: '5.0' },
      { ...list[2]!, storeDis: '10.0' },
    ];
    const resorted = [list[3]!, list[2]!, list[1]!, list[0]!];
    expect(keepFound(resorted, found).map((s) => [s.StoreId, s.storeDis])).toEqual([
      [3, '10.0'],
      [1, '5.0'],
    ]);
  });
});
