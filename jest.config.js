const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');
const preset = require('jest-expo/jest-preset');

// jest-expo's list of packages that are compiled, plus msw and its own ESM dependencies, nanoid (ics), and
// supercluster with kdbush (both ESM only).
const [first, ...rest] = preset.transformIgnorePatterns;
const compiled = first.replace(
  '(?!(',
  '(?!(msw|@mswjs|rettime|until-async|@open-draft|nanoid|supercluster|kdbush|',
);

// Dates are read in local time: a run without TZ runs in UTC, and scripts/test.mjs adds runs in two
// other zones.
if (!process.env.TZ) process.env.TZ = 'UTC';

// Suites of web-only modules: they run once, in the iOS project, as they always have.
const webOnly = [
  '\\.web\\.test\\.tsx?$',
  '/shell/__tests__/(webStack|webFonts|lazyStyles)\\.test\\.tsx?$',
  '/components/__tests__/leafletCss\\.test\\.ts$',
];

/** One project per phone platform: each resolves `.ios`/`.android` before `.native` files. */
function phone(platform, ignored = []) {
  return {
    preset: `jest-expo/${platform}`,
    rootDir: __dirname,
    roots: ['<rootDir>/src'],
    setupFiles: ['<rootDir>/src/testing/setup.ts'],
    transform: {
      '\\.mjs$': ['babel-jest', resolveBabelOptions(__dirname)],
      ...require(`jest-expo/${platform}/jest-preset`).transform,
    },
    transformIgnorePatterns: [compiled, ...rest],
    moduleNameMapper: {
      ...preset.moduleNameMapper,
      // jest-expo's react-native export condition maps msw/node to nothing.
      '^msw/node$': '<rootDir>/node_modules/msw/lib/node/index.js',
    },
    testPathIgnorePatterns: ['/node_modules/', '/dist/', ...ignored],
  };
}

/** @type {import('jest').Config} */
module.exports = {
  projects: [phone('ios'), phone('android', webOnly)],
};
