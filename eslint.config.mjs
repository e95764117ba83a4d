// @ts-check
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * Import patterns refused in core and *Logic.ts files. "@/platform/system_back" is caught as an
 * adapter, while "@/core/platform/AppShellPorts" passes, because the pattern is anchored at the
 * start of the path. The block that uses this replaces the general no-restricted-imports options,
 * including the one about Text, but the react-native pattern here refuses that import as well.
 */
const frameworkImports = {
  patterns: [
    { group: ['react', 'react/*', 'react-dom', 'react-native', 'react-native/*', 'react-native-*'], message: 'Core and logic code stays framework-free.' },
    { group: ['expo', 'expo-*', 'expo/*', '@expo/*'], message: 'Core and logic code stays framework-free.' },
    { group: ['@/platform/*', '**/platform/*/index*'], message: 'Reach the platform through a port, not an adapter.' },
    { group: ['mobx-react-lite'], message: 'Core and logic code stays framework-free.' },
  ],
};

const textImport = { name: 'react-native', importNames: ['Text'], message: 'Use Text from @/common/text/Text: it ignores the system font size.' };

// React Native lets the last mounted status bar win, and hidden tabs and covered pages stay mounted.
const statusBarMessage = 'The app draws one status bar (src/ui/AppStatusBar.tsx); a screen asks for its style with useStatusBarStyle.';
const statusBarImports = [
  { name: 'expo-status-bar', message: statusBarMessage },
  { name: 'react-native', importNames: ['StatusBar'], message: statusBarMessage },
];

/**
 * Matches on the end of the import path: "./cart.test" is reported, "./cart.testing" is not.
 */
const noTestImports = { selector: "ImportDeclaration[source.value=/\\.test$/]", message: 'Do not import test files.' };

/**
 * Looks inside a static getter named instance for three ways of creating the object on first use:
 * a ??= assignment, an assignment of a new expression, or a call to some .put(...). A getter with
 * "return (this.own ??= new Cart())" is reported; one that only returns what it finds in the
 * container is not.
 */
const noSelfRegisteringInstance = {
  selector:
    "MethodDefinition[static=true][kind='get'][key.name='instance'] :matches(AssignmentExpression[operator='??='], AssignmentExpression[right.type='NewExpression'], CallExpression[callee.property.name='put'])",
  message: 'No self-registering singleton outside src/app and src/core: register it at start-up or in a binding.',
};

// A leading underscore marks a member private to its class; a member another class uses has a real name.
const noPublicUnderscoreMember = {
  selector:
    ":matches(PropertyDefinition, MethodDefinition, TSAbstractPropertyDefinition, TSAbstractMethodDefinition)[key.type='Identifier'][key.name=/^_/]:not([accessibility='private']), TSParameterProperty[parameter.name=/^_/]:not([accessibility='private'])",
  message: 'A member named with a leading underscore is private: mark it `private`, or give it a name without the underscore.',
};

export default tseslint.config(
  {
    ignores: ['node_modules/', 'dist/', '.expo/', '.scratch/', 'test-results/', 'server/data/', 'public/', 'bench/results/', '**/*.d.ts'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: {
        console: 'readonly', process: 'readonly', require: 'readonly', module: 'writable', __dirname: 'readonly',
        setTimeout: 'readonly', clearTimeout: 'readonly', setInterval: 'readonly', clearInterval: 'readonly',
        queueMicrotask: 'readonly', globalThis: 'readonly', URL: 'readonly', URLSearchParams: 'readonly',
        AbortController: 'readonly', document: 'readonly', window: 'readonly', navigator: 'readonly',
        fetch: 'readonly', performance: 'readonly', requestAnimationFrame: 'readonly', cancelAnimationFrame: 'readonly',
        HTMLVideoElement: 'readonly', HTMLElement: 'readonly', Buffer: 'readonly', TextEncoder: 'readonly', TextDecoder: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
      'no-restricted-imports': ['error', { paths: [textImport, ...statusBarImports] }],
    },
  },
  {
    // The one status bar of the app.
    files: ['src/ui/AppStatusBar.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [textImport] }] },
  },
  {
    // The layer rule: core and every controller run without React, React Native or Expo.
    files: ['src/core/**/*.ts', 'src/**/*Logic.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', frameworkImports] },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'warn' },
  },
  {
    // Browser tests reach into the page's development hooks.
    files: ['e2e/**/*.ts', 'bench/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // Test files and fakes too.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'no-restricted-syntax': ['error', noPublicUnderscoreMember] },
  },
  {
    // Nothing imports a test file.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/testing/**'],
    rules: { 'no-restricted-syntax': ['error', noTestImports, noPublicUnderscoreMember] },
  },
  {
    // Only the app session and the core's own services create themselves on first use; a feature
    // or a shared component is registered by start-up or a binding and found through the container.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/testing/**', 'src/app/**', 'src/core/**', 'src/theme/ColorPalettes.ts'],
    rules: { 'no-restricted-syntax': ['error', noTestImports, noSelfRegisteringInstance, noPublicUnderscoreMember] },
  },
  prettier,
);
