/**
 * Builds the ESLint flat config that holds the app to its layering, right-to-left and wrapper
 * rules. The helpers make the options for two built-in rules, no-restricted-syntax and
 * no-restricted-imports, and the exported array ties them to folders. The folders under
 * src/features are read when the config loads, so a new feature gets its block without an edit
 * here.
 */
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
const layerPattern = (layer, why) => ({ group: [`**/${layer}`, `**/${layer}/**`], message: why });
/**
 * Each pattern covers the layer's folder itself and everything under it, so both '../shared' and
 * '../shared/x' are rejected.
 */
const coreLayers = [
  layerPattern('shared', 'core knows nothing of the game: it imports nothing from shared.'),
  layerPattern('features', 'core knows nothing of the game: it imports nothing from features.'),
  layerPattern('navigation', 'core knows nothing of the game: it imports nothing from navigation.'),
];
const sharedLayers = [
  layerPattern('features', 'shared pieces sit below the features: they import nothing from them.'),
  layerPattern('navigation', 'shared pieces sit below the navigation: they import nothing from it.'),
];

// The raw platform text field and modal are wrapped once in core/ui; everything else uses the wrappers.
const rawControls = {
  name: 'react-native',
  importNames: ['TextInput', 'Modal'],
  message: 'Use the core/ui wrappers (Field, FieldInput, AppTextField, BottomSheet, Dialog, ModalPanel).',
};

const features = fs
  .readdirSync(path.join(__dirname, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// A feature reaches another only through its public entry (features/<area>/index.ts).
const featureBlocks = features.map((area) => {
  // The feature's own name is left out, so its internal imports pass. For another feature named
  // squad, '../../squad/model' is rejected, while '../../squad' passes because the pattern needs
  // something after the slash.
  const others = features.filter((f) => f !== area).join('|');
  return {
    files: [`src/features/${area}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [rawControls],
          patterns: [
            {
              regex: `^(\\.\\./)+(features/)?(${others})/.+`,
              message: 'Another feature is reached through its public entry only: import from its folder (index.ts).',
            },
          ],
        },
      ],
    },
  };
});

// Order matters: when several blocks match a file, the last one's options for a rule replace the
// earlier ones instead of merging. That is why later blocks repeat physicalKeyRule and
// rawControls. The core/ui block leaves rawControls out so the wrappers can import TextInput and
// Modal, and it must stay after the core block.
module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', 'node_modules/*'] },
  { files: ['*.config.js'], languageOptions: { globals: { __dirname: 'readonly' } } },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-restricted-syntax': ['error', ...physicalKeyRule],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-imports': ['error', { paths: [rawControls] }],
    },
  },
  {
    files: ['src/features/**/*.{ts,tsx}', 'src/shared/**/*.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...physicalKeyRule, colourLiteralRule] },
  },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [rawControls], patterns: coreLayers }] },
  },
  {
    files: ['src/core/ui/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: coreLayers }] },
  },
  {
    files: ['src/shared/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [rawControls], patterns: sharedLayers }] },
  },
  ...featureBlocks,
]);
