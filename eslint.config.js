// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/** A layer may import only the layers below it: presentation → providers → services → models → core, platform. */
const layerZones = [
  { target: './src/core', from: ['./src/data', './src/presentation'] },
  { target: './src/platform', from: ['./src/data', './src/presentation'] },
  { target: './src/data', from: './src/presentation' },
  { target: './src/data/models', from: ['./src/data/services', './src/data/providers'] },
  { target: './src/data/services', from: './src/data/providers' },
  {
    target: './src/presentation/shared',
    from: ['./src/presentation/client', './src/presentation/partner', './src/presentation/admin'],
  },
  { target: './src/presentation/client', from: ['./src/presentation/partner', './src/presentation/admin'] },
  { target: './src/presentation/partner', from: ['./src/presentation/client', './src/presentation/admin'] },
  { target: './src/presentation/admin', from: ['./src/presentation/client', './src/presentation/partner'] },
  {
    target: './src',
    from: ['./src/test', './server'],
    message: 'Test fixtures and the stand-in serve tests only.',
  },
].map((zone) => ({ message: 'Layers import downwards only (see DESIGN.md).', ...zone }));

/** Every text input is drawn by the UI kit's fields; a type for a ref may still be named. */
const rawTextInput = [
  {
    name: 'react-native',
    importNames: ['TextInput'],
    allowTypeImports: true,
    message: "Text fields come from '@/core/ui/text-field'.",
  },
  {
    name: 'react-native-paper',
    importNames: ['TextInput'],
    allowTypeImports: true,
    message: "Text fields come from '@/core/ui/text-field'.",
  },
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*'] },
  {
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' }, node: true } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    ignores: ['src/core/ui/text-field.tsx', 'src/**/__tests__/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { paths: rawTextInput }],
      // Also through a namespace: <RN.TextInput>.
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXMemberExpression[property.name='TextInput']",
          message: "Text fields come from '@/core/ui/text-field'.",
        },
      ],
    },
  },
  {
    // Screens call holders and their actions; of the services they may name only types.
    // (This entry replaces the one above for screens: it repeats its paths.)
    files: ['src/presentation/**/*.{ts,tsx}', 'src/App.tsx'],
    ignores: ['src/**/__tests__/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: rawTextInput,
          patterns: [
            {
              group: ['@/data/services/*', '**/data/services/*'],
              allowTypeImports: true,
              message: 'Screens call holders, not services.',
            },
          ],
        },
      ],
    },
  },
  {
    // One icon set, cut to the names used: the stock sets would bring their whole fonts back.
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    ignores: ['src/core/ui/icon.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*'],
              message: "Icons come from '@/core/ui/icon' (see scripts/icons/build-icons.ts).",
            },
          ],
        },
      ],
    },
  },
]);
