import { fakeStore } from '../../testing/kit';
import { applyStoredLanguage, isEnglish, languageFromSetting, setActiveLanguage, t } from '../i18n';
import { en, es } from '../i18n/catalogues';

afterEach(() => setActiveLanguage('en'));

describe('the language at start', () => {
  it.each([
    [undefined, 'Login', 'Login'],
    ['English', 'Login', 'Login'],
    ['Español', 'Login', 'Iniciar sesión'],
    ['Español', 'Welcome', 'Hola'],
    ['Español', 'Shopping_list', 'Mi lista '],
    ['Spanish', 'Login', 'Login'],
    ['español', 'Login', 'Login'],
    ['', 'Login', 'Login'],
  ] as const)('languageSetting %j: t(%s) is %j', async (stored, key, text) => {
    await applyStoredLanguage(fakeStore(stored === undefined ? {} : { languageSetting: stored as never }));
    expect(t(key)).toBe(text);
    expect(isEnglish()).toBe(t('Miles') === 'Miles');
  });

  it('a store that cannot be read leaves English', async () => {
    setActiveLanguage('es');
    const broken = { ...fakeStore(), get: () => Promise.reject(new Error('locked')) };
    await applyStoredLanguage(broken);
    expect(t('Login')).toBe('Login');
  });

  it('switching language changes later texts', () => {
    setActiveLanguage('es');
    expect(t('Send_verification_code')).toBe('Envíe el código de verificación');
    expect(languageFromSetting('Español')).toBe('es');
  });
});

describe('the catalogues', () => {
  it('hold the same 92 keys in the same order', () => {
    expect(Object.keys(en)).toHaveLength(92);
    expect(Object.keys(es)).toEqual(Object.keys(en));
  });

  it('keep the trailing blanks of the drawer captions', () => {
    const drawer = [
      'WeeklyAds',
      'Home',
      'Locations',
      'Favorite_store',
      'Events',
      'Shopping_list',
      'My_settings',
    ] as const;
    expect(drawer.map((k) => en[k].endsWith(' '))).toEqual(drawer.map(() => true));
    expect(drawer.map((k) => es[k].endsWith(' '))).toEqual([true, true, true, true, true, true, false]);
  });
});
