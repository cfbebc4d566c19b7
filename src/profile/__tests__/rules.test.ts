import {
  favouriteDirectionsUrl,
  markedLanguage,
  pictureProblem,
  profileProblem,
  readSwitch,
  type UpdateUserBody,
  updateUserBody,
  type UpdateUserState,
} from '../rules';

describe('a stored switch', () => {
  it.each([
    ['1', true, true],
    ['1', false, true],
    ['0', true, false],
    ['', true, false],
    ['true', true, false],
    [' 1', true, false],
    [null, true, true],
    [null, false, false],
  ] as const)('%j over %j reads as %j', (stored, initial, on) => {
    expect(readSwitch(stored, initial)).toBe(on);
  });
});

describe('the marked language', () => {
  it.each([
    ['1', '0', 'English'],
    ['1', '1', 'English'],
    ['0', '1', 'Español'],
    [null, '1', 'Español'],
    ['0', '0', 'English'],
    [null, null, 'English'],
  ] as const)('radioBtnEng %j and radioBtnEsp %j mark %s', (eng, esp, marked) => {
    expect(markedLanguage(eng, esp)).toBe(marked);
  });
});

describe('the update body', () => {
  const base: UpdateUserState = {
    userId: 9,
    accessKey: 'key-9',
    name: 'Ann',
    email: 'ann@example.com',
    userPhone: '4325550001',
    language: 'English',
    eventOn: true,
    weeklyOn: true,
    lat: null,
    lng: null,
  };
  const expected: UpdateUserBody = {
    OrvandelUserId: 9,
    UserName: 'Ann',
    Phone: '4325550001',
    Email: 'ann@example.com',
    access_key: 'key-9',
    Language: 'English',
    EventNotification: true,
    WeeklyAddsNotification: true,
    lat: null,
    lang: null,
  };
  it.each<[string, Partial<UpdateUserState>, Partial<UpdateUserBody>]>([
    ['every switch on, no position', {}, {}],
    ['Event off', { eventOn: false }, { EventNotification: false }],
    ['Weekly ad off', { weeklyOn: false }, { WeeklyAddsNotification: false }],
    [
      'both off',
      { eventOn: false, weeklyOn: false },
      { EventNotification: false, WeeklyAddsNotification: false },
    ],
    ['a name typed but not saved', { name: 'Ann B' }, { UserName: 'Ann B' }],
    ['an empty name and e-mail', { name: '', email: '' }, { UserName: '', Email: '' }],
    ['Spanish', { language: 'Español' }, { Language: 'Español' }],
    ['a position: the longitude goes as lang', { lat: 31.85, lng: -102.37 }, { lat: 31.85, lang: -102.37 }],
    ['no stored phone', { userPhone: null }, { Phone: null }],
  ])('%s', (_, patch, fields) => {
    expect(updateUserBody({ ...base, ...patch })).toEqual({ ...expected, ...fields });
  });
});

describe('directions to the favourite store', () => {
  const store = {
    StreetAddress: '1 Main St',
    Locality: 'Odessa',
    State: 'TX',
    PostalCode: '79761',
    Latitude: 31.85,
    Longitute: -102.37,
  };
  const here = { latitude: 31.8, longitude: -102.3 };
  const template = 'https://maps.test/dir/?origin={origin}&destination={destination}';
  it.each([
    ['ios', here, 'maps:31.8,-102.3?q=1 Main St Odessa TX 79761'],
    ['android', here, 'geo:31.8,-102.3?q=1 Main St Odessa TX 79761'],
    // Before a position there is no origin, never "null,null".
    ['ios', null, 'maps:?q=1 Main St Odessa TX 79761'],
    ['android', null, 'geo:0,0?q=1 Main St Odessa TX 79761'],
    ['web', here, 'https://maps.test/dir/?origin=31.8%2C-102.3&destination=31.85%2C-102.37'],
    ['web', null, 'https://maps.test/dir/?origin=&destination=31.85%2C-102.37'],
  ] as const)('on %s from %j', (os, origin, url) => {
    const opened = favouriteDirectionsUrl(os, origin, store, template);
    expect(opened).toBe(url);
    expect(opened).not.toContain('null');
  });
});

describe('the profile fields the backend keeps', () => {
  it.each([
    ['both within their limits', 'x'.repeat(200), 'e'.repeat(320), null],
    [
      'a name of 201 characters',
      'x'.repeat(201),
      '',
      { field: 'name', problem: { kind: 'tooLong', limit: 200 } },
    ],
    ['200 emoji as a name', '🛒'.repeat(200), '', null],
    [
      'an e-mail of 321 characters',
      'Ann',
      'e'.repeat(321),
      { field: 'email', problem: { kind: 'tooLong', limit: 320 } },
    ],
    ['a broken e-mail', 'Ann', 'a\uDE00@b.c', { field: 'email', problem: { kind: 'broken' } }],
    ['the name is told first', '\uD83D', 'e'.repeat(321), { field: 'name', problem: { kind: 'broken' } }],
    ['empty fields are sent as typed', '', '', null],
  ])('%s', (_case, name, email, expected) => {
    expect(profileProblem(name, email)).toEqual(expected);
  });
});

describe('a picture before its upload', () => {
  // 5 MiB of bytes is 6,990,508 Base64 characters, one of them padding; a byte more fills the last group.
  const png = (chars: number, pad = '') => 'iVBORw0KGgo' + 'A'.repeat(chars - 11 - pad.length) + pad;
  it.each([
    ['a small PNG', 'iVBORw0KGgoAAAANSUhEUg==', null],
    ['a small JPEG', '/9j/4AAQSkZJRg==', null],
    ['a PNG of exactly 5 MiB', png(6_990_508, '='), null],
    ['a PNG one byte past 5 MiB', png(6_990_508), 'tooLarge'],
    ['a GIF', 'R0lGODlhAQABAAAAACw=', 'notPicture'],
    ['a text file', 'aGVsbG8=', 'notPicture'],
    ['nothing', '', 'notPicture'],
  ] as const)('%s', (_case, base64, problem) => {
    expect(pictureProblem(base64)).toBe(problem);
  });
});
