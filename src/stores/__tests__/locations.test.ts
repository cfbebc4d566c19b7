import { setActiveLanguage, t } from '../../services/i18n';
import { fakeBackend, testConfig, testServices } from '../../testing/kit';
import { drivingRoute } from '../drivingRoute';
import { destinationOnlyUrl, storeAlertMessage, storeAlertTitle, toggleLabelKey } from '../locationsRules';
import { decorateStores } from '../rules';
import { readStoreLocation } from '../storeLocation';

const days = (...names: string[]) =>
  names.map((Day) => ({ Day, OpenTime: '7:00 AM', ClosedTime: '10:00 PM' }));
const WEEK = days('Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun');

function shop(extra: Record<string, unknown> = {}) {
  const read = readStoreLocation({
    StoreId: 17,
    Name: 'Odessa East',
    NameEs: 'Odessa Este',
    StreetAddress: '1 Main St',
    Locality: 'Odessa',
    State: 'TX',
    PostalCode: '79761',
    Phone: '9155551234',
    PublicOpeningHourDays: WEEK,
    ...extra,
  });
  return decorateStores([read!], true)[0]!;
}

describe('the store alert', () => {
  it.each([
    ['seven days', {}, true, 'Odessa, TX, 79761\n\nMon - Sun\n7:00 AM - 10:00 PM\n\n(915) 555-1234'],
    [
      'three days',
      { PublicOpeningHourDays: days('Mon', 'Wed', 'Fri') },
      true,
      'Odessa, TX, 79761\n\nMon, Wed, Fri\n7:00 AM - 10:00 PM\n\n(915) 555-1234',
    ],
    [
      'no days: no hours line',
      { PublicOpeningHourDays: [] },
      true,
      'Odessa, TX, 79761\n\n\n\n(915) 555-1234',
    ],
    ['no phone: no phone part', { Phone: '' }, true, 'Odessa, TX, 79761\n\nMon - Sun\n7:00 AM - 10:00 PM'],
    [
      'Spanish, seven days',
      {},
      false,
      'Odessa, TX, 79761\n\nLunes - Domingo\n7:00 AM - 10:00 PM\n\n(915) 555-1234',
    ],
    [
      'Spanish, three days',
      { PublicOpeningHourDays: days('Mon', 'Wed', 'Sat') },
      false,
      'Odessa, TX, 79761\n\nLunes, Miércoles, Sábado\n7:00 AM - 10:00 PM\n\n(915) 555-1234',
    ],
  ])('%s', (_, extra, english, message) => {
    expect(storeAlertMessage(shop(extra), english)).toBe(message);
  });

  it.each([
    [true, 'Odessa East'],
    [false, 'Odessa Este'],
  ])('is titled by language (English %s)', (english, title) => {
    expect(storeAlertTitle(shop(), english)).toBe(title);
  });
});

describe('the map/list button names the view it leads to', () => {
  afterEach(() => setActiveLanguage('en'));
  it.each([
    ['en', false, 'Map View'],
    ['en', true, 'List View'],
    ['es', false, 'Vista del mapa'],
    ['es', true, 'Vista de la lista'],
  ] as const)('%s, map shown %s: %s', (language, isMapOn, label) => {
    setActiveLanguage(language);
    expect(t(toggleLabelKey(isMapOn))).toBe(label);
  });
});

describe('directions before any position fix name only the destination', () => {
  it.each([
    ['maps', 'maps:?daddr=1 Main St Odessa TX 79761'],
    ['geo', 'geo:?q=1 Main St Odessa TX 79761'],
  ] as const)('%s', (kind, url) => {
    expect(destinationOnlyUrl(kind, shop())).toBe(url);
    expect(destinationOnlyUrl(kind, shop())).not.toContain('0,0');
  });
});

describe('the driving route', () => {
  const backend = fakeBackend();
  const DIRECTIONS = 'http://google.test/maps/api/directions/json';
  const from = { latitude: 31.85, longitude: -102.37 };
  const to = { latitude: 31.99, longitude: -102.06 };
  // Three points of the documented polyline example.
  const EXAMPLE = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';

  it('asks for the way from the phone to the store with the maps key, and decodes the overview line', async () => {
    backend.answer('GET', DIRECTIONS, { status: 'OK', routes: [{ overview_polyline: { points: EXAMPLE } }] });
    const route = await drivingRoute(testServices().backend, testConfig, from, to);
    expect(route).toEqual([
      { latitude: 38.5, longitude: -120.2 },
      { latitude: 40.7, longitude: -120.95 },
      { latitude: 43.252, longitude: -126.453 },
    ]);
    const asked = new URL(backend.requests[0]!.url);
    expect([...asked.searchParams]).toEqual([
      ['origin', '31.85,-102.37'],
      ['destination', '31.99,-102.06'],
      ['key', testConfig.mapsApiKey],
    ]);
  });

  it.each([
    [
      'a refusal',
      { status: 'REQUEST_DENIED', routes: [], error_message: 'The provided API key is invalid.' },
    ],
    ['no route found', { status: 'ZERO_RESULTS', routes: [] }],
    ['OK without routes', { status: 'OK', routes: [] }],
    ['a server error', { status: 500, json: { Message: 'down' } }],
    ['no connection', 'network-error'],
    ['not JSON', { status: 200, text: '<html>' }],
  ] as const)('draws nothing after %s', async (_, answer) => {
    backend.answer('GET', DIRECTIONS, answer as never);
    expect(await drivingRoute(testServices().backend, testConfig, from, to)).toBeNull();
  });
});
