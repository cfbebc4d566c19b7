import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { en, es } from '../../services/i18n/catalogues';
import { FontAwesome, MaterialCommunityIcons, typefaces } from '../../ui';
import glyphMaps from '../../ui/icons/glyphmaps.json';
import { webFontFiles } from '../webFontFiles';

const root = path.resolve(__dirname, '../../..');
const page = readFileSync(path.join(root, 'public/index.html'), 'utf8');
const preloaded = [...page.matchAll(/<link\s+rel="preload"\s+href="([^"]+)"/g)].map((m) => m[1]!);
interface Face {
  url?: string;
  display?: string;
  range?: string;
}
/** Every face the page declares, by family (a typeface has one per part). */
const declared: Record<string, Face[]> = {};
for (const [, body] of page.matchAll(/@font-face\s*{([^}]*)}/g)) {
  const family = /font-family:\s*'([^']+)'/.exec(body!)![1]!;
  (declared[family] ??= []).push({
    url: /url\('([^']+)'\)/.exec(body!)?.[1],
    display: /font-display:\s*(\w+)/.exec(body!)?.[1],
    range: /unicode-range:\s*([^;]+);/.exec(body!)?.[1],
  });
}

/** Whether a CSS unicode-range holds the character. */
function inRange(range: string, char: string): boolean {
  const point = char.codePointAt(0)!;
  return range.split(',').some((run) => {
    const [from, to = from] = run.trim().replace(/^U\+/, '').split('-');
    return point >= parseInt(from!, 16) && point <= parseInt(to!, 16);
  });
}
const iconFiles = Object.values(glyphMaps).map(({ web }) => web);

describe('the web fonts', () => {
  // A face the page does not declare would draw in the browser's fallback for good.
  it.each(typefaces)(
    '%s is declared by the page in its two parts, each swapped in when it arrives',
    (face) => {
      expect(declared[face]).toEqual([
        { url: webFontFiles[face].latin, display: 'swap', range: expect.stringContaining('U+0020-007E') },
        { url: webFontFiles[face]['latin-1'], display: 'swap', range: 'U+00A0-00FF' },
      ]);
      for (const url of Object.values(webFontFiles[face])) {
        expect(existsSync(path.join(root, 'public', url))).toBe(true);
      }
    },
  );

  // A letter outside every part's range would draw in the fallback in the middle of a word.
  it.each([
    ['English', en],
    ['Spanish', es],
  ])('every character of the %s catalogue lies in a part of the typefaces', (_, catalogue) => {
    const ranges = declared['serif-regular']!.map((face) => face.range!);
    const characters = new Set([...Object.values(catalogue).join('')].filter((c) => c !== '\n'));
    expect([...characters].filter((c) => !ranges.some((range) => inRange(range, c)))).toEqual([]);
  });

  // An icon drawn in the fallback would show a wrong glyph: it stays blank until its font is in.
  it.each([
    ['icons-mci', MaterialCommunityIcons.fontFamily, glyphMaps.MaterialCommunityIcons.web],
    ['icons-fa', FontAwesome.fontFamily, glyphMaps.FontAwesome.web],
  ])('the icon font %s is declared under the family its icons draw in', (family, drawnIn, url) => {
    expect(drawnIn).toBe(family);
    expect(declared[family]).toEqual([{ url, display: 'block', range: undefined }]);
    expect(existsSync(path.join(root, 'public', url))).toBe(true);
  });

  it('the page preloads the basic part of the start weights and the icon fonts, and nothing else', () => {
    expect([...preloaded].sort()).toEqual(
      [webFontFiles['serif-regular'].latin, webFontFiles['serif-bold'].latin, ...iconFiles].sort(),
    );
  });

  // The export copies public/ as it is, so a preload naming a file public lacks would fetch a 404.
  it.each(preloaded)('the preloaded %s is a file the export holds', (url) => {
    expect(existsSync(path.join(root, 'public', url))).toBe(true);
  });
});
