import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { FontAwesome, MaterialCommunityIcons, typefaces } from '../../ui';
import glyphMaps from '../../ui/icons/glyphmaps.json';
import { webFontFiles } from '../webFontFiles';

const root = path.resolve(__dirname, '../../..');
const page = readFileSync(path.join(root, 'public/index.html'), 'utf8');
const preloaded = [...page.matchAll(/<link\s+rel="preload"\s+href="([^"]+)"/g)].map((m) => m[1]!);
const declared = Object.fromEntries(
  [...page.matchAll(/@font-face\s*{([^}]*)}/g)].map((m) => [
    /font-family:\s*'([^']+)'/.exec(m[1]!)?.[1],
    { url: /url\('([^']+)'\)/.exec(m[1]!)?.[1], display: /font-display:\s*(\w+)/.exec(m[1]!)?.[1] },
  ]),
);
const iconFiles = Object.values(glyphMaps).map(({ web }) => web);

describe('the web fonts', () => {
  // A face the page does not declare would draw in the browser's fallback for good.
  it.each(typefaces)('%s is declared by the page and swapped in when it arrives', (face) => {
    expect(declared[face]).toEqual({ url: webFontFiles[face], display: 'swap' });
    expect(existsSync(path.join(root, 'public', webFontFiles[face]))).toBe(true);
  });

  // An icon drawn in the fallback would show a wrong glyph: it stays blank until its font is in.
  it.each([
    ['icons-mci', MaterialCommunityIcons.fontFamily, glyphMaps.MaterialCommunityIcons.web],
    ['icons-fa', FontAwesome.fontFamily, glyphMaps.FontAwesome.web],
  ])('the icon font %s is declared under the family its icons draw in', (family, drawnIn, url) => {
    expect(drawnIn).toBe(family);
    expect(declared[family]).toEqual({ url, display: 'block' });
    expect(existsSync(path.join(root, 'public', url))).toBe(true);
  });

  it('the page preloads the start weights and the icon fonts, and no weight the start screen does not draw', () => {
    expect([...preloaded].sort()).toEqual(
      [webFontFiles['serif-regular'], webFontFiles['serif-bold'], ...iconFiles].sort(),
    );
  });

  // The export copies public/ as it is, so a preload naming a file public lacks would fetch a 404.
  it.each(preloaded)('the preloaded %s is a file the export holds', (url) => {
    expect(existsSync(path.join(root, 'public', url))).toBe(true);
  });
});
