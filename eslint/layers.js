// Which folder of src/ may import which. A top-level folder of src/ that is not one of the shared rooms
// below is a feature, so a feature folder added later is held to the same rules without a change here.
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const SRC = path.join(ROOT, 'src');
const SERVER = path.join(ROOT, 'server');

/** The shared rooms; every other folder of src/ is a feature. */
const ROOMS = new Set(['navigation', 'platform', 'services', 'shell', 'testing', 'ui']);

/** What each room must not import: a kind of folder, or a room by name. */
const FORBIDDEN = {
  services: ['feature', 'shell', 'navigation'],
  platform: ['feature', 'shell', 'navigation'],
  // The platform draws with ui's pieces (palette, text, focus), so ui never leans on the platform.
  ui: ['feature', 'shell', 'navigation', 'platform'],
  navigation: ['feature', 'shell'],
  feature: ['shell'],
};

/** The top-level folder of src/ a path lies in (a folder itself counts), or null outside src/. */
function folderOf(file) {
  const relative = path.relative(SRC, file);
  if (relative === '' || relative.startsWith('..') || path.isAbsolute(relative)) return null;
  return relative.split(path.sep)[0];
}

const kindOf = (folder) => (ROOMS.has(folder) ? folder : 'feature');

/** A test file, or a file of the test kit: the only ones that may import src/testing. */
const isTest = (file) =>
  /(^|[\\/])__tests__[\\/]/.test(file) || /\.test\.[jt]sx?$/.test(file) || folderOf(file) === 'testing';

/** True when `target` is a feature folder's door: the folder itself or its index file. */
function isDoor(target, folder) {
  const rest = path.relative(path.join(SRC, folder), target);
  return rest === '' || /^index(\.(ts|tsx|js))?$/.test(rest);
}

/** What a feature may take from the platform: its types, and the components drawn per platform. */
function isOpenToFeatures(target) {
  const rest = path.relative(path.join(SRC, 'platform'), target);
  return /^types(\.ts)?$/.test(rest) || rest === 'components' || rest.startsWith('components' + path.sep);
}

function verdict(file, specifier) {
  if (!specifier.startsWith('.')) return null;
  const target = path.resolve(path.dirname(file), specifier);
  if (target === SERVER || target.startsWith(SERVER + path.sep)) {
    return 'The app never imports the reference backend (server/).';
  }
  const from = folderOf(file);
  const to = folderOf(target);
  if (from === null || to === null || from === to) return null;
  if (to === 'testing' && !isTest(file)) return 'Only tests import src/testing.';
  const fromKind = kindOf(from);
  const toKind = kindOf(to);
  if ((FORBIDDEN[fromKind] ?? []).includes(toKind)) {
    const what = toKind === 'feature' ? `a feature (src/${to})` : `src/${to}`;
    return `src/${from} must not import ${what}.`;
  }
  if (fromKind === 'feature' && toKind === 'platform' && !isOpenToFeatures(target)) {
    return 'A feature reaches the platform services through useServices().platform; it imports only src/platform/types and src/platform/components.';
  }
  if (fromKind === 'feature' && toKind === 'feature' && !isDoor(target, to)) {
    return `Another feature only through its door: import from '${path.relative(path.dirname(file), path.join(SRC, to)) || '.'}' (src/${to}/index.ts).`;
  }
  return null;
}

const layers = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps the folders of src/ to their layers.' },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const check = (node) => {
      if (!node || node.type !== 'Literal' || typeof node.value !== 'string') return;
      const message = verdict(file, node.value);
      if (message) context.report({ node, message });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      CallExpression(node) {
        const callee = node.callee;
        const isRequire = callee.type === 'Identifier' && callee.name === 'require';
        const isMock =
          callee.type === 'MemberExpression' &&
          callee.object.type === 'Identifier' &&
          callee.object.name === 'jest' &&
          callee.property.type === 'Identifier' &&
          ['mock', 'requireActual', 'doMock'].includes(callee.property.name);
        if (isRequire || isMock) check(node.arguments[0]);
      },
    };
  },
};

module.exports = { rules: { layers }, verdict, ROOMS };
