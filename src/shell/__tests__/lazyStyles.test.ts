import { compileOnFirstUse, type SheetMaker } from '../lazyStyles';

// The web's style compiler itself, in a fresh copy for each test: its page sheet starts empty.
type WebStyleSheet = SheetMaker & {
  (styles: unknown): [string, Record<string, unknown> | null];
  getSheet(): { textContent: string };
};
function webStyleSheet(): WebStyleSheet {
  let sheets: WebStyleSheet | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module copy is only had by require
    sheets = require('react-native-web/dist/cjs/exports/StyleSheet');
  });
  return sheets!;
}

describe('style sheets compiled on first use', () => {
  it('turns a style into CSS rules only once it is read, and only that style', () => {
    const sheets = webStyleSheet();
    compileOnFirstUse(sheets);
    const styles = sheets.create({ shown: { color: 'rgb(1,2,3)' }, unused: { color: 'rgb(4,5,6)' } });
    expect(sheets.getSheet().textContent).not.toContain('rgba(1,2,3');

    expect(sheets([styles.shown])).toEqual(['r-color-19k26ts', null]);
    const css = sheets.getSheet().textContent;
    expect(css).toContain('.r-color-19k26ts{color:rgba(1,2,3,1.00);}');
    expect(css).not.toContain('rgba(4,5,6');
  });

  it.each([
    ['an atomic style', 'card', { marginTop: 3, color: 'rgb(7,8,9)' }],
    ['a reset style', 'view$raw', { color: 'rgb(7,8,9)' }],
  ])('draws %s exactly as the compiler would have at once', (_kind, key, style) => {
    const eager = webStyleSheet();
    const expected = eager([eager.create({ [key]: { ...style } })[key], { padding: 2 }]);

    const lazy = webStyleSheet();
    compileOnFirstUse(lazy);
    const sheet = lazy.create({ [key]: { ...style } });
    // Compiled to classes, never drawn inline: the same class names, the same inline rest.
    expect(lazy([sheet[key], { padding: 2 }])).toEqual(expected);
    expect(lazy.getSheet().textContent).toBe(eager.getSheet().textContent);
  });

  it('keeps a sheet an ordinary object: the same style on every read, every key listed', () => {
    const sheets = webStyleSheet();
    compileOnFirstUse(sheets);
    compileOnFirstUse(sheets);
    const inner = { flex: 1 };
    const styles = sheets.create({ a: inner, b: { flex: 2 } });
    expect(Object.keys(styles)).toEqual(['a', 'b']);
    expect(styles.a).toBe(inner);
    expect(styles.a).toBe(styles.a);
    expect({ ...styles }).toEqual({ a: { flex: 1 }, b: { flex: 2 } });
  });
});
