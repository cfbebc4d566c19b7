/**
 * @jest-environment node
 */
import path from 'node:path';

import { Linter } from 'eslint';

// The lint rule that keeps src/ to its layers; its verdict is a pure function of two paths.
import { verdict } from '../../../eslint/layers';

const src = path.resolve(__dirname, '../..');
const file = (relative: string) => path.join(src, relative);

describe('layer rule', () => {
  it.each([
    ['a feature through its own folder', 'stores/StoreFinder.tsx', './rules'],
    ['a feature through another feature’s door', 'stores/HomeScreen.tsx', '../signin'],
    ['a feature through another feature’s index file', 'stores/HomeScreen.tsx', '../signin/index'],
    ['a feature folder not made yet, through its door', 'lists/ListScreen.tsx', '../ads'],
    ['a feature to navigation, services and ui', 'events/Screen.tsx', '../navigation'],
    ['a feature to the services', 'events/Screen.tsx', '../services/i18n/defineLabels'],
    ['a feature to ui', 'events/Screen.tsx', '../ui'],
    ['the shell to a feature’s screen', 'shell/navigation/screens.tsx', '../../stores/HomeScreen'],
    ['services to platform', 'services/createServices.ts', '../platform/alert'],
    ['a package', 'services/context.tsx', 'react'],
    ['a test to the kit', 'stores/__tests__/screens.test.tsx', '../../testing/kit'],
    ['a feature to the platform types', 'stores/__tests__/screens.test.tsx', '../../platform/types'],
    ['a feature to a platform component', 'stores/StoreMap.tsx', '../platform/components/MapView'],
    ['platform to ui', 'platform/alert.web.tsx', '../ui/palette'],
    ['a test to the kit', 'ui/__tests__/appText.test.tsx', '../../testing/kit'],
    ['a native test to a double', 'stores/__tests__/map.native.test.tsx', '../../testing/doubles/maps'],
    ['the kit to itself', 'testing/kit.tsx', './doubles/maps'],
  ])('allows %s', (_what, from, specifier) => {
    expect(verdict(file(from), specifier)).toBeNull();
  });

  it.each([
    [
      'services to a feature',
      'services/alerts.ts',
      '../stores/StoreFinder',
      'src/services must not import a feature (src/stores)',
    ],
    [
      'services to navigation',
      'services/i18n/index.ts',
      '../../navigation/goTo',
      'src/services must not import src/navigation',
    ],
    [
      'platform to the shell',
      'platform/device.ts',
      '../shell/tree',
      'src/platform must not import src/shell',
    ],
    [
      'platform to a feature’s door',
      'platform/device.ts',
      '../signin',
      'src/platform must not import a feature (src/signin)',
    ],
    [
      'navigation to a feature',
      'navigation/goTo.ts',
      '../stores',
      'src/navigation must not import a feature (src/stores)',
    ],
    [
      'navigation to the shell',
      'navigation/goTo.ts',
      '../shell/run',
      'src/navigation must not import src/shell',
    ],
    [
      'ui to a feature',
      'ui/AppText.tsx',
      '../profile/labels',
      'src/ui must not import a feature (src/profile)',
    ],
    [
      'a feature to the shell',
      'stores/StoreFinder.tsx',
      '../shell/run',
      'src/stores must not import src/shell',
    ],
    [
      'a feature not made yet to the shell',
      'feedback/Screen.tsx',
      '../shell/navigation/screens',
      'src/feedback must not import src/shell',
    ],
    [
      'a feature to a platform service',
      'stores/StoreFinder.tsx',
      '../platform/position',
      'imports only src/platform/types and src/platform/components',
    ],
    [
      'a feature to the platform services',
      'signin/device.ts',
      '../platform',
      'imports only src/platform/types and src/platform/components',
    ],
    [
      'a feature to another feature’s internals',
      'stores/HomeScreen.tsx',
      '../signin/device',
      'through its door',
    ],
    [
      'a test to another feature’s internals',
      'stores/__tests__/x.test.ts',
      '../../signin/rules',
      'through its door',
    ],
    [
      'ui to the platform',
      'ui/AppText.tsx',
      '../platform/pictureAddress',
      'src/ui must not import src/platform',
    ],
    ['a feature to the kit', 'stores/StoreFinder.tsx', '../testing/kit', 'Only tests import src/testing'],
    ['the shell to a double', 'shell/App.tsx', '../testing/doubles/maps', 'Only tests import src/testing'],
    ['the app to the backend', 'signin/api.ts', '../../server/app', 'never imports the reference backend'],
    [
      'the shell to the backend',
      'shell/App.tsx',
      '../../server/db/schema',
      'never imports the reference backend',
    ],
  ])('refuses %s', (_what, from, specifier, message) => {
    expect(verdict(file(from), specifier)).toContain(message);
  });
});

