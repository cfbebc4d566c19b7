/**
 * @jest-environment node
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The app compiles against a module's declaration (`name.d.ts`), never its variants: only the variants
// file of its top-level folder holds them to it, so a declaration missing there is checked by nothing.
const src = path.resolve(__dirname, '../..');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : filesUnder(full);
    return [full];
  });
}

const VARIANT = /^(.*)\.(native|web|ios|android)\.tsx?$/;
const EXPORTS_NOTHING = /^(\s*\/\/[^\n]*\n)*\s*export \{\};\s*$/;

/** Each declaration beside variants of its own, with those variants (paths without extensions). */
function declaredPairs() {
  const files = filesUnder(src);
  return (
    files
      .filter((f) => f.endsWith('.d.ts'))
      .map((declaration) => {
        const base = declaration.slice(0, -'.d.ts'.length);
        const variants = files
          .map((f) => VARIANT.exec(f))
          .filter((m): m is RegExpExecArray => m !== null && m[1] === base)
          .map((m) => `${base}.${m[2]}`);
        return { base, variants, exportsNothing: EXPORTS_NOTHING.test(readFileSync(declaration, 'utf8')) };
      })
      // A module loaded for its effect alone declares `export {}`: nothing to hold its variants to.
      .filter((pair) => pair.variants.length > 0 && !pair.exportsNothing)
  );
}

describe('declarations with variants', () => {
  const pairs = declaredPairs();

  it('finds the declarations of every room that has them', () => {
    const rooms = new Set(pairs.map(({ base }) => path.relative(src, base).split(path.sep)[0]));
    expect([...rooms].sort()).toEqual(['platform', 'shell', 'ui']);
  });

  it.each(pairs.map(({ base, variants }) => [path.relative(src, base), variants] as const))(
    '%s is checked against its variants',
    (relative, variants) => {
      const room = path.join(src, relative.split(path.sep)[0]!);
      const checks = readFileSync(path.join(room, 'variants.ts'), 'utf8');
      for (const module of [path.join(src, relative), ...variants]) {
        const specifier = './' + path.relative(room, module).split(path.sep).join('/');
        expect(checks).toContain(`from '${specifier}';`);
      }
    },
  );
});
