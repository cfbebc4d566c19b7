import {
  applyFix,
  daysText,
  decorateStores,
  directionsUrl,
  favouriteCards,
  hoursText,
  isZipSearch,
  markFavourite,
  phoneText,
  placeText,
  queryRadius,
  readDistanceElement,
  withinRadius,
} from '../rules';
import { readStoreLocation, type StoreLocation } from '../storeLocation';

function store(id: number, extra: Partial<Record<string, unknown>> = {}): StoreLocation {
  return readStoreLocation({ StoreId: id, Name: `S${id}`, NameEs: `T${id}`, ...extra })!;
}

const days = (...names: string[]) =>
  names.map((Day) => ({ Day, OpenTime: '7:00 AM', ClosedTime: '10:00 PM' }));

describe('decoration by position', () => {
  const list = decorateStores(Array.from({ length: 12 }, (_, i) => store(i)));
  it.each([
    [0, 0, '#03cafc', '#7d19bf'],
    [1, 1, '#ff7b00', '#09CF2F'],
    [4, 4, '#3ea340', '#7d19bf'],
    [5, 0, '#03cafc', '#09CF2F'],
    [6, 1, '#ff7b00', '#7d19bf'],
    [7, 2, '#7d19bf', '#09CF2F'],
    [11, 1, '#ff7b00', '#09CF2F'],
  ])('position %i: picture %i, distance %s, weekly ads %s', (i, src, miles, ads) => {
    expect(list[i]).toMatchObject({ Src: src, MilesColor: miles, WeeklyAdsBtnColor: ads });
  });

  it.each([
    [true, 'My_Store', '#3ea340'],
    [false, 'Make_this_my_store', '#FFB229'],
    [undefined, 'Make_this_my_store', '#FFB229'],
  ])('IsFavorite %p gives %s on %s', (IsFavorite, favName, favColor) => {
    expect(decorateStores([store(1, { IsFavorite })])[0]).toMatchObject({ favName, favColor });
  });

  it('re-decorates by the new position after a fix, and keeps stores without coordinates last', () => {
    const far = store(1, { Latitude: 32.0, Longitute: -102.0 });
    const none = store(2);
    const near = store(3, { Latitude: '31.85', Longitute: '-102.37' });
    const fixed = applyFix(decorateStores([far, none, near]), {
      latitude: 31.8457,
      longitude: -102.3676,
      accuracy: 5,
    });
    expect(fixed.map((s) => [s.StoreId, s.currDis, s.Src])).toEqual([
      [3, '0.3', 0],
      [1, '24.0', 1],
      [2, undefined, 2],
    ]);
  });

  it('moves the favourite marking to exactly one store', () => {
    const list2 = markFavourite(decorateStores([store(1, { IsFavorite: true }), store(2), store(3)]), 3);
    expect(list2.map((s) => s.favName)).toEqual(['Make_this_my_store', 'Make_this_my_store', 'My_Store']);
  });
});

describe('days and hours', () => {
  it.each([
    [days('Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'), true, 'Mon - Sun', '7:00 AM - 10:00 PM'],
    [days('Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'), false, 'Lunes - Domingo', '7:00 AM - 10:00 PM'],
    [days('Mon', 'Wed', 'Fri'), true, 'Mon, Wed, Fri', '7:00 AM - 10:00 PM'],
    [days('Mon', 'Wed', 'Fri'), false, 'Lunes, Miércoles, Viernes', '7:00 AM - 10:00 PM'],
    [days('Sat'), true, 'Sat', '7:00 AM - 10:00 PM'],
    // A day the backend writes otherwise is shown as written, never a name looked up beyond the seven.
    [days('Mon', 'constructor', 'Feriado'), false, 'Lunes, constructor, Feriado', '7:00 AM - 10:00 PM'],
    [[], true, '', 'No Time'],
    [null, false, '', 'No Time'],
  ])('%j in English=%p: %j and %j', (records, english, dayLine, hours) => {
    const [s] = decorateStores([store(1, { PublicOpeningHourDays: records })]);
    expect(daysText(s!, english)).toBe(dayLine);
    expect(hoursText(s!)).toBe(hours);
  });
});