// The whole lint configuration on small snippets: a later block that set the same rule for the same files
// would replace the earlier one's list, and an import refused there would lint clean again.
describe('lint configuration', () => {
  const root = path.resolve(src, '..');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the configuration is CommonJS
  const config = require('../../../eslint.config.js');
  const linter = new Linter({ configType: 'flat', cwd: root });
  const lint = (relative: string, code: string) =>
    linter.verify(code, config, { filename: file(relative) }).map((m) => `${m.ruleId}: ${m.message}`);

  const ZOD = "import { z } from 'zod';\nexport const a = z;\n";
  const ICONS = "import { MaterialIcons } from '@expo/vector-icons';\nexport const a = MaterialIcons;\n";
  const ONE_ICON_SET = "import Ionicons from '@expo/vector-icons/Ionicons';\nexport const a = Ionicons;\n";
  const CAMERA = "import { CameraView } from 'expo-camera';\nexport const a = CameraView;\n";
  const SWIPE =
    "import Swipeable from 'react-native-gesture-handler/ReanimatedSwipeable';\nexport const a = Swipeable;\n";
  const MAPS = "import MapView from 'react-native-maps';\nexport const a = MapView;\n";
  const TEXT_INPUT = "import { TextInput } from 'react-native';\nexport const a = TextInput;\n";
  const FETCH = "export const a = () => fetch('/api');\n";
  const WINDOW_FETCH = "export const a = () => window.fetch('/api');\n";
  const UNSORTED =
    "import { View } from 'react-native';\nimport { useState } from 'react';\nexport const c = [View, useState];\n";

  it.each([
    ['zod in a feature', 'stores/rules.ts', ZOD, 'decoders.ts'],
    ['zod in services', 'services/backend/client.ts', ZOD, 'decoders.ts'],
    ['zod beside the icon fonts', 'ui/icons/index.tsx', ZOD, 'decoders.ts'],
    ['the full icon fonts in a feature', 'stores/rules.ts', ICONS, 'npm run fonts'],
    ['one full icon set in a feature', 'stores/rules.ts', ONE_ICON_SET, 'npm run fonts'],
    ['the full icon fonts in the shell', 'shell/App.tsx', ICONS, 'npm run fonts'],
    ['the full icon fonts in the platform', 'platform/alert.web.tsx', ICONS, 'npm run fonts'],
    ['an Expo module in a feature', 'profile/PhotoUnit.tsx', CAMERA, 'useServices().platform'],
    ['a gesture package in a feature', 'lists/ShoppingListScreen.tsx', SWIPE, 'useServices().platform'],
    ['the native map in a feature test', 'stores/__tests__/map.test.tsx', MAPS, 'useServices().platform'],
    ['the raw text field in a feature', 'feedback/Field.tsx', TEXT_INPUT, 'AppTextInput'],
    ['fetch in a feature', 'events/api.ts', FETCH, 'src/services'],
    ['fetch in ui', 'ui/onDemand.tsx', FETCH, 'src/services'],
    ['fetch in the shell', 'shell/run.tsx', FETCH, 'src/services'],
    ["the window's fetch in a feature", 'events/api.ts', WINDOW_FETCH, 'src/services'],
    ['imports out of order', 'stores/rules.ts', UNSORTED, 'sort these imports'],
    ['imports out of order in a script', '../scripts/bench.mjs', UNSORTED, 'sort these imports'],
  ])('refuses %s', (_what, at, code, message) => {
    const problems = lint(at, code);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });

  it.each([
    ['the icon fonts where the subsets are made', 'ui/icons/index.tsx', ICONS],
    ['an Expo module in the platform', 'platform/photos.native.ts', CAMERA],
    ['a gesture package in a platform component', 'platform/components/SwipeRow.tsx', SWIPE],
    ['the raw text field in ui', 'ui/AppTextInput.tsx', TEXT_INPUT],
    ['fetch in services', 'services/backend/client.ts', FETCH],
    ['fetch in the platform', 'platform/pageCache.web.ts', FETCH],
    ['fetch in a test', 'stores/__tests__/api.test.ts', FETCH],
  ])('allows %s', (_what, at, code) => {
    expect(lint(at, code)).toEqual([]);
  });

  it('refuses every import of one feature file at once, each by its own block', () => {
    // In the sorted order of imports, which lint also asks for.
    const snippets = [ICONS, CAMERA, TEXT_INPUT, ZOD];
    const code = snippets.map((snippet) => snippet.split('\n')[0]).join('\n') + '\n';
    const problems = lint(
      'stores/StoreFinder.tsx',
      code + 'export const all = [z, MaterialIcons, CameraView, TextInput];\n',
    );
    expect(problems.map((p) => p.split(':')[0])).toEqual(Array(4).fill('no-restricted-imports'));
    for (const message of ['decoders.ts', 'npm run fonts', 'useServices().platform', 'AppTextInput']) {
      expect(problems.some((p) => p.includes(message))).toBe(true);
    }
  });
});
