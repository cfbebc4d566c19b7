import { readFileSync } from 'node:fs';
import path from 'node:path';

import { en, es } from '../../services/i18n/catalogues';
import { typefaces } from '../../ui';

const root = path.resolve(__dirname, '../../..');

/** The characters a TrueType file maps to glyphs, from its cmap's format 4 table (the BMP). */
function mappedCharacters(file: string): Set<number> {
  const font = readFileSync(file);
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const at = 12 + i * 16;
    if (font.toString('latin1', at, at + 4) === 'cmap') cmap = font.readUInt32BE(at + 8);
  }
  if (cmap < 0) throw new Error(`${file} has no cmap`);
  const points = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(sub) !== 4) continue;
    const segments = font.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const offsets = deltas + segments * 2;
    for (let s = 0; s < segments; s++) {
      const start = font.readUInt16BE(starts + s * 2);
      const end = font.readUInt16BE(ends + s * 2);
      const delta = font.readInt16BE(deltas + s * 2);
      const offset = font.readUInt16BE(offsets + s * 2);
      for (let c = start; c <= end && c !== 0xffff; c++) {
        const glyph =
          offset === 0 ? (c + delta) & 0xffff : font.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2);
        if (glyph !== 0) points.add(c);
      }
    }
  }
  return points;
}

describe('the phones typefaces', () => {
  const texts = [...Object.values(en), ...Object.values(es)].join('');
  const characters = [...new Set([...texts].filter((c) => c !== '\n'))];

  // A character missing from a subset draws as an empty box on the phone, in the middle of a word.
  it.each(typefaces)('%s holds every character of both catalogues', (face) => {
    const mapped = mappedCharacters(path.join(root, 'assets/fonts', `${face}.ttf`));
    expect(characters.filter((c) => !mapped.has(c.codePointAt(0)!))).toEqual([]);
  });

  it.each(typefaces)('%s is a subset, not the packaged weight', (face) => {
    expect(readFileSync(path.join(root, 'assets/fonts', `${face}.ttf`)).length).toBeLessThan(80_000);
  });
});
