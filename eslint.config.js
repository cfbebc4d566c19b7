const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

const layers = require('./eslint/layers');

// The shared rooms of src/; every other folder is a feature, one added later included.
const ROOMS = [...layers.ROOMS].map((room) => `src/${room}/**`);

// Replies are read by the small decoders in src/services/backend/decoders.ts: a schema library (its
// tree-shakable build too, which the web bundler keeps whole) weighs on the first load.
const ZOD = {
  patterns: [{ group: ['zod', 'zod/*'], message: 'Read replies with src/services/backend/decoders.ts.' }],
};

// The icon sets come from src/ui, drawn from subset fonts; the full icon fonts are megabytes.
const FULL_ICONS = {
  paths: [
    {
      name: '@expo/vector-icons',
      message: "Import the icon sets from src/ui, then run 'npm run fonts' for new glyphs.",
    },
  ],
  patterns: [
    {
      group: ['@expo/vector-icons/*'],
      message: "Import the icon sets from src/ui, then run 'npm run fonts' for new glyphs.",
    },
  ],
};

// A feature runs on every platform through the platform's services and components, each with a variant
// per platform and a fake in the test kit; a package of the device's own reached from a feature has neither.
const PLATFORM_PACKAGES = {
  patterns: [
    {
      group: [
        'expo',
        'expo-*',
        '@expo/*',
        '!@expo/vector-icons',
        '!@expo/vector-icons/*',
        '@react-native-async-storage/*',
        '@likashefqet/*',
        'barcode-detector',
        'jsqr',
        'leaflet',
        'react-native-gesture-handler',
        'react-native-maps',
        'react-native-reanimated',
        'react-native-screens',
        'react-native-webview',
        'react-native-worklets',
        'react-native-youtube-iframe',
      ],
      message: 'A feature reaches the device through useServices().platform and src/platform/components.',
    },
  ],
};

// The app's field carries the typeface, the text size the shopper chose and the focus ring.
const RAW_TEXT_INPUT = {
  paths: [{ name: 'react-native', importNames: ['TextInput'], message: 'Use AppTextInput from src/ui.' }],
};

const FETCH_MESSAGE = 'Call the backend through src/services (useServices().backend).';

/** One rule entry refusing all the given imports. */
function refuse(...sets) {
  return [
    'error',
    {
      paths: sets.flatMap((set) => set.paths ?? []),
      patterns: sets.flatMap((set) => set.patterns ?? []),
    },
  ];
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      'data/*',
      'test-results/*',
      'playwright-report/*',
      '.expo/*',
    ],
  },
  {
    // One order of imports everywhere, so a merge never argues about it: `npm run lint -- --fix` sorts them.
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'no-console': ['warn', { allow: ['error', 'warn'] }],
      'simple-import-sort/imports': 'error',
    },
  },
  {
    files: ['scripts/**', 'server/**', 'e2e/**', 'eslint/**', '*.config.*', 'src/testing/setup.ts'],
    languageOptions: {
      globals: {
        Buffer: 'readonly',
        __dirname: 'readonly',
        process: 'readonly',
        require: 'readonly',
        module: 'writable',
      },
    },
    rules: { 'no-console': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Which folder may import which: see eslint/layers.js and CONTRIBUTING.
    files: ['src/**'],
    plugins: { layers },
    rules: { 'layers/layers': 'error' },
  },
  // A later block's options for a rule replace an earlier one's on the files both match, so each file of
  // src/ gets exactly one of these, with every import refused there (src/testing/__tests__/layers.test.ts).
  {
    files: ROOMS,
    ignores: ['src/ui/icons/**'],
    rules: { 'no-restricted-imports': refuse(ZOD, FULL_ICONS) },
  },
  {
    files: ['src/ui/icons/**'],
    rules: { 'no-restricted-imports': refuse(ZOD) },
  },
  {
    files: ['src/**'],
    ignores: ROOMS,
    rules: { 'no-restricted-imports': refuse(ZOD, FULL_ICONS, PLATFORM_PACKAGES, RAW_TEXT_INPUT) },
  },
  {
    // Requests go through the backend client, whose errors and time-outs every screen reads alike.
    files: ['src/**'],
    ignores: ['src/services/**', 'src/platform/**', 'src/testing/**', 'src/**/__tests__/**'],
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: FETCH_MESSAGE }],
      'no-restricted-properties': [
        'error',
        ...['globalThis', 'window', 'self'].map((object) => ({
          object,
          property: 'fetch',
          message: FETCH_MESSAGE,
        })),
      ],
    },
  },
  {
    // Playwright fixtures take a `use` callback that is not a React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
]);
