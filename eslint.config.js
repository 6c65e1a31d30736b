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
    // Sign-in and the gates run before any role's pages: they name paths, never a role's screens.
    target: ['./src/presentation/auth', './src/presentation/gates'],
    from: ['./src/presentation/client', './src/presentation/partner', './src/presentation/admin'],
  },
  {
    target: './src/data',
    from: ['./src/core/navigation.ts', './src/core/navigation-tracker.tsx'],
    message: 'Holders and services never move pages: the screens do.',
  },
  {
    target: './src',
    from: ['./src/test', './server'],
    message: 'Test fixtures and the stand-in serve tests only.',
  },
].map((zone) => ({ message: 'Layers import downwards only (see DESIGN.md).', ...zone }));

/** A module path of the services. */
const SERVICES = String.raw`/(^|\/)data\/services\//`;
/** The same, seen from a provider, or the holders of the API client and the services. */
const BASE_PARTS = String.raw`/(^|\/)(services\/|core-providers$)/`;

/** Every text input is drawn by the UI kit's fields; a type for a ref may still be named. */
const TEXT_FIELDS = "Text fields come from '@/core/ui/text-field'.";
const rawTextInput = ['react-native', 'react-native-paper'].map((name) => ({
  name,
  importNames: ['TextInput'],
  allowTypeImports: true,
  message: TEXT_FIELDS,
}));
/** Also through a namespace: <RN.TextInput>. */
const rawTextInputTag = { selector: "JSXMemberExpression[property.name='TextInput']", message: TEXT_FIELDS };

/** The dynamic forms of an import (`import()`, `require()`) of a module matching `path`. */
function loadsOf(path, message) {
  return [
    { selector: `ImportExpression[source.value=${path}]`, message },
    { selector: `CallExpression[callee.name='require'] > Literal.arguments[value=${path}]`, message },
  ];
}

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
    // Modules that import each other half-load at start-up; type imports do not count.
    files: ['**/*.{js,ts,tsx}'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Later entries that set these two rules for their files repeat what this one forbids: an entry
    // replaces the options of the one before it.
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    ignores: ['src/core/ui/text-field.tsx', 'src/**/__tests__/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { paths: rawTextInput }],
      'no-restricted-syntax': ['error', rawTextInputTag],
    },
  },
  {
    // Screens and routes call holders and their actions; of the services they may name only types,
    // and of the app's base parts (the API client, the services' holders) only the environment.
    files: ['src/presentation/**/*.{ts,tsx}', 'src/App.tsx', 'app/**/*.{ts,tsx}'],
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
            {
              group: ['@/data/providers/core-providers', '**/data/providers/core-providers'],
              allowImportNames: ['envProvider'],
              message: 'Screens reach services through the holders and actions of the providers.',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        rawTextInputTag,
        ...loadsOf(SERVICES, 'Screens call holders, not services.'),
      ],
    },
  },
  {
    // A provider hands out its own definitions: a service class or holder passed through would let
    // screens reach the service by the back door.
    files: ['src/data/providers/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        rawTextInputTag,
        {
          selector: `:matches(ExportAllDeclaration, ExportNamedDeclaration[exportKind='value'])[source.value=${BASE_PARTS}]`,
          message: 'Providers do not pass services or their holders on.',
        },
        {
          selector:
            "ExportNamedDeclaration[source=null][declaration=null] > ExportSpecifier[exportKind='value']",
          message: 'Providers export their definitions where they are declared, not imported names.',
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
