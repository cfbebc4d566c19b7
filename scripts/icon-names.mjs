// @ts-check
// The icon sets the app draws from, and the glyph names its code uses: read from the `name` props of the
// icon components in src/, so a screen that adds an icon only needs `npm run fonts` to be drawn.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const VENDOR = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';

/** Component name → where its full font and glyph map live, and the family the subset is registered as. */
export const ICON_SETS = {
  MaterialCommunityIcons: {
    font: `${VENDOR}/Fonts/MaterialCommunityIcons.ttf`,
    glyphMap: `${VENDOR}/glyphmaps/MaterialCommunityIcons.json`,
    family: 'icons-mci',
    subset: 'assets/fonts/icons/mci.ttf',
  },
  FontAwesome: {
    font: `${VENDOR}/Fonts/FontAwesome.ttf`,
    glyphMap: `${VENDOR}/glyphmaps/FontAwesome.json`,
    family: 'icons-fa',
    subset: 'assets/fonts/icons/fa.ttf',
  },
};

/** Where the generated glyph maps (and the digest of each subset font) are written. */
export const GLYPH_MAPS = 'src/ui/icons/glyphmaps.json';

/**
 * @param {string} dir
 * @returns {string[]}
 */
function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return name === '__tests__' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

/**
 * Every glyph name given to an icon component: `name="x"`, or each quoted name inside `name={...}`
 * (a choice like `name={open ? 'a' : 'b'}`).
 * @param {string} source
 * @returns {Record<string, Set<string>>}
 */
export function glyphNamesIn(source) {
  /** @type {Record<string, Set<string>>} */
  const found = Object.fromEntries(Object.keys(ICON_SETS).map((set) => [set, new Set()]));
  const tag = new RegExp(`<(${Object.keys(ICON_SETS).join('|')})\\b([^>]*?)/?>`, 'gs');
  for (const [, set, props] of source.matchAll(tag)) {
    const prop = /\bname=(?:"([^"]*)"|'([^']*)'|\{([^}]*)\})/s.exec(props ?? '');
    if (!prop) continue;
    const [, double, single, expression] = prop;
    const names = found[/** @type {string} */ (set)];
    if (!names) continue;
    if (double !== undefined || single !== undefined) names.add(double ?? single ?? '');
    else for (const m of (expression ?? '').matchAll(/['"`]([a-z0-9-]+)['"`]/g)) names.add(m[1] ?? '');
  }
  return found;
}

/** The glyph names the code under `root` uses, per icon set, sorted. */
export function usedGlyphNames(root = 'src') {
  /** @type {Record<string, Set<string>>} */
  const all = Object.fromEntries(Object.keys(ICON_SETS).map((set) => [set, new Set()]));
  for (const file of sourceFiles(root)) {
    const found = glyphNamesIn(readFileSync(file, 'utf8'));
    for (const set of Object.keys(all)) for (const name of found[set] ?? []) all[set]?.add(name);
  }
  return Object.fromEntries(Object.entries(all).map(([set, names]) => [set, [...names].sort()]));
}
