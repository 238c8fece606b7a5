const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Physical left/right style keys break right-to-left layout; use start/end instead.
const physicalKeys = [
  'marginLeft', 'marginRight', 'paddingLeft', 'paddingRight', 'left', 'right',
  'borderLeftWidth', 'borderRightWidth', 'borderLeftColor', 'borderRightColor',
  'borderLeftStyle', 'borderRightStyle', 'borderTopLeftRadius', 'borderTopRightRadius',
  'borderBottomLeftRadius', 'borderBottomRightRadius', 'borderLeft', 'borderRight',
];
/**
 * One selector per key lets the message name the offending key. It matches any object property
 * with that name, not just styles, so a plain object with a left key is reported too.
 */
const physicalKeyRule = physicalKeys.map((key) => ({
  selector: `Property[key.name='${key}']`,
  message: `"${key}" is a physical direction; use the start/end form so right-to-left layout holds.`,
}));

// Colours live in core/theme; features and shared pieces name them from there.
const colourLiteralRule = {
  selector: 'Literal[value=/^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
  message: 'A colour literal; add it to core/theme and use it from there.',
};

// Layers, lowest first: core <- shared <- features <- navigation. Imports run downward only.
// Checked on the resolved file, dynamic imports included, so core/navigation is not navigation/.
const layerZone = (target, from, why) => ({ target: `./src/${target}`, from: `./src/${from}`, message: why });
const layerZones = [
  layerZone('core', 'shared', 'core knows nothing of the game: it imports nothing from shared.'),
  layerZone('core', 'features', 'core knows nothing of the game: it imports nothing from features.'),
  layerZone('core', 'navigation', 'core knows nothing of the game: it imports nothing from navigation.'),
  layerZone('shared', 'features', 'shared pieces sit below the features: they import nothing from them.'),
  layerZone('shared', 'navigation', 'shared pieces sit below the navigation: they import nothing from it.'),
  // Within core, the page helpers build on the ui kit's page context, not the other way round.
  layerZone('core/ui', 'core/navigation', 'core/ui sits below core/navigation: take the page context from core/ui/pageContext.'),
  // The operators' console is a root of its own (main.ts loads it at /operator): nothing of the app
  // imports it, and it builds on core and shared pieces only, so neither pulls the other into its load.
  layerZone('core', 'console', 'core knows nothing of the console.'),
  layerZone('shared', 'console', 'shared pieces know nothing of the console.'),
  layerZone('features', 'console', 'The features know nothing of the console: it is a root of its own.'),
  layerZone('navigation', 'console', 'The page stack knows nothing of the console: it is a root of its own.'),
  layerZone('console', 'features', 'The console builds on core and shared pieces only; move what it shares with a feature to shared.'),
  layerZone('console', 'navigation', 'The console builds on core and shared pieces only: it has no part in the page stack.'),
];

// The same pattern for a static import (no-restricted-imports) and a dynamic one, which that rule
// does not see: an `import()` is refused by a syntax selector on its source.
const dynamicImport = (regex, message) => ({
  selector: `ImportExpression[source.value=/${regex.replace(/\//g, '\\/')}/]`,
  message,
});

// Features open pages through core/navigation; navigation/ may lend them its types, nothing else
// (shared pieces take not even those: see the layers).
const navigationFolder = '^(\\.\\./)+navigation(/|$)';
const navigationValues =
  'Features take nothing but types from navigation/: open pages with core/navigation (useOptionalNavigation, openForResult, usePageResult, the resets of its gate).';

// A feature's public entries: its index.ts, and for a lazily loaded page or tab its entry in
// pages/, which only that page's file imports (an entry two lazy files share joins the common chunk).
const pastEntries = '(?!pages/[^/]+$).+';
const navigationDeep = `^(\\.\\./)+features/[^/]+/${pastEntries}`;
const navigationEntries =
  "The navigation reaches a feature through its index.ts, or a lazily loaded page through the feature's pages/ entry.";

// The raw platform text field and modal are wrapped once in core/ui; everything else uses the wrappers.
const rawControls = {
  name: 'react-native',
  importNames: ['TextInput', 'Modal'],
  message: 'Use the core/ui wrappers (Field, FieldInput, AppTextField, BottomSheet, Dialog, ModalPanel).',
};

// The web build draws vectors with the browser's own SVG: the library is for phones only.
const vectorLibrary = {
  name: 'react-native-svg',
  message: 'Draw vectors through core/paint/vector, which uses the browser\'s own SVG on the web.',
};

// The navigation library lives in the page stack's own file of the web build, loaded after the
// sign-in screens. The bundler loads code shared by two lazily loaded files at start, so one page
// importing the library would put it back into the first load: only the stack's files import it.
const stackFiles = [
  'src/navigation/AppNavigator.tsx',
  'src/navigation/RootNavigator.tsx',
  'src/navigation/linking.ts',
  'src/navigation/pages/GatePage.tsx',
];
const navigationLibrary = {
  group: ['@react-navigation/*'],
  allowTypeImports: true,
  message:
    'Only the page stack imports the navigation library (types aside): use core/navigation (useOptionalNavigation, openForResult, usePageResult) or the page props.',
};

const features = fs
  .readdirSync(path.join(__dirname, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// A feature reaches another only through its public entry (features/<area>/index.ts); a lazily
// loaded tab of another feature through that feature's pages/ entry.
const featureBlocks = features.map((area) => {
  const others = `^(\\.\\./)+(features/)?(${features.filter((f) => f !== area).join('|')})/`;
  const message = 'Another feature is reached through its public entry only: import from its folder (index.ts).';
  return {
    files: [`src/features/${area}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': ['error', { paths: [rawControls, vectorLibrary], patterns: [{ regex: `${others}.+`, message }] }],
      'no-restricted-syntax': [
        'error',
        ...physicalKeyRule,
        colourLiteralRule,
        dynamicImport(`${others}${pastEntries}`, `${message} A lazily loaded tab comes through its pages/ entry.`),
        dynamicImport(navigationFolder, navigationValues),
      ],
    },
  };
});

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', 'node_modules/*'] },
  { files: ['*.config.js'], languageOptions: { globals: { __dirname: 'readonly' } } },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-restricted-syntax': ['error', ...physicalKeyRule],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-imports': ['error', { paths: [rawControls, vectorLibrary] }],
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones }],
    },
  },
  {
    files: ['src/shared/**/*.{ts,tsx}', 'src/console/**/*.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...physicalKeyRule, colourLiteralRule] },
  },
  {
    files: ['src/core/ui/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [vectorLibrary] }] },
  },
  {
    files: ['src/core/paint/vector.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  ...featureBlocks,
  {
    files: ['src/navigation/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: [rawControls, vectorLibrary], patterns: [{ regex: navigationDeep, message: navigationEntries }] }],
      'no-restricted-syntax': ['error', ...physicalKeyRule, dynamicImport(navigationDeep, navigationEntries)],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: stackFiles,
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [navigationLibrary] }] },
  },
  {
    files: ['src/features/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [navigationLibrary, { regex: navigationFolder, allowTypeImports: true, message: navigationValues }] },
      ],
    },
  },
]);