describe('favourite cards', () => {
  it('every card shows the days of the first store, in both languages', () => {
    const { cards, hasFavourite } = favouriteCards([
      store(4, { PublicOpeningHourDays: days('Mon', 'Tue') }),
      store(5, { PublicOpeningHourDays: days('Sun') }),
    ]);
    expect(hasFavourite).toBe(true);
    expect(cards.map((c) => [c.StoreId, daysText(c, true), daysText(c, false)])).toEqual([
      [4, 'Mon, Tue', 'Lunes, Martes'],
      [5, 'Mon, Tue', 'Lunes, Martes'],
    ]);
  });

  it.each([
    ['an empty answer', [], 0],
    ['a first StoreId of 0', [store(0), store(3)], 2],
  ])('%s is no favourite', (_, answer, count) => {
    const { cards, hasFavourite } = favouriteCards(answer);
    expect(hasFavourite).toBe(false);
    expect(cards).toHaveLength(count);
  });
});

describe('phone text', () => {
  it.each([
    ['9155551234', '(915) 555-1234'],
    ['4325550000', '(432) 555-0000'],
    ['', ''],
  ])('%j is written %j', (phone, text) => expect(phoneText(phone)).toBe(text));
});

describe('distance elements', () => {
  it.each([
    ['feet, by value', { status: 'OK', distance: { text: '344 ft', value: 105 } }, '344', 105 / 1609.34],
    ['feet, text only', { status: 'OK', distance: { text: '5,280 ft' } }, '5,280', 1],
    [
      'miles, by value',
      { status: 'OK', distance: { text: '12.3 mi', value: 19795 } },
      '12.3',
      19795 / 1609.34,
    ],
    [
      'thousands comma, by value',
      { status: 'OK', distance: { text: '1,328 mi', value: 2137204 } },
      '1,328',
      2137204 / 1609.34,
    ],
    ['thousands comma, text only', { status: 'OK', distance: { text: '1,328 mi' } }, '1,328', 1328],
    ['missing value', { status: 'OK', distance: { text: '20.1 mi' } }, '20.1', 20.1],
  ])('%s', (_, element, storeDis, miles) => {
    const read = readDistanceElement(element);
    expect(read?.storeDis).toBe(storeDis);
    expect(read?.miles).toBeCloseTo(miles, 6);
  });

  it.each([
    ['not found', { status: 'NOT_FOUND' }],
    ['zero results', { status: 'ZERO_RESULTS' }],
    ['absent', undefined],
    ['no text', { status: 'OK', distance: { value: 100 } }],
  ])('%s gives no distance', (_, element) => {
    expect(readDistanceElement(element as never)).toBeNull();
  });
});

describe('radius filter', () => {
  it.each([
    [20, '20', true],
    [19.99, '20', true],
    [20.1, '20', false],
    [0, '5', true],
    [344 / 5280, '5', true],
    [1328, '100', false],
  ])('%f miles within %s: %p', (miles, radius, kept) => expect(withinRadius(miles, radius)).toBe(kept));

  it.each([
    ['20', 20],
    ['5', 5],
    ['50', 30],
    ['100', 30],
    ['', 10],
    ['0', 10],
  ])('radius %j asks GeoNames for %i', (value, sent) => expect(queryRadius(value)).toBe(sent));
});

describe('search decisions', () => {
  it.each([
    ['Odessa', 'Odessa, TX'],
    ['south pasadena', 'south pasadena, TX'],
    ['Pasadena, CA', 'Pasadena, CA, TX'],
    ['ODESSA', 'ODESSA, TX'],
    ['Midland', 'Midland'],
  ])('%j is geocoded as %j', (text, place) => expect(placeText(text)).toBe(place));

  it.each([
    ['79761', true],
    [' 79761 ', true],
    ['12.5', true],
    ['0', false],
    ['00000', false],
    [' ', false],
    ['Odessa', false],
    ['7976a', false],
    ['0x1F', false],
  ])('%j goes to the ZIP search: %p', (text, zip) => expect(isZipSearch(text)).toBe(zip));
});

describe('directions', () => {
  const target = {
    StreetAddress: '1 Main St',
    Locality: 'Odessa',
    State: 'TX',
    PostalCode: '79761',
    Latitude: 31.8,
    Longitute: -102.3,
  };
  const template = 'https://maps.example/dir/?origin={origin}&destination={destination}';
  it.each([
    ['geo', { latitude: 31.5, longitude: -102.1 }, 'geo:31.5,-102.1?q=1 Main St Odessa TX 79761'],
    ['maps', null, 'maps:null,null?q=1 Main St Odessa TX 79761'],
    [
      'web',
      { latitude: 31.5, longitude: -102.1 },
      'https://maps.example/dir/?origin=31.5%2C-102.1&destination=31.8%2C-102.3',
    ],
    ['web', null, 'https://maps.example/dir/?origin=&destination=31.8%2C-102.3'],
  ] as const)('%s from %j', (kind, origin, url) =>
    expect(directionsUrl(kind, origin, target, template)).toBe(url),
  );
});
