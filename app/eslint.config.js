const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Physical left/right style keys break right-to-left layout; use start/end instead.
const physicalKeys = [
  'marginLeft', 'marginRight', 'paddingLeft', 'paddingRight', 'left', 'right',
  'borderLeftWidth', 'borderRightWidth', 'borderLeftColor', 'borderRightColor',
  'borderLeftStyle', 'borderRightStyle', 'borderTopLeftRadius', 'borderTopRightRadius',
  'borderBottomLeftRadius', 'borderBottomRightRadius', 'borderLeft', 'borderRight',
];
const physicalKeyRule = physicalKeys.map((key) => ({
  selector: `Property[key.name='${key}']`,
  message: `"${key}" is a physical direction; use the start/end form so right-to-left layout holds.`,
}));

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', 'node_modules/*'] },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-restricted-syntax': ['error', ...physicalKeyRule],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
]);
