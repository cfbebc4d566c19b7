import { setActiveLanguage } from '../../services/i18n';
import { en, es } from '../../services/i18n/catalogues';
import { documentTitle } from '../documentTitle';
import { badgeText, drawerPictureSize, greeting, hostName, originTarget } from '../rules';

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

describe('the browser tab title', () => {
  afterEach(() => setActiveLanguage('en'));

  it.each([
    [undefined, 'en', 'Orvandel'],
    ['AuthLoading', 'en', 'Orvandel'],
    ['EventsDrawer', 'en', 'Events · Orvandel'],
    ['EventsScreen', 'es', 'Eventos · Orvandel'],
    ['Load', 'es', 'Inicio · Orvandel'],
    ['LoadingScreen', 'en', 'Home · Orvandel'],
    ['WeeklyAdsScreen', 'en', 'Weekly ads · Orvandel'],
  ] as const)('route %s in the %s tree: %j', (route, tree, title) => {
    expect(documentTitle(route, tree)).toBe(title);
  });

  it('sign-in is titled in the active language', () => {
    setActiveLanguage('es');
    expect(documentTitle('Login', 'en')).toBe('Iniciar sesión · Orvandel');
  });
});

describe("the drawer pictures' size", () => {
  it.each([320, 360, 375, 390, 414, 430, 768])(
    'at %i px: whole pixels, 16 : 3, inside the drawer',
    (window) => {
      const { width, height } = drawerPictureSize(window);
      expect(Number.isInteger(width) && Number.isInteger(height)).toBe(true);
      expect(width * 3).toBe(height * 16);
      expect(width).toBeLessThanOrEqual(Math.min(267, window * 0.8 - 64));
      expect(width).toBeGreaterThan(Math.min(267, window * 0.8 - 64) - 16);
    },
  );
});
