import { en, es } from '../../services/i18n/catalogues';
import { badgeText, greeting, hostName, originTarget } from '../rules';

describe('the unread badge', () => {
  it.each([
    ['1', '12', '12'],
    ['1', '7', '7'],
    ['1', '0', null],
    ['0', '12', null],
    ['0', '0', null],
    [null, '12', null],
  ])('with the setting %j and the count %j shows %j', (setting, count, shown) => {
    expect(badgeText(setting, count)).toBe(shown);
  });
});

describe("the weekly-ads screen's back button", () => {
  it.each([
    ['LocationsScreen', 'LocationsScreen'],
    ['FavoriteStoreScreen', 'FavoriteStoreScreen'],
    ['MyProfileScreen', 'MyProfileScreen'],
    ['HomeScreen', 'MyProfileScreen'],
    ['', 'MyProfileScreen'],
    [null, 'MyProfileScreen'],
  ])('with ScreenName %j goes to %s', (stored, target) => {
    expect(originTarget(stored)).toBe(target);
  });
});

describe('the greeting', () => {
  it.each([
    [en.Welcome, null, 'Welcome,'],
    [en.Welcome, '', 'Welcome,'],
    [en.Welcome, 'Ann', 'Welcome Ann,'],
    [es.Welcome, null, 'Hola,'],
    [es.Welcome, '', 'Hola,'],
    [es.Welcome, 'Ann', 'Hola Ann,'],
  ])('%j with the name %j reads %j', (welcome, name, text) => {
    expect(greeting(welcome, name)).toBe(text);
  });
});

describe("the web site's host name", () => {
  it.each([
    ['https://www.orvandel.example/', 'www.orvandel.example'],
    ['http://orvandel.example/', 'orvandel.example'],
    ['https://shop.orvandel.example/stores/', 'shop.orvandel.example'],
    ['https://orvandel.example:8443/', 'orvandel.example:8443'],
    ['https://www.orvandel.example/?ref=app', 'www.orvandel.example'],
  ])('%s shows as %s', (url, host) => {
    expect(hostName(url)).toBe(host);
  });
});
